import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The lobby's invitation to invest, where the account has no portfolio. */
@Component({
  selector: 'vel-ne-no-portfolio',
  imports: [TranslatePipe],
  template: `
    <div class="ne-no-data">
      <p class="ne-no-data-title">{{ T + 'noData1' | translate }}</p>
      <p>{{ sLine() | translate }}</p>
      <button type="button" class="ne-lobby-search" (click)="sSearch.emit()">
        {{ T + 'lobbySearch' | translate }}
      </button>
      <p>{{ T + 'contact' | translate }}</p>
    </div>
  `,
  styleUrl: './vel-ne-no-portfolio.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNeNoPortfolioComponent {
  /** The line under the title, a text key. */
  readonly sLine = input.required<string>();
  readonly sSearch = output<void>();

  protected readonly T = 's-ne.lobby.';
}
