/*
 * Takes a request for a higher credit line through its stages with one service call, told apart by
 * KodePeula: '1' on entry reads the terms, '2' sends the entered amount and brings the summary
 * rows, '9' sends the request itself. Entry fills the signals that the form's range validator
 * reads, so the amount is judged against the account's own figures. The second step keeps the
 * accepted amount in a signal, and the third sends that number without reading the field again.
 * Both steps pass their answer through settled, and their boolean result says whether the step was
 * done.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { LastStepFooterCustom, WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileConfirmLeaveService } from '../../../mobile-shared/mobile-confirm-leave.service';
import { Answer, wizardScreen } from '../../../mobile-shared/screen/screen-kit';
import { VelOshMainService } from './main-core/vel-osh-main.service';
import { CreditLimitBody, OshEnvelope } from './main-core/vel-osh-main.types';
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
import { answerList } from '../../../core/filters/answer-values';

const T = 's-osh.change-misg.';
const CATEGORY = 'הגדלת מסגרת אשראי';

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
  private readonly state = inject(KorvaniStateService);
  private readonly leave = inject(MobileConfirmLeaveService);
  private readonly analytics = inject(MobileAnalyticService);

  protected readonly T = T;
  protected readonly kit = wizardScreen('ChangeMisg');
  protected readonly errs = this.kit.errs;
  protected readonly outcome = this.kit.outcome;
  protected readonly isLastStep = this.kit.isLastStep;
  protected readonly currentMisgeret = signal(0);
  protected readonly zakaut = signal<number | null>(null);
  protected readonly endDate = signal('');
  protected readonly isAllowed = signal(true);
  protected readonly userName = signal('');
  protected readonly finishDate = signal('');
  protected readonly asmachta = signal('');
  protected readonly details = signal<string[]>([]);
  protected readonly hideFooter = signal(false);
  /**
   * The range validator gets functions instead of numbers, so each run reads the signals as they
   * stand then. A change of a signal does not start a run by itself; whoever sets one has to
   * revalidate the control.
   */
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
  /**
   * Written by performStep2 after a settled answer and read by performStep3, so the amount sent is
   * the one the summary was made for.
   */
  protected readonly requested = signal(0);

  protected readonly footer: LastStepFooterCustom = {
    actionArray: [
      null,
      '1',
      {
        text: this.kit.t('wizard.last-step.finish-btn'),
        cb: () => this.state.go('root.main.ic.profile'),
      },
    ],
  };

  async ionViewWillEnter(): Promise<void> {
    const account = this.user.activeAccount();
    const mark = this.kit.start({ subject: this.kit.t(`${T}title`), accNum: account?.SnifAndNumber400 });
    // A page that is shown again may be the same instance, so what an earlier visit left is put
    // back here; field initialisers run only once. It comes before the call, so old terms do not
    // show while the new ones are awaited.
    this.hideFooter.set(false);
    this.isAllowed.set(true);
    this.form.reset();
    this.zakaut.set(null);
    this.endDate.set('');
    this.currentMisgeret.set(currentLine(account?.Ashrai));
    this.userName.set(String(this.user.user()?.FirstName ?? ''));
    this.analytics.trackView(CATEGORY);
    const answer = await this.kit.call(() => this.osh.getIncreaseCreditLimit({ KodePeula: '1' }), { mark });
    const fields = answer?.value.body?.fields;
    // Without fields entry stops here: zakaut stays null, endDate stays empty and isAllowed stays
    // true.
    if (!fields) return;
    this.zakaut.set(zakautAmount(fields.Zakaut));
    this.endDate.set(serverDay(fields.FinishDate));
    // The control was last validated by the reset above, while zakaut was still null. The form
    // does not follow signals, so without this run its validity would rest on the old figures.
    this.form.controls.amount.updateValueAndValidity();
    // These two codes bar the request. They are looked at after the terms are stored, so zakaut
    // and endDate are filled in this case too.
    if (fields.KodHazara === '02' || fields.KodHazara === '09') {
      this.isAllowed.set(false);
      this.hideFooter.set(true);
      // Nothing can be asked for on this account, so nothing is lost by leaving.
      this.leave.disable();
      this.errs.showMessages([{ text: this.kit.t(`${T}no-permission`) }]);
    }
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  protected readonly performStep2 = async (): Promise<boolean> => {
    this.analytics.trackEvent(CATEGORY, 'הזנת פרטים', 'המשך');
    this.errs.clear();
    this.details.set([]);
    this.finishDate.set('');
    this.asmachta.set('');
    const amount = creditAmount(this.form.controls.amount.value);
    // An amount that creditAmount cannot give as a number ends the step with no call made; the
    // details of an earlier try are already cleared by then.
    if (amount === null) return false;
    const body = this.settled(
      await this.kit.call(() => this.osh.getIncreaseCreditLimit({ KodePeula: '2', AmountRequired: amount })),
    );
    if (!body) return false;
    this.requested.set(amount);
    this.details.set(answerList(body.table?.rows).map(rowText));
    this.analytics.trackView('הגדלת מסגרת אשראי - סיכום');
    return true;
  };

  /** The request itself: an unanswered one may have been taken, so it is never sent again. */
  protected readonly performStep3 = async (): Promise<boolean> => {
    this.analytics.trackEvent(CATEGORY, 'סיכום', 'המשך');
    this.errs.clear();
    const amount = this.requested();
    const body = this.settled(
      await this.kit.execute(
        () => this.osh.getIncreaseCreditLimit({ KodePeula: '9', AmountRequired: amount }),
        `${T}unknown-outcome`,
      ),
    );
    if (!body) return false;
    // settled has made sure that fields exist, but not that each field is filled, so a missing
    // Asmachta becomes an empty text.
    this.asmachta.set(body.fields?.Asmachta ?? '');
    this.finishDate.set(serverDay(body.fields?.FinishDate, true));
    this.details.set(answerList(body.table?.rows).map(rowText));
    // Reached only with a settled answer: after a failed request the footer stays and the wizard
    // is not marked as finished.
    this.hideFooter.set(true);
    this.kit.finish();
    this.analytics.trackView('הגדלת מסגרת אשראי - סיום');
    return true;
  };

  /**
   * A step counts as done only with the answer's fields and table rows; its messages show, and an
   * answer without them that says nothing either gets the general error, not a silent stop.
   */
  private settled(answer: Answer<OshEnvelope<CreditLimitBody>>): CreditLimitBody | null {
    // No answer at all ends the step without a message from here, as there is no body or header to
    // read.
    if (!answer) return null;
    const body = answer.value.body;
    const messages = answerList(answer.value.header?.messages);
    // Messages alone do not fail a step. An answer with a message, fields and rows shows the
    // message and still returns its body; an empty rows array passes too, while a missing table
    // does not.
    if (messages.length) this.errs.showMessages(messages);
    if (body?.fields && Array.isArray(body.table?.rows)) return body;
    if (!messages.length) this.errs.showCode('general_error');
    return null;
  }
}
