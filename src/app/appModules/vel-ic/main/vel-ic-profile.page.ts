/*
 * Shows the customer's identity, contact details, branch and credit line, and leads on to the
 * personal settings. Each entry, and each switch of the active account, runs load(), which fills
 * what the account object already knows and then starts independent requests for the rest. Every
 * answer is compared with the mark of its load, so a replaced load cannot write into the signals.
 * The personal data is also kept whole in a field, which goWithPersonalData() puts into the
 * service cache for the detail pages. The link lists are built once and call the page's methods on
 * tap.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { LazyModalController } from '../../../mobile-shared/lazy-overlays';
import { VelGeService } from '../../../core/clients/vel-ge.service';
import { APP_CONFIG } from '../../../core/config/app-config';
import { KorvaniNumberPipe } from '../../../core/filters';
import { VelLookupTablesService } from '../../../core/lookup/vel-lookup-tables.service';
import { MobileSessionService } from '../../../core/session/mobile-session.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelBankerService } from '../../../core/user/vel-banker.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { VelCircleProfileComponent } from '../../../korvani-shell/components/vel-circle-profile.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { overlayPanel } from '../../../korvani-shell/shell-panels';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { InAppBrowserService } from '../../../mobile-shared/in-app-browser.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { MobileTppService } from '../../vel-dashboard';
import { VelMobileAuthService } from '../../vel-login';
import {
  SavedUser,
  VelMobileSecureStorageService,
} from '../../../core/secure-storage/vel-mobile-secure-storage.service';
import { VelIcService } from '../vel-ic-core/vel-ic.service';
import { CreditBand, PERSONAL_DATA_KEY, PersonalData, creditBands } from './profile-rules';
import { ignoreFailure } from '../../../platform/ignore-failure';

/**
 * Serves as the tracked view name, as the category of the page's events and as the prefix of the
 * sub-view names, so changing it changes the analytics of all three.
 */
const VIEW = 'פרופיל אישי';

/**
 * An empty text stands for a value that is absent or has not arrived; the fields are never null.
 */
interface UserFields {
  account: string;
  branch: string;
  accountName: string;
  accountType: string;
  accountTel: string;
  accountMail: string;
}

/**
 * Copied with a spread wherever it is used, so the signal never holds this shared object itself.
 */
const EMPTY_FIELDS: UserFields = {
  account: '',
  branch: '',
  accountName: '',
  accountType: '',
  accountTel: '',
  accountMail: '',
};

/** One entry of the profile's lists: its class, its text, and what a tap opens. */
interface ProfileLink {
  /** The entry's class after `vel-ic-profile-`, which tests and styles name it by. */
  name: string;
  label: string;
  open: () => void;
  /** What the entry shows beside its text. */
  value?: () => string;
}

/**
 * The personal area: the account's identity and contact details, the branch, the credit line
 * with its interest bands, and the entries to the personal settings. Every entry loads afresh.
 */
@Component({
  selector: 'vel-ic-profile',
  imports: [
    NgTemplateOutlet,
    IonContent,
    IonToggle,
    TranslatePipe,
    KorvaniNumberPipe,
    VelCircleProfileComponent,
    VelErrorsComponent,
  ],
  templateUrl: './vel-ic-profile.page.html',
  styleUrl: './vel-ic-profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelIcProfilePage {
  private readonly config = inject(APP_CONFIG);
  private readonly ic = inject(VelIcService);
  private readonly ge = inject(VelGeService);
  private readonly user = inject(VelUserService);
  private readonly banker = inject(VelBankerService);
  private readonly lookup = inject(VelLookupTablesService);
  private readonly auth = inject(VelMobileAuthService);
  private readonly storage = inject(VelMobileSecureStorageService);
  private readonly session = inject(MobileSessionService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly tpp = inject(MobileTppService);
  private readonly browser = inject(InAppBrowserService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly modals = inject(LazyModalController);
  private readonly content = viewChild(IonContent);

  readonly userFields = signal<UserFields>({ ...EMPTY_FIELDS });
  /**
   * Comes from the active account and not from a request, so the credit line shows even when the
   * interest bands cannot be read.
   */
  readonly ashrai = signal<string | number | null>(null);
  /**
   * Null until the profile answer arrives, and it stays null when that request fails.
   */
  readonly bands = signal<CreditBand[] | null>(null);
  readonly showBankerImg = signal(true);
  readonly isBioSupported = signal(false);
  readonly isBioActive = signal(false);
  /** Kept while the view is cached: the band table stays as the customer left it. */
  readonly bandsOpen = signal(false);
  /** The personal data went unanswered: its lines are unknown, not empty. */
  readonly personalFailed = signal(false);

  protected readonly detailLinks: ProfileLink[] = [
    {
      name: 'branch',
      label: 's-ic.profile.branch',
      open: () => this.goToBranch(),
      // A function and not a text: the list is built with the page, long before the branch name
      // arrives, so the value has to be read when it is shown.
      value: () => this.userFields().branch,
    },
    {
      name: 'personal',
      label: 's-ic.profile.personalDetails',
      open: () => this.goWithPersonalData('root.main.ic.personalDetails'),
    },
    {
      name: 'partners',
      label: 's-ic.profile.accountPartners',
      open: () => this.goWithPersonalData('root.main.ic.accountPartners'),
    },
    { name: 'iban', label: 's-ic.profile.iban', open: () => this.goToIban() },
  ];
  /** The settings before the banker's picture switch, and after it. */
  protected readonly settingsLinks: ProfileLink[] = [
    { name: 'pn', label: 's-ic.profile.item-pn', open: () => this.goToPn() },
    { name: 'auth', label: 's-ic.profile.item-auth', open: () => this.quickLogin() },
    { name: 'password', label: 's-ic.profile.item2', open: () => this.changePassword() },
    { name: 'offers', label: 's-ic.profile.item-marketing-messages', open: () => this.offers() },
  ];
  protected readonly noticeLinks: ProfileLink[] = [
    { name: 'tpp', label: 's-ic.profile.itemTpp', open: () => this.dataProviders() },
    { name: 'secure', label: 's-ic.profile.item3', open: () => void this.securityNotice() },
    { name: 'legal', label: 's-ic.profile.item4', open: () => void this.legalNotice() },
    { name: 'access', label: 's-ic.profile.item5', open: () => this.accessibility() },
    { name: 'logoff', label: 's-ic.profile.item6', open: () => this.logOff() },
  ];

  /**
   * The body of the current load's answer; null while it is on its way, after a failure and after
   * the session's end.
   */
  private personalData: PersonalData | null = null;
  /**
   * The first user remembered on this phone. quickLogin() reads it to choose between removing and
   * registering the quick login.
   */
  private firstUser: SavedUser | null = null;
  /** Another account made active while the profile shows loads its details; the session end forgets them. */
  protected readonly kit = screen({ reenter: () => void this.load(), clear: () => this.forget() });

  ionViewWillEnter(): void {
    this.shell.setHeaderVisibility(false);
    // A cached view keeps its scroll position, so each entry moves it back to the top. Before the
    // first render there is no content yet, hence the optional call.
    void this.content()?.scrollToTop(0);
    // Read on each entry, so a later visit without the parameter loads the profile only.
    const target = this.state.params<{ target?: string | null }>()['target'];
    // The web client takes the provider's link from the link service and keeps the overlay until its page shows.
    if (target === 'tpp' || target === 'consent') void this.tpp.display();
    void this.load();
    this.analytics.trackView(VIEW);
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  private forget(): void {
    this.personalData = null;
    this.firstUser = null;
    this.userFields.set({ ...EMPTY_FIELDS });
    this.ashrai.set(null);
    this.bands.set(null);
    this.isBioActive.set(false);
  }

  /**
   * Resets what belongs to the previous load, fills the account's own values at once and lets the
   * requests complete in whatever order they arrive. It serves both the normal entry and a change
   * of the active account.
   */
  private async load(): Promise<void> {
    // Taken before any request starts: each answer below compares this mark and is dropped once a
    // newer load or a leave has made it stale.
    const mark = this.kit.enter();
    this.personalData = null;
    this.firstUser = null;
    this.isBioSupported.set(this.auth.isDeviceSupportsBioAuth());
    this.isBioActive.set(false);
    this.personalFailed.set(false);
    // Not awaited and outside the overlay, so reading the phone's storage does not hold up the
    // page.
    if (this.isBioSupported()) void this.readRememberedUser(mark);

    const account = this.user.getActiveAccountObj();
    // Everything but the account number is emptied here; the branch and the contact details are
    // merged in later.
    this.userFields.set({ ...EMPTY_FIELDS, account: account?.SnifAndNumber400 ?? '' });
    this.ashrai.set(account?.Ashrai ?? null);
    this.bands.set(null);
    this.showBankerImg.set(!this.banker.getIsHideBankerImg());
    void this.branchName(account?.Branch).then((name) => {
      // Changes only the branch on top of the current fields, because the personal data may have
      // been written before or after it. Setting a whole object here would wipe the other answer's
      // values.
      if (this.kit.isCurrent(mark)) this.userFields.update((f) => ({ ...f, branch: name }));
    });

    // Without the interest bands the table stays closed and empty: the credit line itself is the account's.
    const profile = this.ic.getProfileInfo().then(
      (answer) => {
        if (this.kit.isCurrent(mark)) this.bands.set(creditBands(answer.body?.fields));
      },
      () => undefined,
    );
    const personal = this.ge.getPersonalData().then(
      (answer) => {
        if (!this.kit.isCurrent(mark)) return;
        const body = answer.body ?? null;
        // Kept whole, although only a few fields are shown here, because the personal details and
        // partners pages get it through the cache.
        this.personalData = body;
        const d = body?.AccountDetails;
        // Missing details become empty texts, and only the first phone is shown: a list [a, b]
        // gives a, an empty list gives ''. The spread keeps the account number and a branch name
        // that has already arrived.
        this.userFields.update((f) => ({
          ...f,
          accountName: d?.AccountName ?? '',
          accountType: d?.SugCheshbon ?? '',
          accountTel: d?.AccountPhones?.[0] ?? '',
          accountMail: d?.AccountEmail ?? '',
        }));
      },
      (e: unknown) => {
        // Empty phone and e-mail lines would read as none on file: the failure is said instead.
        if (!this.kit.isCurrent(mark)) return;
        this.personalFailed.set(true);
        this.kit.errs.show(e);
      },
    );
    // Each promise deals with its own failed request, so one failure does not end the overlay
    // while the other is still running. The branch name and the remembered user are not waited
    // for.
    await this.kit.loading(() => Promise.all([profile, personal]));
  }

  private async readRememberedUser(mark: number): Promise<void> {
    try {
      const users = await this.storage.getUsers();
      // A stale load or an empty storage leaves the values that load() reset: no first user, quick
      // login not active.
      if (!this.kit.isCurrent(mark) || !users || users.length === 0) return;
      this.firstUser = users[0];
      // The status is compared as a number: '1' counts as active, while '0' and a missing status,
      // which becomes NaN, do not.
      this.isBioActive.set(Number(users[0].authStatus) > 0);
    } catch (failure) {
      // ignoreFailure() returns a handler, so the caught error has to be passed to it in a second
      // call.
      ignoreFailure('Nothing remembered can be read: quick login shows as not active.')(failure);
    }
  }

  /** The active account's branch name from the branches table; empty when the table lacks it. */
  private async branchName(branch: string | undefined): Promise<string> {
    // An account without a branch gets an empty name without a table request.
    if (!branch) return '';
    try {
      const [table] = await this.lookup.getTables('303');
      return this.lookup.getNameByKey(table, branch) ?? '';
    } catch {
      // Without the table the branch has no name, and its link leads to the branch list.
      return '';
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Links

  protected goHome(): void {
    void this.state.go('root.main.ic.feed');
  }

  /**
   * Opens the branch's details when its name is known, otherwise the list of branches.
   */
  protected goToBranch(): void {
    this.analytics.trackView(`${VIEW} - סניף`);
    this.analytics.trackEvent(VIEW, 'סניף', 'סניף');
    const account = this.user.getCurrentAccountData();
    // The test is on the resolved name and not on the branch number, so a tap before the name has
    // arrived also leads to the list.
    if (this.userFields().branch) {
      void this.state.go('root.main.login.branchdetails', { branchNum: account?.BranchForDispaly });
    } else {
      void this.state.go('root.main.login.branches');
    }
  }

  /**
   * Passes the loaded personal data on through the service cache and not through route parameters.
   * The write comes before the navigation because the partners page reads the cache as it enters.
   */
  protected goWithPersonalData(
    stateName: 'root.main.ic.personalDetails' | 'root.main.ic.accountPartners',
  ): void {
    // Before the answer arrives, or after it failed, nothing is written; the navigation goes ahead
    // all the same.
    if (this.personalData) this.ic.setServiceCache(PERSONAL_DATA_KEY, this.personalData);
    void this.state.go(stateName);
  }

  protected goToIban(): void {
    void this.state.go('root.main.osh.p438');
  }

  protected increaseCredit(): void {
    this.analytics.trackEvent(VIEW, 'בקשה להגדלת מסגרת', 'בקשה להגדלת מסגרת');
    // The subject is passed as translated text, not as a key.
    void this.state.go('root.main.messages.item', {
      subject: this.kit.t('s-ic.profile.misg-title'),
    });
  }

  protected toggleBands(): void {
    this.bandsOpen.update((v) => !v);
  }

  protected goToPn(): void {
    this.analytics.trackEvent(VIEW, 'התראות מהבנקאי', 'התראות מהבנקאי');
    void this.state.go('root.main.ic.pnsettings');
  }

  /**
   * Decides in order: an unsupported phone does nothing, one whose settings need attention gets
   * the explaining window, and only then does the remembered status choose the page.
   */
  protected quickLogin(): void {
    if (!this.isBioSupported()) return;
    if (this.auth.isBioSettingsRequired()) {
      this.auth.openSettingsRequiredModal();
      return;
    }
    // No remembered user counts as 0 and leads to registration; a status of 1 leads to removal.
    const active = Number(this.firstUser?.authStatus ?? 0) > 0;
    void this.state.go(active ? 'root.main.login.auth-remove' : 'root.main.login.auth-reg');
  }

  protected changePassword(): void {
    this.analytics.trackView(`${VIEW} - שינוי סיסמה`);
    this.analytics.trackEvent(VIEW, 'שינוי סיסמה', 'שינוי סיסמה');
    void this.state.go('root.main.login.changepassword');
  }

  protected offers(): void {
    this.analytics.trackView(`${VIEW} - מסרים שיווקיים`);
    this.analytics.trackEvent(VIEW, 'מסרים שיווקיים', 'מסרים שיווקיים');
    void this.state.go('root.main.zlt.all');
  }

  /**
   * The switch says whether the picture is shown while the service stores whether it is hidden, so
   * the value is inverted on the way in and again on the way out: switched on, true is stored as
   * false.
   */
  protected bankerImageChanged(event: Event): void {
    const shown = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    // Set at once so that the switch follows the finger; after saving, the service's own value
    // replaces it, whatever was asked for.
    this.showBankerImg.set(shown);
    void this.banker
      .setIsHideBankerImg(!shown)
      .then(() => this.showBankerImg.set(!this.banker.getIsHideBankerImg()));
  }

  protected dataProviders(): void {
    // The argument opens the permissions page; the call without one in ionViewWillEnter() opens
    // the provider's link.
    void this.tpp.display('permissions');
  }

  protected async securityNotice(): Promise<void> {
    this.analytics.trackEvent(VIEW, 'אבטחת מידע', 'אבטחת מידע');
    // The component is loaded on demand, so its code is fetched with the first tap and not with
    // the profile. The event is tracked before that and is therefore counted even if loading
    // fails.
    const { VelIcSecureComponent } = await import('../directives/vel-ic-secure.component');
    await this.openModal(VelIcSecureComponent, 'vel-ic-modal', 's-ic.p-secure.view-title');
  }

  protected async legalNotice(): Promise<void> {
    this.analytics.trackEvent(VIEW, 'היבטים משפטיים', 'היבטים משפטיים');
    const { VelIcLegalComponent } = await import('../directives/vel-ic-legal.component');
    await this.openModal(VelIcLegalComponent, 'vel-ic-modal vel-ic-legal-modal', 's-ic.p-legal.view-title');
  }

  protected accessibility(): void {
    this.analytics.trackEvent(VIEW, 'הצהרת נגישות', 'הצהרת נגישות');
    // The configuration section is optional, and so is the address in it, hence the cast with
    // undefined and the optional read below.
    const ic = this.config['ic'] as { accessibilityStatementUri?: string } | undefined;
    this.browser.inAppBrowser(ic?.accessibilityStatementUri);
  }

  protected logOff(): void {
    this.analytics.trackEvent(VIEW, 'התנתק', 'התנתק');
    this.session.end();
  }

  /** A full-screen window the shell tracks as its popover; its own back arrow closes it. */
  private async openModal(component: unknown, cssClass: string, titleKey: string): Promise<void> {
    // The window exists after create() but is not visible until present(). The label is translated
    // at this moment and gives screen readers a name for the window.
    const modal = await this.modals.create({
      component: component as never,
      cssClass,
      backdropDismiss: false,
      htmlAttributes: { 'aria-label': this.kit.t(titleKey) },
    });
    // Registered before it is presented, so the shell already knows the window while it is still
    // opening.
    this.shell.setLastPopover(overlayPanel(modal));
    await modal.present();
  }
}
