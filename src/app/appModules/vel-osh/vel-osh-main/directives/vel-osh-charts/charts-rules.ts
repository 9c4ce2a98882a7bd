import { wholeNumber } from '../../../../../mobile-shared/chart/chart-values';
import { ChartsKindsRow, ChartsMonthRow } from '../../main-core/vel-osh-main.types';

/** The highest month index the panel steps to: twelve months, the current one at 0. */
export const LAST_MONTH_INDEX = 11;

/** The expense kinds of the doughnut and its legend, in their order. */
export const EXPENSE_KINDS = [
  { field: 'GrfAshraiZ', text: 's-osh.p428.charts.ashraiCards', color: '#EF4E48', light: '#FB7972' },
  { field: 'GrfAvaraZ', text: 's-osh.p428.charts.bankTransfer', color: '#5F82C3', light: '#A6BFF6' },
  { field: 'GrfMashkantaZ', text: 's-osh.p428.charts.mashkantaPayments', color: '#5146AF', light: '#9F94FA' },
  { field: 'GrfArshaotZ', text: 's-osh.p428.charts.arshaot', color: '#FF764A', light: '#FEA081' },
  { field: 'GrfChekimZ', text: 's-osh.p428.charts.chekim', color: '#1A9B6A', light: '#4CD3A0' },
  { field: 'GrfMezumanZ', text: 's-osh.p428.charts.mezuman', color: '#4CA0E9', light: '#AAD7FF' },
] as const satisfies readonly { field: keyof ChartsKindsRow; text: string; color: string; light: string }[];

export const INCOME_GRADIENT = { from: '#4CD3A0', to: '#1A9B6A' };
export const EXPENSES_GRADIENT = { from: '#FB7972', to: '#EF4E48' };

export interface BarFigures {
  income: number;
  expenses: number;
  /** The axis ends 15% above the higher bar. */
  max: number;
  /** Four equal steps; 0.2 when both bars are empty. */
  step: number;
}

export function barFigures(row: ChartsMonthRow | undefined): BarFigures {
  const income = wholeNumber(row?.GrfHaknasotFulZ);
  const expenses = wholeNumber(row?.GrfHotzaotFulZ);
  // 115 / 100 rather than 1.15, so whole amounts give the exact maximum (3000 → 3450).
  const max = (Math.max(income, expenses) * 115) / 100;
  return { income, expenses, max, step: max === 0 ? 0.2 : max / 4 };
}

/** The six values of the doughnut, in the order of the kinds. */
export function doughnutValues(row: ChartsKindsRow | undefined): number[] {
  return EXPENSE_KINDS.map((k) => wholeNumber(row?.[k.field]));
}

export interface LegendEntry {
  /** The segment this entry belongs to. */
  index: number;
  text: string;
  color: string;
  value: string;
}

/** One entry for each kind the month has (its field is not empty), in the kinds' order. */
export function legendEntries(row: ChartsKindsRow | undefined): LegendEntry[] {
  return EXPENSE_KINDS.flatMap((k, index) => {
    const value = row?.[k.field];
    return value === undefined || value === null || value === ''
      ? []
      : [{ index, text: k.text, color: k.color, value }];
  });
}

/** The left control: to the next (older) month, while the answer has one and within twelve. */
export function canStepOlder(index: number, rows: number): boolean {
  return index + 1 < rows && index < LAST_MONTH_INDEX;
}

/** The right control: back towards the current month. */
export function canStepNewer(index: number): boolean {
  return index > 0;
}
