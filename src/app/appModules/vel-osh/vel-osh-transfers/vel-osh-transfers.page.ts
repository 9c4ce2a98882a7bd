import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { KorvaniDatePipe } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniEventsService } from '../../../core/events/korvani-events.service';
import {
  LookupTableRow,
  VelLookupTablesService,
  tableRows,
} from '../../../core/lookup/vel-lookup-tables.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import {
  PopupGenericData,
  VelPopupGenericComponent,
} from '../../../korvani-shell/components/vel-popup-generic.component';
import {
  PopupHeader,
  VelPopupShellComponent,
} from '../../../korvani-shell/components/vel-popup-shell.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileUtilsService } from '../../../mobile-shared/mobile-utils.service';
import { screenErrors } from '../../../mobile-shared/screen/screen-errors';
import { ScreenVisit } from '../../../mobile-shared/screen/screen-visits';
import { LAST_STEP_CAPTURE } from '../../../mobile-shared/share/last-step-capture';
import { VelOshTransfersService } from './transfers-core/vel-osh-transfers.service';
import {
  TransferRow,
  absAmount,
  searchTransfers,
  sortTransfers,
  transferPopupLines,
  transfersRequest,
} from './transfers-list-rules';

const CATEGORY = 'רשימת העברות';
const L = 's-osh.transfers.';

/** The transfers made from the active account in the last year, with a search over them. */
@Component({
  selector: 'vel-osh-transfers',
  imports: [
    IonContent,
    TranslatePipe,
    KorvaniDatePipe,
    KorvaniNumberPipe,
    VelErrorsComponent,
    VelPopupShellComponent,
    VelPopupGenericComponent,
  ],
  templateUrl: './vel-osh-transfers.page.html',
  styleUrl: './vel-osh-transfers.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshTransfersPage {
  private readonly osh = inject(VelOshTransfersService);
  private readonly lookups = inject(VelLookupTablesService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly utils = inject(MobileUtilsService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly capture = inject(LAST_STEP_CAPTURE);
  private readonly translate = inject(TranslateService);

  protected readonly L = L;
  protected readonly errs = screenErrors();
  protected readonly abs = absAmount;
  protected readonly transSearchVal = signal('');
  protected readonly rowsDisplay = signal<TransferRow[]>([]);
  protected readonly popup = signal<{
    header: PopupHeader;
    content: PopupGenericData;
    row: TransferRow;
  } | null>(null);
  private rows: TransferRow[] = [];
  private banks: LookupTableRow[] | null = null;
  // The kept view forgets the customer's transfers and search when the session ends.
  private readonly visits = new ScreenVisit({
    clear: () => {
      this.rows = [];
      this.rowsDisplay.set([]);
      this.transSearchVal.set('');
      this.popup.set(null);
      this.errs.clear();
    },
  });
  private onScreen = false;

  constructor() {
    // The bank names are a nicety of the popup: without them it shows the bank codes.
    this.lookups.getTables(['398']).then(
      (tables) => (this.banks = tableRows(tables, 398)),
      () => undefined,
    );
    const events = inject(KorvaniEventsService);
    events
      .on('ngAccountChange')
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        if (this.onScreen) void this.load();
      });
  }

  ionViewWillEnter(): void {
    this.onScreen = true;
    this.analytics.trackView(CATEGORY);
    void this.load();
  }

  ionViewWillLeave(): void {
    this.onScreen = false;
    this.visits.leave();
    this.popup.set(null);
  }

  private async load(): Promise<void> {
    const gen = this.visits.enter();
    this.errs.clear();
    this.rows = [];
    this.rowsDisplay.set([]);
    try {
      const answer = await this.utils.withLoader(() =>
        this.osh.getTranfersIndex(transfersRequest(new Date())),
      );
      if (!this.visits.isCurrent(gen)) return;
      const rows = (answer.body as { table?: { rows?: unknown } } | undefined)?.table?.rows;
      if (!Array.isArray(rows) || rows.length === 0) {
        this.errs.showMessages([{ text: this.translate.instant('s-errors.messages.no_data') as string }]);
        return;
      }
      this.rows = sortTransfers(rows as TransferRow[]);
      // A search typed on an earlier visit still stands, so it applies to the new list too.
      this.rowsDisplay.set(searchTransfers(this.rows, this.transSearchVal()));
    } catch (e) {
      if (this.visits.isCurrent(gen)) this.errs.show(e);
    }
  }

  protected getSearchResults(text: string): void {
    this.transSearchVal.set(text);
    this.rowsDisplay.set(searchTransfers(this.rows, text));
    this.analytics.trackEvent(CATEGORY, 'חיפוש', 'חיפוש');
  }

  protected openRowPopup(row: TransferRow): void {
    const t = (key: string) => this.translate.instant(key) as string;
    this.popup.set({
      header: { title: row.MC02TnuaTeurEZ || t(`${L}trans`), sum: String(absAmount(row.MC02SchumEZ)) },
      content: { list: transferPopupLines(row, this.banks, t) },
      row,
    });
    this.shell.setLastPopup({ close: () => this.popup.set(null) });
  }

  protected closeOshPopup(): void {
    if (!this.shell.hideLastPopup()) this.popup.set(null);
  }

  protected async share(): Promise<void> {
    await this.capture.socialShareImg('.kor-popup-shell');
    this.closeOshPopup();
    this.analytics.trackEvent(CATEGORY, 'הרחבה', 'שיתוף');
  }

  protected transferAgain(row: TransferRow): void {
    this.closeOshPopup();
    void this.state.go('root.main.osh.p272', { mutavFromList: row.NegdiShem ?? '' });
    this.analytics.trackEvent(CATEGORY, 'הרחבה', 'העבר שוב');
  }
}
