/*
 * Records an instruction to withdraw a fixed deposit, wholly or in part. Entry takes the deposit
 * row from the service cache, and without one it goes to the lobby. toSummary and execute build a
 * request from that row, the whole-deposit flag and the typed amount, with step 1 and then step 2,
 * and take stores what comes back. The amount's validator reads the flag, so code that changes the
 * flag must also have the control checked again.
 */
import { VelTxLineComponent } from '../../../mobile-shared/widgets/tx-line/vel-tx-line.component';
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { AbstractControl, FormControl, ValidationErrors } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniDatePipe } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { typedAmount, withdrawRequest } from '../vel-hs-core/hs-rules';
import { HsWizardPage } from '../vel-hs-core/hs-wizard-page';
import { VelHsDoneHeadComponent } from '../vel-hs-core/vel-hs-done-head.component';
import { VelHsAmountFieldComponent } from '../vel-hs-core/vel-hs-amount-field.component';
import { VelHsToLobbyComponent } from '../vel-hs-core/vel-hs-to-lobby.component';
import { FixedDeposit, WithdrawBody, WithdrawInstruction } from '../vel-hs-core/vel-hs.types';
import { answerText } from '../../../core/filters/answer-values';

const T = 's-hs.p371.';

/** An instruction to pay out a held fixed deposit, wholly or in part, at its next exit station. */
@Component({
  selector: 'vel-hs-p371',
  imports: [
    VelTxLineComponent,
    IonContent,
    NgTemplateOutlet,
    TranslatePipe,
    KorvaniNumberPipe,
    KorvaniDatePipe,
    VelErrorsComponent,
    VelHsToLobbyComponent,
    VelHsDoneHeadComponent,
    VelHsAmountFieldComponent,
    ...WIZARD_IMPORTS,
  ],
  templateUrl: './vel-hs-p371.page.html',
  styleUrl: './vel-hs-p371.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelHsP371Page extends HsWizardPage {
  protected readonly T = T;

  protected wizardCode(): string {
    return '371';
  }

  protected readonly deposit = signal<FixedDeposit | null>(null);
  protected readonly title = signal<string[]>([]);
  /**
   * Must be declared before amount: the FormControl constructor runs the validator at once, and
   * the validator reads this signal.
   */
  protected readonly meshichaAll = signal(true);
  protected readonly pakamData = signal<WithdrawInstruction | null>(null);
  protected readonly fields = signal<NonNullable<WithdrawBody['fields']>>({});
  /** Without the whole deposit, an amount above 0 must be typed: the server is never asked for nothing. */
  protected readonly amount = new FormControl('', {
    nonNullable: true,
    // Angular runs this when the control's value changes or on request, not when the signal
    // changes. With the whole deposit chosen anything passes; otherwise blank text gives required,
    // while 0 gives pattern.
    validators: (c: AbstractControl): ValidationErrors | null => {
      if (this.meshichaAll()) return null;
      if (String(c.value ?? '').trim() === '') return { required: true };
      const v = typedAmount(c.value);
      return v === null || v <= 0 ? { pattern: true } : null;
    },
  });

  ionViewWillEnter(): void {
    this.reset();
    this.begin();
    const row = this.hs.getServiceCache('pakamMesichaObj');
    if (row) {
      this.deposit.set(row);
      // A text of 'A-B' becomes ['A', 'B'], and one without a hyphen stays a single part.
      this.title.set(answerText(row.PKM3TextPicEZ).split('-'));
    } else {
      this.toLobby();
    }
    this.analytics.trackView('משיכה מפיקדון - פרטי המשיכה');
  }

  protected reset(): void {
    this.errs.clear();
    this.deposit.set(null);
    this.title.set([]);
    // Set before the amount is reset, because that reset runs the validator: with the flag true,
    // the blank amount is valid.
    this.meshichaAll.set(true);
    this.pakamData.set(null);
    this.fields.set({});
    this.amount.reset();
  }

  protected meshichaAllFun(): void {
    this.meshichaAll.set(!this.meshichaAll());
    // Going back to the whole deposit drops the typed part, so it does not reappear on the next
    // switch.
    if (this.meshichaAll()) this.amount.setValue('');
    // Needed in both directions, since switching to a part changes no value and would leave the
    // old validity standing.
    this.amount.updateValueAndValidity();
  }

  /** Going to the amount means a part of the deposit. */
  protected amountFocused(): void {
    // When a part is already chosen, returning to the field changes nothing and keeps the typed
    // text.
    if (!this.meshichaAll()) return;
    this.meshichaAll.set(false);
    this.amount.updateValueAndValidity();
  }

  private request(step: 1 | 2) {
    const row = this.deposit();
    // Null tells both steps that there is no deposit to act on, and they stop without calling the
    // server.
    if (!row) return null;
    return withdrawRequest(row, this.meshichaAll(), typedAmount(this.amount.value), step);
  }

  private take(body: WithdrawBody | undefined): void {
    // The rows are nested lists, and the instruction is the first item of the first row. A missing
    // table or missing fields leave the earlier values, so the outcome can still show what the
    // summary brought.
    const first = body?.table?.rows?.[0]?.[0];
    if (first) this.pakamData.set(first);
    if (body?.fields) this.fields.set(body.fields);
  }

  private allEvent(): void {
    if (this.meshichaAll()) this.analytics.trackEvent('משיכה מפיקדון', 'פרטי משיכה', 'בחירת משיכת כל הסכום');
  }

  protected readonly toSummary = async (): Promise<boolean> => {
    this.errs.clear();
    this.scrollTop();
    const req = this.request(1);
    if (!req) return false;
    this.allEvent();
    const res = await this.kit.call(() => this.hs.executeMeshichaTransaction(req));
    if (!res) return false;
    this.take(res.value.body);
    // Unlike in the daily deposit wizards, messages do not hold this step: they are passed on and
    // the summary opens.
    this.say(res.value);
    this.analytics.trackView('משיכה מפיקדון - סיכום');
    return true;
  };

  protected readonly execute = async (): Promise<boolean> => {
    this.analytics.trackEvent('משיכה מפיקדון', 'סיכום', 'אישור');
    this.errs.clear();
    this.scrollTop();
    // Both guards come before the call, so a refused send or a missing deposit leaves the outcome
    // untouched.
    if (!this.outcome.canSend()) return false;
    const req = this.request(2);
    if (!req) return false;
    this.allEvent();
    const res = await this.kit.execute(
      () => this.hs.executeMeshichaTransaction(req),
      `${T}step2.unknown-outcome`,
    );
    if (!res) return false;
    this.take(res.value.body);
    this.say(res.value);
    this.kit.finish();
    // Dropped only after a resolved execution: entering again then leads to the lobby and not to a
    // second instruction for the same row. After a failure the row stays cached for another try.
    this.hs.setServiceCache('pakamMesichaObj', null);
    this.analytics.trackEvent('משיכה מפיקדון', 'סיום', 'סיום');
    this.analytics.trackView('משיכה מפיקדון - אישור');
    return true;
  };
}
