/*
 * Tests the foreign buy and sell page at two levels. `setup()` creates the class alone, for the
 * order logic and the recommendations, while `render()` draws it with its Hebrew texts and clicks
 * through the wizard. Both take their services from `fakes()`, where the order service succeeds
 * unless a test overrides a single call. `order()` runs entry, summary and execution in turn, so
 * its boolean tells whether the order was given.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import foreignTexts from '../../../../../public/appModules/lang/vel-ne-foreign/he.json';
import { KorvaniErrorService } from '../../../core/errors/korvani-error.service';
import { testProviders } from '../../../core/testing/test-providers';
import { KorvaniStateService, RELOAD_STATE } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { LastStepFooterButton } from '../../../korvani-shell/wizard';
import { LoadingOverlayService } from '../../../mobile-shared/loading-overlay.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { HybridHandover, HybridItem } from '../vel-ne-core/ne.types';
import { VelHybridConsultingService } from '../vel-ne-core/vel-hybrid-consulting.service';
import { VelMobileNeService } from '../vel-ne-core/vel-mobile-ne.service';
import { VelNEMainService } from '../vel-ne-core/vel-ne-main.service';
import { VelNeP571Page } from './vel-ne-p571.page';
import { renderPage } from '../../../core/testing/render-page';
import { wizardScreenFakes } from '../../../korvani-shell/shell-testing';

/**
 * The name is derived from the id, so '1002' gives 'n1002', the name the sell test later expects
 * in the handover.
 */
const item = (id: string, recommendationId: string): HybridItem => ({
  recommendationId,
  recomnExecutionTrack: 'T1',
  id,
  name: `n${id}`,
  isIL: false,
  yitra: '5000.5',
  transactionName: 'buySell',
});

/**
 * One shape answers both the summary and the execution, since the page calls the same method for
 * each. `over` is spread last: `answer({ ValidDate: '' })` empties the validity and keeps the
 * other fields.
 */
const answer = (over: Record<string, unknown> = {}) => ({
  header: { messages: [] },
  body: {
    fields: { Quantity: '2', LimitType: 'L', Limit: '10.00', ValidDate: '01/31/2027 00:00:00', ...over },
    table: { rows: [] },
  },
});

function fakes(direction: '1' | '2', hybrid: HybridHandover | null) {
  const neCache = {
    // Any part other than 'neTransactionData' gets the security's details. Type code '1' keeps the
    // page on limit table 198 and off the derivative path.
    getNECacheData: (part: string) =>
      part === 'neTransactionData'
        ? { isIL: false, id: '00001001', name: 'APPLE' }
        : {
            resQuotes: { table: { Last: '9', Symbol: 'AAPL' } },
            resForeign: { table: { TypeCode: '1', CurrencyCode: '1', CountryCode: '1' } },
            typeCode: '1',
          },
    getHybrid: () => hybrid,
    // The outer array is needed because the page takes the first element as its rows. L stands
    // first, so it is the type the form opens on.
    getNELUTables: () => [
      [
        { Key: 'L', Text: 'LMT' },
        { Key: 'M', Text: 'MKT' },
      ],
    ],
    getLUTextByKey: () => 'text',
    getTypeName: () => 'מניה זרה',
    performNEAction: vi.fn(async () => undefined),
    setNECacheData: vi.fn(async () => undefined),
  };
  // The promise is widened to unknown so that a test can answer a single call with another shape.
  const ne = { executeBuySellForeignTransaction: vi.fn(async (): Promise<unknown> => answer()) };
  const advice = { updateRecommendationStatus: vi.fn(async () => ({})) };
  const state = {
    params: () => ({ direction }),
    go: vi.fn(async () => true),
    current: () => 'root.main.ne.p571',
  };
  const providers = [
    { provide: VelMobileNeService, useValue: neCache },
    { provide: VelNEMainService, useValue: ne },
    { provide: VelHybridConsultingService, useValue: advice },
    { provide: KorvaniStateService, useValue: state },
    { provide: VelUserService, useValue: { activeAccount: () => ({ SnifAndNumber400: '800-123456' }) } },
    { provide: LoadingOverlayService, useValue: { withLoader: <T>(fn: () => Promise<T>) => fn() } },
    { provide: MobileAnalyticService, useValue: { trackEvent: vi.fn(), trackView: vi.fn() } },
  ];
  return { providers, ne, advice, state, neCache };
}

function setup(direction: '1' | '2', hybrid: HybridHandover | null) {
  const f = fakes(direction, hybrid);
  TestBed.configureTestingModule({
    providers: [
      ...testProviders(),
      ...f.providers,
      { provide: KorvaniShellService, useValue: { setWizardHeaderStep: vi.fn() } },
      { provide: TranslateService, useValue: { instant: (k: string) => k } },
      KorvaniErrorService,
    ],
  });
  // Without a template the view queries find nothing, so scrolling and closing the picker are
  // skipped by their optional calls. `instant` returns the key itself, so no texts are needed
  // here.
  const page = TestBed.runInInjectionContext(() => new VelNeP571Page());
  return { page, ...f };
}

/** The screen with its template and its Hebrew texts, an order filled in on its first step. */
async function render(direction: '1' | '2') {
  const f = fakes(direction, null);
  TestBed.configureTestingModule({
    providers: testProviders({
      translate: ['vel-errors', 'vel-main', 'wizard'],
      providers: [...f.providers, ...wizardScreenFakes()],
    }),
  });
  // The last argument merges these texts into the ones already loaded; without it they would
  // replace the wizard's and the errors' texts.
  TestBed.inject(TranslateService).setTranslation('he', foreignTexts, true);
  const { el, settle } = await renderPage(VelNeP571Page);
  for (const [sel, value] of [
    ['#p571-amount', '2'],
    ['#p571-limit', '10'],
  ]) {
    const input = el.querySelector<HTMLInputElement>(sel)!;
    input.value = value;
    // Angular's form controls listen for this event. Setting the element's value alone would leave
    // the controls empty.
    input.dispatchEvent(new Event('input'));
  }
  await settle();
  return {
    el,
    async next() {
      el.querySelector<HTMLElement>('.wz-next-btn')!.click();
      await settle();
    },
  };
}

/**
 * Entry empties the form, so the amount and the limit are filled in after it. The `&&` stops at a
 * refused summary, in which case the execution is not tried and the result is false.
 */
async function order(page: VelNeP571Page): Promise<boolean> {
  await page.ionViewWillEnter();
  page.form.patchValue({ amount: '2', limit: '10' });
  return (await page.performStep2()) && (await page.performStep3());
}

describe('the foreign order after a recommendation', () => {
  it('leaves the quantity for the customer, and accepts the recommendation once the order is given', async () => {
    const t = setup('1', { mainAction: '2', buyItem: item('1001', 'R-buy') });
    // Entered once on its own to look at the untouched amount, because `order()` enters again and
    // then types a quantity.
    await t.page.ionViewWillEnter();
    // The recommended estimate is a sum of shekels, never a number of units.
    expect(t.page.form.controls.amount.value).toBe('');
    expect(await order(t.page)).toBe(true);
    expect(t.advice.updateRecommendationStatus).toHaveBeenCalledExactlyOnceWith({
      StatusNumber: '15',
      RecomnExecutionTrack: 'T1',
      RecommendationId: 'R-buy',
    });
  });

  it('turns a replacement buy into its sell, and accepts the replacement once the sell is given', async () => {
    const hybrid: HybridHandover = {
      mainAction: '3',
      buyItem: item('1001', 'R-buy'),
      sellItem: item('1002', 'R-sell'),
    };
    const buy = setup('1', hybrid);
    expect(await order(buy.page)).toBe(true);
    // Giving the buy alone accepts nothing: a replacement counts as followed only when its sell is
    // given too.
    expect(buy.advice.updateRecommendationStatus).not.toHaveBeenCalled();
    const entries = buy.page.footerBtnCustomObj().actionArray ?? [];
    const buttons = entries.filter((e): e is LastStepFooterButton => typeof e === 'object' && e !== null);
    // Two '1' entries mark the footer that leads on to the sell. The lobby's footer has one and
    // ends with null.
    expect(entries.filter((e) => e === '1')).toHaveLength(2);
    buttons[0].cb?.();
    // The button's callback returns nothing to await, so the test polls until the call is seen.
    await vi.waitFor(() => expect(buy.neCache.performNEAction).toHaveBeenCalled());
    expect(buy.state.go).toHaveBeenCalledWith(RELOAD_STATE, {}, { replaceUrl: true });
    expect(buy.neCache.performNEAction).toHaveBeenCalledWith(
      { isIL: false, id: '1002', name: 'n1002', hybrid },
      'sell',
    );

    // A testing module cannot be configured again once something has been created from it, so it
    // is reset before the second `setup()`.
    TestBed.resetTestingModule();
    // The same handover is now entered as a sell, and the status update must name the sell's
    // recommendation, not the buy's.
    const sell = setup('2', hybrid);
    expect(await order(sell.page)).toBe(true);
    expect(sell.advice.updateRecommendationStatus).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ StatusNumber: '15', RecommendationId: 'R-sell' }),
    );
  });

  it('does not accept anything for an order that was not given', async () => {
    const t = setup('1', { mainAction: '2', buyItem: item('1001', 'R-buy') });
    // The order of the two values matters: the first answers the summary, the second refuses the
    // execution. The order thus fails at its last step, after a good summary.
    t.ne.executeBuySellForeignTransaction
      .mockResolvedValueOnce(answer())
      .mockRejectedValueOnce({ headerMessages: [{ MessageType: 1, MessageText: 'סירוב' }] });
    expect(await order(t.page)).toBe(false);
    expect(t.advice.updateRecommendationStatus).not.toHaveBeenCalled();
  });
});

describe('the foreign order form', () => {
  it('gives the validity back with today when a market order turns into a limit order', async () => {
    const t = setup('1', null);
    await t.page.ionViewWillEnter();
    const today = t.page.tokef();
    t.page.form.controls.selectedSugHagbala.setValue('M');
    // The control is set from code, so the page's change method is called by hand to make the
    // fields follow.
    t.page.selectSugHagbalaChange();
    expect(t.page.tokef()).toBe('');
    t.page.form.controls.selectedSugHagbala.setValue('L');
    t.page.selectSugHagbalaChange();
    expect(t.page.tokef()).toBe(today);
    expect(today).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  });

  it('does not execute a summary without the validity its type asks for', async () => {
    const t = setup('1', null);
    // Only the summary lacks its validity. A single call in total then proves that the execution
    // was never sent.
    t.ne.executeBuySellForeignTransaction.mockResolvedValueOnce(answer({ ValidDate: '' }));
    expect(await order(t.page)).toBe(false);
    expect(t.ne.executeBuySellForeignTransaction).toHaveBeenCalledTimes(1);
  });
});

describe('the foreign order screen', () => {
  // Angular marks the root elements it draws with `ng-version`. Removing them keeps one case's
  // page out of the document when the next is drawn.
  afterEach(() => document.body.querySelectorAll('[ng-version]').forEach((e) => e.remove()));

  // Buying abroad buys the currency, selling converts it back: the summary and the order given
  // name the currency line alike, after the order's direction.
  it.each([
    ['buy', 'רכישת מט"ח', '1'],
    ['sell', 'המרת מט"ח', '2'],
  ] as const)(
    'a %s names its currency line %s on the summary and on the order given',
    async (_, label, direction) => {
      const s = await render(direction);
      // A function, because each step draws the line anew. It climbs from the conversion value to
      // its line and down to the label; a missing element gives undefined, which fails the
      // comparison.
      const shown = () =>
        s.el.querySelector('.p571-conversion')?.closest('.tx-line')?.querySelector('dt')?.textContent?.trim();
      // The first click takes the details to the summary, the second executes. Each step's own
      // element is checked before the label, so a wizard that stood still cannot pass.
      await s.next();
      expect(s.el.querySelector('.p571-summary')).not.toBeNull();
      expect(shown()).toBe(label);
      await s.next();
      expect(s.el.querySelector('.p571-done-title')).not.toBeNull();
      expect(shown()).toBe(label);
    },
  );
});
