import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bankToday } from '../lib/days.mts';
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
  const total = y * 12 + (m - 1) + n;
  return `${String((total % 12) + 1).padStart(2, '0')}${Math.floor(total / 12)}`;
}

describe('cards', () => {
  it('answers eight months of charges in two currencies, with totals that add up', async () => {
    const seen = new Set<string>();
    for (let n = 1; n >= -6; n--) {
      const body = (await browser.post(`${CC}/getBankCCMonthlyDetails`, { month: monthKey(n) })).json().body;
      const rows = body.bankCCMonthlyDetailsList as {
        creditCardIndex: string;
        chargeCurrencCode: string;
        chargeAmount: string;
      }[];
      expect(rows.length).toBeGreaterThan(0);
      for (const r of rows) seen.add(r.chargeCurrencCode);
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
    expect([...seen].sort()).toEqual(['001', '009', '777']);
    const far = (await browser.post(`${CC}/getBankCCMonthlyDetails`, { month: monthKey(-12) })).json();
    expect(far.header.messages[0].MessageText).toBe('לא קיימים נתונים עבור נושא זה בחשבונך');
  });

  it("keeps a card's new name, and refuses a name with markup", async () => {
    expect(
      (await browser.post(`${CC}/addCreditCardName`, { Index: '1', CCName: '<b>x</b>' })).json().header
        .messages,
    ).toHaveLength(1);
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
    expect((await step(2, '0101')).body.fieldsValues.TeurShgia).not.toBe('');
    const done = (await step(2, '1229')).body.fieldsValues;
    expect(done.TeurShgia).toBe('');
    expect(done.Taarich).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    const left = (await browser.post(`${CC}/getAllCardsToActivate`, {})).json().body.table.rows;
    expect(left.map((r: { MisparKartis: string }) => r.MisparKartis)).toEqual(['7712']);
  });
});
