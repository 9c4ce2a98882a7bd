/*
 * Pins down the pure rules behind the advice screens: reading dates, ordering lists, telling ended
 * recommendations and building what the order screens receive. The cases feed plain objects
 * straight into the functions, with no Angular set-up. They share no state, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  handover,
  handoverItem,
  isClosed,
  readDistributionDate,
  sortDetails,
  sortHistory,
} from './advice-rules';

describe('the advice rules', () => {
  // Months are counted from 0 in a Date, so March is expected as 2. The time in the third text is
  // dropped.
  it.each([
    ['05/03/2026', [2026, 2, 5]],
    ['5/3/2026', [2026, 2, 5]],
    ['2026-03-05T10:30:00', [2026, 2, 5]],
    ['2026-03-05', [2026, 2, 5]],
  ])('reads the sending date %s as one day', (text, [y, m, d]) => {
    const date = readDistributionDate(text);
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([y, m, d]);
  });

  // 31 February matches the pattern, but Date would roll it over to 3 March; the reader compares
  // the parts and gives null instead.
  it.each([[''], ['31/02/2026'], ['לא ידוע'], [undefined]])('reads %s as no date', (text) => {
    expect(readDistributionDate(text)).toBeNull();
  });

  it('sorts the history newest first, by the day and not by the text, equal when a date is missing', () => {
    const list = [
      { RecommId: 'a', RecommDistributionDate: '20/01/2026' },
      { RecommId: 'b', RecommDistributionDate: '03/02/2026' },
      { RecommId: 'c', RecommDistributionDate: '2026-01-25T08:00:00' },
      { RecommId: 'd', RecommDistributionDate: '03/02/2026' },
    ];
    // The days are 3 February twice, 25 January and 20 January. The tied b and d keep their list
    // order; compared as text, "20/01/2026" would have come first.
    expect(sortHistory(list).map((r) => r.RecommId)).toEqual(['b', 'd', 'c', 'a']);
    const withGap = [{ RecommId: 'x' }, { RecommId: 'y', RecommDistributionDate: '01/01/2026' }];
    expect(sortHistory(withGap).map((r) => r.RecommId)).toEqual(['x', 'y']);
  });

  it('puts the security to buy before the one to sell', () => {
    const sorted = sortDetails([{ RecomnActionType: 'Sell' }, { RecomnActionType: 'Buy' }]);
    expect(sorted.map((d) => d.RecomnActionType)).toEqual(['Buy', 'Sell']);
  });

  it.each([
    ['Canceled', true],
    ['Expired', true],
    ['Valid', false],
    [undefined, false],
  ])('a recommendation %s is closed: %s', (status, closed) => {
    expect(isClosed(status)).toBe(closed);
  });

  it('hands over the estimate as an amount and both securities of a replacement in their roles', () => {
    const rec = { RecommendationExecutionTrack: 'Automatic' };
    const buy = handoverItem(
      rec,
      '7003',
      { SecurityId: '1143700', SecurityName: 'תכלית', ValueEstimate: '8000' },
      { category: 'ת.סל', name: 'תכלית ת"א 35', number: '01143700', securityType: '1', symbol: 'TA35' },
    );
    // No SecurityName here, so the name must come from the search result.
    const sell = handoverItem(
      rec,
      '7003',
      { SecurityId: '1001', ValueEstimate: '2500.50' },
      { category: 'מניות', name: 'APPLE INC', number: '00001001', securityType: '2', symbol: 'AAPL' },
    );
    // The id is the recommendation's "1143700", not the search result's zero-padded number.
    expect(buy).toEqual({
      recommendationId: '7003',
      recomnExecutionTrack: 'Automatic',
      id: '1143700',
      name: 'תכלית',
      transactionName: 'buySell',
      isIL: true,
      yitra: '8000',
      symbol: 'TA35',
    });
    expect(sell).toMatchObject({ isIL: false, name: 'APPLE INC', yitra: '2500.50' });
    // For a replacement the position decides the role: buy item first, sell item second.
    expect(handover('3', [buy, sell])).toEqual({ mainAction: '3', buyItem: buy, sellItem: sell });
    expect(handover('1', [sell])).toEqual({ mainAction: '1', sellItem: sell });
    expect(handover('2', [buy])).toEqual({ mainAction: '2', buyItem: buy });
  });
});
