/*
 * Runs cardless cash orders from request to cancellation. Each account's orders are built from
 * seed data on first use and then kept in one in-memory list, which the handlers change in place
 * until a state reset. A new order is checked in step 1, held as pending in the wizard state, and
 * carried out in step 2, which adds it to the list and posts the debit. Cancelling or renewing
 * also takes two steps, tied together by the order index that the first one notes in the checked
 * record.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_BASE, type Account, type ServerContext, type Session, noticeMessage } from '../context.mts';
import { bankClockParts } from '../lib/days.mts';
import { type BodyTypes, body, scalar } from '../lib/body-schema.mts';
import { formatAgorot, parseAgorot } from '../lib/money.mts';
import { reference } from '../lib/rng.mts';
import { closingLines, exactStep, wizardArea } from '../lib/wizard-route.mts';

// Cash without a card: the orders of each account (waiting, done, cancelled), the two steps of a
// new order behind a one-time password, and cancelling an order or issuing its code again. An
// order lowers the balance at once; cancelling it gives the money back.

interface SeedOrder {
  status: string;
  /**
   * '1' is cash for the customer, '9' cash for someone else. It decides whose phone an order
   * shows.
   */
  sugHavara: '1' | '9';
  name: string;
  phone?: string;
  amount: string;
  /**
   * Counted back from the moment the list is built, so seed orders keep their age relative to the
   * current day.
   */
  daysAgo: number;
  /**
   * "HHmmss", where the hour may be 24 for an order issued just after midnight.
   */
  time: string;
}

export interface WithdrawFile {
  /**
   * The two sums are in agorot: 1,000 shekels is 100000.
   */
  limits: { singleMaxAgorot: number; dailyMaxAgorot: number; validHours: number };
  feeLines: string[];
  accounts: Record<string, SeedOrder[]>;
}

export interface Order {
  /**
   * Identifies an order within its account's list. Clients send it back to repeat, cancel or renew
   * that order.
   */
  IndexElement: string;
  /**
   * '3' is waiting and the one status that can be cancelled or renewed, and '1' is set by
   * cancelling. '2' takes no more actions but still counts toward the day's total.
   */
  Status: string;
  NameMutav: string;
  Phone: string;
  PhoneMavir: string;
  PhoneMutav: string;
  AccountMutav: string;
  SugHavara: '1' | '9';
  /**
   * Formatted text, parsed back into agorot whenever it is summed or refunded.
   */
  Schum: string;
  Asmachta: string;
  DateHanpaka: string;
  ShatHanpaka: string;
  ExpiredDate: string;
  ExpiredTime: string;
}

/** A checked order waiting for the customer's approval. */
interface Pending {
  /**
   * Kept so that step 2 can refuse when the customer has switched accounts in between.
   */
  account: string;
  agorot: number;
  name: string;
  phone: string;
  sugHavara: '1' | '9';
  reason: string;
}

interface WithdrawSession {
  pending: Pending | null;
  /** The order index whose action was checked in a first step, by action. */
  checked: Record<string, string | null>;
}

export const TEXTS = {
  noAccount: 'החשבון המבוקש אינו קיים.',
  badAmount: 'סכום המשיכה חייב להיות כפולה של 50 ש"ח.',
  aboveSingle: 'ניתן למשוך עד 1,000 ₪ במשיכה בודדת.',
  aboveDaily: 'ניתן למשוך עד 2,000 ₪ ביום.',
  badName: 'שם מושך המזומן אינו תקין.',
  badPhone: 'מספר הטלפון של מושך המזומן אינו תקין.',
  badOwnPhone: 'יש לבחור טלפון לקבלת הקוד.',
  badReason: 'סיבת המשיכה כוללת תווים לא חוקיים.',
  noRecord: 'המשיכה שנבחרה אינה קיימת.',
  noFunds: 'היתרה בחשבון אינה מאפשרת את ביצוע המשיכה.',
  otpNeeded: 'נדרש קוד אימות לביצוע הפעולה.',
  noPending: 'לא נמצאה משיכה לאישור. יש להתחיל את הפעולה מחדש.',
  notWaiting: 'העסקה אינה ממתינה ולא ניתן לבצע בה פעולה זו.',
  badAction: 'הבקשה אינה תקינה.',
};

/**
 * Spaces are allowed characters, so a name of blanks alone fits the pattern; step 1 checks for
 * that separately.
 */
const NAME = /^[\u05D0-\u05EAA-Za-z0-9."'&\-\s]{1,18}$/;
/**
 * May be empty, since a reason is optional. Latin letters do not pass.
 */
const REASON = /^[\u05D0-\u05EA0-9."'&\-\s]{0,50}$/;
/**
 * Ten digits starting with 05, without a dash or a country prefix.
 */
const PHONE = /^05\d{8}$/;

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The bank's own clock: "YYYYMMDD" and "HHmmss" in Israel, whatever the machine's zone is. */
export function bankClock(at: number): { date: string; time: string } {
  const c = bankClockParts(at);
  return { date: `${c.y}${c.m}${c.d}`, time: `${c.hh}${c.mm}${c.ss}` };
}

/**
 * The calendar day an order was issued, "YYYYMMDD". A late-night order is written with the hour 24
 * under the day before: it was issued just after that day's midnight.
 */
export function issueDay(order: Pick<Order, 'DateHanpaka' | 'ShatHanpaka'>): string {
  const d = order.DateHanpaka;
  // An hour below 24 already belongs to its written date.
  if (!order.ShatHanpaka.startsWith('24')) return d;
  // Day overflow is left to Date.UTC: "20250131" at "241500" asks for 32 January and gives
  // "20250201". Working in UTC on both sides keeps the machine's zone from shifting the day.
  const next = new Date(
    Date.UTC(Number(d.slice(0, 4)), Number(d.slice(4, 6)) - 1, Number(d.slice(6, 8)) + 1),
  );
  return next.toISOString().slice(0, 10).replace(/-/g, '');
}

/** The server's late-night orders carry the hour 24: such an order belongs to the day before. */
function seedOrder(
  seed: SeedOrder,
  i: number,
  now: number,
  customerPhone: string,
  validHours: number,
): Order {
  const at = now - seed.daysAgo * 86_400_000;
  const day = bankClock(at).date;
  const hour = Number(seed.time.slice(0, 2));
  // Minutes since the start of the written day. An hour of 24 gives 1440 or more and needs no
  // special case.
  const minutes = hour * 60 + Number(seed.time.slice(2, 4));
  const expiresAt = minutes + validHours * 60;
  // For "234500" with four valid hours, 1425 + 240 = 1665 minutes passes 1440, so the expiry moves
  // to the next day. The remainder of 225 minutes becomes "0345", and the seed's seconds complete
  // it as "034500".
  const expiry = expiresAt >= 24 * 60 ? bankClock(at + 86_400_000).date : day;
  const em = expiresAt % (24 * 60);
  const expiryTime = `${String(Math.floor(em / 60)).padStart(2, '0')}${String(em % 60).padStart(2, '0')}${seed.time.slice(4)}`;
  const own = seed.sugHavara === '1';
  // Values that a real order would get at random follow from the position here, so they are the
  // same after each reset: the first seed has index "1" and reference 70007919.
  return {
    IndexElement: String(i + 1),
    Status: seed.status,
    NameMutav: seed.name,
    Phone: own ? customerPhone : (seed.phone ?? ''),
    PhoneMavir: customerPhone,
    PhoneMutav: own ? '' : (seed.phone ?? ''),
    AccountMutav: '',
    SugHavara: seed.sugHavara,
    Schum: formatAgorot(parseAgorot(seed.amount) ?? 0),
    Asmachta: String(70_000_000 + (i + 1) * 7919),
    DateHanpaka: day,
    ShatHanpaka: seed.time,
    ExpiredDate: expiry,
    ExpiredTime: expiryTime,
  };
}

/** What each route reads of its request's body. */
const SCHEMAS = {
  noCredicardWithrawalStep: body({
    MisparNayadMavir: scalar,
    MisparNayadMutav: scalar,
    SchumIskaBodedet: scalar,
    ShemMutav: scalar,
    SugMeshicha: scalar,
    TeurPeula: scalar,
    fromLastTransfersIndex: scalar,
    isFromLastTransfers: scalar,
    stepNumber: scalar,
  }),
  cancleOrNewCacheWithdrawal: body({ Action: scalar, DrawalIndex: scalar, SibatBitul: scalar, Step: scalar }),
} as const;

export default function withdrawRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  const file = () => ctx.state.data<WithdrawFile>('withdraw');
  const T = `${API_BASE}/Transfers`;
  // Live lists by account number. They are filled by ordersOf and hold both seeded and new orders.
  const orders = new Map<string, Order[]>();
  ctx.state.onReset(() => orders.clear());

  const area = wizardArea(fastify, ctx, {
    area: 'withdraw',
    fresh: (): WithdrawSession => ({ pending: null, checked: {} }),
    noAccount: TEXTS.noAccount,
  });

  /** The customer's phones for codes, by the server's own key, abroad ones included. */
  const codePhones = (
    session: Session,
  ): Record<string, { PhoneForDisplay: string; IsAbroadPhone: boolean }> => {
    const otp = ctx.state.data<{ customers: Record<string, { phones: Record<string, unknown> }> }>('otp');
    // A customer without an entry has no phones, so no key matches and both the choice of an own
    // phone and the approval are refused.
    const slots = otp.customers[session.userId]?.phones ?? {};
    const out: Record<string, { PhoneForDisplay: string; IsAbroadPhone: boolean }> = {};
    for (const [id, slot] of Object.entries(slots)) {
      // Skips slots that hold no phone object, so a key found in the result always leads to one.
      if (slot && typeof slot === 'object')
        out[id] = slot as { PhoneForDisplay: string; IsAbroadPhone: boolean };
    }
    return out;
  };

  // Returns the kept list itself, not a copy: step 2 adds to it and a cancellation edits its
  // orders, and later requests must see both.
  const ordersOf = (session: Session, account: Account): Order[] => {
    let list = orders.get(account.Number);
    if (!list) {
      const phone =
        ctx.customerOf(session).phones.find((p) => p.PhoneType === 'mobile')?.PhoneForDisplay ?? '';
      const seeds = file().accounts[account.Number] ?? [];
      // Runs once per account until a reset, so the seed dates stay fixed from the first use on.
      list = seeds.map((s, i) => seedOrder(s, i, ctx.now(), phone, file().limits.validHours));
      orders.set(account.Number, list);
    }
    return list;
  };

  const accountOf = (req: FastifyRequest) => {
    const session = ctx.session(req);
    const account = ctx.currentAccount(session);
    return account ? { session, account, list: ordersOf(session, account) } : null;
  };

  /** What the account has ordered today and not cancelled. */
  const orderedToday = (list: Order[]) => {
    // Compared with issueDay and not with the written date, so an order written under yesterday at
    // "241000" counts toward today.
    const today = bankClock(ctx.now()).date;
    return list
      .filter((o) => issueDay(o) === today && (o.Status === '2' || o.Status === '3'))
      .reduce((sum, o) => sum + (parseAgorot(o.Schum) ?? 0), 0);
  };

  app.post(`${T}/getCacheWithdrawals`, async (req) => {
    const a = accountOf(req);
    if (!a) return ctx.fatal(TEXTS.noAccount, 'no_account');
    // A copy, so nothing done to the answer can change the kept orders.
    return ctx.envelope({ table: { rows: structuredClone(a.list) } });
  });

  area.steps(`${T}/noCredicardWithrawalStep`, {
    body: SCHEMAS.noCredicardWithrawalStep,
    // Worked out once for the call; both steps receive it as their second argument.
    shared: (c) => ({
      list: ordersOf(c.session, c.account),
      limits: file().limits,
      fees: { rows: closingLines(file().feeLines) },
      mine: ctx.customerOf(c.session).phones.find((p) => p.PhoneType === 'mobile')?.PhoneForDisplay ?? '',
    }),
    steps: {
      1: (c, { list, limits, fees, mine }) => {
        const b = c.body;
        // Dropped before any check, so a refused order leaves nothing that step 2 could approve.
        c.state.pending = null;
        const amount = b.SchumIskaBodedet;
        // Must be a JSON number in whole shekels: 50 and 150 pass, while 75, 0 and the text "100"
        // do not.
        if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 50 || amount % 50 !== 0)
          return ctx.fatal(TEXTS.badAmount, 'invalid_amount');
        const agorot = amount * 100;
        let name: string;
        let phone: string;
        let shownPhone: string;
        let sugHavara: '1' | '9';
        let reason = '';
        if (b.isFromLastTransfers === true) {
          // Only a waiting or status '2' order can be repeated; a cancelled one is reported as
          // missing.
          const record = list.find(
            (o) => o.IndexElement === str(b.fromLastTransfersIndex) && (o.Status === '2' || o.Status === '3'),
          );
          if (!record) return ctx.fatal(TEXTS.noRecord, 'no_record');
          name = record.NameMutav;
          sugHavara = record.SugHavara;
          // An order for the customer's own use is stored with a blank PhoneMutav, so its number
          // has to come from PhoneMavir.
          phone = sugHavara === '1' ? record.PhoneMavir : record.PhoneMutav;
          shownPhone = phone;
        } else {
          sugHavara = str(b.SugMeshicha) === '1' ? '1' : '9';
          // Compares the raw value, so the number 1 is refused although str would have read it as
          // "1".
          if (b.SugMeshicha !== '1' && b.SugMeshicha !== '9')
            return ctx.fatal(TEXTS.badAction, 'invalid_request');
          reason = b.TeurPeula === null || b.TeurPeula === undefined ? '' : str(b.TeurPeula);
          if (!REASON.test(reason)) return ctx.fatal(TEXTS.badReason, 'invalid_reason');
          if (sugHavara === '1') {
            // The code goes to the phone the customer chose, named by its key.
            const chosen = codePhones(c.session)[str(b.MisparNayadMutav)];
            if (!chosen || chosen.IsAbroadPhone) return ctx.fatal(TEXTS.badOwnPhone, 'invalid_phone');
            name = c.account.Name;
            phone = chosen.PhoneForDisplay;
            shownPhone = phone;
          } else {
            name = str(b.ShemMutav);
            // For another person this field holds the phone number itself, not a key as in the
            // branch above.
            phone = str(b.MisparNayadMutav);
            if (!NAME.test(name) || name.trim() === '') return ctx.fatal(TEXTS.badName, 'invalid_name');
            if (!PHONE.test(phone)) return ctx.fatal(TEXTS.badPhone, 'invalid_phone');
            shownPhone = phone;
          }
        }
        // The limits are checked after both branches, so a repeated order gets no exemption.
        if (agorot > limits.singleMaxAgorot) return ctx.fatal(TEXTS.aboveSingle, 'above_single');
        // Reaching the limit exactly is allowed. With a daily maximum of 200000 agorot and 150000
        // already ordered, another 50000 passes and 55000 does not.
        if (orderedToday(list) + agorot > limits.dailyMaxAgorot)
          return ctx.fatal(TEXTS.aboveDaily, 'above_daily');
        if (agorot > c.available()) return ctx.fatal(TEXTS.noFunds, 'no_funds');
        c.state.pending = { account: c.account.Number, agorot, name, phone, sugHavara, reason };
        return ctx.envelope(
          {
            fields: {
              SchumIska: formatAgorot(agorot),
              ShemMutav: name,
              MisparNayadMavir: sugHavara === '1' ? shownPhone : mine,
              MisparNayad: shownPhone,
              TeurPeula: reason,
            },
            table: fees,
            KodHizdahut: '2',
          },
          [noticeMessage('OTPREQUIRED')],
        );
      },
      2: (c, { list, limits, fees, mine }) => {
        const b = c.body;
        const p = c.state.pending;
        // Catches both a missing step 1 and a change of account since then.
        if (!p || p.account !== c.account.Number) return ctx.fatal(TEXTS.noPending, 'no_pending');
        const ordererPhone = codePhones(c.session)[str(b.MisparNayadMavir)];
        // An unknown phone key stops the check before spendOtp runs, so the code is not used up.
        // The pending order also survives either failure and can be approved on a second try.
        if (!ordererPhone || !c.spendOtp()) return c.otpRequired();
        // Carried out once: the approved step is spent here, whatever follows.
        c.state.pending = null;
        // Checked again, because other movements may have lowered the balance since step 1.
        if (p.agorot > c.available()) return ctx.fatal(TEXTS.noFunds, 'no_funds');
        const asm = reference(8);
        const issued = bankClock(ctx.now());
        const expires = bankClock(ctx.now() + limits.validHours * 3_600_000);
        // New orders go to the front of the list. The index is one above the highest in use, so
        // indexes 1 to 3 give "4" and an empty list gives "1"; the 0 keeps Math.max from returning
        // -Infinity when there are no orders.
        list.unshift({
          IndexElement: String(Math.max(0, ...list.map((o) => Number(o.IndexElement) || 0)) + 1),
          Status: '3',
          NameMutav: p.name,
          Phone: p.phone,
          PhoneMavir: mine,
          PhoneMutav: p.sugHavara === '1' ? '' : p.phone,
          AccountMutav: '',
          SugHavara: p.sugHavara,
          Schum: formatAgorot(p.agorot),
          Asmachta: asm,
          DateHanpaka: issued.date,
          ShatHanpaka: issued.time,
          ExpiredDate: expires.date,
          ExpiredTime: expires.time,
        });
        // The order is already in the list, and this posting takes the same sum from the balance
        // under the same reference.
        c.post({
          agorot: -p.agorot,
          text: `משיכת מזומן ללא כרטיס - ${p.name}`,
          asm,
          serverDetails: [],
        });
        return ctx.envelope({
          fields: {
            SchumIska: formatAgorot(p.agorot),
            ShemMutav: p.name,
            MisparNayadMavir: p.sugHavara === '1' ? p.phone : mine,
            MisparNayad: p.phone,
            TeurPeula: p.reason,
            Asmachta: asm,
            Date: issued.date,
            Shaa: issued.time,
          },
          table: fees,
        });
      },
    },
    otherStep: [TEXTS.badAction, 'invalid_step'],
  });

  area.steps(`${T}/cancleOrNewCacheWithdrawal`, {
    body: SCHEMAS.cancleOrNewCacheWithdrawal,
    step: exactStep('Step'),
    // Runs its checks for both steps, so an order that stopped waiting after step 1 is refused in
    // step 2 as well.
    shared: (c) => {
      const list = ordersOf(c.session, c.account);
      const b = c.body;
      const action = b.Action;
      // Action and step must be the numbers 1 or 2. Action 1 cancels the order and action 2 renews
      // its dates.
      if ((action !== 1 && action !== 2) || (c.step !== 1 && c.step !== 2))
        return c.refuse(TEXTS.badAction, 'invalid_request');
      if (action === 1 && b.SibatBitul !== '') return c.refuse(TEXTS.badAction, 'invalid_request');
      const order = list.find((o) => o.IndexElement === str(b.DrawalIndex));
      if (!order) return c.refuse(TEXTS.noRecord, 'no_record');
      if (order.Status !== '3') return c.refuse(TEXTS.notWaiting, 'not_waiting');
      // The key joins account and action, so a check made for renewing cannot confirm a
      // cancellation, nor can one made under another account.
      return { action, order, key: `${c.account.Number}:${action}` };
    },
    steps: {
      1: (c, { order, key }) => {
        // Replaces an earlier check under the same key, so only the order checked last can be
        // confirmed. The order itself is not changed yet.
        c.state.checked[key] = order.IndexElement;
        return ctx.envelope({ fields: { Asmachta: order.Asmachta, Schum: order.Schum } });
      },
      2: (c, { action, order, key }) => {
        // The confirmation stands only for the order its first step checked.
        if (c.state.checked[key] !== order.IndexElement) return ctx.fatal(TEXTS.noPending, 'no_pending');
        // Used up before the action, so repeating step 2 needs a new first step.
        c.state.checked[key] = null;
        if (action === 1) {
          order.Status = '1';
          // Posts the order's sum as a positive amount under its original reference, which returns
          // what the order took.
          c.post({
            agorot: parseAgorot(order.Schum) ?? 0,
            text: `ביטול משיכת מזומן ללא כרטיס - ${order.NameMutav}`,
            asm: order.Asmachta,
            serverDetails: [],
          });
        } else {
          const issued = bankClock(ctx.now());
          const expires = bankClock(ctx.now() + file().limits.validHours * 3_600_000);
          // Renewing keeps the sum, the index and the reference and posts no movement. Since the
          // issue date becomes today, the order counts toward today's total from here on.
          Object.assign(order, {
            DateHanpaka: issued.date,
            ShatHanpaka: issued.time,
            ExpiredDate: expires.date,
            ExpiredTime: expires.time,
          });
        }
        return ctx.envelope({ fields: { Asmachta: order.Asmachta, Status: order.Status } });
      },
    },
    otherStep: [TEXTS.badAction, 'invalid_request'],
  });
}
