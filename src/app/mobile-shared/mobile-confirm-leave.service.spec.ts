/*
 * Drives the leave guard through a mocked confirmation whose resolved number is the user's answer,
 * 1 for yes and 2 for no. The setup calls init(), which leaves the guard off and builds the
 * default texts, so a test that expects a question turns the guard on first. The mock is shared by
 * the tests, so its recorded calls are cleared before a new service is made.
 */
import { TestBed } from '@angular/core/testing';
import { SessionScopeService } from '../core/session/session-scope.service';
import { testProviders } from '../core/testing/test-providers';
import { MobileConfirmLeaveService } from './mobile-confirm-leave.service';
import { MobileDialogsService } from './mobile-dialogs.service';

describe('MobileConfirmLeaveService', () => {
  const dialogs = { confirm: vi.fn() };
  let leave: MobileConfirmLeaveService;

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: testProviders({
        translate: ['vel-main', 'vel-errors'],
        providers: [{ provide: MobileDialogsService, useValue: dialogs }],
      }),
    });
    leave = TestBed.inject(MobileConfirmLeaveService);
    leave.init();
  });

  it('lets every change of screen go while it is off', async () => {
    expect(await leave.confirmLeave()).toBe(true);
    expect(dialogs.confirm).not.toHaveBeenCalled();
  });

  it('asks with the leave texts while on; no keeps the screen and asks again next time', async () => {
    // Called without options this puts the default texts in place, so the question can be compared
    // word for word.
    leave.initInPage();
    leave.enable();
    dialogs.confirm.mockResolvedValue(2);
    expect(await leave.confirmLeave()).toBe(false);
    expect(dialogs.confirm).toHaveBeenCalledWith({
      title: 'יציאה',
      template: 'לתשומת לבך, יציאה תביא למחיקת הנתונים שהזנת בפעולה זו.<br>רוצה לצאת?',
      okText: 'כן',
      cancelText: 'לא',
    });
    // The no left the guard on, so the same call asks again and the count goes from 1 to 2.
    expect(await leave.confirmLeave()).toBe(false);
    expect(dialogs.confirm).toHaveBeenCalledTimes(2);
  });

  it('a yes lets the change go and turns the guard off, so the next one asks nothing', async () => {
    leave.enable();
    dialogs.confirm.mockResolvedValue(1);
    expect(await leave.confirmLeave()).toBe(true);
    // The first yes switched the guard off, so this call resolves to true without reaching the
    // dialog.
    expect(await leave.confirmLeave()).toBe(true);
    expect(dialogs.confirm).toHaveBeenCalledTimes(1);
  });

  it('two changes at once share one question', async () => {
    leave.enable();
    // The answer is held back until both calls are made. The second call then gets the pending
    // promise of the first, and one answer settles both.
    let answer!: (v: number) => void;
    dialogs.confirm.mockReturnValue(new Promise((r) => (answer = r)));
    const a = leave.confirmLeave();
    const b = leave.confirmLeave();
    answer(1);
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(dialogs.confirm).toHaveBeenCalledTimes(1);
  });

  describe('before an action', () => {
    it('runs it at once while off', async () => {
      const cb = vi.fn();
      expect(await leave.invokeWithCallback(cb)).toBe(true);
      expect(cb).toHaveBeenCalledTimes(1);
    });

    it.each([
      [1, true],
      [2, false],
    ])(
      'while on, answer %d runs it: %s (the leave question, its yes and no included)',
      async (answer, runs) => {
        leave.enable();
        dialogs.confirm.mockResolvedValue(answer);
        const cb = vi.fn();
        expect(await leave.invokeWithCallback(cb)).toBe(runs);
        expect(cb).toHaveBeenCalledTimes(runs ? 1 : 0);
        expect(dialogs.confirm.mock.calls[0][0]).toMatchObject({ okText: 'כן', cancelText: 'לא' });
        // A yes does more than run the action: it also turns the guard off, while a no leaves it
        // on.
        expect(leave.isEnabled()).toBe(!runs);
      },
    );
  });

  it('turns off at the end of the session', () => {
    leave.enable();
    // The service registers disable() with this scope in its constructor, so ending the session is
    // enough to turn the guard off.
    TestBed.inject(SessionScopeService).runEnd(() => undefined);
    expect(leave.isEnabled()).toBe(false);
  });
});
