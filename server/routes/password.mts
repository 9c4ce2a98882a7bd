import type { FastifyInstance } from 'fastify';
import { API_BASE, type Customer, MOBILE_SC_BASE, type ServerContext } from '../context.mts';
import { type BodyTypes, body, bodyOf, scalar } from '../lib/body-schema.mts';
import { TryCounter } from '../lib/tries.mts';
import { hashPassword, verifyPassword } from '../passwords.mts';

// Password change, before login on the secure channel and within a session on the API. A changed
// password replaces the hash in the working data, so the next login needs the new one.

/** Wrong current passwords in a row after which the password is blocked, as at login. */
export const MAX_WRONG_CURRENT = 3;

const ALLOWED = /^[A-Za-z0-9!@#$%^&*~_\-\\+,.]*$/;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 30;

// Checked for unknown ids too, so that an unknown id takes as long as a known one.
const NO_ONE = 'scrypt$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

export const TEXTS = {
  changed: 'הסיסמה הוחלפה בהצלחה.',
  wrongCredentials: 'אחד או יותר מפרטי ההזדהות שגויים.',
  wrongCurrent: 'הסיסמה הנוכחית שגויה.',
  blocked: 'הסיסמה נחסמה עקב ניסיונות שגויים. יש לשחרר את הסיסמה לפני החלפתה.',
  weak: 'הסיסמה החדשה חייבת לכלול לפחות 6 תווים, מהם לפחות 2 אותיות ו-2 ספרות.',
  tooLong: 'הסיסמה החדשה ארוכה מ-30 תווים.',
  badChars: 'הסיסמה החדשה מכילה תווים שאינם מותרים.',
  same: 'הסיסמה החדשה חייבת להיות שונה מהסיסמה הנוכחית.',
  invalid: 'הבקשה אינה תקינה.',
} as const;

/** The bank's rules for a new password; null when it passes, else the refusal's text. */
export function newPasswordProblem(pw: string): string | null {
  if (pw.length > PASSWORD_MAX) return TEXTS.tooLong;
  if (!ALLOWED.test(pw)) return TEXTS.badChars;
  const letters = (pw.match(/[A-Za-z]/g) ?? []).length;
  const digits = (pw.match(/[0-9]/g) ?? []).length;
  if (pw.length < PASSWORD_MIN || letters < 2 || digits < 2) return TEXTS.weak;
  return null;
}

type Outcome = { ok: true } | { ok: false; message: string };

function decode(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/** What each route reads of its request's body. */
const SCHEMAS = {
  changePassword: body({ newPW: scalar, oldPW: scalar, userID: scalar }),
  changePass: body({ newPass: scalar, oldPass: scalar }),
} as const;

export default function passwordRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  // Per typed id, like the login's count, so that the answers do not tell which ids exist.
  const wrongTries = new TryCounter(MAX_WRONG_CURRENT);
  ctx.state.onReset(() => wrongTries.clearAll());

  /** Checks the current password and the new one, and replaces the hash when both pass. */
  async function change(
    id: string,
    customer: Customer | undefined,
    current: string,
    next: string,
    unknownText: string,
  ): Promise<Outcome> {
    if (customer?.login.status === 'blocked') return { ok: false, message: TEXTS.blocked };
    const n = wrongTries.take(id);
    if (n === null) return { ok: false, message: TEXTS.blocked };
    const matches = await verifyPassword(current, customer?.login.passwordHash ?? NO_ONE);
    if (!customer || !matches) {
      if (n < MAX_WRONG_CURRENT) return { ok: false, message: unknownText };
      if (customer) customer.login.status = 'blocked';
      return { ok: false, message: TEXTS.blocked };
    }
    wrongTries.clear(id);
    const problem = newPasswordProblem(next);
    if (problem) return { ok: false, message: problem };
    if (next === current) return { ok: false, message: TEXTS.same };
    customer.login.passwordHash = await hashPassword(next);
    if (customer.login.status === 'mustChangePassword') customer.login.status = 'active';
    ctx.log(`[password] ${customer.login.userId} changed the password`);
    return { ok: true };
  }

  // Before login: the passwords come as typed.
  app.post(
    `${MOBILE_SC_BASE}/sc/changePassword`,
    { schema: { body: SCHEMAS.changePassword } },
    async (req) => {
      const b = bodyOf(req.body);
      const id = typeof b.userID === 'string' ? b.userID.trim() : '';
      const oldPW = typeof b.oldPW === 'string' ? b.oldPW : '';
      const newPW = typeof b.newPW === 'string' ? b.newPW : '';
      if (!/^[a-zA-Z0-9]{1,14}$/.test(id) || oldPW === '' || newPW === '' || oldPW.length > 200) {
        return { isSuccess: false, message: TEXTS.invalid };
      }
      const outcome = await change(id, ctx.customerById(id), oldPW, newPW, TEXTS.wrongCredentials);
      return outcome.ok
        ? { isSuccess: true, message: TEXTS.changed }
        : { isSuccess: false, message: outcome.message };
    },
  );

  // Within a session: the passwords come percent-encoded; the guard has checked the session.
  app.post(`${API_BASE}/CA/changePass`, { schema: { body: SCHEMAS.changePass } }, async (req) => {
    const session = ctx.session(req);
    const b = bodyOf(req.body);
    const oldPass = decode(b.oldPass);
    const newPass = decode(b.newPass);
    const refuse = (message: string) =>
      ctx.envelope({ fields: { isChangeSuccess: 'False', message, type: '1' } });
    if (!oldPass || !newPass || oldPass.length > 200) return refuse(TEXTS.invalid);
    const customer = ctx.customerOf(session);
    const outcome = await change(session.userId, customer, oldPass, newPass, TEXTS.wrongCurrent);
    if (!outcome.ok) return refuse(outcome.message);
    return ctx.envelope({ fields: { isChangeSuccess: 'True', message: TEXTS.changed, type: '2' } });
  });
}
