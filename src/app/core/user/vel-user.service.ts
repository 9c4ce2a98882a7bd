import { Injectable, Injector, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { VelGeService } from '../clients/vel-ge.service';
import { VelProfileService } from '../clients/vel-profile.service';
import { VelZlxService } from '../clients/vel-zlx.service';
import { APP_CONFIG } from '../config/app-config';
import { KorvaniEventsService } from '../events/korvani-events.service';
import { KorvaniSecurityService } from '../http/korvani-security.service';
import { VelOtpCoreService } from '../otp/vel-otp-core.service';
import { SessionScopeService } from '../session/session-scope.service';
import { ALERT_DIALOG, LOADING_OVERLAY } from '../ui/screen-feedback';
import { AccountStateBody, VelUserApiService } from './vel-user-api.service';
import { AccountImageData, AppSettings, LogonAnswerBody, VelAccount, VelUser } from './vel-user.types';

/** The server's date-time for "no date". */
export const NO_DATE = '0001-01-01T00:00:00';
const DECIMAL = /^-?\d+(\.\d+)?$/;
const DAY_MS = 86_400_000;

/** The account-status notice that the header shows: legal handling, attachment, or none. */
export type AccountNotice = 'legal' | 'meukal' | false;

/** The account-status notice that the header shows for an account. */
export function headerLeftButtonFor(account: VelAccount | null | undefined): AccountNotice {
  if (!account) return false;
  if (account.TipulMishpati === '01') return 'legal';
  if (account.IsMeukal === true) return 'meukal';
  return false;
}

/** Movements period by the last transaction: 1 the last month, 2 the last three months. */
export function oshPeriodFor(lastTransaction: string | null | undefined, now = Date.now()): 1 | 2 {
  if (!lastTransaction || lastTransaction === NO_DATE) return 2;
  const t = new Date(lastTransaction).getTime();
  if (Number.isNaN(t)) return 2;
  return (now - t) / DAY_MS > 30 ? 2 : 1;
}

/**
 * The one holder of the logged-in customer: the user record of the logon answer, the accounts,
 * which of them is active, and per account the banker's data. Areas read them only from here.
 */
@Injectable({ providedIn: 'root' })
export class VelUserService {
  private readonly config = inject(APP_CONFIG);
  private readonly zlx = inject(VelZlxService);
  private readonly ge = inject(VelGeService);
  private readonly profile = inject(VelProfileService);
  private readonly api = inject(VelUserApiService);
  private readonly security = inject(KorvaniSecurityService);
  private readonly events = inject(KorvaniEventsService);
  private readonly injector = inject(Injector);
  private readonly otpCore = inject(VelOtpCoreService);
  private readonly utils = inject(LOADING_OVERLAY);
  private readonly dialogs = inject(ALERT_DIALOG);
  private readonly translate = inject(TranslateService);

  private readonly userState = signal<VelUser | null>(null);
  private readonly activeIndexState = signal<number | null>(null);
  private readonly notice = signal<AccountNotice>(false);
  private appSettings: AppSettings | null = null;
  /** Bumped at every logon and reset, so that a late answer of an earlier session changes nothing. */
  private generation = 0;
  private switchChain: Promise<unknown> = Promise.resolve();
  private bankerFetch: Promise<void> | null = null;
  private oshPeriod: 1 | 2 | null = null;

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
  readonly banker = computed<AccountImageData | null>(() => this.activeAccount()?.imageData ?? null);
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
    } catch {
      // The logon goes on without the device identifier.
    }
    const res = await this.zlx.logon<LogonAnswerBody>(params);
    const body = res.body!.body!;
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
  }

  /**
   * Makes another account active. Switches run one after another, and each answer goes to the
   * account that asked for it, so a quick second switch cannot put one account's counters on
   * another. Resolves with whether the switch happened; the selector puts itself back when not.
   */
  setActiveAccount(index: number | string, _reloadState = false): Promise<boolean> {
    const target = typeof index === 'number' ? index : parseInt(index, 10);
    const run = this.switchChain.then(() => this.switchNow(target));
    this.switchChain = run.catch(() => undefined);
    return run;
  }

  private async switchNow(index: number): Promise<boolean> {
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
    this.events.emit('ngAccountChange', { index });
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
    this.bankerFetch = null;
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

  setMessegesCounters(counters: AccountStateBody): void {
    const i = this.activeIndexState();
    if (i !== null) this.updateAccount(i, (acc) => ({ ...acc, mobileMessegesCounters: counters }));
  }

  getMessegesCountForDisplay(): number | '' {
    const c = this.activeAccount()?.mobileMessegesCounters;
    return c ? Number(c.newMessagesCount ?? 0) : '';
  }

  getMessegesCountForMainMenu(): number | '' {
    const c = this.activeAccount()?.mobileMessegesCounters;
    if (!c) return '';
    return (
      Number(c.newMessagesCount ?? 0) +
      Number(c.unreadCentralizedMessageCount ?? 0) +
      Number(c.newATMMessagesCount ?? 0) +
      Number(c.newIFNMessagesCount ?? 0)
    );
  }

  /** The user's phones, kept on the user record. */
  async loadUserPhones(): Promise<unknown> {
    const gen = this.generation;
    const res = await this.ge.getUserPhones<{ body?: unknown }>();
    if (gen === this.generation) this.updateUser((u) => ({ ...u, phones: res.body }));
    return res.body;
  }

  // ---------------------------------------------------------------------------------------------
  // Banker

  /**
   * Loads the active account's banker and pictures. Everything that comes back goes to the
   * account that asked, even when the user has switched meanwhile.
   */
  fetchAccountImageData(): Promise<void> {
    if (this.bankerFetch) return this.bankerFetch;
    const index = this.activeIndexState();
    const acc = this.activeAccount();
    if (index === null || !acc) return Promise.resolve();
    const gen = this.generation;
    const fetch = this.loadBanker(index, acc, gen).finally(() => {
      if (this.bankerFetch === fetch) this.bankerFetch = null;
    });
    this.bankerFetch = fetch;
    return fetch;
  }

  private async loadBanker(index: number, acc: VelAccount, gen: number): Promise<void> {
    const answer = await this.api.getBankerInfo({
      branchNumber: acc.Branch,
      isVirtualBranch: acc.IsVirtualBranch,
    });
    const row = answer.body?.table?.rows?.[0];
    if (!row || gen !== this.generation) return;
    const hasOwn = [row.FIRSTNAMEYOETZ, row.LASTNAMEYOETZ, row.TAFKIDYOETZ, row.TELPAKID].every((v) => !!v);
    const imageData: AccountImageData = {
      bankerPhotoID: row.ZEHUTPAKID,
      bankerFullName: row.REALSHEMPAKID,
      bankerGenderCode: row.KODMIGDAR,
      advisorFullName: `${row.FIRSTNAMEYOETZ ?? ''} ${row.LASTNAMEYOETZ ?? ''}`,
      hasOwnAdvoisor: hasOwn,
      ...(hasOwn ? { advisorPhotoID: row.TZYOETZ } : {}),
    };
    this.updateAccount(index, (a) => ({
      ...a,
      imageData,
      bankerFields450: {
        referent: row.SHEMREFERENT,
        kalkelan: row.SHEMKALKELAN,
        shemRefMeyuhad: row.ShemRefMeyuhad,
        telRefMeyuhad: row.TelRefMeyuhad,
        shemCalcMeyuhad: row.ShemCalcMeyuhad,
        telCalcMeyuhad: row.TelCalcMeyuhad,
      },
    }));
    const loads: Promise<void>[] = [];
    if (imageData.bankerPhotoID) loads.push(this.loadPicture(index, 'banker', imageData.bankerPhotoID, gen));
    if (imageData.advisorPhotoID)
      loads.push(this.loadPicture(index, 'advisor', imageData.advisorPhotoID, gen));
    if (loads.length > 0) await Promise.race(loads);
  }

  private async loadPicture(
    index: number,
    kind: 'banker' | 'advisor',
    id: string,
    gen: number,
  ): Promise<void> {
    let src: string | null = null;
    try {
      src = await this.api.getPhoto(id);
    } catch {
      return;
    }
    if (!src || gen !== this.generation) return;
    const show = !this.getIsHideBankerImg();
    this.updateAccount(index, (a) => ({
      ...a,
      imageData: {
        ...(a.imageData ?? { hasOwnAdvoisor: false }),
        bankerImgShow: show,
        ...(kind === 'banker' ? { bankerImgSrc: src } : { advisorImgSrc: src }),
      },
    }));
  }

  getAccountImageData(): AccountImageData | undefined {
    return this.activeAccount()?.imageData;
  }

  getAccountBankerFields450(): VelAccount['bankerFields450'] {
    return this.activeAccount()?.bankerFields450;
  }

  /** The header's special-status notice names the active account's referent and economist. */
  specialContacts(): { referent: string | null; kalkelan: string | null } | null {
    const f = this.activeAccount()?.bankerFields450;
    return f ? { referent: f.referent ?? null, kalkelan: f.kalkelan ?? null } : null;
  }

  getIsHideBankerImg(): boolean {
    return this.userState()?.Profile?.['_HideBankerPicture'] === true;
  }

  /** Saves the hide-banker-picture flag; only an answer of true changes anything. */
  async setIsHideBankerImg(isHide: boolean): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.profile.saveProfile([{ name: '_HideBankerPicture', value: isHide }]);
    } catch {
      return;
    }
    const ok = answer === true || (answer as { body?: unknown } | null)?.body === true;
    if (!ok) return;
    this.updateUser((u) => ({ ...u, Profile: { ...(u.Profile ?? {}), _HideBankerPicture: isHide } }));
    const i = this.activeIndexState();
    if (i !== null) {
      this.updateAccount(i, (a) =>
        a.imageData ? { ...a, imageData: { ...a.imageData, bankerImgShow: !isHide } } : a,
      );
    }
    this.events.emit('bankerImgHideChange', isHide);
  }

  // ---------------------------------------------------------------------------------------------
  // Wallet flags of this logon

  setIsUserSupportApplePay(v: boolean): void {
    this.updateUser((u) => ({ ...u, isAllowApplePay: v }));
  }

  getIsUserSupportApplePay(): boolean | null {
    return this.userState()?.isAllowApplePay ?? null;
  }

  setIsUserSupportGooglePay(v: boolean): void {
    this.updateUser((u) => ({ ...u, isAllowGooglePay: v }));
  }

  getIsUserSupportGooglePay(): boolean | null {
    return this.userState()?.isAllowGooglePay ?? null;
  }

  setUserApplePayToken(t: string | false | null): void {
    this.updateUser((u) => ({ ...u, applePayToken: t }));
  }

  getUserApplePayToken(): VelUser['applePayToken'] {
    return this.userState()?.applePayToken;
  }

  setUserGooglePayToken(t: string | false | null): void {
    this.updateUser((u) => ({ ...u, googlePayToken: t }));
  }

  getUserGooglePayToken(): VelUser['googlePayToken'] {
    return this.userState()?.googlePayToken;
  }
}
