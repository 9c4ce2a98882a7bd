import { Injectable } from '@angular/core';

/** What the shell and the screens may do with a wizard they know only by name. */
export interface WizardControls {
  /** Moves on as the next button does (form check and the next step's guard); true when it moved. */
  next(): Promise<boolean>;
  /** Goes one step back; true when it moved. */
  previous(): boolean;
  /** 1-based number of the selected step. */
  currentStepNumber(): number;
}

/**
 * Finds a wizard by its name. Each wizard registers itself while its view lives, so the wizard
 * header's back arrow and a screen's own code reach the same wizard the user sees.
 */
@Injectable({ providedIn: 'root' })
export class KorvaniWizardHandlerService {
  private readonly wizards = new Map<string, WizardControls>();

  register(name: string, wizard: WizardControls): void {
    this.wizards.set(name, wizard);
  }

  /** Forgets the name only when it still belongs to this wizard (a newer view may have taken it). */
  unregister(name: string, wizard: WizardControls): void {
    if (this.wizards.get(name) === wizard) this.wizards.delete(name);
  }

  wizard(name: string): WizardControls | undefined {
    return this.wizards.get(name);
  }
}
