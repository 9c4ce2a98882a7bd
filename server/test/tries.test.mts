/*
 * Checks that the limits on wrong passwords and codes hold when many tries arrive together, and
 * that they belong to the customer and not to one visit. Bursts are started with `Promise.all`, so
 * the requests overlap, and the answers are counted by value instead of by position. The app is
 * built once and shared, and a reset before each test clears the counts left by the one before.
 * The last group sends its tries one by one, each from a new Browser.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEXTS } from '../routes/password.mts';
import { CHECK, OTP_DEV_CODE } from '../routes/otp.mts';
import { LOCK_AFTER } from '../routes/tamberi-login.mts';
import { Browser, MUST_CHANGE_USER, PASSWORD, build, devCall } from './support.mts';

// Wrong tries sent all at once: the block after the last try must hold however the checks interleave.

const USER = '000000042';
const BURST = 50;

let app: FastifyInstance;
beforeEach(async () => {
  // The app is built for the first test alone; later tests reuse it and rely on the reset to lift
  // earlier blocks.
  app ??= await build();
  await devCall(app, 'POST', '/__dev/reset');
});
// The optional call covers a failed build, where `app` was never assigned.
afterAll(() => app?.close());

/** The answers' values in the order asked, counted. */
const tally = (values: unknown[]) =>
  values.reduce<Record<string, number>>((t, v) => ({ ...t, [String(v)]: (t[String(v)] ?? 0) + 1 }), {});

/**
 * A new Browser for each try, so the count cannot depend on cookies.
 */
const login = async (password: string) =>
  (await new Browser(app).scLogin(USER, password)).json() as { messageCode: string; isLoginSuccess: string };

describe('the secure-channel login under a burst', () => {
  it('answers at most two wrong tries and blocks every other; the right password then is refused', async () => {
    const answers = await Promise.all(Array.from({ length: BURST }, (_, i) => login(`Wrong${i}x`)));
    const codes = tally(answers.map((a) => a.messageCode));
    // The third wrong try itself answers with the block, which leaves at most two plain refusals.
    // With two of them, the other 48 of the 50 must be blocked.
    expect(codes['1'] ?? 0).toBeLessThanOrEqual(2);
    expect(codes['5']).toBe(BURST - (codes['1'] ?? 0));
    expect(await login(PASSWORD)).toMatchObject({ isLoginSuccess: 'false', messageCode: '5' });
  });

  it('does not let the right password through late in a burst of wrong ones', async () => {
    // The right password sits at index 30, behind 30 wrong ones and so well past the third.
    // `Promise.all` keeps the order of the input, so `answers[30]` is its answer.
    const passwords = Array.from({ length: BURST }, (_, i) => (i === 30 ? PASSWORD : `Wrong${i}x`));
    const answers = await Promise.all(passwords.map(login));
    expect(answers[30]).toMatchObject({ isLoginSuccess: 'false', messageCode: '5' });
    expect(answers.filter((a) => a.isLoginSuccess === 'true')).toEqual([]);
  });
});

describe('the password change under a burst', () => {
  const change = async (oldPW: string) =>
    (
      await new Browser(app).post('/mobile3.0/api/sc/changePassword', {
        userID: MUST_CHANGE_USER,
        oldPW,
        newPW: 'Bb654321',
      })
    ).json() as { isSuccess: boolean; message: string };

  it('blocks after the third wrong current password, the right one among the burst included', async () => {
    const olds = Array.from({ length: BURST }, (_, i) => (i === 30 ? PASSWORD : `Wrong${i}x`));
    const answers = await Promise.all(olds.map(change));
    expect(answers.filter((a) => a.isSuccess)).toEqual([]);
    const texts = tally(answers.map((a) => a.message));
    // The same bound as for the login. The two counts must add up to 50, so an answer with some
    // other text would fail the test.
    expect(texts[TEXTS.wrongCredentials] ?? 0).toBeLessThanOrEqual(2);
    expect(texts[TEXTS.blocked]).toBe(BURST - (texts[TEXTS.wrongCredentials] ?? 0));
    expect(await change(PASSWORD)).toEqual({ isSuccess: false, message: TEXTS.blocked });
    // The password was not changed behind the refusals.
    expect((await new Browser(app).scLogin(MUST_CHANGE_USER, 'Bb654321')).json().messageCode).toBe('5');
  });
});

describe('the one-time code check under a burst', () => {
  it('blocks after the third wrong code; the development code then is refused', async () => {
    const b = new Browser(app);
    const lines: string[] = [];
    // The code sent is written to the console, so the log is captured while it is requested, and
    // restored before the burst.
    const spy = vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
    await b.login(USER);
    await b.post('/Zezive20/api/VelOTP/getCode', { id: '1' });
    spy.mockRestore();
    // Takes the six digits that end the line: a line ending in `: 123456` gives `123456`.
    const sent = lines.find((l) => l.startsWith('[otp]'))?.match(/: (\d{6})$/)?.[1];
    // Picks a code that differs from the one sent; otherwise a chance match would let a try
    // succeed.
    const wrong = sent === '000001' ? '000002' : '000001';
    const check = async (code: string) =>
      (await b.post('/Zezive20/api/VelOTP/checkCode', { code })).json() as number;
    const answers = tally(await Promise.all(Array.from({ length: BURST }, () => check(wrong))));
    expect(answers[CHECK.wrong] ?? 0).toBeLessThanOrEqual(2);
    expect(answers[CHECK.blocked]).toBe(BURST - (answers[CHECK.wrong] ?? 0));
    // The development code is refused as well, so the block is checked before the code is
    // compared.
    expect(await check(OTP_DEV_CODE)).toBe(CHECK.blocked);
  });
});

describe('the mortgage arm login', () => {
  const SC = '/RIRavOZODuruziDuvezuZ/api/login';
  const DANIEL = { SugHizdaot: '4', KodZihui: '2', ZehutDarkon: 'P7723401', sismaKvua: 'x' };

  it('counts wrong fixed passwords per customer, so a new visit gives no fresh tries', async () => {
    const first = new Browser(app);
    await first.post(`${SC}/signup`, DANIEL);
    // Registration happens once, ahead of the loop, whose visits just sign up and try to log in.
    await first.post(`${SC}/registerUser`);
    const answers = [];
    // One try per visit and each is awaited, so the count can reach the limit only if it is kept
    // outside the visit.
    for (let i = 1; i <= LOCK_AFTER; i++) {
      const visit = new Browser(app);
      await visit.post(`${SC}/signup`, DANIEL);
      answers.push((await visit.post(`${SC}/loginUser`, { Code: `Wrong${i}x` })).json().eReturnCode);
    }
    // Wrong tries answer 2 and the last one allowed answers 5. If LOCK_AFTER were 3, the list
    // would be 2, 2, 5.
    expect(answers).toEqual([...Array<number>(LOCK_AFTER - 1).fill(2), 5]);
    const late = new Browser(app);
    // Once locked, a new visit is turned away at sign-up, before a password can be sent.
    expect((await late.post(`${SC}/signup`, DANIEL)).json()).toEqual({ errorCode: 'user_locked' });
  });
});
