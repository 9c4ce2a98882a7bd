/** The IBAN row of the current account. */
export interface IbanRecord {
  IBSnifLakoahZ?: string;
  IBHeshLakoahZ?: string;
  IBIbanMisparZ?: string;
  IBShemHeshEngZ?: string;
  /** "1": the bank holds an English name for the account; "0": it holds none. */
  IBKodHeshEngZ?: string;
}

/** The bank's SWIFT code. */
export const SWIFT = 'KORBILITXXX';

/** A branch as customers know it: 400 added to a number from 1 to 400, anything else as it came. */
export function displayBranch(branch: string | null | undefined): string {
  const text = branch ?? '';
  if (!/^\s*\d+\s*$/.test(text)) return text;
  const n = parseInt(text, 10);
  return n !== 0 && n <= 400 ? String(n + 400) : text;
}

export function accDisplay(r: IbanRecord): string {
  return `${displayBranch(r.IBSnifLakoahZ)}-${r.IBHeshLakoahZ ?? ''}`;
}

/** Four blocks, an empty line between them: each label with its value on the next line. */
export function shareText(
  labels: { acc: string; zahav: string; name: string; swift: string },
  r: IbanRecord,
): string {
  return [
    [labels.acc, accDisplay(r)],
    [labels.zahav, r.IBIbanMisparZ ?? ''],
    [labels.name, r.IBShemHeshEngZ ?? ''],
    [labels.swift, SWIFT],
  ]
    .map(([label, value]) => `${label}\n${value}`)
    .join('\n\n');
}
