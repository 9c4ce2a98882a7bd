import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { VelMobileZltService } from '../vel-mobile-zlt.service';
import type { ZltOffer } from '../vel-zlt-core/vel-zlt.types';
import { offerLines } from '../zlt-rules';

/** One offer: its bell, its lines in the emphasis of its display kind, and its buttons. */
@Component({
  selector: 'vel-zlt-offer-card',
  templateUrl: './vel-zlt-offer-card.component.html',
  styleUrl: './vel-zlt-offer-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelZltOfferCardComponent {
  private readonly zlt = inject(VelMobileZltService);

  readonly sOffer = input.required<ZltOffer>();
  readonly sSubChannelId = input.required<string>();
  /** "2/3" above the card when it is one of several; none for a single offer. */
  readonly sPosition = input<string | null>(null);

  protected readonly lines = computed(() => offerLines(this.sOffer()));
  protected readonly bell = computed(() => this.sOffer().ZONE === '971');
  /** An address that may not open shows no button at all. */
  protected readonly link = computed(() => {
    const o = this.sOffer();
    return o.CHANNEL_CUSTOM_VALUE_6 && this.zlt.linkAllowed(o.CHANNEL_CUSTOM_VALUE_7)
      ? o.CHANNEL_CUSTOM_VALUE_6
      : null;
  });

  protected openLink(): void {
    this.zlt.performActionButtonRedirect(this.sOffer().CHANNEL_CUSTOM_VALUE_7);
  }

  protected act(code: string | undefined): void {
    if (code) this.zlt.performActionButtonGoTo(this.sOffer(), code, this.sSubChannelId());
  }
}
