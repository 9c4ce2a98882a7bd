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
  styles: `
    .info-p291 {
      padding: 16px;
    }
    .info-p291-header {
      display: flex;
      align-items: flex-start;
      justify-content: space-between;
      gap: 8px;
    }
    .info-p291-header h2 {
      margin: 0;
      font-size: 1.1rem;
    }
    .info-p291-x {
      border: 0;
      background: none;
      color: var(--vel-color-text-muted);
      font-size: 1.1rem;
    }
    .info-p291-sub {
      text-align: center;
      font-size: 1rem;
    }
    .info-p291-list {
      padding-inline-start: 20px;
      line-height: 1.6;
    }
    .info-p291-back {
      display: block;
      width: 100%;
      margin-top: 16px;
      padding: 13px;
      border: 0;
      border-radius: 24px;
      background: var(--vel-color-primary);
      color: var(--vel-color-text-inverse);
      font: inherit;
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelInfoP291Component {
  protected readonly lines = [1, 2, 3, 4, 5, 6];
  /** The panel asks to be closed; the screen hides it as the shell's current popover. */
  readonly sClose = output();
}
