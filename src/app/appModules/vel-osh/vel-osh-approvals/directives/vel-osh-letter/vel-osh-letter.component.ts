import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { VelErrorsComponent } from '../../../../../korvani-shell/components/vel-errors.component';
import { ScreenErrors } from '../../../../../mobile-shared/screen/screen-errors';

/**
 * The page of an approval letter: its errors, what the screen asks for, and the button that
 * produces the letter, held at the bottom of the screen.
 */
@Component({
  selector: 'vel-osh-letter',
  imports: [VelErrorsComponent],
  template: `
    <div class="ap-page">
      <div class="tx-section">
        <vel-errors [sErrorData]="errs().error()" [sPageErrorsArr]="errs().messages()" />
        <ng-content />
      </div>
      <div class="ap-footer">
        <button type="button" class="tx-button ap-produce" [disabled]="sDisabled()" (click)="sProduce.emit()">
          {{ sProduceText() }}
        </button>
      </div>
    </div>
  `,
  styleUrl: './vel-osh-letter.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshLetterComponent {
  readonly errs = input.required<ScreenErrors>();
  readonly sProduceText = input.required<string>();
  readonly sDisabled = input(false);
  readonly sProduce = output();
}
