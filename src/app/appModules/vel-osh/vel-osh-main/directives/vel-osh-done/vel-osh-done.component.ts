/*
 * Hands the current error and messages of the given ScreenErrors to the wizard's last-step
 * component, and places the caller's projected content under the heading. Both inputs are
 * required, and sTitle is shown exactly as given, so a caller has to pass text that is already
 * translated.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ScreenErrors } from '../../../../../mobile-shared/screen/screen-errors';
import { MWzLastStepComponent } from '../../../../../korvani-shell/wizard/m-wz-last-step.component';

/** The last step of an account transaction: its errors, the success heading, then what the screen adds. */
@Component({
  selector: 'vel-osh-done',
  imports: [MWzLastStepComponent],
  template: `
    <m-wz-last-step [sRejectError]="errs().error()" [sHeaderErrors]="errs().messages()">
      <div m-wz-last-step-content>
        <h1 class="tx-success-title">{{ sTitle() }}</h1>
        <ng-content />
      </div>
    </m-wz-last-step>
  `,
  styles: `
    :host {
      display: block;
    }
    .tx-success-title {
      margin: 8px 0;
      font-size: 1.2rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshDoneComponent {
  readonly errs = input.required<ScreenErrors>();
  readonly sTitle = input.required<string>();
}
