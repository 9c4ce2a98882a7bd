/*
 * Shows the account's joint-signature transactions in three tabs and opens any of them in a modal.
 * Each entry resets the page and loads the list once; `buildLists` splits it into tabs, and
 * changing tab only swaps which list is shown, with no new request. Opening a row copies it, adds
 * details for some kinds, and shows the copy. From there the customer can share a picture of it
 * or, for a waiting transaction, go on to the page that approves or cancels it, which receives the
 * row through the navigation state.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniDatePipe } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniPadPipe } from '../../../core/filters/korvani-pad';
import {
  LookupTableRow,
  VelLookupTablesService,
  tableRows,
} from '../../../core/lookup/vel-lookup-tables.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { windowPanel } from '../../../korvani-shell/window-panel';
import { MWzLastStepComponent } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { VelMobileShareService } from '../../../mobile-shared/share/vel-mobile-share.service';
import { VelMultisignLinesComponent } from './directives/vel-multisign-lines/vel-multisign-lines.component';
import { VelOshMultisignService } from './multisign-core/vel-osh-multisign.service';
import { VelTransfersCoreService } from '../vel-osh-core/vel-transfers-core.service';
import {
  ListEntry,
  Mode,
  MultiSignRow,
  SalaryMutav,
  TabList,
  accountDetails,
  buildLists,
  isDivider,
  isSalaryKind,
  isToday,
  listRequest,
  withPaymentKinds,
} from './multisign-rules';
import { answerList } from '../../../core/filters/answer-values';

/**
 * Used for analytics: the category of each event and the start of each tab's view name.
 */
const CATEGORY = 'עסקאות לחתימה';
const TAB_NAMES: Record<Mode, string> = { hold: 'ממתינות', approved: 'מאושרות', canceled: 'מבוטלות' };
/**
 * Both share actions capture this element inside the modal, so the modal's classes in the template
 * must keep matching it.
 */
const CAPTURE = '.p271-modal .p271-capture';

/**
 * A function rather than a constant, so each reset gets new objects and no list is shared between
 * visits.
 */
const emptyTabs = (): Record<Mode, TabList> => ({
  hold: { list: [], counter: 0 },
  approved: { list: [], counter: 0 },
  canceled: { list: [], counter: 0 },
});

/** The active account's transactions that wait for, or had, more than one signature. */
@Component({
  selector: 'vel-osh-p271',
  imports: [
    IonContent,
    IonModal,
    TranslatePipe,
    KorvaniDatePipe,
    KorvaniNumberPipe,
    KorvaniPadPipe,
    VelErrorsComponent,
    MWzLastStepComponent,
    VelMultisignLinesComponent,
  ],
  templateUrl: './vel-osh-p271.page.html',
  styleUrl: './vel-osh-p271.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshP271Page {
  private readonly osh = inject(VelOshMultisignService);
  private readonly transfers = inject(VelTransfersCoreService);
  private readonly lookups = inject(VelLookupTablesService);
  private readonly state = inject(KorvaniStateService);
  private readonly shell = inject(KorvaniShellService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly share = inject(VelMobileShareService);
  private readonly content = viewChild(IonContent);
  private readonly modal = viewChild(IonModal);

  protected readonly kit = screen({ clear: () => this.reset() });
  protected readonly errs = this.kit.errs;
  /** The list has come: only then can it say it holds nothing (a failed read says why instead). */
  protected readonly answered = signal(false);
  protected readonly mode = signal<Mode>('hold');
  protected readonly tabs = signal<Record<Mode, TabList>>(emptyTabs());
  /**
   * Follows `mode` and `tabs` but is not computed from them: after either changes, `onModeChange`
   * has to run to bring it up to date.
   */
  protected readonly currentList = signal<ListEntry[]>([]);
  protected readonly selectedItem = signal<MultiSignRow | null>(null);
  protected readonly modalOpen = signal(false);
  protected readonly expand749Index = signal<number | null>(null);
  protected readonly expandSalaryIndex = signal(false);
  /**
   * Rows of table 206, used to name the payment kinds of salary transactions. Empty until a list
   * holding such a transaction has loaded them.
   */
  private mahutDataSource: LookupTableRow[] = [];

  protected readonly isDivider = isDivider;
  protected readonly modes: Mode[] = ['hold', 'approved', 'canceled'];

  ionViewWillEnter(): void {
    // Runs before the new visit begins, so the previous visit's rows are gone while the list
    // loads.
    this.reset();
    void this.load(this.kit.enter());
    this.analytics.trackView(CATEGORY);
  }

  ionViewWillLeave(): void {
    this.kit.leave();
    this.hideModal();
  }

  /**
   * The modal stands over the app, and a page on its way out no longer updates its bindings:
   * the modal is told to go, not only its binding.
   */
  private hideModal(): void {
    this.modalOpen.set(false);
    void this.modal()?.dismiss();
  }

  private reset(): void {
    this.errs.clear();
    this.answered.set(false);
    this.mode.set('hold');
    this.tabs.set(emptyTabs());
    this.currentList.set([]);
    this.selectedItem.set(null);
    this.modalOpen.set(false);
    this.expand749Index.set(null);
    this.expandSalaryIndex.set(false);
    this.mahutDataSource = [];
  }

  /**
   * Reads the list first and the payment kinds second, and only if needed. Both calls carry the
   * visit's mark, so leaving the page in between drops what arrives later.
   */
  private async load(gen: number): Promise<void> {
    const result = await this.kit.call(() => this.osh.getMultiSignList(listRequest(new Date())), {
      mark: gen,
    });
    // `answered` stays false here, so a failed read is not presented as an empty inbox.
    if (!result) return;
    const answer = result.value;
    this.answered.set(true);
    const messages = answerList(answer.header?.messages);
    if (messages.length) this.errs.showMessages(messages);
    const rows = answer.body?.table?.rows;
    // Without a table the tabs stay empty, but `answered` is already true, so the page can say
    // there is nothing to show.
    if (!Array.isArray(rows)) return;
    const { lists, hasSalary } = buildLists(rows);
    this.tabs.set(lists);
    // Uses the current mode rather than 'hold', as the customer may have changed tabs while the
    // list was loading. It must follow the line that stores the lists, or it would show the empty
    // ones.
    this.onModeChange(this.mode());
    // The second request is skipped when no transaction is a salary one.
    if (!hasSalary) return;
    const tables = await this.kit.call(() => this.lookups.getTables('206'), { mark: gen });
    if (tables) this.mahutDataSource = tableRows(tables.value, 206);
  }

  protected onModeChange(mode: Mode): void {
    this.mode.set(mode);
    void this.content()?.scrollToTop();
    this.currentList.set(this.tabs()[mode].list);
    this.analytics.trackView(`${CATEGORY} - ${TAB_NAMES[mode]}`);
  }

  /**
   * A cast for the template with no check at run time: the caller must first have ruled out a
   * divider with `isDivider`.
   */
  protected asRow(e: ListEntry): MultiSignRow {
    return e as MultiSignRow;
  }

  /**
   * The index counts dividers too: in a list of a divider and two rows, 0 does nothing and 1 opens
   * the first row.
   */
  protected async openRowExpandModal(index: number): Promise<void> {
    const entry = this.currentList()[index];
    if (!entry || isDivider(entry)) return;
    const gen = this.kit.visit.current();
    // A copy, so the details added below stay out of the tab's own list. Salary employees are
    // therefore fetched again at each opening.
    const row: MultiSignRow = { ...entry };
    if (row.KodIska === '278' || row.KodIska === '277') row.accountDetails = accountDetails(row);
    this.expand749Index.set(null);
    if (isSalaryKind(row.KodIska)) {
      this.expandSalaryIndex.set(false);
      row.salaryMutavimList = await this.loadSalaryMutavim(row);
      // The customer may have left during the request. Going on would open the modal over another
      // page.
      if (!this.kit.isCurrent(gen)) return;
    }
    const mode = this.mode();
    // Waiting transactions send no event here; theirs is sent by `holdClick` once approve or
    // cancel is chosen.
    if (mode !== 'hold') this.analytics.trackEvent(CATEGORY, TAB_NAMES[mode], 'פרטי עסקה');
    // The row is set before the modal opens, so the modal has its content from the start.
    this.selectedItem.set(row);
    this.modalOpen.set(true);
    // Gives the shell a panel whose hiding runs `closeFullScreenModal`, so closing it that way
    // also dismisses the modal and returns the focus.
    this.shell.setLastPopover(windowPanel(this.modalOpen, { hide: () => this.closeFullScreenModal() }));
  }

  /**
   * Asks for the employees by the row's `origionInx` and adds their payment kinds from table 206.
   * No rows and a failed call both give an empty list, so the details open either way.
   */
  private async loadSalaryMutavim(row: MultiSignRow): Promise<SalaryMutav[]> {
    try {
      const answer = await this.kit.loading(() =>
        this.transfers.getMutavimOfSalaryRibuy({ index: row.origionInx, isPdf: false }),
      );
      const rows = answer.body?.table?.rows;
      return Array.isArray(rows) && rows.length ? withPaymentKinds(rows, this.mahutDataSource) : [];
    } catch {
      // The bank's rule: the details open without their employees and nothing is said.
      return [];
    }
  }

  protected closeFullScreenModal(): void {
    this.hideModal();
    this.shell.returnFocusOnPage();
  }

  /**
   * 1 approves and 2 cancels: `holdClick(2)` navigates with the transaction type 'cancel', one of
   * the two words the next page accepts. Nothing is sent to the bank from here.
   */
  protected holdClick(action: 1 | 2): void {
    const item = this.selectedItem();
    if (!item) return;
    this.analytics.trackEvent(CATEGORY, 'ממתינות', action === 1 ? 'פרטי עסקה אישור' : 'פרטי עסקה ביטול');
    // The modal stands over the whole app, so it is closed before moving to the next page.
    this.hideModal();
    void this.state.go('root.main.osh.multisignTransaction', {
      item,
      transactionType: action === 1 ? 'approve' : 'cancel',
    });
  }

  protected shareToAll(): void {
    void this.share.socialShareImg(CAPTURE);
  }

  protected async shareToBanker(): Promise<void> {
    // Awaited before the modal is hidden, because the picture is taken from inside it. If sending
    // fails, the lines below do not run and the modal stays open.
    await this.share.sendImgToBanker(CAPTURE);
    this.hideModal();
    void this.state.go('root.main.messages.item', {
      isShare: true,
      subject: this.kit.t('s-osh.p271.expend.msg-banker-text'),
    });
  }

  /**
   * Choosing the open line closes it; choosing another moves to that one.
   */
  protected expand749(i: number): void {
    this.expand749Index.set(this.expand749Index() === i ? null : i);
  }

  protected expandSalary(): void {
    this.expandSalaryIndex.set(!this.expandSalaryIndex());
  }

  protected isTomTokefExpiredToday(date: string | undefined): boolean {
    return isToday(date, new Date());
  }

  /** The amount as a row shows it: kind 749 in its own currency, kind 955 none. */
  protected amountIsShekel(r: MultiSignRow): boolean {
    return r.KodIska !== '749';
  }
}
