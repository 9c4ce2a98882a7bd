import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ShellHistoryGuard } from './shell-history-guard';

interface Entry {
  url: string;
  state: unknown;
}

/**
 * A browser's history as far as the guard sees it: a step back lands a task later, and the router
 * (here a list) sees the steps the guard does not keep for itself.
 */
function fakeBrowser(...urls: string[]) {
  /** A frame whose own page was the last to change: the history's back steps it, not the app. */
  let frame = false;
  const entries: Entry[] = urls.map((url, i) => ({ url, state: { navigationId: i + 1 } }));
  let at = entries.length - 1;
  const routerSaw: string[] = [];
  let guard!: ShellHistoryGuard;
  const step = (delta: number) =>
    setTimeout(() => {
      at += delta;
      if (!guard.takesPopState(entries[at].state)) routerSaw.push(entries[at].url);
    });
  const history = {
    get state() {
      return entries[at].state;
    },
    pushState(state: unknown, _t: string, url: string) {
      entries.splice(at + 1, entries.length, { url, state });
      at++;
    },
    replaceState(state: unknown, _t: string, url: string) {
      entries[at] = { url, state };
    },
    back: () => (frame ? undefined : step(-1)),
  };
  const doc = {
    querySelector: (sel: string) => (frame && sel === 'iframe' ? {} : null),
    defaultView: { history },
    location: {
      get href() {
        return entries[at].url;
      },
    },
    addEventListener: () => undefined,
  };
  return {
    doc,
    routerSaw,
    bind: (g: ShellHistoryGuard) => (guard = g),
    addFrame: () => (frame = true),
    /** The customer changes the address by hand: the browser adds an entry and steps onto it. */
    typeAddress: (url: string) => {
      history.pushState(null, '', url);
      if (!guard.takesPopState(null)) routerSaw.push(url);
    },
    /** The entries up to the current one: what a back can reach. */
    behind: () => entries.slice(0, at + 1).map((e) => e.url),
    back: () => step(-1),
    forward: () => step(1),
    /** A router write through the app's location strategy. */
    routerWrite: (push: boolean, url: string) =>
      guard.write(
        push,
        () => history.pushState({ navigationId: 2 }, '', url),
        () => history.replaceState({ navigationId: 2 }, '', url),
      ),
  };
}

const settle = () => new Promise((r) => setTimeout(r, 5));

describe('ShellHistoryGuard', () => {
  let open: boolean;
  let backs: number;
  let b: ReturnType<typeof fakeBrowser>;
  let guard: ShellHistoryGuard;

  beforeEach(() => {
    open = false;
    backs = 0;
    b = fakeBrowser('#/start', '#/a');
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: b.doc }] });
    guard = TestBed.inject(ShellHistoryGuard);
    b.bind(guard);
    guard.start(
      () => open,
      () => {
        backs++;
        open = false;
      },
    );
  });

  async function openSomething(): Promise<void> {
    open = true;
    guard.changed();
    await settle();
  }

  it("while something is open the browser's back closes it through the back road, unseen by the router", async () => {
    await openSomething();
    expect(b.behind()).toEqual(['#/start', '#/a', '#/a']);
    b.back();
    await settle();
    expect(backs).toBe(1);
    expect(b.routerSaw).toEqual([]);
    // Nothing open any more: the next back is the router's.
    b.back();
    await settle();
    expect(b.routerSaw).toEqual(['#/start']);
    expect(backs).toBe(1);
  });

  it('something closed by its own button takes its entry back without the router seeing a step', async () => {
    await openSomething();
    open = false;
    guard.changed();
    await settle();
    expect(b.behind()).toEqual(['#/start', '#/a']);
    expect(b.routerSaw).toEqual([]);
    expect(backs).toBe(0);
  });

  it("a new screen's entry takes the place of the entry, as if nothing had been open", async () => {
    await openSomething();
    b.routerWrite(true, '#/b');
    open = false;
    guard.changed();
    await settle();
    expect(b.behind()).toEqual(['#/start', '#/a', '#/b']);
  });

  it('a write that replaces while the entry stands takes its place at once, never waiting on a step back', async () => {
    await openSomething();
    open = false;
    b.routerWrite(false, '#/b');
    await settle();
    // A step back may be taken by a frame's page instead, and never land: the write does not wait
    // on one, at the cost of the screen under the entry staying one step behind.
    expect(b.behind()).toEqual(['#/start', '#/a', '#/b']);
    expect(b.routerSaw).toEqual([]);
  });

  it('a new screen waits while the entry is being taken back', async () => {
    await openSomething();
    open = false;
    guard.changed();
    // The entry's step back is under way, not landed.
    await new Promise((r) => setTimeout(r));
    b.routerWrite(true, '#/b');
    await settle();
    expect(b.behind()).toEqual(['#/start', '#/a', '#/b']);
    expect(b.routerSaw).toEqual([]);
  });

  it("a step onto an entry left behind is the router's once nothing is open", async () => {
    await openSomething();
    // The address changed by hand while the window was open: the browser added its own entry.
    b.doc.defaultView.history.pushState(null, '', '#/c');
    open = false;
    guard.changed();
    await settle();
    b.back();
    await settle();
    expect(b.routerSaw).toEqual(['#/a']);
    expect(backs).toBe(0);
  });

  describe('with a frame whose pages share the history', () => {
    it("a write that replaces lands at once, so the address follows the router's screen", async () => {
      b.addFrame();
      await openSomething();
      b.routerWrite(false, '#/login');
      expect(b.doc.location.href).toBe('#/login');
      open = false;
      guard.changed();
      await settle();
      b.routerWrite(true, '#/b');
      expect(b.doc.location.href).toBe('#/b');
    });

    it('a take-back the frame took does not swallow the next step of the address', async () => {
      b.addFrame();
      await openSomething();
      open = false;
      guard.changed();
      await settle();
      b.typeAddress('#/c');
      expect(b.routerSaw).toEqual(['#/c']);
      b.routerWrite(true, '#/d');
      expect(b.doc.location.href).toBe('#/d');
    });
  });
});
