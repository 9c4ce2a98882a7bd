import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelBankerService } from '../../../core/user/vel-banker.service';
import { VelCircleProfileComponent } from '../../../korvani-shell/components/vel-circle-profile.component';
import { VelScrollXComponent } from '../../../mobile-shared/widgets/vel-scroll-x/vel-scroll-x.component';
import { VelMobileZltService } from '../vel-mobile-zlt.service';
import type { ZltOffer } from '../vel-zlt-core/vel-zlt.types';
import { type BankerView, bankerView } from '../zlt-rules';
import { VelZltOfferCardComponent } from './vel-zlt-offer-card.component';
import { ignoreFailure } from '../../../platform/ignore-failure';

/**
 * The personal banker's offers of one sub-channel, placed by another screen. It asks once, when it
 * is built, and shows only when offers came: a failure or no offers leave no trace on its host.
 */
@Component({
  selector: 'vel-zlt-box',
  imports: [TranslatePipe, VelCircleProfileComponent, VelScrollXComponent, VelZltOfferCardComponent],
  templateUrl: './vel-zlt-box.component.html',
  styleUrl: './vel-zlt-box.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelZltBoxComponent implements OnInit {
  private readonly zlt = inject(VelMobileZltService);
  private readonly banker = inject(VelBankerService);
  private readonly state = inject(KorvaniStateService);

  /** A key of the sub-channel dictionary ("dashboard"). */
  readonly sSubChannel = input.required<string>();

  protected readonly showZlt = signal(false);
  protected readonly recomendations = signal<ZltOffer[]>([]);
  protected readonly showScroll = computed(() => this.recomendations().length > 1);
  /** The active account's banker as the header shows them, once loaded. */
  protected readonly bankerData = computed<BankerView | null>(() => bankerView(this.banker.banker()));
  protected readonly subChannelId = signal('');

  ngOnInit(): void {
    const sub = this.zlt.getSubChannelObj(this.sSubChannel());
    if (!sub) return;
    this.subChannelId.set(sub.subChannelId);
    this.zlt.getOffers(sub).then(
      (offers) => {
        this.recomendations.set(offers);
        this.showZlt.set(offers.length > 0);
      },
      () => undefined,
    );
    if (!this.banker.getAccountImageData())
      this.banker
        .fetchAccountImageData()
        .catch(ignoreFailure('The screen that places the box has usually loaded the banker already.'));
  }

  protected showAll(): void {
    void this.state.go('root.main.zlt.all');
  }
}
