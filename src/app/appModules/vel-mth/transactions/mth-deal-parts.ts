/*
 * Draws the quote box, the approval summary and the closing result of a currency deal, on top of
 * one abstract base that holds no state of its own. The base injects the surrounding wizard and
 * hands its signals to the templates, so an answer stored by the wizard shows up in the parts,
 * while a ticked approval or a running count-down is written straight back to it. Timer ends and
 * button presses travel through small forwarding methods, some carrying the step number. The
 * wizard must have its setup and kit ready before a part is created.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniMfDatePipe } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { TimerComponent } from '../../../mobile-shared/widgets/timer/timer.component';
import { MthDealWizard } from './mth-deal-wizard';

/**
 * The parts the purchase and exchange wizards show alike. Each reads the wizard it sits in, which
 * provides itself as `MthDealWizard`; the wizard's own class prefix keeps its element names.
 */
abstract class MthDealPart {
  /**
   * Has to stay the first field: initialisers run in order and the ones below read it. The parts
   * never touch the wizard's coin, hence the unknown type argument.
   */
  protected readonly w = inject<MthDealWizard<unknown>>(MthDealWizard);
  /**
   * Read once, as a plain string, when the part is created; the templates build class names from
   * it, such as prefix + '-rate'.
   */
  protected readonly prefix = this.w.prefix;
  /**
   * Key prefix for the texts that differ between wizards, as in T + 'step3.title'; C is the one
   * for the texts they share.
   */
  protected readonly T = this.w.T;
  protected readonly C = this.w.C;
  /**
   * The same object the wizard works with. The templates bind its timerSeconds and summarySeconds
   * two-way, so the count-down runs in the wizard's own quote.
   */
  protected readonly quote = this.w.quote;
  /**
   * The wizard's getter is read only once here, so the kit has to keep the same object for as long
   * as the part lives.
   */
  protected readonly errs = this.w.errs;
  /**
   * Becomes unknown when the executing call answers without deal fields; the summary then offers
   * the way to the movements, and execute goes on only while canSend() allows it.
   */
  protected readonly outcome = this.w.outcome;
  /**
   * Starts as an empty object, so the templates can read its fields before an answer exists. The
   * summary call fills it and the executing call replaces it, which is why the result part shows
   * the second answer.
   */
  protected readonly deal = this.w.deal;
  /**
   * Empty when the answer carries no table rows, and the fee block is then left out. Each accepted
   * deal answer replaces the whole list.
   */
  protected readonly fees = this.w.fees;
  /**
   * The quoted rate with four decimals, 3.65 as 3.6500; a text that cannot be read as a rate is
   * shown unchanged.
   */
  protected readonly rateShown = this.w.rateShown;
  /**
   * Taken from the deal answer's Shaar, not from the quote, so the summary and the result show the
   * rate the deal itself came back with.
   */
  protected readonly dealRate = this.w.dealRate;
  protected readonly needsRateApproval = this.w.needsRateApproval;
  /**
   * The checkbox flips the wizard's own signal, which execute reads before sending; a separate
   * copy here would leave the approval unnoticed.
   */
  protected readonly approveRate = this.w.approveRate;
  /**
   * Asked for only when the answer's IskaotNosafot is '1'; until it is ticked, execute refuses to
   * send and raises showOthersNote.
   */
  protected readonly approveOthers = this.w.approveOthers;
  /**
   * Like showOthersNote, lowered at the start of execute and raised again if the approval is still
   * missing.
   */
  protected readonly showRateNote = this.w.showRateNote;
  protected readonly showOthersNote = this.w.showOthersNote;

  /**
   * The rate box passes 2 and the summary 3. The quote ignores an end from a step that is not on
   * view, so a late count-down raises no message.
   */
  protected timerEnded(step: 2 | 3): void {
    this.w.timerEnded(step);
  }
  /**
   * Step 2 fetches a new quote in place; step 3 moves the wizard back one step, and arriving there
   * fetches the quote. The click needs no result, so the promise is not awaited.
   */
  protected refresh(step: 2 | 3): void {
    void this.w.refresh(step);
  }
  protected goToMovements(): void {
    this.w.goToMovements();
  }
  /**
   * A forwarding method, not a copied reference, so that the wizard stays the this of its own
   * matahOf. Each wizard decides which field of the answer holds the foreign amount, and there may
   * be none.
   */
  protected matahOf(d: ReturnType<MthDealWizard<unknown>['deal']>): string | undefined {
    return this.w.matahOf(d);
  }
  /**
   * Works on the answer the template has already read into d, so both amounts come from the same
   * deal.
   */
  protected shekelOf(d: ReturnType<MthDealWizard<unknown>['deal']>): string | undefined {
    return this.w.shekelOf(d);
  }
}

/** The quote of the amount step, with its validity timer and refresh. */
@Component({
  selector: 'vel-mth-rate-box',
  imports: [TranslatePipe, KorvaniMfDatePipe, TimerComponent],
  template: `
    <div [class]="'tx-section mth-rate-box ' + prefix + '-rate'">
      <p class="mth-rate">
        <bdi>{{ rateShown() }}</bdi>
      </p>
      @if (quote.fixed()) {
        <p class="tx-note">
          {{ C + 'rate-at' | translate }}
          <bdi
            >{{ quote.fields()?.ZmanBitzua }}
            {{ quote.fields()?.TaarichBitzua | korvaniMfDate: 'DD.MM.YY' }}</bdi
          >
        </p>
        <m-timer
          [(sSeconds)]="quote.timerSeconds"
          [sTitle]="C + 'rate-validity' | translate"
          (sCallbackFunc)="timerEnded(2)"
        />
        <button
          type="button"
          class="tx-button secondary mth-refresh"
          [class.mandatory]="quote.refreshMandatory()"
          (click)="refresh(2)"
        >
          {{ C + 'refresh-rate' | translate }}
        </button>
      } @else {
        <p class="tx-note">{{ C + 'estimated-rate' | translate }}</p>
        <p class="tx-note">{{ quote.fields()?.Messer }}</p>
      }
    </div>
  `,
  styleUrl: './vel-mth-deal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelMthRateBoxComponent extends MthDealPart {}

/** The summary to approve: the amounts, the deal rate, the fees and the approvals it asks for. */
@Component({
  selector: 'vel-mth-deal-summary',
  imports: [
    TranslatePipe,
    KorvaniMfDatePipe,
    KorvaniNumberPipe,
    VelErrorsComponent,
    TimerComponent,
    ...WIZARD_IMPORTS,
  ],
  template: `
    <vel-errors [sErrorData]="errs.error()" [sPageErrorsArr]="errs.messages()" [sInWizard]="true" />
    @if (outcome.unknown()) {
      <div class="tx-section">
        <button type="button" class="tx-button secondary mth-check-list" (click)="goToMovements()">
          {{ C + 'check-list' | translate }}
        </button>
      </div>
    }
    @let d = deal();
    <div [class]="'tx-section ' + prefix + '-summary'">
      <h2 class="tx-box-title">{{ T + 'step3.title' | translate: { teurMatbea: d.TeurMatbea } }}</h2>
      <dl class="tx-lines">
        <div class="tx-line">
          <dt>{{ T + 'step3.amount-mth' | translate: { teurMatbea: d.TeurMatbea } }}</dt>
          <dd>
            <bdi [class]="prefix + '-sum-matah'">{{ matahOf(d) | korvaniNumber: 'number' : 2 : true }}</bdi>
            {{ d.TeurMatbea }}
          </dd>
        </div>
        <div class="tx-line">
          <dt>{{ T + 'step3.amount-shekel' | translate }}</dt>
          <dd>
            <bdi [class]="prefix + '-sum-shekel'"
              >{{ shekelOf(d) | korvaniNumber: 'number' : 2 : true }} ₪</bdi
            >
          </dd>
        </div>
      </dl>
      <div class="mth-rate-box">
        @if (d.KodShaar === '1') {
          <p class="mth-rate">
            <bdi>{{ dealRate() }}</bdi>
          </p>
          <p class="tx-note">
            {{ C + 'rate-at' | translate }}
            <bdi>{{ d.ZmanBitzua }} {{ d.TaarichBitzua | korvaniMfDate: 'DD.MM.YY' }}</bdi>
          </p>
          <m-timer
            [(sSeconds)]="quote.summarySeconds"
            [sTitle]="C + 'rate-validity' | translate"
            (sCallbackFunc)="timerEnded(3)"
          />
          @if (quote.refreshMandatory()) {
            <button type="button" class="tx-button secondary mth-refresh mandatory" (click)="refresh(3)">
              {{ C + 'refresh-rate' | translate }}
            </button>
          }
        } @else {
          <p class="tx-note">
            {{ C + 'estimated-rate' | translate }} <bdi>{{ d.Shaar }}</bdi>
          </p>
        }
      </div>
      @if (fees().length > 0) {
        <vel-wz-gagula [sGagulaArray]="fees()" sFieldRoot="HodaaGagula" />
      }
      @if (needsRateApproval()) {
        <label class="mth-approve">
          <input type="checkbox" [checked]="approveRate()" (change)="approveRate.set(!approveRate())" />
          {{ d.Messer }}
        </label>
      }
      @if (showRateNote()) {
        <p class="tx-field-error" role="alert">{{ C + 'cb-required' | translate }}</p>
      }
      @if (d.IskaotNosafot === '1') {
        <label class="mth-approve">
          <input type="checkbox" [checked]="approveOthers()" (change)="approveOthers.set(!approveOthers())" />
          {{ C + 'iskaot-nosafot' | translate }}
        </label>
        @if (showOthersNote()) {
          <p class="tx-field-error" role="alert">{{ C + 'cb-required' | translate }}</p>
        }
      }
    </div>
  `,
  styleUrl: './vel-mth-deal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelMthDealSummaryComponent extends MthDealPart {}

/** The result of a deal carried out. */
@Component({
  selector: 'vel-mth-deal-done',
  imports: [TranslatePipe, KorvaniMfDatePipe, KorvaniNumberPipe, ...WIZARD_IMPORTS],
  template: `
    @let d = deal();
    <m-wz-last-step [sRejectError]="errs.error()" [sHeaderErrors]="errs.messages()">
      <div m-wz-last-step-content>
        <h1 class="tx-success-title mth-done-title">
          {{ 'wizard.last-step.action-compelete-successfuly' | translate }}
        </h1>
        <p>{{ T + 'step4.title' | translate: { teurMatbea: d.TeurMatbea } }}</p>
        <p class="mth-asmachta">
          {{ C + 'asmachta' | translate }} <bdi>{{ d.Asmachta }}</bdi>
        </p>
        <dl class="tx-lines">
          <div class="tx-line">
            <dt>{{ C + 'date-time' | translate }}</dt>
            <dd>
              <bdi>{{ d.ZmanBitzua }} {{ d.TaarichBitzua | korvaniMfDate: 'DD.MM.YY' }}</bdi>
            </dd>
          </div>
          <div class="tx-line">
            <dt>{{ C + 'value-date' | translate }}</dt>
            <dd>
              <bdi>{{ d.TaarichErech | korvaniMfDate: 'DD.MM.YY' }}</bdi>
            </dd>
          </div>
          @if (d.KodShaar !== '1' && d.Messer) {
            <p class="tx-note">{{ d.Messer }}</p>
          }
          <div class="tx-line">
            <dt>{{ T + 'step4.amount-mth' | translate }}</dt>
            <dd>
              <bdi>{{ matahOf(d) | korvaniNumber: 'number' : 2 : true }}</bdi> {{ d.TeurMatbea }}
            </dd>
          </div>
          <div class="tx-line">
            <dt>{{ C + 'deal-rate' | translate }}</dt>
            <dd>
              <bdi>{{ dealRate() }}</bdi>
            </dd>
          </div>
          <div class="tx-line">
            <dt>{{ T + 'step4.amount-shekel' | translate }}</dt>
            <dd>
              <bdi>{{ shekelOf(d) | korvaniNumber: 'number' : 2 : true }} ₪</bdi>
            </dd>
          </div>
        </dl>
      </div>
    </m-wz-last-step>
    @if (fees().length > 0) {
      <vel-wz-gagula [sGagulaArray]="fees()" sFieldRoot="HodaaGagula" />
    }
  `,
  styleUrl: './vel-mth-deal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelMthDealDoneComponent extends MthDealPart {}
