import type { KeyText, MovementRow } from './main-core/vel-osh-main.types';
import {
  CHEQUE_OFFICES,
  type ListItem,
  type RowFormats,
  type ShownRow,
  type Tab,
  deriveRow,
  deriveRows,
  earlierHeading,
  earlierLines,
  groupRows,
  inTab,
  listItems,
} from './p428-rules';

/** What the list draws: its lines, and how many rows the tab shows in them. */
export interface Lines {
  items: readonly ListItem[];
  shown: number;
}

/**
 * The list's lines, as `listItems(groupRows(deriveRows(…)))` gives them, kept from page to page. A
 * page appended to the list derives and lays out its own rows only, and once more the row before
 * them, whose day end waited for them: each page of a list of thousands costs what a page costs.
 * Another tab, other currency names, a list that is not the one before with rows added, or a
 * today's movement coming after the earlier ones make the whole list again.
 */
export class MovementLines {
  private list: readonly MovementRow[] = [];
  private tab: Tab = 0;
  private currencies: readonly KeyText[] | null = null;
  private known = new WeakMap<MovementRow, ShownRow>();
  private rows: ShownRow[] = [];
  private items: ListItem[] = [];
  private shown = 0;
  private hasEarlier = false;
  /** Cheque rows before the list's last row. */
  private cheques = 0;
  /** The lines of the list's last row, at the end of the items, and the keys numbered before them. */
  private lastLines = 0;
  private keyed = 0;

  constructor(private readonly formats: RowFormats) {}

  lines(list: readonly MovementRow[], tab: Tab, currencies: readonly KeyText[]): Lines {
    if (currencies !== this.currencies) this.known = new WeakMap();
    const appended =
      tab === this.tab &&
      currencies === this.currencies &&
      this.list.length > 0 &&
      list.length >= this.list.length &&
      list[this.list.length - 1] === this.list[this.list.length - 1] &&
      list[0] === this.list[0];
    this.tab = tab;
    this.currencies = currencies;
    if (!(appended && this.append(list))) this.remake(list);
    this.list = list;
    return { items: this.items, shown: this.shown };
  }

  private remake(list: readonly MovementRow[]): void {
    const tab = this.tab;
    this.rows = deriveRows(list, this.currencies ?? [], this.formats, this.known);
    const groups = groupRows(this.rows, tab);
    this.items = listItems(groups, tab);
    this.shown = groups.today.length + groups.earlier.length;
    this.hasEarlier = groups.earlier.length > 0;
    const last = this.rows.at(-1);
    this.cheques = this.rows.filter((r) => r.isCheque).length - (last?.isCheque ? 1 : 0);
    const headings = this.items.filter((i) => i.kind === 'heading').length;
    const lastLines: ListItem[] = [];
    if (last && inTab(last, tab) && !last.IsTodayTransaction) earlierLines(last, tab, () => '', lastLines);
    this.lastLines = lastLines.length;
    this.keyed = this.items.length - headings - this.lastLines;
  }

  /** The rows after the list before, and its last row again; false when only a remake will do. */
  private append(list: readonly MovementRow[]): boolean {
    const tab = this.tab;
    const from = this.list.length - 1;
    const before = this.rows[from];
    for (let i = from + 1; i < list.length; i++)
      if (list[i].IsTodayTransaction && inTab(list[i], tab)) return false;
    const again = this.derive(list, from, this.cheques);
    // A today's line keeps its place before the earlier ones, and would have to take the row anew.
    if (before.IsTodayTransaction && again !== before && inTab(before, tab)) return false;

    const items = this.items.slice(0, this.items.length - this.lastLines);
    let n = this.keyed;
    const key = (kind: string) => `${kind}-${n++}`;
    let cheques = this.cheques;
    this.rows.length = from;
    for (let i = from; i < list.length; i++) {
      const row = i === from ? again : this.derive(list, i, cheques);
      this.rows.push(row);
      const isLast = i === list.length - 1;
      if (isLast) {
        this.cheques = cheques;
        this.keyed = n;
      }
      if (row.isCheque) cheques++;
      const start = items.length;
      if (inTab(row, tab) && !row.IsTodayTransaction) {
        if (!this.hasEarlier) {
          items.push(earlierHeading());
          this.hasEarlier = true;
        }
        earlierLines(row, tab, key, items);
      }
      if (i > from && inTab(row, tab)) this.shown++;
      if (isLast) this.lastLines = items.length - start - (items[start]?.kind === 'heading' ? 1 : 0);
    }
    this.items = items;
    return true;
  }

  private derive(list: readonly MovementRow[], i: number, cheques: number): ShownRow {
    const isCheque = CHEQUE_OFFICES.has(list[i].MC02OfiTnuaEZ ?? '');
    return deriveRow(
      list[i],
      list[i + 1],
      isCheque ? cheques : null,
      this.currencies ?? [],
      this.formats,
      this.known,
    );
  }
}
