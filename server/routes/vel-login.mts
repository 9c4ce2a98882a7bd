import type { FastifyInstance } from 'fastify';
import { type BodyTypes, body, bodyOf, scalar } from '../lib/body-schema.mts';
import { API_BASE_RO, MOBILE_SC_BASE, type ServerContext } from '../context.mts';

// What the login road asks of the secure channel besides the login itself (the start-up notices and
// the password-recovery address), and what the user service asks of the API for the footer: the
// banker of an account and the banker's and advisor's pictures.

/** A notice as the data file keeps it: the answer's fields, and the app versions it is meant for. */
interface NoticeSeed {
  Id: number;
  /** Shown to app versions below this one. */
  belowVersion: string;
  ActionCode: number;
  CallBack: string;
  Message: string;
  preventLogin: boolean;
}

interface LoginData {
  passwordRecoveryUrl: string;
  notices: NoticeSeed[];
  /** Pictures by picture id, JPEG in Base64. */
  photos: Record<string, string>;
}

export interface NoticeAnswer {
  Code: number;
  Id?: number;
  ActionCode?: number;
  Message?: string;
  CallBack?: string;
  preventLogin?: boolean;
}

const NO_NOTICE: NoticeAnswer = { Code: 1 };

/** "29.0" < "29.1" < "30": compared part by part as whole numbers. */
export function versionBelow(version: string, limit: string): boolean {
  const a = version.split('.').map((p) => parseInt(p, 10) || 0);
  const b = limit.split('.').map((p) => parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

/** The ids a used list names, each whole: ",12" names 12, not 1. */
export function usedIds(list: unknown): Set<string> {
  return new Set(
    String(list ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** What each route reads of its request's body. */
const SCHEMAS = {
  getBankerInfo: body({ branchNumber: scalar }),
} as const;

export default function velLoginRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  const data = () => ctx.state.data<LoginData>('vel-login');
  // Notices a test asked for (development mode), served before the data file's ones.
  let pushed: { notice: NoticeAnswer; times: number }[] = [];
  ctx.state.onReset(() => (pushed = []));

  app.get(`${MOBILE_SC_BASE}/sc/notificationmanager`, async (req) => {
    const q = (req.query ?? {}) as Record<string, unknown>;
    const used = usedIds(q.usedList);
    const next = pushed.find((p) => !used.has(String(p.notice.Id)));
    if (next) {
      next.times -= 1;
      if (next.times <= 0) pushed = pushed.filter((p) => p !== next);
      return next.notice;
    }
    const version = text(q.clientVersion);
    const seed = data().notices.find(
      (n) => !used.has(String(n.Id)) && version && versionBelow(version, n.belowVersion),
    );
    if (!seed) return NO_NOTICE;
    const answer: NoticeAnswer = {
      Code: 0,
      Id: seed.Id,
      ActionCode: seed.ActionCode,
      Message: seed.Message,
      CallBack: seed.CallBack,
      preventLogin: seed.preventLogin,
    };
    return answer;
  });

  app.get(`${MOBILE_SC_BASE}/sc/getPWUrl`, async () => ({ url: data().passwordRecoveryUrl }));

  app.post(`${API_BASE_RO}/IC/getBankerInfo`, { schema: { body: SCHEMAS.getBankerInfo } }, async (req) => {
    const session = ctx.session(req);
    const body = bodyOf(req.body);
    const branch = String(body.branchNumber ?? '');
    const accounts = ctx.customerOf(session).user.Accounts;
    // The current account's banker when its branch is asked for, else the first account of that branch.
    const current = accounts[session.currentAccountIndex];
    const account = current?.Branch === branch ? current : accounts.find((a) => a.Branch === branch);
    const banker = account?.banker as Record<string, string> | undefined;
    return ctx.envelope({ table: { rows: banker ? [banker] : [] } });
  });

  // Outside the API path, so the guard has not run: the handler checks the session itself.
  app.get('/Zezive20/GenericHandlers/getPhoto.ashx', async (req, reply) => {
    const session = ctx.requireSession(req, reply);
    if (!session) return reply;
    const id = text((req.query as Record<string, unknown> | undefined)?.id);
    const b64 = /^\d{1,9}$/.test(id) ? data().photos[id] : undefined;
    if (!b64) return reply.code(404).send();
    return reply
      .type('image/jpeg')
      .header('cache-control', 'private, no-store')
      .send(Buffer.from(b64, 'base64'));
  });

  if (ctx.dev) {
    // POST /__dev/notice { "notice": {...}, "times"?: n }: the next queries get this notice first.
    app.post('/__dev/notice', async (req, reply) => {
      const b = ctx.body(req);
      const notice = b.notice as NoticeAnswer | undefined;
      const times = typeof b.times === 'number' && Number.isInteger(b.times) && b.times > 0 ? b.times : 1;
      if (!notice || typeof notice !== 'object' || Array.isArray(notice) || typeof notice.Code !== 'number') {
        return reply
          .code(400)
          .send({ ok: false, error: '"notice" must be a notice answer with a numeric Code' });
      }
      pushed.push({ notice, times });
      return { ok: true };
    });
  }
}
