/*
 * Pages through the active tracks of the selected mortgage, starting at the track that the state
 * parameter selectedMaslol asks for. On entry the parameter is turned into an index, the tracks
 * are fetched and filtered, and the index is checked once more against the number of tracks that
 * remain. Without a selected mortgage control goes back to the list state. The page index and the
 * open state of the sections live in signals apart from the tracks, so loading anew leaves the
 * sections as the customer set them.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniDatePipe } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { IconTooltipComponent } from '../../../mobile-shared/widgets/icon-tooltip/icon-tooltip.component';
import { TamberiFrame } from '../tamberi-frame';
import { activeTracks, addAmounts } from '../vel-tamberi-core/mash-rules';
import { VelMashService } from '../vel-tamberi-core/vel-mash.service';
import { NOT_SELECTED, type Maslul } from '../vel-tamberi-core/vel-mash.types';
import { VelMashPagesComponent } from './vel-mash-pages.component';

const T = 's-tamberi.maslolim.';

/** The mortgage's active tracks, one page each, with what paying each off would cost. */
@Component({
  selector: 'vel-tamberi-maslolim',
  imports: [
    IonContent,
    TranslatePipe,
    KorvaniNumberPipe,
    KorvaniDatePipe,
    VelErrorsComponent,
    IconTooltipComponent,
    VelMashPagesComponent,
  ],
  templateUrl: './vel-tamberi-maslolim.page.html',
  styleUrl: './vel-tamberi-mashkanta.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelTamberiMaslolimPage {
  private readonly mash = inject(VelMashService);
  private readonly frame = inject(TamberiFrame);
  private readonly state = inject(KorvaniStateService);

  protected readonly T = T;
  protected readonly kit = screen({ clear: () => this.maslolim.set(null) });
  protected readonly errs = this.kit.errs;
  protected readonly selectedMaslol = signal(0);
  protected readonly selectedMashId = signal('');
  protected readonly maslolim = signal<Maslul[] | null>(null);
  /** Open state of the two pay-off sections, shared by every page. */
  protected readonly showSection1 = signal(false);
  protected readonly showSection2 = signal(false);

  /**
   * The cost of paying off one track is its sachAmlot and its itraLesiluk added together by the
   * shared addAmounts rule.
   */
  protected readonly payOff = (t: Maslul) => addAmounts(t.sachAmlot, t.itraLesiluk);

  ionViewWillEnter(): void {
    void this.load();
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  private async load(): Promise<void> {
    this.frame.enter({ ownHeader: true });
    const mark = this.kit.enter();
    // The parameter is typed unknown and may be text or absent, so it is converted first: "2"
    // gives 2, an absent one gives 0 and "abc" gives NaN.
    const asked = Number(this.state.params<{ selectedMaslol?: unknown }>()['selectedMaslol'] ?? 0);
    // Only whole numbers from 0 up can be an index. NaN, 1.5 and -1 all fall back to the first
    // page; the upper bound has to wait for the tracks.
    this.selectedMaslol.set(Number.isInteger(asked) && asked >= 0 ? asked : 0);
    const id = this.mash.getSelectedMashId();
    if (!id) {
      void this.state.go('root.main.tamberi.mashkantaot');
      return;
    }
    this.selectedMashId.set(id);
    // Tracks of the mortgage shown before are removed before the request, so they do not stand
    // under the new mortgage's id while it runs.
    this.maslolim.set(null);
    const res = await this.kit.call(() => this.mash.getMashDetails(id, 'maslolim'), { mark });
    if (!res) {
      this.dropNotSelected();
      return;
    }
    // Which tracks are active is judged by the moment the answer is handled, so the count can be
    // smaller than in the answer itself.
    const tracks = activeTracks(res.value.section.maslolim, new Date());
    this.maslolim.set(tracks);
    // With 3 tracks the valid indexes are 0 to 2, so an asked 3 goes back to 0. An empty list also
    // ends at 0, and readers of the index must still expect no track there.
    if (this.selectedMaslol() >= tracks.length) this.selectedMaslol.set(0);
  }

  /** An answer for a mortgage no longer selected says nothing to the customer. */
  private dropNotSelected(): void {
    // Just this one error code is cleared; every other error stays for the customer to see.
    const e = this.errs.error();
    if (e && e.errorCode === NOT_SELECTED) this.errs.clear();
  }

  protected toggleSection(n: 1 | 2): void {
    // The two sections open and close independently, and since the state is shared, a section
    // opened on one track is open on the next page as well.
    if (n === 1) this.showSection1.set(!this.showSection1());
    else this.showSection2.set(!this.showSection2());
  }

  protected back(): void {
    this.frame.back();
  }
}
