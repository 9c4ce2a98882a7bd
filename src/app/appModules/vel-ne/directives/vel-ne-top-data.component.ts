import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniDatePipe } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniPadPipe } from '../../../core/filters/korvani-pad';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { ScreenKit, screen } from '../../../mobile-shared/screen/screen-kit';
import { VelMobileNeService } from '../vel-ne-core/vel-mobile-ne.service';
import { ignoreFailure } from '../../../platform/ignore-failure';

const T = 's-ne.main.top-data.';

/**
 * The host screen's part of the strip's refresh: the security's details read again under the
 * screen's loader. False when they could not be read; the strip then keeps what it shows.
 */
export async function reloadDetails(kit: ScreenKit, neCache: VelMobileNeService): Promise<boolean> {
  return (await kit.call(() => neCache.setNECacheData({ isRefreshMode: true }))) !== null;
}

/** What the strip shows of the security an order screen is about. */
export interface NeTopData {
  name?: string;
  id?: string;
  shaarIskaAcharon?: unknown;
  ahuzShinui?: unknown;
  shaarNekKeren?: unknown;
  /** A local security's date and time texts, shown as received. */
  date?: string;
  time?: string;
  /** A foreign security's quote time. */
  dateTime?: string;
}

/**
 * The strip at the top of the order screens: the security's name and price, a refresh line on the
 * data-entry step, and the way to its trading data. Step 2 shows the name only.
 */
@Component({
  selector: 'vel-ne-top-data',
  imports: [TranslatePipe, KorvaniNumberPipe, KorvaniDatePipe, KorvaniPadPipe, VelErrorsComponent],
  template: `
    @let d = sNeDataObj();
    <section class="ne-top-data" [class.compact]="sCurrentStep() !== 1">
      <h2 class="ne-top-title">
        <span>{{ d.name }}</span> <bdi>{{ d.id | korvaniPad }}</bdi>
      </h2>
      @if (sCurrentStep() === 1) {
        <p class="ne-top-price">
          @if (sIsKeren()) {
            {{ T + 'shaar-basis-nek-keren' | translate }}
            <bdi>{{ d.shaarNekKeren | korvaniNumber: 'number' }}</bdi>
          } @else {
            {{ T + 'last' | translate }} <bdi>{{ d.shaarIskaAcharon | korvaniNumber: 'number' }}</bdi>
            <span class="ne-top-sep" aria-hidden="true">|</span>
            {{ T + 'change' | translate }} <bdi>{{ d.ahuzShinui | korvaniNumber: 'percentage' : 2 }}</bdi>
          }
        </p>
        <button type="button" class="ne-top-refresh" (click)="refresh()">
          <span aria-hidden="true">⟳</span>
          {{ T + 'last-date' | translate }}
          @if (sIsIl()) {
            <bdi>{{ d.date }} {{ d.time }}</bdi>
          } @else {
            <bdi>{{ d.dateTime | korvaniDate: 'DD.MM.YY HH:mm' }}</bdi>
          }
        </button>
        <button type="button" class="ne-top-details" (click)="navigateNEDetails()">
          {{ T + 'btn-ne-details' | translate }}
        </button>
      }
      <vel-errors [sErrorData]="kit.errs.error()" [sPageErrorsArr]="kit.errs.messages()" />
    </section>
  `,
  styles: `
    .ne-top-data {
      padding: 12px 16px;
      background: var(--vel-color-band);
      &.compact {
        padding: 8px 16px;
      }
    }
    .ne-top-title {
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
      margin: 0;
      font-size: 1rem;
    }
    .compact .ne-top-title {
      width: 66%;
    }
    .ne-top-price {
      margin: 4px 0;
    }
    .ne-top-sep {
      margin: 0 6px;
      color: var(--vel-color-text-muted);
    }
    .ne-top-refresh,
    .ne-top-details {
      background: none;
      border: 0;
      padding: 4px 0;
      font: inherit;
      color: var(--vel-color-accent-text);
      min-height: 32px;
    }
    .ne-top-details {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNeTopDataComponent {
  private readonly neCache = inject(VelMobileNeService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly state = inject(KorvaniStateService);
  protected readonly T = T;
  protected readonly kit = screen();

  readonly sNeDataObj = input<NeTopData>({});
  /** 1 on the data-entry step (the whole strip), 2 on the summary (the name only). */
  readonly sCurrentStep = input(1);
  readonly sIsIl = input(true);
  readonly sIsKeren = input(false);
  readonly sKrnSalAs = input<'m' | 'k'>('m');
  /** The host screen's refresh; its outcome is the host's to show. */
  readonly sNotifyRefresh = input<(() => Promise<unknown>) | undefined>(undefined);

  constructor() {
    this.kit.enter();
  }

  async refresh(): Promise<void> {
    try {
      await this.sNotifyRefresh()?.();
    } catch (failure) {
      ignoreFailure('The host shows its own failure.')(failure);
    }
  }

  /** Opens the security's trading data; a failure is shown on the strip rather than swallowed. */
  async navigateNEDetails(): Promise<void> {
    this.kit.errs.clear();
    const d = this.sNeDataObj();
    const stateParts = (this.state.current() ?? '').split('.');
    this.analytics.trackEvent('שוק ההון', stateParts.slice(2, 4).join('.'), 'נתוני מסחר');
    await this.kit.call(() =>
      this.neCache.performNEAction(
        { isIL: this.sIsIl(), id: d.id ?? '', name: d.name ?? '', krnSalAs: this.sKrnSalAs() },
        'details',
      ),
    );
  }
}
