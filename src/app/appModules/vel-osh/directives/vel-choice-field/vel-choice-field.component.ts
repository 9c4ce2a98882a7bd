import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import {
  AutocompleteItem,
  AutocompleteKey,
  SelectAutocompleteComponent,
} from '../../../../mobile-shared/widgets/select-autocomplete/select-autocomplete.component';

/**
 * A labelled field that picks one row of a list, such as a bank or a branch: a native list in
 * accessible mode, where screen readers read it best, otherwise the searchable one. What the screen
 * projects stands between the label and the list.
 */
@Component({
  selector: 'vel-choice-field',
  imports: [ReactiveFormsModule, SelectAutocompleteComponent],
  templateUrl: './vel-choice-field.component.html',
  styleUrl: '../../../../mobile-shared/widgets/_transaction-look.scss',
  // The label and the list stay items of the screen's own form layout.
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelChoiceFieldComponent {
  readonly sControl = input.required<FormControl<string | null>>();
  readonly sList = input<readonly AutocompleteItem[]>([]);
  readonly sKeyField = input.required<string>();
  readonly sTextField = input.required<string>();
  readonly sName = input.required<string>();
  /** The native list's id, which the label points at. */
  readonly sId = input.required<string>();
  /** The searchable list's class. */
  readonly sClass = input.required<string>();
  /** The label, also the empty choice and the searchable list's placeholder. */
  readonly sLabel = input.required<string>();
  readonly sAccessible = input(false);
  readonly sChange = output<AutocompleteKey>();
}
