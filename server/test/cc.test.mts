/*
 * Tests the card services through a logged-in browser: monthly charges, card names, activation,
 * the fixed monthly charge programme and the timing of charge months. Each test gets its own app
 * and session from the hooks below, and the app is closed afterwards. The programme change depends
 * on order: step 1 checks an amount, a one-time password is confirmed, and step 2 carries the
 * change out, after which two card lists and a PDF are read back. Amounts are compared as whole
 * hundredths, and months travel as MMYYYY keys.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bankToday } from '../lib/days.mts';
import { pdfText } from '../pdf-text.mts';
import { OTP_DEV_CODE } from '../routes/otp.mts';
import { Browser, MAIN_USER, build } from './support.mts';

let app: FastifyInstance;
let browser: Browser;

beforeEach(async () => {
  app = await build();
  browser = new Browser(app);
  await browser.login(MAIN_USER);
});
afterEach(async () => {
  await app.close();
});

const CC = '/Zezive20/api/CC';

/** "MMYYYY" of the month `n` months from this one. */
function monthKey(n: number): string {
  const [y, m] = bankToday(Date.now()).split('-').map(Number);
  // Counting months from year 0 lets n cross a year end without special cases. From January 2026
  // with n = -1 the total is 2026 * 12 + 0 - 1 = 24311, which gives back month 12 of 2025, so the
  // key is "122025".
  const total = y * 12 + (m - 1) + n;
  return `${String((total % 12) + 1).padStart(2, '0')}${Math.floor(total / 12)}`;
}

describe('cards', () => {
  it('answers eight months of charges in two currencies, with totals that add up', async () => {
    const seen = new Set<string>();
    // Runs from next month back to six months ago, eight keys in all; each of them must have rows.
    for (let n = 1; n >= -6; n--) {
      const body = (await browser.post(`${CC}/getBankCCMonthlyDetails`, { month: monthKey(n) })).json().body;
      const rows = body.bankCCMonthlyDetailsList as {
        creditCardIndex: string;
        chargeCurrencCode: string;
        chargeAmount: string;
      }[];
      expect(rows.length).toBeGreaterThan(0);
      for (const r of rows) seen.add(r.chargeCurrencCode);
      // Each amount is rounded to hundredths before it is added, because decimal text turns into
      // inexact floats: 1.15 * 100 gives 114.99999999999999, which rounds to 115. The totals below
      // are added the same way, so exact equality is fair.
      const shekels = rows
        .filter((r) => r.creditCardIndex === '1' && r.chargeCurrencCode === '777')
        .reduce((s, r) => s + Math.round(Number(r.chargeAmount) * 100), 0);
      const totals = (
        body.bankCCMonthlyTotalChargesList as {
          creditCardIndex: string;
          totalChargeCurrencType: string;
          totalChargesAmount: string;
        }[]
      )
        .filter((t) => t.creditCardIndex === '1' && t.totalChargeCurrencType === '777')
        .reduce((s, t) => s + Math.round(Number(t.totalChargesAmount) * 100), 0);
      expect(totals).toBe(shekels);
    }
    // The codes are collected over the eight months together, so a single month may lack one of
    // them.
    expect([...seen].sort()).toEqual(['001', '009', '777']);
    // Twelve months back lies outside the months checked above, and the answer there is a message
    // in the header.
    const far = (await browser.post(`${CC}/getBankCCMonthlyDetails`, { month: monthKey(-12) })).json();
    expect(far.header.messages[0].MessageText).toBe('לא קיימים נתונים עבור נושא זה בחשבונך');
  });

  it("keeps a card's new name, and refuses a name with markup", async () => {
    expect(
      (await browser.post(`${CC}/addCreditCardName`, { Index: '1', CCName: '<b>x</b>' })).json().header
        .messages,
    ).toHaveLength(1);
    // The refused name comes first and the good one second, so the list read afterwards shows what
    // the accepted call stored.
    await browser.post(`${CC}/addCreditCardName`, { Index: '1', CCName: 'שלי' });
    const cards = (await browser.post(`${CC}/getAllCreditCards`, {})).json().body.bankCreditCardsList;
    expect(cards[0].ccAliasName).toBe('שלי');
    expect(cards[0]).not.toHaveProperty('expiry');
  });

  it('activates a card once, with its own expiry only', async () => {
    const step = (stepNumber: number, TokefCartis?: string) =>
      browser
        .post(`${CC}/performActivateCCStep`, { MisparKartis: '4580', stepNumber, TokefCartis })
        .then((r) => r.json());
    // A wrong expiry is tried first and must not use the card up: the same step with the right
    // expiry has to succeed straight after it.
    expect((await step(2, '0101')).body.fieldsValues.TeurShgia).not.toBe('');
    const done = (await step(2, '1229')).body.fieldsValues;
    expect(done.TeurShgia).toBe('');
    expect(done.Taarich).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    // The activated card has to leave the waiting list, while the other card, 7712, stays on it.
    const left = (await browser.post(`${CC}/getAllCardsToActivate`, {})).json().body.table.rows;
    expect(left.map((r: { MisparKartis: string }) => r.MisparKartis)).toEqual(['7712']);
  });

  describe('fixed monthly charge programme', () => {
    // Fields in `over` are spread last, so they replace the defaults and a test names just what it
    // changes.
    const step = (stepNumber: number, over: Record<string, unknown> = {}) =>
      browser
        .post(`${CC}/changeFixedMonthlyCharges`, {
          MisparCartis: '4417',
          KodHevra: '03',
          KodHahak: '1',
          SchumHahak: 3000,
          ShemCartis: 'ויזה זהב',
          stepNumber,
          ...over,
        })
        .then((r) => r.json());
    const texts = (answer: { header: { messages: { MessageText: string }[] } }) =>
      answer.header.messages.map((m) => m.MessageText);

    // Each row spoils one field of a request that step 1 otherwise accepts with 3000. For instance
    // 2400 is under the minimum of 2500 that getCreditLimits reports, and 3050 leaves 50 when
    // divided by 100.
    it.each([
      ['below the minimum', { SchumHahak: 2400 }],
      ['not a multiple of 100', { SchumHahak: 3050 }],
      ['above the credit line', { SchumHahak: 25100 }],
      ['a card without a credit line', { MisparCartis: '6120' }],
    ])('refuses %s', async (_what, over) => {
      expect(texts(await step(1, over))).toHaveLength(1);
    });

    it('sets the amount only behind a one-time password, and the card then shows it', async () => {
      const limits = (await browser.post(`${CC}/getCreditLimits`, {})).json().body;
      expect(limits.fields.minDepositSum).toBe('2500');
      expect(limits.table[0].map((c: { MisparCartis: string }) => c.MisparCartis)).toEqual([
        '4417',
        '9031',
        '6120',
      ]);
      // Step 1 changes nothing on the card yet. It answers with a summary and leaves the amount
      // waiting for step 2.
      const summary = await step(1);
      expect(summary.body).toMatchObject({ KodHizdahut: '2', isPishutHeskemim: true });
      expect(summary.body.fieldsValues.SchumHahak).toBe('3000.00');
      // Step 2 without the password is refused but must keep the waiting change, since step 1 is
      // not repeated before the call that succeeds.
      expect(texts(await step(2))).toEqual(['נדרש קוד אימות לביצוע הפעולה.']);
      // A changed amount is not what step 1 checked.
      await browser.post('/Zezive20/api/VelOTP/getCode', { id: '1' });
      await browser.post('/Zezive20/api/VelOTP/checkCode', { code: OTP_DEV_CODE });
      // This refusal must spend neither the password nor the waiting 3000, because the next call
      // relies on both.
      expect(texts(await step(2, { SchumHahak: 4000 }))).toHaveLength(1);
      const done = (await step(2)).body.fieldsValues;
      expect(done.Asmachta).toMatch(/^\d{9}$/);
      expect(done.Taarih).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
      // Sent again, nothing is waiting: the change is made once.
      expect(texts(await step(2))).toHaveLength(1);
      const after = (await browser.post(`${CC}/getCreditLimits`, {})).json().body.table[0][0];
      expect(after).toMatchObject({ KodHahak: '2', MisgeretHahak: '3000.00' });
      // The same card is read from a second service under other field names; both must show the
      // stored amount, or the two screens would disagree.
      const bank = (await browser.post(`${CC}/getAllCreditCards`, {})).json().body.bankCreditCardsList[0];
      expect(bank).toMatchObject({ kodHahak: '2', fixedMonthlyCharge: '3000.00' });

      // The report's address is built from the method name that step 1 returned, so the summary
      // has to name a report that exists.
      const pdf = await browser.request({
        method: 'GET',
        url: `/Zezive20/api/Reports/${summary.body.pishutHeskemimMethode}Mobile?kodIska=972`,
      });
      expect(pdf.headers['content-type']).toContain('application/pdf');
      expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
      // The text is extracted first, because a PDF's raw bytes need not hold its words in readable
      // form. The stored 3000.00 is printed with a thousands separator.
      expect(pdfText(pdf.rawPayload)).toContain('סכום החיוב החודשי: 3,000.00 ₪');
    });
  });
});

interface ChargeRow {
  creditCardIndex: string;
  transactionDate: string;
  chargeDate: string;
  chargeCurrencCode: string;
  chargeAmount: string;
  CategoryNumber: string;
  isFuture: boolean;
}

const agorot = (rows: ChargeRow[]) => rows.reduce((s, r) => s + Math.round(Number(r.chargeAmount) * 100), 0);

describe("cards' charge months", () => {
  // Days around the two cards' charge days (the 1st and the 10th) and a month's end.
  it.each(['2026-12-30', '2027-01-01', '2027-01-09', '2027-01-10', '2027-02-28'])(
    'on %s: a month holds what its charge day charges, bought by today; the tile names that month',
    async (day) => {
      // Replaces Date.now alone; `new Date()` without arguments still reads the real clock. At
      // 10:00 UTC the date is the same in UTC and in Israel, so the chosen day cannot slip over
      // midnight.
      vi.spyOn(Date, 'now').mockReturnValue(Date.parse(`${day}T10:00:00Z`));
      try {
        // The session from beforeEach was opened under the real clock, so the test logs in again
        // once the day is set.
        const b = new Browser(app);
        await b.login(MAIN_USER);
        const cards = (await b.post(`${CC}/getAllCreditCards`, {})).json().body.bankCreditCardsList as {
          index: string;
          myCloseCharge: { closeChargeDate: string; closeAmountOfCharge: string };
        }[];
        // Same arithmetic as monthKey, but counted from the row's day. For 2026-12-30 and n = 1
        // the total is 24324, which gives "012027".
        const month = (n: number) => {
          const [y, m] = day.split('-').map(Number);
          const t = y * 12 + (m - 1) + n;
          return `${String((t % 12) + 1).padStart(2, '0')}${Math.floor(t / 12)}`;
        };
        const months = new Map<string, ChargeRow[]>();
        for (let n = 1; n >= -6; n--) {
          const res = (await b.post(`${CC}/getBankCCMonthlyDetails`, { month: month(n) })).json();
          // A month answered without a body counts as empty, so all eight keys exist in the map
          // and the lookups below find a list.
          months.set(month(n), res.body?.bankCCMonthlyDetailsList ?? []);
        }
        for (const card of cards) {
          const close = card.myCloseCharge;
          // ISO dates sort correctly as text. The comparison is strict: on 2027-01-10 a card
          // charged on the 10th must already point to its February charge.
          expect(close.closeChargeDate.slice(0, 10) > day).toBe(true);
          // Turns the date into a month key, so 2027-02-10 becomes "022027". The next charge has
          // to fall within the loaded months, or the lookup fails.
          const key = `${close.closeChargeDate.slice(5, 7)}${close.closeChargeDate.slice(0, 4)}`;
          const coming = months.get(key)!.filter((r) => r.creditCardIndex === card.index);
          expect(coming.every((r) => r.chargeDate === close.closeChargeDate && r.isFuture)).toBe(true);
          expect(agorot(coming.filter((r) => r.chargeCurrencCode === '777'))).toBe(
            Math.round(Number(close.closeAmountOfCharge) * 100),
          );
          // The months are now walked from oldest to newest, so each one can be compared with the
          // charge date before it.
          let previousCharge = '';
          for (let n = -6; n <= 1; n++) {
            const rows = months.get(month(n))!.filter((r) => r.creditCardIndex === card.index);
            for (const r of rows) {
              expect(`${r.chargeDate.slice(5, 7)}${r.chargeDate.slice(0, 4)}`).toBe(month(n));
              expect(r.isFuture).toBe(r.chargeDate.slice(0, 10) > day);
              expect(r.transactionDate.slice(0, 10) <= day).toBe(true);
              expect(r.transactionDate < r.chargeDate).toBe(true);
              // Together with the check above, this puts a purchase on or after the previous
              // charge and before its own. The first month, and one that follows an empty month,
              // has no earlier date to compare with.
              if (previousCharge) expect(r.transactionDate >= previousCharge).toBe(true);
            }
            const shekels = rows.filter((r) => r.chargeCurrencCode === '777').map((r) => r.CategoryNumber);
            // Within one card and month, a category may appear at most once among the 777 rows.
            expect(new Set(shekels).size).toBe(shekels.length);
            previousCharge = rows[0]?.chargeDate ?? '';
          }
        }
      } finally {
        // Placed in `finally` so that a failed expectation does not leave the fixed clock in force
        // for the tests that follow.
        vi.restoreAllMocks();
      }
    },
  );
});
