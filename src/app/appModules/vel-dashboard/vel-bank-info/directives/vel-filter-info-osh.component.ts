import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs, { type Dayjs } from 'dayjs';
import {
  PacDatePickerComponent,
  PacDateValue,
} from '../../../../mobile-shared/widgets/pac-date-picker/pac-date-picker.component';
import { FILTER_PERIODS, type Period, calendarLimits } from '../../../../core/filters/periods';
import {
  InfoFilterState,
  infoFilterLabel,
  infoFilterOpen,
  infoFilterResult,
  infoFilterTap,
} from './info-filter-rules';

/** The period of an other-bank account's movements: a week, a month, three months, or chosen days. */
@Component({
  selector: 'vel-filter-info-osh',
  imports: [TranslatePipe, PacDatePickerComponent],
  template: `
    @let s = state();
    <div class="vel-filter-info-osh">
      <div class="filter-hdr">
        <button
          type="button"
          class="filter-close"
          [attr.aria-label]="'s-osh.directives.filter-p428.close' | translate"
          (click)="sClose.emit()"
        >
          ×
        </button>
        <h2 class="filter-title">{{ 's-osh.directives.filter-p428.title' | translate }}</h2>
        <button type="button" class="filter-reset" (click)="reset()">
          {{ 's-osh.directives.filter-p428.reset' | translate }}
        </button>
      </div>
      <div class="filter-body">
        <h3 class="filter-subtitle" id="info-filter-period">
          {{ 's-osh.directives.filter-p428.period-title' | translate }}
        </h3>
        <div class="filter-periods" role="radiogroup" aria-labelledby="info-filter-period">
          @for (p of periods; track p.key) {
            <button
              type="button"
              role="radio"
              class="filter-period"
              [class.selected]="s.period === p.key"
              [attr.aria-checked]="s.period === p.key"
              [attr.data-period]="p.key"
              (click)="tap(p.key)"
            >
              @for (line of p.lines; track line) {
                <span class="period-line">{{ 's-osh.directives.filter-p428.' + line | translate }}</span>
              }
              @if (p.key === 3) {
                <span class="period-dates" dir="rtl">
                  @if (label(); as l) {
                    <bdi dir="ltr">{{ l.to }}</bdi> - <bdi dir="ltr">{{ l.from }}</bdi>
                  } @else {
                    {{ 's-osh.directives.filter-p428.period4-default' | translate }}
                  }
                </span>
              }
            </button>
          }
        </div>
        @if (s.calendarShown) {
          <m-pac-date-picker
            sMode="range"
            [sMinDate]="limits.min"
            [sMaxDate]="limits.max"
            (sModelChange)="onDates($event)"
          />
        }
      </div>
      <div class="filter-foot">
        <button type="button" class="filter-show" (click)="show()">
          {{ 's-osh.directives.filter-p428.btn-result' | translate }}
        </button>
      </div>
    </div>
  `,
  styles: `
    .vel-filter-info-osh {
      display: flex;
      flex-direction: column;
      height: 100%;
      background: var(--vel-color-surface);
    }
    .filter-hdr {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 12px 16px;
      border-bottom: 1px solid var(--vel-color-divider-soft);
    }
    .filter-hdr button {
      background: none;
      border: 0;
      font: inherit;
      color: var(--vel-color-link);
      font-size: 16px;
    }
    .filter-title {
      margin: 0;
      font-size: 18px;
    }
    .filter-body {
      flex: 1 1 auto;
      overflow-y: auto;
      padding: 12px 16px;
    }
    .filter-periods {
      display: grid;
      grid-template-columns: repeat(4, 1fr);
      gap: 8px;
    }
    .filter-period {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 10px 4px;
      border-radius: 8px;
      border: 1px solid var(--vel-color-border-control);
      background: var(--vel-color-surface);
      font: inherit;
      color: inherit;
    }
    .filter-period.selected {
      border-color: var(--vel-color-primary);
      background: var(--vel-color-primary-soft);
    }
    .period-dates {
      font-size: 12px;
    }
    .filter-foot {
      padding: 12px 16px;
    }
    .filter-show {
      width: 100%;
      padding: 12px;
      border-radius: 8px;
      border: 0;
      background: var(--vel-color-primary);
      color: var(--vel-color-surface);
      font: inherit;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelFilterInfoOshComponent {
  /** The range the screen shows. */
  readonly sRange = input.required<{ from: Dayjs; to: Dayjs }>();
  readonly sShowResults = output<{ from: Dayjs; to: Dayjs }>();
  readonly sClose = output<void>();

  protected readonly periods = FILTER_PERIODS;
  protected readonly limits = calendarLimits(dayjs());
  protected readonly state = linkedSignal<InfoFilterState>(() =>
    infoFilterOpen(this.sRange().from, this.sRange().to),
  );
  protected readonly label = computed(() => infoFilterLabel(this.state()));

  protected tap(period: Period): void {
    this.state.update((s) => infoFilterTap(s, period, this.sRange(), dayjs()));
  }

  protected onDates(value: PacDateValue | null): void {
    if (value?.mode !== 'range') return;
    this.state.update((s) => ({ ...s, fromDate: value.fromDate, toDate: value.toDate }));
  }

  protected reset(): void {
    this.state.set(infoFilterOpen(this.sRange().from, this.sRange().to));
  }

  protected show(): void {
    const range = infoFilterResult(this.state());
    if (range) this.sShowResults.emit(range);
    this.sClose.emit();
  }
}
