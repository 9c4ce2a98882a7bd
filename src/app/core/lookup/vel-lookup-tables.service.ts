import { Injectable, inject } from '@angular/core';
import { Envelope, isCodedError, requestFailed } from '../errors/korvani-error';
import { removeInvisibleUnicodes } from '../filters/invisible-marks';
import { AreaRequestService } from '../request/area-request.service';
import { SessionScopeService } from '../session/session-scope.service';

export interface LookupTableRow {
  Key: string;
  Text: string;
}

export interface LookupTable {
  tableKey: number;
  content: LookupTableRow[];
}

/** A table number, or a request item naming a table and, optionally, the keys to fetch. */
export type LookupTableParam =
  string | number | { tableName: string | number; keys?: readonly (string | number)[] | string | number };

export interface LookupRequestItem {
  tableName: string;
  keys?: (string | number)[];
}

const LRM = /\u200E/g;

/**
 * The request list of a `getTables` argument: values become items by table number, and a single
 * key becomes a list of one. Its JSON text is the cache key, so order and subsets matter.
 */
export function normaliseTablesParams(
  params: LookupTableParam | readonly LookupTableParam[],
): LookupRequestItem[] {
  const list = Array.isArray(params) ? params : [params as LookupTableParam];
  return list.map((p) => {
    if (typeof p !== 'object' || p === null) return { tableName: String(p) };
    const item: LookupRequestItem = { tableName: String(p.tableName) };
    if (p.keys !== undefined && p.keys !== null) {
      item.keys = Array.isArray(p.keys) ? [...p.keys] : [p.keys as string | number];
    }
    return item;
  });
}

/** A key as compared: without direction marks or the marks of formatted numbers. */
function bareKey(key: unknown): string {
  return removeInvisibleUnicodes(key).replace(LRM, '');
}

/**
 * The bank's numbered code tables (branches, banks, currencies, movement types…). An answered
 * request is kept until the session ends; a failed one is asked again next time.
 */
@Injectable({ providedIn: 'root' })
export class VelLookupTablesService extends AreaRequestService {
  protected readonly controllerPath = '/LU/';
  protected override readonly readOnly = true;
  private readonly answered = new Map<string, Promise<LookupTable[]>>();

  constructor() {
    super();
    // Tables the server answered within a session are not handed to the next customer's session.
    inject(SessionScopeService).onEnd('lookup tables', () => this.answered.clear());
  }

  /** Resolves with a copy of the tables, so a caller's changes never reach the next caller. */
  async getTables(tablesParams: LookupTableParam | readonly LookupTableParam[]): Promise<LookupTable[]> {
    const list = normaliseTablesParams(tablesParams);
    const key = JSON.stringify(list);
    let pending = this.answered.get(key);
    if (!pending) {
      const asked = this.fetch(list);
      pending = asked;
      this.answered.set(key, asked);
      asked.catch(() => {
        if (this.answered.get(key) === asked) this.answered.delete(key);
      });
    }
    return structuredClone(await pending);
  }

  /**
   * The text of the row whose key is `key` (direction marks aside), or null. Only an exact key
   * matches: key 5 must never give the text of row 50.
   */
  getNameByKey(
    lookupTbl: LookupTable | readonly LookupTableRow[] | null | undefined,
    key: string | number,
  ): string | null {
    const rows = Array.isArray(lookupTbl) ? lookupTbl : ((lookupTbl as LookupTable | null)?.content ?? []);
    const k = bareKey(key);
    const row = (rows as readonly LookupTableRow[]).find((r) => bareKey(r.Key) === k);
    return row ? row.Text : null;
  }

  private async fetch(tablesParams: LookupRequestItem[]): Promise<LookupTable[]> {
    const res = await this.postRaw<Envelope<{ tables?: LookupTable[] }>>('getLUTables', { tablesParams });
    const data = res.body;
    if (isCodedError(data)) throw data;
    const tables = data?.body?.tables;
    if (Array.isArray(tables)) return tables;
    // No tables: the header's messages tell why when it has any, else it is a failed request.
    await this.settle(data);
    throw requestFailed();
  }
}

/** The rows of the table with the given number in an answer, or an empty list. */
export function tableRows(
  tables: readonly LookupTable[] | null | undefined,
  tableKey: number,
): LookupTableRow[] {
  return tables?.find((t) => Number(t.tableKey) === tableKey)?.content ?? [];
}
