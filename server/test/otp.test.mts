import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHECK, OTP_DEV_CODE, OTP_MAX_WRONG } from '../routes/otp.mts';
import { Browser, build, devCall } from './support.mts';

const OTP = '/Zezive20/api/VelOTP';
const DEMO = '/Zezive20/api/VelDemo';

let app: FastifyInstance;
let browser: Browser;
let lines: string[];

beforeEach(async () => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  app = await build();
  browser = new Browser(app);
});
afterEach(async () => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  await app.close();
});

/** The code the server "sent", read from its console line, as a developer would. */
function lastCode(): string {
  const line = [...lines].reverse().find((l) => l.startsWith('[otp]'));
  return line?.match(/: (\d{6})$/)?.[1] ?? '';
}

const check = async (code: string, isUserAllowOTPSession = false) =>
  (await browser.post(`${OTP}/checkCode`, { code, isUserAllowOTPSession })).json() as number;

/** A code that is not the one sent (nor the development code). */
const wrongOf = (code: string) => (code === '000001' ? '000002' : '000001');

describe('phones and codes', () => {
  beforeEach(async () => void (await browser.login()));

  it('lists the phone slots for codes, one of them abroad, and readies the server', async () => {
    const res = await browser.request({ method: 'GET', url: `${OTP}/getPhones` });
    expect(res.json()).toEqual({
      '1': { PhoneForDisplay: '052-***4567', IsAbroadPhone: false },
      '2': '',
      '3': { PhoneForDisplay: '+44-***0123', IsAbroadPhone: true },
    });
    const ready = (await browser.request({ method: 'GET', url: `${OTP}/loadPhones232` })).json();
    expect(ready.body.table.rows).toBe('success');
  });

  it.each([
    ['SMS to a phone abroad', 'getCode', '3', 400],
    ['voice call to a phone abroad', 'getVoiceIVR', '3', 200],
    ['SMS to a phone at home', 'getCode', '1', 200],
    ['an empty slot', 'getCode', '2', 400],
    ['an unknown slot', 'getVoiceIVR', '9', 400],
  ])('%s answers %s', async (_name, action, id, status) => {
    const res = await browser.post(`${OTP}/${action}`, { id, kodIska: '278' });
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(lastCode()).toMatch(/^\d{6}$/);
  });

  it('accepts the code sent once; the same code again is refused as expired', async () => {
    await browser.post(`${OTP}/getCode`, { id: '1' });
    const code = lastCode();
    expect(await check(code)).toBe(CHECK.accepted);
    expect(await check(code)).toBe(CHECK.expired);
  });

  it('accepts the development code in place of the one sent', async () => {
    expect(await check(OTP_DEV_CODE)).toBe(CHECK.noCode);
    await browser.post(`${OTP}/getVoiceIVR`, { id: '3' });
    expect(await check(OTP_DEV_CODE)).toBe(CHECK.accepted);
  });

  it('refuses a code past its lifetime', async () => {
    await browser.post(`${OTP}/getCode`, { id: '1' });
    const code = lastCode();
    await devCall(app, 'POST', '/__dev/otp/expire');
    expect(await check(code)).toBe(CHECK.expired);
  });

  it('tells a replaced code from a wrong one, and blocks after the last wrong try', async () => {
    await browser.post(`${OTP}/getCode`, { id: '1' });
    const first = lastCode();
    await browser.post(`${OTP}/getCode`, { id: '1' });
    const second = lastCode();
    expect(await check(first === second ? wrongOf(second) : first)).toBe(
      first === second ? CHECK.wrong : CHECK.replaced,
    );
    for (let i = 2; i < OTP_MAX_WRONG; i++) expect(await check(wrongOf(second))).toBe(CHECK.wrong);
    expect(await check(wrongOf(second))).toBe(CHECK.blocked);
    // Blocked: even the right code and the development code are refused, and no code is sent.
    expect(await check(OTP_DEV_CODE)).toBe(CHECK.blocked);
    expect((await browser.request({ method: 'GET', url: `${OTP}/getPhones` })).json()).toEqual({
      errorCode: 'user_locked',
    });
    expect((await browser.post(`${OTP}/getCode`, { id: '1' })).statusCode).toBe(403);
  });

  it('lifts the block after 24 hours', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await browser.post(`${OTP}/getCode`, { id: '1' });
    for (let i = 0; i < OTP_MAX_WRONG; i++) await check(wrongOf(lastCode()));
    expect(await check(OTP_DEV_CODE)).toBe(CHECK.blocked);
    vi.setSystemTime(Date.now() + 24 * 60 * 60 * 1000 + 1);
    await browser.login();
    expect((await browser.post(`${OTP}/getCode`, { id: '1' })).statusCode).toBe(200);
  });

  it.each([['12a456'], [''], [123456]])(
    'answers a malformed code %j with the general error',
    async (code) => {
      await browser.post(`${OTP}/getCode`, { id: '1' });
      expect((await browser.post(`${OTP}/checkCode`, { code })).json()).toBe(CHECK.general);
    },
  );

  it('keeps the typed code out of the request log', async () => {
    await browser.post(`${OTP}/getCode`, { id: '1' });
    await browser.post(`${OTP}/checkCode`, { code: lastCode(), isUserAllowOTPSession: false });
    const log = (await devCall(app, 'GET', '/__dev/requests')).json();
    const entry = log.find((r: { path: string }) => r.path.endsWith('/checkCode'));
    expect(entry.body.code).toBe('***');
  });
});

describe('outside development mode', () => {
  it('prints no code and refuses the development code', async () => {
    const prod = await build({ dev: false });
    const b = new Browser(prod);
    await b.login();
    const before = lines.length;
    expect((await b.post(`${OTP}/getCode`, { id: '1' })).statusCode).toBe(200);
    expect(lines.slice(before).some((l) => l.startsWith('[otp]'))).toBe(false);
    expect((await b.post(`${OTP}/checkCode`, { code: OTP_DEV_CODE })).json()).not.toBe(CHECK.accepted);
    await prod.close();
  });
});

describe('the demo transfer', () => {
  beforeEach(async () => void (await browser.login()));

  it('needs a verified code to execute, spends it, and lowers the balance', async () => {
    const checked = (await browser.post(`${DEMO}/checkTransfer`, { amount: '100.25' })).json();
    expect(checked.body.KodHizdahut).toBe('2');
    const refused = (await browser.post(`${DEMO}/executeTransfer`, { amount: '100.25' })).json();
    expect(refused.header.messages[0]).toMatchObject({ MessageType: 1, code: 'otp_required' });

    await browser.post(`${OTP}/getCode`, { id: '1' });
    expect(await check(lastCode())).toBe(CHECK.accepted);
    const done = (await browser.post(`${DEMO}/executeTransfer`, { amount: '100.25' })).json();
    expect(done.body.asmachta).toMatch(/^\d{6}$/);

    // The code served one execution only.
    await browser.post(`${DEMO}/checkTransfer`, { amount: '1' });
    expect(
      (await browser.post(`${DEMO}/executeTransfer`, { amount: '1' })).json().header.messages[0].code,
    ).toBe('otp_required');
    const logon = await browser.login();
    expect(logon.body.body.user.Accounts[0].YitraAdkanit).toBe('12350.50');
  });

  it.each([
    ['0', 'invalid_amount'],
    ['1.234', 'invalid_amount'],
    ['50000.01', 'over_limit'],
  ])('refuses the amount %s with its message', async (amount, code) => {
    const res = (await browser.post(`${DEMO}/checkTransfer`, { amount })).json();
    expect(res.header.messages[0]).toMatchObject({ MessageType: 1, code });
  });

  it('lets one code serve the session when the user agreed, until the host resets it', async () => {
    await browser.post(`${OTP}/getCode`, { id: '1' });
    expect(await check(lastCode(), true)).toBe(CHECK.accepted);
    for (const amount of ['5', '6']) {
      const res = (await browser.post(`${DEMO}/checkTransfer`, { amount })).json();
      expect(res.body.KodHizdahut).toBe('0');
      expect((await browser.post(`${DEMO}/executeTransfer`, { amount })).json().body.asmachta).toBeTruthy();
    }
    await browser.post(`${OTP}/resetIsSupportOTPInSession`, {});
    expect((await browser.post(`${DEMO}/checkTransfer`, { amount: '7' })).json().body.KodHizdahut).toBe('2');
  });
});

describe('multi-signature status', () => {
  beforeEach(async () => void (await browser.login()));

  it('asks for a code for a known reference and refuses an unknown one with a text', async () => {
    const ok = (
      await browser.post(`${OTP}/getMultiSignOTPStatus`, { asmachta: '1234', kodIska: '291' })
    ).json();
    expect(ok.body.KodHizdahut).toBe('2');
    expect(ok.body.table.rows[0].P289ANSW[0].KodChotem).toBe('1');
    const bad = (await browser.post(`${OTP}/getMultiSignOTPStatus`, { asmachta: 'x' })).json();
    expect(bad.body.table.rows[0].P289Error[0].hodaaError).toBeTruthy();
  });

  it.each([
    ['0007312001', true],
    [7312001, true],
    ['000', false],
    ['12a', false],
    ['1234567890123', false],
  ])('reads the reference %j as a reference: %s', async (asmachta, known) => {
    const body = (await browser.post(`${OTP}/getMultiSignOTPStatus`, { asmachta, kodIska: '291' })).json()
      .body;
    expect(body.table.rows[0].P289Error === undefined).toBe(known);
  });
});
