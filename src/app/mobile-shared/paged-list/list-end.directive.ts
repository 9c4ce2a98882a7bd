import { DestroyRef, Directive, ElementRef, effect, inject, input } from '@angular/core';
import { ignoreFailure } from '../../platform/ignore-failure';

/** The list's scrolled box: the end must show inside it, not only inside the window. */
async function scrollRoot(el: HTMLElement): Promise<Element | null> {
  const content = el.closest('ion-content');
  return content ? content.getScrollElement() : null;
}

/**
 * The end of a paged list: while it is on view and the list may grow (`velListEndWhen`: more rows
 * exist and none are on their way), it asks for more (`velListEnd`), and looks again once what came
 * is drawn. So a list shorter than its view grows until it fills the view or ends; waiting for a
 * scroll would leave it at its first page, as a list that fills no view cannot be scrolled.
 *
 * `<div [velListEnd]="loadNext" [velListEndWhen]="canLoadMore()">`, `loadNext` an arrow function
 * (given the end's element); on an `ion-infinite-scroll`, `[velListEnd]="more.atEnd"`.
 */
@Directive({ selector: '[velListEnd]' })
export class ListEndDirective {
  readonly velListEnd = input.required<(end: HTMLElement) => Promise<unknown>>();
  readonly velListEndWhen = input(true);

  constructor() {
    const el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    if (typeof IntersectionObserver === 'undefined') return;
    let asking = false;
    let gone = false;
    let observer: Promise<IntersectionObserver> | null = null;
    const reached = (entries: IntersectionObserverEntry[]) => {
      if (!entries.at(-1)?.isIntersecting || !this.velListEndWhen() || asking) return;
      asking = true;
      this.velListEnd()(el)
        .catch(
          ignoreFailure('The list shows for itself why a page did not come; its end is looked at again.'),
        )
        .finally(() => {
          asking = false;
          look();
        });
    };
    // Observed afresh on the next frame, after the rows that came are drawn (the screen draws them
    // no later than that): its first report then tells where the end is now. Within 1% of the end
    // counts as at the end, as with the scroll triggers.
    const look = () =>
      requestAnimationFrame(() => {
        if (gone) return;
        observer ??= scrollRoot(el).then(
          (root) => new IntersectionObserver(reached, { root, rootMargin: '0px 0px 1% 0px' }),
        );
        void observer.then((o) => {
          if (gone) return;
          o.unobserve(el);
          o.observe(el);
        });
      });
    effect(() => {
      if (this.velListEndWhen()) look();
    });
    inject(DestroyRef).onDestroy(() => {
      gone = true;
      void observer?.then((o) => o.disconnect());
    });
  }
}
