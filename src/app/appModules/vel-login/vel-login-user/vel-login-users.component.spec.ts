/*
 * Drives the remembered-users window through a stubbed host and a faked store. setup opens the
 * window on a list of one user, then a shared table runs picking, renaming and deleting twice:
 * once with the store refusing and once with it accepting. Each run checks the path through the
 * store, the alert and the host's re-read of the users.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SavedUser } from '../../../core/secure-storage/vel-mobile-secure-storage.service';
import { loadLoginTexts, loginScreenFakes } from './login-screen-testing';
import { LoginUsersHost, VelLoginUsersComponent } from './vel-login-users.component';

const dana: SavedUser = { userId: '000000018', name: 'דנה', authStatus: 0 };
const GENERAL = 'השירות אינו זמין כעת. נא לנסות שוב מאוחר יותר.';

async function setup() {
  const { fakes, providers } = loginScreenFakes();
  TestBed.configureTestingModule({ imports: [VelLoginUsersComponent], providers });
  // The window's parts load when it first opens.
  await TestBed.compileComponents();
  loadLoginTexts();
  const host: LoginUsersHost = {
    users: signal([dana]),
    isSavedUser: signal(true),
    getUsersFromSS: vi.fn(async () => undefined),
    addNewUser: vi.fn(),
    reset: vi.fn(),
  };
  const fixture = TestBed.createComponent(VelLoginUsersComponent);
  // The host is a required input, and switchUser reads it at once to reset the form, so it has to
  // be set first.
  fixture.componentRef.setInput('host', host);
  await fixture.whenStable();
  const win = fixture.componentInstance;
  await win.switchUser();
  return { win, host, fakes };
}

/**
 * Each value is also the name of the store method the action ends in, which lets the tests look up
 * the right fake by it.
 */
type Change = 'setUser' | 'editUser' | 'removeUser';
const actions: { name: string; change: Change; run: (w: VelLoginUsersComponent) => Promise<void> }[] = [
  { name: 'picking', change: 'setUser', run: (w) => w.selectUser(dana) },
  {
    name: 'renaming',
    change: 'editUser',
    run: (w) => {
      // Order matters: editUserShow fills the model with the old name, so the new one is set after
      // it. editUserPerform then gets no field text and judges the model as it stands.
      w.editUserShow(dana);
      w.userNameModel.set('דנה לוי');
      return w.editUserPerform();
    },
  },
  { name: 'deleting', change: 'removeUser', run: (w) => w.deleteUser(dana) },
];

describe('VelLoginUsersComponent', () => {
  it.each(actions)(
    '$name a remembered user that the store refuses says so, and the window stays',
    async (a) => {
      const { win, host, fakes } = await setup();
      // Refuses one call only, and is set after setup so the window is already open.
      fakes.storage[a.change].mockRejectedValueOnce(new Error('locked'));
      await a.run(win);
      expect(fakes.dialogs.alert).toHaveBeenCalledWith({ title: 'הודעת שגיאה', template: GENERAL });
      // A refused change returns before the re-read; opening the window does not call it either,
      // so the count is still zero.
      expect(host.getUsersFromSS).not.toHaveBeenCalled();
      expect(win.usersOpen()).toBe(true);
    },
  );

  it.each(actions)('$name a remembered user reads the users again', async (a) => {
    const { win, host, fakes } = await setup();
    await a.run(win);
    expect(fakes.storage[a.change]).toHaveBeenCalledTimes(1);
    expect(host.getUsersFromSS).toHaveBeenCalledTimes(1);
    expect(fakes.dialogs.alert).not.toHaveBeenCalled();
    // Only a pick closes the window; a rename goes back to the list.
    expect(win.usersOpen()).toBe(a.change !== 'setUser');
    expect(win.editUserMode()).toBe(false);
  });
});
