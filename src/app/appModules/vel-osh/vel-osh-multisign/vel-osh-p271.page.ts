import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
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
import { MWzLastStepComponent } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileUtilsService } from '../../../mobile-shared/mobile-utils.service';
import { screenErrors } from '../../../mobile-shared/screen/screen-errors';
import { ScreenVisit } from '../../../mobile-shared/screen/screen-visits';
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

const CATEGORY = 'עסקאות לחתימה';
const TAB_NAMES: Record<Mode, string> = { hold: 'ממתינות', approved: 'מאושרות', canceled: 'מבוטלות' };
const CAPTURE = '.p271-modal .p271-capture';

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
  private readonly utils = inject(MobileUtilsService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly share = inject(VelMobileShareService);
  private readonly content = viewChild(IonContent);
  private readonly translate = inject(TranslateService);

  protected readonly errs = screenErrors();
  protected readonly mode = signal<Mode>('hold');
  protected readonly tabs = signal<Record<Mode, TabList>>(emptyTabs());
  protected readonly currentList = signal<ListEntry[]>([]);
  protected readonly selectedItem = signal<MultiSignRow | null>(null);
  protected readonly modalOpen = signal(false);
  protected readonly expand749Index = signal<number | null>(null);
  protected readonly expandSalaryIndex = signal(false);
  private mahutDataSource: LookupTableRow[] = [];
  /** One panel for every opening: the shell hides a tracked panel when another one replaces it. */
  private readonly panel = {
    isShown: () => this.modalOpen(),
    show: () => this.modalOpen.set(true),
    hide: () => this.closeFullScreenModal(),
  };
  private readonly visits = new ScreenVisit({ clear: () => this.reset() });

  protected readonly isDivider = isDivider;
  protected readonly modes: Mode[] = ['hold', 'approved', 'canceled'];

  ionViewWillEnter(): void {
    this.reset();
    void this.load(this.visits.enter());
    this.analytics.trackView(CATEGORY);
  }

  ionViewWillLeave(): void {
    this.visits.leave();
    this.modalOpen.set(false);
  }

  private reset(): void {
    this.errs.clear();
    this.mode.set('hold');
    this.tabs.set(emptyTabs());
    this.currentList.set([]);
    this.selectedItem.set(null);
    this.modalOpen.set(false);
    this.expand749Index.set(null);
    this.expandSalaryIndex.set(false);
    this.mahutDataSource = [];
  }

  private async load(gen: number): Promise<void> {
    let answer: Awaited<ReturnType<VelOshMultisignService['getMultiSignList']>>;
    try {
      answer = await this.utils.withLoader(() => this.osh.getMultiSignList(listRequest(new Date())));
    } catch (e) {
      if (this.visits.isCurrent(gen)) this.errs.show(e);
      return;
    }
    if (!this.visits.isCurrent(gen)) return;
    const messages = answer.header?.messages ?? [];
    if (messages.length) this.errs.showMessages(messages);
    const rows = (answer.body as { table?: { rows?: unknown } } | undefined)?.table?.rows;
    if (!Array.isArray(rows)) return;
    const { lists, hasSalary } = buildLists(rows as MultiSignRow[]);
    this.tabs.set(lists);
    this.onModeChange(this.mode());
    if (!hasSalary) return;
    try {
      const tables = await this.utils.withLoader(() => this.lookups.getTables('206'));
      if (this.visits.isCurrent(gen)) this.mahutDataSource = tableRows(tables, 206);
    } catch (e) {
      if (this.visits.isCurrent(gen)) this.errs.show(e);
    }
  }

  protected onModeChange(mode: Mode): void {
    this.mode.set(mode);
    void this.content()?.scrollToTop();
    this.currentList.set(this.tabs()[mode].list);
    this.analytics.trackView(`${CATEGORY} - ${TAB_NAMES[mode]}`);
  }

  protected asRow(e: ListEntry): MultiSignRow {
    return e as MultiSignRow;
  }

  protected async openRowExpandModal(index: number): Promise<void> {
    const entry = this.currentList()[index];
    if (!entry || isDivider(entry)) return;
    const gen = this.visits.current();
    const row: MultiSignRow = { ...entry };
    if (row.KodIska === '278' || row.KodIska === '277') row.accountDetails = accountDetails(row);
    this.expand749Index.set(null);
    if (isSalaryKind(row.KodIska)) {
      this.expandSalaryIndex.set(false);
      row.salaryMutavimList = await this.loadSalaryMutavim(row);
      if (!this.visits.isCurrent(gen)) return;
    }
    const mode = this.mode();
    if (mode !== 'hold') this.analytics.trackEvent(CATEGORY, TAB_NAMES[mode], 'פרטי עסקה');
    this.selectedItem.set(row);
    this.modalOpen.set(true);
    this.shell.setLastPopover(this.panel);
  }

  private async loadSalaryMutavim(row: MultiSignRow): Promise<SalaryMutav[]> {
    try {
      const answer = await this.utils.withLoader(() =>
        this.transfers.getMutavimOfSalaryRibuy({ index: row.origionInx, isPdf: false }),
      );
      const rows = (answer.body as { table?: { rows?: unknown } } | undefined)?.table?.rows;
      return Array.isArray(rows) && rows.length
        ? withPaymentKinds(rows as SalaryMutav[], this.mahutDataSource)
        : [];
    } catch {
      // The details open without their employees.
      return [];
    }
  }

  protected closeFullScreenModal(): void {
    this.modalOpen.set(false);
    this.shell.returnFocusOnPage();
  }

  protected holdClick(action: 1 | 2): void {
    const item = this.selectedItem();
    if (!item) return;
    this.analytics.trackEvent(CATEGORY, 'ממתינות', action === 1 ? 'פרטי עסקה אישור' : 'פרטי עסקה ביטול');
    this.modalOpen.set(false);
    void this.state.go('root.main.osh.multisignTransaction', {
      item,
      transactionType: action === 1 ? 'approve' : 'cancel',
    });
  }

  protected shareToAll(): void {
    void this.share.socialShareImg(CAPTURE);
  }

  protected async shareToBanker(): Promise<void> {
    await this.share.sendImgToBanker(CAPTURE);
    this.modalOpen.set(false);
    void this.state.go('root.main.messages.item', {
      isShare: true,
      subject: this.translate.instant('s-osh.p271.expend.msg-banker-text') as string,
    });
  }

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
