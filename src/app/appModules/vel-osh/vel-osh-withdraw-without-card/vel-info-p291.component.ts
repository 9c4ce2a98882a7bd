import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The rules of withdrawing cash without a card, in a panel over the withdrawal screen. */
@Component({
  selector: 'vel-info-p291',
  imports: [TranslatePipe],
  template: `
    <div class="info-p291" role="document">
      <header class="info-p291-header">
        <h2 id="info-p291-title">{{ 's-osh.p291.info-modal.title' | translate }}</h2>
        <button
          type="button"
          class="info-p291-x"
          [attr.aria-label]="'s-osh.p291.info-modal.close' | translate"
          (click)="sClose.emit()"
        >
          ✕
        </button>
      </header>
      <h3 class="info-p291-sub">{{ 's-osh.p291.info-modal.sub-title' | translate }}</h3>
      <ul class="info-p291-list">
        @for (i of lines; track i) {
          <li>{{ 's-osh.p291.info-modal.text-' + i | translate }}</li>
        }
      </ul>
      <footer>
        <button type="button" class="info-p291-back" (click)="sClose.emit()">
          {{ 's-osh.p291.info-modal.footer-btn' | translate }}
        </button>
      </footer>
    </div>
  `,
  styleUrl: './vel-info-p291.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelInfoP291Component {
  protected readonly lines = [1, 2, 3, 4, 5, 6];
  /** The panel asks to be closed; the screen hides it as the shell's current popover. */
  readonly sClose = output();
}
