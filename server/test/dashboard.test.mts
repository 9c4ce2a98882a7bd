/*
 * Tests the dashboard that joins accounts of several banks: totals, other-bank movements and
 * cards, open-banking consents and the provider's web pages. Each test has its own app but logs in
 * by itself, because the last one needs requests made before any session exists. Most checks
 * compare two answers of the server with each other, such as a total with the sum of its rows, so
 * they do not depend on particular demo amounts. Changes are confirmed by reading the data again,
 * and refusals by a first message of MessageType 1.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Browser, MAIN_USER, build } from './support.mts';

let app: FastifyInstance;
let browser: Browser;

beforeEach(async () => {
  app = await build();
  browser = new Browser(app);
});
afterEach(async () => {
  await app.close();
});

const D = '/Zezive20/api/dashboard';
/**
 * Converts decimal text to whole hundredths, so sums can be compared exactly and float error does
 * not build up.
 */
const agorot = (t: string) => Math.round(Number(t) * 100);
const OTHER = { Bank: '12', Branch: '631', Account: '208877' };

/**
 * Posts to one dashboard action and returns the parsed answer. It does not check the HTTP status,
 * so refusals come back as ordinary answers with a message in the header.
 */
async function call(action: string, body: unknown = {}) {
  return (await browser.post(`${D}/${action}`, body)).json();
}

describe('dashboard totals', () => {
  it('adds up the shown accounts of every bank, and the choice of accounts changes the total', async () => {
    await browser.login(MAIN_USER);
    const before = (await call('getOBBalanceInILS')).body;
    const sum = before.AccountsData.reduce((t: number, a: { Balance: string }) => t + agorot(a.Balance), 0);
    expect(agorot(before.TotalBalance)).toBe(sum);
    expect(new Set(before.AccountsData.map((a: { Bank: string }) => a.Bank))).toEqual(
      new Set(['20', '12', '10']),
    );
    // The per-bank figures are a second grouping of the same accounts and must reach the same sum.
    const byBanks = before.BanksData.reduce((t: number, b: { Balance: string }) => t + agorot(b.Balance), 0);
    expect(byBanks).toBe(sum);

    const list = (await call('getOBAccList')).body.AccountsData;
    // The rows are sent back whole with just isShown set, and account 208877 is the one switched
    // off.
    const choice = list.map((a: { Account: string }) => ({ ...a, isShown: a.Account !== OTHER.Account }));
    const saved = await call('setOBAccFilter', { AccountsData: choice });
    expect(
      saved.body.AccountsData.find((a: { Account: string }) => a.Account === OTHER.Account).isShown,
    ).toBe(false);
    const after = (await call('getOBBalanceInILS')).body;
    // The hidden account's balance is taken from the earlier answer. Balance rows call the number
    // AccountNum, while the list being saved calls it Account.
    const hidden = before.AccountsData.find((a: { AccountNum: string }) => a.AccountNum === OTHER.Account);
    // The total must fall by exactly the hidden balance, which shows that the saved choice is
    // applied on the next read.
    expect(agorot(after.TotalBalance)).toBe(sum - agorot(hidden.Balance));
  });

  it('refuses a choice with no account shown, and keeps the one there was', async () => {
    await browser.login(MAIN_USER);
    const list = (await call('getOBAccList')).body.AccountsData;
    const res = await call('setOBAccFilter', {
      AccountsData: list.map((a: object) => ({ ...a, isShown: false })),
    });
    expect(res.header.messages[0].MessageType).toBe(1);
    // Reads the list back, since a refused choice must not be stored even in part.
    expect((await call('getOBAccList')).body.AccountsData.every((a: { isShown: boolean }) => a.isShown)).toBe(
      true,
    );
  });

  it('sums a month of income and expenses from the movements of the shown accounts', async () => {
    await browser.login(MAIN_USER);
    const now = new Date();
    // getMonth counts from 0, so January would be sent as 0 without the added 1.
    const res = (await call('getIncomeExpSummary', { Year: now.getFullYear(), Month: now.getMonth() + 1 }))
      .body;
    // Expenses carry a minus sign. Zero is allowed because the current month may have none yet.
    expect(agorot(res.TotalExpense)).toBeLessThanOrEqual(0);
    // The categories are signed the same way and must add up to the whole expense, so no movement
    // may be left out or counted twice.
    const parts = res.DistributionData.reduce((t: number, c: { Total: string }) => t + agorot(c.Total), 0);
    expect(parts).toBe(agorot(res.TotalExpense));
  });
});

describe('other-bank accounts', () => {
  it('pages the movements of a range and counts them all', async () => {
    await browser.login(MAIN_USER);
    // The wide dates take in the whole history, so the result does not depend on the day the test
    // runs.
    const range = {
      ...OTHER,
      FromDate: '01/01/2000',
      ToDate: '31/12/2099',
      Rows: 10,
      SortCol: 'TRANSACTION_DATE',
      SortOrder: 'ASC',
    };
    const p1 = (await call('getTransInRange', { ...range, PageNumber: 1 })).body;
    const p2 = (await call('getTransInRange', { ...range, PageNumber: 2 })).body;
    // TotalRows counts the whole range and not the page: it is above 20 while the page holds 10
    // rows.
    expect(p1.TotalRows).toBeGreaterThan(20);
    expect(p1.TransfersData).toHaveLength(10);
    // A different first id shows that the page number is used and page 1 is not simply answered
    // again.
    expect(p2.TransfersData[0].RESOURCEID).not.toBe(p1.TransfersData[0].RESOURCEID);
    expect(p1.TransfersData[0].TransactionDate <= p1.TransfersData[9].TransactionDate).toBe(true);
    // The id found on a page is the key that opens the movement's details.
    const details = (await call('getTransExpendCog', { transactionId: p1.TransfersData[0].RESOURCEID })).body;
    expect(details.transactorName).not.toBe('');
  });

  // Bank, branch and account must match together. The second row uses a real account number with
  // branch 632 in place of 631, and that is enough for a refusal.
  it.each([
    ['an account of another customer', { Bank: '12', Branch: '631', Account: '999999' }],
    ["a branch that is not the account's", { ...OTHER, Branch: '632' }],
  ])('refuses %s', async (_name, account) => {
    await browser.login(MAIN_USER);
    const res = await call('getOBFcrByAcc', account);
    expect(res.header.messages[0].MessageType).toBe(1);
  });

  it('filters the foreign-currency movements by the chosen currency', async () => {
    await browser.login(MAIN_USER);
    const range = { ...OTHER, FromDate: '01/01/2000', ToDate: '31/12/2099' };
    // With 999 the movements come back in three currencies, which gives the EUR call something to
    // narrow down.
    const all = (await call('getOBFcrTransExt', { ...range, CoinSymbol: 999 })).body;
    expect(new Set(all.TRANSACTIONS_DATA.map((r: { CURRENCY: string }) => r.CURRENCY)).size).toBe(3);
    const eur = (await call('getOBFcrTransExt', { ...range, CoinSymbol: 'EUR' })).body;
    expect(eur.TRANSACTIONS_DATA.every((r: { CURRENCY: string }) => r.CURRENCY === 'EUR')).toBe(true);
    // The currency choice applies to the movements alone; the balances still list all three
    // currencies.
    expect(eur.BALANCES_DATA.map((b: { CURRENCY: string }) => b.CURRENCY)).toEqual(['USD', 'EUR', 'GBP']);
  });

  it("answers the cards of the shown accounts, their charges adding up to the month's totals", async () => {
    await browser.login(MAIN_USER);
    const all = (await call('getOBAllCreditCardsData')).body;
    const billed = all.CreditCards.reduce(
      (t: number, c: { BalanceOfPayment: { BillingInNIS: string } }) =>
        t + agorot(c.BalanceOfPayment.BillingInNIS),
      0,
    );
    // What is already paid and what is still to come this month must together equal the billing of
    // the cards, so a charge belongs to one side or the other.
    expect(
      agorot(all.PaidAsOfNow.BillingInNIS) + agorot(all.FutureCreditBillingForCurrentMonth.BillingInNIS),
    ).toBe(billed);
    const card = all.CreditCards.find((c: { BankID: string }) => c.BankID === '12');
    const now = new Date();
    // The card is identified by fields copied from the list, which uses other names for them, such
    // as BankID for Bank.
    const details = (
      await call('getCardDetails', {
        Bank: card.BankID,
        Branch: card.BranchNum,
        Account: card.AccountNum,
        CardSuffix: card.FourDigitsOfCard,
        month: now.getMonth() + 1,
        year: now.getFullYear(),
      })
    ).body;
    expect(details.transactions.length).toBeGreaterThan(0);
    expect(details.transactions[0].tranDate).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  });
});

describe('open-banking consents', () => {
  it('lists the consents with dated ends and removes one for good', async () => {
    await browser.login(MAIN_USER);
    // The body is an array whose first element holds the consents, hence the destructuring.
    const [list] = (await call('getAllConsents')).body;
    expect(list.length).toBeGreaterThan(1);
    expect(list[0].consent.validUntil).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    // An Israeli IBAN has 23 characters: IL, 2 check digits, 3 for the bank, 3 for the branch and
    // 13 for the account.
    expect(list[0].accounts[0].iban).toHaveLength(23);
    const id = list[0].consent.consentId;
    await call('deleteConsentCog', { consentId: id });
    const [after] = (await call('getAllConsents')).body;
    expect(after.map((c: { consent: { consentId: string } }) => c.consent.consentId)).not.toContain(id);
    // Deleting the same id again must be refused, so removal is not silently repeatable.
    expect((await call('deleteConsentCog', { consentId: id })).header.messages[0].MessageType).toBe(1);
  });

  it('registers a consent through the bank page once, and refuses a wrong or repeated code', async () => {
    await browser.login(MAIN_USER);
    // An end date 40 days ahead, cut to YYYY-MM-DD. It is worked out from the clock so that it
    // stays in the future.
    const until = new Date(Date.now() + 40 * 86_400_000).toISOString().slice(0, 10);
    const made = await call('createConsent', { Bank: '10', ValidUntil: until });
    const page = made.body[0].scaOAuth as string;
    // The base address exists so that URL can parse a relative path; just the query is used. The
    // state ties the bank page to the consent begun above.
    const state = new URL(page, 'http://x').searchParams.get('state') ?? '';
    const shown = await browser.request({ method: 'GET', url: page });
    // This directive lets the page be framed by its own origin and by no other site.
    expect(shown.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(shown.body).toContain('devbank-approve');
    // Approval answers with a redirect, and the code is read from its Location header together
    // with the unchanged state.
    const approved = await browser.request({ method: 'GET', url: `/devbank/approve?state=${state}` });
    const back = new URL(String(approved.headers.location), 'http://x');
    expect(back.searchParams.get('state')).toBe(state);
    const code = back.searchParams.get('code') ?? '';

    // The order matters: a wrong code must not use up the state, the right one then succeeds, and
    // the same pair sent again must fail.
    expect((await call('getFinalizeConsentCog', { code: 'wrong', state })).body.status).toBe(false);
    expect((await call('getFinalizeConsentCog', { code, state })).body.status).toBe(true);
    expect((await call('getFinalizeConsentCog', { code, state })).body.status).toBe(false);

    const [list] = (await call('getAllConsents')).body;
    // Bank 10 may also hold consents in other states, so the count is made on the valid ones.
    const byBank = list.filter((c: { consent: { aspspId: string } }) => c.consent.aspspId === '10');
    const valid = byBank.filter(
      (c: { consent: { consentStatus: string } }) => c.consent.consentStatus === 'valid',
    );
    expect(valid).toHaveLength(1);
    expect(valid[0].consent.validUntil.slice(0, 10)).toBe(until);
    // Bank 10 is padded to three digits in the IBAN, giving 010, followed by branch 045.
    expect(valid[0].accounts[0].iban).toMatch(/^IL\d{2}010045/);
  });

  // The third row keeps bank 10, which the registration above accepts, so there the past end date
  // is what causes the refusal.
  it.each([
    [{ Bank: '20', ValidUntil: '2999-01-01' }],
    [{ Bank: '04', ValidUntil: '2999-01-01' }],
    [{ Bank: '10', ValidUntil: '2000-01-01' }],
  ])('refuses a consent for %o', async (body) => {
    await browser.login(MAIN_USER);
    expect((await call('createConsent', body)).header.messages[0].MessageType).toBe(1);
  });
});

describe("the bank's provider web client", () => {
  it("shows its pages on the customer's session only, with the close script of its own origin", async () => {
    const page = '/tpp/ConsentClient/main/consent/permissions';
    // The page is requested before any login and must not show its title.
    const before = await browser.request({ method: 'GET', url: page });
    expect(before.body).not.toContain('tpp-title');
    await browser.login(MAIN_USER);
    // A page opened by navigation cannot carry a custom header, so the session has to be enough
    // here without the XSRF value.
    const shown = await browser.request({ method: 'GET', url: page, xsrf: false });
    expect(shown.body).toContain('הרשאות לספקי מידע');
    expect(shown.body).toContain('שלום דנה');
    // With this policy, scripts load from the page's own origin and inline ones are blocked unless
    // the policy allows them separately.
    expect(shown.headers['content-security-policy']).toContain("script-src 'self'");
    const pay = await browser.request({
      method: 'GET',
      url: '/tpp/PaymentClient_2/create?source=app&',
      xsrf: false,
    });
    expect(pay.body).toContain('אישור תשלום');
  });
});
