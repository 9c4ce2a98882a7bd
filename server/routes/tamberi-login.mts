import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest, FastifyReply } from 'fastify';
import {
  type Customer,
  MORTGAGE_SC_BASE,
  PRELOGON_COOKIE,
  PRELOGON_TTL_MS,
  type ServerContext,
  cookieOptions,
  randomToken,
  sameSecret,
} from '../context.mts';
import { captchaPicture } from '../lib/images.mts';
import { OTP_TTL_MS } from '../lib/otp.mts';
import { TryCounter } from '../lib/tries.mts';

// The mortgage arm's login server: it identifies a customer of the mortgage arm (who has no login
// of the main channel), registers them to the internet services, sends a one-time code by SMS or
// voice call and checks it, or checks the fixed password. A customer it lets in gets the same
// one-logon grant as the main secure channel gives, so the logon at the API opens their session.
// Its answers are plain records, not the API's envelope; its visits are its own (a cookie of its own).

const LOGIN = `${MORTGAGE_SC_BASE}/login`;
export const VISIT_COOKIE = 'tmbvisit';
/** Wrong codes in a row after which the next entry needs a captcha, and after which the user is locked. */
export const CAPTCHA_AFTER = 2;
export const LOCK_AFTER = 5;
const CAPTCHA_TTL_MS = 5 * 60 * 1000;
const VISIT_TTL_MS = 30 * 60 * 1000;
/** In development mode this code passes the code check in place of the one sent. */
export const TMB_DEV_CODE = '123456';

export interface TmbCustomer {
  kodZihui: '1' | '2';
  zehut: string;
  kodEretz?: number;
  heshbonMashkanta: string;
  misparTik: string;
  /** DD-MM-YYYY. */
  taarichLeida: string;
  sismaKvua: string;
  otpUser: boolean;
  /** 0 registered, 1 a customer of the bank itself, 2 not yet registered to the internet services. */
  registrationStatus: number;
  locked: boolean;
  /** The numbers as the mortgage arm keeps them: a list or a keyed record, empty places included. */
  Phones: string[] | Record<string, string>;
  /** The customer's record at the bank's API, for the logon. */
  bank: Customer | null;
}

interface TmbFile {
  errors: { key: string; value: string | string[] }[];
  customers: TmbCustomer[];
}

interface Visit {
  customer: TmbCustomer | null;
  code: { code: string; phoneId: string; sentAt: number } | null;
  captcha: { text: string; at: number } | null;
  captchaNext: boolean;
  lastSeen: number;
}

/** The numbers in the server's own order; a phone's id is its 1-based place among them. */
export function phoneList(phones: TmbCustomer['Phones']): string[] {
  return Array.isArray(phones) ? phones : Object.values(phones);
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Which customer an identification names, or why none. */
export function identify(
  customers: readonly TmbCustomer[],
  b: Record<string, unknown>,
): TmbCustomer | 'not_found' {
  const kind = str(b.SugHizdaot);
  const doc = str(b.KodZihui);
  const id = str(b.ZehutDarkon).trim();
  if (!['1', '2', '3', '4'].includes(kind) || !['1', '2'].includes(doc) || id === '') return 'not_found';
  const c = customers.find((x) => x.kodZihui === doc && x.zehut === id);
  if (!c) return 'not_found';
  if (doc === '2' && b.KodEretz !== undefined && Number(b.KodEretz) !== c.kodEretz) return 'not_found';
  const matches =
    (kind === '1' && str(b.HeshbonMashkanta) === c.heshbonMashkanta) ||
    (kind === '2' && str(b.TaarichLeida) === c.taarichLeida) ||
    (kind === '3' && str(b.MisparTik) === c.misparTik) ||
    kind === '4';
  return matches ? c : 'not_found';
}

const captchaText = (): string =>
  Array.from({ length: 5 }, () => 'ABCDEFGHJKLMNPRSTUVWXYZ23456789'[randomInt(0, 31)]).join('');

export default function tamberiLoginRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const file = () => ctx.state.data<TmbFile>('tamberi-login');
  ctx.addCustomerSource(() => file().customers.flatMap((c) => (c.bank ? [c.bank] : [])));

  const visits = new Map<string, Visit>();
  // Counted per customer, not per visit, so that a new visit or a new identification gives no
  // fresh tries; the fixed password and the codes share the count.
  const wrongTries = new TryCounter(LOCK_AFTER);
  const keyOf = (c: TmbCustomer) => `${c.kodZihui}:${c.zehut}`;
  /** The next code to send, as a test asked for it (development mode). */
  let nextCode: string | null = null;
  ctx.state.onReset(() => {
    visits.clear();
    wrongTries.clearAll();
    nextCode = null;
  });

  const visitOf = (req: FastifyRequest, reply: FastifyReply): Visit => {
    const id = req.cookies[VISIT_COOKIE];
    const known = id ? visits.get(id) : undefined;
    if (known && ctx.now() - known.lastSeen <= VISIT_TTL_MS) {
      known.lastSeen = ctx.now();
      return known;
    }
    if (id) visits.delete(id);
    const fresh: Visit = {
      customer: null,
      code: null,
      captcha: null,
      captchaNext: false,
      lastSeen: ctx.now(),
    };
    const token = randomToken();
    visits.set(token, fresh);
    reply.setCookie(VISIT_COOKIE, token, cookieOptions);
    return fresh;
  };

  /** The captcha typed against the one shown; an error code, or null when it holds. */
  const captchaError = (v: Visit, typed: string): string | null => {
    if (typed === '') return 'empty_captcha_error';
    if (!v.captcha || ctx.now() - v.captcha.at > CAPTCHA_TTL_MS) return 'expired_captcha_error';
    const ok = sameSecret(typed.toUpperCase(), v.captcha.text);
    v.captcha = null;
    return ok ? null : 'invalid_captcha_error';
  };

  const letIn = (v: Visit, reply: FastifyReply): boolean => {
    const bank = v.customer?.bank;
    if (!bank) return false;
    // A mortgage-arm login names no end point: the logon is made at the one the app is at, which a
    // main login earlier in the app's run may have moved.
    const grant = ctx.sessions.addPreLogon(bank.login.userId, null);
    reply.setCookie(PRELOGON_COOKIE, grant, { ...cookieOptions, maxAge: PRELOGON_TTL_MS / 1000 });
    if (v.customer) wrongTries.clear(keyOf(v.customer));
    v.customer = null;
    v.code = null;
    v.captchaNext = false;
    return true;
  };

  app.post(`${LOGIN}/init`, async (req, reply) => {
    visitOf(req, reply);
    return { errors: structuredClone(file().errors) };
  });

  app.post(`${LOGIN}/signup`, async (req, reply) => {
    const v = visitOf(req, reply);
    const b = ctx.body(req);
    v.customer = null;
    v.code = null;
    if (str(b.SugHizdaot) === '2') {
      const err = captchaError(v, str(b.captcha).trim());
      if (err) return { errorCode: err };
    }
    const found = identify(file().customers, b);
    if (found === 'not_found') return { errorCode: 'user_verify_failed' };
    if (found.locked) return { errorCode: 'user_locked' };
    if (!found.bank && found.registrationStatus !== 1) return { errorCode: 'no_data' };
    if (phoneList(found.Phones).every((p) => p === '')) return { errorCode: 'no_phones' };
    v.customer = found;
    v.captchaNext = wrongTries.count(keyOf(found)) >= CAPTCHA_AFTER;
    return {
      Phones: structuredClone(found.Phones),
      FirstName: found.bank?.user.FirstName ?? '',
      RegistrationStatus: found.registrationStatus,
    };
  });

  app.post(`${LOGIN}/registerUser`, async (req, reply) => {
    const v = visitOf(req, reply);
    if (!v.customer || v.customer.registrationStatus !== 2) return { RegistrationStatus: 9 };
    v.customer.registrationStatus = 0;
    return { RegistrationStatus: 0 };
  });

  const sendCode = (channel: 'sms' | 'ivr') => async (req: FastifyRequest, reply: FastifyReply) => {
    const v = visitOf(req, reply);
    const id = str((req.params as { id?: string }).id);
    const c = v.customer;
    if (!c || c.locked || c.registrationStatus !== 0 || !/^\d{1,2}$/.test(id)) return { returnValue: false };
    const number = phoneList(c.Phones)[Number(id) - 1];
    if (!number) return { returnValue: false };
    const code = nextCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    nextCode = null;
    v.code = { code, phoneId: id, sentAt: ctx.now() };
    // No phone network here: the code goes to the developer's console.
    if (ctx.dev) ctx.log(`[tmb-otp] ${c.zehut} phone ${id} by ${channel}: ${code}`);
    return { returnValue: true };
  };
  app.post(`${LOGIN}/getCode/:id`, sendCode('sms'));
  app.post(`${LOGIN}/getVoiceIVR/:id`, sendCode('ivr'));

  app.post(`${LOGIN}/loginUser`, async (req, reply) => {
    const v = visitOf(req, reply);
    const b = ctx.body(req);
    const c = v.customer;
    if (!c) return { errorCode: 'user_failed' };
    if (c.locked) return { errorCode: 'user_locked' };
    // The code is compared as the text it is: "0123" and 123 are not the same code.
    const typed = typeof b.Code === 'string' ? b.Code : typeof b.Code === 'number' ? String(b.Code) : '';

    /** A wrong code or password: the customer is locked on the last try. */
    const wrong = (n: number | null) => {
      if (n !== null && n < LOCK_AFTER) return false;
      c.locked = true;
      return true;
    };

    if (!v.code) {
      // The fixed password: no code was asked for in this visit.
      const n = wrongTries.take(keyOf(c));
      if (n !== null && !c.otpUser && c.sismaKvua !== '' && sameSecret(typed, c.sismaKvua)) {
        return letIn(v, reply) ? { eReturnCode: 1 } : { eReturnCode: 7 };
      }
      return wrong(n) ? { eReturnCode: 5 } : { eReturnCode: 2 };
    }
    if (v.captchaNext) {
      const err = captchaError(v, str(b.Captcha).trim());
      if (err) return { errorCode: err };
    }
    if (ctx.now() - v.code.sentAt > OTP_TTL_MS) return { eReturnCode: 6 };
    const n = wrongTries.take(keyOf(c));
    const matches = sameSecret(typed, v.code.code) || (ctx.dev && typed === TMB_DEV_CODE);
    if (matches && n !== null) return letIn(v, reply) ? { eReturnCode: 1 } : { eReturnCode: 7 };
    if (wrong(n)) return { eReturnCode: 5 };
    v.captchaNext = wrongTries.count(keyOf(c)) >= CAPTCHA_AFTER;
    return { eReturnCode: 2, RequestCaptchaNextTime: v.captchaNext };
  });

  app.post(`${LOGIN}/getUserType`, async (req, reply) => {
    const v = visitOf(req, reply);
    if (!v.customer) return { errorCode: 'user_failed' };
    return { returnValue: v.customer.otpUser };
  });

  app.get(`${LOGIN}/GetCaptchaImage`, async (req, reply) => {
    const v = visitOf(req, reply);
    v.captcha = { text: captchaText(), at: ctx.now() };
    if (ctx.dev) ctx.log(`[tmb-captcha] ${v.captcha.text}`);
    return { Data: { Image: captchaPicture(v.captcha.text).toString('base64') } };
  });

  app.post(`${LOGIN}/RequestCaptchaNextTime`, async (req, reply) => ({
    returnValue: visitOf(req, reply).captchaNext,
  }));

  app.post(`${LOGIN}/keepAlive`, async (req, reply) => {
    visitOf(req, reply);
    return { returnValue: true };
  });

  if (ctx.dev) {
    // POST /__dev/tamberi-login/next-code { "code": "012345" }: the next code sent is this one.
    app.post('/__dev/tamberi-login/next-code', async (req, reply) => {
      const code = ctx.body(req).code;
      if (typeof code !== 'string' || !/^\d{4,8}$/.test(code)) {
        return reply.code(400).send({ ok: false, error: '"code" must be 4 to 8 digits as text' });
      }
      nextCode = code;
      return { ok: true };
    });
    // GET /__dev/tamberi-login/captcha: the captcha each visit was last shown.
    app.get('/__dev/tamberi-login/captcha', async () => ({
      captchas: [...visits.values()].flatMap((v) => (v.captcha ? [v.captcha.text] : [])),
    }));
  }
}
