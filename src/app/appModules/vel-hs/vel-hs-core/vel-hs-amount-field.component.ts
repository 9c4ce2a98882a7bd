import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';

/**
 * A wizard's amount field, named `<sName>-amount` by id and class; what follows the input (the
 * shekel sign, if any) is the page's, so that it follows the page's own state.
 */
@Component({
  selector: 'vel-hs-amount-field',
  imports: [ReactiveFormsModule],
  template: `
    <div class="hs-field">
      <input
        [id]="sName() + '-amount'"
        class="tx-input"
        [class]="sName() + '-amount'"
        [formControl]="sControl()"
        inputmode="numeric"
        dir="ltr"
        autocomplete="off"
        maxlength="13"
        [placeholder]="sLabel()"
        [attr.aria-label]="sLabel()"
        (focus)="sFocus.emit()"
      />
      <ng-content />
    </div>
  `,
  styleUrl: './vel-hs-parts.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelHsAmountFieldComponent {
  readonly sName = input.required<string>();
  readonly sControl = input.required<FormControl<string>>();
  /** The translated placeholder, also the field's accessible name. */
  readonly sLabel = input.required<string>();
  readonly sFocus = output();
}
