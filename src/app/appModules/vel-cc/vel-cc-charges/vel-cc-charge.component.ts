/*
 * Shows one charge row given by its parent and asks to be closed through an output; it requests no
 * data itself. What lies deeper than the row's own fields comes from one nested object: `details`
 * unwraps it, `payments` and `matach` pick blocks out of it, and the text methods hand those
 * values to the helpers of charges-rules. Sharing is the one action that reaches outside the
 * component.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { shortDate } from '../../../core/filters/bank-texts';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { LAST_STEP_CAPTURE } from '../../../mobile-shared/share/last-step-capture';
import {
  ChargeDetails,
  ChargeRow,
  ForeignCurrency,
  Instalments,
  cardShowedText,
  currencySign,
  isComing,
  isSet,
  linkageText,
  payDay,
  solekCurrency,
} from './charges-rules';
import { textLookup } from '../../../core/i18n/text-lookup';

/** One charge of a bank card in full: amounts and days, its details, instalments and conversion. */
@Component({
  selector: 'vel-cc-charge',
  imports: [TranslatePipe, KorvaniNumberPipe],
  templateUrl: './vel-cc-charge.component.html',
  styleUrl: './vel-cc-charges.scss',
  host: { class: 'cc-panel-host' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelCcChargeComponent {
  private readonly translate = inject(TranslateService);
  private readonly t = textLookup(this.translate);
  private readonly capture = inject(LAST_STEP_CAPTURE);
  private readonly analytics = inject(MobileAnalyticService);

  readonly sRow = input.required<ChargeRow>();
  readonly sClose = output<void>();

  protected readonly T = 's-cc.charges.';
  protected readonly isSet = isSet;
  protected readonly signOf = currencySign;
  protected readonly shortDate = shortDate;
  protected readonly isComing = isComing;
  protected readonly payDay = payDay;

  /**
   * The nested value is untyped, so it is tested at run time: missing, null (whose typeof is also
   * 'object') or plain text all give {}, and callers can read a property without a guard. The cast
   * checks nothing inside the object.
   */
  protected details(row: ChargeRow): ChargeDetails {
    const d = row['bankCCMonthlyDetailsMoreDetails'];
    return d && typeof d === 'object' ? (d as ChargeDetails) : {};
  }

  /**
   * An absent block becomes null; an empty object still counts as present.
   */
  protected payments(row: ChargeRow): Instalments | null {
    return this.details(row).myContinuousChargeDetails ?? null;
  }

  protected matach(row: ChargeRow): ForeignCurrency | null {
    return this.details(row).myForeignCurrency ?? null;
  }

  protected cardShowed(row: ChargeRow): string {
    return cardShowedText(this.details(row).chargeDetails_cardShowed, isComing(row), (k) =>
      String(this.t(k)),
    );
  }

  /**
   * Without an instalments block the helper gets undefined as its first argument, not an error.
   */
  protected linkage(row: ChargeRow): string {
    return linkageText(this.payments(row)?.sugHazmada, isComing(row), (k) => String(this.t(k)));
  }

  protected solekSign(row: ChargeRow, m: ForeignCurrency): string {
    return solekCurrency(m, row);
  }

  /** The transaction's own currency: "NIS" is shekels, any other text is shown as it came. */
  protected transactionCurrency(row: ChargeRow): string {
    // 'USD' stays 'USD'; a missing value or a number gives empty text.
    const c = row['MatbeaMakor'];
    return c === 'NIS' ? '₪' : typeof c === 'string' ? c : '';
  }

  /** Shares the charge's detail as a picture, through the phone's share sheet. */
  protected async share(): Promise<void> {
    // The event waits for the capture, so a share that rejects is not counted.
    await this.capture.socialShareImg('.cc-charge-share');
    this.analytics.trackEvent('כרטיסי אשראי פירוט', 'הרחבת תנועה', 'שיתוף');
  }
}
