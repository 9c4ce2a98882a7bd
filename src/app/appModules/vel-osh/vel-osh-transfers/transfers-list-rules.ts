import { korvaniDate } from '../../../core/filters/korvani-date';
import { LookupTableRow } from '../../../core/lookup/vel-lookup-tables.service';
import { PopupGenericLine } from '../../../korvani-shell/components/vel-popup-generic.component';
import type { TransferRow, TransfersIndexRequest } from './transfers-core/vel-osh-transfers.types';

export type { TransferRow };

const pad = (n: number) => String(n).padStart(2, '0');
const ddmmyyyy = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

/**
 * The request for the transfers of the year up to `today`. It is built at each entry, so a screen
 * kept open over midnight asks for the new day's year.
 */
export function transfersRequest(today: Date): TransfersIndexRequest {
  const yearAgo = new Date(today.getFullYear() - 1, today.getMonth(), today.getDate());
  // The same day a year earlier; 29 February falls back to the 28th, not forward into March.
  if (yearAgo.getMonth() !== today.getMonth()) yearAgo.setDate(0);
  return {
    inToDate: ddmmyyyy(today),
    inFromDate: ddmmyyyy(yearAgo),
    inSugTnua: '01',
    transactionType: '2',
    isPdf: false,
    table: { sortExpression: '', sortOrder: '', startRowIndex: 0, maxRow: 1000 },
  };
}

function timeOf(row: TransferRow): number {
  const t = row.MC02PeulaTaaEZ ? Date.parse(row.MC02PeulaTaaEZ) : NaN;
  return Number.isNaN(t) ? -Infinity : t;
}

/** Newest first; transfers of the same moment keep the server's order. */
export function sortTransfers(rows: readonly TransferRow[]): TransferRow[] {
  return rows
    .map((row, i) => ({ row, i, t: timeOf(row) }))
    .sort((a, b) => (a.t === b.t ? a.i - b.i : b.t - a.t))
    .map((x) => x.row);
}

/**
 * The rows whose amount (as the server signs it), description and counterparty hold the text as
 * typed; an empty text shows every row.
 */
export function searchTransfers(rows: readonly TransferRow[], text: string): TransferRow[] {
  if (text === '') return [...rows];
  return rows.filter((r) =>
    `${r.MC02SchumEZ ?? ''} ${r.MC02TnuaTeurEZ ?? ''} ${r.NegdiShem ?? ''}`.includes(text),
  );
}

/** The amount without its sign; nothing for a missing or zero amount. */
export function absAmount(v: unknown): string | number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n) || n === 0) return '';
  return typeof v === 'string' ? v.trim().replace(/^[-+]/, '') : Math.abs(n);
}

/** The popup's lines; a line without a value is left out. */
export function transferPopupLines(
  row: TransferRow,
  banks: readonly LookupTableRow[] | null,
  t: (key: string) => string,
): PopupGenericLine[] {
  const L = 's-osh.transfers.';
  const bank = String(row.NegdiBank ?? '');
  const bankName = banks?.find((b) => String(b.Key) === bank)?.Text ?? bank;
  const date = row.MC02PeulaTaaEZ ?? '';
  const lines: PopupGenericLine[] = [
    { Label: t(`${L}asmachta`), Value: row.MC02AsmahtaMekoritEZ ?? '' },
    { Label: t(`${L}bank`), Value: bankName },
    { Label: t(`${L}snif`), Value: row.NegdiSnif ?? '' },
    { Label: t(`${L}acc`), Value: row.NegdiCheshbon ?? '' },
    { Label: t(`${L}desc`), Value: row.Teur ?? '' },
    { Label: t(`${L}date1`), Value: korvaniDate(date, 'DD.MM.YYYY') },
    { Label: t(`${L}date2`), Value: date ? date.slice(11, 16) : '' },
    { Label: t(`${L}mutav`), Value: row.NegdiShem ?? '' },
  ];
  if (Number(row.TransactionType) === 2) {
    lines.push({ Label: t(`${L}type`), Value: t(`${L}immediate`) });
    const status = Number(row.TransactionStatus);
    if (row.TransactionStatus !== null && row.TransactionStatus !== '' && (status === 0 || status === 1)) {
      lines.push({
        Label: t(`${L}status`),
        Value: t(status === 0 ? `${L}done-status` : `${L}waiting-status`),
      });
    }
  }
  return lines.filter((l) => l.Value !== '' && l.Value !== null && l.Value !== undefined);
}
