import { ChangeDetectionStrategy, Component, TemplateRef, input, viewChild } from '@angular/core';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { ScreenErrors } from '../../../mobile-shared/screen/screen-errors';
import { VelNeTopDataComponent } from '../directives/vel-ne-top-data.component';
import { ForeignOrderHead } from './foreign-screen';

/** What a step's outlet hands the frame: the step it opens. */
export interface ForeignStepTopContext {
  step: 1 | 2;
}

/**
 * What a foreign order's step opens with: the security's strip and the step's errors. Only the
 * first step offers the quote's refresh; later steps show the quote the order was made on. It is
 * a template each step draws through its outlet, so the strip and the errors stand in the step
 * itself, as the step's own children, and the host draws nothing.
 */
@Component({
  selector: 'vel-ne-foreign-step-top',
  imports: [VelErrorsComponent, VelNeTopDataComponent],
  template: `
    <ng-template #frame let-step="step">
      <vel-ne-top-data
        [sNeDataObj]="sHead().top()"
        [sCurrentStep]="step"
        [sIsIl]="false"
        [sNotifyRefresh]="step === 1 ? sHead().refresh : undefined"
      />
      <vel-errors
        class="ne-f-errors"
        [sErrorData]="sErrs().error()"
        [sPageErrorsArr]="sErrs().messages()"
        [sInWizard]="true"
      />
    </ng-template>
  `,
  styles: `
    :host {
      display: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNeForeignStepTopComponent {
  readonly sHead = input.required<ForeignOrderHead>();
  readonly sErrs = input.required<ScreenErrors>();
  readonly frame = viewChild.required<TemplateRef<ForeignStepTopContext>>('frame');
}
