import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { shortDate } from '../../../core/filters/bank-texts';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { parseAgorot } from '../../../core/filters/money';
import { BankCardEntry, CardEntry, ExternalCardEntry, isBankEntry, shownTotal } from './charges-rules';

const T = 's-cc.charges.';

/**
 * The month's cards side by side, one in view: a swipe or an arrow moves between them. The screen
 * owns which card is in view; the slider tells it when a swipe starts and where it came to rest.
 */
@Component({
  selector: 'vel-cc-card-list',
  imports: [TranslatePipe, KorvaniNumberPipe],
  templateUrl: './vel-cc-card-list.component.html',
  styleUrl: './vel-cc-charges.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelCcCardListComponent {
  readonly sList = input.required<CardEntry[]>();
  readonly sPosition = input.required<number>();
  /** 3 next month, 1 this month, 2 a past month. */
  readonly sListType = input.required<number>();
  /** An arrow asks for another card. */
  readonly sPick = output<number>();
  /** A swipe started: what belongs to one card hides until the slider rests. */
  readonly sMoving = output<void>();
  /** The slider came to rest on this card. */
  readonly sSettled = output<number>();
  readonly sInfo = output<BankCardEntry>();

  protected readonly T = T;
  protected readonly shortDate = shortDate;
  private readonly slider = viewChild<ElementRef<HTMLElement>>('slider');
  private slideTimer: ReturnType<typeof setTimeout> | null = null;
  /** Scroll events before this time come from the screen's own moves of the slider. */
  private ownMoveUntil = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      if (this.slideTimer) clearTimeout(this.slideTimer);
    });
  }

  protected bank(c: CardEntry): BankCardEntry {
    return c as BankCardEntry;
  }

  protected external(c: CardEntry): ExternalCardEntry {
    return c as ExternalCardEntry;
  }

  protected total(c: BankCardEntry, code: string) {
    return isBankEntry(c) ? shownTotal(c, code) : null;
  }

  /** A fixed or actual charge line shows when it holds an amount other than zero. */
  protected hasAmount(v: string | number | undefined | null): boolean {
    const a = parseAgorot(v);
    return a !== null && a !== 0;
  }

  /** Scrolls the slider to a card; in a right-to-left page the cards run leftwards. */
  moveTo(i: number, behavior: ScrollBehavior): void {
    const el = this.slider()?.nativeElement;
    if (!el) return;
    const rtl = getComputedStyle(el).direction === 'rtl';
    this.ownMoveUntil = Date.now() + (behavior === 'smooth' ? 700 : 150);
    el.scrollTo({ left: (rtl ? -1 : 1) * i * el.clientWidth, behavior });
  }

  protected onSliderScroll(): void {
    if (this.slideTimer) clearTimeout(this.slideTimer);
    if (Date.now() >= this.ownMoveUntil) this.sMoving.emit();
    this.slideTimer = setTimeout(() => this.slideEnded(), 120);
  }

  private slideEnded(): void {
    this.slideTimer = null;
    const el = this.slider()?.nativeElement;
    const count = this.sList().length;
    if (!el || !count) {
      this.sSettled.emit(this.sPosition());
      return;
    }
    const at = Math.min(
      count - 1,
      Math.max(0, Math.round(Math.abs(el.scrollLeft) / Math.max(1, el.clientWidth))),
    );
    this.sSettled.emit(at);
  }
}
