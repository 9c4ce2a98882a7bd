import { InjectionToken } from '@angular/core';

/** The wizard header a transaction screen sets as it starts. */
export interface WizardHeaderData {
  subject?: string;
  accNum?: string;
  wzName?: string;
}

/** What the wizard helper asks of the frame: the header and the wizard found by its name. */
export interface WizardFrame {
  setWizardHeader(data: WizardHeaderData): void;
  /** Moves the named wizard on as its next button does; false when it did not move. */
  next(wzName: string): Promise<boolean>;
}

/** Provided by the shell; without one (a unit test of a shared piece) nothing shows. */
export const WIZARD_FRAME = new InjectionToken<WizardFrame>('WIZARD_FRAME', {
  providedIn: 'root',
  factory: () => ({ setWizardHeader: () => undefined, next: async () => false }),
});
