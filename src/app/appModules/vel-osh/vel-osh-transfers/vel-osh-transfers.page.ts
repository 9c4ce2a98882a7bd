/*
 * Loads a year of transfers, sorts them once and shows the part that matches the search. `rows`
 * holds the full sorted list and `rowsDisplay` what is shown; both are emptied before each load
 * and filled from its answer. Searching filters `rows` again without asking the server. A tapped
 * row is turned into popup content, from which the transfer can be shared or started again on the
 * transfer screen. The popup is registered with the shell, so closing goes through the shell
 * first.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniDatePipe } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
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
import { screen } from '../../../mobile-shared/screen/screen-kit';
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
  private readonly analytics = inject(MobileAnalyticService);
  private readonly capture = inject(LAST_STEP_CAPTURE);

  protected readonly L = L;
  // Another account made active while the screen shows: its own transfers are asked for. The kept
  // view forgets the customer's transfers and search when the session ends.
  protected readonly kit = screen({
    reenter: () => void this.load(),
    clear: () => {
      this.rows = [];
      this.rowsDisplay.set([]);
      this.transSearchVal.set('');
      this.popup.set(null);
      this.errs.clear();
    },
  });
  protected readonly errs = this.kit.errs;
  protected readonly abs = absAmount;
  protected readonly transSearchVal = signal('');
  protected readonly rowsDisplay = signal<TransferRow[]>([]);
  protected readonly popup = signal<{
    header: PopupHeader;
    content: PopupGenericData;
    row: TransferRow;
  } | null>(null);
  /**
   * The full list in display order; searches start from it, so it must be cleared together with
   * `rowsDisplay` or a search would bring old rows back.
   */
  private rows: TransferRow[] = [];
  /**
   * Null until the lookup answers, and after a failure; `transferPopupLines` accepts null.
   */
  private banks: LookupTableRow[] | null = null;

  /**
   * Asked for once per page instance, not at each entry, and not awaited, so the list never waits
   * for it.
   */
  constructor() {
    // The bank names are a nicety of the popup: without them it shows the bank codes.
    this.lookups.getTables(['398']).then(
      (tables) => (this.banks = tableRows(tables, 398)),
      () => undefined,
    );
  }

  ionViewWillEnter(): void {
    this.analytics.trackView(CATEGORY);
    void this.load();
  }

  ionViewWillLeave(): void {
    this.kit.leave();
    this.popup.set(null);
  }

  private async load(): Promise<void> {
    // Taken before the request and passed along with it, tying the answer to this particular load.
    const mark = this.kit.enter();
    // Emptied before the request, so another account's transfers do not stay on screen while it
    // runs or after it fails.
    this.rows = [];
    this.rowsDisplay.set([]);
    const answer = await this.kit.call(() => this.osh.getTranfersIndex(transfersRequest(new Date())), {
      mark,
    });
    // Without an answer both lists stay empty, and the no-data message is kept for answers that
    // did arrive.
    if (!answer) return;
    const rows = answer.value.body?.table?.rows;
    // A missing table, rows that are not an array and an empty array all end in the same message.
    if (!Array.isArray(rows) || rows.length === 0) {
      this.errs.showMessages([{ text: this.kit.t('s-errors.messages.no_data') }]);
      return;
    }
    this.rows = sortTransfers(rows);
    // A search typed on an earlier visit still stands, so it applies to the new list too.
    this.rowsDisplay.set(searchTransfers(this.rows, this.transSearchVal()));
  }

  /**
   * Filters the full list rather than the shown one, so shortening the text from "125" to "12"
   * brings back the rows the longer text had hidden.
   */
  protected getSearchResults(text: string): void {
    this.transSearchVal.set(text);
    this.rowsDisplay.set(searchTransfers(this.rows, text));
    this.analytics.trackEvent(CATEGORY, 'חיפוש', 'חיפוש');
  }

  /**
   * An empty description falls back to the general title, as `||` is used and not `??`. An amount
   * of "-250.00" gives the sum "250.00", and a zero amount gives an empty sum.
   */
  protected openRowPopup(row: TransferRow): void {
    const t = (key: string) => this.kit.t(key);
    this.popup.set({
      header: { title: row.MC02TnuaTeurEZ || t(`${L}trans`), sum: String(absAmount(row.MC02SchumEZ)) },
      content: { list: transferPopupLines(row, this.banks, t) },
      row,
    });
    this.shell.setLastPopup({ close: () => this.popup.set(null) });
  }

  /**
   * The shell closes the popup through the callback registered on opening; the signal is cleared
   * here only when the shell had nothing to hide.
   */
  protected closeOshPopup(): void {
    if (!this.shell.hideLastPopup()) this.popup.set(null);
  }

  /**
   * The popup is closed only after the capture has finished, because the image is taken from the
   * element on screen.
   */
  protected async share(): Promise<void> {
    await this.capture.socialShareImg('.kor-popup-shell');
    this.closeOshPopup();
    this.analytics.trackEvent(CATEGORY, 'הרחבה', 'שיתוף');
  }

  /**
   * Hands over the counterparty's name alone, not the account or the amount; a missing name is
   * passed as an empty string.
   */
  protected transferAgain(row: TransferRow): void {
    this.closeOshPopup();
    void this.state.go('root.main.osh.p272', { mutavFromList: row.NegdiShem ?? '' });
    this.analytics.trackEvent(CATEGORY, 'הרחבה', 'העבר שוב');
  }
}
