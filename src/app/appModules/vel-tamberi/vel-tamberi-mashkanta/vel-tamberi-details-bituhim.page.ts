/*
 * Fills a three-part details screen for the selected mortgage from three requests sent side by
 * side. Each entry to the screen goes through load(), which resets the view, takes a mark from the
 * screen kit and sends the requests with that mark. Each answer sets its own signals and each
 * failure lands in its own error holder, so one failing part leaves the others usable. Without a
 * selected mortgage the customer is sent to the mortgage list instead.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniDatePipe } from '../../../core/filters/korvani-date';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { type ScreenErrors, screenErrors } from '../../../mobile-shared/screen/screen-errors';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { TamberiFrame } from '../tamberi-frame';
import { VelMashService } from '../vel-tamberi-core/vel-mash.service';
import {
  type AssetInsurance,
  type ChargeAccount,
  type LifeInsurance,
  type Love,
  NOT_SELECTED,
} from '../vel-tamberi-core/vel-mash.types';
import { VelMashPagesComponent } from './vel-mash-pages.component';
import { answerText } from '../../../core/filters/answer-values';

/** The mortgage's insurances, its borrowers, and the account its repayment is charged to. */
@Component({
  selector: 'vel-tamberi-details-bituhim',
  imports: [IonContent, TranslatePipe, KorvaniDatePipe, VelErrorsComponent, VelMashPagesComponent],
  templateUrl: './vel-tamberi-details-bituhim.page.html',
  styleUrl: './vel-tamberi-mashkanta.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelTamberiDetailsBituhimPage {
  private readonly mash = inject(VelMashService);
  private readonly frame = inject(TamberiFrame);
  private readonly state = inject(KorvaniStateService);

  /**
   * The arrow function matters: clear() uses signals declared further down, which do not exist yet
   * when this line runs.
   */
  protected readonly kit = screen({ clear: () => this.clear() });
  /** Each page shows its own request's failure. */
  protected readonly errs1 = screenErrors();
  protected readonly errs2 = screenErrors();
  protected readonly errs3 = screenErrors();
  protected readonly bituhimAssets = signal<AssetInsurance[]>([]);
  protected readonly bituhimLifes = signal<LifeInsurance[]>([]);
  protected readonly lovim = signal<Love[]>([]);
  /**
   * Null until an answer brings accounts, which keeps that apart from an answer with an empty
   * list.
   */
  protected readonly ehzerAccountsDetail = signal<ChargeAccount[] | null>(null);
  protected readonly ehzerYomHiuv = signal<string | number | null>(null);
  /**
   * Indexes of the open sections; the first is open at the start.
   */
  protected readonly expands = signal<ReadonlySet<number>>(new Set([0]));

  protected readonly lower = (s: string | undefined) => answerText(s).toLowerCase();

  /**
   * Ionic keeps pages alive in its stack, so loading is tied to this hook, which runs on each
   * entry, and not to construction.
   */
  ionViewWillEnter(): void {
    void this.load();
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  /**
   * Leaves expands alone; load() resets that itself.
   */
  private clear(): void {
    for (const e of [this.errs1, this.errs2, this.errs3]) e.clear();
    this.bituhimAssets.set([]);
    this.bituhimLifes.set([]);
    this.lovim.set([]);
    this.ehzerAccountsDetail.set(null);
    this.ehzerYomHiuv.set(null);
  }

  private async load(): Promise<void> {
    this.frame.enter({ ownHeader: true });
    this.expands.set(new Set([0]));
    const mark = this.kit.enter();
    const id = this.mash.getSelectedMashId();
    if (!id) {
      void this.state.go('root.main.tamberi.mashkantaot');
      return;
    }
    // Empties the screen before the requests, so the details of a mortgage viewed earlier are not
    // shown under the new one.
    this.clear();
    const opts = (errs: ScreenErrors) => ({ mark, errs });
    // One loader spans all three requests, which is why each call passes loader: false; it ends
    // when the slowest has finished.
    await this.kit.loading(() =>
      Promise.all([
        this.kit
          .call(() => this.mash.getMashDetails(id, 'bituhim'), { ...opts(this.errs1), loader: false })
          .then((r) => {
            // No result means there is nothing to store. The error stays for its page to show,
            // unless it is the one that dropNotSelected() removes.
            if (!r) return this.dropNotSelected(this.errs1);
            this.bituhimAssets.set(r.value.section.assets ?? []);
            this.bituhimLifes.set(r.value.section.lifes ?? []);
          }),
        this.kit
          .call(() => this.mash.getMashDetails(id, 'lovim'), { ...opts(this.errs2), loader: false })
          .then((r) => {
            if (!r) return this.dropNotSelected(this.errs2);
            this.lovim.set(r.value.section.lovim ?? []);
          }),
        this.kit
          .call(() => this.mash.getMashDetails(id, 'ehzer'), { ...opts(this.errs3), loader: false })
          .then((r) => {
            if (!r) return this.dropNotSelected(this.errs3);
            this.ehzerAccountsDetail.set(r.value.section.accountsDetail ?? null);
            this.ehzerYomHiuv.set(r.value.section.yomHiuv ?? null);
          }),
      ]),
    );
  }

  /**
   * Takes away only the NOT_SELECTED error, so that it is not shown as a failure; other codes
   * remain.
   */
  private dropNotSelected(errs: ScreenErrors): void {
    if (errs.error()?.errorCode === NOT_SELECTED) errs.clear();
  }

  protected toggleSection(i: number): void {
    // Works on a copy because a signal compares by identity: changing the same Set in place would
    // not redraw the page. From {0}, toggling 2 gives {0, 2}, and toggling 0 then gives {2}.
    const next = new Set(this.expands());
    if (next.has(i)) next.delete(i);
    else next.add(i);
    this.expands.set(next);
  }

  protected back(): void {
    this.frame.back();
  }
}
