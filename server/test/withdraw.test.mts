/*
 * Tests cash orders collected without a card: listing them, placing them for oneself or another
 * person, cancelling and renewing. Placing an order takes two calls, a check in step 1 and the
 * execution in step 2, with a one-time code passed before the second. The helpers send a complete
 * valid request, so a test states only what differs. Results are confirmed through the order list
 * and the account balance as well as the answer itself.
 */
import { describe, expect, it } from 'vitest';
import { TEXTS, bankClock, issueDay } from '../routes/withdraw.mts';
import { loggedInEachTest, messageTexts } from './support.mts';

const API = '/Zezive20/api';
const T = `${API}/Transfers`;

const session = loggedInEachTest();

interface Row {
  IndexElement: string;
  Status: string;
  NameMutav: string;
  Schum: string;
  SugHavara: string;
  DateHanpaka: string;
  ShatHanpaka: string;
  ExpiredDate: string;
  ExpiredTime: string;
}

const post = async (action: string, body: Record<string, unknown> = {}) =>
  (await session.b.post(`${T}/${action}`, body)).json();
const rows = async (): Promise<Row[]> => (await post('getCacheWithdrawals')).body.table.rows;
/**
 * Builds a valid order of 500 for another person. `over` is spread last, so it can replace any
 * default, and the paying phone's key is sent only in step 2.
 */
const forOther = (n: number, over: Record<string, unknown> = {}) =>
  post('noCredicardWithrawalStep', {
    stepNumber: n,
    SchumIskaBodedet: 500,
    MisparNayadMavir: n === 2 ? '1' : null,
    TeurPeula: null,
    ShemMutav: 'נועה כהן',
    MisparNayadMutav: '0541234567',
    SugMeshicha: '9',
    isFromLastTransfers: false,
    ...over,
  });

describe('cash withdrawal without a card', () => {
  it('lists orders in every status, their expiry six hours after the code', async () => {
    const list = await rows();
    expect(new Set(list.map((r) => r.Status))).toEqual(new Set(['1', '2', '3', '4', '5']));
    // Times just after midnight are written with hour 24 under the earlier date. A code given at
    // 24:05:12 therefore expires six hours later at 06:05:12 on the next date, and dates written
    // year first compare correctly as text.
    const late = list.find((r) => r.ShatHanpaka.startsWith('24'))!;
    expect(late.ExpiredTime).toBe('060512');
    expect(late.ExpiredDate > late.DateHanpaka).toBe(true);
  });

  it('checks, then behind a code carries out an order for another person, which lowers the balance', async () => {
    const before = await session.b.balance();
    const summary = await forOther(1);
    expect(summary.body).toMatchObject({
      KodHizdahut: '2',
      fields: { SchumIska: '500.00', ShemMutav: 'נועה כהן', MisparNayad: '0541234567' },
    });
    expect(summary.body.table.rows.length).toBeGreaterThan(0);
    // The order has been checked but no code passed, so step 2 must be refused.
    expect(messageTexts(await forOther(2))).toEqual([TEXTS.otpNeeded]);
    await forOther(1);
    await session.b.passOtp();
    const done = await forOther(2);
    expect(done.body.fields.Asmachta).toMatch(/^\d{8}$/);
    expect(done.body.fields.Date).toBe(bankClock(Date.now()).date);
    // A new order comes first in the list, already in the waiting status.
    expect((await rows())[0]).toMatchObject({ Status: '3', NameMutav: 'נועה כהן', Schum: '500.00' });
    // Balances travel as text, so both are turned into numbers and compared with a tolerance below
    // one hundredth.
    expect(Number(await session.b.balance())).toBeCloseTo(Number(before) - 500, 2);
    // The approved order is spent: the same confirmation does nothing again.
    await session.b.passOtp();
    // A fresh code was passed just before, so the refusal is about the spent order and not about a
    // lacking code.
    expect(messageTexts(await forOther(2))).toEqual([TEXTS.noPending]);
  });

  it.each([
    ['not a multiple of 50', { SchumIskaBodedet: 120 }, TEXTS.badAmount],
    ['above one order', { SchumIskaBodedet: 1500 }, TEXTS.aboveSingle],
    ['a text amount', { SchumIskaBodedet: '500' }, TEXTS.badAmount],
    ['a phone of nine digits', { MisparNayadMutav: '054123456' }, TEXTS.badPhone],
    ['Latin letters in the reason', { TeurPeula: 'gift' }, TEXTS.badReason],
    ['an own withdrawal to a phone abroad', { SugMeshicha: '1', MisparNayadMutav: '3' }, TEXTS.badOwnPhone],
    ['an own withdrawal to an empty slot', { SugMeshicha: '1', MisparNayadMutav: '2' }, TEXTS.badOwnPhone],
    [
      'a repeat of a cancelled order',
      { isFromLastTransfers: true, fromLastTransfersIndex: '7' },
      TEXTS.noRecord,
    ],
  ])('refuses %s', async (_name, over, text) => {
    // Comparing the whole list proves that one fault gives exactly one message.
    expect(messageTexts(await forOther(1, over))).toEqual([text]);
  });

  it('an own withdrawal goes to the phone named by its key; a repeat takes the record whole', async () => {
    // The name "x" is sent on purpose: for an own withdrawal the server answers with its own name
    // for the phone.
    const own = await forOther(1, { SugMeshicha: '1', MisparNayadMutav: '1', ShemMutav: 'x' });
    expect(own.body.fields).toMatchObject({ ShemMutav: 'חשבון עו"ש פרטי', MisparNayadMavir: '052-***4567' });
    // Here too "x" is ignored, and both the name and the phone come from record 3, not from the
    // request.
    const again = await forOther(1, {
      isFromLastTransfers: true,
      fromLastTransfersIndex: '3',
      ShemMutav: 'x',
    });
    expect(again.body.fields).toMatchObject({ ShemMutav: 'Noa Levi', MisparNayad: '0547778899' });
  });

  it.each([
    ['20250131', '235959', '20250131'],
    ['20250131', '240512', '20250201'],
    ['20241231', '240000', '20250101'],
  ])('counts an order of %s at %s as issued on %s', (DateHanpaka, ShatHanpaka, day) => {
    // Hour 24 belongs to the following day: 24:05:12 on 31 January counts as 1 February, and
    // 24:00:00 on 31 December moves into the next year, while 23:59:59 stays on its date.
    expect(issueDay({ DateHanpaka, ShatHanpaka })).toBe(day);
  });

  it('keeps the day within 2,000 ₪ with what was ordered today', async () => {
    // 300 ₪ is waiting from this morning.
    for (const amount of [1000, 700]) {
      // With the 300 already waiting, 1000 brings the day to 1300 and 700 to exactly 2000, so
      // reaching the limit is allowed.
      await forOther(1, { SchumIskaBodedet: amount });
      await session.b.passOtp();
      expect((await forOther(2)).body.fields.Asmachta).toBeTruthy();
    }
    // Even the smallest step of 50 would make 2050, and the refusal comes at the check, before any
    // code.
    expect(messageTexts(await forOther(1, { SchumIskaBodedet: 50 }))).toEqual([TEXTS.aboveDaily]);
  });

  it('cancels a waiting order in two steps and gives the money back; a new code renews its time', async () => {
    const before = await session.b.balance();
    const cancel = (Step: number) =>
      post('cancleOrNewCacheWithdrawal', { Action: 1, Step, DrawalIndex: '1', SibatBitul: '' });
    // Step 2 without a preceding step 1 has nothing to carry out.
    expect(messageTexts(await cancel(2))).toEqual([TEXTS.noPending]);
    expect((await cancel(1)).header.messages).toEqual([]);
    expect((await cancel(2)).body.fields.Status).toBe('1');
    expect((await rows()).find((r) => r.IndexElement === '1')!.Status).toBe('1');
    expect(Number(await session.b.balance())).toBeCloseTo(Number(before) + 300, 2);
    // The order is now cancelled, so a second cancellation already fails at step 1 and cannot
    // return the money twice.
    expect(messageTexts(await cancel(1))).toEqual([TEXTS.notWaiting]);

    const renew = (Step: number) => post('cancleOrNewCacheWithdrawal', { Action: 2, Step, DrawalIndex: '2' });
    await renew(1);
    await renew(2);
    // Renewal keeps the order under the same index and moves its date to today; order 2 is used
    // because order 1 was cancelled above.
    const renewed = (await rows()).find((r) => r.IndexElement === '2')!;
    expect(renewed).toMatchObject({ Status: '3', DateHanpaka: bankClock(Date.now()).date });
  });
});
