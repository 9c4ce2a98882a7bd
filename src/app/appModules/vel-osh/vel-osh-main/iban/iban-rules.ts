import { displayBranch } from '../../../../core/filters/display-branch';
import type { IbanRecord } from '../main-core/vel-osh-main.types';

export type { IbanRecord };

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
