import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { KorvaniNumberPipe } from '../../../../core/filters/korvani-number';
import { HeaderMessage } from '../../../../core/errors/korvani-error';
import { TranslationPartsService } from '../../../../core/i18n/translation-parts.service';
import { VelLookupTablesService } from '../../../../core/lookup/vel-lookup-tables.service';
import { VelUserService } from '../../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../../korvani-shell/korvani-shell.service';
import { ShellPanel } from '../../../../korvani-shell/korvani-shell.types';
import { LastStepFooterCustom, WIZARD_IMPORTS } from '../../../../korvani-shell/wizard';
import { DeviceStateService } from '../../../../mobile-shared/device-state.service';
import { UploadAnswer } from '../../../../mobile-shared/files/file-rules';
import { VelMobileNativeUploadService } from '../../../../mobile-shared/files/vel-mobile-native-upload.service';
import { MobileAnalyticService } from '../../../../mobile-shared/mobile-analytic.service';
import { MobileConfirmLeaveService } from '../../../../mobile-shared/mobile-confirm-leave.service';
import { MobileDialogsService } from '../../../../mobile-shared/mobile-dialogs.service';
import { MobileUtilsService } from '../../../../mobile-shared/mobile-utils.service';
import { screenErrors } from '../../../../mobile-shared/screen/screen-errors';
import {
  ChequeBackResult,
  ChequeFrontResult,
  ChequeScanFailure,
  SCAN_ABORT_MICR,
} from '../../../../platform/cheque-scanner';
import { VelOshChequeComponent } from '../directives/vel-osh-cheque/vel-osh-cheque.component';
import { VelOshMainService } from '../main-core/vel-osh-main.service';
import {
  CHEQUE_AMOUNT_PATTERN,
  DEFAULT_LIMITS,
  DepositLimits,
  MOBILE_PATTERN,
  agorotText,
  amountAgorot,
  limitsFrom,
  noticeDue,
  phoneKind,
  singleLimitAgorot,
  uploadTimestamp,
} from './cheque-deposit-rules';
import { VelChequeScannerService } from './vel-cheque-scanner.service';
import { VelOshDoneComponent } from '../directives/vel-osh-done/vel-osh-done.component';

const T = 's-osh.cheque-deposit.';
const CATEGORY = 'הפקדת שיקים';
const SCAN_SETTLE_MS = 1000;
const BACK_UPLOAD_DELAY_MS = 1000;
let wizardCount = 0;

type Side = 'front' | 'back';
/** 0 not scanned, 1 scanned, 2 uploaded. */
type ScanState = 0 | 1 | 2;

interface DepositFields {
  KidometTel?: string;
  MisparTel?: string;
  Rc?: string;
  Asmachta?: string;
}

interface DepositBody {
  fields?: DepositFields;
  table?: { rows?: { GILUY_NAOT?: string[] }[] };
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function base64Blob(b64: string, type: string): Blob {
  const bin = atob(b64);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type });
}

/**
 * Depositing a paper cheque by photographing it: the amount, the scan of both sides, a summary
 * and the deposit. The two pictures go to the upload server first; the deposit then names the
 * stored front of this very pass.
 */
@Component({
  selector: 'vel-osh-cheque-deposit',
  imports: [
    IonContent,
    IonModal,
    NgTemplateOutlet,
    ReactiveFormsModule,
    TranslatePipe,
    KorvaniNumberPipe,
    VelErrorsComponent,
    VelOshChequeComponent,
    VelOshDoneComponent,
    ...WIZARD_IMPORTS,
  ],
  templateUrl: './vel-osh-cheque-deposit.page.html',
  styleUrl: './vel-osh-cheque-deposit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshChequeDepositPage {
  private readonly osh = inject(VelOshMainService);
  private readonly scanner = inject(VelChequeScannerService).plugin;
  private readonly uploader = inject(VelMobileNativeUploadService);
  private readonly lookups = inject(VelLookupTablesService);
  private readonly user = inject(VelUserService);
  private readonly shell = inject(KorvaniShellService);
  private readonly device = inject(DeviceStateService);
  private readonly leave = inject(MobileConfirmLeaveService);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly utils = inject(MobileUtilsService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly translate = inject(TranslateService);
  private readonly parts = inject(TranslationPartsService);
  private readonly number = inject(KorvaniNumberPipe);

  protected readonly T = T;
  protected readonly errs = screenErrors();
  /** A fresh deposit rebuilds the wizard: one entry per visit of the screen. */
  protected readonly visit = signal<number[]>([0]);
  protected wzName = '';

  protected readonly amountForm = new FormGroup({
    sum: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(CHEQUE_AMOUNT_PATTERN)],
    }),
  });
  protected readonly phoneForm = new FormGroup({
    phone: new FormControl(
      { value: '', disabled: true },
      { nonNullable: true, validators: [Validators.required, Validators.pattern(MOBILE_PATTERN)] },
    ),
  });

  protected readonly limits = signal<DepositLimits>({ ...DEFAULT_LIMITS });
  protected readonly singleFormat = computed(() => this.money(this.limits().single));
  protected readonly dailyFormat = computed(() => this.bare(this.money(this.limits().daily)));
  protected readonly monthlyFormat = computed(() => this.bare(this.money(this.limits().monthly)));

  /** The amount accepted on leaving step 1, in agorot. */
  protected readonly agorot = signal(0);
  protected readonly amountShown = computed(() => agorotText(this.agorot()));

  protected readonly scanState = signal<Record<Side, ScanState>>({ front: 0, back: 0 });
  protected readonly images = signal<Record<Side, string | null>>({ front: null, back: null });
  private codeLine: Omit<ChequeFrontResult, 'chequeFrontCroppedImage'> | null = null;

  /** The accepted upload answers of the current pass, by side. */
  private uploads: Partial<Record<Side, UploadAnswer>> = {};
  private uploadPass = 0;
  /** The form data of every upload of this deposit. */
  private uploadFields: Record<string, string> = {};

  private serverPhone: string | null = null;
  protected readonly fullPhone = signal<string | null>(null);
  protected readonly isEditPhone = signal(false);
  protected readonly isSendSms = signal(false);
  protected readonly dateDeposit = signal('');
  protected readonly gagulaArray = signal<string[]>([]);
  protected readonly asmachta = signal('');
  protected readonly hideFooter = signal(false);
  protected readonly isLastStep = signal(false);
  protected readonly noticeOpen = signal(false);
  protected readonly infoOpen = signal(false);
  private entry = 0;

  protected readonly footer: LastStepFooterCustom = {
    actionArray: [
      null,
      { text: this.t(`${T}step1.footer-custom-btn`), cb: () => this.anotherDeposit() },
      null,
    ],
  };

  constructor() {
    void this.scanner
      .configure({ backButtonText: this.t(`${T}plugin-text1`), frameColor: '#e76c38' })
      .catch(() => undefined);
  }

  ionViewWillEnter(): void {
    const gen = ++this.entry;
    this.wzName = `wzChequeDeposit_${++wizardCount}`;
    this.visit.set([gen]);
    this.shell.setWizardHeader({
      subject: this.t(`${T}view-title`),
      accNum: this.user.activeAccount()?.SnifAndNumber400,
      wzName: this.wzName,
    });
    this.reset();
    this.leave.initInPage();
    this.leave.disable();
    this.analytics.trackView('הפקדת שיקים - סכום השיק');
    void this.loadLimits(gen);
    void this.init(gen);
  }

  ionViewWillLeave(): void {
    this.entry++;
    this.uploadPass++;
    this.noticeOpen.set(false);
    this.infoOpen.set(false);
  }

  private reset(): void {
    this.errs.clear();
    this.amountForm.reset();
    this.phoneForm.reset();
    this.phoneForm.controls.phone.disable();
    this.limits.set({ ...DEFAULT_LIMITS });
    this.agorot.set(0);
    this.scanState.set({ front: 0, back: 0 });
    this.images.set({ front: null, back: null });
    this.codeLine = null;
    this.uploads = {};
    this.uploadPass++;
    this.serverPhone = null;
    this.fullPhone.set(null);
    this.isEditPhone.set(false);
    this.isSendSms.set(false);
    this.dateDeposit.set('');
    this.gagulaArray.set([]);
    this.asmachta.set('');
    this.hideFooter.set(false);
    this.isLastStep.set(false);
    const account = this.user.activeAccount();
    this.uploadFields = {
      Source: 'ncr',
      CustomerId: this.user.getUserId() ?? '',
      Account: account?.Number ?? '',
      Timestamp: uploadTimestamp(new Date()),
    };
  }

  private async loadLimits(gen: number): Promise<void> {
    try {
      const tables = await this.lookups.getTables(['253']);
      if (gen === this.entry) this.limits.set(limitsFrom(tables.find((t) => t.tableKey === 253)));
    } catch {
      // The defaults stand.
    }
  }

  private async init(gen: number): Promise<void> {
    try {
      const answer = await this.utils.withLoader(() => this.osh.executeCheckDeposit(this.request('1')));
      if (gen !== this.entry) return;
      const messages = answer.header?.messages ?? [];
      if (messages.length) this.errs.showMessages(messages);
      const body = answer.body as DepositBody | undefined;
      if (!body?.fields || !body.table?.rows) {
        if (!messages.length) this.errs.showCode('general_error');
        return;
      }
      const { KidometTel, MisparTel } = body.fields;
      if (KidometTel && MisparTel) {
        this.serverPhone = `${KidometTel}${MisparTel}`;
        this.fullPhone.set(this.serverPhone);
      } else {
        this.openPhoneInput();
      }
      this.gagulaArray.set(body.table.rows[0]?.GILUY_NAOT ?? []);
      this.dateDeposit.set(dayjs().format('DD.MM.YY HH:mm'));
      this.analytics.trackEvent(CATEGORY, 'סכום השיק', 'סכום השיק');
    } catch (e) {
      if (gen === this.entry) this.errs.show(e);
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Step 1 → 2: the amount

  protected readonly performStep2 = (): boolean => {
    this.errs.clear();
    const agorot = amountAgorot(this.amountForm.controls.sum.value);
    const messages: HeaderMessage[] = [];
    if (agorot === null || agorot <= 0) messages.push({ text: this.t(`${T}step1.validate-sum-positive`) });
    else if (agorot > singleLimitAgorot(this.limits())) {
      messages.push({ text: this.t(`${T}step1.validate-sum-limit`, { sumLimit: this.singleFormat() }) });
    }
    if (messages.length || agorot === null) {
      this.errs.showMessages(messages);
      return false;
    }
    this.agorot.set(agorot);
    const now = new Date();
    if (noticeDue(this.device.getChequeDepositPopupMsgLastDate(), now)) {
      this.device.setChequeDepositPopupMsgLastDate(now);
      this.noticeOpen.set(true);
      this.shell.setLastPopup({ close: () => this.noticeOpen.set(false) });
    }
    this.leave.enable();
    this.shell.setWizardHeaderStep();
    this.analytics.trackView('הפקדת שיקים - צילום השיק');
    return true;
  };

  protected closeNotice(): void {
    this.device.setChequeDepositPopupMsgLastDate(new Date());
    if (!this.shell.hideLastPopup()) this.noticeOpen.set(false);
  }

  // ---------------------------------------------------------------------------------------------
  // Step 2: the scans

  protected async scan(which: 1 | 2): Promise<void> {
    if (this.scanState()[which === 1 ? 'front' : 'back'] !== 0) return;
    this.errs.clear();
    this.analytics.trackEvent(CATEGORY, 'צילום השיק', 'צילום חזית או צילום גב');
    const gen = this.entry;
    try {
      if (which === 1) {
        const { front, back } = await this.scanner.scanFrontAndBack();
        if (gen !== this.entry) return;
        const kept = this.takeFront(front);
        if (back) await this.takeBack(back);
        await kept;
      } else {
        const back = await this.scanner.scanBack();
        if (gen === this.entry) await this.takeBack(back);
      }
    } catch (e) {
      if (which === 1 && (e as ChequeScanFailure | null)?.abortCode === SCAN_ABORT_MICR) {
        this.analytics.trackEvent(CATEGORY, 'שגיאת קריאה פס מגנטי', 'שגיאת קריאה פס מגנטי');
      }
    }
  }

  private async takeFront(front: ChequeFrontResult | undefined): Promise<void> {
    if (!front?.chequeFrontCroppedImage) return;
    const { chequeFrontCroppedImage, ...codeLine } = front;
    this.codeLine = codeLine;
    this.images.update((im) => ({ ...im, front: chequeFrontCroppedImage }));
    await this.settle('front');
  }

  private async takeBack(back: ChequeBackResult | undefined): Promise<void> {
    if (!back?.chequeBackCroppedImage) return;
    this.images.update((im) => ({ ...im, back: back.chequeBackCroppedImage }));
    await this.settle('back');
  }

  private async settle(side: Side): Promise<void> {
    await this.utils.withLoader(() => sleep(SCAN_SETTLE_MS));
    this.scanState.update((s) => ({ ...s, [side]: 1 }));
  }

  // ---------------------------------------------------------------------------------------------
  // Step 2 → 3: the uploads

  protected readonly performStep3 = async (): Promise<boolean> => {
    this.errs.clear();
    const s = this.scanState();
    const messages: HeaderMessage[] = [];
    if (s.front < 1) messages.push({ text: this.t(`${T}step2.validate-cheque-front`) });
    if (s.back < 1) messages.push({ text: this.t(`${T}step2.validate-cheque-back`) });
    if (messages.length) {
      this.errs.showMessages(messages);
      return false;
    }
    this.analytics.trackView('הפקדת שיקים - סיכום');
    if (this.uploads.front && this.uploads.back) return true;
    return this.uploadBoth();
  };

  /**
   * Uploads both sides as one pass. A new pass starts from no answers, so the deposit can only
   * name a picture of this pass; answers of a pass that was left behind are ignored.
   */
  private async uploadBoth(): Promise<boolean> {
    const pass = ++this.uploadPass;
    this.uploads = {};
    const im = this.images();
    if (!im.front || !im.back) return false;
    const send = (side: Side, b64: string) =>
      this.uploader.send(
        base64Blob(b64, 'image/JPEG'),
        side === 'front' ? 'Fco.jpeg' : 'Rco.jpeg',
        this.uploadFields,
      );
    void this.utils.l_show();
    try {
      const front = send('front', im.front);
      // The back follows a second later, whatever the front's answer.
      const back = sleep(BACK_UPLOAD_DELAY_MS).then(() => send('back', im.back!));
      front.catch(() => undefined);
      const [f, b] = await Promise.all([front, back]);
      if (pass !== this.uploadPass) return false;
      const refused = !f.ok ? f : !b.ok ? b : null;
      if (refused && !refused.ok) {
        await this.utils.l_hide();
        await this.parts.addParts(this.translate, 'vel-messages').catch(() => undefined);
        await this.dialogs.alert({
          title: this.t(`${T}view-title`),
          template: this.uploader.getUploadResponseMsg(refused.code),
        });
        return false;
      }
      if (!f.ok || !b.ok) return false;
      this.uploads = { front: f.answer, back: b.answer };
      this.scanState.set({ front: 2, back: 2 });
      return true;
    } catch {
      if (pass === this.uploadPass) this.uploader.onGeneralErrorUpload();
      return false;
    } finally {
      // One pass at a time (the next button waits for it), so the overlay is this pass's.
      void this.utils.l_hide();
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Step 3: the phone, and the deposit

  protected editPhoneNum(): void {
    this.fullPhone.set(null);
    this.openPhoneInput();
  }

  private openPhoneInput(): void {
    this.isEditPhone.set(true);
    this.phoneForm.controls.phone.enable();
    this.phoneForm.controls.phone.setValue('');
  }

  protected readonly performStep4 = async (): Promise<boolean> => {
    this.errs.clear();
    const typed = this.isEditPhone() ? this.phoneForm.controls.phone.value : this.fullPhone();
    const phone = typed ?? '';
    if ((this.serverPhone === null || phone !== this.serverPhone) && !MOBILE_PATTERN.test(phone)) {
      this.errs.showMessages([{ text: this.t(`${T}step3.validate-phone-pattern`) }]);
      return false;
    }
    this.fullPhone.set(phone);
    const front = this.uploads.front;
    if (!front?.f) return false;
    this.analytics.trackEvent(CATEGORY, 'סיכום', 'לחיצה על הפקד');
    const gen = this.entry;
    let answer;
    try {
      answer = await this.utils.withLoader(() =>
        this.osh.executeCheckDeposit(this.request('2', decodeURIComponent(front.f!))),
      );
    } catch (e) {
      if (gen === this.entry) this.errs.show(e);
      return false;
    }
    if (gen !== this.entry) return false;
    // The visit is over whatever the outcome: the deposit is not sent twice.
    this.hideFooter.set(true);
    this.isLastStep.set(true);
    this.leave.disable();
    this.analytics.trackView('הפקדת שיקים - סיום');
    const messages = answer.header?.messages ?? [];
    if (messages.length) this.errs.showMessages(messages);
    const body = answer.body as DepositBody | undefined;
    if (body?.fields && body.table?.rows && body.fields.Rc === '0') {
      this.asmachta.set(body.fields.Asmachta ?? '');
      return true;
    }
    if (!messages.length) this.errs.showCode('general_error');
    return false;
  };

  private request(kodPeula: '1' | '2', file = ''): Record<string, string | null> {
    if (kodPeula === '1') {
      return {
        bankNimshach: '',
        snifNimshach: '',
        cheshbonNimshach: '',
        misparCheque: '',
        schumMeduvach: '',
        zihuiSugCellular: '',
        misparCellular: '',
        bakashaSMS: '',
        shemKovezTmunotCheque: '',
        kodPeula,
      };
    }
    const c = this.codeLine;
    return {
      bankNimshach: c?.bankNumber ?? '',
      snifNimshach: c?.branchNumber ?? '',
      cheshbonNimshach: c?.accountNumber ?? '',
      misparCheque: c?.chequeNumber ?? '',
      schumMeduvach: agorotText(this.agorot()),
      zihuiSugCellular: phoneKind(globalThis.navigator?.userAgent),
      misparCellular: this.fullPhone() ?? '',
      bakashaSMS: this.isSendSms() ? '1' : '0',
      shemKovezTmunotCheque: file,
      kodPeula,
    };
  }

  // ---------------------------------------------------------------------------------------------
  // The information modal

  // One panel object for the window: a new object each opening would make the shell hide the
  // previous one, which reads the same state, and so close the window it has just opened.
  private readonly infoPanel: ShellPanel = {
    isShown: () => this.infoOpen(),
    show: () => this.infoOpen.set(true),
    hide: () => this.infoOpen.set(false),
  };

  protected openInfo(): void {
    this.infoOpen.set(true);
    this.shell.setLastPopover(this.infoPanel);
  }

  protected closeInfo(): void {
    this.infoOpen.set(false);
  }

  protected toggleSms(): void {
    this.isSendSms.update((v) => !v);
  }

  /** A further deposit starts from nothing, as a fresh visit of the screen. */
  private anotherDeposit(): void {
    this.shell.setHeaderVisibility(true);
    this.ionViewWillEnter();
  }

  private money(shekels: string): string {
    return this.number.transform(shekels.replace(/,/g, ''), 'currency', 2, true);
  }

  private bare(text: string): string {
    return text.replace(/\u202A/g, '');
  }

  private t(key: string, params?: Record<string, unknown>): string {
    return this.translate.instant(key, params) as string;
  }
}
