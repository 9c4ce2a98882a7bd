import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * One label and value line of the order screens' lists: the label a text key, given as the
 * attribute's value (`[velNeLine]="DATA + 'amount'"`), the value already formatted by the screen. A value that is a name or a code text goes without `<bdi>` (`sPlain`),
 * and a plain line may carry its value as content instead; a label's mark (`<sup>`) is projected
 * before the label. The line takes the look of the list it stands in: the local order screens'
 * (`ne-il-lines`) or the transaction look's rows (`tx-line`).
 */
@Component({
  selector: 'div[velNeLine]',
  imports: [TranslatePipe],
  template: `
    <dt><ng-content select="sup" />{{ sLabel() | translate }}</dt>
    @if (sPlain()) {
      <dd [class]="sValueClass()">{{ sValue() }}<ng-content /></dd>
    } @else {
      <dd>
        <bdi [class]="sValueClass()">{{ sValue() }}</bdi>
      </dd>
    }
  `,
  styles: `
    dd {
      margin: 0;
      text-align: end;
    }
    :host-context(.ne-il-lines) {
      dt {
        color: var(--vel-color-text-muted, #666);
      }
      dd {
        font-weight: 600;
      }
    }
    // As the transaction look draws its rows' label and value.
    :host(.tx-line) {
      dt {
        color: var(--vel-color-text-secondary);
      }
      dd {
        font-weight: 700;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNeLineComponent {
  readonly sLabel = input.required<string>({ alias: 'velNeLine' });
  readonly sValue = input<unknown>();
  readonly sPlain = input(false, { transform: booleanAttribute });
  readonly sValueClass = input('');
}
