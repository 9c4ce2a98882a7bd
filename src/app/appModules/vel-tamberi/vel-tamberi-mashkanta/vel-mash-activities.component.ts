import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';

const T = 's-ds.mash-activities.';

/** The mortgage self-services, each opening its digital-service screen. */
const ACTIVITIES: readonly { key: string; state: string }[] = [
  { key: 'changePayDate', state: 'root.main.ds.changePayDate' },
  { key: 'loan', state: 'root.main.ds.preLoan' },
  { key: 'letterOfIntent', state: 'root.main.ds.preLetterOfIntent' },
  { key: 'releaseOfLiens', state: 'root.main.ds.preReleaseOfLiens' },
  { key: 'changePersonalInformation', state: 'root.main.ds.changePersonalInformation' },
  { key: 'notifyMashDisposal', state: 'root.main.ds.notifyMashDisposal' },
  { key: 'changeChargeAccount', state: 'root.main.ds.changeChargeAccount' },
  { key: 'simulatorMashChoose', state: 'root.main.ds.simulatorMashChoose' },
  { key: 'mashkantaStatus', state: 'root.main.ds.status' },
  { key: 'tfasim', state: 'root.main.tamberi.tfasim' },
];

/** The card of mortgage services on the list, for customers of the mortgage arm. */
@Component({
  selector: 'vel-mash-activities',
  imports: [TranslatePipe],
  template: `
    <section class="mash-activities">
      <button
        type="button"
        class="mash-activities-head"
        [attr.aria-expanded]="showActivities()"
        (click)="showActivities.set(!showActivities())"
      >
        <span aria-hidden="true">{{ showActivities() ? '−' : '+' }}</span>
        {{ T + 'activities' | translate }}
      </button>
      @if (showActivities()) {
        <ul>
          @for (a of activities; track a.key) {
            <li>
              <button type="button" class="mash-activity" (click)="open(a.state)">
                {{ T + a.key | translate }}
              </button>
            </li>
          }
        </ul>
      }
    </section>
  `,
  styles: `
    .mash-activities {
      margin: 12px;
      border-radius: 12px;
      background: var(--vel-color-surface, #fff);
      border: 1px solid var(--vel-color-border, #d9d9d9);
    }
    .mash-activities-head,
    .mash-activity {
      display: block;
      width: 100%;
      padding: 12px 16px;
      border: 0;
      background: none;
      font: inherit;
      color: inherit;
      text-align: start;
    }
    ul {
      list-style: none;
      margin: 0;
      padding: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelMashActivitiesComponent {
  private readonly state = inject(KorvaniStateService);
  protected readonly T = T;
  protected readonly activities = ACTIVITIES;
  protected readonly showActivities = signal(false);

  protected open(state: string): void {
    void this.state.go(state);
  }
}
