/*
 * Pins down the feed's rules by feeding small literal inputs to the pure functions and comparing
 * what comes back: movements, action cards, slider layout, request, offer and display rules. The
 * last group is different: it drives `VisitScope` and `scheduleStartupChecks` together under a
 * fake clock, because their behaviour lies in the order of timers, promise answers and leaving the
 * screen. Boundary values are chosen so that a changed limit or comparison makes a case fail.
 */
import dayjs from 'dayjs';
import type { MovementRow } from '../../vel-osh';
import {
  CardsInput,
  NOTICE_CHECK_MS,
  RATING_PROMPT_MS,
  VisitScope,
  actionCards,
  collapsedAfterScroll,
  feedRequest,
  futureMovement,
  lastMovements,
  lastVisitParts,
  mapTrack,
  scheduleStartupChecks,
  showsBalance,
  sliderLayout,
  upsellOf,
  walletByCount,
} from './feed-rules';

/**
 * The text defaults to the kind, so a test can give rows their own text and recognise them in the
 * result. The default amount is negative, which makes a debit.
 */
const row = (kind: string, amount = '-10.00', text = kind): MovementRow => ({
  MC02PeulaTaaEZ: '2025-11-01T00:00:00',
  MC02TnuaEZ: kind,
  MC02SchumEZ: amount,
  MC02TnuaTeurEZ: text,
});

describe('last movements', () => {
  it('skip balances, internal, held and today records and keep the next three in order', () => {
    // Five rows of skipped kinds stand before ten listed ones, named m6 to m15. The kinds must be
    // filtered out before the cut to three: cutting first would keep only '02', '03' and 'td' and
    // leave the list empty.
    const rows = [
      ...['02', '03', 'td', 'hs', '04'].map((k) => row(k)),
      ...Array.from({ length: 10 }, (_, i) => row('01', '-1.00', `m${i + 6}`)),
    ];
    const { list, isLastTraffic } = lastMovements(rows);
    expect(list.map((m) => m.row.MC02TnuaTeurEZ)).toEqual(['m6', 'm7', 'm8']);
    expect(isLastTraffic).toBe(true);
  });

  it('with only skipped kinds have traffic but nothing to list; without rows have none', () => {
    // The flag reflects the rows received, not the rows left after filtering, which is why the
    // first case has an empty list and still reports traffic.
    expect(lastMovements([row('02'), row('03')])).toEqual({ list: [], isLastTraffic: true });
    expect(lastMovements([])).toEqual({ list: [], isLastTraffic: false });
    expect(lastMovements(undefined)).toEqual({ list: [], isLastTraffic: false });
  });

  it.each([
    ['-96.98', 'debit'],
    ['250.00', 'credit'],
    ['0.00', null],
    ['', null],
  ])('amount %j points %s', (amount, direction) => {
    expect(lastMovements([row('01', amount)]).list[0].direction).toBe(direction);
  });
});

describe('future movements', () => {
  // The debit is tried first and the credit only when the debit is unusable. '0' and the exponent
  // form '1.2e3' both count as unusable, so the fourth case falls through to the credit of 80.00,
  // while the third has nothing left to show.
  it.each([
    [{ VelSchumHovaEZ: '250.00', VelSchumZhutEZ: '' }, '250.00', 'debit'],
    [{ VelSchumHovaEZ: '0', VelSchumZhutEZ: '14250.60' }, '14250.60', 'credit'],
    [{ VelSchumHovaEZ: '1.2e3', VelSchumZhutEZ: '' }, null, null],
    [{ VelSchumHovaEZ: '1.2e3', VelSchumZhutEZ: '80.00' }, '80.00', 'credit'],
    [{ VelSchumHovaEZ: null, VelSchumZhutEZ: '5E2' }, null, null],
  ])('%j shows %j (%s)', (amounts, amount, direction) => {
    expect(futureMovement(amounts)).toMatchObject({ amount, direction });
  });
});

describe('action cards', () => {
  // On its own this input yields no card at all. Each test overrides only the fields it is about,
  // so any id in the result comes from those overrides.
  const base: CardsInput = {
    fields: { MsCount: '0' },
    rows315: [],
    checkbooksCount: 0,
    mobileFeedStatus: 0,
    chequesNCRFlag: 'False',
    isMultiSign: false,
    isIOS: false,
    isAndroid: false,
    showApplePay: false,
    showGooglePay: false,
    formatCount: (n) => String(n),
  };
  const ids = (i: Partial<CardsInput>) => actionCards({ ...base, ...i }).map((c) => c.id);

  it('offer the signing card only on a multi-signature account with transactions waiting', () => {
    // Both conditions are needed: the flag and a count above zero. The count arrives as text and
    // is converted before it is compared.
    expect(ids({ isMultiSign: true, fields: { MsCount: '3' } })).toEqual(['sign']);
    expect(ids({ isMultiSign: false, fields: { MsCount: '3' } })).toEqual([]);
    expect(ids({ isMultiSign: true, fields: { MsCount: '0' } })).toEqual([]);
  });

  it('come in their order, and three or more start between the second and third', () => {
    // Each card row gets an id from its position, hence card-0 and card-1. The cheque flag is
    // compared with the exact text 'True', so a boolean true would add no card.
    const cards = ids({
      rows315: [{ MisKartis: '4580' }, { MisKartis: '7712' }],
      checkbooksCount: 1,
      chequesNCRFlag: 'True',
    });
    expect(cards).toEqual(['card-0', 'card-1', 'checkbooks', 'cheques']);
    // With two slides per view, a start of 1.5 applies from three cards up. Two cards start at 0
    // and keep the dots; a single card starts at 0 without them.
    expect(sliderLayout(3)).toMatchObject({ hidden: false, initialSlide: 1.5, slidesPerView: 2 });
    expect(sliderLayout(1)).toMatchObject({ initialSlide: 0, hideDots: true });
    expect(sliderLayout(2)).toMatchObject({ initialSlide: 0, hideDots: false });
    expect(sliderLayout(0).hidden).toBe(true);
  });

  it('name the cheque books by their number and take a card to its activation', () => {
    const two = actionCards({ ...base, checkbooksCount: 2 })[0];
    expect([two.main, two.sub]).toEqual([
      's-ic.feed.slider.slide-3-main-text2',
      's-ic.feed.slider.slide-3-sub-text2',
    ]);
    const card = actionCards({ ...base, rows315: [{ MisKartis: '4580' }] })[0];
    // The same card number fills the text and the target screen's parameter, so the customer
    // activates the card that was named.
    expect(card.mainParams).toEqual({ ccNum: '4580' });
    expect(card.action).toMatchObject({ state: 'root.main.cc.p316', params: { num: '4580' } });
  });

  // Status 1 and status 2 lead to the same lobby on a platform, but only status 2 carries an event
  // to report.
  it.each([
    [
      'iPhone, status 2',
      { isIOS: true, showApplePay: true, mobileFeedStatus: 2 },
      'slide-5-2-main-text1',
      'root.main.cc.applepaylobby',
      true,
    ],
    [
      'iPhone, status 1',
      { isIOS: true, showApplePay: true, mobileFeedStatus: 1 },
      'slide-5-1-main-text1',
      'root.main.cc.applepaylobby',
      false,
    ],
    [
      'Android, status 2',
      { isAndroid: true, showGooglePay: true, mobileFeedStatus: 2 },
      'slide-5-2-main-text1-g',
      'root.main.cc.googlepaylobby',
      true,
    ],
  ] as const)('show the wallet card on an %s', (_name, input, main, state, event) => {
    const [card] = actionCards({ ...base, ...input });
    expect(card.main).toBe(`s-ic.feed.slider.${main}`);
    expect(card.action?.state).toBe(state);
    expect(!!card.action?.event).toBe(event);
  });

  // The status is compared strictly with the numbers 1 and 2, so the text '1' gives no card. The
  // platform and its own wallet flag must also match: an Android device with only the Apple flag
  // set gets nothing.
  it.each([
    ['status 3', { isIOS: true, showApplePay: true, mobileFeedStatus: 3 }],
    ['status as text', { isIOS: true, showApplePay: true, mobileFeedStatus: '1' }],
    ['the other platform', { isAndroid: true, showApplePay: true, mobileFeedStatus: 2 }],
    ['past the login count', { isIOS: true, showApplePay: false, mobileFeedStatus: 2 }],
  ])('show no wallet card for %s', (_name, input) => {
    expect(ids(input)).toEqual([]);
  });

  // The limit of 21 is exclusive: count 20 passes and 21 does not. A count that is not a number is
  // refused, and so is a null availability, since only an exact true is accepted.
  it.each([
    [true, 20, true],
    [true, 21, false],
    [true, NaN, false],
    [false, 3, false],
    [null, 3, false],
  ])('wallet %s at login count %s is offered: %s', (available, count, shown) => {
    expect(walletByCount(available, count)).toBe(shown);
  });
});

describe('feed request and offer', () => {
  it('asks from the same day three months back, the month end where that day is missing', () => {
    // Three months before 31 May would be 31 February, so the start falls on the 28th in 2025.
    const req = feedRequest(dayjs('2025-05-31'), false) as { rq428: Record<string, unknown> };
    expect(req.rq428).toMatchObject({ inFromDate: '28/02/2025', inToDate: '31/05/2025', inSugTnua: '' });
    expect(req.rq428['table']).toEqual({
      maxRow: 15,
      startRowIndex: 0,
      actionGUID: '',
      sortExpression: 'MC02PeulaTaaEZ DESC',
    });
    // Without the wallet the key itself is left out of the request, not sent with an empty value.
    expect(req).not.toHaveProperty('indMobilePay');
    expect(feedRequest(dayjs('2025-05-31'), true)).toMatchObject({ indMobilePay: '0' });
  });

  it('leads the banker card to the instant loan only for offer "2"', () => {
    expect(upsellOf({ ImHatzaa: '2', SachNizulLeHalvaa: '25000' }, 'דנה', () => '25,000')).toEqual({
      stateUrl: 'root.main.loan.p461',
      text: 's-ic.feed.up-sell-loan',
      params: { userName: 'דנה', num: '25,000' },
    });
    // For other offers the result has no `params`, and the name and the formatter go unused.
    expect(upsellOf({ ImHatzaa: '1' }, 'דנה', String)).toEqual({
      stateUrl: 'root.main.messages.items',
      text: null,
    });
  });
});

describe('screen rules', () => {
  it('fold the subheader above 110, keep it between, open it below 10', () => {
    // The band from 10 to 110 keeps the earlier state, so small scrolls near one limit cannot make
    // the subheader flicker. Position 50 is therefore tried from both states: folded stays folded,
    // open stays open.
    let c = collapsedAfterScroll(false, 111);
    expect(c).toBe(true);
    c = collapsedAfterScroll(c, 50);
    expect(c).toBe(true);
    expect(collapsedAfterScroll(c, 9)).toBe(false);
    expect(collapsedAfterScroll(false, 50)).toBe(false);
  });

  it.each([
    ['12450.75', true],
    ['-2310.40', true],
    ['0', false],
    ['0.00', false],
    ['', false],
    [null, false],
  ])('balance %j is shown: %s', (value, shown) => {
    expect(showsBalance(value)).toBe(shown);
  });

  it('split the previous login into day and time, and read logins in the bank time', () => {
    // This form has a two-digit year, while the login history below uses four digits. There the
    // parts are cut straight from the text, so the zone of the machine running the test cannot
    // shift them.
    expect(lastVisitParts('2025-11-02T08:41:17')).toEqual({ date: '02.11.25', time: '08:41' });
    expect(lastVisitParts(null)).toBeNull();
    expect(mapTrack({ LoginDate: '2025-10-31T21:05:44' })).toMatchObject({
      mappingDate: '31.10.2025',
      mappingTime: '21:05',
    });
  });
});

describe('notice check and rating prompt', () => {
  // The fake clock must be in place before a scope sets its timers, and the real one is restored
  // so that later tests are unaffected.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('run 10 s after entry, then 50 s after the check has been answered', async () => {
    const scope = new VisitScope();
    const check = vi.fn(() => Promise.resolve());
    const rating = vi.fn();
    scope.begin();
    scheduleStartupChecks(scope, check, rating);
    // One millisecond short of the delay proves the check is not early. The async form of
    // advancing also lets promise callbacks run, which is needed because the rating timer is set
    // only once the check's promise resolves.
    await vi.advanceTimersByTimeAsync(NOTICE_CHECK_MS - 1);
    expect(check).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(RATING_PROMPT_MS);
    expect(rating).toHaveBeenCalledTimes(1);
  });

  it('are called off when the screen is left, and returning starts one pair only', async () => {
    const scope = new VisitScope();
    const check = vi.fn(() => Promise.resolve());
    const rating = vi.fn();
    // Three visits of 5 s each end before the 10 s check is due, and `end` clears their timers.
    // Only the fourth visit lasts long enough, so one check and one prompt are expected.
    for (let i = 0; i < 3; i++) {
      scope.begin();
      scheduleStartupChecks(scope, check, rating);
      await vi.advanceTimersByTimeAsync(5_000);
      scope.end();
    }
    scope.begin();
    scheduleStartupChecks(scope, check, rating);
    await vi.advanceTimersByTimeAsync(NOTICE_CHECK_MS + RATING_PROMPT_MS);
    expect(check).toHaveBeenCalledTimes(1);
    expect(rating).toHaveBeenCalledTimes(1);
  });

  it('leaving while the check is answered, or a failed check, starts no prompt', async () => {
    const scope = new VisitScope();
    // Assigned only when the check runs, 10 s into the visit, so the test must advance the clock
    // before calling it.
    let answer!: () => void;
    const rating = vi.fn();
    scope.begin();
    scheduleStartupChecks(scope, () => new Promise<void>((r) => (answer = r)), rating);
    await vi.advanceTimersByTimeAsync(NOTICE_CHECK_MS);
    scope.end();
    // The answer comes after `end` has moved the visit number on, so the comparison fails and no
    // rating timer is set.
    answer();
    await vi.advanceTimersByTimeAsync(RATING_PROMPT_MS);
    scope.begin();
    // A rejection is swallowed by the second handler of `then`, which sets no timer. The same mock
    // serves both halves, so the final assertion covers both.
    scheduleStartupChecks(scope, () => Promise.reject(new Error('down')), rating);
    await vi.advanceTimersByTimeAsync(NOTICE_CHECK_MS + RATING_PROMPT_MS);
    expect(rating).not.toHaveBeenCalled();
  });
});
