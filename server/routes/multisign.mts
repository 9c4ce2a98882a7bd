/*
 * Lists the transactions of an account that need several signatures and lets a signer approve or
 * cancel them. The rows live in the 'multisign' data and are changed in place, so the next list
 * shows the new state. Listing also stores the references it returned in the session, and the
 * salary route turns a position in that list back into a row, so it depends on a list request
 * having come first. An approval adds one signature; the one that completes the required number
 * also executes the transaction and, for transfer kinds, posts the debit.
 */
import type { FastifyInstance } from 'fastify';
import { API_BASE, type Account, type ServerContext, type Session } from '../context.mts';
import { body, scalar } from '../lib/body-schema.mts';
import { addDays, bankTime, bankToday } from '../lib/days.mts';
import {
  type AccountRows,
  type MultisignFile,
  type StoredRow,
  signerName,
  statusFor,
} from '../lib/joint-signing.mts';
import { parseAgorot } from '../lib/money.mts';
import { wizardArea } from '../lib/wizard-route.mts';

// Joint signatures: the transactions of an account that wait for more than one signer, their
// approval (behind a verified one-time code, as the signing status asks) and their cancellation.
// A transfer approved by its last signer is carried out: the balance drops and the movement shows.

interface MultisignSession {
  /** The references of the last list answer, by position. */
  lastList: string[];
}

export const TEXTS = {
  notFound: 'העסקה לחתימה לא נמצאה.',
  notWaitingForMe: 'העסקה אינה ממתינה לחתימתך.',
  notWaiting: 'העסקה אינה ממתינה לחתימה.',
  otpNeeded: 'נדרש קוד אימות לאישור העסקה.',
  reasonTooLong: 'סיבת הביטול ארוכה מ-70 תווים.',
  badRequest: 'הבקשה אינה תקינה.',
  signedWaiting: 'חתימתך נקלטה. העסקה ממתינה לחתימות נוספות.',
  signedDone: 'העסקה אושרה ובוצעה.',
  cancelled: 'העסקה בוטלה.',
  fee: 'עמלת פעולה בריבוי חתימות: 0.00 ₪',
  noFunds: 'היתרה בחשבון אינה מאפשרת את ביצוע העסקה.',
};

/**
 * Stored statuses that can still be cancelled. An executed row ('03') and a cancelled one ('08')
 * are outside the set.
 */
const WAITING = new Set(['01', '02', '06']);
/** Kinds that move money out of the account once every signer has signed. */
const TRANSFER_KINDS = new Set(['272', '277', '278']);

const iso = (day: string) => `${day}T00:00:00`;
/**
 * Turns a reference into a number so that leading zeros don't matter: "000123" and 123 both give
 * 123. Zero, signs, letters and more than 12 digits give null; 12 digits stay well within the
 * integers a number holds exactly.
 */
const refNumber = (v: unknown): number | null => {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d{1,12}$/.test(text) && Number(text) > 0 ? Number(text) : null;
};
const hhmm = bankTime;

/** What each route reads of its request's body. */
const SCHEMAS = {
  getMultiSignList: body({ SugPniya: scalar, TaHazramaAd: scalar, TaHazramaMe: scalar }),
  getMutavimOfSalaryRibuy: body({ index: scalar }),
  multiSignApprove: body({ asmachta: scalar, kodIska: scalar }),
  multiSignCancel: body({ asmachta: scalar, sibatBitul: scalar }),
} as const;

export default function multisignRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const file = () => ctx.state.data<MultisignFile>('multisign');
  const today = () => bankToday(ctx.now());

  const area = wizardArea(fastify, ctx, {
    area: 'multisign',
    fresh: (): MultisignSession => ({ lastList: [] }),
    otpNeeded: TEXTS.otpNeeded,
  });

  // Data is undefined both without a current account and for an account that has no entry in the
  // file; the list then comes out empty and the other routes answer not found.
  const current = (s: Session): { account: Account | undefined; data: AccountRows | undefined } => {
    const account = ctx.currentAccount(s);
    return { account, data: account ? file().accounts[account.Number] : undefined };
  };

  // Stored rows keep ages in days, and the dates are worked out from today: daysAgo 3 with
  // validDays 5 gives a sending day three days back and an expiry two days ahead. KodStatus is set
  // after the spread on purpose, so that the status as this signer sees it replaces the stored
  // one.
  const answerRow = (r: StoredRow, me: string, signers: readonly string[]): Record<string, unknown> => {
    const { daysAgo, time, validDays, bitzuaDaysAgo, signed, salary, fixedBitzua, ...fields } = r;
    // Salary is taken out just to keep it from the spread; its rows are served by
    // getMutavimOfSalaryRibuy.
    void salary;
    const day = addDays(today(), -daysAgo);
    const out: Record<string, unknown> = {
      ...fields,
      KodStatus: statusFor(r, me, signers),
      DateHazrama: iso(day),
      TimeHazrama: time,
      DateTomTokef: iso(addDays(day, validDays)),
      P271ANSWNAMES: signed.map((ShemHotem) => ({ ShemHotem })),
    };
    // An execution day fixed by an approval wins over the relative one, which would move forward
    // with today.
    if (fixedBitzua) out['DateBitzua'] = iso(fixedBitzua);
    else if (bitzuaDaysAgo !== undefined) out['DateBitzua'] = iso(addDays(today(), -bitzuaDaysAgo));
    return out;
  };

  // Returns the stored row itself, not a copy, so what the approve and cancel routes write on it
  // stays.
  const find = (s: Session, asmachta: unknown) => {
    const { account, data } = current(s);
    const n = refNumber(asmachta);
    const row = n === null ? undefined : data?.rows.find((r) => Number(r.Asmachta) === n);
    return { account, data, row };
  };

  area.post(`${API_BASE}/OSH/getMultiSignList`, SCHEMAS.getMultiSignList, (c) => {
    const s = c.session;
    const b = c.body;
    const from = typeof b.TaHazramaMe === 'string' ? Date.parse(b.TaHazramaMe) : NaN;
    const to = typeof b.TaHazramaAd === 'string' ? Date.parse(b.TaHazramaAd) : NaN;
    // The type must be the string '5', and both ends must parse; a range whose ends are equal is
    // accepted.
    if (b.SugPniya !== '5' || Number.isNaN(from) || Number.isNaN(to) || from > to) {
      return ctx.fatal(TEXTS.badRequest, 'invalid_request');
    }
    const { data } = current(s);
    // Whole days: a request passed on the first day of the range is in it whatever its hour.
    const fromDay = bankToday(from);
    const toDay = bankToday(to);
    // Days are year-first text, so comparing them as strings follows the calendar, and both ends
    // of the range are included.
    const rows = (data?.rows ?? []).filter((r) => {
      const day = addDays(today(), -r.daysAgo);
      return day >= fromDay && day <= toDay;
    });
    // Stored in the order of the answer, so index 0 of a later salary request means the first row
    // shown. Each list request replaces the earlier positions.
    c.state.lastList = rows.map((r) => r.Asmachta);
    const me = signerName(ctx, s);
    return ctx.envelope({ table: { rows: rows.map((r) => answerRow(r, me, data?.signers ?? [])) } });
  });

  area.post(`${API_BASE}/Transfers/getMutavimOfSalaryRibuy`, SCHEMAS.getMutavimOfSalaryRibuy, (c) => {
    const s = c.session;
    const { index } = c.body;
    // A position that isn't a number or lies outside the list gives undefined. The reference is
    // then looked up in the account that is current now, not the one that was listed.
    const ref = typeof index === 'number' ? c.state.lastList[index] : undefined;
    const row = ref === undefined ? undefined : find(s, ref).row;
    if (!row) return ctx.fatal(TEXTS.notFound, 'not_found');
    return ctx.envelope({ fields: {}, table: { rows: structuredClone(row.salary ?? []) } });
  });

  area.post(`${API_BASE}/OSH/multiSignApprove`, SCHEMAS.multiSignApprove, (c) => {
    const s = c.session;
    const b = c.body;
    const { account, data, row } = find(s, b.asmachta);
    if (!account || !data || !row) return ctx.fatal(TEXTS.notFound, 'not_found');
    const me = signerName(ctx, s);
    // The signer must be named on the account, and the row must have status '01' from this
    // signer's own point of view.
    const mine = data.signers.includes(me) && statusFor(row, me, data.signers) === '01';
    if (!mine || b.kodIska !== row.KodIska) {
      return ctx.envelope({ fields: { HodaaError: TEXTS.notWaitingForMe }, table: { rows: [] } });
    }
    // This signature is counted in advance: with one stored and two required, 1 + 1 reaches 2 and
    // it is the last. A missing requirement counts as 0, which makes the first signature the last.
    const last = row.signed.length + 1 >= Number(row.MisparHotmimNidrash || 0);
    // Null means that there is no money to move, as for kinds outside TRANSFER_KINDS; the funds
    // check and the debit are then both skipped.
    const agorot = TRANSFER_KINDS.has(row.KodIska) ? parseAgorot(row.Schum) : null;
    // The money leaves with the last signature, so the balance is checked then, not when it was asked.
    if (last && agorot !== null && agorot > c.available()) {
      return ctx.envelope({ fields: { HodaaError: TEXTS.noFunds }, table: { rows: [] } });
    }
    // The signing status asks every signer for a code: no approval goes through without one.
    if (!c.spendOtp()) return c.otpRequired();
    // Changes begin here. The refusals above return before the row is touched, and the code is
    // spent after them, so a refused approval doesn't use one up.
    row.signed.push(me);
    const day = today();
    const time = hhmm(ctx.now());
    if (last) {
      row.KodStatus = '03';
      row.fixedBitzua = day;
      row.TimeBitzua = time;
      if (agorot !== null) {
        c.post({
          agorot: -agorot,
          text: `${row.SugIska} - ${row.ShemHeshbon}`,
          asm: String(Number(row.Asmachta)),
          serverDetails: [
            { Label: 'שם המוטב', Value: row.ShemHeshbon },
            { Label: 'אסמכתא', Value: String(Number(row.Asmachta)) },
          ],
        });
      }
    } else {
      row.KodStatus = '02';
    }
    // The expiry is counted from the sending day, not from today: sent 2 days ago and valid for 7,
    // it falls 5 days from now.
    return ctx.envelope({
      fields: {
        Hodaa: last ? TEXTS.signedDone : TEXTS.signedWaiting,
        KodChotem: last ? '1' : '0',
        Asmachta: String(Number(row.Asmachta)),
        Taarich: iso(day),
        Shaa: time,
        DateTomTokef: iso(addDays(addDays(day, -row.daysAgo), row.validDays)),
        MisparHotmimNidrash: row.MisparHotmimNidrash,
      },
      table: { rows: [{ HodaaGagula: TEXTS.fee }] },
    });
  });

  area.post(`${API_BASE}/OSH/multiSignCancel`, SCHEMAS.multiSignCancel, (c) => {
    const s = c.session;
    const b = c.body;
    // Anything but a string counts as no reason given; 70 characters still pass.
    const reason = typeof b.sibatBitul === 'string' ? b.sibatBitul : '';
    if (reason.length > 70) return ctx.fatal(TEXTS.reasonTooLong, 'invalid_request');
    const { data, row } = find(s, b.asmachta);
    if (!data || !row) return ctx.fatal(TEXTS.notFound, 'not_found');
    // The stored status decides here, whereas an approval asks for the status as the signer sees
    // it.
    if (!WAITING.has(row.KodStatus)) {
      return ctx.envelope({ fields: { HodaaError: TEXTS.notWaiting }, table: { rows: [] } });
    }
    // '08' is not a waiting status, so a second cancellation of the same row gets the notWaiting
    // answer.
    row.KodStatus = '08';
    row.YozemBitul = signerName(ctx, s);
    row.SibatBitul = reason;
    return ctx.envelope({
      fields: {
        Hodaa: TEXTS.cancelled,
        Asmachta: String(Number(row.Asmachta)),
        Taarich: iso(today()),
        Shaa: hhmm(ctx.now()),
        MisparHotmimNidrash: row.MisparHotmimNidrash,
      },
      table: { rows: [] },
    });
  });
}
