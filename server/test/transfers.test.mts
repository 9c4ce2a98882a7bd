/*
 * Drives the transfer endpoints through a logged-in session and reads the effects back from the
 * balance, the movements and the transfers list. Step 1 checks the details and says whether a
 * one-time code is needed, step 2 carries the transfer out and returns its reference, and step 3
 * settles an immediate one. The steps share a pending transfer on the server, so they must be
 * awaited in order, with the code passed before step 2 where it is asked for. The reference from
 * step 2 is the key by which the tests find the transfer again.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addDays, bankToday, displayDay } from '../lib/days.mts';
import type { OshFile } from '../lib/movements.mts';
import { TEXTS } from '../routes/transfers.mts';
import { loggedInEachTest, messageTexts } from './support.mts';

const API = '/Zezive20/api';
const T = `${API}/Transfers`;

const session = loggedInEachTest();
/**
 * Resolved against this module, so the read does not depend on the working directory. The last
 * test compares the listed times with these entries.
 */
const SEEDED = (JSON.parse(readFileSync(new URL('../data/osh.json', import.meta.url), 'utf8')) as OshFile)
  .seededTransfers;

/**
 * The action may climb out of the controller: `../VelOSH/getTranfersIndex` resolves to the path
 * beside `Transfers`, which the list tests below use.
 */
const post = async (action: string, body: Record<string, unknown> = {}) =>
  (await session.b.post(`${T}/${action}`, body)).json();
/**
 * The defaults describe a transfer of 250.50, below the sum that asks for a code. `over` is spread
 * last, so it can replace any field, the step number included.
 */
const step = (n: number, over: Record<string, unknown> = {}) =>
  post('transferTransactionStep', {
    inBankZchut: '12',
    inSnif1: '600',
    inHeshbon1: '234567',
    inShemHeshbonZ: 'יעל כהן',
    inSchum1: '250.50',
    inAVMhutTashlumEZ: 'GIFT',
    inKodMutav: 1,
    inSaveMutav: '1',
    stepNumber: n,
    SMSnumber: '',
    isImmediate: false,
    ...over,
  });

describe('transfers controller', () => {
  it('lists the beneficiaries with the account that holds them, and the limits of the account', async () => {
    const list = (await session.b.request({ method: 'GET', url: `${T}/getAllMutavim` })).json();
    expect(list.Mutavim.length).toBeGreaterThan(3);
    expect(list.Mutavim[0]).toMatchObject({ BranchHova: '812', AccountHova: '345678' });
    const init = await post('getTransferInit');
    expect(init.body.balance).toEqual({ maxForTemporary: '5000', maxForPermanent: '50000' });
    expect((await post('perform274', { BankLeZikui: '12', SnifLeZikui: '600' })).body).toMatchObject({
      isTransferImediately272: true,
      minSum: 100,
      maxSum: 5000,
    });
    expect(
      (await post('perform274', { BankLeZikui: '20', SnifLeZikui: '650' })).body.isTransferImediately272,
    ).toBe(false);
  });

  it('carries out an approved transfer once: the balance falls and the movement and the transfer are listed', async () => {
    // Taken before step 1, so the comparison below covers the whole transfer.
    const before = await session.b.balance();
    const s1 = await step(1);
    expect(s1.body.fields).toMatchObject({ Schum1: '250.50', ShemBank: 'בנק הפועלים' });
    expect(s1.body.KodHizdahut).toBe('0');
    const s2 = await step(2);
    expect(s2.body.fields.Asmachta).toMatch(/^\d{8}$/);
    // Works in hundredths to avoid floating-point remainders: a balance of 1000.10 becomes 100010,
    // less 25050 is 74960, which prints as 749.60.
    expect(await session.b.balance()).toBe((Math.round(Number(before) * 100 - 25050) / 100).toFixed(2));
    // Step 2 used up the pending transfer, so sending it again finds nothing to carry out and
    // cannot charge the account twice.
    expect(messageTexts(await step(2))).toEqual([TEXTS.noPending]);

    // The bank's day, which is not the machine's between its midnight and ours.
    const day = displayDay(bankToday(Date.now()));
    const moves = (
      await session.b.post(`${API}/VelOSH/getMobile428Index`, {
        inFromDate: day,
        inToDate: day,
        inSugTnua: '',
        table: { maxRow: 100, startRowIndex: 0, actionGUID: '' },
      })
    ).json();
    // Looked up by reference, because the day may hold other movements.
    const row = moves.body.table.rows.find(
      (r: { MC02AsmEZ: string }) => r.MC02AsmEZ === s2.body.fields.Asmachta,
    );
    expect(row).toMatchObject({ MC02SchumEZ: '-250.50', MC02TnuaTeurEZ: 'העברה לחשבון - יעל כהן' });
    const transfers = (
      await session.b.post(`${API}/VelOSH/getTranfersIndex`, {
        inFromDate: day,
        inToDate: day,
        table: { maxRow: 1000 },
      })
    ).json();
    expect(transfers.body.table.rows).toContainEqual(
      expect.objectContaining({
        MC02AsmahtaMekoritEZ: s2.body.fields.Asmachta,
        NegdiShem: 'יעל כהן',
        Teur: 'GIFT',
      }),
    );
  });

  it('asks for a code from 1,000 on, and refuses the transfer without it', async () => {
    const s1 = await step(1, { inSchum1: '1500' });
    // Code 2 means that a one-time code must be given first; a transfer that needs none answers 0.
    expect(s1.body.KodHizdahut).toBe('2');
    expect(messageTexts(await step(2))).toEqual([TEXTS.otpNeeded]);
    // Step 1 is sent again after the refusal, so that the code is given for a newly prepared
    // transfer before step 2.
    await step(1, { inSchum1: '1500' });
    await session.b.passOtp();
    expect((await step(2)).body.fields.Asmachta).toMatch(/^\d{8}$/);
  });

  // The last two rows test the limits that getTransferInit reports. 6000 is above the 5000 for an
  // occasional beneficiary, and 50000.01 is one hundredth over the permanent limit, with the
  // default beneficiary.
  it.each([
    ['an amount with a separator', { inSchum1: '1,500' }, TEXTS.badAmount],
    ['an amount with a leading zero', { inSchum1: '01' }, TEXTS.badAmount],
    [
      'an occasional beneficiary above its limit',
      { inBankZchut: '10', inSnif1: '902', inHeshbon1: '5566778', inSchum1: '6000' },
      TEXTS.aboveTemporary,
    ],
    ['any beneficiary above the permanent limit', { inSchum1: '50000.01' }, TEXTS.abovePermanent],
  ])('refuses %s', async (_name, over, text) => {
    expect(messageTexts(await step(1, over))).toEqual([text]);
  });

  it('saves a permanent beneficiary only behind a code, and says when one already exists', async () => {
    const rec = { NameMutav: 'רותם', BankMutav: '11', BranchMutav: '100', AccountMutav: '123', SugMutav: 1 };
    expect(messageTexts(await post('addMutav', rec))).toEqual([TEXTS.otpNeeded]);
    await session.b.passOtp();
    expect((await post('addMutav', rec)).header.success).toBe(true);
    // The type differs but bank, branch and account are the same, so a changed type does not make
    // it a new beneficiary.
    const again = await post('addMutav', { ...rec, SugMutav: 2 });
    expect(again.header.messages[0]).toMatchObject({ MessageType: 1, code: 'mutavExist' });
    // The code given for the beneficiary covers the transfer that follows.
    const s1 = await step(1, { inBankZchut: '11', inSnif1: '100', inHeshbon1: '123', inSchum1: '7000' });
    expect(s1.body.KodHizdahut).toBe('0');
    expect((await step(2)).body.fields.Schum1).toBe('7000.00');
  });

  it('settles an immediate transfer in a third step', async () => {
    await step(1, { isImmediate: true, inSchum1: '90' });
    const s2 = await step(2);
    expect(s2.body.transferType).toBe(2);
    const s3 = await step(3);
    // The third step reports on the transfer of step 2 and must return the same reference, not a
    // new one.
    expect(s3.body.fields).toMatchObject({ Asmachta: s2.body.fields.Asmachta, StatusHaavara: '0' });
  });

  describe('the transfers list', () => {
    // Runs even when a test fails, so a frozen date does not leak into the next one.
    afterEach(() => void vi.useRealTimers());

    it('lists a transfer of the session at the time the bank carried it out and of the kind sent', async () => {
      // Replaces Date alone. Timers keep running, so request handling that waits on them does not
      // hang.
      vi.useFakeTimers({ toFake: ['Date'] });
      const made: Record<string, string> = {};
      // 09:41 and 09:43 in Israel on 15.06.2026 (summer time, three hours east of UTC).
      vi.setSystemTime(Date.parse('2026-06-15T06:40:00Z'));
      // Logs in again under the faked clock, so the session's times and the transfers come from
      // the same clock.
      await session.b.login();
      for (const [at, immediate, sum] of [
        ['2026-06-15T06:41:20Z', false, '300.00'],
        ['2026-06-15T06:43:05Z', true, '120.00'],
      ] as const) {
        // The clock stands still between these calls, so all steps of one transfer fall on the
        // same second.
        vi.setSystemTime(Date.parse(at));
        await step(1, { isImmediate: immediate, inSchum1: sum });
        const done = (await step(2)).body.fields;
        if (immediate) await step(3);
        // Keyed by amount, which differs between the two transfers, so each row can be found by
        // its own reference below.
        made[sum] = done.Asmachta;
      }
      const rows = (
        await post('../VelOSH/getTranfersIndex', {
          inFromDate: '15/06/2026',
          inToDate: '15/06/2026',
          table: { maxRow: 1000 },
        })
      ).body.table.rows as Record<string, unknown>[];
      const row = (asm: string) => rows.find((r) => r.MC02AsmahtaMekoritEZ === asm);
      expect(row(made['300.00'])).toMatchObject({
        MC02PeulaTaaEZ: '2026-06-15T09:41:20',
        MC02SchumEZ: '-300.00',
        TransactionType: 1,
      });
      expect(row(made['120.00'])).toMatchObject({
        MC02PeulaTaaEZ: '2026-06-15T09:43:05',
        TransactionType: 2,
        TransactionStatus: 0,
      });
    });

    it('lists the generated transfers with the fixed time and kind of the data file', async () => {
      const list = async () =>
        (
          await post('../VelOSH/getTranfersIndex', {
            inFromDate: displayDay(addDays(bankToday(Date.now()), -365)),
            inToDate: displayDay(bankToday(Date.now())),
            table: { maxRow: 1000 },
          })
        ).body.table.rows as Record<string, unknown>[];
      const first = await list();
      // Cuts off the date: position 11 of `2026-06-15T09:41:20` starts `09:41:20`.
      const times = new Set(first.map((r) => String(r.MC02PeulaTaaEZ).slice(11)));
      const seeded = new Set(SEEDED.map((t) => t.time));
      // Tests for a subset, since a seeded time need not occur within the requested 365 days.
      expect([...times].every((t) => seeded.has(t))).toBe(true);
      expect(first.some((r) => r.TransactionType === 2 && r.TransactionStatus === 1)).toBe(true);
      // A second request must give the same rows in the same order, so nothing in them may be
      // drawn anew per request.
      expect(await list()).toEqual(first);
    });
  });
});
