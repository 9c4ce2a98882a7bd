/*
 * Loads and shows the one mortgage whose id the mortgage service holds as selected. Each entry
 * empties the two data signals, takes a mark from the screen kit, reads the profile and looks the
 * id up in it; then the tracks and, where the record has indKartis, the card section are asked for
 * side by side under that same mark. A missing id or record leads to the list state, and a profile
 * without a mashkantaot array to the landing state. The two section loads depend on each other's
 * failure, so neither can be changed alone.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniDatePipe } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { TamberiFrame } from '../tamberi-frame';
import { activeTracks, addAmounts, hasArrears, withCard } from '../vel-tamberi-core/mash-rules';
import { VelMashService } from '../vel-tamberi-core/vel-mash.service';
import type { Mashkanta, Maslul } from '../vel-tamberi-core/vel-mash.types';
import { VelMashMadlanComponent } from './vel-mash-madlan.component';
import { VelMashMaslolimComponent } from './vel-mash-maslolim.component';

const T = 's-tamberi.mashkantaot.';

/** One mortgage: its balances and repayments, active tracks, further pages and its area's prices. */
@Component({
  selector: 'vel-tamberi-mashkanta',
  imports: [
    IonContent,
    TranslatePipe,
    KorvaniNumberPipe,
    KorvaniDatePipe,
    VelErrorsComponent,
    VelMashMaslolimComponent,
    VelMashMadlanComponent,
  ],
  templateUrl: './vel-tamberi-mashkanta.page.html',
  styleUrl: './vel-tamberi-mashkanta.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelTamberiMashkantaPage {
  private readonly mash = inject(VelMashService);
  private readonly frame = inject(TamberiFrame);
  private readonly state = inject(KorvaniStateService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly dialogs = inject(MobileDialogsService);

  protected readonly T = T;
  /**
   * The callback is only handed over here. The signals that clear() empties are initialised
   * further down, so it must not run while the page is still being constructed.
   */
  protected readonly kit = screen({ clear: () => this.clear() });
  protected readonly errs = this.kit.errs;
  protected readonly mashDetails = signal<Mashkanta | null>(null);
  protected readonly maslolim = signal<Maslul[] | null>(null);
  protected readonly clientType = signal<1 | 2 | 3>(3);

  protected readonly hasArrears = hasArrears;
  protected readonly withFees = (m: Mashkanta) => addAmounts(m.itraLeSiluk, m.itraAmlotSiluk);

  ionViewWillEnter(): void {
    void this.load();
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  private clear(): void {
    this.mashDetails.set(null);
    this.maslolim.set(null);
  }

  private async load(): Promise<void> {
    // The client type is taken anew on each entry, so the initial 3 holds only until the first
    // one.
    this.clientType.set(this.frame.enter({ alwaysBack: true }));
    const mark = this.kit.enter();
    this.clear();
    const id = this.mash.getSelectedMashId();
    if (!id) {
      void this.state.go('root.main.tamberi.mashkantaot');
      return;
    }
    const res = await this.kit.call(() => this.mash.getProfile(), { mark });
    if (!res) return;
    const profile = res.value;
    if (typeof profile !== 'object' || !Array.isArray(profile.mashkantaot)) {
      void this.state.go('root.main.tamberi.mash-landing');
      return;
    }
    // The id is compared strictly, and the record found is the profile's own object, not a copy;
    // loadCard() later writes into it.
    const record = profile.mashkantaot.find((m) => m.id === id);
    if (!record) {
      void this.state.go('root.main.tamberi.mashkantaot');
      return;
    }
    // The record is set before the sections are asked for, so its balances can be drawn while the
    // tracks are still on their way.
    this.mashDetails.set(record);
    // Promise.all takes the null of a mortgage without a card as already settled, so only the
    // tracks are waited for then.
    await Promise.all([this.loadTracks(id, mark), record.indKartis ? this.loadCard(record, mark) : null]);
  }

  private async loadTracks(id: string, mark: number): Promise<void> {
    const res = await this.kit.call(() => this.mash.getMashDetails(id, 'maslolim'), { mark });
    if (!res) {
      // Null stands for no tracks to show, as before loading; an answer in which no track is
      // active gives an empty array instead.
      this.maslolim.set(null);
      return;
    }
    // A failed card section hides the tracks as well: the balances above them would be stale.
    if (this.errs.any()) return;
    this.maslolim.set(activeTracks(res.value.section.maslolim, new Date()));
  }

  private async loadCard(record: Mashkanta, mark: number): Promise<void> {
    const res = await this.kit.call(() => this.mash.getMashDetails(record.id, 'kartisim'), { mark });
    if (!res) {
      // Covers the order in which the tracks arrived first: they are already drawn and are taken
      // back here. In the other order the errs.any() check in loadTracks() keeps them from being
      // set.
      this.maslolim.set(null);
      return;
    }
    // Into the profile's own record: the list and every later screen of the session show the
    // card's balances under the same captions, not the file's.
    Object.assign(record, withCard(record, res.value.section.kartis));
    // A signal compares by identity, and the record was changed in place, so setting the same
    // object again would notify nobody. The shallow copy is a new object and makes the template
    // redraw.
    this.mashDetails.set({ ...record });
  }

  /**
   * The event is tracked before the dialog opens, so it counts customers who then decline as well.
   * Only the answer 1 leads on to the next state; any other leaves the customer on this page.
   */
  protected async getMoreDetails(): Promise<void> {
    this.analytics.trackEvent('משכנתאות', 'פתיחת חשבון', 'פתיחת חשבון');
    const choice = await this.dialogs.confirm({
      title: this.kit.t(`${T}call1`),
      template: this.kit.t(`${T}call2`),
      okText: this.kit.t(`${T}callBtn2`),
      cancelText: this.kit.t(`${T}callBtn1`),
    });
    if (choice === 1) void this.state.go('root.main.cac');
  }

  protected goToBituhim(): void {
    void this.state.go('root.main.tamberi.details-bituhim-swiper');
  }

  protected goToPaymentAndHesderim(): void {
    void this.state.go('root.main.tamberi.pigurim');
  }
}
