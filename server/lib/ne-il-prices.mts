import { bankClockParts } from './days.mts';
import { type Security, quote } from './ne-market.mts';

// What the local order screens read of a security beside its book of orders: the rates the order
// is worked out with, the suggested limits and the customer's holding. Local prices are in agorot.

const two = (n: number) => n.toFixed(2);

/** The bank's clock, in Israel: "DD/MM/YYYY" and "HH:MM". */
export function israelClock(at: number): { date: string; time: string } {
  const c = bankClockParts(at);
  return { date: `${c.d}/${c.m}/${c.y}`, time: `${c.hh}:${c.mm}:${c.ss}` };
}

/** The suggested limits: the last price and two steps of one per cent either side. */
export function lastLimits(last: number): number[] {
  return [0.98, 0.99, 1, 1.01, 1.02].map((f) => Number((last * f).toFixed(2)));
}

/** A mutual fund is bought and sold at the day's unit price, without a limit. */
export const isMutualFund = (s: Security) => s.sug === '13';
/** An exchange-traded fund: with a limit on the continuous track, without one on the fund track. */
export const isEtf = (s: Security) => s.sug === '20';

/** The details' fields that the order screens calculate and show with. */
export function ilOrderFields(
  s: Security,
  at: number,
  holdingUnits: number | undefined,
): Record<string, string> {
  const { last, base } = quote(s, at);
  const clock = israelClock(at);
  return {
    P400ShaarBasisNek: two(base),
    P400ShaarChshvKn: two(base),
    P400ShaarChshvMe: two(base),
    P400ItraAdkanit: holdingUnits === undefined ? '' : String(holdingUnits),
    P400RzfPekudaMin: '1',
    P400KrnMinimumYechida: '1',
    P400RzfTaarichNechRzf: clock.date.slice(0, 6) + clock.date.slice(8),
    P400Time: clock.time.slice(0, 5),
    ...(isMutualFund(s) ? {} : { LastLimit: lastLimits(last).map(two).join(',') }),
  };
}
