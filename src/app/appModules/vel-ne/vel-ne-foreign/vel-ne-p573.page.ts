/*
 * Cancels a foreign order through two calls to one service method, told apart by the step number
 * in the body. Entering the page wipes the previous visit's results, takes the selected order from
 * the head and sends step 1, whose answer fills the fee lines. Step 2 sends the cancellation
 * itself, replaces those fees and splits the returned stamp into the date and time shown. Signals
 * hand this state to the template, while the visit mark keeps a late step 1 answer from being
 * written into a newer visit.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniMfDatePipe } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { LastStepFooterCustom, WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { wizardScreen } from '../../../mobile-shared/screen/screen-kit';
import { VelNeLineComponent } from '../directives/vel-ne-line.component';
import { ForeignFeeLine, ForeignInstruction } from '../vel-ne-core/ne-foreign-orders.types';
import { VelMobileNeService } from '../vel-ne-core/vel-mobile-ne.service';
import { VelNEMainService } from '../vel-ne-core/vel-ne-main.service';
import { cancelBody, isBuyOrder, splitStamp } from './foreign-rules';
import { VelNeForeignStepTopComponent } from './vel-ne-foreign-step-top.component';
import { ForeignOrderHead, stepOf } from './foreign-screen';

const T = 's-ne.p573.';

/** Cancelling an open order on a foreign exchange: the bank's view of the order, then its cancellation. */
@Component({
  selector: 'vel-ne-p573',
  imports: [
    IonContent,
    NgTemplateOutlet,
    TranslatePipe,
    KorvaniNumberPipe,
    KorvaniMfDatePipe,
    VelNeForeignStepTopComponent,
    VelNeLineComponent,
    ...WIZARD_IMPORTS,
  ],
  templateUrl: './vel-ne-p573.page.html',
  styleUrl: './vel-ne-foreign.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNeP573Page {
  private readonly neCache = inject(VelMobileNeService);
  private readonly ne = inject(VelNEMainService);
  private readonly user = inject(VelUserService);
  private readonly state = inject(KorvaniStateService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly content = viewChild(IonContent);

  protected readonly T = T;
  protected readonly DATA = `${T}main.data.`;
  /**
   * Has to stand above the head and the footer object: field initialisers run from top to bottom,
   * and both of those read the kit at once.
   */
  protected readonly kit = wizardScreen('573', { clear: () => this.resetAll() });
  protected readonly errs = this.kit.errs;

  protected readonly head = new ForeignOrderHead(this.kit);
  /**
   * An empty object stands in until the page is entered, so the computed texts can read its fields
   * without a null check.
   */
  protected readonly order = signal<ForeignInstruction>({} as ForeignInstruction);
  protected readonly isBuy = computed(() => isBuyOrder(this.order()));
  protected readonly sugPeula = computed(() =>
    this.kit.t(`s-ne.main.${this.isBuy() ? 'buy' : 'sell'}-title`),
  );
  /**
   * Just the text '0' gives the "no" wording; a missing field gives "yes", like any other value.
   */
  protected readonly matach = computed(() =>
    this.kit.t(`${T}main.data.matach-${this.order().SkSkHamaraMatahZ === '0' ? 'no' : 'yes'}`),
  );
  protected readonly currencyText = signal('');
  /** The bank has shown the order: nothing is left to ask again. */
  protected readonly step1Ok = signal(false);
  /**
   * The first step failed: the customer may ask for the order again, once per tap, or cancel it
   * all the same; the cancellation is the bank's to refuse.
   */
  protected readonly step1Failed = signal(false);
  protected readonly asking = signal(false);
  protected readonly cancelDate = signal('');
  protected readonly cancelTime = signal('');
  /**
   * Both steps write here, so after step 2 the lines are those of the cancellation and no longer
   * those of the preview.
   */
  protected readonly gagulaArray = signal<ForeignFeeLine[]>([]);
  protected readonly footerBtnCustomObj: LastStepFooterCustom = {
    actionArray: [
      '1',
      {
        text: this.kit.t(`${T}step2.footer-custom-btn`),
        cb: () => void this.state.go('root.main.ne.lobby', { tab: 1 }),
      },
      null,
    ],
  };

  /**
   * The order of steps matters: the head must be entered before its details give the currency, and
   * the order must be set before the title asks whether it is a buy and before step 1 builds its
   * body. With no selection the order is an empty object.
   */
  async ionViewWillEnter(): Promise<void> {
    this.resetAll();
    const selection = this.head.enter();
    this.order.set((selection?.instractionDetails ?? {}) as ForeignInstruction);
    this.currencyText.set(
      this.neCache.getCurrencyName(this.head.details().resForeign?.table?.CurrencyCode) ?? '',
    );
    const mark = this.kit.start({
      subject: this.kit.t(`${T}main.view-title-${this.isBuy() ? 'buy' : 'sell'}`),
      accNum: this.user.activeAccount()?.SnifAndNumber400,
    });
    this.analytics.trackView('ביטול ניע"ז - סיכום');
    this.scrollTop();
    await this.showOrder(mark);
  }

  /** The bank's view of the order to cancel, the first step; a failure shows with a way to ask again. */
  private async showOrder(mark: number): Promise<void> {
    const result = await this.kit.call(() => this.ne.executeCancelForeignTransaction(this.body(1)), { mark });
    // The visit may have ended during the wait; without this check an old answer would set the
    // flags and fees of the next one.
    if (!this.kit.isCurrent(mark)) return;
    // Set on success too, so a retry that works takes the failure state away.
    this.step1Failed.set(!result);
    if (!result) return;
    const { fees } = stepOf(result.value);
    this.gagulaArray.set(fees);
    // Messages can come with a successful answer; they are shown, and the step still counts as
    // done.
    const messages = result.value.header?.messages ?? [];
    if (messages.length > 0) this.errs.showMessages(messages);
    this.step1Ok.set(true);
  }

  /**
   * The flag goes up before the first await, so a second tap finds it set and returns. The finally
   * block lowers it even if the request throws, otherwise no further retry would be possible.
   */
  protected async askAgain(): Promise<void> {
    if (this.asking() || this.step1Ok()) return;
    this.asking.set(true);
    this.errs.clear();
    try {
      // A retry belongs to the visit already under way, so it takes the current mark and starts no
      // new one.
      await this.showOrder(this.kit.visit.current());
    } finally {
      this.asking.set(false);
    }
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  /**
   * Leaves the order and the currency text alone, because ionViewWillEnter overwrites both right
   * after calling this.
   */
  private resetAll(): void {
    this.errs.clear();
    this.kit.isLastStep.set(false);
    this.kit.outcome.reset();
    this.step1Ok.set(false);
    this.step1Failed.set(false);
    this.cancelDate.set('');
    this.cancelTime.set('');
    this.gagulaArray.set([]);
  }

  private body(step: 1 | 2) {
    return cancelBody(step, this.order(), this.head.security());
  }

  /**
   * An arrow property keeps "this" when the function is passed on as a value. It returns true only
   * after the kit has been finished; without a result it returns false and leaves the step 1 fees
   * and the empty date as they were.
   */
  protected readonly performStep2 = async (): Promise<boolean> => {
    this.errs.clear();
    this.scrollTop();
    const result = await this.kit.execute(
      () => this.ne.executeCancelForeignTransaction(this.body(2)),
      `${T}step2.unknown-outcome`,
    );
    if (!result) return false;
    const { fields, fees } = stepOf(result.value);
    this.gagulaArray.set(fees);
    const stamp = splitStamp(fields.CreateTimeStamp);
    this.cancelDate.set(stamp.date);
    // The time comes as a bare text: its hours and minutes, as given.
    this.cancelTime.set(stamp.time);
    this.errs.clear();
    this.kit.finish();
    this.analytics.trackView('ביטול ניע"ז - סיום');
    return true;
  };

  private scrollTop(): void {
    // The content query is undefined until the view exists, hence the optional call; a duration of
    // 0 jumps without animation.
    void this.content()?.scrollToTop(0);
  }
}
