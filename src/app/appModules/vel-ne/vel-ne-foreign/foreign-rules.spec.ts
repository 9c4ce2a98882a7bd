/*
 * Pins down the pure rules behind the foreign order screens: price checks, field patterns, date
 * forms and the request bodies for buying, selling, changing and cancelling. The cases share small
 * fixtures and vary one or two values at a time. Exact codes and the difference between number 0
 * and text '0' are asserted on purpose, since the bodies are sent as built.
 */
import { FormControl } from '@angular/forms';
import {
  AMOUNT_RULES,
  BuySellForm,
  LIMIT_RULES,
  TRIGGER_RULES,
  buySellExecutionBody,
  buySellSummaryBody,
  cancelBody,
  changeBody,
  instructionLimitKey,
  limitFields,
  shownValidity,
  splitStamp,
  stopLimitCheck,
  validity,
} from './foreign-rules';

const record = { CurrencyCode: '1', CountryCode: '1', TypeCode: '1' };
/**
 * The base is a valid limit order with a validity; `over` is spread last, so a case names just the
 * fields it changes.
 */
const form = (over: Partial<BuySellForm> = {}): BuySellForm => ({
  amount: '10',
  key: 'L',
  trigger: '',
  limit: '100.5',
  tokef: '12/31/2026',
  isMatach: false,
  openClose: null,
  ...over,
});
const share = { id: '00001001', isBuy: true, record, isDerivative: false };

describe('foreign order rules', () => {
  // Message order matters, because the keys are compared as a list: the limit is checked before
  // the last price. With limit 10, trigger 12 and last 13, 10 < 12 gives the first message and 13
  // > 12 the second. Equal prices pass, as in the row with trigger 11 and last 11.
  it.each([
    ['buy, limit below trigger', true, 10, 12, '9', ['limit-trigger-buy']],
    ['buy, last above trigger', true, 12, 10.5, '11', ['last-trigger-buy']],
    ['buy, both at once', true, 10, 12, '13', ['limit-trigger-buy', 'last-trigger-buy']],
    ['buy within the rules', true, 12, 11, '11', []],
    ['sell, limit above trigger', false, 10, 9, '9.5', ['limit-trigger-sell']],
    ['sell, last below trigger', false, 9, 10, '9.5', ['last-trigger-sell']],
  ])('checks a stop limit: %s', (_, isBuy, limit, trigger, last, keys) => {
    const r = stopLimitCheck({ key: 'SL', isBuy, limit, trigger, quote: { Last: last } });
    expect(r.messages.map((m) => m.key)).toEqual(keys);
    expect(r.ok).toBe(keys.length === 0);
  });

  it('names the last price in its message, fails silently without prices or quote, and passes other types', () => {
    // Limit 12 is above trigger 10.5, so that rule holds and the last price 11 gives the one
    // message at index 0.
    const r = stopLimitCheck({ key: 'SL', isBuy: true, limit: 12, trigger: 10.5, quote: { Last: '11' } });
    expect(r.messages[0].last).toBe('11');
    // An empty limit converts to 0, which counts as missing, so the check ends before it reaches
    // the quote.
    expect(stopLimitCheck({ key: 'SL', isBuy: true, limit: '', trigger: 5, quote: { Last: '1' } })).toEqual({
      ok: false,
      messages: [],
    });
    // Limit and trigger agree here, so the failure comes from the absent quote alone.
    expect(stopLimitCheck({ key: 'SL', isBuy: true, limit: 5, trigger: 5, quote: undefined }).ok).toBe(false);
    expect(stopLimitCheck({ key: 'L', isBuy: true, limit: 1, trigger: 9, quote: undefined }).ok).toBe(true);
  });

  it('shows the price fields each limit type asks for', () => {
    expect(['L', 'M', 'S', 'SL'].map((k) => limitFields(k))).toEqual([
      { trigger: false, limit: true, tokef: true },
      { trigger: false, limit: false, tokef: false },
      { trigger: true, limit: false, tokef: true },
      { trigger: true, limit: true, tokef: true },
    ]);
    // Each text is turned into its number and then into the form's key; 'X' has no number and ends
    // as null.
    expect(['LMT', 'MKT', 'STP MKT', 'STP LMT', 'X'].map(instructionLimitKey)).toEqual([
      'L',
      'M',
      'S',
      'SL',
      null,
    ]);
  });

  // The patterns differ on leading zeros: a whole trigger must start with 1 to 9, so '012' fails,
  // while the limit's pattern has no such rule. Price fields take at most seven digits before the
  // point and two after it.
  it.each([
    ['a quantity', AMOUNT_RULES, ['1', '999999999'], ['', '0', '012', '1.5', '1234567890']],
    ['a trigger', TRIGGER_RULES, ['12', '.5', '1234567.25'], ['', '012', '1.234', '12345678']],
    ['a limit', LIMIT_RULES, ['12', '0.5', '1234567.99'], ['', '1.234', '12345678', 'abc']],
  ])('takes %s only in its form', (_, rules, good, bad) => {
    for (const v of good) expect(new FormControl(v, rules).valid, v).toBe(true);
    for (const v of bad) expect(new FormControl(v, rules).valid, v).toBe(false);
  });

  it('sends dates month first and shows them day first', () => {
    // Months count from 0 in the `Date` constructor, so this is 3 February.
    expect(validity(new Date(2026, 1, 3))).toEqual({ tokef: '02/03/2026', display: '03.02.26' });
  });

  // A slashed date is read month first whenever that gives a real day, so 01/05/2027 is 5 January.
  // Only when it fails are the parts swapped: 31/12/2026 has no month 31 and becomes 31 December.
  // 31/13/2026 fails both ways and comes back unchanged.
  it.each([
    ['month first with its time', '01/05/2027 00:00:00', '05.01.27'],
    ['month first alone', '12/31/2026', '31.12.26'],
    ['month first of one digit', '1/5/2027', '05.01.27'],
    ['ISO with its time', '2027-01-05T00:00:00', '05.01.27'],
    ['ISO alone', '2027-01-05', '05.01.27'],
    ['day first where month first is no day', '31/12/2026 00:00:00', '31.12.26'],
    ['no day either way', '31/13/2026', '31/13/2026'],
    ['none', '', ''],
    ['missing', undefined, ''],
  ])('shows a validity given %s day first', (_, text, shown) => {
    expect(shownValidity(text)).toBe(shown);
  });

  it('sends a market order with no prices and no validity, a limit order with trigger "0"', () => {
    // The typed limit '5' and the form's validity are both ignored, because a market order shows
    // neither field.
    expect(buySellSummaryBody(form({ key: 'M', limit: '5' }), share)).toMatchObject({
      limitType: 1,
      limit: 0,
      trigger: '0',
      validDate: null,
      operationType: 0,
      securityType: 3,
      OptionType: '3',
    });
    // A typed price stays text, '100.5', whereas a hidden limit is sent as the number 0.
    expect(buySellSummaryBody(form(), { ...share, isBuy: false })).toMatchObject({
      limitType: 0,
      limit: '100.5',
      trigger: '0',
      validDate: '12/31/2026',
      operationType: 1,
      quantity: '10',
      currencyCode: '1',
    });
  });

  it('marks a derivative and its open or close choice', () => {
    const derivative = { ...share, isDerivative: true };
    // With no open or close choice made, a derivative falls back to '3', the value that other
    // securities send.
    expect(buySellSummaryBody(form(), derivative)).toMatchObject({ securityType: 1, OptionType: '3' });
    expect(buySellSummaryBody(form({ openClose: '1' }), derivative).OptionType).toBe('1');
  });

  it('executes what the summary returned, not the form', () => {
    // Quantity 99 and limit 1 on the form must not reach the body. The form still supplies the
    // validity, and its key decides whether one is sent. The text 'True' becomes a boolean.
    const body = buySellExecutionBody(
      {
        Quantity: '7',
        LimitType: 'SL',
        Limit: '12.00',
        Trigger: '11.00',
        CurrencyConversion: 'True',
        OptionType: '0',
      },
      form({ amount: '99', limit: '1' }),
      { ...share, isDerivative: true },
    );
    expect(body).toMatchObject({
      actionType: 2,
      stepNumber: 2,
      quantity: '7',
      limitType: 3,
      limit: '12.00',
      trigger: '11.00',
      currencyConversion: true,
      OptionType: '0',
    });
  });

  // `SugPeula` is not the buy letter, so this order is a sell and gives operation type 1 below.
  const order = {
    MisparNeyar: '00001001',
    ShemNeyar: 'APPLE',
    SkNeyarGroupZ: '2',
    SugNeyar: '1',
    SugPeula: 'מ',
    StatusBizua: '30',
    ZihuiMakor: '40274',
    Schum2: '8.00',
    Tokef: '05/01/2027',
    LimitNkudot: '',
    SkSkSugHagbalaZ: 'STP LMT',
    SkSkHamaraMatahZ: '0',
    SkSchumMatbeaZ: '1900.00',
    Trigger: '230.00',
  };
  const sec = { id: '00001001', record };

  it('changes an order keeping its number, quantity and validity, and zero for a hidden price', () => {
    // The new trigger '231' replaces the order's '230.00', while quantity and validity pass
    // through untouched, with no date conversion. The limit is hidden for 'S', hence the number 0.
    expect(changeBody(1, order, { key: 'S', limit: '', trigger: '231' }, sec)).toEqual({
      ActionType: '1',
      InstructionNo: '40274',
      LimitType: 2,
      Limit: 0,
      OperationType: 1,
      Quantity: '8.00',
      ValidDate: '05/01/2027',
      SecurityNo: '00001001',
      CurrencyCode: '1',
      CountryCode: '1',
      Trigger: '231',
      stepNumber: 1,
    });
    // Both typed prices are dropped for a market order. A hidden trigger is the number 0 here,
    // unlike the text '0' of a new order.
    expect(changeBody(2, order, { key: 'M', limit: '5', trigger: '5' }, sec)).toMatchObject({
      ActionType: '2',
      LimitType: 1,
      Limit: 0,
      Trigger: 0,
    });
  });

  it('cancels an order with its own values, step by step', () => {
    // No form takes part: the type comes from 'STP LMT', giving 3, and the empty `LimitNkudot`
    // becomes 0.
    expect(cancelBody(1, order, sec)).toMatchObject({
      ActionType: '1',
      optionType: '3',
      LimitType: 3,
      Limit: 0,
      CurrencyConversion: false,
      OperationType: 1,
      InstructionValue: '1900.00',
      Trigger: '230.00',
    });
    // Step 2 switches `optionType` from '3' to '0'. Without a security record the currency is left
    // undefined and the body is still built.
    expect(cancelBody(2, { ...order, SkSkHamaraMatahZ: '1' }, { id: '1', record: undefined })).toMatchObject({
      ActionType: '2',
      optionType: '0',
      CurrencyConversion: true,
      CurrencyCode: undefined,
      stepNumber: 2,
    });
  });

  it('splits a stamp at its first blank into the date and the hour and minute', () => {
    // The blank is at index 10; what follows it is cut to five characters, which drops the
    // seconds. A missing stamp has no blank, so both parts are empty.
    expect(splitStamp('25/12/2024 14:35:00')).toEqual({ date: '25/12/2024', time: '14:35' });
    expect(splitStamp(undefined)).toEqual({ date: '', time: '' });
  });
});
