/*
 * Shows one security's market data, combining a cached details object with a record requested on
 * each load. Entry settles the id, the market and the track, then load() empties the view, reads
 * the cache, asks for the record and derives the flags that choose between fund and security data.
 * Foreign securities also get names and texts from the cached table, added after the record. A
 * visit mark from the kit accompanies each load, and refresh() checks it before starting a new
 * one. Switching the track repeats the whole load, because the track decides which texts are
 * computed.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniDatePipe } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import {
  DetailsChartSettings,
  VelNeDetailsChartComponent,
} from '../directives/vel-ne-details-chart.component';
import { BookLevel, bookLevels, calcPercent } from '../vel-ne-core/ne-rules';
import { MarketRecord, NeDetails } from '../vel-ne-core/ne.types';
import { VelMobileNeService } from '../vel-ne-core/vel-mobile-ne.service';
import { VelNETrade1Service } from '../vel-ne-core/vel-ne-trade1.service';
import { VelNeBookOrderComponent } from './vel-ne-book-order.component';

const T = 's-ne.details.';

/** The market fields asked for, as one text the feed takes unchanged. */
export const DETAILS_FIELDS =
  'HebName,CompanyNum,LastDealRate,BaseRateChange,TradingStage,LastDealTime,LastDealDate,BaseRate,' +
  'BaseRateChangePercentage,DailyNISRevenue,CurrencyDivider,OpenRate,DailyHighestRate,DailyLowestRate,' +
  'DailyHighestRateBaseRateChangePercentage,DailyLowestRateBaseRateChangePercentage,AverageRate,' +
  'DailyDealsQuantity,MinOrderSize,DailyTurnover,QuarterAverageNIS,PreOpenTurnover,closeVolume,' +
  'CurrentMarketWorth,AllYearMaximumRate,AllYearMinimumRate,ManagerName,TrusteeName,StockExpose,' +
  'ForexExpose,CurrencyCode,TaxStatus,AssetWorth,AllYearStandardDeviation,QuarterStandardDeviation,' +
  'AllYearSharp,QuarterSharp,YearlyTrustyFee,YearlyManagmentFee,LoadingRate,DividendPolicy,' +
  'InvestingPolicy,CloseRate,ItemType,IsEft,LastKnownRate,StockType,EquityType,EquitySubType' +
  '&metaFields=EquityType,EquitySubType';

/** An address may carry "false" as a text: only a false value or that text names a foreign security. */
export function isForeignParam(isIL: unknown): boolean {
  // A missing parameter counts as local: undefined matches neither test, so the result is false.
  return isIL === false || isIL === 'false';
}

/** The closing volume under either spelling the feed may use. */
export function closeVolumeOf(record: MarketRecord): string | undefined {
  // The fallback applies when the first spelling is null or undefined; an empty text under it is
  // kept as the answer.
  return record['CloseVolume'] ?? record['closeVolume'];
}

/** Market data, add-ons computed here, for the view. */
export function withAddedTexts(
  record: MarketRecord,
  isFund: boolean,
  t1: (table: string, key: unknown) => string,
): MarketRecord {
  // The additions go into a copy, so the record passed in keeps its codes. The volume is stored
  // under one spelling for the view to read.
  const out: MarketRecord = { ...record, CloseVolume: closeVolumeOf(record) };
  if (isFund) {
    out['StockExposeName'] = t1('StockExpose', record['StockExpose']);
    out['ForexExposeName'] = t1('ForexExpose', record['ForexExpose']);
    // The two policies replace their own codes with texts, so the lookup must read from the record
    // and not from the copy. The exposure codes stay, as their texts get names of their own.
    out['DividendPolicy'] = t1('DividendPolicy', record['DividendPolicy']);
    out['InvestingPolicy'] = t1('InvestingPolicy', record['InvestingPolicy']);
  } else {
    out['TradingStageText'] = t1('TradingStage', record['TradingStage']);
    // Each percentage is measured against the base rate: a low of 95 on a base of 100 gives
    // '-5.00'.
    out['DailyLowestRatePercentage'] = calcPercent(record['DailyLowestRate'], record['BaseRate']);
    out['DailyHighestPercentage'] = calcPercent(record['DailyHighestRate'], record['BaseRate']);
    out['AveragePercentage'] = calcPercent(record['AverageRate'], record['BaseRate']);
  }
  out['CurrencyText'] = t1('CurrencyName', record['CurrencyCode']);
  return out;
}

/** The trading data of the security chosen last: price and chart, book of orders, general or fund data. */
@Component({
  selector: 'vel-ne-details',
  imports: [
    IonContent,
    TranslatePipe,
    KorvaniNumberPipe,
    KorvaniDatePipe,
    VelErrorsComponent,
    VelNeDetailsChartComponent,
    VelNeBookOrderComponent,
  ],
  templateUrl: './vel-ne-details.page.html',
  styleUrl: './vel-ne-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNeDetailsPage {
  private readonly t1 = inject(VelNETrade1Service);
  private readonly neCache = inject(VelMobileNeService);
  private readonly user = inject(VelUserService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly analytics = inject(MobileAnalyticService);

  protected readonly T = T;
  protected readonly kit = screen({ clear: () => this.clear() });
  protected readonly errs = this.kit.errs;

  /**
   * Empty until the first entry; ionViewWillEnter() relies on that to tell a first entry from a
   * return.
   */
  protected readonly id = signal('');
  protected readonly isIL = signal(true);
  protected readonly isForeign = signal(false);
  /**
   * Decides fund or security data only where isKrnSal holds; for other securities load() goes by
   * the record's ItemType.
   */
  protected readonly krnSalAs = signal<'m' | 'k'>('m');
  protected readonly neDetails = signal<NeDetails>({});
  protected readonly neData = signal<MarketRecord | null>(null);
  protected readonly isKeren = signal(false);
  protected readonly isKrnSal = signal(false);
  protected readonly isForeignNigzarim = signal(false);
  protected readonly isForeignNoT1Data = signal(false);
  protected readonly foreignTexts = signal({ currency: '', country: '', type: '' });
  protected readonly bursaName = signal('');
  protected readonly bookOrderDetails = signal<BookLevel[]>([]);
  protected readonly openBookOrder = signal(false);
  protected readonly openGeneral = signal(false);
  protected readonly openKeren = signal(false);
  protected readonly settingsDetailsChart = signal<DetailsChartSettings | null>(null);

  ionViewWillEnter(): void {
    this.neCache.ensureSystemTables();
    this.shell.setHeaderVisibility(false);
    this.shell.setFooterVisibility(false);
    this.analytics.trackView('שוק ההון - נתוני מסחר');
    const params = this.state.params<{ id?: unknown; isIL?: unknown; krnSalAs?: unknown }>();
    // Coming back from an order brings no parameters, or through the browser's back those of the
    // first entry to this security: either way it stays as the customer left it, on the track
    // chosen here.
    const back = this.id() !== '' && (params.id === undefined || String(params.id) === this.id());
    // A return skips the parameters but still loads again below. With id '123' kept, an entry
    // without an id or with 123 is a return, while '456' starts afresh.
    if (!back) {
      this.id.set(String(params.id ?? ''));
      // The foreign flag read once on entry is the one a refresh uses too.
      this.isForeign.set(isForeignParam(params.isIL));
      this.isIL.set(!this.isForeign());
      // Anything but 'k', a missing value included, falls back to 'm'.
      this.krnSalAs.set(params.krnSalAs === 'k' ? 'k' : 'm');
    }
    void this.load(this.kit.enter());
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  /**
   * Empties what a load fills in and folds the sections. The id, the market flags and the track
   * are left alone, since the load that follows reads them.
   */
  private clear(): void {
    this.neData.set(null);
    this.neDetails.set({});
    this.isKeren.set(false);
    this.isKrnSal.set(false);
    this.isForeignNigzarim.set(false);
    this.isForeignNoT1Data.set(false);
    this.foreignTexts.set({ currency: '', country: '', type: '' });
    this.bursaName.set('');
    this.bookOrderDetails.set([]);
    this.openBookOrder.set(false);
    this.openGeneral.set(false);
    this.openKeren.set(false);
    this.settingsDetailsChart.set(null);
  }

  private async load(mark: number): Promise<void> {
    this.clear();
    // Read anew on each load, so a refresh picks up what performNEAction() may have put in the
    // cache.
    const details = this.neCache.getNECacheData('neDetails');
    this.neDetails.set(details);
    // This kind of foreign security is shown from the cached details alone: no market request is
    // made, and neData holds at most the name that fillForeign() adds.
    if (this.isForeign() && details.typeCode === '5') {
      this.isForeignNigzarim.set(true);
      this.fillForeign(details);
      return;
    }
    const maslul = this.user.getMaslulBursa();
    // The extra mid value goes out only for a local security on maslul '4'; otherwise the key is
    // absent from the request, not sent empty.
    const res = await this.kit.call(
      () =>
        this.t1.getAccountEquitiesRates({
          securities: this.id(),
          fields: DETAILS_FIELDS,
          ...(this.isIL() && maslul === '4' ? { mid: '10' as const } : {}),
        }),
      { mark },
    );
    // Without a result the view stays as clear() left it, apart from the cached details. This
    // differs from an answer holding no record, which shows a message below.
    if (!res) return;
    const record = res.value.body?.rows?.[0]?.Table?.Security?.[0];
    if (record) {
      // The flag may come from the cached details or from the record, where it can be the text
      // 'True' or a real true; the cast lets the boolean be compared.
      const krnSal =
        details.isKrnSal === true || record['IsEft'] === 'True' || (record['IsEft'] as unknown) === true;
      // For such a security the chosen track overrides the type. With IsEft 'True', ItemType
      // 'Fund' and track 'm', keren is false and the security texts are computed.
      const keren = krnSal ? this.krnSalAs() === 'k' : record['ItemType'] === 'Fund';
      this.isKrnSal.set(krnSal);
      this.isKeren.set(keren);
      this.neData.set(withAddedTexts(record, keren, (t, k) => this.neCache.getValueFromT1Table(t, k)));
      // The book is built from the cached table, not from the record just received, and stays
      // empty for foreign securities and for fund data.
      if (this.isIL() && !keren) this.bookOrderDetails.set(bookLevels(details.neObj?.table, maslul));
      this.settingsDetailsChart.set({
        type: keren ? 'type2' : 'type1',
        tradingStage: record['TradingStage'],
      });
    } else {
      this.errs.showMessages([{ text: this.kit.t(`${T}no-data-msg`) }]);
      if (this.isForeign()) this.isForeignNoT1Data.set(true);
    }
    // Must come after neData is set: the English name is merged into the record, and setting the
    // record later would overwrite it. It also runs when no record came, so the foreign texts
    // still show.
    if (this.isForeign()) this.fillForeign(details);
    this.openBookOrder.set(false);
  }

  private fillForeign(details: NeDetails): void {
    const rec = details.resForeign?.table;
    this.bursaName.set(rec?.ShemBursa ?? '');
    // With no record yet, the spread starts from an empty object and neData becomes a record
    // holding just the name.
    if (rec?.EnglishName) this.neData.update((d) => ({ ...(d ?? {}), HebName: rec.EnglishName }));
    // The type is looked up by number in the first table, so '05' finds key 5. An undefined code
    // turns into NaN, which equals nothing, and the text stays empty.
    const typeRows = this.neCache.getNELUTables('231')[0] ?? [];
    this.foreignTexts.set({
      currency: this.neCache.getLUTextByKey('192', rec?.CurrencyCode) ?? '',
      country: this.neCache.getLUTextByKey('193', rec?.CountryCode) ?? '',
      type: typeRows.find((r) => Number(r.Key) === Number(rec?.TypeCode))?.Text ?? '',
    });
  }

  protected async refresh(): Promise<void> {
    // Taken before the wait, so that leaving the page or starting another load meanwhile makes
    // this refresh stop before it loads.
    const mark = this.kit.visit.current();
    const done = await this.kit.call(() =>
      this.neCache.performNEAction({ isIL: this.isIL(), id: this.id(), name: this.neData()?.['HebName'] }),
    );
    if (!done || !this.kit.isCurrent(mark)) return;
    // The action has finished within the old visit; the load needs a fresh mark of its own.
    const next = this.kit.enter();
    await this.load(next);
  }

  protected back(): void {
    this.shell.performBack();
  }

  protected footerBtnClicked(direction: '1' | '2'): void {
    this.analytics.trackEvent('שוק ההון', 'נתוני מסחר', direction === '1' ? 'קניה' : 'מכירה');
    // The id is not passed on; the order page gets the direction and the track, and the market
    // decides which of the two pages opens.
    void this.state.go(this.isForeign() ? 'root.main.ne.p571' : 'root.main.ne.p569', {
      direction,
      krnSalAs: this.krnSalAs(),
    });
  }

  protected switchKerenSal(): void {
    // The new track must be set before load() runs, as load() reads it to choose the fund or
    // security branch.
    this.krnSalAs.set(this.krnSalAs() === 'm' ? 'k' : 'm');
    void this.load(this.kit.enter());
  }

  protected rate(field: string): string | undefined {
    return this.neData()?.[field];
  }

  protected isNegative(v: unknown): boolean {
    // Missing or unreadable values become NaN, or 0 for null and empty text, and none of these is
    // below zero.
    return Number(v) < 0;
  }
}
