import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { ShellNavHistory } from './shell-nav-history';

const SHRINK_CLASS = 'shrink-subhdr-active';

/** Follows the scrolling of the screen on view, so that the subheader shrinks as the content scrolls down. */
@Injectable({ providedIn: 'root' })
export class ShellScrollFollowerService {
  private readonly doc = inject(DOCUMENT);
  private readonly history = inject(ShellNavHistory);

  private readonly shrunk = signal(false);
  /** The subheader is shrunk because the followed content has scrolled down. */
  readonly subHdrShrunk = this.shrunk.asReadonly();

  private followed: { el: HTMLElement; off: () => void } | null = null;
  private token = 0;

  /** Starts following the content of the screen on view (and stops following the one before). */
  follow(): void {
    this.stop();
    const token = ++this.token;
    // The screen calls this while its view is entering; its content is there on the next turn.
    setTimeout(() => {
      if (token !== this.token) return;
      const content = this.history.activeViewElement()?.querySelector<HTMLIonContentElement>('ion-content');
      if (!content) return;
      content.scrollEvents = true;
      const onScroll = (e: Event) => {
        const top = (e as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop ?? 0;
        this.onPageScroll(-top);
      };
      content.addEventListener('ionScroll', onScroll);
      this.followed = { el: content, off: () => content.removeEventListener('ionScroll', onScroll) };
    });
  }

  /** Offset of the followed content: 0 at the top, negative as the user scrolls down. */
  onPageScroll(offset: number): void {
    if (offset < -100) this.setShrunk(true);
    else if (offset < 10) this.setShrunk(false);
  }

  /** Stops following, and no content anywhere stays marked as shrunk. */
  reset(): void {
    this.stop();
    this.doc.querySelectorAll(`.${SHRINK_CLASS}`).forEach((el) => el.classList.remove(SHRINK_CLASS));
  }

  private stop(): void {
    this.token++;
    this.followed?.off();
    this.followed = null;
    this.shrunk.set(false);
  }

  private setShrunk(on: boolean): void {
    this.shrunk.set(on);
    this.followed?.el.classList.toggle(SHRINK_CLASS, on);
  }
}
