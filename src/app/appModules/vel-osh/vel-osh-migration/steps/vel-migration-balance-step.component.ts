import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { IconTooltipComponent } from '../../../../mobile-shared/widgets/icon-tooltip/icon-tooltip.component';
import { MIGRATION_TEXTS, MigrationWizardState } from '../migration-wizard-state';

/** Step 2: the balance, loans, cheques and deposits of the account that moves. */
@Component({
  selector: 'vel-migration-balance-step',
  imports: [ReactiveFormsModule, TranslatePipe, IconTooltipComponent],
  templateUrl: './vel-migration-balance-step.component.html',
  styleUrl: '../vel-osh-migration.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelMigrationBalanceStepComponent {
  protected readonly req = inject(MigrationWizardState);

  /** The wizard step was submitted: every message of the step shows. */
  readonly sSubmitted = input(false);

  protected readonly T = MIGRATION_TEXTS;
  protected readonly form2 = this.req.form2;
}
