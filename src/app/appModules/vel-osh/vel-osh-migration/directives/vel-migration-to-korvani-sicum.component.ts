/*
 * Gives the summary template its request data, the step it is shown for and the nine consent
 * lines. The data and the step come in as inputs, and the consent lines are looked up by number
 * under one text prefix.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { KorvaniNumberPipe } from '../../../../core/filters/korvani-number';
import { VelWzGagulaComponent } from '../../../../korvani-shell/wizard';
import { SicumInfo } from '../migration-rules';
import { VelMigrationToKorvaniPirteiTikshoretComponent } from './vel-migration-to-korvani-pirtei-tikshoret.component';
import { textLookup } from '../../../../core/i18n/text-lookup';

const L = 's-osh.p-migration-transaction.sicum.';
const T2 = 's-osh.p-migration-transaction.step2.';

/** The migration request as it stands before approval (step 4) and once submitted (step 5). */
@Component({
  selector: 'vel-migration-to-korvani-sicum, [vel-migration-to-korvani-sicum]',
  imports: [
    TranslatePipe,
    KorvaniNumberPipe,
    VelWzGagulaComponent,
    VelMigrationToKorvaniPirteiTikshoretComponent,
  ],
  templateUrl: './vel-migration-to-korvani-sicum.component.html',
  styleUrl: '../../../../mobile-shared/widgets/_transaction-look.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelMigrationToKorvaniSicumComponent {
  readonly sSicumInfo = input<SicumInfo | null | undefined>(null);
  /**
   * Falls back to 4, so a summary with no step bound shows the request as not yet submitted.
   */
  readonly sStep = input<4 | 5>(4);
  /**
   * Field initialisers run in the order written, so this must stay above t, which is built from
   * it.
   */
  private readonly translate = inject(TranslateService);
  /**
   * Lets remarks look texts up in code: number 3 asks for the key L followed by gagula.3.
   */
  private readonly t = textLookup(this.translate);
  protected readonly L = L;
  protected readonly T2 = T2;

  /** The customer's consent and power of attorney, in the customer's words. */
  protected readonly remarks = computed(() =>
    [1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => this.t(`${L}gagula.${i}`)),
  );
}
