/*
 * Shows the full list of offers together with the banker's details. Each entry hides the shell's
 * header and footer, empties both signals and asks the offers service again; the signals are
 * filled only when an answer arrives. The same emptying is handed to the screen kit as its clear
 * callback, so data from one customer does not stay behind for another.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { VelBankerService } from '../../core/user/vel-banker.service';
import { VelCircleProfileComponent } from '../../korvani-shell/components/vel-circle-profile.component';
import { VelErrorsComponent } from '../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../korvani-shell/korvani-shell.service';
import { screen } from '../../mobile-shared/screen/screen-kit';
import { VelZltOfferCardComponent } from './directives/vel-zlt-offer-card.component';
import { VelMobileZltService } from './vel-mobile-zlt.service';
import type { ZltOffer } from './vel-zlt-core/vel-zlt.types';
import { ALL_OFFERS_SUB_CHANNEL, BankerView, SUB_CHANNELS, bankerView } from './zlt-rules';

/** Every offer of the personal banker, fetched anew on each entry, without the shell's frame. */
@Component({
  selector: 'vel-zlt-all',
  imports: [
    IonContent,
    TranslatePipe,
    VelCircleProfileComponent,
    VelErrorsComponent,
    VelZltOfferCardComponent,
  ],
  templateUrl: './vel-zlt-all.page.html',
  styleUrl: './vel-zlt-all.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelZltAllPage {
  private readonly zlt = inject(VelMobileZltService);
  private readonly banker = inject(VelBankerService);
  private readonly shell = inject(KorvaniShellService);

  /** The offers and the banker are the customer's: gone at the session's end. */
  protected readonly kit = screen({ clear: () => this.clear() });
  protected readonly errs = this.kit.errs;
  protected readonly recommendations = signal<ZltOffer[]>([]);
  protected readonly bankerData = signal<BankerView | null>(null);
  /**
   * Taken from the same table entry that the full list is requested with, so feedback on an offer
   * can name the sub-channel it was fetched for.
   */
  protected readonly subChannelId = SUB_CHANNELS[ALL_OFFERS_SUB_CHANNEL].subChannelId;

  /**
   * Ionic can keep a page alive in its stack and show it again without constructing it, so loading
   * belongs in this hook and not in the constructor.
   */
  ionViewWillEnter(): void {
    this.shell.setFooterVisibility(false);
    this.shell.setHeaderVisibility(false);
    void this.load();
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  private clear(): void {
    this.recommendations.set([]);
    this.bankerData.set(null);
  }

  private async load(): Promise<void> {
    const mark = this.kit.enter();
    // Emptied before the request goes out, so a slow or failed load shows no offers from the
    // previous entry.
    this.clear();
    const answer = await this.kit.call(() => this.zlt.getAllRecommendations(), { mark });
    // Without an answer both signals stay empty: the banker is not shown alone above a list that
    // failed to load.
    if (!answer) return;
    this.recommendations.set(answer.value);
    this.bankerData.set(bankerView(this.banker.getAccountImageData()));
  }

  protected close(): void {
    this.shell.performBack();
  }
}
