/*
 * Checks the shell service through its public face, with a fake state service whose `enter` plays
 * a change of state. A test first sets something on the shell, then triggers the change, and reads
 * what was reset, closed or kept. The session cache, the accessible-mode flag and the revealing of
 * the header bar are covered too.
 */
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG } from '../core/config/app-config';
import { KorvaniEventsService } from '../core/events/korvani-events.service';
import { SessionScopeService } from '../core/session/session-scope.service';
import { KorvaniStateService } from '../core/state/korvani-state.service';
import { KorvaniShellService } from './korvani-shell.service';
import { FakeState, shellTestProviders, testPanel, testPopup } from './shell-testing';

describe('KorvaniShellService', () => {
  let shell: KorvaniShellService;
  let state: FakeState;

  beforeEach(() => {
    // Fake timers go in before the service is built, so a timeout set during a test does not fire
    // by itself.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: shellTestProviders() });
    // Building the shell here subscribes it to state changes, account changes and the session's
    // end before a test triggers one.
    shell = TestBed.inject(KorvaniShellService);
    state = TestBed.inject(KorvaniStateService) as unknown as FakeState;
  });
  afterEach(() => {
    vi.useRealTimers();
    // The document outlives a test, so body classes would carry over into the next one.
    document.body.className = '';
  });

  describe('reset at every change of state', () => {
    it('puts every screen setting back to the defaults, but keeps the account-status notice', () => {
      shell.setHeaderTitle('כותרת');
      shell.setHeaderRightButton('back');
      shell.setHeaderVisibility(false);
      shell.setWizardHeader({ subject: 'העברה', wzName: 'w' });
      shell.setSubHdr({ mainTitle: 'יתרה', sum: 5 });
      shell.setBackCustomHandler(() => undefined, false);
      shell.setHeaderLeftButton('legal');
      shell.setFooterBankerImgVisible(false);

      state.enter('root.main.osh.p428', 'root.main.ic.feed');

      // The banker's picture has a signal of its own and is no field of the shell header object.
      expect(shell.footerBankerImgVisible()).toBe(true);

      const t = shell.getShellTmplObj();
      expect(t).toMatchObject({
        headerIsVisible: true,
        footerIsVisible: true,
        hdrType: 'reg',
        headerClass: 'vel-hdr-type-single',
        headerRightButton: 'logo',
        headerTitle: false,
        hdrData: {},
        showSubHdr: false,
        subHdrData: {},
        headerBackCustomHandler: null,
        headerBackCustomHandlerOverride: true,
        headerLeftButton: 'legal',
      });
    });

    it('closes the footer menus, the tracked popover and the tracked popup', () => {
      const log: string[] = [];
      shell.setActionMenu(testPanel(true, log, 'action'));
      shell.setMainMenu(testPanel(true, log, 'main'));
      shell.setLastPopover(testPanel(true, log, 'popover'));
      shell.setLastPopup(testPopup(log, 'popup'));

      state.enter('root.main.osh.p428');

      // The order counts as well: the action menu is hidden, then destroyed, while the main menu
      // is only hidden and kept.
      expect(log).toEqual(['hide action', 'remove action', 'hide main', 'hide popover', 'close popup']);
      // The popup is forgotten: a back press afterwards finds nothing to close.
      log.length = 0;
      shell.performBack();
      expect(log).toEqual([]);
    });

    it('keeps the registered default back and the back road', () => {
      const back = vi.fn();
      shell.init(back);
      state.enter('root.main.osh.p428');
      // With no custom handler set, the press must reach the default back registered before the
      // change.
      shell.getShellTmplObj().performBack();
      expect(back).toHaveBeenCalledTimes(1);
    });
  });

  describe('the service cache', () => {
    it('keeps values until it is cleared', () => {
      expect(shell.getServiceCache('mainMenuValues')).toBeUndefined();
      shell.setServiceCache('mainMenuValues', { a: 1 });
      expect(shell.getServiceCache('mainMenuValues')).toEqual({ a: 1 });
      // A second read gives the same value: reading does not use it up.
      expect(shell.getServiceCache('mainMenuValues')).toEqual({ a: 1 });
      shell.clearServiceCache();
      expect(shell.getServiceCache('mainMenuValues')).toBeUndefined();
    });

    // The triggers are functions because this table is built before `beforeEach` has configured
    // the test module.
    it.each([
      ['an account change', () => TestBed.inject(KorvaniEventsService).emit('ngAccountChange', { index: 1 })],
      ['the end of the session', () => TestBed.inject(SessionScopeService).runEnd(() => undefined)],
    ])('is emptied at %s', (_name, trigger) => {
      shell.setServiceCache('k', 1);
      trigger();
      expect(shell.getServiceCache('k')).toBeUndefined();
    });
  });

  it('the accessible mode reaches the configuration record too', () => {
    shell.setAccessibilityFlag(true);
    expect(shell.getIsAccOn()).toBe(true);
    expect(TestBed.inject(APP_CONFIG).isAccMode).toBe(true);
  });

  it('the header bar stays hidden until a logon reveals it', () => {
    expect(shell.headerBarRevealed()).toBe(false);
    state.enter('root.main.login.user');
    expect(shell.headerBarRevealed()).toBe(false);
    // Revealed before the next change of state, so the last check also shows that the reset leaves
    // the bar revealed.
    shell.revealHeaderBar();
    state.enter('root.main.ic.feed');
    expect(shell.headerBarRevealed()).toBe(true);
  });
});
