/*
 * Shows a closable box with the parent's two texts, provided that other banks are supported, and
 * an optional button that leads to a message screen.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniStateService } from '../../../../core/state/korvani-state.service';
import { VelMobileDashboardService } from '../../vel-mobile-dashboard.service';

/** The invitation to connect other banks' accounts; once closed, it stays closed in this view. */
@Component({
  selector: 'vel-dashboard-suggestion',
  imports: [TranslatePipe],
  template: `
    @if (shown()) {
      <div class="vel-suggestion">
        <button
          type="button"
          class="vel-suggestion-close"
          [attr.aria-label]="'s-db.overview.suggest.close' | translate"
          (click)="shown.set(false)"
        >
          ×
        </button>
        <b>{{ sText1() }}</b>
        <div>{{ sText2() }}</div>
        @if (sShowExtra()) {
          <button type="button" class="vel-suggestion-extra" (click)="more()">
            {{ 's-db.overview.suggest.extra' | translate }}
          </button>
        }
      </div>
    }
  `,
  styleUrl: './vel-dashboard-directives.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelDashboardSuggestionComponent {
  private readonly state = inject(KorvaniStateService);
  readonly sText1 = input('');
  readonly sText2 = input('');
  /**
   * Off unless the parent asks for it, so a page that binds only the two texts gets no extra
   * button.
   */
  readonly sShowExtra = input(false);
  /**
   * The service is asked once, when the component is built; a later change of its answer does not
   * reach an open view. Closing sets this to false and nothing here sets it back, so only a new
   * instance can show the box again.
   */
  protected readonly shown = signal(inject(VelMobileDashboardService).isOBSupportOtherBanks());

  protected more(): void {
    void this.state.go('root.main.messages.item');
  }
}
