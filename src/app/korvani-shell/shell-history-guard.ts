import { HashLocationStrategy, LocationChangeListener } from '@angular/common';
import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The mark of the history entry that stands for what is open over the screen. */
const MARK = 'velOpenOver';

/** The overlays' own events after which what is open may have changed. */
const OVERLAY_EVENTS = ['Modal', 'Popover', 'Alert', 'ActionSheet'].flatMap((kind) => [
  `ion${kind}WillPresent`,
  `ion${kind}DidDismiss`,
]);

type Write = () => void;

/**
 * The browser's own back (its toolbar button, a mouse's back button, the back gesture of a phone's
 * browser) is a step of the history, which the router would take as leaving the screen under what
 * is open. So while a menu, popover, popup, dialog or window is open, the history holds one more
 * entry of the same address, which the router never sees: the browser's back takes it off, and the
 * step goes through the shell's back road instead; once nothing is open the entry is taken back.
 *
 * The router's own writes land at once: on the entry while it is the current one, and only a write
 * made while the entry is being taken back waits for that step.
 */
@Injectable({ providedIn: 'root' })
export class ShellHistoryGuard {
  private readonly doc = inject(DOCUMENT);
  private started = false;
  private isOpen: () => boolean = () => false;
  private onBack: () => void = () => undefined;
  /** The entry is the current one. */
  private marked = false;
  /** The address the entry was made at. */
  private markedAt = '';
  /** The entry is being taken back; the router's writes wait for that step to land. */
  private takingBack = false;
  private readonly waiting: Write[] = [];
  private syncQueued = false;

  /** From now on the browser's back closes what `isOpen` reports, through `onBack`. */
  start(isOpen: () => boolean, onBack: () => void): void {
    if (this.started || !this.doc.defaultView) return;
    this.started = true;
    this.isOpen = isOpen;
    this.onBack = onBack;
    for (const name of OVERLAY_EVENTS) this.doc.addEventListener(name, () => this.changed());
    // Signal-drawn popups open and close on a tap.
    this.doc.addEventListener('click', () => this.changed());
  }

  /** What is open may have changed: the entry follows once the change has settled. */
  changed(): void {
    if (!this.started || this.syncQueued) return;
    this.syncQueued = true;
    setTimeout(() => this.sync(), 0);
  }

  /** A write of the router's; `push` false for one that replaces the current entry. */
  write(push: boolean, pushWrite: Write, replaceWrite: Write): void {
    if (this.takingBack) {
      this.waiting.push(push ? pushWrite : replaceWrite);
      return;
    }
    if (this.marked && this.onMark()) {
      // The router's write lands on the entry at once: a step back through the history may never
      // reach it (a frame's own pages, even once gone, share the history and take that step), and
      // the router reads the address it wrote straight away. A replace leaves one entry behind.
      this.marked = false;
      replaceWrite();
      this.changed();
      return;
    }
    (push ? pushWrite : replaceWrite)();
  }

  private sync(): void {
    this.syncQueued = false;
    if (this.takingBack) return;
    const open = this.isOpen();
    const history = this.doc.defaultView!.history;
    if (open && !this.marked) {
      this.markedAt = this.doc.location.href;
      history.pushState({ ...(history.state as object | null), [MARK]: true }, '', this.markedAt);
      this.marked = true;
    } else if (!open && this.marked) {
      if (this.onMark()) this.takeBack();
      else this.marked = false;
    }
  }

  private takeBack(): void {
    this.takingBack = true;
    this.marked = false;
    this.doc.defaultView!.history.back();
  }

  /** A step of the history; true when it concerns the entry alone, which the router must not see. */
  takesPopState(state: unknown): boolean {
    if (!this.started) return false;
    const toMark = isMark(state);
    // Only a step that stays at the entry's address concerns the entry; any other is the router's.
    const here = this.doc.location.href === this.markedAt;
    if (this.takingBack && here && !toMark) {
      this.takingBack = false;
      this.marked = toMark;
      for (const w of this.waiting.splice(0)) w();
    } else if (this.marked && !toMark && here) {
      // The customer's back took the entry off: the back road closes what is open.
      this.marked = false;
      this.onBack();
    } else if (toMark && here && this.isOpen()) {
      // Forward onto the entry while what it stands for is still open.
      this.marked = true;
    } else {
      // A take-back that stepped a frame's page instead never lands: this step is another's, and the
      // router follows it to where it leads, past the writes that waited.
      this.takingBack = false;
      this.waiting.length = 0;
      this.marked = false;
      return false;
    }
    this.changed();
    return true;
  }

  private onMark(): boolean {
    return isMark(this.doc.defaultView!.history.state);
  }
}

function isMark(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

/** The app's hash addresses, with the router's writes and history steps passed by the history guard. */
@Injectable()
export class ShellHashLocationStrategy extends HashLocationStrategy {
  private readonly guard = inject(ShellHistoryGuard);

  override onPopState(fn: LocationChangeListener): void {
    super.onPopState((e) => {
      if (e.type === 'popstate' && this.guard.takesPopState(e.state)) return;
      fn(e);
    });
  }

  override pushState(state: unknown, title: string, path: string, queryParams: string): void {
    this.guard.write(
      true,
      () => super.pushState(state, title, path, queryParams),
      () => super.replaceState(state, title, path, queryParams),
    );
  }

  override replaceState(state: unknown, title: string, path: string, queryParams: string): void {
    const replace = () => super.replaceState(state, title, path, queryParams);
    this.guard.write(false, replace, replace);
  }
}
