import { ChangeDetectionStrategy, Component, DestroyRef, Signal, inject, input, signal } from '@angular/core';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import {
  SavedUser,
  VelMobileSecureStorageService,
} from '../../../core/secure-storage/vel-mobile-secure-storage.service';
import { judgeSavedUserName } from '../vel-login-rules';
import { VelLoginUsersWindowComponent } from './vel-login-users-window.component';

const VIEW = 'מסך הזדהות';
const LIST_TITLE = 's-login.p-login.manage-users-profile-list-ttl';
const EDIT_TITLE = 's-login.p-login.manage-users-edit-profile-ttl';

/** What of the login screen the window works on: its remembered users and its form. */
export interface LoginUsersHost {
  readonly users: Signal<SavedUser[] | null>;
  /** The first of `users` is the screen's current user. */
  readonly isSavedUser: Signal<boolean>;
  /** Reads the remembered users again, so that the screen shows what the window left. */
  getUsersFromSS(): Promise<void>;
  /** The form for another account. */
  addNewUser(): void;
  reset(): void;
}

/**
 * The remembered-users window of the login screen: the user picks the user to log in, switches to
 * the form for another account, renames an entry or deletes it. After each change the screen
 * reads the remembered users again. The window's state and actions are here, with the login
 * screen; what it draws comes the first time it opens.
 */
@Component({
  selector: 'vel-login-users',
  imports: [VelLoginUsersWindowComponent],
  template: `
    @defer (when usersOpen()) {
      <vel-login-users-window [win]="this" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelLoginUsersComponent {
  private readonly shell = inject(KorvaniShellService);
  private readonly storage = inject(VelMobileSecureStorageService);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly kit = screen();

  readonly host = input.required<LoginUsersHost>();

  readonly usersOpen = signal(false);
  readonly usersTitle = signal(LIST_TITLE);
  readonly editUserMode = signal(false);
  readonly userUnderEdit = signal<SavedUser | null>(null);
  readonly userNameModel = signal('');
  readonly editErrorMsg = signal<string | null>(null);
  readonly editFormValid = signal(false);
  readonly nameFieldFocused = signal(false);

  private dismissing: Promise<void> | null = null;
  private dismissed: (() => void) | null = null;
  /** One panel for the window's whole life: the shell hides a popover only when another takes its place. */
  private readonly usersPanel = {
    isShown: () => this.usersOpen(),
    show: () => this.usersOpen.set(true),
    hide: () => this.closeUsersModal(),
    isModalWithInput: true,
  };
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach(clearTimeout));
  }

  /** Opens the window on the list (the screen's form starts afresh behind it). */
  async switchUser(): Promise<void> {
    // A window still sliding away would take the new opening with it.
    if (this.dismissing) await this.dismissing;
    this.host().reset();
    this.editUserMode.set(false);
    this.usersTitle.set(LIST_TITLE);
    this.usersOpen.set(true);
    this.shell.setLastPopover(this.usersPanel);
    this.later(400, () => document.querySelector<HTMLElement>('.vel-users-modal-title')?.focus());
    this.analytics.trackView('מסך הזדהות - רשימת משתמשים');
    this.analytics.trackEvent(VIEW, 'החלפת משתמש', 'החלפת משתמש');
  }

  closeUsersModal(): void {
    if (!this.usersOpen()) return;
    this.dismissing = Promise.race([
      new Promise<void>((resolve) => (this.dismissed = resolve)),
      new Promise<void>((resolve) => this.later(800, resolve)),
    ]).then(() => {
      this.dismissed = null;
      this.dismissing = null;
    });
    this.usersOpen.set(false);
    this.editUserMode.set(false);
    this.shell.returnFocusOnPage();
  }

  /** The window went away by itself (a change of state, the shell's back). */
  onUsersModalDismissed(): void {
    if (this.dismissed) {
      this.dismissed();
      return;
    }
    this.usersOpen.set(false);
    this.editUserMode.set(false);
  }

  /** The picked user moves to the front of the list and becomes the screen's current user. */
  async selectUser(user: SavedUser): Promise<void> {
    if (!(await this.stored(() => this.storage.setUser(user)))) return;
    await this.host().getUsersFromSS();
    this.closeUsersModal();
  }

  addNewUser(): void {
    this.closeUsersModal();
    this.host().addNewUser();
  }

  editUserShow(item: SavedUser): void {
    this.editUserMode.set(true);
    this.editErrorMsg.set(null);
    this.usersTitle.set(EDIT_TITLE);
    this.userUnderEdit.set(item);
    this.userNameModel.set(item.name);
    this.editFormValid.set(judgeSavedUserName(item.name) === null);
    this.analytics.trackEvent(VIEW, 'רשימת משתמשים', 'עריכה');
  }

  leaveEditForm(): void {
    this.editUserMode.set(false);
    this.usersTitle.set(LIST_TITLE);
  }

  /**
   * Every change of the text is judged, however it came: typed, pasted, or filled in by the
   * keyboard's suggestions (neither of the last two gives a key-up).
   */
  onNameInput(e: Event): void {
    this.userNameModel.set((e.target as HTMLInputElement).value.trim());
    this.editKeyUp();
  }

  /** Judges the name: the error line says what is wrong and the form is valid only when nothing is. */
  editKeyUp(): void {
    this.editErrorMsg.set(null);
    const v = judgeSavedUserName(this.userNameModel());
    if (v === 'required') this.editErrorMsg.set('s-login.p-login.edit-user-input-required-validation-msg');
    else if (v === 'pattern') this.editErrorMsg.set('s-login.p-login.edit-user-input-pattern-validation-msg');
    this.editFormValid.set(v === null);
  }

  clearEditUserInputText(): void {
    this.userNameModel.set('');
    this.editFormValid.set(false);
  }

  /**
   * Stores the new name. The form hands over its field as it stands, which is judged once more: a
   * text put in without an input event (some autofill does that) would otherwise be stored with
   * the verdict of the text before it.
   */
  async editUserPerform(fieldText?: string): Promise<void> {
    if (fieldText !== undefined) this.userNameModel.set(fieldText.trim());
    this.editKeyUp();
    if (!this.editFormValid()) return;
    const entry = this.userUnderEdit();
    if (!entry) return;
    this.editErrorMsg.set(null);
    const name = this.userNameModel().trim();
    if (!(await this.stored(() => this.storage.editUser({ userId: entry.userId, name })))) return;
    this.leaveEditForm();
    await this.host().getUsersFromSS();
  }

  async deleteUser(user: SavedUser): Promise<void> {
    this.analytics.trackEvent(VIEW, 'רשימת משתמשים', 'מחיקה');
    const answer = await this.dialogs.confirm({
      title: this.kit.t('s-login.p-login.auth-del-ttl'),
      template: this.kit.t('s-login.p-login.auth-del-msg'),
    });
    if (answer !== 1) return;
    if (!(await this.stored(() => this.storage.removeUser(user.userId)))) return;
    await this.host().getUsersFromSS();
  }

  /**
   * Runs a change of the store. When the store refuses, the customer is told that it did not
   * happen (the window stays as it was, so the change can be tried again).
   */
  private async stored(change: () => Promise<void>): Promise<boolean> {
    try {
      await change();
      return true;
    } catch {
      void this.dialogs.alert({
        title: this.kit.t('s-common.requestErrTtl'),
        template: this.kit.t('s-common.requestGeneralErrMsg'),
      });
      return false;
    }
  }

  private later(ms: number, fn: () => void): void {
    this.timers.push(setTimeout(fn, ms));
  }
}
