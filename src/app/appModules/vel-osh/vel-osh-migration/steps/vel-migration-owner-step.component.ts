/*
 * Takes the owner question and lets the customer edit the contact details in a panel. The panel's
 * open state lives in the shared wizard state and is also registered with the shell as its last
 * popover. Saved details replace those in the state, where the page's step 3 check finds them.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniShellService } from '../../../../korvani-shell/korvani-shell.service';
import { windowPanel } from '../../../../korvani-shell/window-panel';
import { VelMigrationToKorvaniPirteiTikshoretComponent } from '../directives/vel-migration-to-korvani-pirtei-tikshoret.component';
import { VelMigrationToKorvaniUpdateDetailsComponent } from '../directives/vel-migration-to-korvani-update-details.component';
import { MIGRATION_TEXTS, MigrationWizardState } from '../migration-wizard-state';
import { TikshoretDetails } from '../migration-rules';

/** Step 3: whose the account is, and the contact details the bank has, which the customer may correct. */
@Component({
  selector: 'vel-migration-owner-step',
  imports: [
    IonModal,
    ReactiveFormsModule,
    TranslatePipe,
    VelMigrationToKorvaniPirteiTikshoretComponent,
    VelMigrationToKorvaniUpdateDetailsComponent,
  ],
  templateUrl: './vel-migration-owner-step.component.html',
  styleUrl: '../vel-osh-migration.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelMigrationOwnerStepComponent {
  private readonly shell = inject(KorvaniShellService);
  protected readonly req = inject(MigrationWizardState);

  /** The wizard step was submitted: every message of the step shows. */
  readonly sSubmitted = input(false);

  protected readonly T = MIGRATION_TEXTS;
  protected readonly form3 = this.req.form3;
  protected updateDetails(): void {
    this.req.editorOpen.set(true);
    // The shell gets a panel built on the same signal, which is what lets closeEditor go through
    // the shell.
    this.shell.setLastPopover(windowPanel(this.req.editorOpen, { isModalWithInput: true }));
  }

  protected closeEditor(): void {
    // The fallback covers the case where the shell reports that it hid nothing.
    if (!this.shell.hideLastPopover()) this.req.editorOpen.set(false);
  }

  protected saveDetails(details: TikshoretDetails): void {
    // Saving changes the wizard state alone; the bank gets the details when step 3 is submitted.
    this.req.tikshoret.set(details);
    this.req.tikshoretVersion.update((n) => n + 1);
    this.closeEditor();
  }
}
