import { TestBed } from '@angular/core/testing';
import { APP_CONFIG } from '../core/config/app-config';
import { KorvaniEventsService } from '../core/events/korvani-events.service';
import { SessionScopeService } from '../core/session/session-scope.service';
import { KorvaniStateService } from '../core/state/korvani-state.service';
import { MobileUtilsService } from '../mobile-shared/mobile-utils.service';
import { KorvaniShellService } from './korvani-shell.service';
import { ShellPanel, ShellPopup } from './korvani-shell.types';
import { FakeState, FakeUtils, shellTestProviders } from './shell-testing';
import { KorvaniWizardHandlerService } from './wizard/wizard-handler.service';

function panel(shown: boolean, log: string[], name: string): ShellPanel & { shown: boolean } {
  const p = {
    shown,
    isShown: () => p.shown,
    show: () => {
      p.shown = true;
    },
    hide: () => {
      log.push(`hide ${name}`);
      p.shown = false;
    },
    remove: () => log.push(`remove ${name}`),
  };
  return p;
}

function popup(log: string[], name: string): ShellPopup {
  return { close: () => log.push(`close ${name}`) };
}

describe('KorvaniShellService', () => {
  let shell: KorvaniShellService;
  let state: FakeState;
  let utils: FakeUtils;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: shellTestProviders() });
    shell = TestBed.inject(KorvaniShellService);
    state = TestBed.inject(KorvaniStateService) as unknown as FakeState;
    utils = TestBed.inject(MobileUtilsService) as unknown as FakeUtils;
  });
  afterEach(() => {
    vi.useRealTimers();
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

      state.enter('root.main.osh.p428', 'root.main.ic.feed');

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
      shell.setActionMenu(panel(true, log, 'action'));
      shell.setMainMenu(panel(true, log, 'main'));
      shell.setLastPopover(panel(true, log, 'popover'));
      shell.setLastPopup(popup(log, 'popup'));

      state.enter('root.main.osh.p428');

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
      shell.getShellTmplObj().performBack();
      expect(back).toHaveBeenCalledTimes(1);
    });
  });

  describe('the back road', () => {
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
      shell.init(() => log.push('default'));
      if (c.action) shell.setActionMenu(panel(true, log, 'action'));
      if (c.main) shell.setMainMenu(panel(true, log, 'main'));
      if (c.popover) shell.setLastPopover(panel(true, log, 'popover'));
      if (c.popup) shell.setLastPopup(popup(log, 'popup'));
      utils.loadingShown = !!c.loading;
      if (c.dialog) document.body.classList.add('popup-open');
      if (c.handler) shell.setBackCustomHandler(() => log.push('screen'), c.handler === 'override');

      shell.performBack(c.hard);

      expect(log).toEqual(c.expected);
    });

    it('closes one thing per press, in order, then goes back', () => {
      const log: string[] = [];
      shell.init(() => log.push('default'));
      shell.setActionMenu(panel(true, log, 'action'));
      shell.setLastPopover(panel(true, log, 'popover'));
      shell.setLastPopup(popup(log, 'popup'));
      for (let i = 0; i < 4; i++) shell.performBack();
      expect(log).toEqual(['hide action', 'remove action', 'hide popover', 'close popup', 'default']);
    });

    it('a missing override flag means the handler runs before the default back', () => {
      const log: string[] = [];
      shell.init(() => log.push('default'));
      shell.setBackCustomHandler(() => log.push('screen'));
      shell.performBack();
      expect(log).toEqual(['screen', 'default']);
    });

    it('a failing screen handler does not stop the default back', () => {
      const log: string[] = [];
      shell.init(() => log.push('default'));
      shell.setBackCustomHandler(() => {
        throw new Error('boom');
      }, false);
      shell.performBack();
      expect(log).toEqual(['default']);
    });

    it('does nothing before the header has registered the default back', () => {
      expect(() => shell.performBack()).not.toThrow();
    });
  });

  describe('popups and popovers', () => {
    it('a second popup closes the first; none closes and forgets the tracked one', () => {
      const log: string[] = [];
      shell.setLastPopup(popup(log, 'one'));
      shell.setLastPopup(popup(log, 'two'));
      expect(log).toEqual(['close one']);
      shell.setLastPopup();
      expect(log).toEqual(['close one', 'close two']);
      expect(shell.hideLastPopup()).toBe(false);
    });

    it('a tap on a popup backdrop closes the tracked popup once', () => {
      const log: string[] = [];
      shell.setLastPopup(popup(log, 'one'));
      document.dispatchEvent(new CustomEvent('ionBackdropTap'));
      document.dispatchEvent(new CustomEvent('ionBackdropTap'));
      expect(log).toEqual(['close one']);
    });

    it('a new popover hides the tracked one; a hidden popover reports nothing to close', () => {
      const log: string[] = [];
      const first = panel(true, log, 'first');
      shell.setLastPopover(first);
      shell.setLastPopover(panel(true, log, 'second'));
      expect(log).toEqual(['hide first']);
      expect(shell.hideLastPopover()).toBe(true);
      expect(shell.hideLastPopover()).toBe(false);
    });
  });

  describe('the service cache', () => {
    it('keeps values until it is cleared', () => {
      expect(shell.getServiceCache('mainMenuValues')).toBeUndefined();
      shell.setServiceCache('mainMenuValues', { a: 1 });
      expect(shell.getServiceCache('mainMenuValues')).toEqual({ a: 1 });
      expect(shell.getServiceCache('mainMenuValues')).toEqual({ a: 1 });
      shell.clearServiceCache();
      expect(shell.getServiceCache('mainMenuValues')).toBeUndefined();
    });

    it.each([
      ['an account change', () => TestBed.inject(KorvaniEventsService).emit('ngAccountChange', { index: 1 })],
      ['the end of the session', () => TestBed.inject(SessionScopeService).runEnd(() => undefined)],
    ])('is emptied at %s', (_name, trigger) => {
      shell.setServiceCache('k', 1);
      trigger();
      expect(shell.getServiceCache('k')).toBeUndefined();
    });
  });

  describe('wizard header', () => {
    it('hides the footer and shows the step-back arrow only after the first step', () => {
      shell.setWizardHeader({ subject: 'העברה', wzName: 'transfer' });
      expect(shell.getShellTmplObj()).toMatchObject({ footerIsVisible: false, hdrType: 'wiz' });
      expect(shell.getShellTmplObj().hdrData.step).toBe('first');
      shell.setWizardHeaderStep();
      expect(shell.getShellTmplObj().hdrData.step).toBe('wiz');
    });

    it('the step-back arrow takes the wizard back, and hides again when it leaves step 2', () => {
      let step = 2;
      const previous = vi.fn(() => {
        step--;
        return true;
      });
      TestBed.inject(KorvaniWizardHandlerService).register('transfer', {
        next: async () => true,
        previous,
        currentStepNumber: () => step,
      });
      shell.setWizardHeader({ wzName: 'transfer' });
      shell.setWizardHeaderStep();
      shell.getShellTmplObj().hdrData.hdrStepBack!();
      expect(previous).toHaveBeenCalledTimes(1);
      expect(shell.getShellTmplObj().hdrData.step).toBe('first');
    });
  });

  it.each([
    [-101, true],
    [-100, false],
    [9, false],
  ])('a scroll offset of %d shrinks the subheader: %s', (offset, shrunk) => {
    shell.onPageScroll(-500);
    shell.onPageScroll(offset);
    expect(shell.subHdrShrunk()).toBe(shrunk);
  });

  it('a pull-down past the top leaves the subheader as it was', () => {
    shell.onPageScroll(-200);
    shell.onPageScroll(10);
    expect(shell.subHdrShrunk()).toBe(true);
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
    shell.revealHeaderBar();
    state.enter('root.main.ic.feed');
    expect(shell.headerBarRevealed()).toBe(true);
  });
});
