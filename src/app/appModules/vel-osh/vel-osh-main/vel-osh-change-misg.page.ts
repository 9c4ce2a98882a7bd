import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { LastStepFooterCustom, WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileConfirmLeaveService } from '../../../mobile-shared/mobile-confirm-leave.service';
import { MobileUtilsService } from '../../../mobile-shared/mobile-utils.service';
import { screenErrors } from '../../../mobile-shared/screen/screen-errors';
import { VelOshMainService } from './main-core/vel-osh-main.service';
import {
  CREDIT_AMOUNT_PATTERN,
  creditAmount,
  creditRangeValidator,
  currentLine,
  rowText,
  serverDay,
  zakautAmount,
} from './change-misg-rules';
import { VelOshDoneComponent } from './directives/vel-osh-done/vel-osh-done.component';

const T = 's-osh.change-misg.';
const CATEGORY = 'הגדלת מסגרת אשראי';
let wizardCount = 0;

interface CreditBody {
  fields?: { Zakaut?: string; FinishDate?: string; KodHazara?: string; Asmachta?: string };
  table?: { rows?: unknown[] };
}

/** Asking for a higher credit line on the active account: the amount, a summary, the request. */
@Component({
  selector: 'vel-osh-change-misg',
  imports: [
    IonContent,
    ReactiveFormsModule,
    TranslatePipe,
    KorvaniNumberPipe,
    VelErrorsComponent,
    VelOshDoneComponent,
    ...WIZARD_IMPORTS,
  ],
  templateUrl: './vel-osh-change-misg.page.html',
  styleUrl: '../../../mobile-shared/widgets/_transaction-look.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshChangeMisgPage {
  private readonly osh = inject(VelOshMainService);
  private readonly user = inject(VelUserService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly leave = inject(MobileConfirmLeaveService);
  private readonly utils = inject(MobileUtilsService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly translate = inject(TranslateService);

  protected readonly T = T;
  protected readonly errs = screenErrors();
  protected wzName = '';
  protected readonly currentMisgeret = signal(0);
  protected readonly zakaut = signal<number | null>(null);
  protected readonly endDate = signal('');
  protected readonly isAllowed = signal(true);
  protected readonly userName = signal('');
  protected readonly finishDate = signal('');
  protected readonly asmachta = signal('');
  protected readonly details = signal<string[]>([]);
  protected readonly isLastStep = signal(false);
  protected readonly hideFooter = signal(false);
  protected readonly form = new FormGroup({
    amount: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.pattern(CREDIT_AMOUNT_PATTERN),
        creditRangeValidator(
          () => this.currentMisgeret(),
          () => this.zakaut(),
        ),
      ],
    }),
  });
  protected readonly requested = signal(0);
  private entry = 0;

  protected readonly footer: LastStepFooterCustom = {
    actionArray: [
      null,
      '1',
      {
        text: this.translate.instant('wizard.last-step.finish-btn') as string,
        cb: () => this.state.go('root.main.ic.profile'),
      },
    ],
  };

  async ionViewWillEnter(): Promise<void> {
    const gen = ++this.entry;
    this.wzName = `wzChangeMisg_${++wizardCount}`;
    const account = this.user.activeAccount();
    this.shell.setWizardHeader({
      subject: this.t(`${T}title`),
      accNum: account?.SnifAndNumber400,
      wzName: this.wzName,
    });
    this.errs.clear();
    this.isLastStep.set(false);
    this.hideFooter.set(false);
    this.leave.initInPage();
    this.leave.enable();
    this.isAllowed.set(true);
    this.form.reset();
    this.zakaut.set(null);
    this.endDate.set('');
    this.currentMisgeret.set(currentLine(account?.Ashrai));
    this.userName.set(String(this.user.user()?.FirstName ?? ''));
    this.analytics.trackView(CATEGORY);
    try {
      const answer = await this.utils.withLoader(() => this.osh.getIncreaseCreditLimit({ KodePeula: '1' }));
      if (gen !== this.entry) return;
      const fields = (answer.body as CreditBody | undefined)?.fields;
      if (!fields) return;
      this.zakaut.set(zakautAmount(fields.Zakaut));
      this.endDate.set(serverDay(fields.FinishDate));
      this.form.controls.amount.updateValueAndValidity();
      if (fields.KodHazara === '02' || fields.KodHazara === '09') {
        this.isAllowed.set(false);
        this.hideFooter.set(true);
        this.leave.disable();
        this.errs.showMessages([{ text: this.t(`${T}no-permission`) }]);
      }
    } catch (e) {
      if (gen === this.entry) this.errs.show(e);
    }
  }

  ionViewWillLeave(): void {
    this.entry++;
  }

  protected readonly performStep2 = async (): Promise<boolean> => {
    this.analytics.trackEvent(CATEGORY, 'הזנת פרטים', 'המשך');
    this.errs.clear();
    this.details.set([]);
    this.finishDate.set('');
    this.asmachta.set('');
    const amount = creditAmount(this.form.controls.amount.value);
    if (amount === null) return false;
    const body = await this.send('2', amount);
    if (!body) return false;
    this.requested.set(amount);
    this.details.set((body.table?.rows ?? []).map(rowText));
    this.analytics.trackView('הגדלת מסגרת אשראי - סיכום');
    return true;
  };

  protected readonly performStep3 = async (): Promise<boolean> => {
    this.analytics.trackEvent(CATEGORY, 'סיכום', 'המשך');
    this.errs.clear();
    const body = await this.send('9', this.requested());
    if (!body) return false;
    this.asmachta.set(body.fields?.Asmachta ?? '');
    this.finishDate.set(serverDay(body.fields?.FinishDate, true));
    this.details.set((body.table?.rows ?? []).map(rowText));
    this.hideFooter.set(true);
    this.isLastStep.set(true);
    this.leave.disable();
    this.analytics.trackView('הגדלת מסגרת אשראי - סיום');
    return true;
  };

  /** A step counts as done only with the answer's fields and table rows. */
  private async send(kod: '2' | '9', amount: number): Promise<CreditBody | null> {
    const gen = this.entry;
    try {
      const answer = await this.utils.withLoader(() =>
        this.osh.getIncreaseCreditLimit({ KodePeula: kod, AmountRequired: amount }),
      );
      if (gen !== this.entry) return null;
      const body = answer.body as CreditBody | undefined;
      const messages = answer.header?.messages ?? [];
      if (messages.length) this.errs.showMessages(messages);
      return body?.fields && Array.isArray(body.table?.rows) ? body : null;
    } catch (e) {
      if (gen === this.entry) this.errs.show(e);
      return null;
    }
  }

  private t(key: string, params?: Record<string, unknown>): string {
    return this.translate.instant(key, params) as string;
  }
}
