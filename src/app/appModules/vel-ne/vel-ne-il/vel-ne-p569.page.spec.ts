/*
 * Drives the order page through its DOM, with fakes in place of the cache, the transaction
 * service, the recommendation service and the user. One suite follows orders that come from a
 * recommendation, up to the status reported at the end; the other covers the form's validity
 * field. The fakes read `hybrid` and `permission` when they are called, so a test must set them
 * before it renders. Pressing next twice takes an order through its summary and its execution.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import ilTexts from '../../../../../public/appModules/lang/vel-ne-il/he.json';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { testProviders } from '../../../core/testing/test-providers';
import { VelUserService } from '../../../core/user/vel-user.service';
import { HybridHandover, HybridItem } from '../vel-ne-core/ne.types';
import { VelHybridConsultingService } from '../vel-ne-core/vel-hybrid-consulting.service';
import { VelMobileNeService } from '../vel-ne-core/vel-mobile-ne.service';
import { VelNEMainService } from '../vel-ne-core/vel-ne-main.service';
import { VelNeP569Page } from './vel-ne-p569.page';
import { renderPage } from '../../../core/testing/render-page';
import { wizardScreenFakes } from '../../../korvani-shell/shell-testing';

// The order that follows an investment recommendation, which no browser test can reach without
// the recommendation screen: what it starts from and what it reports once done.

// The page's overlays load Ionic's controllers with their first use. Loaded up front, that load
// never outlives the test's environment (and fails another file's run when it does).
beforeAll(async () => {
  await Promise.all([import('@ionic/angular/modal-controller'), import('@ionic/angular/alert-controller')]);
});

/**
 * The `yitra` of 5600 is the recommended amount that the tests later look for in the sum field.
 */
const item = (id: string, securityId: string, name: string): HybridItem => ({
  recommendationId: id,
  recomnExecutionTrack: 'Automatic',
  id: securityId,
  name,
  isIL: true,
  yitra: '5600',
  transactionName: 'buySell',
});

/**
 * Null stands for an order opened without a recommendation. Because `getHybrid` reads the variable
 * at call time, assigning it is enough and the fake need not be rebuilt.
 */
let hybrid: HybridHandover | null = null;
/**
 * Nothing resets this between tests, so a test that changes it has to put '1' back itself.
 */
let permission = '1';
/**
 * Any part other than 'neTransactionData' gets the details object. Its rates are all 2800.00, so
 * the amounts expected below do not depend on which rate the page works with. The second lookup
 * table needs two entries, since the validity test switches from the first to the second. Clearing
 * the mocks wipes their recorded calls but keeps the implementations given here.
 */
const cache = {
  getNECacheData: vi.fn((part: string) =>
    part === 'neTransactionData'
      ? { isIL: true, id: '00604611', name: 'לאומי' }
      : {
          neObj: {
            table: { ShaarIskaAcharon: '2800.00', VELAhuzShinEZ: '0.50' },
            fields: {
              P400ShaarBasisNek: '2800.00',
              P400ShaarChshvKn: '2800.00',
              P400ShaarChshvMe: '2800.00',
              P400RzfPekudaMin: '1',
              LastLimit: '2800.00',
            },
            searchRes: {},
          },
        },
  ),
  getHybrid: vi.fn(() => hybrid),
  getNELUTables: vi.fn(() => [
    [{ Key: '1', Text: 'מיידי' }],
    [
      { Key: '1', Text: 'רגיל' },
      { Key: '2', Text: 'מיידי או מבוטל' },
    ],
    [{ Key: '1', Text: 'רציף' }],
    [],
    [],
  ]),
  getLUTextByKey: vi.fn(() => undefined),
  setNECacheData: vi.fn(async () => undefined),
  performNEAction: vi.fn(async () => undefined),
};
/**
 * Has no answer of its own; each suite's `beforeEach` supplies one.
 */
const ne = { executeBuySellILTransaction: vi.fn() };
const advice = { updateRecommendationStatus: vi.fn(async () => ({})) };
const state = {
  go: vi.fn(async () => true),
  params: vi.fn(() => ({ direction: '1' })),
  current: () => 'root.main.ne.p569',
};

/**
 * Angular takes the last provider given for a token, so `state` comes after the wizard fakes to
 * win over any state service among them.
 */
function providers() {
  return testProviders({
    translate: ['vel-errors', 'vel-main', 'wizard'],
    providers: [
      { provide: VelMobileNeService, useValue: cache },
      { provide: VelNEMainService, useValue: ne },
      { provide: VelHybridConsultingService, useValue: advice },
      {
        provide: VelUserService,
        useValue: {
          activeAccount: () => ({ SnifAndNumber400: '812-345678' }),
          // Answers the same for whichever bit is asked, from the variable's value at that moment.
          getActiveAccountPermisionBit: () => permission,
          getMaslulBursa: () => '1',
        },
      },
      ...wizardScreenFakes(),
      { provide: KorvaniStateService, useValue: state },
    ],
  });
}

/**
 * Call it after setting the test's variables. The real Hebrew texts are merged into those already
 * loaded, the `true` keeping the others, so the expected sentences are checked against the
 * application's own wording.
 */
async function render() {
  TestBed.configureTestingModule({ providers: providers() });
  TestBed.inject(TranslateService).setTranslation('he', ilTexts, true);
  const { el, settle } = await renderPage(VelNeP569Page);
  return {
    el,
    settle,
    // A selector that matches nothing throws here, so a missing field fails the test instead of
    // reading as empty.
    value: (sel: string) => el.querySelector<HTMLInputElement>(sel)!.value,
    errors: () => [...el.querySelectorAll('vel-errors')].map((e) => e.textContent).join(' '),
    async next() {
      // The click starts asynchronous work, so `settle` has to follow before anything is read from
      // the page.
      el.querySelector<HTMLElement>('.wz-next-btn')!.click();
      await settle();
    },
    // Searches the whole document and not just `el`, so a footer left by an earlier test would be
    // counted too; the `afterEach` below prevents that.
    footerButtons: () =>
      [...document.querySelectorAll('[m-wz-last-step-footer] .last-step-btn')].map((b) =>
        b.textContent?.trim(),
      ),
  };
}

/**
 * An accepted order with no messages. It is set through `mockResolvedValue`, so the summary and
 * the execution get the same answer; values passed in override the defaults, being spread last.
 */
const placed = (fields: Record<string, string> = {}) => ({
  header: { messages: [] },
  body: {
    fields: { Text: '0', Schum: '2', SchumBeShekalim: '5600.00', Asmachta: '41000', ...fields },
    table: { rows: [] },
  },
});

// Angular puts `ng-version` on the root elements it creates. Removing them keeps the document-wide
// queries of the next test from finding this one's page.
afterEach(() => document.body.querySelectorAll('[ng-version]').forEach((e) => e.remove()));

describe('an order that follows a recommendation', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    ne.executeBuySellILTransaction.mockResolvedValue(placed());
  });

  it('takes the recommended estimate as the sum, works out the units, and marks a buy accepted once done', async () => {
    hybrid = { mainAction: '2', buyItem: item('r-buy', '00604611', 'לאומי') };
    const s = await render();
    expect(s.value('#p569-sum')).toBe('5600');
    // The fake's numbers give 5600 × 100 / 2800 = 200 units, the rate being in hundredths of the
    // sum's unit.
    expect(s.value('#p569-amount')).toBe('200');
    await s.next();
    expect(ne.executeBuySellILTransaction).toHaveBeenLastCalledWith(
      expect.objectContaining({ inSchumBeShekalim: '5600', inSchum: '200', stepNumber: 1 }),
    );
    // Checked between the two steps: a summary alone must not mark the recommendation accepted, as
    // the user can still leave without ordering.
    expect(advice.updateRecommendationStatus).not.toHaveBeenCalled();
    await s.next();
    expect(s.el.textContent).toContain('ההוראה התקבלה ומותנית באישור הבורסה');
    expect(advice.updateRecommendationStatus).toHaveBeenCalledExactlyOnceWith({
      StatusNumber: '15',
      RecomnExecutionTrack: 'Automatic',
      RecommendationId: 'r-buy',
    });
  });

  // A replacement is two orders in a row, and it counts as accepted with the second. Two more
  // presses of next are therefore needed after the footer button has led to the sell.
  it('ends the buy of a replacement with the one way to its sell, whose order marks the replacement accepted', async () => {
    hybrid = {
      mainAction: '3',
      buyItem: item('r-buy', '00604611', 'לאומי'),
      sellItem: item('r-sell', '00629014', 'טבע'),
    };
    const s = await render();
    await s.next();
    await s.next();
    // The buy is finished at this point, yet half of the replacement is still open, so no status
    // may have been sent.
    expect(advice.updateRecommendationStatus).not.toHaveBeenCalled();
    expect(s.footerButtons()).toEqual(['הוראות וביצועים']);

    // The faked `performNEAction` moves nowhere and `params` goes on answering direction '1', so
    // the sell seen next must come from the page changing in place.
    document.querySelector<HTMLElement>('[m-wz-last-step-footer] .last-step-btn')!.click();
    await s.settle();
    expect(cache.performNEAction).toHaveBeenCalledExactlyOnceWith(
      { isIL: true, id: '00629014', name: 'טבע', hybrid },
      'sell',
    );
    // The sell opens on this same screen, as a sell of the recommended amount.
    expect(s.value('#p569-sum')).toBe('5600');
    expect(s.el.querySelector('.p569-sell-all')).not.toBeNull();
    await s.next();
    await s.next();
    expect(ne.executeBuySellILTransaction).toHaveBeenLastCalledWith(
      expect.objectContaining({ inRecordID: 1, stepNumber: 2 }),
    );
    // The mocks are not cleared between the two orders, so "exactly once" covers both: one report
    // in all, carrying the sell's id and not the buy's.
    expect(advice.updateRecommendationStatus).toHaveBeenCalledExactlyOnceWith({
      StatusNumber: '15',
      RecomnExecutionTrack: 'Automatic',
      RecommendationId: 'r-sell',
    });
  });

  it('an order of the lobby reports nothing', async () => {
    hybrid = null;
    const s = await render();
    expect(s.value('#p569-sum')).toBe('');
    s.el.querySelector<HTMLInputElement>('#p569-amount')!.value = '3';
    // Setting `value` from a script fires no event, and Angular forms take in typed text on
    // `input`; without this line the form would still hold an empty amount.
    s.el.querySelector<HTMLInputElement>('#p569-amount')!.dispatchEvent(new Event('input'));
    await s.settle();
    await s.next();
    await s.next();
    expect(s.el.textContent).toContain('41000');
    expect(advice.updateRecommendationStatus).not.toHaveBeenCalled();
    expect(s.footerButtons()).toContain('הוראות וביצועים');
  });

  it('without the permission of the account says so and sends nothing, the form still usable', async () => {
    hybrid = { mainAction: '2', buyItem: item('r-buy', '00604611', 'לאומי') };
    permission = '0';
    // The permission is shared by the whole file, so it is restored in `finally`; a failed
    // expectation would otherwise leave later tests without it.
    try {
      const s = await render();
      expect(s.errors()).toContain('אין הרשאה לפעולה זו');
      expect(s.value('#p569-amount')).toBe('200');
      // Pressing next with a filled form shows that the refusal stops the sending too, and that
      // the message outlasts the attempt.
      await s.next();
      expect(ne.executeBuySellILTransaction).not.toHaveBeenCalled();
      expect(s.errors()).toContain('אין הרשאה לפעולה זו');
    } finally {
      permission = '1';
    }
  });
});

describe('the order form', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    ne.executeBuySellILTransaction.mockResolvedValue(placed());
    hybrid = null;
  });

  it('drops the validity picked once the execution condition changes, on view and in what is sent', async () => {
    const s = await render();
    s.el.querySelector<HTMLInputElement>('#p569-tokef')!.click();
    await s.settle();
    // Today is the first day the picker offers, and always on the month it opens on.
    s.el
      .querySelector<HTMLElement>(`.p569-date-popup td[data-value="${dayjs().format('YYYYMMDD')}"] button`)!
      .click();
    s.el.querySelector<HTMLElement>('.p569-picker-save')!.click();
    await s.settle();
    expect(s.value('#p569-tokef')).toBe(dayjs().format('DD.MM.YY'));

    const bizua = s.el.querySelector<HTMLSelectElement>('#p569-bizua')!;
    // Picks the second option, key '2' in the faked table. A change made by script is silent, so
    // the `change` event is sent by hand to run the page's handler.
    bizua.selectedIndex = 1;
    bizua.dispatchEvent(new Event('change'));
    // No recommendation fills the amount in this suite, so one is typed for the order to pass the
    // first step.
    const amount = s.el.querySelector<HTMLInputElement>('#p569-amount')!;
    amount.value = '3';
    amount.dispatchEvent(new Event('input'));
    await s.settle();
    expect(s.value('#p569-tokef')).toBe('');
    await s.next();
    await s.next();
    expect(s.el.textContent).toContain('41000');
    // Each call is cut down to step, condition and validity, so the comparison also fixes the
    // number and order of the calls. Both must carry the new condition '2' and a null validity: an
    // emptied field on view would not prove that the old day was left out of the request.
    expect(
      ne.executeBuySellILTransaction.mock.calls.map(([r]) => [r.stepNumber, r.inKodBitzua, r.inTokef]),
    ).toEqual([
      [1, '2', null],
      [2, '2', null],
    ]);
  });
});
