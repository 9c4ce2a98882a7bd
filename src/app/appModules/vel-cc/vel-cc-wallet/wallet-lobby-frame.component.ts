import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, TemplateRef, contentChild, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniDatePipe } from '../../../core/filters/korvani-date';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { ScreenErrors } from '../../../mobile-shared/screen/screen-errors';
import { WalletCard } from './wallet-rules';

/** The cards' pictures by issuer, and the name each shows. */
export const ISSUER_PICTURES: Record<string, { css: string; name: string }> = {
  '01': { css: 'cal', name: 'Cal' },
  '02': { css: 'max', name: 'Max' },
  '11': { css: 'isracard', name: 'Isracard' },
  '77': { css: 'amex', name: 'American Express' },
};

/**
 * The frame both wallet lobbies show: their own header, the card slider, the order button when
 * there are no cards, the errors and the help line. Each wallet puts in how a card stands (the
 * `ng-template` it holds, given the card) and its add button (the rest of its content).
 */
@Component({
  selector: 'vel-cc-wallet-lobby-frame',
  imports: [NgTemplateOutlet, TranslatePipe, KorvaniDatePipe, VelErrorsComponent],
  templateUrl: './wallet-lobby-frame.component.html',
  styleUrl: './vel-cc-wallet.scss',
  host: { style: 'display: block' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WalletLobbyFrameComponent {
  readonly sTitle = input.required<string>();
  readonly sNoDataText = input.required<string>();
  readonly sHasPermission = input.required<boolean>();
  readonly sCards = input.required<readonly WalletCard[] | null>();
  readonly sCurrentIndex = input.required<number>();
  readonly sErrors = input.required<ScreenErrors>();
  readonly back = output<void>();
  readonly selectCard = output<number>();
  readonly orderNewCard = output<void>();

  protected readonly cardStatus = contentChild.required<TemplateRef<{ $implicit: WalletCard }>>(TemplateRef);

  /** The class of a card's picture, by its issuer. */
  protected pictureOf(card: WalletCard): string {
    return `wl-card-face wl-card-${ISSUER_PICTURES[card.ccKodManpik ?? '']?.css ?? 'other'}`;
  }

  protected issuerOf(card: WalletCard): string {
    return ISSUER_PICTURES[card.ccKodManpik ?? '']?.name ?? '';
  }
}
