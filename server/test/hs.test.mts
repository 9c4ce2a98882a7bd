/*
 * Drives the savings and deposit actions over HTTP as a logged-in customer and compares each
 * answer with what the lobby and the account balance show afterwards. An action is called once as
 * a check and again with a higher step number to be carried out, so most tests read the state, run
 * both steps and read it again. The expected refusals are the route's own TEXTS, so rewording a
 * message does not break a test. The sums depend on the seeded figures: a balance of 12450.75 and
 * a daily deposit of 1250.00.
 */
import { describe, expect, it } from 'vitest';
import { TEXTS, amountOf } from '../routes/hs.mts';
import { loggedInEachTest, messageTexts } from './support.mts';

const HS = '/Zezive20/api/HS';

const session = loggedInEachTest();

/**
 * Reads session.b on each call, so the helper works with whatever browser the session holds at
 * that moment, not one captured while the module loads.
 */
const post = async (action: string, body: Record<string, unknown> = {}) =>
  (await session.b.post(`${HS}/${action}`, body)).json();
const lobby = async () => (await post('getAllHsDataMobile')).body;
/**
 * A complete valid order, so a test passes just the field it wants wrong. The overrides are spread
 * last and therefore win even over the inConfirm that step 3 adds.
 */
const order = (step: 2 | 3, over: Record<string, unknown> = {}) =>
  post('executePakamDepositTransaction', {
    inStepNumber: step,
    inKodRibit: 1,
    inKodHidush: 1,
    inShoviPakam: 10000,
    inKvutzatHeshbon: '133',
    inPikKvutzat: '11',
    inTaarichPeraon: '',
    inKodMishpacha: '0003',
    pikIndex: 0,
    ...(step === 3 ? { inConfirm: true } : {}),
    ...over,
  });

describe('savings and deposits', () => {
  it('reads amounts as numbers or plain decimal texts only', () => {
    // Amounts come back in agorot: 10.5 gives 1050 and 0.1 gives 10. 1e21 is refused because its
    // text form has an exponent, and '1,000' because of the separator.
    expect([10000, '10000', '10.5', 0.1, '1,000', 1e21, '', null].map(amountOf)).toEqual([
      1_000_000,
      1_000_000,
      1050,
      10,
      null,
      null,
      null,
      null,
    ]);
  });

  it('lists the daily deposit, the fixed deposits and the savings plans with their totals', async () => {
    const { tablePahak, tablePakam, tableSavings } = await lobby();
    expect(tablePahak.body.fields[0]).toBe('1250.00');
    expect(tablePahak.body.fields[1]).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(tablePahak.body.table.rows).toHaveLength(2);
    expect(tablePakam.body.table.rows.map((r: { PKM3MisPicEZ: string }) => r.PKM3MisPicEZ)).toEqual([
      '001',
      '002',
    ]);
    expect(tablePakam.body.fields[0]).toBe('28463.55');
    expect(tableSavings.body.table.rows[0].P437G3[0].PD03TahanaEZ).toBe('5340.18');
    const lookup = await session.b.post('/Zezive20/apiro/LU/getLUTables', {
      tablesParams: [{ tableName: '158' }],
    });
    expect(lookup.json().body.tables[0].content).toContainEqual(expect.objectContaining({ Key: '017' }));
  });

  it('orders a fixed deposit from an offer: checked, then behind the terms carried out once into the lobby and the balance', async () => {
    const offers = (await post('getPrePakamMobile')).body;
    expect(offers.rows1[0].PKMPikSugEZ1).toBe('133');
    expect(offers.maxSum).toBe('12450.75');
    // Taken before step 2, so the final difference of exactly 10000 also shows that neither the
    // check nor the unconfirmed step 3 moved money.
    const before = Number(await session.b.balance());
    const summary = await order(2);
    expect(summary.body.table.rows[0][0]).toMatchObject({ PKMSchumZ: '10000.00' });
    expect(summary.body.table.rows[1][0].PKMPikSugEZ1).toBe('133');
    expect(summary.body.fields.Conditions).not.toBe('');
    // Step 3 without the confirmation must leave nothing behind: the lobby later has three
    // deposits, the two seeded ones and a single new one.
    expect(messageTexts(await order(3, { inConfirm: false }))).toEqual([TEXTS.noConfirm]);
    const done = await order(3);
    expect(done.body.fields.Asmachta).toMatch(/^\d{8}$/);
    const rows = (await lobby()).tablePakam.body.table.rows;
    expect(rows).toHaveLength(3);
    expect(rows[2]).toMatchObject({ PKM3SchumMshrEZ: '10000.00', PKM3BitulEZ: '1' });
    expect(Number(await session.b.balance())).toBeCloseTo(before - 10000, 2);
  });

  // Each row spoils one thing in an otherwise valid order. 20000 passes the 10,000 minimum but
  // exceeds the balance of 12450.75. The index does not pick the offer alone: at index 0 family
  // 0003 has 133, so 256 is refused there, while under family 0009 the same index and 256 get as
  // far as the minimum check.
  it.each([
    ['below the fixed family minimum', { inShoviPakam: 9999 }, TEXTS.belowMinPakam('10,000')],
    ['above the balance', { inShoviPakam: 20000 }, TEXTS.noFunds],
    ['another offer at the index', { inKvutzatHeshbon: '256' }, TEXTS.noOffer],
    ['an amount with a separator', { inShoviPakam: '10,000' }, TEXTS.badAmount],
    [
      'below the other family minimum',
      { inKodMishpacha: '0009', inKvutzatHeshbon: '256', inShoviPakam: 1999 },
      TEXTS.belowMinPakam('2,000'),
    ],
    ['a step it does not have', { inStepNumber: 4 }, TEXTS.badRequest],
    ['an amount of another shape', { inShoviPakam: { sum: 10000 } }, TEXTS.badRequest],
  ])('refuses an order %s', async (_name, over, text) => {
    expect(messageTexts(await order(2, over))).toEqual([text]);
  });

  it('a withdrawal instruction waits on the deposit for its station; a cancellation returns the money and removes it', async () => {
    const req = { inSugPic: '133', inMisPic: '001', inMeshiha_melea: false, inSchum: 5000 };
    const check = await post('executeMeshichaTransaction', { ...req, inStepNumber: 1 });
    expect(check.body.table.rows[0][0]).toMatchObject({
      PKM3MeshSchumEZ: '5000.00',
      PKM3MeshihaTEZ: 'משיכה חלקית',
    });
    // The deposit holds 20000, so 30000 is refused already at the checking step.
    expect(
      messageTexts(await post('executeMeshichaTransaction', { ...req, inSchum: 30000, inStepNumber: 1 })),
    ).toEqual([TEXTS.aboveDeposit]);
    await post('executeMeshichaTransaction', { ...req, inStepNumber: 2 });
    const row = (await lobby()).tablePakam.body.table.rows[0];
    expect(row.P446H4).toEqual([expect.objectContaining({ PKM3SchHoraaEZ: '5000.00' })]);

    // Read after the instruction was stored, so the comparison below measures the cancellation
    // alone. The full 20000 comes back although an instruction for 5000 was waiting on the
    // deposit.
    const before = Number(await session.b.balance());
    expect(
      (await post('getPrePakamCancel', { SugPikadon: '133', MisPikadon: '001' })).body.fields,
    ).toMatchObject({
      SchumHafk: '20000.00',
    });
    expect(messageTexts(await post('getPrePakamCancel', { SugPikadon: '256', MisPikadon: '002' }))).toEqual([
      TEXTS.noCancel,
    ]);
    const done = await post('executeCancelTransaction', {
      SugPikadon: '133',
      MisPikadon: '001',
      inStepNumber: 2,
    });
    expect(done.body.fields.Asmachta).toMatch(/^\d{8}$/);
    expect(
      (await lobby()).tablePakam.body.table.rows.map((r: { PKM3MisPicEZ: string }) => r.PKM3MisPicEZ),
    ).toEqual(['002']);
    expect(Number(await session.b.balance())).toBeCloseTo(before + 20000, 2);
  });

  it('deposits into the daily deposit and withdraws from it, the balances moving both ways', async () => {
    expect((await post('getPrePahakDepositInfo')).body.fields).toEqual({
      ItrPakam: '1,250.00',
      GetSchum: '12450.75',
    });
    const summary = await post('executePahakDepositTransaction', { sum: 100, stepNumber: 1 });
    expect(summary.body.fields).toMatchObject({ SumHafkada: '100.00', YitraOsh: '12350.75' });
    expect(summary.body.table.rows[0].content.length).toBeGreaterThan(0);
    // 49 falls under the ordinary minimum for adding to a daily deposit that already holds money;
    // the empty one at the end of this test has a higher minimum.
    expect(messageTexts(await post('executePahakDepositTransaction', { sum: 49, stepNumber: 1 }))).toEqual([
      TEXTS.belowMinPahak,
    ]);
    await post('executePahakDepositTransaction', { sum: 100, stepNumber: 2 });
    expect((await lobby()).tablePahak.body.fields[0]).toBe('1350.00');

    // One shekel more than the 1350.00 now held, which pins the upper limit.
    expect(
      messageTexts(await post('executeMeshichaPahakTransaction150', { inShoviPahak: 1351, inStepNumber: 1 })),
    ).toEqual([TEXTS.abovePahak]);
    const out = await post('executeMeshichaPahakTransaction150', { inShoviPahak: 300, inStepNumber: 1 });
    expect(out.body.fields).toMatchObject({ YitraPahakMshiha: '1050.00', ShoviPakah: '300.00' });
    await post('executeMeshichaPahakTransaction150', { inShoviPahak: 300, inStepNumber: 2 });
    const pahak = (await lobby()).tablePahak.body;
    expect(pahak.fields[0]).toBe('1050.00');
    // The newest deposit (the 100) went first, then 200 of the 250 before it.
    expect(pahak.table.rows.map((r: { SchumBaTnua: string }) => r.SchumBaTnua)).toEqual(['1000.00', '50.00']);
    // 12450.75 - 100 + 300 is 12650.75. The comparison is approximate because the sum is done in
    // binary fractions.
    expect(Number(await session.b.balance())).toBeCloseTo(12450.75 - 100 + 300, 2);

    // A null amount withdraws everything, here the remaining 1050.00. That leaves the deposit
    // empty, so the next one counts as a first deposit and even 500 is too little, though 100 was
    // accepted earlier.
    await post('executeMeshichaPahakTransaction150', { inShoviPahak: null, inStepNumber: 2 });
    expect((await lobby()).tablePahak.body.fields[0]).toBe('0.00');
    expect(messageTexts(await post('executePahakDepositTransaction', { sum: 500, stepNumber: 1 }))).toEqual([
      TEXTS.belowFirstPahak,
    ]);
  });
});
