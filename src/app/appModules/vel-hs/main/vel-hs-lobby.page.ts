/*
 * Loads the customer's holdings at each entry to the screen and keeps them as three tables in one
 * signal, from which the kinds held, the filter choices and the visible sections are computed. A
 * load first empties the screen, so figures of an earlier answer do not stand while the new one is
 * awaited. Tapping a holding stores its detail, raises the open flag and registers the one detail
 * panel with the shell, which also handles the way back. The actions that need data on the next
 * screen put it in the service's cache before they navigate.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniDatePipe, KorvaniMfDatePipe } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { LoggerService } from '../../../core/log/logger.service';
import { VelLookupTablesService } from '../../../core/lookup/vel-lookup-tables.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { LobbyTables, LookupEntry, heldRateLines, lobbyTables, specialTerms } from '../vel-hs-core/hs-rules';
import { VelHsService } from '../vel-hs-core/vel-hs.service';
import { LobbyDetail } from './lobby-detail';
import { VelHsLobbyDetailComponent } from './vel-hs-lobby-detail.component';
import { answerList } from '../../../core/filters/answer-values';

const T = 's-hs.lobby.';

type KindKey = 'tablePahak' | 'tablePakam' | 'tableSavings';
type Filter = 'allPikdonot' | KindKey;

/**
 * One object serves as the start value and as each reset, so its arrays must not be written to: a
 * row pushed into them would come back with the next reset.
 */
const EMPTY: LobbyTables = {
  pahak: { rows: [], fields: [] },
  pakam: { rows: [], fields: [] },
  savings: { rows: [], fields: [] },
};

/**
 * The last part of each choice's text key: tablePakam becomes 's-hs.lobby.pakam'.
 */
const FILTER_NAMES: Record<Filter, string> = {
  allPikdonot: 'allPikdonot',
  tablePahak: 'pahak',
  tablePakam: 'pakam',
  tableSavings: 'savings',
};

/** The customer's fixed deposits, daily deposit and savings plans, each with its detail. */
@Component({
  selector: 'vel-hs-lobby',
  imports: [
    IonContent,
    IonModal,
    FormsModule,
    TranslatePipe,
    KorvaniNumberPipe,
    KorvaniDatePipe,
    KorvaniMfDatePipe,
    VelErrorsComponent,
    VelHsLobbyDetailComponent,
  ],
  templateUrl: './vel-hs-lobby.page.html',
  styleUrl: './vel-hs-lobby.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelHsLobbyPage {
  private readonly hs = inject(VelHsService);
  private readonly lookup = inject(VelLookupTablesService);
  private readonly logger = inject(LoggerService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly modal = viewChild(IonModal);

  protected readonly T = T;
  /**
   * Emptying the data does not lower the detail's open flag, so the clear callback hides the
   * detail as a step of its own.
   */
  protected readonly kit = screen({
    reenter: () => void this.load(),
    clear: () => {
      this.clear();
      this.hideDetail();
    },
  });
  protected readonly errs = this.kit.errs;
  protected readonly tables = signal<LobbyTables>(EMPTY);
  /** True once an answer came: only then may "no deposits" be said. */
  protected readonly answered = signal(false);
  protected readonly filter = signal<Filter>('allPikdonot');
  /**
   * The content and its open flag are kept apart: hiding lowers the flag alone, and the content
   * stays until the next clear or the next opening.
   */
  protected readonly detail = signal<LobbyDetail | null>(null);
  protected readonly detailOpen = signal(false);
  /**
   * A plain field is enough, since it is read only when a fixed deposit is opened. It stays empty
   * until the lookup answers, and for good if that fails.
   */
  private table158: LookupEntry[] = [];

  /** The kinds with rows, in the order daily deposit, fixed deposits, savings plans. */
  protected readonly kinds = computed(() => {
    const t = this.tables();
    // A kind's total is the first of its fields, or undefined when it has none. A kind without
    // rows is left out even if it has a total.
    const out: { key: KindKey; name: string; total: string | undefined }[] = [];
    if (t.pahak.rows.length > 0) out.push({ key: 'tablePahak', name: 'pahak', total: t.pahak.fields[0] });
    if (t.pakam.rows.length > 0) out.push({ key: 'tablePakam', name: 'pakam', total: t.pakam.fields[0] });
    if (t.savings.rows.length > 0)
      out.push({ key: 'tableSavings', name: 'savings', total: t.savings.fields[0] });
    return out;
  });
  /**
   * With a daily deposit and savings plans but no fixed deposits this gives allPikdonot,
   * tablePahak, tableSavings.
   */
  protected readonly filters = computed<Filter[]>(() => ['allPikdonot', ...this.kinds().map((k) => k.key)]);

  constructor() {
    // Asked once for the page's lifetime. A failure is only logged, and the holdings still load
    // and open without the table.
    this.lookup.getTables('158').then(
      (tables) => (this.table158 = answerList(tables[0]?.content)),
      () => this.logger.warn('fail to load table 158'),
    );
  }

  /**
   * Ionic can keep a page alive in its stack and enter it again without a new constructor call, so
   * the loading belongs here.
   */
  ionViewWillEnter(): void {
    this.analytics.trackView('פיקדונות וחסכונות');
    void this.load();
  }

  ionViewWillLeave(): void {
    this.kit.leave();
    this.hideDetail();
  }

  private clear(): void {
    this.tables.set(EMPTY);
    this.answered.set(false);
    // A filter left on a kind that the next answer lacks would hide everything: with tableSavings
    // chosen and only the two deposit kinds returned, neither section would show.
    this.filter.set('allPikdonot');
    this.detail.set(null);
  }

  private async load(): Promise<void> {
    const mark = this.kit.enter();
    this.clear();
    const res = await this.kit.call(() => this.hs.getAllHsDataMobile(), { mark });
    // Without a result the screen stays as cleared, and answered stays false, so a failed load is
    // not shown as "no deposits".
    if (!res) return;
    // Messages do not end the load: an answer may carry them and a body, and then both are shown.
    const messages = answerList(res.value.header?.messages);
    if (messages.length > 0) this.errs.showMessages(messages);
    // An answer without a body lists nothing and is not taken for "no deposits".
    if (!res.value.body) return;
    this.tables.set(lobbyTables(res.value.body));
    this.answered.set(true);
  }

  /**
   * A kind without rows is never shown. A single kind is shown whatever the filter says; with two
   * or more, tableSavings shows the savings plans alone and allPikdonot shows each kind held.
   */
  protected shows(key: KindKey): boolean {
    if (!this.kinds().some((k) => k.key === key)) return false;
    return this.kinds().length < 2 || this.filter() === 'allPikdonot' || this.filter() === key;
  }

  protected filterName(f: Filter): string {
    return this.kit.t(`${T}${FILTER_NAMES[f]}`);
  }

  protected typeChange(value: Filter): void {
    this.filter.set(value);
    const name = this.filterName(value);
    this.analytics.trackEvent('פיקדונות וחסכונות', name, name);
  }

  protected openRowModalPakam(index: number): void {
    const row = this.tables().pakam.rows[index];
    if (!row) return;
    const lines = heldRateLines(row, {
      oneYear: this.kit.t(`${T}oneYear`),
      halfYear: this.kit.t(`${T}halfYearText`),
      manyYears: this.kit.t(`${T}manyYears`),
      prime: (val) => this.kit.t(`${T}prime`, { val }),
    });
    // The lines and terms are worked out once, at the tap, and kept with the row, so a lookup
    // table that arrives later does not change a detail already open.
    const terms = specialTerms(row, this.table158, (val) => this.kit.t(`${T}ahuzMeshicha`, { val }));
    this.analytics.trackView('פיקדונות וחסכונות - פירוט פקדון');
    this.openDetail({ kind: 'pakam', row, lines, terms });
  }

  protected openRowModalPahak(): void {
    this.openDetail({ kind: 'pahak' });
  }

  protected openRowModalSavings(index: number): void {
    const row = this.tables().savings.rows[index];
    if (row) this.openDetail({ kind: 'savings', row });
  }

  /**
   * One panel for every detail: tracking a new one would first hide the one tracked before, which
   * reads the same open flag and would close the detail just opened.
   */
  private readonly detailPanel = {
    isShown: () => this.detailOpen(),
    show: () => this.detailOpen.set(true),
    hide: () => this.hideDetail(),
  };

  /**
   * Each opening goes through here, so the shell knows the panel whichever kind of detail it
   * shows.
   */
  private openDetail(d: LobbyDetail): void {
    this.detail.set(d);
    this.detailOpen.set(true);
    this.shell.setLastPopover(this.detailPanel);
  }

  /** The detail stands over the app: a page on its way out no longer updates its bindings. */
  private hideDetail(): void {
    this.detailOpen.set(false);
    // The query gives undefined while the view holds no modal, and then lowering the flag is all
    // there is to do.
    void this.modal()?.dismiss();
  }

  protected back(): void {
    this.shell.performBack();
  }

  /**
   * Only a fixed deposit has these actions; for another detail, or none, the call does nothing.
   * Both store the row under the same key before going: mesicha leads to p371, cancel to p379.
   */
  protected goMesichaOrCancel(action: 'mesicha' | 'cancel'): void {
    const d = this.detail();
    if (d?.kind !== 'pakam') return;
    this.hs.setServiceCache('pakamMesichaObj', d.row);
    void this.state.go(action === 'mesicha' ? 'root.main.hs.p371' : 'root.main.hs.p379');
    this.analytics.trackEvent('פיקדונות וחסכונות', 'פירוט לפיקדון', action === 'mesicha' ? 'משיכה' : 'ביטול');
  }

  protected goToPahak(code: 1 | 2): void {
    this.analytics.trackEvent('פיקדונות וחסכונות', 'פיקדון יומי', code === 1 ? 'הפקדה' : 'משיכה');
    // Only code 2, which leads to p150, hands anything on. It passes a copy of the fields, so a
    // change to that array on the next screen cannot reach this page's table.
    if (code === 2) this.hs.setServiceCache('pahakMesichaObj', [...this.tables().pahak.fields]);
    void this.state.go(code === 1 ? 'root.main.hs.p149' : 'root.main.hs.p150');
  }

  protected goToChoosePik(): void {
    void this.state.go('root.main.hs.p445');
    this.analytics.trackEvent('פיקדונות וחסכונות', 'הפקדה לפיקדון', 'הפקדה לפיקדון');
  }

  /**
   * Leads to the same state as goToChoosePik, but sends no tracking event.
   */
  protected openOffers(): void {
    void this.state.go('root.main.hs.p445');
  }
}
