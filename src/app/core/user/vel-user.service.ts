import { Injectable, Injector, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { VelGeService } from '../clients/vel-ge.service';
import { VelZlxService } from '../clients/vel-zlx.service';
import { APP_CONFIG } from '../config/app-config';
import { generalError } from '../errors/korvani-error';
import { KorvaniEventsService } from '../events/korvani-events.service';
import { KorvaniSecurityService } from '../http/korvani-security.service';
import type { LookupTableRow, VelLookupTablesService } from '../lookup/vel-lookup-tables.service';
import { VelOtpCoreService } from '../otp/vel-otp-core.service';
import { SessionScopeService } from '../session/session-scope.service';
import { KorvaniStateService } from '../state/korvani-state.service';
import { ALERT_DIALOG, LOADING_OVERLAY } from '../ui/screen-feedback';
import { AccountStateBody, VelUserApiService } from './vel-user-api.service';
import { AppSettings, LogonAnswerBody, VelAccount, VelUser } from './vel-user.types';
import { ignoreFailure } from '../../platform/ignore-failure';

import {
  AccountExtras,
  AccountNotice,
  NO_DATE,
  UserExtras,
  headerLeftButtonFor,
  oshPeriodFor,
} from './vel-user-rules';

const DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * The one holder of the logged-in customer: the user record of the logon answer, the accounts and
 * which of them is active. Areas read them only from here; the banker, the message counters and
 * the wallet flags of the user have their own services, which keep their data on these records.
 */
@Injectable({ providedIn: 'root' })
export class VelUserService {
  private readonly config = inject(APP_CONFIG);
  private readonly zlx = inject(VelZlxService);
  private readonly ge = inject(VelGeService);
  private readonly api = inject(VelUserApiService);
  private readonly security = inject(KorvaniSecurityService);
  private readonly events = inject(KorvaniEventsService);
  private readonly injector = inject(Injector);
  private readonly otpCore = inject(VelOtpCoreService);
  private readonly utils = inject(LOADING_OVERLAY);
  private readonly dialogs = inject(ALERT_DIALOG);
  private readonly translate = inject(TranslateService);
  private readonly state = inject(KorvaniStateService);

  private readonly userState = signal<VelUser | null>(null);
  private readonly activeIndexState = signal<number | null>(null);
  private readonly notice = signal<AccountNotice>(false);
  private appSettings: AppSettings | null = null;
  /** Bumped at every logon and reset, so that a late answer of an earlier session changes nothing. */
  private generation = 0;
  private switchChain: Promise<unknown> = Promise.resolve();
  private oshPeriod: 1 | 2 | null = null;
  /**
   * The bank's branch names (table "303"), asked at the first logon of a bank user and kept for
   * the app's run: they are the bank's, not the customer's, so a session end leaves them.
   */
  private branchNames: LookupTableRow[] | null = null;
  private branchNamesLoad: Promise<void> | null = null;
  private lookups: VelLookupTablesService | null = null;

  /** The logged-in user, or null. */
  readonly user = this.userState.asReadonly();
  readonly accounts = computed<VelAccount[]>(() => this.userState()?.Accounts ?? []);
  /** The active account's position in `accounts`; null while none is active. */
  readonly activeIndex = this.activeIndexState.asReadonly();
  readonly activeAccount = computed<VelAccount | null>(() => {
    const i = this.activeIndexState();
    return i === null ? null : (this.accounts()[i] ?? null);
  });
  /** The active account's status notice, set with the account's state; the header shows it. */
  readonly accountNotice = this.notice.asReadonly();
  constructor() {
    inject(SessionScopeService).onEnd('user', () => this.resetUser());
    this.resetUser();
  }

  // ---------------------------------------------------------------------------------------------
  // Logon and switching

  /** The logon call at the session's end point; resolves once the first account is active. */
  async logonUser(): Promise<void> {
    const gen = ++this.generation;
    const params: Record<string, unknown> = {
      appId: this.config.appId,
      appVer: this.config.version,
      lang: 'he-il',
    };
    try {
      const guid = await this.deviceGuid();
      if (guid) params['deviceGuid'] = guid;
    } catch (failure) {
      ignoreFailure('The logon goes on without the device identifier.')(failure);
    }
    const res = await this.zlx.logon(params);
    const body = res.body?.body;
    // An answer that cannot carry a session stores nothing.
    if (!body?.user || !Array.isArray(body.user.Accounts)) throw generalError();
    this.security.setXsrfToken(body.xsrfToken);
    this.security.setSerId(res.headers.get('velserid') ?? '');
    this.setUser(body);
    this.events.emit('zpUserUpdate', this.userState());
    void this.utils.l_show();
    const state = await this.api.setCurrentAccountAndGetState({ accountIndex: 0, isInitial: true });
    if (gen !== this.generation) return;
    this.activeIndexState.set(0);
    if (state.body) this.applyState(0, state.body, false);
    this.events.emit('ngAccountChange', { index: 0 });
  }

  /**
   * The device identifier, from secure storage. The store is the login road's, so it is fetched
   * when a logon asks for it, not with the first download.
   */
  private async deviceGuid(): Promise<string> {
    const { VelMobileSecureStorageService } =
      await import('../secure-storage/vel-mobile-secure-storage.service');
    return this.injector.get(VelMobileSecureStorageService).getDeviceGuid();
  }

  /** Keeps the user and settings of a logon answer; `isTmb` marks the mortgage arm's login. */
  setUser(body: Pick<LogonAnswerBody, 'user' | 'appSettings'>, isTmb = false): void {
    this.userState.set({ ...body.user, oshSelectedPeriod: null, isTMBClient: isTmb });
    this.appSettings = body.appSettings ?? null;
    this.oshPeriod = null;
    if (isTmb) this.activeIndexState.set(0);
    else this.loadBranchNames();
  }

  /**
   * Not awaited: the logon goes on; a failed load is asked again at the next logon. The lookup
   * tables' code comes with it, not with the first download.
   */
  private loadBranchNames(): void {
    if (this.branchNames || this.branchNamesLoad) return;
    this.branchNamesLoad = import('../lookup/vel-lookup-tables.service')
      .then(async ({ VelLookupTablesService }) => {
        const lookups = this.injector.get(VelLookupTablesService);
        const tables = await lookups.getTables('303');
        this.lookups = lookups;
        this.branchNames = tables[0]?.content ?? [];
      })
      .catch(
        ignoreFailure('Not awaited: the logon goes on, and a failed load is asked again at the next logon.'),
      )
      .finally(() => (this.branchNamesLoad = null));
  }

  /**
   * Makes another account active. Switches run one after another, and each answer goes to the
   * account that asked for it, so a quick second switch cannot put one account's counters on
   * another. With `reloadState` the screen on view is built afresh for the new account, so that
   * neither its data nor what was typed in it stays from the previous one. Resolves with whether
   * the switch happened; the selector puts itself back when not.
   */
  setActiveAccount(index: number | string, reloadState = false): Promise<boolean> {
    const target = typeof index === 'number' ? index : parseInt(index, 10);
    const run = this.switchChain.then(() => this.switchNow(target, reloadState));
    this.switchChain = run.catch(
      ignoreFailure('The chain goes on after a failed switch; the caller still sees the failure.'),
    );
    return run;
  }

  private async switchNow(index: number, reloadState: boolean): Promise<boolean> {
    const current = this.activeIndexState();
    if (index === current) return true;
    if (current === null && index === 0) return true;
    if (!Number.isInteger(index) || index < 0 || index >= this.accounts().length) return false;
    const gen = this.generation;
    void this.utils.l_show();
    let body: AccountStateBody | undefined;
    try {
      body = (await this.api.setCurrentAccountAndGetState({ accountIndex: index })).body;
    } catch {
      void this.utils.l_hide();
      if (gen === this.generation) {
        void this.dialogs.alert({
          title: this.translate.instant('s-errors.messages.general_errorTtl'),
          template: this.translate.instant('s-errors.messages.general_error'),
        });
      }
      return false;
    }
    void this.utils.l_hide();
    if (gen !== this.generation) return false;
    this.activeIndexState.set(index);
    if (body) this.applyState(index, body, true);
    // The screen is rebuilt first; the old one, still on view, hears the change as well.
    const reloaded = reloadState ? this.state.reload() : null;
    this.events.emit('ngAccountChange', { index });
    // A screen that cannot be built afresh stays as it was; the account has switched all the same.
    if (reloaded) await reloaded.catch(() => false);
    return true;
  }

  /** The header's account selector: a refused switch rejects, so the selector puts itself back. */
  async switchTo(index: number): Promise<void> {
    if (!(await this.setActiveAccount(index, true))) throw new Error('account switch refused');
  }

  /** Forgets the user (session end). */
  resetUser(): void {
    this.generation++;
    this.activeIndexState.set(null);
    this.notice.set(false);
    this.userState.set(null);
    this.appSettings = null;
    this.oshPeriod = null;
    this.events.emit('zpUserReset');
  }

  /** The set-current-account answer, applied to the account it was asked for. */
  private applyState(index: number, body: AccountStateBody, withCredit: boolean): void {
    this.updateAccount(index, (acc) => {
      const next: VelAccount = { ...acc, mobileMessegesCounters: body };
      if (withCredit && 'Ashrai' in body) next.Ashrai = body.Ashrai ?? null;
      if (body.YitraAdkanit !== undefined && body.YitraAdkanit !== null && body.YitraAdkanit !== '') {
        next.YitraAdkanit = this.toDecimal(body.YitraAdkanit);
      }
      return next;
    });
    this.notice.set(headerLeftButtonFor(this.accounts()[index]));
    this.otpCore.setOtpAtSessionDuration(this.accounts()[index]?.OtpAtSessionDuration);
  }

  /** Bumped at every logon and reset; an answer asked under an earlier number is late. */
  logonGeneration(): number {
    return this.generation;
  }

  /**
   * For the user's companion services (banker, counters, wallet flags): sets the fields the app
   * keeps on an account, unless the logon that asked for them is over.
   */
  updateAccountExtras(
    index: number,
    change: (acc: VelAccount) => Partial<AccountExtras>,
    generation = this.generation,
  ): void {
    if (generation === this.generation) this.updateAccount(index, (acc) => ({ ...acc, ...change(acc) }));
  }

  /** The same for the fields the app keeps on the user record; nothing while no user is held. */
  updateUserExtras(change: (u: VelUser) => Partial<UserExtras>): void {
    this.updateUser((u) => ({ ...u, ...change(u) }));
  }

  private updateAccount(index: number, change: (acc: VelAccount) => VelAccount): void {
    const user = this.userState();
    if (!user || !user.Accounts[index]) return;
    const accounts = [...user.Accounts];
    accounts[index] = change(accounts[index]);
    this.userState.set({ ...user, Accounts: accounts });
  }

  private updateUser(change: (u: VelUser) => VelUser): void {
    const user = this.userState();
    if (user) this.userState.set(change(user));
  }

  // Balances stay decimal text: never a binary float.
  private toDecimal(value: unknown): string | null {
    if (value === null || value === undefined || value === '') return null;
    const text = String(value).trim();
    return DECIMAL.test(text) ? text : null;
  }

  // ---------------------------------------------------------------------------------------------
  // Readers

  getUser(): VelUser | null {
    return this.userState();
  }

  getUserData(): VelUser | null {
    return this.userState();
  }

  isLogon(): boolean {
    return this.userState() !== null;
  }

  /** The active index; the empty text while none is active. */
  getActiveAccountIndex(): number | '' {
    return this.activeIndexState() ?? '';
  }

  getActiveAccountObj(): VelAccount | null {
    return this.activeAccount();
  }

  getCurrentAccountData(): VelAccount | null {
    const acc = this.activeAccount();
    return acc ? { ...acc } : null;
  }

  getUserAccounts(): VelAccount[] | null {
    const list = this.userState()?.Accounts;
    return list && list.length > 0 ? list : null;
  }

  getAccountIndexByNumber(number: string): number | false {
    const i = this.accounts().findIndex((a) => a.Number === number);
    return i < 0 ? false : i;
  }

  getUserPermisionBit(i: number): string | null {
    return this.userState()?.PermissionVector?.Vector?.[i] ?? null;
  }

  getActiveAccountPermisionBit(i: number): string | null {
    return this.activeAccount()?.PermissionVector?.Vector?.[i] ?? null;
  }

  /** A permitted user acting on another's account; null when that cannot be told. */
  isQvr(): boolean | null {
    const c = this.getUserPermisionBit(0);
    return c === null ? null : c === '4';
  }

  /** 1 bank user without a mortgage right, 2 mortgage-arm login or no user, 3 otherwise. */
  getTamberiClientType(): 1 | 2 | 3 {
    const user = this.userState();
    if (!user || user.isTMBClient) return 2;
    return this.getUserPermisionBit(8) === '0' ? 1 : 3;
  }

  isRibuiHatimotUser(): boolean {
    const types = this.activeAccount()?.AccountTypes;
    return Array.isArray(types) && types.includes('RibuiHatimot');
  }

  getFullName(): string | null {
    const u = this.userState();
    return u ? `${u.FirstName ?? ''} ${u.LastName ?? ''}` : null;
  }

  getUserId(): string | undefined {
    return this.userState()?.UserId;
  }

  getLastTimeVisited(): string | null {
    const v = this.userState()?.LastTimeVisited;
    return !v || v === NO_DATE ? null : v;
  }

  getMaslulBursa(): string | undefined {
    return this.userState()?.MaslulBursa;
  }

  getIsLiveClientDeliveryEnabled385(): boolean {
    const v = this.appSettings?.isLiveClientDeliveryEnabled385;
    return v === true || v === 'true';
  }

  /** The name of the active account's branch; null until the branch names are there. */
  getBranchName(): string | null {
    const branch = this.activeAccount()?.Branch;
    if (!this.lookups || !this.branchNames || branch === undefined || branch === null) return null;
    return this.lookups.getNameByKey(this.branchNames, branch);
  }

  getCurrentAccountYitra(): VelAccount['YitraAdkanit'] {
    return this.activeAccount()?.YitraAdkanit;
  }

  UpdateCurrentAccountYitra(value: unknown): void {
    const i = this.activeIndexState();
    if (i === null) return;
    this.updateAccount(i, (acc) => ({ ...acc, YitraAdkanit: this.toDecimal(value) }));
  }

  /** Worked out once per logon, from the account active when first asked. */
  getUserOshPeriod(): 1 | 2 | null {
    if (!this.userState()) return null;
    this.oshPeriod ??= oshPeriodFor(this.activeAccount()?.TaarichPeulaAhrona);
    return this.oshPeriod;
  }

  /** The user's phones, kept on the user record. */
  async loadUserPhones(): Promise<unknown> {
    const gen = this.generation;
    const res = await this.ge.getUserPhones();
    if (gen === this.generation) this.updateUser((u) => ({ ...u, phones: res.body }));
    return res.body;
  }
}
