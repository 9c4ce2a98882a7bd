/*
 * Single entry point of the wizard folder: it re-exports the frame, its steps, buttons, last-step
 * parts, handler service and types, and bundles what templates use into one list.
 */
import { KorvaniWizardComponent, KorvaniWizardStepComponent } from './korvani-wizard.component';
import { WzNextDirective, WzPreviousDirective } from './wz-buttons';
import { MWzLastStepFooterComponent } from './m-wz-last-step-footer.component';
import { MWzLastStepComponent } from './m-wz-last-step.component';
import { VelWzGagulaComponent } from './vel-wz-gagula.component';

/**
 * Imported first and exported here, because `WIZARD_IMPORTS` needs these names as local values,
 * which a direct `export … from` would not give it.
 */
export {
  KorvaniWizardComponent,
  KorvaniWizardStepComponent,
  MWzLastStepComponent,
  MWzLastStepFooterComponent,
  VelWzGagulaComponent,
  WzNextDirective,
  WzPreviousDirective,
};
export type { WizardCanEnter } from './korvani-wizard.component';
export {
  LAST_STEP_CAPTURE,
  VISIBLE_STEP_SELECTOR,
  type LastStepCapture,
  type LastStepFooterButton,
  type LastStepFooterCustom,
  type LastStepFooterEntry,
} from './m-wz-last-step-footer.component';
export { KorvaniWizardHandlerService, type WizardControls } from './wizard-handler.service';

/** Everything a transaction screen puts in its `imports` to use the wizard frame. */
export const WIZARD_IMPORTS = [
  KorvaniWizardComponent,
  KorvaniWizardStepComponent,
  WzNextDirective,
  WzPreviousDirective,
  MWzLastStepComponent,
  MWzLastStepFooterComponent,
  VelWzGagulaComponent,
] as const;
