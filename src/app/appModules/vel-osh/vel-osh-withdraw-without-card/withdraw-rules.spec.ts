/*
 * Checks the pure rules behind the cardless withdrawal screens: reading order times, picking and
 * searching past orders, building a step's request, grouping orders, and validating the typed
 * fields. Most cases start from one default order and override just the fields the rule looks at.
 * Dates are built and compared in local time, as orderTime builds them, so the results do not
 * depend on the machine's time zone.
 */
import { FormControl } from '@angular/forms';
import {
  WITHDRAW_AMOUNT_RULES,
  WITHDRAW_NAME,
  WITHDRAW_PHONE,
  WITHDRAW_REASON,
  WithdrawalOrder,
  lastWithdrawals,
  orderTime,
  receiverPhone,
  searchWithdrawals,
  shortDay,
  splitOrders,
  withdrawStepRequest,
} from './withdraw-rules';

/**
 * A done order for another person, issued 15 January 2025 at 10:00:00. Overrides are spread last,
 * so they win over the defaults.
 */
const order = (over: Partial<WithdrawalOrder>): WithdrawalOrder => ({
  Status: '2',
  SugHavara: '9',
  NameMutav: 'דנה',
  PhoneMutav: '0521111111',
  PhoneMavir: '0529999999',
  DateHanpaka: '20250115',
  ShatHanpaka: '100000',
  ...over,
});

describe('withdrawal rules', () => {
  // The null rows fail at different points: 30 February rolls over to March and no longer matches
  // its own parts, the seven-digit day fails the pattern, and hour 25 is over the limit of 24.
  it.each([
    ['20250115', '143005', new Date(2025, 0, 15, 14, 30, 5)],
    // Hour 24 is the end of the day: the next day's first minutes.
    ['20250131', '240512', new Date(2025, 1, 1, 0, 5, 12)],
    ['20250230', '100000', null],
    ['2025011', '100000', null],
    ['20250115', '250000', null],
  ])('orderTime(%s, %s)', (day, time, expected) => {
    expect(orderTime(day, time)).toEqual(expected);
  });

  // 24:05:12 on the 14th becomes 00:05:12 on the 15th, which falls between 23:00 on the 14th and
  // 08:00 on the 15th. Comparing the raw day texts would put it on the wrong side of midnight.
  it('a late-night order sorts after the day it ends and before the next morning, its record unchanged', () => {
    const late = order({ NameMutav: 'לילה', ShatHanpaka: '240512', DateHanpaka: '20250114' });
    const morning = order({ NameMutav: 'בוקר', ShatHanpaka: '080000', DateHanpaka: '20250115' });
    const evening = order({ NameMutav: 'ערב', ShatHanpaka: '230000', DateHanpaka: '20250114' });
    expect(lastWithdrawals([evening, late, morning]).map((o) => o.NameMutav)).toEqual([
      'בוקר',
      'לילה',
      'ערב',
    ]);
    // The rolled-over time is used for sorting only; the record must keep the server's own text.
    expect(late.ShatHanpaka).toBe('240512');
  });

  it('keeps done and waiting orders, one per person and kind of key, newest first, at most nine', () => {
    const orders: WithdrawalOrder[] = [];
    // Twelve orders for four names, an hour apart from 10:00 to 21:00, odd ones done and even ones
    // waiting. The newest of each name are i = 11, 10, 9 and 8, hence 21:00 down to 18:00.
    for (let i = 0; i < 12; i++) {
      orders.push(
        order({
          NameMutav: `n${i % 4}`,
          ShatHanpaka: `${String(10 + i).padStart(2, '0')}0000`,
          Status: i % 2 ? '2' : '3',
        }),
      );
    }
    // The latest of all by time, so it would head the list if its status did not exclude it.
    orders.push(order({ NameMutav: 'cancelled', Status: '1', ShatHanpaka: '235959' }));
    expect(lastWithdrawals(orders).map((o) => [o.NameMutav, o.ShatHanpaka])).toEqual([
      ['n3', '210000'],
      ['n2', '200000'],
      ['n1', '190000'],
      ['n0', '180000'],
    ]);
    // The same person for oneself (by the orderer's phone) and for another (by theirs): both stay.
    const own = order({ SugHavara: '1', PhoneMutav: '', NameMutav: 'דנה' });
    // The key joins phone and name: the own order uses PhoneMavir 0529999999, this one PhoneMutav
    // 0521111111, so the equal names do not merge. At 09:00 it sorts after the own order of 10:00.
    const other = order({ SugHavara: '9', NameMutav: 'דנה', ShatHanpaka: '090000' });
    expect(lastWithdrawals([own, other])).toEqual([own, other]);
    // Fifteen different names give fifteen different keys, so only the limit can cut the list to
    // nine.
    const many = Array.from({ length: 15 }, (_, i) => order({ NameMutav: `p${i}` }));
    expect(lastWithdrawals(many)).toHaveLength(9);
  });

  it('searches names without regard to case and accounts exactly', () => {
    const list = [
      order({ NameMutav: 'ABBA' }),
      order({ NameMutav: 'dabble' }),
      order({ NameMutav: 'כהן', AccountMutav: 'Xab1' }),
    ];
    // The third record is found through its account, "Xab1", which holds "ab" in that very case;
    // "AB" below therefore misses it while still finding both names.
    expect(searchWithdrawals(list, 'ab').map((o) => o.NameMutav)).toEqual(['ABBA', 'dabble', 'כהן']);
    expect(searchWithdrawals(list, 'AB').map((o) => o.NameMutav)).toEqual(['ABBA', 'dabble']);
    expect(searchWithdrawals(list, '')).toEqual(list);
  });

  describe('step request', () => {
    // `as const` keeps the choice as the literal 2; widened to number it would not fit
    // RecipientChoice.
    const inputs = {
      amount: '500',
      reason: null,
      name: 'נועה',
      phone: '0541234567',
      phoneId: '3',
      choice: 2 as const,
    };

    it('names the chosen phone of an own withdrawal by its server key, and a typed phone as typed', () => {
      // toEqual compares the whole body, so an extra field would fail the case. Choice 1 sends
      // phoneId "3" and leaves the typed number out.
      expect(withdrawStepRequest(1, { ...inputs, choice: 1 }, null, null)).toEqual({
        stepNumber: 1,
        SchumIskaBodedet: 500,
        MisparNayadMavir: null,
        TeurPeula: null,
        ShemMutav: 'נועה',
        MisparNayadMutav: '3',
        SugMeshicha: '1',
        isFromLastTransfers: false,
      });
      // The orderer's phone key goes out on step 2 only. Choice 3 maps to kind "9", the same as
      // choice 2.
      expect(withdrawStepRequest(2, { ...inputs, choice: 3, reason: 'מתנה' }, null, '1')).toMatchObject({
        stepNumber: 2,
        MisparNayadMavir: '1',
        TeurPeula: 'מתנה',
        MisparNayadMutav: '0541234567',
        SugMeshicha: '9',
      });
    });

    it('a repeated withdrawal goes by its index alone', () => {
      // The filled-in name and phone must not appear in the body: the record's index "7" replaces
      // them, while the amount is still taken from the inputs.
      expect(withdrawStepRequest(2, inputs, order({ IndexElement: '7' }), null)).toEqual({
        stepNumber: 2,
        SchumIskaBodedet: 500,
        MisparNayadMavir: null,
        isFromLastTransfers: true,
        fromLastTransfersIndex: '7',
      });
    });
  });

  it('splits orders into waiting, done and cancelled, in the server order, others in none', () => {
    // Each order's index is its place in the input, so the expected lists show both the group and
    // the kept order. Status "9" at index 5 belongs to no group and drops out.
    const groups = splitOrders(
      ['3', '2', '1', '4', '5', '9', '3'].map((Status, i) => order({ Status, IndexElement: String(i) })),
    );
    expect(groups.waiting.map((o) => o.IndexElement)).toEqual(['0', '6']);
    expect(groups.done.map((o) => o.IndexElement)).toEqual(['1']);
    expect(groups.cancelled.map((o) => o.IndexElement)).toEqual(['2', '3', '4']);
    expect(groups.waiting[0].issued).toEqual(new Date(2025, 0, 15, 10, 0, 0));
    expect(shortDay('20250115')).toBe('15.01.25');
  });

  // Each refusal has its own cause: 2050 is a multiple of fifty but over the maximum, "50.50" is
  // five characters long, and 0, 30 and 120 pass every rule but isDivideFifty.
  it.each([
    ['50', true],
    ['100', true],
    ['2000', true],
    ['0', false],
    ['30', false],
    ['120', false],
    ['2050', false],
    ['50.50', false],
  ])('amount %s passes: %s', (value, ok) => {
    const c = new FormControl(value, WITHDRAW_AMOUNT_RULES);
    expect(c.valid).toBe(ok);
  });

  // The patterns have no global flag, so repeated test calls carry no position over from one row
  // to the next. "054-123456" has ten characters but only nine digits.
  it.each([
    [WITHDRAW_NAME, 'נועה Levi-כהן "א" & ב\'.', true],
    [WITHDRAW_NAME, 'נועה!', false],
    [WITHDRAW_REASON, 'מתנה ליום הולדת 5', true],
    [WITHDRAW_REASON, 'gift', false],
    [WITHDRAW_PHONE, '0541234567', true],
    [WITHDRAW_PHONE, '054123456', false],
    [WITHDRAW_PHONE, '054-123456', false],
  ])('%s tests %j: %s', (re, text, ok) => {
    expect(re.test(text)).toBe(ok);
  });

  // The last row has no PhoneMutav, so the lookup falls back to Phone and still never shows
  // PhoneMavir for an order of kind "9".
  it.each([
    ['an own withdrawal', { SugHavara: '1', PhoneMavir: '050***1234', PhoneMutav: '' }, '050***1234'],
    [
      'for another person',
      { SugHavara: '9', PhoneMavir: '050***1234', PhoneMutav: '0521112233' },
      '0521112233',
    ],
    [
      'for another, by the list phone',
      { SugHavara: '9', PhoneMavir: '050***1234', Phone: '0541234567' },
      '0541234567',
    ],
  ])("the details name the receiver's phone: %s", (_what, order, phone) =>
    expect(receiverPhone(order as WithdrawalOrder)).toBe(phone),
  );
});
