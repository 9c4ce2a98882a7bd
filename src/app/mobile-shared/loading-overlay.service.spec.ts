/*
 * Exercises when the loading overlay is drawn, hidden, labelled and given the focus, and how it
 * gives way to windows opened during a call. Some tests stub `l_show` and `l_hide` to count the
 * decisions of nested runs; others put a fake `LoadingController` under the real service and watch
 * the elements it makes. The fake must be registered before `make` creates the service. Drawing
 * goes through a lazy load and several promises, so many checks wait for the result.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoadingOverlayService } from './loading-overlay.service';
import { configurePhone, fakePhonePlugins } from './phone-plugins-testing';

describe('LoadingOverlayService', () => {
  function make(): LoadingOverlayService {
    configurePhone('prod', fakePhonePlugins());
    return TestBed.inject(LoadingOverlayService);
  }

  describe('withLoader', () => {
    it('keeps one overlay over nested runs and hides it when the outermost ends, even on failure', async () => {
      const utils = make();
      const show = vi.spyOn(utils, 'l_show').mockResolvedValue(undefined);
      const hide = vi.spyOn(utils, 'l_hide').mockResolvedValue(undefined);
      let releaseInner!: () => void;
      const inner = new Promise<void>((r) => (releaseInner = r));
      const outer = utils.withLoader(async () => {
        const nested = utils.withLoader(() => inner);
        releaseInner();
        await nested;
        // The nested run has ended, but the count only went from 2 to 1, so the overlay is brought
        // in line without a call to `l_hide`.
        expect(hide).not.toHaveBeenCalled();
        throw new Error('refused');
      });
      await expect(outer).rejects.toThrow('refused');
      expect(show).toHaveBeenCalledTimes(2);
      expect(hide).toHaveBeenCalledTimes(1);
      await expect(utils.withLoader(() => Promise.resolve(7))).resolves.toBe(7);
      // The failed run brought its count back to 0, so this later run is an outermost one again
      // and hides the overlay itself.
      expect(hide).toHaveBeenCalledTimes(2);
    });

    it('an overlay that cannot be drawn fails neither the run nor the overlays after it', async () => {
      const utils = make();
      const create = vi
        .spyOn(TestBed.inject(LoadingController), 'create')
        .mockRejectedValueOnce(new Error('chunk failed'));
      await expect(utils.withLoader(() => Promise.resolve('answer'))).resolves.toBe('answer');
      // The run does not wait for its overlay, so it may end before the controller has loaded and
      // `create` has been called.
      await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
      // The next overlay is asked for anew rather than waiting on the one that failed.
      create.mockRejectedValueOnce(new Error('again'));
      // Called directly, `l_show` passes the failure on to its caller, where `withLoader` only
      // logs it; hence the catch.
      await utils.l_show().catch(() => undefined);
      expect(create).toHaveBeenCalledTimes(2);
    });

    it('steps aside for a window inside a run, and the run takes the overlay back after it', async () => {
      const utils = make();
      const show = vi.spyOn(utils, 'l_show').mockResolvedValue(undefined);
      const hide = vi.spyOn(utils, 'l_hide').mockResolvedValue(undefined);
      await utils.withLoader(async () => {
        await utils.withoutLoader(async () => {
          expect(hide).toHaveBeenCalledTimes(1);
          // The window's own calls show and hide the overlay as they would anywhere.
          await utils.withLoader(async () => undefined);
          expect(hide).toHaveBeenCalledTimes(2);
        });
        // Three shows: the outer run, the run inside the window, and the outer run taking the
        // overlay back. The hides so far are two, and the end of the outer run makes the third.
        expect(show).toHaveBeenCalledTimes(3);
      });
      expect(hide).toHaveBeenCalledTimes(3);
    });
  });

  describe('the loading overlay', () => {
    it('is read as a picture with its label once the splash screen has gone, the one on view at once', async () => {
      const options: { htmlAttributes?: Record<string, string> }[] = [];
      const create = vi.fn(async (o: { htmlAttributes?: Record<string, string> }) => {
        options.push(o);
        const el = document.createElement('ion-loading') as unknown as HTMLIonLoadingElement;
        return Object.assign(el, { present: async () => undefined, dismiss: async () => true });
      });
      TestBed.overrideProvider(LoadingController, { useValue: { create } });
      const utils = make();
      await utils.l_show();
      // Before the splash has gone it is a dialog named by the loading text.
      expect(options[0].htmlAttributes).toEqual({ 'aria-label': 's-shell.loading', 'aria-labelledby': null });
      const shown = (await create.mock.results[0].value) as HTMLElement;
      // An element takes the focus only while it is in the page, and the fake `present` does not
      // put it there.
      document.body.append(shown);
      utils.labelLoadingOverlay('הנתונים בטעינה');
      expect(shown.getAttribute('aria-label')).toBe('הנתונים בטעינה');
      expect(shown.getAttribute('role')).toBe('img');
      expect(document.activeElement).toBe(shown);
      await utils.l_hide();
      await utils.l_show();
      // The label is kept by the service, so the second overlay is created with it instead of
      // having it set afterwards.
      expect(options[1].htmlAttributes).toEqual({
        'aria-label': 'הנתונים בטעינה',
        role: 'img',
        tabindex: '0',
      });
      shown.remove();
    });
  });

  it('gives the focus back where it was once it has gone, without scrolling the screen to it', async () => {
    const create = vi.fn(async () => {
      const el = document.createElement('ion-loading') as unknown as HTMLIonLoadingElement;
      return Object.assign(el, { present: async () => undefined, dismiss: async () => true });
    });
    TestBed.overrideProvider(LoadingController, { useValue: { create } });
    const utils = make();
    const tab = document.createElement('button');
    document.body.append(tab);
    tab.focus();
    // Set after the test's own `focus` call, so that only the service's call is counted.
    const focus = vi.spyOn(tab, 'focus');
    await utils.l_show();
    // The service blurs the button before presenting, having remembered it for the way back.
    expect(document.activeElement).not.toBe(tab);
    await utils.l_hide();
    expect(focus).toHaveBeenCalledExactlyOnceWith({ preventScroll: true });
    // What the customer focused meanwhile keeps the focus.
    tab.focus();
    await utils.l_show();
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    // The test's own `tab.focus()` above went through the spy and must not count.
    focus.mockClear();
    await utils.l_hide();
    // On hiding, the active element is the field, neither the page body nor the overlay, so the
    // remembered button is left alone.
    expect(focus).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(field);
    tab.remove();
    field.remove();
  });

  describe('windows opened over it', () => {
    /** The overlays the fake controller drew: the one on view, if any. */
    function drawing(): { onView: () => HTMLElement | null } {
      let onView: HTMLElement | null = null;
      const create = vi.fn(async () => {
        const el = document.createElement('ion-loading') as unknown as HTMLIonLoadingElement;
        return Object.assign(el, {
          // An overlay counts as on view from `present`, not from `create`, so one that was made
          // but never presented is not seen here.
          present: async () => void (onView = el),
          dismiss: async () => {
            // Only the overlay on view clears the record; a late dismissal of an older one leaves
            // a newer one standing.
            if (onView === el) onView = null;
            return true;
          },
        });
      });
      TestBed.overrideProvider(LoadingController, { useValue: { create } });
      return { onView: () => onView };
    }

    // Plays the events Ionic sends for a window. They must bubble, since the service listens on
    // the document, and the element must be in the page first, since a layer whose element is not
    // connected is dropped.
    function openWindow(tag = 'ion-alert'): { el: HTMLElement; close: () => void } {
      const el = document.createElement(tag);
      document.body.append(el);
      const kind = tag === 'ion-alert' ? 'Alert' : 'Modal';
      el.dispatchEvent(new CustomEvent(`ion${kind}WillPresent`, { bubbles: true }));
      return {
        el,
        close: () => {
          // Sent before the element is removed: from a detached element the event would not reach
          // the document.
          el.dispatchEvent(new CustomEvent(`ion${kind}DidDismiss`, { bubbles: true }));
          el.remove();
        },
      };
    }

    function pending(): { promise: Promise<void>; release: () => void } {
      let release!: () => void;
      const promise = new Promise<void>((r) => (release = r));
      return { promise, release };
    }

    it('steps aside for a window opened during a call, is drawn over it for its own calls, and comes back after it', async () => {
      const overlay = drawing();
      const utils = make();
      const outer = pending();
      const run = utils.withLoader(() => outer.promise);
      await vi.waitFor(() => expect(overlay.onView()).not.toBeNull());

      const dialog = openWindow();
      // The outer wait belongs to the page's layer and the dialog's layer has none, so the overlay
      // goes although it is still wanted.
      await vi.waitFor(() => expect(overlay.onView()).toBeNull());
      // A call made from the window is waited for over it, and only while it runs.
      const inner = pending();
      const innerRun = utils.withLoader(() => inner.promise);
      await vi.waitFor(() => expect(overlay.onView()).not.toBeNull());
      inner.release();
      await innerRun;
      // One run is left, but not on the dialog's layer, so the overlay goes again while the outer
      // call continues.
      await vi.waitFor(() => expect(overlay.onView()).toBeNull());

      // The window closes while the first call still runs: the customer sees the wait again.
      dialog.close();
      await vi.waitFor(() => expect(overlay.onView()).not.toBeNull());
      outer.release();
      await run;
      await vi.waitFor(() => expect(overlay.onView()).toBeNull());
    });

    it('a window taken out of the page without closing hides the overlay no more', async () => {
      const overlay = drawing();
      const utils = make();
      const modal = openWindow('ion-modal');
      const outer = pending();
      const run = utils.withLoader(() => outer.promise);
      // Begun over the window, the call is waited for over it.
      await vi.waitFor(() => expect(overlay.onView()).not.toBeNull());
      const dialog = openWindow();
      await vi.waitFor(() => expect(overlay.onView()).toBeNull());
      // Neither removal sends a dismissal event, so both layers are still on the service's list at
      // this point.
      dialog.el.remove();
      modal.el.remove();
      // Removal alone triggers no redraw; this call makes the service look at the top layer, drop
      // both detached windows and pass the run's wait down to the page.
      await utils.l_show();
      expect(overlay.onView()).not.toBeNull();
      outer.release();
      await run;
      await vi.waitFor(() => expect(overlay.onView()).toBeNull());
    });
  });
});
