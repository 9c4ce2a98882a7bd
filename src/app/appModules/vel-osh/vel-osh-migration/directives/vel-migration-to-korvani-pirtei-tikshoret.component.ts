/*
 * Lists a customer's contact details as label and value lines. Most values are read from the input
 * at each rendering, so a saved phone or mail shows at once. The three that need a translated text
 * or a default are worked out in ngOnInit, so the details must already be bound when the component
 * is created.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { TikshoretDetails } from '../migration-rules';
import { answerText } from '../../../../core/filters/answer-values';
import { textLookup } from '../../../../core/i18n/text-lookup';

const L = 's-osh.p-migration-transaction.tikshoretDetails.';

/** The customer's contact details as the bank holds them, read only. */
@Component({
  selector: 'vel-migration-to-korvani-pirtei-tikshoret, [vel-migration-to-korvani-pirtei-tikshoret]',
  imports: [TranslatePipe],
  template: `
    <dl class="tx-lines migration-contact">
      @for (row of rows(); track row.key) {
        <div class="tx-line" [attr.data-field]="row.key">
          <dt>{{ L + row.key | translate }}</dt>
          <dd>
            <bdi>{{ row.value }}</bdi>
          </dd>
        </div>
      }
    </dl>
  `,
  styleUrl: '../../../../mobile-shared/widgets/_transaction-look.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelMigrationToKorvaniPirteiTikshoretComponent implements OnInit {
  readonly sTikshoretDetails = input<TikshoretDetails | null | undefined>(null);
  private readonly translate = inject(TranslateService);
  private readonly t = textLookup(this.translate);
  protected readonly L = L;

  /** Worked out once, when the block is made: an edit of the phones leaves them as they were. */
  private readonly fixed = signal({ migdar: '', sugZihui: '', country: '' });

  ngOnInit(): void {
    const d = this.sTikshoretDetails();
    const t = this.t;
    // The code becomes part of the text key, so '2' looks up the key ending in migdar2. A missing
    // code gives an empty text without a lookup, but a missing country gives the default one.
    this.fixed.set({
      migdar: d?.migdar ? t(`${L}migdar${d.migdar}`) : '',
      sugZihui: d?.sugZihui ? t(`${L}sugZihui${d.sugZihui}`) : '',
      country: d?.country ? d.country : t(`${L}defaultCountry`),
    });
  }

  /**
   * Each key serves both as the end of the label's text key and as the data-field mark, so a new
   * row needs a text under L. Missing details leave an empty value, not a missing row.
   */
  protected rows(): { key: string; value: string }[] {
    const d = this.sTikshoretDetails();
    const f = this.fixed();
    // Takes out the first hyphen: '03-5551111' is shown as 035551111.
    const phone = (p: string | undefined) => answerText(p).replace('-', '');
    return [
      { key: 'name', value: d?.name ?? '' },
      { key: 'englishName', value: d?.englishName ?? '' },
      { key: 'migdar', value: f.migdar },
      { key: 'taarichLeida', value: d?.taarichLeida ?? '' },
      { key: 'sugZihui', value: f.sugZihui },
      { key: 'misparZihui', value: d?.misparZihui ?? '' },
      { key: 'country', value: f.country },
      { key: 'yahas', value: d?.yahas ?? '' },
      { key: 'telephone', value: phone(d?.telephone) },
      { key: 'cellphone', value: phone(d?.cellphone) },
      { key: 'mail', value: d?.mail ?? '' },
    ];
  }
}
