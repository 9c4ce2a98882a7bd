import type { FastifyInstance } from 'fastify';
import { API_BASE, SESSION_COOKIE, type ServerContext, XSRF_HEADER } from '../context.mts';
import type { DsFile } from '../lib/ds-file.mts';
import { makePdf } from '../lib/pdf.mts';

// The mortgage area: each customer's mortgage profile and the detail sections of each mortgage,
// and a stand-in for the outside real-estate data service, which answers only requests that
// carry nothing of the bank session (no anti-forgery header, no state-cache flag, no cookie).

export const SECTIONS = ['lovim', 'maslolim', 'ehzer', 'bituhim', 'kartisim', 'Dishonored'] as const;

/** Where the outside real-estate service is served; `madlan.apiUri` of the environment file. */
export const MADLAN_BASE = '/korvani/api';

interface TamberiCustomer {
  profile: Record<string, unknown>;
  sections: Record<string, Record<string, unknown>>;
  /**
   * How the customer chose to be served by digital means: 1 view and act, 2 view only, 3 neither,
   * null not chosen yet. Without 1 or 2 the profile carries no list. Left out: chosen long ago (1).
   */
  digCode?: number | null;
  updatedEmail?: string;
  /** The consent to marketing updates by SMS and by mail: 1 yes, 2 no. */
  subscription?: { agreeSMS: number; agreeMAIL: number };
}

/** The mortgage forms the document service serves, by number. */
export const FORMS: Record<string, string> = {
  '2165': 'בקשה לתשלום חלקי',
  '101.46': 'שינוי חשבון לחיוב תשלום',
  '2142': 'הודעה על פטירת לווה',
  '2852': 'הודעה מוקדמת על סילוק מוקדם של הלוואה',
};

/** Where the forms are served; `pdfDownloadServiceUri` of the configuration ends with its query. */
export const FORMS_HANDLER = '/Zezive20/GenericHandlers/getTofesPdf.ashx';

/** An e-mail the preferences accept: empty, or a plain address ending in a dot and 2 to 5 letters. */
export const PREFS_EMAIL =
  /^$|^[A-Za-z0-9_]+(\.[A-Za-z0-9_]+)*@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,5}$/;

const choiceOf = (v: unknown, allowed: readonly number[]): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d$/.test(v) ? Number(v) : NaN;
  return allowed.includes(n) ? n : null;
};

interface Area {
  address: string;
  areaId: string;
  series: { name: string; resolution: string; data: [string, number][] }[];
}

export interface TamberiFile {
  customers: Record<string, TamberiCustomer>;
  areas: Area[];
}

const noProfile = { errorCode: 'app_error', subErrorCode: 'no_profile' };

export default function tamberiRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const file = () => ctx.state.data<TamberiFile>('tamberi');
  const customerOf = (userId: string): TamberiCustomer | undefined =>
    Object.hasOwn(file().customers, userId) ? file().customers[userId] : undefined;

  /** The profile as the customer may see it: no list until they chose to view the data. */
  const profileOf = (c: TamberiCustomer | undefined): Record<string, unknown> => {
    // A bank customer without a mortgage file: a profile with no list, so no data may be shown.
    if (!c) return { isTamberiUser: false, sachSchumHiuvHodshiAharon: 0 };
    const profile = structuredClone(c.profile);
    if (c.digCode !== undefined && c.digCode !== 1 && c.digCode !== 2) delete profile.mashkantaot;
    // One who chose to view the data sees their list, empty when they hold no mortgage file.
    else if ((c.digCode === 1 || c.digCode === 2) && !Array.isArray(profile.mashkantaot))
      profile.mashkantaot = [];
    return profile;
  };

  fastify.get(`${API_BASE}/mashkanta/profile`, async (req) => profileOf(customerOf(ctx.session(req).userId)));

  // The banking-communication preferences: the view mode (answered with the profile it gives)
  // and the consent to marketing updates, which is never assumed: a missing choice is refused.
  fastify.post(`${API_BASE}/mashkanta/setMashViewMode`, async (req) => {
    const c = customerOf(ctx.session(req).userId);
    if (!c) return noProfile;
    const b = ctx.body(req);
    const digCode = choiceOf(b.digCode, [1, 2, 3]);
    const email = typeof b.updatedEmail === 'string' ? b.updatedEmail.trim() : '';
    if (digCode === null || email.length > 35 || !PREFS_EMAIL.test(email)) {
      return { errorCode: 'app_error', subErrorCode: 'invalid_request' };
    }
    c.digCode = digCode;
    if (email) c.updatedEmail = email;
    // The digital services follow the choice: view and act opens them, any other closes them.
    const ds = ctx.state.data<DsFile>('ds');
    const userId = ctx.session(req).userId;
    ds.subscribed = ds.subscribed.filter((id) => id !== userId);
    if (digCode === 1) ds.subscribed.push(userId);
    return profileOf(c);
  });

  fastify.post(`${API_BASE}/mashkanta/updateMashSubscription`, async (req) => {
    const c = customerOf(ctx.session(req).userId);
    if (!c) return noProfile;
    const b = ctx.body(req);
    const sms = choiceOf(b.agreeSMS, [1, 2]);
    const mail = choiceOf(b.agreeMAIL, [1, 2]);
    if (sms === null || mail === null) return { errorCode: 'app_error', subErrorCode: 'invalid_request' };
    c.subscription = { agreeSMS: sms, agreeMAIL: mail };
    return { isSuccess: true };
  });

  // A mortgage form, by its number (with its title) or by its document id ("2165_2165").
  fastify.get<{ Querystring: { tofes?: string; formName?: string } }>(FORMS_HANDLER, async (req, reply) => {
    const session = ctx.requireSession(req, reply);
    if (!session) return reply;
    const asked = typeof req.query.tofes === 'string' ? req.query.tofes : '';
    const [number, again] = asked.split('_');
    const title = Object.hasOwn(FORMS, number) ? FORMS[number] : undefined;
    if (!title || (again !== undefined && again !== number)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('no such form');
    }
    const pdf = makePdf({
      title: `טופס ${number}: ${title}`,
      lines: ['יש למלא את הטופס ולשלוח אותו למרכז המשכנתאות.'],
    });
    return reply.code(200).type('application/pdf').header('cache-control', 'private, no-store').send(pdf);
  });

  fastify.get<{ Params: { id: string; section: string } }>(
    `${API_BASE}/mashkantaot/details/:id/:section`,
    async (req) => {
      const { id, section } = req.params;
      const c = customerOf(ctx.session(req).userId);
      if (!c) return noProfile;
      if (!(SECTIONS as readonly string[]).includes(section))
        return { errorCode: 'app_error', subErrorCode: 'invalid_section' };
      const own = Object.hasOwn(c.sections, id) ? c.sections[id] : undefined;
      if (!own) return { errorCode: 'app_error', subErrorCode: 'no_maskanta_list' };
      return structuredClone(Object.hasOwn(own, section) ? own[section] : {});
    },
  );

  // The outside service: no session of the bank, and it refuses to see one.
  fastify.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith(`${MADLAN_BASE}/`)) return;
    const cookies = req.headers.cookie ?? '';
    const bankCookie = cookies.split(';').some((c) => c.trim().startsWith(`${SESSION_COOKIE}=`));
    if (
      bankCookie ||
      req.headers[XSRF_HEADER] !== undefined ||
      req.headers['clearstatecache'] !== undefined
    ) {
      return reply.code(400).send({ error: 'bank credentials sent to an outside service' });
    }
  });

  const areaOf = (pick: (a: Area) => boolean) => file().areas.find(pick);

  fastify.get<{ Querystring: { address?: string } }>(`${MADLAN_BASE}/findAreaId`, async (req) => {
    const address = typeof req.query.address === 'string' ? req.query.address.trim() : '';
    const area = address === '' ? undefined : areaOf((a) => a.address === address);
    return area ? { areaId: area.areaId } : { error: 'unknown address' };
  });

  fastify.get<{ Querystring: { areaId?: string } }>(`${MADLAN_BASE}/pricesPlotPromo`, async (req) => {
    const area = areaOf((a) => a.areaId === req.query.areaId);
    return area ? structuredClone(area.series) : { error: 'unknown area' };
  });
}
