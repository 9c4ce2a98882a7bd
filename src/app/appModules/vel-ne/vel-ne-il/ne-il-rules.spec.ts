/*
 * Checks the pure functions and field patterns behind the local order screens with plain inputs
 * and expected outputs, with no Angular set-up and no server. The groups follow an order's path:
 * working out sum and units, checking typed fields, offering limits, building the request, then
 * accepting a recommendation or reporting a refusal. The groups share no changing state, and the
 * fixtures are spread into fresh objects where a case varies them, so cases can be added or
 * reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { HybridHandover, HybridItem } from '../vel-ne-core/ne.types';
import {
  AMOUNT_PATTERN,
  LIMIT_PATTERN,
  NEW_LIMIT_PATTERN,
  OrderForm,
  SUM_PATTERN,
  acceptedRecommendation,
  bizuaForDisplay,
  buySellRequest,
  cancelTrack,
  cleanListLimit,
  deviationKey,
  getQuantityByLimit,
  getQuantityWithoutLimit,
  getSumByLimit,
  getSumWithoutLimit,
  isStl,
  limitList,
  recommendedSum,
  twoDecimals,
  withReason,
} from './ne-il-rules';

/**
 * Equal values on both sides keep the direction out of the arithmetic rows. Prices count in
 * hundredths: 10000 at a limit of 2500 gives 100 × 10000 / 2500 = 400 units, and 1000 at the rate
 * gives 1000 / 25 = 40.
 */
const one = { factorKniya: 1, factorMechira: 1, shaarKnia: 2500, shaarMechira: 2500 };

describe('the order calculator', () => {
  it.each([
    [
      'units of a sum at a limit',
      getQuantityByLimit({ isBuy: true, number: 10000, limit: 2500, ...one }),
      400,
    ],
    ['no units of nothing', getQuantityByLimit({ isBuy: true, number: 0, limit: 2500, ...one }), 0],
    ['units at the rate', getQuantityWithoutLimit({ isBuy: true, number: 1000, ...one }), 40],
    ['a sum cut, not rounded', getSumByLimit({ isBuy: true, number: 3, limit: 333.335, ...one }), 10],
    // 0.29 × 100 is 28.999… in binary: the cut must not lose the agora.
    [
      'a sum that binary arithmetic would cut short',
      getSumByLimit({ isBuy: true, number: 1, limit: 29, ...one }),
      0.29,
    ],
    ['no sum without a rate', getSumWithoutLimit({ isBuy: true, number: 5 }), undefined],
  ])('%s', (_, got, want) => {
    // The results are worked out while the table is being built, so a calculator that throws
    // breaks the collection of the tests instead of failing a single row.
    expect(got).toBe(want);
  });

  it('takes the buy side for a buy and the sell side for a sell', () => {
    // Each side gets its own factor and rate, so a swapped side changes the answer. With a limit,
    // the buy divides 100000 by 1 × 100 and the sell by 2 × 100. Without one, the buy takes
    // shaarMechira (1000 / 2 = 500) and the sell shaarKnia (1000 / 1 = 1000).
    const p = {
      factorKniya: 1,
      factorMechira: 2,
      shaarKnia: 100,
      shaarMechira: 200,
      number: 1000,
      limit: 100,
    };
    expect(getQuantityByLimit({ ...p, isBuy: true })).toBe(1000);
    expect(getQuantityByLimit({ ...p, isBuy: false })).toBe(500);
    expect(getQuantityWithoutLimit({ ...p, isBuy: true })).toBe(500);
    expect(getQuantityWithoutLimit({ ...p, isBuy: false })).toBe(1000);
  });
});

describe('field rules', () => {
  it.each([
    [SUM_PATTERN, ['1', '999999999', '12.5', '12.34'], ['0', '012', '1.234', '1234567890']],
    [AMOUNT_PATTERN, ['1', '999999999'], ['1.5', '0', '01']],
    [LIMIT_PATTERN, ['1', '1234567', '12.05'], ['12345678', '0.5', '1.123']],
    [NEW_LIMIT_PATTERN, ['12.30', '7.00', '123456789.5'], ['0.50', '1.234']],
  ])('%s takes its texts and refuses the others', (pattern, good, bad) => {
    // The text is also passed as the assertion's message, so a failure names the value that broke
    // the pattern.
    for (const v of good) expect(pattern.test(v), v).toBe(true);
    for (const v of bad) expect(pattern.test(v), v).toBe(false);
  });

  it.each([
    ['12.3', '12.30'],
    ['7', '7.00'],
    ['0.5', '0.50'],
    ['12abc', '12.00'],
    ['abc', ''],
    ['', ''],
    ['1.005', '1.01'],
    ['2850.555', '2850.56'],
  ])('a new limit %j is kept as %j', (typed, kept) => {
    // 1.005 shows why the rounding works on digits: its third decimal is 5, so 100 cents become
    // 101. As a binary number it lies just under 1.005 and would round down to 1.00.
    expect(twoDecimals(typed)).toBe(kept);
  });
});

describe('suggested limits and deviations', () => {
  // Imitates a list entry: a direction mark in front, thousands separators and at least two
  // decimals. The mark and the commas are what cleanListLimit has to strip.
  const show = (v: string) => `\u202A${Number(v).toLocaleString('en-US', { minimumFractionDigits: 2 })}`;

  it('chooses the middle of five suggestions, the only one of one, the placeholder of none', () => {
    const five = limitList('2800,2850,2875.5,2900,2950', show);
    expect(five.entries).toHaveLength(5);
    // The selected position counts the placeholder as 0, so it is one ahead of the array index.
    // Five entries give floor(6 / 2) = 3, which is index 2, the middle one.
    expect(five.entries[five.selected - 1]).toBe(show('2875.5'));
    expect(limitList('2800', show).selected).toBe(1);
    expect(limitList(undefined, show)).toEqual({ entries: [], selected: 0 });
  });

  it('reads a suggestion back as a number text', () => {
    expect(cleanListLimit(show('2875.5'))).toBe('2875.50');
    expect(cleanListLimit(undefined)).toBe('');
  });

  it.each([
    ['6', 'k.6'],
    [7, 'k.7'],
    ['8', 'k.8'],
    ['5', null],
    [undefined, null],
  ])('the code %j asks %j', (code, key) => {
    expect(deviationKey('k.', code)).toBe(key);
  });

  it('leaves the iceberg out of a four-row table while a stop-limit order is on', () => {
    const four = ['1', '2', '3', '4'].map((Key) => ({ Key }));
    // The iceberg's key is '3', and it goes out only when the table has exactly four rows; the
    // five-row case below keeps it even with the stop-limit on.
    expect(bizuaForDisplay(four, true).map((r) => r.Key)).toEqual(['1', '2', '4']);
    expect(bizuaForDisplay(four, false)).toHaveLength(4);
    expect(bizuaForDisplay([...four, { Key: '5' }], true)).toHaveLength(5);
  });

  it('marks a stop-limit order by "1" or "STL", and a fund-track cancel by an exponent', () => {
    expect([isStl('1'), isStl('STL'), isStl(''), isStl(undefined)]).toEqual([true, true, false, false]);
    // The letter "e" in the limit's text decides the track, not the size of the number. Without a
    // limit, or for a security that is not an exchange-traded fund, there is no track to report.
    expect(cancelTrack(true, '1e-7')).toBe('k');
    expect(cancelTrack(true, '2100.00')).toBe('m');
    expect(cancelTrack(true, '')).toBeNull();
    expect(cancelTrack(false, '1e-7')).toBeNull();
  });
});

describe('the order as sent', () => {
  // The stop-limit and iceberg fields are filled although neither is switched on, so the plain buy
  // proves that leftover values are blanked before sending.
  const form: OrderForm = {
    isBuy: true,
    sellAll: false,
    fund: false,
    isMaof: false,
    sum: '1000',
    amount: '4',
    limit: '2500',
    sugKlita: '2',
    shalav: '1',
    bizua: '1',
    tokef: '31/12/26',
    stl: false,
    stp1: '1',
    stp2: '2600',
    stp3: '1',
    ice1: '2',
    ice2: '1',
    approved: false,
  };

  it('a plain buy', () => {
    // The whole request is compared, so a new field has to be added here too. The security number
    // loses its leading zeros because it is parsed as a number.
    expect(buySellRequest(form, '00604611', 1)).toEqual({
      setBodyType: '1',
      inLimitNkudot: '2500',
      inMisparNeyar: 604611,
      inSchum: '4',
      inSchumBeShekalim: '1000',
      inSugKlita: '2',
      inShlavMishar: '1',
      inKodBitzua: '1',
      inTokef: '31/12/26',
      inRecordID: 2,
      harigaVisble: 'false',
      inSTP: '0',
      STP1: '',
      STP2: '',
      STP3: '',
      ICE1: '',
      ICE2: '',
      stepNumber: 1,
    });
  });

  it.each<[string, Partial<OrderForm>, Record<string, unknown>]>([
    ['a sell', { isBuy: false }, { inRecordID: 1 }],
    [
      'a sell of the whole holding',
      { isBuy: false, sellAll: true },
      { inRecordID: '0', inSchum: '', inSchumBeShekalim: '' },
    ],
    ['a fund order', { fund: true }, { inLimitNkudot: '', inTokef: null }],
    ['an option', { isMaof: true }, { inSugKlita: '1', inTokef: null }],
    ['a stop-limit order', { stl: true }, { inSTP: '1', STP1: '1', STP2: '2600', STP3: '1' }],
    ['an iceberg', { bizua: '3' }, { ICE1: '2', ICE2: '1' }],
    ['an approved deviation', { approved: true }, { harigaVisble: 'true' }],
  ])('%s', (_, over, sent) => {
    // Only the fields a variation names are compared, together with the step number, which shows
    // that the caller's step is passed through.
    expect(buySellRequest({ ...form, ...over }, '604611', 2)).toMatchObject({ ...sent, stepNumber: 2 });
  });
});

describe('recommendations', () => {
  const item = (id: string, yitra = '15000'): HybridItem => ({
    recommendationId: id,
    recomnExecutionTrack: 'Automatic',
    id: '604611',
    name: 'לאומי',
    isIL: true,
    yitra,
    transactionName: 'buySell',
  });
  // A replacement carries both items, so the tests can tell a buy that is held back from an item
  // that is simply absent.
  const replace: HybridHandover = { mainAction: '3', buyItem: item('b'), sellItem: item('s') };

  it('accepts the order of a buy or a sell, and a replacement once its sell is done', () => {
    expect(acceptedRecommendation({ mainAction: '2', buyItem: item('b') }, true)?.RecommendationId).toBe('b');
    expect(acceptedRecommendation({ mainAction: '1', sellItem: item('s') }, false)?.StatusNumber).toBe('15');
    expect(acceptedRecommendation(replace, true)).toBeNull();
    expect(acceptedRecommendation(replace, false)?.RecommendationId).toBe('s');
    expect(acceptedRecommendation(null, true)).toBeNull();
    expect(acceptedRecommendation({ mainAction: '' }, true)).toBeNull();
  });

  it('takes the recommended estimate as a sum of money', () => {
    // The third decimal is cut, not rounded: 15000.456 becomes 1500045.6 hundredths, then 1500045,
    // then 15000.45.
    expect(recommendedSum(item('b', '15000.456'))).toBe('15000.45');
    expect(recommendedSum(item('b', ''))).toBeNull();
    expect(recommendedSum(item('b', 'abc'))).toBeNull();
    expect(recommendedSum(undefined)).toBeNull();
  });
});

describe('a refused step without a reason', () => {
  it('reads as the general error; one with messages keeps them', async () => {
    await expect(withReason(Promise.reject({ headerMessages: [] }))).rejects.toEqual({
      errorCode: 'general_error',
    });
    const named = { headerMessages: [{ text: 'x' }] };
    // Checked by identity, because a refusal that has messages must be passed on as the same
    // object, not a copy.
    await expect(withReason(Promise.reject(named))).rejects.toBe(named);
  });
});
