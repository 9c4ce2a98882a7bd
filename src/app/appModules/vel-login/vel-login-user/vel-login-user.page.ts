import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { AccDebounceService } from '../../../mobile-shared/acc-debounce.service';
import { InAppBrowserService } from '../../../mobile-shared/in-app-browser.service';
import { PhoneDeviceService } from '../../../mobile-shared/phone-device.service';
import { PERSONAL_AREA_LINK } from '../../../mobile-shared/personal-area-link';
import { VelBioIconComponent, VelLoginBioService } from '../vel-login-auth';
import { VelLoginPanelComponent } from '../vel-login-auth/lazy';
import type { VelLoginPanelComponent as LoginPanel } from '../vel-login-auth/lazy';
import { greetingNumber } from '../vel-login-rules';
import { LOGIN_VIEW } from './login-view';
import { VelLoginFlowService } from './vel-login-flow.service';
import { VelLoginFormService } from './vel-login-form.service';
import { VelLoginWalletsService } from './vel-login-wallets.service';
import { VelLoginUsersComponent } from './vel-login-users.component';
import type { VelLoginUsersComponent as UsersWindow } from './vel-login-users.component';

/** The two ways in at the foot of the screen that are not a login of a bank customer. */
const FOOTER_TILES = [
  {
    state: 'root.main.tamberi.login',
    cssClass: 'vel-login-tile-tmb',
    line1: 's-login.p-login.tmb-login1',
    line2: 's-login.p-login.tmb-login2',
  },
  {
    state: 'root.main.cac',
    cssClass: 'vel-login-tile-cac',
    line1: 's-login.p-login.create-acc1',
    line2: 's-login.p-login.create-acc2',
  },
] as const;

interface CardIssuer {
  name: string;
  icon: string;
  text: string;
  link: string;
}

/**
 * The login screen. Its form and the road of a login are the flow's (one per screen); the
 * remembered users have their own window; the screen itself draws the greeting, the card-code
 * panel, the help and the branch locator links and the test-mode choice of environment.
 */
@Component({
  selector: 'vel-login-user',
  imports: [IonContent, TranslatePipe, VelBioIconComponent, VelLoginPanelComponent, VelLoginUsersComponent],
  providers: [VelLoginFlowService, VelLoginFormService, VelLoginWalletsService],
  templateUrl: './vel-login-user.page.html',
  styleUrl: './vel-login-user.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelLoginUserPage {
  private readonly config = inject(APP_CONFIG);
  private readonly state = inject(KorvaniStateService);
  private readonly shell = inject(KorvaniShellService);
  private readonly acc = inject(AccDebounceService);
  private readonly browser = inject(InAppBrowserService);
  private readonly phone = inject(PhoneDeviceService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly personalArea = inject(PERSONAL_AREA_LINK);
  readonly flow = inject(VelLoginFlowService);
  /** The biometric road, its status checks and the login panel. */
  protected readonly bio = inject(VelLoginBioService);

  readonly isTest = this.config.inTestMode();
  readonly startAnimation = signal(false);
  readonly darkenLogo = signal(false);
  readonly radioEnv = signal<'qa' | 'test'>('qa');
  readonly isIOS = signal(false);
  private readonly hour = signal(new Date().getHours());
  readonly greetingKey = computed(() => `s-login.p-login.greeting.gr${greetingNumber(this.hour())}`);
  readonly showSwitchArrow = computed(() => !this.flow.isSavedUser() && (this.flow.users()?.length ?? 0) > 0);

  readonly ccCodeArr: CardIssuer[];
  readonly footerTiles = FOOTER_TILES;

  private readonly userIdInput = viewChild<ElementRef<HTMLInputElement>>('userIdInput');
  private readonly passwordInput = viewChild<ElementRef<HTMLInputElement>>('passwordInput');
  // By name: a query by the class would bring the deferred window and panel into the screen's chunk.
  private readonly usersWindow = viewChild<UsersWindow>('usersWindow');
  /** A tap on the remembered user that came before its window's code: it opens once that is here. */
  private readonly openUsersWhenReady = signal(false);
  private readonly panel = viewChild<LoginPanel>('loginPanel');
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach(clearTimeout));
    effect(() => {
      const win = this.usersWindow();
      if (!win || !this.openUsersWhenReady()) return;
      this.openUsersWhenReady.set(false);
      void win.switchUser();
    });
    const links =
      (this.config['login'] as { ccCodeLinks?: Record<string, string> } | undefined)?.ccCodeLinks ?? {};
    this.ccCodeArr = [
      { name: 'visa', icon: 'icon-visa', text: 's-login.p-login.visa', link: links['visa'] ?? '' },
      { name: 'diners', icon: 'icon-diners', text: 's-login.p-login.diners', link: links['visa'] ?? '' },
      { name: 'leumi', icon: 'icon-leumi', text: 's-login.p-login.leumi', link: links['leumi'] ?? '' },
      {
        name: 'isracard',
        icon: 'icon-isracard',
        text: 's-login.p-login.isracard',
        link: links['isracard'] ?? '',
      },
      { name: 'amex', icon: 'icon-amex', text: 's-login.p-login.amex', link: links['amex'] ?? '' },
    ];
    // The phone's bridge is there once the app's code runs, so the logo and the greeting come
    // with the screen's first frame; only the steps that need the device's description wait for it.
    this.startAnimation.set(true);
    this.later(2000, () => this.darkenLogo.set(true));
  }

  ionViewWillEnter(): void {
    this.flow.enter();
    this.usersWindow()?.closeUsersModal();
    this.personalArea.scheduleFirstRunNotice();
    this.shell.setHeaderVisibility(false);
    this.shell.setFooterVisibility(false);
    this.hour.set(new Date().getHours());
    this.isIOS.set(this.phone.isiOS());
    this.analytics.trackView(LOGIN_VIEW);
  }

  ionViewWillLeave(): void {
    this.personalArea.cancelFirstRunNotice();
  }

  protected openHelpModal(): void {
    void this.personalArea.openHelp();
  }

  /** The remembered user's row and the greeting's arrow: the window of remembered users. */
  protected switchUser(): void {
    const win = this.usersWindow();
    if (win) void win.switchUser();
    else this.openUsersWhenReady.set(true);
  }

  submit(e: Event): void {
    e.preventDefault();
    this.acc.acc_debounce(() => void this.flow.realLogin(false, () => this.leaveFields()));
  }

  /** The branch icon: anyone may look for a branch or an ATM before logging in. */
  openBranches(): void {
    this.analytics.trackEvent(LOGIN_VIEW, 'איתור סניף', 'איתור סניף');
    void this.state.go('root.main.login.branches');
  }

  /** A footer tile: the mortgage customers' own login, or opening an account at the bank. */
  openTile(state: (typeof FOOTER_TILES)[number]['state']): void {
    void this.state.go(state);
  }

  openCodeSodi(): void {
    this.acc.acc_debounce(() => {
      const open = !this.flow.showCCPanel();
      this.flow.showCCPanel.set(open);
      if (!open) return;
      this.later(500, () => document.querySelector<HTMLElement>('.vel-login-cc-tile')?.focus());
      this.analytics.trackEvent(LOGIN_VIEW, 'שחזור קוד סודי', 'פתיחת רכיב');
    });
  }

  ccCodeclicked(item: CardIssuer): void {
    this.analytics.trackEvent(LOGIN_VIEW, 'שחזור קוד סודי', item.name);
    this.browser.inAppBrowser(item.link);
  }

  closeCCPanel(): void {
    this.flow.showCCPanel.set(false);
  }

  radioEnvChange(env: 'qa' | 'test'): void {
    this.radioEnv.set(env);
    const s = this.config.server;
    if (env === 'qa') this.flow.setDynamicEP(s.baseUriQA, s.apiUriQA);
    else this.flow.setDynamicEP(s.baseUriTest, s.apiUriTest);
  }

  /**
   * Takes the focus out of the fields, the screen's and the login panel's, which closes the
   * phone's keyboard before the login goes.
   */
  private leaveFields(): void {
    this.userIdInput()?.nativeElement.blur();
    this.passwordInput()?.nativeElement.blur();
    this.panel()?.leaveFields();
  }

  private later(ms: number, fn: () => void): void {
    this.timers.push(setTimeout(fn, ms));
  }
}
