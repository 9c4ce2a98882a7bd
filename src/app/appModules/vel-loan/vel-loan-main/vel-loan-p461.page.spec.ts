/*
 * Walks the instant loan from the amount to the result by typing and clicking in the rendered
 * page, with the loans service and the page's other services faked. render() sets up TestBed,
 * opens the page and hands back its element with settle and next. Each round of input is followed
 * by settle, so that the next query sees the updated DOM. The case checked is a message on the
 * executing answer, which must not turn a done loan into a failure.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import loanTexts from '../../../../../public/appModules/lang/vel-loan/he.json';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { testProviders } from '../../../core/testing/test-providers';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelMobileDownloadService } from '../../../mobile-shared/files/vel-mobile-download.service';
import { LocalStorageService } from '../../../mobile-shared/local-storage.service';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { VelMobileZltService } from '../../vel-zlt';
import { VelLoanService } from '../vel-loan-core/vel-loan.service';
import { VelLoanP461Page } from './vel-loan-p461.page';
import { renderPage } from '../../../core/testing/render-page';
import { wizardScreenFakes } from '../../../korvani-shell/shell-testing';

// The instant loan as the customer takes it, through its template: what an answer does to the steps.

const loans = { getPreLoanInfo: vi.fn(), executeInstantLoanTransaction: vi.fn() };

/**
 * The counts run from "2" to "60", 59 entries, so the entry for n payments sits at index n - 2, as
 * paymentKey expects. The "60" above them is the number of days, also sent as text.
 */
const preLoan = {
  header: { messages: [] },
  body: {
    fields: { AlvaaBarRegaMaxDate: '60', MaxLoanMessage: '' },
    table: {
      rows: [
        { content: Array.from({ length: 59 }, (_, i) => ({ Key: String(i + 2), Text: String(i + 2) })) },
        { content: [{ Key: '001', Text: 'רכישת רכב' }] },
      ],
    },
  },
};

/**
 * One body serves both steps and only the messages differ. The two empty lists keep the positions
 * of tablesValues.
 */
const stepAnswer = (messages: { MessageType: number; MessageText: string }[] = []) => ({
  header: { messages },
  body: {
    fieldsValues: { Tiur: 'הלוואה ברגע', Asmachta: '461000123', Taarich: '10/06/2026', Time: '10:15' },
    tablesValues: [[{ TextVel: 'סכום ההלוואה:', MisparVel: '10000' }], [], []],
  },
});

async function render() {
  TestBed.configureTestingModule({
    providers: testProviders({
      translate: ['vel-errors', 'vel-main', 'wizard'],
      providers: [
        { provide: VelLoanService, useValue: loans },
        { provide: VelUserService, useValue: { activeAccount: () => ({ SnifAndNumber400: '812-345678' }) } },
        ...wizardScreenFakes(),
        { provide: KorvaniStateService, useValue: { go: vi.fn(async () => true), params: () => ({}) } },
        { provide: LocalStorageService, useValue: { get: () => null, set: vi.fn() } },
        { provide: MobileDialogsService, useValue: { alert: vi.fn(async () => undefined) } },
        { provide: VelMobileDownloadService, useValue: { viewPishutHeskemimAsPDF: vi.fn() } },
        { provide: VelMobileZltService, useValue: { performFinalFeedback: vi.fn() } },
      ],
    }),
  });
  // Merged into the texts already loaded, which the shared parts of the page still need.
  TestBed.inject(TranslateService).setTranslation('he', loanTexts, true);
  const { el, settle } = await renderPage(VelLoanP461Page);
  return {
    el,
    settle,
    // Looks the button up on each call, since a new step may have drawn another one. If there is
    // none, the click throws and the test stops at that step.
    async next() {
      el.querySelector<HTMLElement>('.wz-next-btn')!.click();
      await settle();
    },
  };
}

// Angular marks its root elements with ng-version; leftovers in the body are removed so that one
// test's page can't be found by the next.
afterEach(() => document.body.querySelectorAll('[ng-version]').forEach((e) => e.remove()));

describe('the instant loan', () => {
  beforeEach(() => {
    // Forgets earlier calls, so the checks on calls see only the current test's.
    vi.clearAllMocks();
    loans.getPreLoanInfo.mockResolvedValue(preLoan);
  });

  it('an executed loan whose answer carries a remark is a success, the remark shown with the result', async () => {
    const remark = 'סכום ההלוואה יופקד בחשבונך ביום העסקים הבא';
    // The answers are used in call order: the first step gets a plain one, the second the one with
    // the remark. A further call would get undefined.
    loans.executeInstantLoanTransaction
      .mockResolvedValueOnce(stepAnswer())
      .mockResolvedValueOnce(stepAnswer([{ MessageType: 2, MessageText: remark }]));
    // An informational message passes the service; whether it stops the loan is the screen's to say.
    const s = await render();
    const amount = s.el.querySelector<HTMLInputElement>('#p461-amount')!;
    amount.value = '10000';
    // Setting value from code fires no event, so the page learns of the amount only through this
    // one.
    amount.dispatchEvent(new Event('input'));
    const purpose = s.el.querySelector<HTMLSelectElement>('#p461-purpose')!;
    // A select takes a value only if an option with it exists, so the purposes must already be
    // rendered here.
    purpose.value = '001';
    purpose.dispatchEvent(new Event('change'));
    await s.settle();
    await s.next();
    s.el.querySelector<HTMLElement>('#p461-date')!.click();
    await s.settle();
    // Takes the first day not marked as disabled, so no fixed date has to be written here.
    s.el.querySelector<HTMLElement>('.m-cal-grid td button:not([aria-disabled])')!.click();
    await s.settle();
    // The picked day has to be confirmed before going on to the next step.
    s.el.querySelector<HTMLElement>('.p461-picker-save')!.click();
    await s.settle();
    await s.next();
    // The text comes from the first answer's summary entry, whose label ends in a colon, hence
    // toContain.
    expect(s.el.querySelector('.p461-summary')?.textContent).toContain('סכום ההלוואה');
    // This click sends the second, executing call.
    await s.next();

    // The amount goes out as the typed text, not a number. Fields not listed here, such as the
    // date, are left unchecked.
    expect(loans.executeInstantLoanTransaction).toHaveBeenLastCalledWith(
      expect.objectContaining({ stepNumber: 2, HalSchum: '10000' }),
    );
    const result = s.el.querySelector('m-wz-last-step');
    expect(result?.querySelector('.p461-done-title')?.textContent?.trim()).toBe('הפעולה בוצעה בהצלחה');
    expect(result?.querySelector('.p461-asmachta')?.textContent).toContain('461000123');
    // Searched within the result step, so a remark shown elsewhere on the page would not pass.
    expect(result?.querySelector('vel-errors')?.textContent).toContain(remark);
  });
});
