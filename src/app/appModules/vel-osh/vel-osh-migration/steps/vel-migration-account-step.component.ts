/*
 * Collects bank, branch and account number into the shared wizard state and asks the bank on which
 * days that account may move. The bank, branch and account handlers all end in datesCheck, which
 * empties the chosen day, sends a request once the three values are complete and ignores an answer
 * that was overtaken. An accepted answer opens the date field and supplies its limits, the marker,
 * the contact details and two values that later requests send back. The picked day then goes from
 * the popup to the form as display text and to dateToSend in compact form.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { KorvaniShellService } from '../../../../korvani-shell/korvani-shell.service';
import { PacDatePickerComponent } from '../../../../mobile-shared/widgets/pac-date-picker/pac-date-picker.component';
import { VelChoiceFieldComponent } from '../../directives/vel-choice-field/vel-choice-field.component';
import { pad3 } from '../../vel-osh-transfers';
import { VelBankMigrationCoreService } from '../migration-core/vel-bank-migration-core.service';
import { MIGRATION_TEXTS, MigrationWizardState } from '../migration-wizard-state';
import {
  NO_DATES_KEY,
  compactDay,
  complete,
  isWeekend,
  sameDatesKey,
  tikshoretDetails,
} from '../migration-rules';

/** Step 1: the account at the other bank, and the day on which it moves, from the days the bank allows. */
@Component({
  selector: 'vel-migration-account-step',
  imports: [ReactiveFormsModule, TranslatePipe, VelChoiceFieldComponent, PacDatePickerComponent],
  templateUrl: './vel-migration-account-step.component.html',
  styleUrl: '../vel-osh-migration.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelMigrationAccountStepComponent {
  private readonly api = inject(VelBankMigrationCoreService);
  private readonly shell = inject(KorvaniShellService);
  // The page's content: a new question scrolls it to the top.
  private readonly content = inject(IonContent, { optional: true });
  /**
   * The page provides this instance, so what is written here is still there when the later steps
   * read it.
   */
  protected readonly req = inject(MigrationWizardState);

  /** The wizard step was submitted: every message of the step shows. */
  readonly sSubmitted = input(false);

  protected readonly T = MIGRATION_TEXTS;
  protected readonly pad3 = pad3;
  protected readonly form1 = this.req.form1;
  protected readonly ranges = this.req.branchPicker.ranges;
  protected readonly shownBranches = this.req.branchPicker.shown;
  protected readonly datePopupOpen = this.req.datePopupOpen;

  /**
   * Null and empty text both mean that the bank was cleared. The returned promise is already
   * resolved: it does not wait for the dates request, which runs on its own.
   */
  bankChange(code: string | number | null): Promise<void> {
    const bank = code === null || code === '' ? null : String(code);
    // The branch belongs to the bank: another bank's branch number is no branch of this one.
    this.form1.controls.branch.setValue(null);
    this.form1.controls.preBranch.setValue(null);
    if (bank === null) {
      this.form1.controls.bank.setValue(null);
      this.form1.controls.bank.markAsTouched();
      this.req.branchPicker.clear();
      void this.datesCheck();
      return Promise.resolve();
    }
    const first = this.req.branchPicker.pickBank(this.req.branchTable, bank, this.req.accessible());
    // A range returned by pickBank is written to the form and also run through preBranchChange, so
    // that form and picker name the same range. With null, preBranch stays empty.
    if (first !== null) {
      this.form1.controls.preBranch.setValue(first);
      this.preBranchChange(first);
    }
    void this.datesCheck();
    return Promise.resolve();
  }

  protected preBranchChange(i: number | string | null): void {
    this.form1.controls.branch.setValue(null);
    this.req.branchPicker.pickRange(i);
  }

  branchChange(code: string | number | null): Promise<void> {
    // Only the empty choice is written here. A real code has to be in the form before this runs,
    // because datesCheck reads the branch from there.
    if (code === null || code === '') {
      this.form1.controls.branch.setValue(null);
      this.form1.controls.branch.markAsTouched();
    }
    void this.datesCheck();
    return Promise.resolve();
  }

  protected accChange(): void {
    void this.datesCheck();
  }

  /**
   * Asks for the dates allowed for the account named in step 1. A request answered for the same
   * three values is not asked again; a failed one may be, the next time a field is left. An
   * answer for an account that is no longer the one in the fields is dropped.
   */
  private async datesCheck(): Promise<void> {
    const req = this.req;
    // The key passes the account through Number, so 00123 and 123 give the same key and adding
    // leading zeros asks nothing new.
    const key = req.datesKey();
    if (complete(key) && sameDatesKey(key, req.lastDates)) return;
    // The day, its compact copy and the popup's choice are emptied together. Forgetting lastDates
    // also makes an answer still under way go stale, even when the new key is incomplete and
    // nothing is sent.
    this.form1.controls.date.setValue('');
    req.dateToSend = '';
    req.pickedDay.set(null);
    req.dateDisabled.set(true);
    req.stepErrs.clear();
    req.lastDates = NO_DATES_KEY;
    void this.content?.scrollToTop(0);
    if (!complete(key)) return;
    const mark = req.kit.visit.current();
    // Set before the wait, so that leaving a field again while the request is open does not send
    // it twice.
    req.lastDates = key;
    // If 123 was asked for and 124 is entered before the answer, lastDates names 124, and the
    // outcome for 123 is dropped whether it succeeded or failed.
    const stillAsked = () => req.kit.isCurrent(mark) && sameDatesKey(key, req.lastDates);
    let answer: Awaited<ReturnType<VelBankMigrationCoreService['getContactInfoAndMigrationDates']>>;
    try {
      answer = await req.kit.loading(() =>
        this.api.getContactInfoAndMigrationDates({
          ChnMakor: Number(key.account),
          SnifMakor: key.branch,
          BankMakor: key.bank,
        }),
      );
    } catch (e) {
      if (!stillAsked()) return;
      req.lastDates = NO_DATES_KEY;
      req.showRejection(e);
      return;
    }
    if (!stillAsked()) return;
    // Fatal messages count as a failure although the call resolved, so the key is forgotten as in
    // the catch and the same account can be asked for again.
    if (req.showFatal(answer)) {
      req.lastDates = NO_DATES_KEY;
      return;
    }
    req.dateDisabled.set(false);
    const fields = answer.body?.fields;
    if (!fields) return;
    req.dates.set({
      suggested: String(fields.TaarichSiumNiud ?? ''),
      min: String(fields.TaarichNiudMinimum ?? ''),
      max: String(fields.TaarichNiudMaximum ?? ''),
    });
    const suggested = compactDay(fields.TaarichSiumNiud);
    // Without a readable suggested day the markers are emptied, so that none stays from an earlier
    // account.
    req.dateMarkers.set(suggested ? { mark2: [suggested.toDate()] } : {});
    // Kept as received, or as empty text when absent; steps 3 and 4 send both back.
    req.misparZihui = fields.MisparZihui ?? '';
    req.misparShura = fields.MisparShura ?? '';
    req.tikshoret.set(tikshoretDetails(fields));
  }

  protected day(compact: string): Date | null {
    return compactDay(compact)?.toDate() ?? null;
  }

  protected openDatePicker(event: Event): void {
    event.preventDefault();
    if (this.req.dateDisabled()) return;
    // The popup starts from the saved day, not from one that was picked earlier and never saved.
    const chosen = compactDay(this.req.dateToSend);
    this.req.pickedDay.set(chosen ? { mode: 'single', selectedDate: chosen.format('YYYY-MM-DD') } : null);
    this.datePopupOpen.set(true);
    this.shell.setLastPopup({ close: () => this.datePopupOpen.set(false) });
  }

  protected closeDatePopup(): void {
    // The shell is asked first; the signal is set by hand only when hideLastPopup reports false.
    if (!this.shell.hideLastPopup()) this.datePopupOpen.set(false);
  }

  protected saveDate(): void {
    const picked = this.req.pickedDay();
    if (picked?.mode === 'single') {
      const d = dayjs(picked.selectedDate);
      // A weekend day empties both copies. The field is marked as touched below, so its required
      // message can show once the popup has closed.
      if (isWeekend(d)) {
        this.form1.controls.date.setValue('');
        this.req.dateToSend = '';
      } else {
        // The control holds dotted text with a two-digit year for reading, while dateToSend holds
        // eight digits, year first, for the final request.
        this.form1.controls.date.setValue(d.format('DD.MM.YY'));
        this.req.dateToSend = d.format('YYYYMMDD');
      }
      this.form1.controls.date.markAsTouched();
    }
    this.closeDatePopup();
  }
}
