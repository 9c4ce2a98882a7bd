/*
 * Checks which open thing a back press closes, in what order, and when the press goes on to the
 * screen's handler or the default back. The test panels, popups and handlers write words into one
 * log array, so comparing the whole array proves the order and also that nothing else ran. The
 * service and the header come from the same injector, which is why a handler registered on the
 * header is what performBack finds. The later tests cover how a tracked popup or popover is
 * replaced, closed and forgotten.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingOverlayService } from '../mobile-shared/loading-overlay.service';
import { ShellBackService } from './shell-back.service';
import { ShellHeaderService } from './shell-header.service';
import { signal } from '@angular/core';
import { windowPanel } from './window-panel';
import { FakeLoader, shellTestProviders, testPanel, testPopup } from './shell-testing';

describe('ShellBackService', () => {
  let back: ShellBackService;
  let header: ShellHeaderService;
  let utils: FakeLoader;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: shellTestProviders() });
    back = TestBed.inject(ShellBackService);
    header = TestBed.inject(ShellHeaderService);
    // performBack reads loadingShown at the moment of the press, so setting this field is enough
    // to stage the overlay.
    utils = TestBed.inject(LoadingOverlayService) as unknown as FakeLoader;
  });
  afterEach(() => {
    vi.useRealTimers();
    // The body outlives the test module. A popup-open class left on it would count as an open
    // dialog and stop the soft presses of the cases that follow.
    document.body.className = '';
  });

  describe('the back road', () => {
    // A flag left out means that thing is absent; expected is the complete log, in order.
    type Case = {
      name: string;
      action?: boolean;
      main?: boolean;
      popover?: boolean;
      popup?: boolean;
      loading?: boolean;
      dialog?: boolean;
      hard?: boolean;
      handler?: 'override' | 'before';
      expected: string[];
    };
    // With the action menu, popover and popup all open, hidePopoverMenus returns true and the ||
    // chain stops there, so the log holds just the menu's two entries. With a popover and a hard
    // press, the popover is hidden first, and hard then lets the same press reach the default.
    const cases: Case[] = [
      { name: 'nothing open: the default back', expected: ['default'] },
      {
        name: 'the open action menu only',
        action: true,
        popover: true,
        popup: true,
        expected: ['hide action', 'remove action'],
      },
      { name: 'the open main menu only', main: true, popover: true, expected: ['hide main'] },
      { name: 'the popover when no menu is open', popover: true, popup: true, expected: ['hide popover'] },
      { name: 'the popup when nothing else is open', popup: true, expected: ['close popup'] },
      { name: 'nothing while the loading overlay shows', loading: true, expected: [] },
      {
        name: 'a hard back goes on behind the loading overlay',
        loading: true,
        hard: true,
        expected: ['default'],
      },
      { name: 'nothing while an untracked dialog shows', dialog: true, expected: [] },
      { name: 'a hard back goes on behind a dialog', dialog: true, hard: true, expected: ['default'] },
      {
        name: 'a hard back still closes the popover, then goes back',
        popover: true,
        hard: true,
        expected: ['hide popover', 'default'],
      },
      {
        name: "the screen's handler alone when it replaces the default",
        handler: 'override',
        expected: ['screen'],
      },
      { name: "the screen's handler, then the default", handler: 'before', expected: ['screen', 'default'] },
      {
        name: 'no screen handler while a popup is open',
        popup: true,
        handler: 'override',
        expected: ['close popup'],
      },
    ];

    it.each(cases)('$name', (c) => {
      const log: string[] = [];
      header.init(() => log.push('default'));
      if (c.action) back.setActionMenu(testPanel(true, log, 'action'));
      if (c.main) back.setMainMenu(testPanel(true, log, 'main'));
      // Popover and popup are tracked in separate fields, so setting one leaves the other open and
      // a case can combine them.
      if (c.popover) back.setLastPopover(testPanel(true, log, 'popover'));
      if (c.popup) back.setLastPopup(testPopup(log, 'popup'));
      utils.loadingShown = !!c.loading;
      // This class is one of the two signs of an untracked dialog; the other is a visible Ionic
      // alert or action sheet in the document.
      if (c.dialog) document.body.classList.add('popup-open');
      if (c.handler) header.setBackCustomHandler(() => log.push('screen'), c.handler === 'override');

      back.performBack(c.hard);

      expect(log).toEqual(c.expected);
    });

    it('closes one thing per press, in order, then goes back', () => {
      const log: string[] = [];
      header.init(() => log.push('default'));
      back.setActionMenu(testPanel(true, log, 'action'));
      back.setLastPopover(testPanel(true, log, 'popover'));
      back.setLastPopup(testPopup(log, 'popup'));
      // Four presses give five entries because the action menu logs both hide and remove. The
      // popover stays tracked after the second press but no longer reports itself shown, so the
      // third reaches the popup and the fourth the default.
      for (let i = 0; i < 4; i++) back.performBack();
      expect(log).toEqual(['hide action', 'remove action', 'hide popover', 'close popup', 'default']);
    });

    it('a missing override flag means the handler runs before the default back', () => {
      const log: string[] = [];
      header.init(() => log.push('default'));
      header.setBackCustomHandler(() => log.push('screen'));
      back.performBack();
      expect(log).toEqual(['screen', 'default']);
    });

    it('a failing screen handler does not stop the default back', () => {
      const log: string[] = [];
      header.init(() => log.push('default'));
      header.setBackCustomHandler(() => {
        // The throw is caught and logged inside runBackHandler, so performBack carries on; with
        // override true it would return before the default.
        throw new Error('boom');
      }, false);
      back.performBack();
      expect(log).toEqual(['default']);
    });

    it('does nothing before the header has registered the default back', () => {
      expect(() => back.performBack()).not.toThrow();
    });
  });

  describe('popups and popovers', () => {
    it('a second popup closes the first; none closes and forgets the tracked one', () => {
      const log: string[] = [];
      back.setLastPopup(testPopup(log, 'one'));
      back.setLastPopup(testPopup(log, 'two'));
      expect(log).toEqual(['close one']);
      // Called without a popup, it closes 'two' and leaves null behind, which is why the next
      // hideLastPopup has nothing to report.
      back.setLastPopup();
      expect(log).toEqual(['close one', 'close two']);
      expect(back.hideLastPopup()).toBe(false);
    });

    it('a tap on a popup backdrop closes the tracked popup once', () => {
      const log: string[] = [];
      back.setLastPopup(testPopup(log, 'one'));
      document.dispatchEvent(new CustomEvent('ionBackdropTap'));
      // The backdrop listener is registered with once, and the first tap has already cleared the
      // tracked popup, so this second tap closes nothing.
      document.dispatchEvent(new CustomEvent('ionBackdropTap'));
      expect(log).toEqual(['close one']);
    });

    it('a new popover hides the tracked one; a hidden popover reports nothing to close', () => {
      const log: string[] = [];
      const first = testPanel(true, log, 'first');
      back.setLastPopover(first);
      back.setLastPopover(testPanel(true, log, 'second'));
      expect(log).toEqual(['hide first']);
      expect(back.hideLastPopover()).toBe(true);
      // The popover is still tracked here; false comes from isShown, not from forgetting the
      // panel.
      expect(back.hideLastPopover()).toBe(false);
    });

    it('a window opened again stays open; opening another window hides it', () => {
      const editor = signal(false);
      const other = signal(false);
      // Follows the caller's order: the window is shown first and then tracked, since
      // setLastPopover never shows a panel itself.
      const open = (w: typeof editor) => {
        w.set(true);
        back.setLastPopover(windowPanel(w));
      };
      open(editor);
      back.hideLastPopover();
      expect(editor()).toBe(false);
      // Depends on windowPanel giving the same panel for the same signal. A new panel would make
      // setLastPopover hide the old one, which shares this signal, and the editor would shut as it
      // opened.
      open(editor);
      expect(editor()).toBe(true);
      open(other);
      expect([editor(), other()]).toEqual([false, true]);

      // A window that closes through its own overlay keeps that way; the latest one counts.
      const closed: string[] = [];
      windowPanel(other, { hide: () => closed.push('first') });
      // The panel is already the tracked one, so tracking it again hides nothing and closed stays
      // empty until the explicit hide below.
      back.setLastPopover(windowPanel(other, { hide: () => closed.push('latest') }));
      expect(back.hideLastPopover()).toBe(true);
      expect(closed).toEqual(['latest']);
    });
  });
});
