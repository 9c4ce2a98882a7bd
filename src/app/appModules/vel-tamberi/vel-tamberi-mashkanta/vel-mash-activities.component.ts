/*
 * Draws a foldable list of mortgage services and takes the customer to the one chosen. The
 * template reads three things from each ACTIVITIES entry: the key makes the label and tells rows
 * apart, the icon goes to the menu icon component, and the state goes to open(), which passes it
 * to KorvaniStateService. The only changing state held here is whether the list is unfolded. A new
 * service therefore needs one more entry with a unique key, and a translation for that key.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelMenuIconComponent } from '../../../menu-system/vel-menu-icon.component';

/**
 * Prefix of the translation keys, completed by an entry's key: 'loan' is looked up as
 * 's-ds.mash-activities.loan'. The heading takes 'activities' from the same prefix, so an entry
 * with that key would share its text.
 */
const T = 's-ds.mash-activities.';

/** The mortgage self-services, each opening its digital-service screen. */
const ACTIVITIES: readonly { key: string; state: string; icon: string }[] = [
  { key: 'changePayDate', state: 'root.main.ds.changePayDate', icon: 'calendar' },
  { key: 'loan', state: 'root.main.ds.preLoan', icon: 'loan' },
  { key: 'letterOfIntent', state: 'root.main.ds.preLetterOfIntent', icon: 'letter' },
  { key: 'releaseOfLiens', state: 'root.main.ds.preReleaseOfLiens', icon: 'unlock' },
  { key: 'changePersonalInformation', state: 'root.main.ds.changePersonalInformation', icon: 'profile' },
  { key: 'notifyMashDisposal', state: 'root.main.ds.notifyMashDisposal', icon: 'bell' },
  { key: 'changeChargeAccount', state: 'root.main.ds.changeChargeAccount', icon: 'vel-ac-trans' },
  { key: 'simulatorMashChoose', state: 'root.main.ds.simulatorMashChoose', icon: 'calculator' },
  { key: 'mashkantaStatus', state: 'root.main.ds.status', icon: 'status' },
  { key: 'tfasim', state: 'root.main.tamberi.tfasim', icon: 'vel-ac-forms' },
];

/** The card of mortgage services on the list, for customers of the mortgage arm. */
@Component({
  selector: 'vel-mash-activities',
  imports: [TranslatePipe, VelMenuIconComponent],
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
                <vel-menu-icon class="mash-activity-icon" [name]="a.icon" />
                <span>{{ T + a.key | translate }}</span>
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
    .mash-activity {
      display: flex;
      align-items: center;
      gap: 12px;
      border-top: 1px solid var(--vel-color-border, #d9d9d9);
    }
    .mash-activity-icon {
      flex: none;
      color: var(--vel-color-primary);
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
  /**
   * Repeated as a member because a template can read the class's members but not the module's
   * constants.
   */
  protected readonly T = T;
  protected readonly activities = ACTIVITIES;
  /**
   * Starts folded. The head button flips it, and while it is false the rows are not in the DOM at
   * all.
   */
  protected readonly showActivities = signal(false);

  /**
   * The target is passed separately from the key because the two can differ: 'loan' opens
   * 'root.main.ds.preLoan'.
   */
  protected open(state: string): void {
    void this.state.go(state);
  }
}
