import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The way back to the lobby once an execution's outcome is unknown: trying again could send it twice. */
@Component({
  selector: 'vel-hs-to-lobby',
  imports: [TranslatePipe],
  template: `
    <div class="tx-section">
      <button type="button" class="tx-button secondary" [class]="sClass()" (click)="sGo.emit()">
        {{ 's-hs.p377.step2.to-lobby' | translate }}
      </button>
    </div>
  `,
  styleUrl: './vel-hs-parts.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelHsToLobbyComponent {
  /** The page's own class for the button. */
  readonly sClass = input.required<string>();
  readonly sGo = output();
}
