import { BankGuaranteeRow } from '../main-core/vel-osh-main.types';

/** The kinds of the select list, in order; "0" is every kind. */
export const GUARANTEE_TYPES: readonly { id: string; key: string }[] = [
  { id: '0', key: 'allGuaranteeTypes' },
  { id: '671', key: 'formal' },
  { id: '681', key: 'busyneses' },
  { id: '683', key: 'smallBusyneses' },
  { id: '680', key: 'invest' },
  // The one label of the language part that no other kind uses.
  { id: '684', key: 'actionBusyness' },
  { id: '686', key: 'ktavShipuiArison' },
  { id: '687', key: 'lising' },
  { id: '698', key: 'moneyGuarantee' },
  { id: '701', key: 'actionGuarantee' },
  { id: '702', key: 'ktavShipui' },
  { id: '703', key: 'stockExchangeFriend' },
  { id: '712', key: 'lis' },
  { id: '714', key: 'nazivim' },
  { id: '715', key: 'notSecretGuarantee' },
];

/**
 * Latest maturity first: sorted by the date's text ascending and then turned around, so rows of
 * one date come in the reverse of the server's order.
 */
export function sortGuarantees(rows: readonly BankGuaranteeRow[]): BankGuaranteeRow[] {
  const key = (r: BankGuaranteeRow) => String(r.TarPeraon ?? '');
  return [...rows].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0)).reverse();
}

export function passesFilter(row: BankGuaranteeRow, typeId: string): boolean {
  return typeId === '0' || row.SugArvut === typeId;
}

/** A value that stands for "none" (0) shows empty. */
export function unlessZero(v: unknown): unknown {
  return v === 0 || v === '0' ? '' : v;
}
