import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LookupTableRow, VelLookupTablesService } from '../../../core/lookup/vel-lookup-tables.service';
import { SessionScopeService } from '../../../core/session/session-scope.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { LoadingOverlayService } from '../../../mobile-shared/loading-overlay.service';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { getLimitType, securityList } from './ne-rules';
import { HybridHandover, MarketRecord, NeAction, NeDetails, NeSelection } from './ne.types';
import { VelNEMainService } from './vel-ne-main.service';
import { VelNETrade1Service } from './vel-ne-trade1.service';
import { ignoreFailure } from '../../../platform/ignore-failure';
import { textLookup } from '../../../core/i18n/text-lookup';

export const NE_LU_TABLES = [
  '4447',
  '191',
  '192',
  '193',
  '245',
  '246',
  '402',
  '247',
  '141',
  '750',
  '198',
  '250',
  '231',
] as const;
export const NE_T1_TABLES = [
  'TradingStage',
  'ForexExpose',
  'StockExpose',
  'DividendPolicy',
  'InvestingPolicy',
  'CurrencyName',
  'EquityTypes',
] as const;

/** Local security types the app does not trade (the exchange's derivatives). */
const REFUSED_TYPES = new Set(['110', '160', '170']);

/** The text that says the security's details could not be read. */
const NO_DATA_KEY = 's-ne.details.no-data-msg';

export interface NeTransactionData extends NeSelection {
  name: string;
}

const ROUTES: Record<NeAction, { il: string; foreign: string }> = {
  buy: { il: 'root.main.ne.p569', foreign: 'root.main.ne.p571' },
  sell: { il: 'root.main.ne.p569', foreign: 'root.main.ne.p571' },
  change: { il: 'root.main.ne.p861', foreign: 'root.main.ne.p572' },
  cancel: { il: 'root.main.ne.p116', foreign: 'root.main.ne.p573' },
  details: { il: 'root.main.ne.details', foreign: 'root.main.ne.details' },
};

/**
 * The securities area's memory for the session: the security chosen last with its details, the
 * code tables the screens translate with, and the one road from an action on a security to its
 * screen. The customer's part is forgotten when the session ends, and so are the tables.
 */
@Injectable({ providedIn: 'root' })
export class VelMobileNeService {
  private readonly ne = inject(VelNEMainService);
  private readonly t1 = inject(VelNETrade1Service);
  private readonly lookup = inject(VelLookupTablesService);
  private readonly state = inject(KorvaniStateService);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly overlay = inject(LoadingOverlayService);
  private readonly translate = inject(TranslateService);
  private readonly t = textLookup(this.translate);

  private transaction: NeTransactionData | null = null;
  private hybrid: HybridHandover | null = null;
  private details: NeDetails = {};
  private readonly luTables = new Map<string, LookupTableRow[]>();
  private readonly t1Tables = new Map<string, { Key: string; Value: string }[]>();
  private tablesAsked = false;

  constructor() {
    const scope = inject(SessionScopeService);
    scope.onEnd('securities cache', () => this.resetServiceCache());
    // The area's code is fetched on its first screen, so the tables load from there; every later
    // session start of the app's life asks them afresh.
    scope.onStart('securities tables', () => this.loadNESystemTables());
  }

  /** Asks both kinds of code table once per session; a failure leaves the texts empty. */
  loadNESystemTables(): void {
    this.tablesAsked = true;
    this.lookup
      .getTables([...NE_LU_TABLES])
      .then((tables) => {
        for (const t of tables) this.luTables.set(String(t.tableKey), t.content);
      })
      .catch(
        ignoreFailure(
          "Code tables that cannot be read leave their texts empty; the screens show the codes' rows all the same.",
        ),
      );
    this.t1
      .getT1Tables({ tables: [...NE_T1_TABLES] })
      .then((answer) => {
        for (const row of answer.body?.rows ?? []) {
          if (row?.Name && Array.isArray(row.Fields)) this.t1Tables.set(row.Name, row.Fields);
        }
      })
      .catch(
        ignoreFailure(
          "Code tables that cannot be read leave their texts empty; the screens show the codes' rows all the same.",
        ),
      );
  }

  /** Loads the tables unless this session asked for them already. */
  ensureSystemTables(): void {
    if (!this.tablesAsked) this.loadNESystemTables();
  }

  getNELUTables(keys: string | readonly string[]): (LookupTableRow[] | undefined)[] {
    const list = typeof keys === 'string' ? [keys] : keys;
    return list.map((k) => this.luTables.get(k));
  }

  getLUTextByKey(tableKey: string, key: unknown): string | undefined {
    if (key === null || key === undefined) return undefined;
    return this.luTables.get(tableKey)?.find((r) => String(r.Key) === String(key))?.Text;
  }

  /** A security type's name, local (table 4447) or foreign (191); "other" when it has none. */
  getTypeName(key: unknown, isIL: boolean): string {
    return this.getLUTextByKey(isIL ? '4447' : '191', key) ?? this.t('s-ne.main.type-code-else');
  }

  getCountryName(key: unknown): string | undefined {
    return this.getLUTextByKey('193', key);
  }

  getCurrencyName(key: unknown): string | undefined {
    return this.getLUTextByKey('192', key);
  }

  /** A foreign order's limit type: a text key gives its code, a code gives the form's key. */
  getLimitType(key: string | number): number | string | undefined {
    return getLimitType(key);
  }

  getValueFromT1Table(tableName: string, key: unknown): string {
    if (key === null || key === undefined) return '';
    return this.t1Tables.get(tableName)?.find((r) => String(r.Key) === String(key))?.Value ?? '';
  }

  /** The recommendation the current order flow follows, or null outside such a flow. */
  getHybrid(): HybridHandover | null {
    return this.hybrid;
  }

  getNECacheData(part: 'neTransactionData'): NeTransactionData | null;
  getNECacheData(part: 'neDetails'): NeDetails;
  getNECacheData(part: 'neTransactionData' | 'neDetails'): NeTransactionData | NeDetails | null {
    return part === 'neTransactionData' ? this.transaction : this.details;
  }

  resetServiceCache(): void {
    this.transaction = null;
    this.hybrid = null;
    this.details = {};
    this.luTables.clear();
    this.t1Tables.clear();
    this.tablesAsked = false;
  }

  /** Keeps the selection (or, refreshing, the one kept) and loads its details. */
  async setNECacheData(params: NeSelection | { isRefreshMode: true }): Promise<void> {
    if (!('isRefreshMode' in params)) {
      this.transaction = {
        isIL: params.isIL,
        id: params.id,
        name: params.name ?? '',
        instractionDetails: params.instractionDetails,
        krnSalAs: params.krnSalAs,
      };
      // A recommendation lasts only for the order flow its screen started.
      this.hybrid = params.hybrid ?? null;
    }
    await this.loadDetails('isRefreshMode' in params);
  }

  private async loadDetails(refresh: boolean): Promise<void> {
    this.details = {};
    const t = this.transaction;
    if (!t) throw { headerMessages: [{ text: this.t(NO_DATA_KEY) }] };
    if (t.isIL) {
      const answer = await this.ne.getNeILDetails({ neNumber: t.id });
      const b = answer.body;
      // An answer without details would open a screen that has nothing to read.
      if (!b) throw { headerMessages: [{ text: this.t(NO_DATA_KEY) }] };
      const res = b.res400?.body;
      this.details = {
        neObj: {
          table: res?.table?.rows?.[0]?.[0],
          fields: res?.fields,
          searchRes: {
            category: b.sCategory,
            name: b.sName,
            number: b.sNumber,
            securityType: b.sSecurityType,
            symbol: b.sSymbol,
            isNewNe: b.sIsNewNe,
          },
        },
        typeCode: b.typeCode,
        isKeren: b.isKeren,
        isMaof: b.isMaof,
        isKrnSal: b.isKrnSal,
        t1Obj: securityList<MarketRecord>(b.resT1?.body?.rows?.[0])[0],
      };
      return;
    }
    const answer = await this.ne.getNeForeignDetails({
      neNumber: parseInt(t.id, 10),
      requestType: refresh ? 1 : 2,
    });
    const quote = answer.body?.resQuotes?.rows?.[0]?.Items?.[0];
    const record = answer.body?.resForeign?.rows?.[0];
    const details: NeDetails = {};
    if (quote) details.resQuotes = { table: quote };
    if (record) {
      details.resForeign = { table: record };
      details.typeCode = record.TypeCode;
    }
    this.details = details;
  }

  /**
   * Loads the security, then opens the action's screen; a local type the app does not trade gets
   * the notice instead. Without an action the details are only reloaded.
   */
  async performNEAction(params: NeSelection, actionName?: NeAction): Promise<void> {
    await this.setNECacheData(params);
    if (params.isIL && REFUSED_TYPES.has(String(this.details.typeCode ?? ''))) {
      await this.dialogs.alert({ template: this.t('s-ne.main.no-negzarim') });
      return;
    }
    const route = actionName ? ROUTES[actionName] : undefined;
    if (!route) return;
    const target = params.isIL ? route.il : route.foreign;
    // The caller waits under the loading box, and the screen left may ask first whether to leave:
    // the box goes before that question is drawn rather than fade over its text.
    const go = (nav: () => Promise<boolean>) => this.overlay.withoutLoader(nav);
    if (actionName === 'details') {
      await go(() =>
        this.state.go(target, { id: params.id, isIL: params.isIL, krnSalAs: params.krnSalAs ?? 'm' }),
      );
    } else if (actionName === 'buy' || actionName === 'sell') {
      await go(() => this.state.go(target, { direction: actionName === 'buy' ? '1' : '2' }));
    } else {
      await go(() => this.state.go(target));
    }
  }
}
