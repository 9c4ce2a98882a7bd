import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  API_BASE,
  type Customer,
  type ServerContext,
  type Session,
  noticeMessage,
  sameSecret,
} from '../context.mts';
import { type BodyTypes, body, bodyOf, scalar } from '../lib/body-schema.mts';
import { formatAgorot, parseAgorot } from '../lib/money.mts';
import { type Channel, OTP_TTL_MS, type OtpSessionState, otpState, spendState } from '../lib/otp.mts';
import { reference } from '../lib/rng.mts';
import { TryCounter } from '../lib/tries.mts';

/** In development mode this code passes every check in place of the one sent. */
export const OTP_DEV_CODE = '123456';
/** Wrong codes in a row after which the customer is blocked. */
export const OTP_MAX_WRONG = 3;
export const OTP_BLOCK_MS = 24 * 60 * 60 * 1000;
/** The most the demo transfer moves without a banker. */
const DEMO_LIMIT_AGOROT = 5_000_000;

/** The code check's bare numeric answers. */
export const CHECK = {
  accepted: 1,
  wrong: 3,
  /** A code of this session that a newer request replaced. */
  replaced: 9,
  /** No code was asked for in this session. */
  noCode: 10,
  /** Too old, or used already. */
  expired: 16,
  blocked: 5,
  /** The request itself is malformed. */
  general: 14,
} as const;

interface PhoneSlot {
  PhoneForDisplay: string;
  IsAbroadPhone: boolean;
}

interface OtpFile {
  /** Per login id: the phones registered for codes, by slot; an empty text is an empty slot. */
  customers: Record<string, { phones: Record<string, PhoneSlot | ''> }>;
}

const CODE = /^\d{1,6}$/;

/**
 * One-time passwords: the phones for codes, sending a code by SMS or voice call, the check with
 * its numeric answers and the blocking after wrong codes; the multi-signature status and the
 * session's reuse of a code; the wallet login's device secret; and a demo transfer for the test
 * host's wizard that needs a verified code.
 */
/** What each route reads of its request's body. */
const SCHEMAS = {
  getCode: body({ id: scalar }),
  getVoiceIVR: body({ id: scalar }),
  checkCode: body({ code: scalar, isUserAllowOTPSession: scalar }),
  getMultiSignOTPStatus: body({ asmachta: scalar }),
  checkTransfer: body({ amount: scalar }),
  executeTransfer: body({ amount: scalar }),
} as const;

export default function otpRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  const wrongCodes = new TryCounter(OTP_MAX_WRONG);
  /** Per login id: until when the codes are blocked. */
  const blockedUntil = new Map<string, number>();
  /** Every session state handed out, so the development clock can age their codes. */
  const live = new Set<OtpSessionState>();
  ctx.state.onReset(() => {
    wrongCodes.clearAll();
    blockedUntil.clear();
    live.clear();
  });

  const stateOf = (session: Session) => {
    const s = otpState(session);
    live.add(s);
    return s;
  };
  const phonesOf = (customer: Customer) =>
    ctx.state.data<OtpFile>('otp').customers[customer.login.userId]?.phones;
  const isBlocked = (userId: string) => (blockedUntil.get(userId) ?? 0) > ctx.now();
  const inSession = (s: OtpSessionState) => s.inSessionUntil !== null && s.inSessionUntil > ctx.now();
  /** Spends the verified code (or the session's reuse of one); false when there is none. */
  const spendVerification = (s: OtpSessionState) => spendState(s, ctx.now());
  const refuse = (reply: FastifyReply, status: number) => reply.code(status).send('');

  // Readying the server for a code: every variant answers the same in this server.
  for (const action of ['loadPhones232', 'loadPhones', 'loadPhonesQVR']) {
    app.get(`${API_BASE}/VelOTP/${action}`, async () =>
      ctx.envelope({ table: { rows: 'success' } }, [noticeMessage('OTPREQUIRED')]),
    );
  }

  app.get(`${API_BASE}/VelOTP/getPhones`, async (req) => {
    const customer = ctx.customerOf(ctx.session(req));
    if (isBlocked(customer.login.userId)) return { errorCode: 'user_locked' };
    const phones = phonesOf(customer);
    if (!phones || !Object.values(phones).some((p) => p !== '')) return { errorCode: 'no_phones' };
    return structuredClone(phones);
  });

  const sendCode = (req: FastifyRequest, reply: FastifyReply, channel: Channel) => {
    const s = ctx.session(req);
    const customer = ctx.customerOf(s);
    const id = ctx.body(req).id;
    const phone = typeof id === 'string' ? phonesOf(customer)?.[id] : undefined;
    if (isBlocked(customer.login.userId)) return refuse(reply, 403);
    // No SMS reaches a phone abroad: its codes come by voice call.
    if (!phone || (channel === 'sms' && phone.IsAbroadPhone)) return refuse(reply, 400);
    const state = stateOf(s);
    if (state.current && !state.current.used)
      state.replaced = [...state.replaced, state.current.code].slice(-5);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    state.current = { code, phoneId: id as string, channel, sentAt: ctx.now(), used: false };
    // The development server has no phone network: the code goes to the developer's console.
    if (ctx.dev) ctx.log(`[otp] ${customer.login.userId} phone ${id} by ${channel}: ${code}`);
    return ctx.envelope({ sent: true });
  };

  app.post(`${API_BASE}/VelOTP/getCode`, { schema: { body: SCHEMAS.getCode } }, async (req, reply) =>
    sendCode(req, reply, 'sms'),
  );
  app.post(`${API_BASE}/VelOTP/getVoiceIVR`, { schema: { body: SCHEMAS.getVoiceIVR } }, async (req, reply) =>
    sendCode(req, reply, 'ivr'),
  );

  app.post(`${API_BASE}/VelOTP/checkCode`, { schema: { body: SCHEMAS.checkCode } }, async (req) => {
    const s = ctx.session(req);
    const customer = ctx.customerOf(s);
    const userId = customer.login.userId;
    const { code, isUserAllowOTPSession } = bodyOf(req.body);
    if (isBlocked(userId)) return CHECK.blocked;
    if (typeof code !== 'string' || !CODE.test(code)) return CHECK.general;
    const state = stateOf(s);
    const sent = state.current;
    if (!sent) return CHECK.noCode;
    if (sent.used || ctx.now() - sent.sentAt > OTP_TTL_MS) return CHECK.expired;
    const n = wrongCodes.take(userId);
    const matches = sameSecret(code, sent.code) || (ctx.dev && code === OTP_DEV_CODE);
    if (matches && n !== null) {
      sent.used = true;
      wrongCodes.clear(userId);
      state.replaced = [];
      state.verifiedAt = ctx.now();
      const minutes = Number(ctx.currentAccount(s)?.OtpAtSessionDuration ?? 0);
      if (isUserAllowOTPSession === true && minutes > 0) state.inSessionUntil = ctx.now() + minutes * 60_000;
      return CHECK.accepted;
    }
    if (n === null || n >= OTP_MAX_WRONG) {
      blockedUntil.set(userId, ctx.now() + OTP_BLOCK_MS);
      // Once the block is served, the tries start again.
      wrongCodes.clear(userId);
      state.current = null;
      return CHECK.blocked;
    }
    return state.replaced.some((old) => sameSecret(code, old)) ? CHECK.replaced : CHECK.wrong;
  });

  app.post(
    `${API_BASE}/VelOTP/getMultiSignOTPStatus`,
    { schema: { body: SCHEMAS.getMultiSignOTPStatus } },
    async (req) => {
      const { asmachta } = bodyOf(req.body);
      // References are padded with zeros in the joint-signature list; the number is what counts.
      const text =
        typeof asmachta === 'number' ? String(asmachta) : typeof asmachta === 'string' ? asmachta : '';
      if (!/^\d{1,12}$/.test(text) || Number(text) === 0) {
        return ctx.envelope({
          table: { rows: [{ P289Error: [{ hodaaError: 'הפעולה לחתימה לא נמצאה.' }] }] },
        });
      }
      return ctx.envelope({
        KodHizdahut: inSession(stateOf(ctx.session(req))) ? '0' : '2',
        // The signer is the last one: the approval carries the transaction out, so no summary line
        // may say it waits for another signature.
        table: { rows: [{ P289ANSW: [{ KodChotem: '1' }] }] },
      });
    },
  );

  app.post(`${API_BASE}/VelOTP/resetIsSupportOTPInSession`, async (req) => {
    stateOf(ctx.session(req)).inSessionUntil = null;
    return ctx.envelope({});
  });

  // -------------------------------------------------------------------------------------------
  // The test host's demo transfer: a check that says whether a code is needed, then the execution.

  interface DemoState {
    agorot: number;
    needsCode: boolean;
  }

  app.post(`${API_BASE}/VelDemo/checkTransfer`, { schema: { body: SCHEMAS.checkTransfer } }, async (req) => {
    const s = ctx.session(req);
    const agorot = parseAgorot(bodyOf(req.body).amount);
    if (agorot === null || agorot <= 0) return ctx.fatal('יש להקליד סכום תקין.', 'invalid_amount');
    if (agorot > DEMO_LIMIT_AGOROT) {
      return ctx.fatal('הסכום חורג מהמסגרת להעברה באפליקציה. לביצוע הפעולה יש לפנות לבנקאי.', 'over_limit');
    }
    const needsCode = !inSession(stateOf(s));
    (s.areas as { demo?: DemoState }).demo = { agorot, needsCode };
    return ctx.envelope({
      KodHizdahut: needsCode ? '2' : '0',
      IsSupportOTPInSession: true,
      fees: [{ text: 'עמלת העברה: 0.00 ₪' }, { text: null }, { text: 'העמלה נגבית בסוף החודש.' }],
    });
  });

  app.post(
    `${API_BASE}/VelDemo/executeTransfer`,
    { schema: { body: SCHEMAS.executeTransfer } },
    async (req) => {
      const s = ctx.session(req);
      const areas = s.areas as { demo?: DemoState };
      const demo = areas.demo;
      const agorot = parseAgorot(bodyOf(req.body).amount);
      if (!demo || agorot !== demo.agorot) return ctx.fatal('יש לבדוק את פרטי ההעברה מחדש.', 'not_checked');
      if (demo.needsCode && !spendVerification(stateOf(s))) {
        return ctx.fatal('נדרש קוד אימות לביצוע הפעולה.', 'otp_required');
      }
      areas.demo = undefined;
      const account = ctx.currentAccount(s);
      const balance = parseAgorot(account?.YitraAdkanit);
      if (account && balance !== null) account.YitraAdkanit = formatAgorot(balance - agorot);
      return ctx.envelope({ asmachta: reference(6) });
    },
  );

  if (ctx.dev) {
    // The clock moves past every code's lifetime, so a test can meet an expired code.
    app.post('/__dev/otp/expire', async () => {
      for (const s of live) if (s.current) s.current.sentAt -= OTP_TTL_MS + 1;
      return { ok: true };
    });
  }
}
