import { displayBranch } from '../../../../core/filters/display-branch';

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
