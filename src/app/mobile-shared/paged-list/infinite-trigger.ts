import { computed, signal } from '@angular/core';

/** After each page the trigger rests this long, while a finger keeps scrolling past the end. */
export const INFINITE_REST_MS = 300;
/** The trigger's threshold as the list templates set it ("1%"): a share of the view's height. */
const THRESHOLD = 0.01;

type Trigger = Pick<HTMLIonInfiniteScrollElement, 'complete' | 'offsetHeight'>;

export interface InfiniteTriggerOptions {
  /** Asks the next page and waits for it, and for what the screen does with it. */
  next: () => Promise<void>;
  /** A next page exists and none is on its way. */
  canLoad: () => boolean;
  /** The scrolled element of the content that holds the trigger. */
  scroller: () => Promise<HTMLElement>;
}

/**
 * The infinite-scroll trigger of a paged list, bound as
 * `<ion-infinite-scroll threshold="1%" [disabled]="!list.hasMore() || more.resting()"
 * (ionInfinite)="more.fired($event)">`. The trigger is told that the page came before it rests: a
 * trigger disabled while loading would never fire again. A scroll that reached the end during the
 * rest fired nothing, and a list at its end scrolls no more, so the trigger's own rule is applied
 * once it is back.
 */
export class InfiniteTrigger {
  private readonly restingState = signal(false);
  /** A page is being asked: from the scroll or sight of the end that asked it until it came. */
  private readonly askingState = signal(false);
  readonly resting = this.restingState.asReadonly();
  /** A next page may be asked now (bind as the list end's `velListEndWhen`). */
  readonly canAsk = computed(() => !this.restingState() && !this.askingState() && this.options.canLoad());

  /** The trigger that fired last, for a page the customer asks again. */
  private last: Trigger | null = null;

  constructor(private readonly options: InfiniteTriggerOptions) {}

  fired(event: Event): Promise<void> {
    return this.step(event.target as HTMLIonInfiniteScrollElement);
  }

  /**
   * The trigger is on view without a scroll (`[velListEnd]="more.atEnd"` on it): a list that does
   * not fill its view asks its next page as the trigger would on reaching it.
   */
  readonly atEnd = (trigger: HTMLElement): Promise<void> =>
    this.options.canLoad() ? this.step(trigger as HTMLIonInfiniteScrollElement) : Promise.resolve();

  /**
   * A page the customer asks again (after it failed) rests the trigger as any page does: the rows
   * it brings move the end while the view stands there, and the trigger must not take that for a
   * scroll to the next page.
   */
  again(): Promise<void> {
    return this.last ? this.step(this.last) : this.options.next();
  }

  private async step(trigger: Trigger): Promise<void> {
    // One page at a time: the end seen while the scroll's page is on its way asks nothing more.
    if (this.askingState()) return;
    this.last = trigger;
    this.askingState.set(true);
    try {
      // The scroll or the sight of the end that asks for the page runs inside a frame: the page is
      // asked in a task of its own, once the frame is drawn, rather than lengthen it.
      await new Promise((r) => setTimeout(r));
      await this.options.next();
    } finally {
      this.askingState.set(false);
    }
    await trigger.complete();
    this.restingState.set(true);
    setTimeout(() => {
      this.restingState.set(false);
      void this.nextIfAtEnd(trigger);
    }, INFINITE_REST_MS);
  }

  private async nextIfAtEnd(trigger: Trigger): Promise<void> {
    const el = await this.options.scroller();
    const rest =
      el.scrollHeight - trigger.offsetHeight - el.scrollTop - el.clientHeight * THRESHOLD - el.clientHeight;
    if (el.scrollTop > 0 && rest < 0 && this.options.canLoad()) await this.step(trigger);
  }
}
