/*
 * Runs the wizard page that activates a card. On entry the cards awaiting activation are fetched
 * into a signal, and the choice is held as an index into that list, so the two are reset together.
 * The first action checks the choice and the expiry and then sends step 1; the second sends step
 * 2, which alone carries the expiry. Both requests go through one private method, which shows the
 * answer's messages, stores its fields and tells the calling action whether the step succeeded.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { LastStepFooterCustom, WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileConfirmLeaveService } from '../../../mobile-shared/mobile-confirm-leave.service';
import { wizardScreen } from '../../../mobile-shared/screen/screen-kit';
import { slashDay } from '../../../core/filters/bank-texts';
import { VelCCService } from '../vel-cc-core/vel-cc.service';
import type { ActivateFields, ActivateRequest, CardToActivate } from '../vel-cc-core/vel-cc-types';
import { checkExpiry, formatExpiry } from './p316-rules';
import { answerList } from '../../../core/filters/answer-values';

const T = 's-cc.p316.';
const CATEGORY = 'הפעלת כרטיס';

/** Activating a card that came by post: the card and its expiry, a confirmation, the server's reply. */
@Component({
  selector: 'vel-cc-p316',
  imports: [IonContent, ReactiveFormsModule, TranslatePipe, VelErrorsComponent, ...WIZARD_IMPORTS],
  templateUrl: './vel-cc-p316.page.html',
  styleUrl: '../vel-cc-charges/vel-cc-charges.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelCcP316Page {
  private readonly cc = inject(VelCCService);
  private readonly user = inject(VelUserService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly leave = inject(MobileConfirmLeaveService);
  private readonly analytics = inject(MobileAnalyticService);

  protected readonly T = T;
  /** The cards and the activation's answer are forgotten when the session ends. */
  protected readonly kit = wizardScreen('316', {
    clear: () => {
      this.cards.set(null);
      this.chosen.set(null);
      this.fields.set({});
      this.tokef.reset();
    },
  });
  protected readonly errs = this.kit.errs;
  protected readonly cards = signal<CardToActivate[] | null>(null);
  protected readonly chosen = signal<number | null>(null);
  protected readonly flags = signal({ isInvalidFormat: false, isOld: false });
  protected readonly fields = signal<ActivateFields>({});
  protected readonly isLastStep = this.kit.isLastStep;
  /** The activation was sent and no answer came: it may have been carried out. */
  protected readonly outcome = this.kit.outcome;
  protected readonly tokef = new FormControl('', { nonNullable: true, validators: [Validators.required] });
  /**
   * Handle of the waiting format call. A new keystroke replaces it and leaving the page cancels
   * it, so at most one is pending.
   */
  private expiryTimer: ReturnType<typeof setTimeout> | null = null;

  protected readonly footer: LastStepFooterCustom = { actionArray: [null, '1', null] };

  async ionViewWillEnter(): Promise<void> {
    const num = this.state.params<{ num?: string }>().num;
    const mark = this.kit.start({
      subject: this.kit.t(`${T}view-title`),
      accNum: this.user.activeAccount()?.SnifAndNumber400,
      // Nothing is lost before the expiry is checked: the leave question starts there.
      confirmLeave: false,
    });
    // Ionic may keep a page in its stack and show the same instance again, so the field
    // initialisers do not run for each visit. What the last visit left is wiped before the cards
    // are asked for.
    this.fields.set({});
    this.chosen.set(null);
    this.cards.set(null);
    this.tokef.reset();
    this.flags.set({ isInvalidFormat: false, isOld: false });
    if (num === undefined) this.analytics.trackView('הפעלת כרטיס - בחירת כרטיס');
    const result = await this.kit.call(() => this.cc.getAllCardsToActivate(), { mark });
    if (!result) return;
    const answer = result.value;
    const messages = answerList(answer.header?.messages);
    if (messages.length) this.errs.showMessages(messages);
    const rows = answer.body?.table?.rows;
    // A missing table leaves the list null, while an empty one is stored as an empty array and
    // gets its own message; performStep2 refuses both alike.
    if (!Array.isArray(rows)) return;
    this.cards.set(rows);
    if (!rows.length) {
      this.errs.showMessages([{ text: this.kit.t(`${T}step1.arror-no-cards`) }]);
    } else if (num !== undefined) {
      // A card number in the state's parameters preselects its row. With no match the index stays
      // null and the customer has to choose; if two rows matched, the later one would win.
      let at: number | null = null;
      rows.forEach((r: CardToActivate, i) => {
        if (r.MisparKartis === num) at = i;
      });
      this.chosen.set(at);
    }
  }

  ionViewWillLeave(): void {
    this.kit.leave();
    if (this.expiryTimer) clearTimeout(this.expiryTimer);
  }

  protected selectCard(i: number): void {
    this.chosen.set(i);
  }

  /** The field hands its text over a second after the last keystroke. */
  protected onTokefInput(): void {
    if (this.expiryTimer) clearTimeout(this.expiryTimer);
    this.expiryTimer = setTimeout(() => this.formatTokef(), 1000);
  }

  protected formatTokef(): void {
    const formatted = formatExpiry(this.tokef.value);
    // setValue writes the input again and emits a change, so it is skipped when the text already
    // has the right form.
    if (formatted !== this.tokef.value) this.tokef.setValue(formatted);
    this.flags.set(checkExpiry(formatted, dayjs()));
  }

  protected readonly performStep2 = async (): Promise<boolean> => {
    this.analytics.trackEvent(CATEGORY, 'בחירת כרטיס', 'המשך');
    this.errs.clear();
    const cards = this.cards();
    if (!cards?.length) {
      this.errs.showMessages([{ text: this.kit.t(`${T}step1.arror-no-cards`) }]);
      return false;
    }
    if (this.chosen() === null) {
      this.errs.showMessages([{ text: this.kit.t(`${T}step1.error-select-card`) }]);
      return false;
    }
    // The timer may still be waiting after the last keystroke, so the expiry is formatted and
    // checked here at once; otherwise the flags could describe an earlier text.
    this.formatTokef();
    const f = this.flags();
    // The required validator makes the control invalid when the field is empty, whatever the two
    // flags say. This path adds no message of its own.
    if (f.isInvalidFormat || f.isOld || this.tokef.invalid) return false;
    this.leave.enable();
    return this.send(1);
  };

  protected readonly performStep3 = async (): Promise<boolean> => {
    this.analytics.trackEvent(CATEGORY, CATEGORY, CATEGORY);
    this.errs.clear();
    return this.send(2);
  };

  private async send(step: 1 | 2): Promise<boolean> {
    // With nothing chosen the index becomes -1, which finds no row, so card is undefined and the
    // request carries undefined card values instead of throwing here.
    const card = this.cards()?.[this.chosen() ?? -1];
    const req: ActivateRequest = {
      MisparKartis: card?.MisparKartis,
      ShemKartis: card?.ShemKartis,
      index971: -1,
      stepNumber: step,
    };
    // The expiry goes out without its slash: "05/27" is sent as "0527".
    if (step === 2) req.TokefCartis = this.tokef.value.replace('/', '');
    const call = () => this.cc.activateCCStep(req);
    // Step 2 is the one that activates, so it goes through execute with a text for an unknown
    // outcome; step 1 is an ordinary call.
    const result =
      step === 2 ? await this.kit.execute(call, `${T}step2.outcome-unknown`) : await this.kit.call(call);
    if (!result) return false;
    const answer = result.value;
    const messages = answerList(answer.header?.messages);
    if (messages.length) this.errs.showMessages(messages);
    const fields = answer.body?.fieldsValues;
    if (!fields) {
      this.errs.showMessages([{ text: this.kit.t('s-errors.messages.internal_server_error') }]);
      return false;
    }
    // Stored before TeurShgia is looked at, so the fields of a refused step are kept too, although
    // the step returns false.
    this.fields.set(fields);
    if (fields.TeurShgia) {
      this.errs.showMessages([{ text: fields.TeurShgia }]);
      return false;
    }
    if (step === 1) {
      this.shell.setWizardHeaderStep();
      this.analytics.trackView('הפעלת כרטיס - הפעלת כרטיס');
    } else {
      this.kit.finish();
      this.analytics.trackView('הפעלת כרטיס - סיום');
    }
    return true;
  }

  protected requestDay(): string {
    return slashDay(this.fields().Taarich)?.format('DD.MM.YY') ?? '';
  }

  protected goToCards(): void {
    void this.state.go('root.main.cc.overview');
  }
}
