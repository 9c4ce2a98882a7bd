/*
 * Loads extra details for one bank card when the panel opens and puts the benefits summary and the
 * redemptions into signals for the template. The screen kit frames the request: entering gives a
 * mark, the call carries it, and destroying the panel leaves the visit. Header messages in the
 * answer are shown beside whatever data came with them, not instead of it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { shortDate } from '../../../core/filters/bank-texts';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { VelCCService } from '../vel-cc-core/vel-cc.service';
import type { Redemption } from '../vel-cc-core/vel-cc-types';
import { BankCardEntry } from './charges-rules';
import { answerList } from '../../../core/filters/answer-values';

/** A bank card's information: its holder and issuers, the club's points and the fee exemption. */
@Component({
  selector: 'vel-cc-info',
  imports: [TranslatePipe, KorvaniNumberPipe, VelErrorsComponent],
  templateUrl: './vel-cc-info.component.html',
  styleUrl: './vel-cc-charges.scss',
  host: { class: 'cc-panel-host' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelCcInfoComponent implements OnInit, OnDestroy {
  private readonly cc = inject(VelCCService);

  readonly sCard = input.required<BankCardEntry>();
  readonly sClose = output<void>();

  protected readonly T = 's-cc.charges.';
  protected readonly shortDate = shortDate;
  /** The panel's own errors box; the panel is made anew for each card it shows. */
  protected readonly kit = screen();
  /**
   * Stays null until an answer brings a summary, so null covers both loading and a card without
   * benefits.
   */
  protected readonly benefits = signal<Record<string, string | number> | null>(null);
  protected readonly redemptions = signal<Redemption[]>([]);

  async ngOnInit(): Promise<void> {
    const mark = this.kit.enter();
    const card = this.sCard();
    // Compared value by value because 0 is a usable index that a plain falsy test would turn away.
    // Without an index no request is sent and the errors box tells there is no data.
    if (card.index === null || card.index === undefined || card.index === '') {
      this.kit.errs.showMessages([{ text: this.kit.t('s-errors.messages.no_data') }]);
      return;
    }
    const result = await this.kit.call(() => this.cc.getMoreInfoCCBanker({ CCIndex: card.index }), { mark });
    // Without a result there is nothing to unpack, and both signals keep their initial values.
    if (!result) return;
    const answer = result.value;
    if (answer.body?.benefitsSummary) this.benefits.set(answer.body.benefitsSummary);
    const list = answer.body?.redemptionsList;
    // Null and primitive entries are dropped so the template can read fields of each row: [null,
    // {…}] leaves one redemption.
    if (Array.isArray(list)) this.redemptions.set(list.filter((r) => r && typeof r === 'object'));
    const messages = answerList(answer.header?.messages);
    if (messages.length) this.kit.errs.showMessages(messages);
  }

  ngOnDestroy(): void {
    this.kit.leave();
  }
}
