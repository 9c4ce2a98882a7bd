/*
 * Checks what the default back does with a view to return to, with the login screen behind a
 * logged-on customer, and with nowhere to go. History, session and dialogs are replaced by mocks
 * shared across the tests, while the exit counter belongs to a service created anew for each one.
 * Every test sets the history answers first and then presses through backButtonClick.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MobileSessionService } from '../core/session/mobile-session.service';
import { MobileDialogsService } from '../mobile-shared/mobile-dialogs.service';
import { KorvaniShellService } from './korvani-shell.service';
import { ShellDefaultBack } from './shell-default-back';
import { ShellNavHistory } from './shell-nav-history';
import { loadShellTexts, shellTestProviders } from './shell-testing';

describe('ShellDefaultBack', () => {
  const history = { canGoBack: vi.fn(), previousPath: vi.fn(), back: vi.fn(async () => true) };
  const active = signal(false);
  const session = { active, end: vi.fn() };
  const dialogs = { confirm: vi.fn() };
  let back: ShellDefaultBack;
  let exitApp: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Clears the recorded calls but not the return values an earlier test set, so each test states
    // its own canGoBack answer.
    vi.clearAllMocks();
    active.set(false);
    TestBed.configureTestingModule({
      providers: shellTestProviders([
        ShellDefaultBack,
        { provide: ShellNavHistory, useValue: history },
        { provide: MobileSessionService, useValue: session },
        { provide: MobileDialogsService, useValue: dialogs },
      ]),
    });
    loadShellTexts();
    back = TestBed.inject(ShellDefaultBack);
    // Replaces the method on the same shell instance the service injected, so a second press is
    // recorded without running the real exit.
    exitApp = vi.spyOn(TestBed.inject(KorvaniShellService), 'exitApp').mockImplementation(() => undefined);
  });

  it('goes back one view', () => {
    history.canGoBack.mockReturnValue(true);
    history.previousPath.mockReturnValue('/main/ic/feed');
    back.backButtonClick();
    expect(history.back).toHaveBeenCalledTimes(1);
  });

  it('goes back to the login screen without asking when nobody is logged on', () => {
    history.canGoBack.mockReturnValue(true);
    history.previousPath.mockReturnValue('/main/login/user');
    back.backButtonClick();
    expect(dialogs.confirm).not.toHaveBeenCalled();
    expect(history.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    [1, true],
    [2, false],
  ])(
    'asks before going back to the login screen while logged on; answer %d ends the session: %s',
    async (answer, ends) => {
      history.canGoBack.mockReturnValue(true);
      history.previousPath.mockReturnValue('/main/login/user');
      active.set(true);
      dialogs.confirm.mockResolvedValue(answer);
      back.backButtonClick();
      // backButtonClick does not hand back the promise of the question, so the test yields to the
      // microtask queue to let the answer arrive and be acted on.
      await Promise.resolve();
      await Promise.resolve();
      expect(dialogs.confirm).toHaveBeenCalledWith({
        title: 'יציאה מהחשבון',
        template: 'האם ברצונך לצאת מהחשבון?',
      });
      expect(session.end).toHaveBeenCalledTimes(ends ? 1 : 0);
      // Even answer 1 must not step back as well, because ending the session brings up the login
      // screen.
      expect(history.back).not.toHaveBeenCalled();
      expect(back.exitClickCounter).toBe(0);
    },
  );

  it('leaves the app on the second press with nothing to go back to, however far apart', () => {
    history.canGoBack.mockReturnValue(false);
    back.backButtonClick();
    expect(exitApp).not.toHaveBeenCalled();
    // The counter goes from 1 to 2, which meets the exit condition, and is set to 0 before exitApp
    // runs.
    back.backButtonClick();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(back.exitClickCounter).toBe(0);
  });

  it('a back with a view to go back to in between starts the count again', () => {
    history.canGoBack.mockReturnValue(false);
    back.backButtonClick();
    history.canGoBack.mockReturnValue(true);
    history.previousPath.mockReturnValue('/main/ic/feed');
    // This press resets the counter, so the count runs 1, 0, 1; without the reset the last press
    // would make 2 and leave the app.
    back.backButtonClick();
    history.canGoBack.mockReturnValue(false);
    back.backButtonClick();
    expect(exitApp).not.toHaveBeenCalled();
  });
});
