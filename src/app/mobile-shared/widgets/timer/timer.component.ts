import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  input,
  model,
  output,
  signal,
  untracked,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * A count-down in minutes and seconds. Setting `sSeconds` (re)starts it and the widget hands the
 * value back as null, so the screen can start it again with the same number.
 */
@Component({
  selector: 'm-timer',
  imports: [TranslatePipe],
  template: `
    <div class="m-timer" role="timer">
      @if (display(); as d) {
        <span class="m-timer-count"
          ><bdi dir="ltr">{{ d }}</bdi> {{ 's-mobile-shared.min' | translate }}</span
        >
        @if (sTitle()) {
          <div class="m-timer-title">{{ sTitle() }}</div>
        }
      }
    </div>
  `,
  styles: `
    .m-timer {
      text-align: center;
    }
    .m-timer-count {
      font-size: 1.4rem;
      font-weight: 700;
    }
    .m-timer-title {
      font-size: 0.9rem;
      color: var(--vel-color-text-muted);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimerComponent {
  readonly sTitle = input<string>('');
  readonly sSeconds = model<number | string | null | undefined>(null);
  /** Fires once when the count-down reaches 0:00. */
  readonly sCallbackFunc = output<void>();

  /** Nothing until the first tick, one second after a start. */
  protected readonly display = signal('');

  private handle: ReturnType<typeof setInterval> | null = null;
  private minutes = 0;
  private rest = 0;

  constructor() {
    effect(() => {
      const s = this.sSeconds();
      if (s === null || s === undefined || s === '' || Number(s) === 0) return;
      untracked(() => {
        this.start(Number(s));
        this.sSeconds.set(null);
      });
    });
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  private start(seconds: number): void {
    this.stop();
    // A negative or fractional count would never meet 0:00 and tick for ever.
    const whole = Math.floor(seconds);
    if (!(whole > 0)) return;
    this.minutes = Math.floor(whole / 60);
    this.rest = whole - 60 * this.minutes;
    this.handle = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.rest -= 1;
    if (this.rest < 0) {
      this.minutes -= 1;
      this.rest = 59;
    }
    this.display.set(`${this.minutes}:${String(this.rest).padStart(2, '0')}`);
    if (this.rest === 0 && this.minutes === 0) {
      this.stop();
      this.sCallbackFunc.emit();
    }
  }

  private stop(): void {
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
  }
}
