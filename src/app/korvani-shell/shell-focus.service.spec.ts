/*
 * Runs the three focus moves against a small document holding a page view, an Ionic modal and an
 * alert. Each move does its work in a timer, so the tests advance fake time by the matching
 * constant before reading aria-hidden and the focused element. The last test covers the case where
 * focus is already inside the modal.
 */
import { TestBed } from '@angular/core/testing';
import { FOCUS_PAGE_MS, FOCUS_POPOVER_MS, FOCUS_POPUP_MS, ShellFocusService } from './shell-focus.service';

describe('ShellFocusService', () => {
  let focus: ShellFocusService;
  const hidden = (id: string) => document.getElementById(id)?.getAttribute('aria-hidden');

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = `
      <div id="zp-main-app-view"></div>
      <ion-modal id="modal"><div id="block" class="ion-page">חלון</div></ion-modal>
      <ion-alert id="alert"><button id="alert-ok" type="button">אישור</button></ion-alert>`;
    focus = TestBed.inject(ShellFocusService);
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it.each([
    {
      move: 'toPopover',
      ms: FOCUS_POPOVER_MS,
      page: 'true',
      modal: 'false',
      alert: 'true',
      focused: 'block',
    },
    { move: 'toPopup', ms: FOCUS_POPUP_MS, page: 'true', modal: 'true', alert: 'false', focused: 'alert-ok' },
    { move: 'toPage', ms: FOCUS_PAGE_MS, page: 'false', modal: 'true', alert: 'true', focused: undefined },
  ] as const)(
    '$move leaves only its target within the reader’s reach',
    ({ move, ms, page, modal, alert, focused }) => {
      focus[move]();
      vi.advanceTimersByTime(ms);
      expect([hidden('zp-main-app-view'), hidden('modal'), hidden('alert')]).toEqual([page, modal, alert]);
      // The toPage row names no element because that move changes aria-hidden but focuses nothing.
      if (focused) expect(document.activeElement?.id).toBe(focused);
    },
  );

  it('leaves the focus where it is when the customer is already in the window', () => {
    // The field sits inside the modal, so toPopover finds the active element there and skips
    // focusing the block, yet still hides the page.
    document.getElementById('block')!.innerHTML = '<input id="field" />';
    document.getElementById('field')!.focus();
    focus.toPopover();
    vi.advanceTimersByTime(FOCUS_POPOVER_MS);
    expect(document.activeElement?.id).toBe('field');
    expect(hidden('zp-main-app-view')).toBe('true');
  });
});
