/*
 * Shows login records as a list of definitions, under a sentence naming the current account and
 * its branch. The account is read from the user service, while the records come from the parent
 * through an input, so this component fetches nothing itself. Channel and device are turned into
 * translated words where a known value matches. The `bdi` elements keep dates, numbers and device
 * names from being reordered inside right-to-left text.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { VelUserService } from '../../../core/user/vel-user.service';
import type { LoginTrack } from '../main/feed-rules';

/** The last digital logins of the active account, as the feed's popup lists them. */
@Component({
  selector: 'vel-login-tracker',
  imports: [TranslatePipe],
  template: `
    <p class="vel-login-tracker-sub">
      {{ 's-ic.login-tracker.subTitle' | translate }}<bdi dir="ltr">{{ account }}</bdi>
      {{ 's-ic.login-tracker.snif' | translate }} <bdi dir="ltr">{{ branch }}</bdi>.
    </p>
    @for (t of sTracks(); track $index) {
      <dl class="vel-login-tracker-item">
        <div>
          <dt>{{ 's-ic.login-tracker.tar' | translate }}:</dt>
          <dd>
            <bdi dir="ltr">{{ t.mappingDate }}</bdi>
          </dd>
        </div>
        <div>
          <dt>{{ 's-ic.login-tracker.hour' | translate }}:</dt>
          <dd>
            <bdi dir="ltr">{{ t.mappingTime }}</bdi>
          </dd>
        </div>
        <div>
          <dt>{{ 's-ic.login-tracker.userNumber' | translate }}:</dt>
          <dd>
            <bdi dir="ltr">{{ t.UserId }}</bdi>
          </dd>
        </div>
        <div>
          <dt>{{ 's-ic.login-tracker.channel' | translate }}:</dt>
          <dd>
            {{
              (t.DeviceGuid === 'mobile' ? 's-ic.login-tracker.app' : 's-ic.login-tracker.website')
                | translate
            }}
          </dd>
        </div>
        <div>
          <dt>{{ 's-ic.login-tracker.device' | translate }}:</dt>
          <dd>
            @if (t.DeviceType === 'Other') {
              {{ 's-ic.login-tracker.computer' | translate }}
            } @else {
              <bdi>{{ t.DeviceType }}</bdi>
            }
          </dd>
        </div>
        <div>
          <dt>{{ 's-ic.login-tracker.os' | translate }}:</dt>
          <dd>
            <bdi>{{ t.OS }}</bdi>
          </dd>
        </div>
      </dl>
    }
  `,
  styles: `
    .vel-login-tracker-sub {
      margin: 0 0 12px;
      font-size: 14px;
    }
    .vel-login-tracker-item {
      margin: 0 0 12px;
      padding-bottom: 10px;
      border-bottom: 1px solid var(--vel-color-border);
      font-size: 14px;
    }
    .vel-login-tracker-item div {
      display: flex;
      gap: 6px;
    }
    dt {
      font-weight: 700;
    }
    dd {
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelLoginTrackerComponent {
  /**
   * Read once, at creation, so the heading keeps this account for the life of the instance. It
   * must stay above the two fields that use it, since initializers run in order.
   */
  private readonly account_ = inject(VelUserService).getCurrentAccountData();

  /**
   * Rows need `mappingDate` and `mappingTime` filled beforehand, as `mapTrack` does. Pass a new
   * array to update the list; changing the old one in place does not notify the signal.
   */
  readonly sTracks = input<readonly LoginTrack[]>([]);

  /**
   * With no current account this is empty text, and the sentence around it still shows.
   */
  protected readonly account = this.account_?.Number ?? '';
  protected readonly branch = this.account_?.BranchForDispaly ?? '';
}
