import { Directive, inject } from '@angular/core';
import { KorvaniWizardComponent } from './korvani-wizard.component';

/** Marks an element that moves its wizard to the next step. */
@Directive({
  selector: '[wzNext]',
  host: { '(click)': 'onClick()' },
})
export class WzNextDirective {
  private readonly wizard = inject(KorvaniWizardComponent);

  protected onClick(): void {
    void this.wizard.tapNext();
  }
}

/** Marks an element that moves its wizard one step back. */
@Directive({
  selector: '[wzPrevious]',
  host: { '(click)': 'onClick()' },
})
export class WzPreviousDirective {
  private readonly wizard = inject(KorvaniWizardComponent);

  protected onClick(): void {
    this.wizard.previous();
  }
}
