/*
 * Lists, creates, completes and removes the customer's open-banking consents, and serves the small
 * HTML pages that stand in for the other bank and for the provider client. A new consent passes
 * through `createConsent`, the authorize page, the approve call and `getFinalizeConsentCog`, in
 * that order. The `pending` map ties these calls together by a random state, while the consent
 * itself sits in the customer's list as `received` until the last call makes it `valid`.
 */
import type { FastifyInstance } from 'fastify';
import { API_BASE, originalPath, randomToken, sameSecret, type ServerContext } from '../context.mts';
import { type BodyTypes, body, bodyOf, scalar } from '../lib/body-schema.mts';
import { addDays } from '../lib/days.mts';
import { OWN_BANK, dashboardBook, israeliIban } from '../lib/dashboard-data.mts';

// Open-banking consents: the customer's consents to share another bank's accounts here, a new one
// through that bank's own approval page (which stands in on this origin), its completion and its
// removal, and the bank's provider web client.

interface PendingConsent {
  /**
   * The customer who began the request; completion under another user's session is refused.
   */
  userId: string;
  consentId: string;
  bank: string;
  /**
   * Null until the approve route issues a code, and completion fails as long as it is null.
   */
  code: string | null;
}

/**
 * Replaces the five characters that matter in HTML text and attributes with numeric references:
 * `<` becomes `&#60;`.
 */
const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The other bank's pages stand in this server's own origin, so the app may frame them. */
const BANK_PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'self'";

/** What each route reads of its request's body. */
const SCHEMAS = {
  deleteConsentCog: body({ consentId: scalar }),
  createConsent: body({ Bank: scalar, ValidUntil: scalar }),
  getFinalizeConsentCog: body({ code: scalar, state: scalar }),
} as const;

export default function dashboardConsentsRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  const { file, today, accountsOf, consentsOf } = dashboardBook(ctx);

  app.post(`${API_BASE}/dashboard/getAllConsents`, async (req) => {
    // A consent without a fixed end date gets one counted from today: with `endsInDays` of 30 it
    // ends 30 days from now, whatever today is. With neither value it ends today.
    const list = consentsOf(ctx.session(req)).map((c) => ({
      consent: {
        consentId: c.consentId,
        aspspId: c.aspspId,
        consentStatus: c.consentStatus,
        validUntil: `${c.validUntil ?? addDays(today(), c.endsInDays ?? 0)}T23:59:59`,
      },
      accounts: c.ibans.map((iban) => ({ iban })),
      statusDiscription: '',
      warning: 0,
    }));
    // The list is wrapped in one more array. A customer without consents gets an empty outer
    // array, not an array holding an empty list.
    return ctx.envelope(list.length > 0 ? [list] : []);
  });

  app.post(
    `${API_BASE}/dashboard/deleteConsentCog`,
    { schema: { body: SCHEMAS.deleteConsentCog } },
    async (req) => {
      const list = consentsOf(ctx.session(req));
      const id = String(bodyOf(req.body).consentId ?? '');
      // An id that is missing from the body becomes an empty string and goes through the same
      // search as an unknown one.
      const i = list.findIndex((c) => c.consentId === id);
      if (i < 0) return ctx.fatal('ההרשאה המבוקשת אינה מוכרת.');
      list.splice(i, 1);
      return ctx.envelope({ deleted: id });
    },
  );

  // Requests under way, keyed by state. They live in memory only and are dropped on a state reset.
  const pending = new Map<string, PendingConsent>();
  ctx.state.onReset(() => pending.clear());
  // Not set back on a reset, so the consent ids made by this instance do not repeat.
  let consentCount = 0;

  app.post(
    `${API_BASE}/dashboard/createConsent`,
    { schema: { body: SCHEMAS.createConsent } },
    async (req) => {
      const s = ctx.session(req);
      const b = bodyOf(req.body);
      const bank = String(b.Bank ?? '');
      const entry = file().banks.find((x) => x.bankNumber === bank);
      // The bank must be in the table, support open banking and be another bank than this one.
      if (!entry || !entry.obSupport || bank === OWN_BANK)
        return ctx.fatal('הבנק שנבחר אינו תומך בבנקאות פתוחה.');
      const until = String(b.ValidUntil ?? '');
      // Days written year first compare correctly as text. Today itself is too early, and the last
      // day accepted is 3 * 366 + 1 = 1099 days ahead.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(until) || until <= today() || until > addDays(today(), 3 * 366 + 1)) {
        return ctx.fatal('תקופת ההרשאה אינה תקינה.');
      }
      // The first consent made, for a bank numbered 99, would be `cns-99-new-1`.
      const consentId = `cns-${bank}-new-${++consentCount}`;
      const state = randomToken(24);
      pending.set(state, { userId: s.userId, consentId, bank, code: null });
      // The consent covers the accounts the customer has at the chosen bank, fixed as IBANs at
      // this moment.
      const ibans = accountsOf(s)
        .filter((a) => a.Bank === bank)
        .map((a) => israeliIban(a.Bank, a.Branch, a.Account));
      // Pushed before approval, so an abandoned request still shows in the consent list as
      // `received`.
      consentsOf(s).push({ consentId, aspspId: bank, consentStatus: 'received', validUntil: until, ibans });
      const q = new URLSearchParams({ bank, state });
      return ctx.envelope([{ scaOAuth: `/devbank/authorize?${q.toString()}`, consentId }]);
    },
  );

  // The page depends on `state` alone; the `bank` in the address is not read. An unknown state
  // gets a page saying so, without an approve form.
  app.get('/devbank/authorize', async (req, reply) => {
    const q = req.query as Record<string, string | undefined>;
    const p = pending.get(String(q.state ?? ''));
    const name = file().banks.find((x) => x.bankNumber === p?.bank)?.fullName ?? '';
    const body = p
      ? `<h1>${escapeHtml(name)}</h1><p>אישור שיתוף פרטי החשבון, היתרות והתנועות בחשבון העו"ש.</p>
<form method="get" action="/devbank/approve"><input type="hidden" name="state" value="${escapeHtml(String(q.state))}">
<button type="submit" id="devbank-approve">אישור</button></form>`
      : '<h1>הבקשה אינה מוכרת</h1>';
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', BANK_PAGE_CSP)
      .send(
        `<!doctype html><html lang="he" dir="rtl"><meta charset="utf-8"><title>אישור הרשאה</title>${body}</html>`,
      );
  });

  app.get('/devbank/approve', async (req, reply) => {
    const state = String((req.query as Record<string, string | undefined>).state ?? '');
    const p = pending.get(state);
    if (!p) return reply.code(404).type('text/plain; charset=utf-8').send('unknown request');
    // Approving again replaces the code, so only the latest one can complete the consent.
    p.code = randomToken(16);
    return reply.redirect(`/devbank/return?${new URLSearchParams({ code: p.code, state }).toString()}`);
  });

  app.get('/devbank/return', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', BANK_PAGE_CSP)
      .send('<!doctype html><html lang="he" dir="rtl"><meta charset="utf-8"><p>חוזרים לאפליקציה…</p></html>'),
  );

  // The bank's provider web client (open banking, the bank as the data holder) stands in on this
  // origin: the app opens it on the customer's own session, and its close button tells the app's
  // in-app browser to close through `consentCloseEventData`.
  app.get('/tpp/close.js', async (_req, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .send(
        "document.getElementById('tpp-close').addEventListener('click',function(){window.consentCloseEventData={isClose:true};window.close();});",
      ),
  );

  // Opened as a page, hence the session check with `token: 'none'`. Without a session the handler
  // stops and returns the reply as it stands.
  app.get('/tpp/:client/*', async (req, reply) => {
    const session = ctx.requireSession(req, reply, { token: 'none' });
    if (!session) return reply;
    const { client } = req.params as { client: string };
    const path = originalPath(req);
    const first = ctx.customerOf(session).user.FirstName ?? '';
    // `PaymentClient` and `PaymentClient_x` get the payment title, but `PaymentClients` does not.
    // Other clients are told apart by whether the path ends in the first consent step.
    const title = /^PaymentClient(_|$)/.test(client)
      ? 'אישור תשלום לספק מידע'
      : path.endsWith('/main/consent/step1')
        ? 'אישור גישה לספק מידע'
        : 'הרשאות לספקי מידע';
    // The button's id is what `/tpp/close.js` looks for. That script is loaded after the button,
    // so the element exists when it runs, and it is a separate file because the page's policy does
    // not allow inline scripts.
    const body = `<h1 id="tpp-title">${escapeHtml(title)}</h1><p>שלום ${escapeHtml(String(first))}</p>
<p id="tpp-none">לא נתת הרשאות פעילות לספקי מידע.</p><button type="button" id="tpp-close">חזרה לניהול חשבון</button>`;
    return reply
      .type('text/html; charset=utf-8')
      .header(
        'content-security-policy',
        "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; base-uri 'none'",
      )
      .send(
        `<!doctype html><html lang="he" dir="rtl"><meta charset="utf-8"><title>${escapeHtml(title)}</title>${body}<script src="/tpp/close.js"></script></html>`,
      );
  });

  /** Completes the consent once; a wrong or repeated code answers a status that is not true. */
  app.post(
    `${API_BASE}/dashboard/getFinalizeConsentCog`,
    { schema: { body: SCHEMAS.getFinalizeConsentCog } },
    async (req) => {
      const s = ctx.session(req);
      const b = bodyOf(req.body);
      const state = String(b.state ?? '');
      const p = pending.get(state);
      // Each failure gives the same answer and leaves the pending request in place, so a wrong
      // code does not use it up. The test for a missing code comes before the comparison, which
      // needs a string.
      if (!p || p.userId !== s.userId || !p.code || !sameSecret(p.code, String(b.code ?? ''))) {
        return ctx.envelope({ status: false });
      }
      // Deleted before the consent is touched, which is what makes the code work once.
      pending.delete(state);
      const list = consentsOf(s);
      // A new consent replaces the one the customer had at that bank.
      for (const c of list)
        if (c.aspspId === p.bank && c.consentStatus === 'valid') c.consentStatus = 'terminatedByTpp';
      // The customer may have deleted the consent while approval was under way. The loop above
      // cannot have ended it, since it changes only consents that are `valid` and this one is
      // still `received`.
      const made = list.find((c) => c.consentId === p.consentId);
      if (!made) return ctx.envelope({ status: false });
      made.consentStatus = 'valid';
      return ctx.envelope({ status: true });
    },
  );
}
