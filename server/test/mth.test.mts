/*
 * Checks foreign-currency amounts, quotes, purchases and sales. A deal takes two posts to one
 * action: step 1 gives a summary at a fixed rate and step 2 executes it. The summary serves for
 * one execution and only while its rate is valid. Reading a balance also chooses the account the
 * deals are made on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QUOTE_VALID_MS, TEXTS, amountCents, shekelsOf } from '../routes/mth.mts';
import { loggedInEachTest, messageTexts } from './support.mts';

const M = '/Zezive20/api/MTH';
const session = loggedInEachTest();
const post = async (action: string, body: Record<string, unknown> = {}) =>
  (await session.b.post(`${M}/${action}`, body)).json();
const buy = (inStepNumber: number, inSchum: unknown = '10') =>
  post('getExecuteMthCoinAndSumTransaction', { inSchum, inKodMatbea: '01', inSugSchum: '0', inStepNumber });
const balances = async () =>
  (await post('getMatachTnuotYetrot', { CodeMatbea: '999', StartDate: '01/01/2026', EndDate: '01/01/2027' }))
    .body.Data;

// Runs even when a test fails, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('foreign currency', () => {
  it('reads amounts of at most two decimals and works shekels out in whole agorot', () => {
    // The result is in hundredths: '1,520.30' becomes 152,030. Null marks an amount that cannot be
    // used, which includes zero and a third decimal.
    expect(amountCents('1,520.30')).toBe(152_030);
    expect(amountCents(10)).toBe(1000);
    expect(amountCents('0')).toBeNull();
    expect(amountCents('1.234')).toBeNull();
    // The rate is in ten-thousandths: 10.00 × 3.6510 = 36.51, which is 3,651 agorot.
    expect(shekelsOf(1000, 36_510)).toBe(3651);
  });

  it('buys dollars at the quote: shekels go out, the dollar balance and its movements grow', async () => {
    const before = Number(await session.b.balance(1));
    const rate = (
      await post('getBuyMthChargeNIS', { inSchum: 1, inKodMatbea: '01', inKodTkufa: '', inSugSchum: '0' })
    ).body.fields;
    expect(rate).toMatchObject({ Shaar: '3.6500', KodShaar: '1' });
    const summary = await buy(1);
    expect(summary.body.fields).toMatchObject({ SchumMatach: '10.00', SchumMeshuarach: '36.50' });
    const done = await buy(2);
    expect(done.body.fields.Asmachta).toMatch(/^\d{8}$/);
    expect(Number(await session.b.balance(1))).toBeCloseTo(before - 36.5, 2);
    const data = await balances();
    const usd = data.FCR_AGG_DATA_ARR.find((b: { MATBEA_CODE: string }) => b.MATBEA_CODE === '001');
    // The purchase of 10.00 shows only in the pending balance, while the booked one stays as it
    // was. The currency is bought as '01' but listed as '001'.
    expect(usd).toMatchObject({ ITRATFCRBOOKED: '1520.30', ITRATFCRPENDING: '1530.30' });
    expect(data.FCR_PENDING_TRANS_ARR).toHaveLength(1);
    expect(messageTexts(await buy(2))).toEqual([TEXTS.noDeal]);
  });

  it('refuses an execution once the summary rate has lapsed', async () => {
    await session.b.balance(1);
    await buy(1);
    // Only Date is faked, so real timers still run and the request can complete. The summary was
    // made before this, on the real clock, and the jump lands 11 seconds past its validity.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + QUOTE_VALID_MS + 11_000);
    expect(messageTexts(await buy(2))).toEqual([TEXTS.expired]);
  });

  it('sells a balance for shekels, never more than is held; an account without currency has one "000" row', async () => {
    await session.b.balance(0);
    // Without currency the list is not empty: it holds one placeholder row.
    expect(
      (await post('getPreExchangeMth')).body.table.rows.map(
        (r: { MTG01MatbKodEZ: string }) => r.MTG01MatbKodEZ,
      ),
    ).toEqual(['000']);
    const before = Number(await session.b.balance(1));
    const rows = (await post('getPreExchangeMth')).body.table.rows;
    expect(rows.map((r: { MTG01YitraEZ: string }) => r.MTG01YitraEZ)).toEqual([
      '1,520.30',
      '850.00',
      '120.00',
    ]);
    const sell = (inStepNumber: number, inSchum: string) =>
      post('getExchangeMth', { inSchum, inKodMatbea: '009', inKodKabach: '1', inStepNumber });
    // 900 exceeds the 850.00 held, and the refusal already comes at the summary step.
    expect(messageTexts(await sell(1, '900'))).toEqual([TEXTS.aboveBalance]);
    await sell(1, '850');
    await sell(2, '850');
    // 850 × 3.98 = 3,383.00 shekels come in. The currency is now sold out, so its row drops from
    // the list below.
    expect(Number(await session.b.balance(1))).toBeCloseTo(before + 850 * 3.98, 2);
    const left = (await post('getPreExchangeMth')).body.table.rows.map(
      (r: { MTG01MatbKodEZ: string }) => r.MTG01MatbKodEZ,
    );
    expect(left).toEqual(['001', '027']);
  });
});
