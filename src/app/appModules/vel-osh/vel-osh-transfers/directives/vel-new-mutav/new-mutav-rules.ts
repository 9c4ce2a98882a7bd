import { signal } from '@angular/core';
import { LookupTableRow } from '../../../../../core/lookup/vel-lookup-tables.service';
import { answerText } from '../../../../../core/filters/answer-values';

export interface BankChoice extends LookupTableRow {
  fullText: string;
  [field: string]: unknown;
}

export interface BranchChoice extends LookupTableRow {
  KeySnif: string;
  [field: string]: unknown;
}

export interface SubRange {
  Key: number;
  start: number;
  end: number;
}

/** Banks by name, each shown with its code. */
export function bankChoices(banks: readonly LookupTableRow[]): BankChoice[] {
  return [...banks]
    .sort((a, b) => answerText(a.Text).localeCompare(b.Text ?? '', 'he'))
    .map((b) => ({ ...b, fullText: b.Text ? `${b.Text} (${b.Key})` : '' }));
}

/** The branches of one bank: rows keyed by the bank in two digits, then the branch. */
export function branchChoices(branches: readonly LookupTableRow[], bankKey: string): BranchChoice[] {
  const bank = bankKey.padStart(2, '0');
  return branches
    .filter((r) => r.Key.slice(0, 2) === bank)
    .map((r) => ({ ...r, KeySnif: r.Key.slice(2, 7) }))
    .sort((a, b) => Number(a.KeySnif) - Number(b.KeySnif));
}

/**
 * Ranges of 50 branch numbers, in pairs per hundred, up to the hundred of the bank's largest branch
 * number, so that branches of four and five digits can be reached as well.
 */
export function subRanges(branches: readonly BranchChoice[]): SubRange[] {
  if (branches.length === 0) return [];
  const largest = Math.max(...branches.map((b) => Number(b.KeySnif) || 0));
  const count = 2 * (Math.floor(largest / 100) + 1);
  return Array.from({ length: count }, (_v, i) => ({ Key: i, start: 50 * i, end: 50 * (i + 1) - 1 }));
}

export function branchesInRange(branches: readonly BranchChoice[], range: SubRange): BranchChoice[] {
  return branches.filter((b) => {
    const n = Number(b.KeySnif);
    return n >= range.start && n <= range.end;
  });
}

export const pad3 = (n: number) => String(n).padStart(3, '0');

/**
 * What the branch field offers once a bank is picked: all of the bank's branches, or in accessible
 * mode those of one range of numbers at a time, so that a native list stays short enough to read out.
 */
export class BranchPicker {
  private readonly all = signal<BranchChoice[]>([]);
  readonly ranges = signal<SubRange[]>([]);
  readonly shown = signal<BranchChoice[]>([]);

  clear(): void {
    this.all.set([]);
    this.ranges.set([]);
    this.shown.set([]);
  }

  /** Offers the branches of the bank; in accessible mode gives the range to start at, or null for none. */
  pickBank(table: readonly LookupTableRow[], bankKey: string, accessible: boolean): number | null {
    const branches = branchChoices(table, bankKey);
    this.all.set(branches);
    this.shown.set(branches);
    if (!accessible) return null;
    const ranges = subRanges(branches);
    this.ranges.set(ranges);
    return ranges.length > 0 ? 0 : null;
  }

  pickRange(i: number | string | null): void {
    const range = this.ranges()[Number(i)];
    this.shown.set(range ? branchesInRange(this.all(), range) : []);
  }
}
