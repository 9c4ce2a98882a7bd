import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniEventsService } from '../../../core/events/korvani-events.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { ShellPanel } from '../../../korvani-shell/korvani-shell.types';
import { WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { MobileConfirmLeaveService } from '../../../mobile-shared/mobile-confirm-leave.service';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { InAppBrowserService } from '../../../mobile-shared/in-app-browser.service';
import { screenErrors } from '../../../mobile-shared/screen/screen-errors';
import { wizardScreen } from '../../../mobile-shared/screen/screen-kit';
import { OWN_BANK, VelDashboardMainService } from '../vel-dashboard-core/vel-dashboard-main.service';
import { ConsentEntry } from '../vel-dashboard-core/vel-dashboard.types';
import { VelMobileDashboardService } from '../vel-mobile-dashboard.service';
import {
  ACCOUNT_TYPES,
  ACCOUNT_TYPE_BANKS,
  PERIODS,
  bankLogos,
  bankReturn,
  consentEndDate,
  isOwnOrigin,
} from './reg-rules';
import { ignoreFailure } from '../../../platform/ignore-failure';

const T = 's-db.reg.';
const POLL_MS = 1000;

interface BankCard {
  name: string;
  bankNum: string;
  /** The grey and the coloured logo; "" for a bank without one. */
  disabled: string;
  enabled: string;
}

/** The consent made for a bank and a period, kept while the customer goes back and forth. */
interface MadeConsent {
  bank: string;
  months: string;
  scaOAuth: string;
}

/**
 * Connecting an account at another bank: the bank, the data and the period, the other bank's own
 * approval, and the summary. The other bank's page opens in the browser and its return comes back
 * through the app's link; only the development server's stand-in bank page, of the app's own
 * origin, is shown in a frame that the screen watches for the return.
 */
@Component({
  selector: 'vel-reg',
  imports: [
    IonContent,
    IonSpinner,
    ReactiveFormsModule,
    TranslatePipe,
    VelErrorsComponent,
    ...WIZARD_IMPORTS,
  ],
  templateUrl: './vel-reg.page.html',
  styleUrls: ['../vel-overview/directives/vel-dashboard-directives.scss', './vel-open-banking-reg.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelRegPage {
  private readonly api = inject(VelDashboardMainService);
  private readonly dashboard = inject(VelMobileDashboardService);
  private readonly shell = inject(KorvaniShellService);
  private readonly user = inject(VelUserService);
  private readonly leave = inject(MobileConfirmLeaveService);
  private readonly browser = inject(InAppBrowserService);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly doc = inject(DOCUMENT);
  private readonly content = viewChild(IonContent);
  private readonly frameHost = viewChild<ElementRef<HTMLElement>>('frameHost');

  protected readonly T = T;
  protected readonly periods = PERIODS;
  protected readonly accountTypes = ACCOUNT_TYPES;
  protected readonly kit = wizardScreen('DB');
  protected readonly errs = this.kit.errs;
  /** Where a failure goes that the customer is not told of. */
  private readonly unshown = screenErrors();
  protected readonly cards = signal<BankCard[]>([]);
  protected readonly noBanks = signal(false);
  protected readonly selected = signal<BankCard | null>(null);
  protected readonly bank = new FormControl<string | null>(null, Validators.required);
  protected readonly months = signal('12');
  protected readonly accountType = signal('1');
  protected readonly userName = signal('');
  protected readonly connecting = signal(false);
  protected readonly frameOpen = signal(false);
  private consents: ConsentEntry[] = [];
  private made: MadeConsent | null = null;
  private finalised = false;
  private poll: ReturnType<typeof setInterval> | null = null;

  private readonly framePanel: ShellPanel = {
    isShown: () => this.frameOpen(),
    show: () => undefined,
    hide: () => this.closeFrame(),
  };

  constructor() {
    inject(KorvaniEventsService)
      .on('consentRegFinalize')
      .pipe(takeUntilDestroyed())
      .subscribe((e) => {
        const r = e as { code?: unknown; state?: unknown } | null;
        const code = typeof r?.code === 'string' ? r.code : '';
        const state = typeof r?.state === 'string' ? r.state : '';
        if (code && state) void this.finalise(code, state, 'link');
      });
  }

  async ionViewWillEnter(): Promise<void> {
    const mark = this.kit.start({ subject: this.kit.t(`${T}view-title`) });
    this.leave.initInPage({
      title: this.kit.t(`${T}confirm-leave.title`),
      template: this.kit.t(`${T}confirm-leave.message1`),
    });
    this.closeFrame();
    this.selected.set(null);
    this.bank.reset(null);
    this.months.set('12');
    this.accountType.set('1');
    this.connecting.set(false);
    this.made = null;
    this.finalised = false;
    this.consents = [];
    this.userName.set(String(this.user.activeAccount()?.Name ?? ''));
    // A failed list shows nothing: without it no warning of an existing consent can be shown, and
    // nothing else depends on it.
    const answer = await this.kit.call(
      async () => {
        await this.dashboard.banksReady();
        if (this.kit.isCurrent(mark)) this.buildCards();
        return this.api.getAllConsents();
      },
      { mark, errs: this.unshown },
    );
    if (answer) this.consents = answer.value;
  }

  ionViewWillLeave(): void {
    this.kit.leave();
    this.closeFrame();
  }

  private buildCards(): void {
    const cards: BankCard[] = [];
    if (this.dashboard.isOBSupportOtherBanks()) {
      for (const b of this.dashboard.getBankList()?.values() ?? []) {
        if (b.obSupport === true && b.bankNumber !== OWN_BANK)
          cards.push({
            name: b.shortName ?? b.bankNumber,
            bankNum: b.bankNumber,
            disabled: bankLogos(b.bankNumber)?.disabled ?? '',
            enabled: bankLogos(b.bankNumber)?.enabled ?? '',
          });
      }
    }
    this.cards.set(cards);
    this.noBanks.set(cards.length === 0);
    if (cards.length === 0) this.errs.showMessages([{ text: this.kit.t(`${T}step1.no-banks-error`) }]);
  }

  protected async selectBank(card: BankCard): Promise<void> {
    if (this.selected()?.bankNum === card.bankNum) {
      this.selected.set(null);
      this.bank.setValue(null);
      return;
    }
    this.selected.set(card);
    this.bank.setValue(card.bankNum);
    this.bank.markAsTouched();
    const existing = this.consents.some(
      (c) => c.consent?.consentStatus === 'valid' && String(c.consent.aspspId) === card.bankNum,
    );
    if (!existing) return;
    const answer = await this.dialogs.confirm({
      title: '',
      template: `${this.kit.t(`${T}popUpWarning1`)}${card.name}${this.kit.t(`${T}popUpWarning2`)}`,
      okText: this.kit.t(`${T}next`),
      cancelText: this.kit.t(`${T}back`),
    });
    if (answer === 2) this.shell.performBack(true);
  }

  protected needsAccountType(): boolean {
    return ACCOUNT_TYPE_BANKS.includes(this.selected()?.bankNum ?? '');
  }

  protected periodText(): string {
    const p = PERIODS.find((x) => x.value === this.months());
    return p ? this.kit.t(`${T}step2.timeToShareList.table.${p.key}`) : '';
  }

  protected readonly performStep1 = async (): Promise<boolean> => {
    await this.content()?.scrollToTop(0);
    return true;
  };

  /** The consent already made is used again while the bank and the period stay the same. */
  protected readonly performStep2 = async (): Promise<boolean> => {
    this.errs.clear();
    const bank = this.selected()?.bankNum;
    if (!bank) return false;
    const months = this.months();
    if (this.made && this.made.bank === bank && this.made.months === months) return true;
    // A consent asked for without an answer may stand at the bank: it is never asked for twice.
    const answer = await this.kit.execute(
      () => this.api.createConsent(bank, consentEndDate(new Date(), Number(months))),
      `${T}unknown-outcome`,
    );
    if (!answer) return false;
    this.made = { bank, months, scaOAuth: answer.value };
    return true;
  };

  /** Opens the other bank's page; the step is entered once the consent has been completed. */
  protected readonly performStep3 = (): boolean => {
    if (this.finalised) return true;
    const made = this.made;
    if (!made) return false;
    this.errs.clear();
    this.connecting.set(true);
    const origin = this.doc.location.origin;
    if (isOwnOrigin(made.scaOAuth, origin)) {
      this.openFrame(new URL(made.scaOAuth, origin).href);
    } else {
      this.browser.inAppBrowser(made.scaOAuth);
    }
    return false;
  };

  private openFrame(href: string): void {
    this.closeFrame();
    this.frameOpen.set(true);
    this.shell.setLastPopover(this.framePanel);
    // The frame is made here rather than bound in the template: its address is checked above.
    queueMicrotask(() => {
      const host = this.frameHost()?.nativeElement;
      if (!host || !this.frameOpen()) return;
      const frame = this.doc.createElement('iframe');
      frame.className = 'vel-reg-bank-frame';
      frame.title = this.selected()?.name ?? '';
      frame.src = href;
      host.replaceChildren(frame);
      this.poll = setInterval(() => this.readFrame(frame), POLL_MS);
    });
  }

  private readFrame(frame: HTMLIFrameElement): void {
    let address: string | null = null;
    try {
      address = frame.contentWindow?.location.href ?? null;
    } catch (failure) {
      ignoreFailure('A page of another origin cannot be read; the poll goes on.')(failure);
    }
    const back = bankReturn(address);
    if (!back) return;
    this.closeFrame();
    void this.finalise(back.code, back.state, 'frame');
  }

  protected closeFrame(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
    if (this.frameOpen()) {
      this.frameOpen.set(false);
      this.frameHost()?.nativeElement.replaceChildren();
      this.shell.hideLastPopover();
    }
  }

  /** A status other than true is a failure too: the overlay goes and the error shows. */
  private async finalise(code: string, state: string, road: 'frame' | 'link'): Promise<void> {
    if (this.finalised || !this.made) return;
    this.closeFrame();
    this.errs.clear();
    const answer = await this.kit.execute(async () => {
      const a = await this.api.getFinalizeConsentCog(code, state);
      // The deep link's road lets the summary come a second after the answer, under the overlay.
      if (a.status === true && road === 'link') await new Promise((r) => setTimeout(r, 1000));
      return a;
    }, `${T}unknown-outcome`);
    if (!answer) return;
    if (answer.value.status !== true) {
      this.errs.show(null);
      return;
    }
    if (road === 'frame') this.dashboard.resetRefreshInterval();
    this.finalised = true;
    this.kit.finish();
    await this.kit.next();
  }
}
