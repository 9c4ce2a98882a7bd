import type { FastifyInstance } from 'fastify';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { OTP_DEV_CODE } from '../routes/otp.mts';
import { TEXTS, firstEndDate } from '../routes/permissions.mts';
import { Browser, freshLogin, messageTexts as messages } from './support.mts';

const API = '/Zezive20/api';
const O = `${API}/OSH`;
const HANDLER = '/Zezive20/GenericHandlers/ServicesReadOnlyFromSessionHandler.ashx';

let app: FastifyInstance;
let b: Browser;

type Answer = {
  header: { messages: { MessageText: string }[] };
  body: {
    fields?: Record<string, string>;
    table?: { rows: Record<string, unknown>[] };
  } | null;
};

const post = async (action: string, body: Record<string, unknown> = {}) =>
  (await b.post(`${O}/${action}`, body)).json() as Answer;
const otp = async () => {
  await b.post(`${API}/VelOTP/getCode`, { id: '1' });
  await b.post(`${API}/VelOTP/checkCode`, { code: OTP_DEV_CODE });
};
const list = async () => {
  const rows = (await post('getManagePermissionsData')).body!.table!.rows;
  return rows[0] as { P485G2: Record<string, string>[]; P485GUnified: Record<string, string>[] };
};
const lookup = (key: string, over: Record<string, string> = {}) =>
  b.request({
    method: 'GET',
    url: HANDLER,
    query: {
      ServicesType: 'InnerServices',
      Action: 'GetMosadByKey',
      Parameters: JSON.stringify({ MosadKey: key }),
      ...over,
    },
  });
const add = (n: number, over: Record<string, unknown> = {}) =>
  post('addPermission', {
    asmachtaMosad: '5544',
    misparMosad: '04567',
    ptihaSgira: '1',
    tikra: '150.00',
    tomTokef: '',
    yeshTikva: '1',
    yeshTomTokef: '0',
    stepNumber: n,
    ...over,
  });

beforeEach(async () => ({ app, b } = await freshLogin(app)));
afterAll(() => app.close());

describe('direct-debit authorisations', () => {
  it('lists the authorisations and standing orders of the active account in one first row', async () => {
    const first = await list();
    expect(first.P485G2.length).toBeGreaterThan(2);
    expect(first.P485GUnified.length).toBeGreaterThan(0);
    await b.post(`${API}/OSH/setCurrentAccountAndGetState`, { accountIndex: 1 });
    const other = await list();
    expect(other.P485G2.map((r) => r.OshMosadShemEZ)).toEqual(['עיריית תל אביב-יפו']);
  });

  it('names an institution by its code as a JSON text, empty for an unknown or malformed one', async () => {
    expect((await lookup('0123')).body).toBe(JSON.stringify('חברת  החשמל   לישראל'));
    expect(JSON.parse((await lookup('30117')).body)).toBe('ועד בית "רחוב הגפן"');
    for (const res of [await lookup('999'), await lookup('12a'), await lookup('123', { Action: 'Other' })]) {
      expect(JSON.parse(res.body)).toBe('');
    }
  });

  it('answers the lookup only inside a session with its anti-forgery header', async () => {
    const res = await b.request({ method: 'GET', url: `${HANDLER}?Parameters=%7B%7D`, xsrf: false });
    expect(res.body).toContain('SecurityError');
  });

  it('a new authorisation: checked, created only after a code, then listed; the check is spent', async () => {
    const check = await add(1);
    expect(check.body!.fields).toMatchObject({
      MisparMosad: '04567',
      ShemMosad: 'מי אביבים - תאגיד המים',
      AsmachtaMosad: '5544',
      YeshTikva: '1',
      Tikra: '150.00',
      YeshTomTokef: '0',
    });
    expect(check.body!.table!.rows.length).toBeGreaterThan(0);
    expect(messages(await add(2))).toEqual([TEXTS.otpNeeded]);
    await otp();
    const done = await add(2);
    expect(done.body!.fields!.MisparArshaa).toMatch(/^\d+$/);
    expect(done.body!.fields!.TaarihBizua).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    const row = (await list()).P485G2.find((r) => r.OshHarshaaEZ === done.body!.fields!.MisparArshaa);
    expect(row).toMatchObject({ OshMosadKodEZ: '04567', OshAsmachtaEZ: '5544', OshTikratSchum: '150.00' });
    await otp();
    expect(messages(await add(2))).toEqual([TEXTS.noPending]);
    // The same institution and reference cannot be opened twice.
    expect(messages(await add(1))).toEqual([TEXTS.exists]);
  });

  it.each([
    [{ misparMosad: '999' }, TEXTS.noInstitution],
    [{ misparMosad: '12a' }, TEXTS.noInstitution],
    [{ asmachtaMosad: '' }, TEXTS.badAsmachta],
    [{ asmachtaMosad: '12-3' }, TEXTS.badAsmachta],
    [{ tikra: '0.5' }, TEXTS.badCeiling],
    [{ tikra: '1,000' }, TEXTS.badCeiling],
    [{ yeshTomTokef: '1', tomTokef: '31.02.30' }, TEXTS.badEndDate],
    [{ yeshTomTokef: '1', tomTokef: '01.01.20' }, TEXTS.badEndDate],
  ])('refuses the check of %j', async (over, text) => {
    expect(messages(await add(1, over))).toEqual([text]);
  });

  it('takes an end date from tomorrow on and answers it as DD/MM/YYYY', async () => {
    const day = firstEndDate(Date.now());
    const check = await add(1, { yeshTomTokef: '1', tomTokef: day, yeshTikva: '0', tikra: '0' });
    expect(check.body!.fields).toMatchObject({
      YeshTomTokef: '1',
      TaarihSium: `${day.slice(0, 2)}/${day.slice(3, 5)}/20${day.slice(6)}`,
      YeshTikva: '0',
    });
  });

  it('cancels an authorisation in two steps; it then leaves the list', async () => {
    const before = (await list()).P485G2;
    const row = before.find((r) => r.OshHarshaaEZ === '60017')!;
    const body = {
      asmachtaMosad: row.OshAsmachtaEZ,
      misparArshaa: '60017',
      misparMosad: '20561',
      ptihaSgira: '2',
    };
    expect(messages(await post('cancelPermission', { ...body, stepNumber: 2 }))).toEqual([TEXTS.noPending]);
    const check = await post('cancelPermission', { ...body, stepNumber: 1 });
    expect(check.body!.fields).toMatchObject({
      MisparMosad: '20561',
      YeshTikva: '1',
      Tikra: '250.50',
      YeshTomTokef: '1',
      TaarihSium: '30/06/2027',
      TaarihPtiha: '',
    });
    const done = await post('cancelPermission', { ...body, stepNumber: 2 });
    expect(done.body!.fields).toMatchObject({ ShaaBizua: expect.stringMatching(/^\d{2}:\d{2}$/) });
    expect((await list()).P485G2.map((r) => r.OshHarshaaEZ)).toEqual(
      before.filter((r) => r !== row).map((r) => r.OshHarshaaEZ),
    );
    expect(messages(await post('cancelPermission', { ...body, stepNumber: 1 }))).toEqual([TEXTS.notFound]);
  });

  it('brings authorisations over from another bank: checked, recorded, and listed as on their way in', async () => {
    const body = { bank: '12', branch: '600', haavaraBitul: '1', account: 1234, mosad: '' };
    const check = await post('transferPermission', { ...body, stepNumber: 1 });
    expect(check.body!.fields).toEqual({
      Bank: '12',
      BankName: 'בנק הפועלים',
      Branch: '600',
      Account: '1234',
      Mosad: '',
      ShemMosad: '',
    });
    // The recording must match the request that was checked.
    const changed = await post('transferPermission', { ...body, account: 99, stepNumber: 2 });
    expect(messages(changed)).toEqual([TEXTS.noPending]);
    await post('transferPermission', { ...body, stepNumber: 1 });
    const done = await post('transferPermission', { ...body, stepNumber: 2 });
    expect(done.body!.fields!.MisparArshaa).toMatch(/^\d+$/);
    const row = (await list()).P485G2.find((r) => r.OshHarshaaEZ === done.body!.fields!.MisparArshaa);
    expect(row).toMatchObject({ HarshaaOrHaavara: '1' });
  });

  it.each([
    [{ bank: '20' }, TEXTS.badBank],
    [{ bank: '77' }, TEXTS.badBank],
    [{ branch: '999' }, TEXTS.badBank],
    [{ account: '1234' }, TEXTS.badAccount],
    [{ account: 0 }, TEXTS.badAccount],
    [{ account: 1_000_000_000 }, TEXTS.badAccount],
    [{ mosad: '999' }, TEXTS.noInstitution],
  ])('refuses a transfer request with %j', async (over, text) => {
    const body = { bank: '12', branch: '600', haavaraBitul: '1', account: 1234, mosad: '', stepNumber: 1 };
    expect(messages(await post('transferPermission', { ...body, ...over }))).toEqual([text]);
  });
});
