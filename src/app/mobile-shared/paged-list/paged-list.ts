import { Signal, signal } from '@angular/core';

/** What a list screen reads from one answer: the rows, the paging key and whether more follow. */
export interface PageOf<R> {
  /** null when the answer carries no rows at all (not the same as an empty page). */
  rows: readonly R[] | null;
  key: string;
  hasMore: boolean;
}

/** Where the next page starts and the key the server gave for the list. */
export interface PageRequest {
  startRow: number;
  /** For a list asked whole: how many rows, from the first, one page more than reached so far. */
  count?: number;
  key: string;
  /** True for the first page of a fresh list. */
  first: boolean;
}

export type PageOutcome<A> =
  | { status: 'ok'; answer: A }
  | { status: 'failed'; error: unknown }
  /** A newer list was asked for meanwhile; this answer was dropped. */
  | { status: 'stale' }
  /** Nothing was asked: no further page, or one is already on its way. */
  | { status: 'skipped' };

export interface PagedListOptions {
  /**
   * Each further page is asked as the whole list from its first row, one page longer than before,
   * and the answer replaces the rows (for servers that page so).
   */
  whole?: boolean;
}

/**
 * A server list read page by page with the key of its first answer. Each fresh start (another tab,
 * filter or account) supersedes the requests before it: their answers are dropped, so a list never
 * mixes two choices. A failed page leaves the list as it was, and the same page can be asked again.
 */
export class PagedList<R, A = unknown> {
  private readonly rowsState = signal<readonly R[]>([]);
  private readonly loadingState = signal(false);
  private readonly moreState = signal(false);
  private readonly startedState = signal(false);
  private key = '';
  private startRow = 0;
  /** Pages reached since the last start. */
  private pages = 0;
  private generation = 0;

  /** Every row received since the last start, in the order received. */
  readonly rows: Signal<readonly R[]> = this.rowsState.asReadonly();
  /** A page of the current list is on its way. */
  readonly loading: Signal<boolean> = this.loadingState.asReadonly();
  readonly hasMore: Signal<boolean> = this.moreState.asReadonly();
  /** A first page has been answered since the last reset. */
  readonly started: Signal<boolean> = this.startedState.asReadonly();

  constructor(
    readonly pageSize: number,
    private readonly fetchPage: (page: PageRequest) => Promise<A>,
    private readonly readPage: (answer: A) => PageOf<R>,
    private readonly options: PagedListOptions = {},
  ) {}

  /** Forgets the list; any answer still on its way is dropped when it comes. */
  reset(): void {
    this.generation++;
    this.rowsState.set([]);
    this.loadingState.set(false);
    this.moreState.set(false);
    this.startedState.set(false);
    this.key = '';
    this.startRow = 0;
    this.pages = 0;
  }

  /** Starts the list afresh and asks its first page. */
  loadFirst(): Promise<PageOutcome<A>> {
    this.reset();
    return this.load(true);
  }

  /** Asks the next page with the list's key; once at a time, and only while more rows exist. */
  loadNext(): Promise<PageOutcome<A>> {
    if (!this.moreState() || this.loadingState()) return Promise.resolve({ status: 'skipped' });
    return this.load(false);
  }

  /**
   * A list asked whole is asked again as far as the customer had reached (after a row went away);
   * the answers on their way are dropped. Any other list starts afresh.
   */
  reload(): Promise<PageOutcome<A>> {
    if (!this.options.whole || this.pages === 0) return this.loadFirst();
    this.generation++;
    return this.load(false, this.pages);
  }

  private async load(first: boolean, pages = this.pages + 1): Promise<PageOutcome<A>> {
    const generation = this.generation;
    const whole = this.options.whole === true;
    const startRow = first || whole ? 0 : this.startRow + this.pageSize;
    this.loadingState.set(true);
    let answer: A;
    try {
      const request: PageRequest = { startRow, key: this.key, first };
      if (whole) request.count = this.pageSize * pages;
      answer = await this.fetchPage(request);
    } catch (error) {
      if (generation !== this.generation) return { status: 'stale' };
      this.loadingState.set(false);
      return { status: 'failed', error };
    }
    if (generation !== this.generation) return { status: 'stale' };
    this.loadingState.set(false);
    const page = this.readPage(answer);
    this.startedState.set(true);
    const rows = page.rows;
    if (rows !== null) {
      this.startRow = startRow;
      this.key = page.key;
      this.moreState.set(page.hasMore);
      this.pages = pages;
      if (whole) this.rowsState.set(rows);
      else if (rows.length > 0) this.rowsState.update((all) => [...all, ...rows]);
    }
    return { status: 'ok', answer };
  }
}
