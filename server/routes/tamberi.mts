import type { FastifyInstance } from 'fastify';
import { API_BASE, SESSION_COOKIE, type ServerContext, XSRF_HEADER } from '../context.mts';

// The mortgage area: each customer's mortgage profile and the detail sections of each mortgage,
// and a stand-in for the outside real-estate data service, which answers only requests that
// carry nothing of the bank session (no anti-forgery header, no state-cache flag, no cookie).

export const SECTIONS = ['lovim', 'maslolim', 'ehzer', 'bituhim', 'kartisim', 'Dishonored'] as const;

/** Where the outside real-estate service is served; `madlan.apiUri` of the environment file. */
export const MADLAN_BASE = '/korvani/api';

interface TamberiCustomer {
  profile: Record<string, unknown>;
  sections: Record<string, Record<string, unknown>>;
}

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

  fastify.get(`${API_BASE}/mashkanta/profile`, async (req) => {
    const c = customerOf(ctx.session(req).userId);
    // A bank customer without a mortgage file: a profile with no list, so no data may be shown.
    return structuredClone(c?.profile ?? { isTamberiUser: false, sachSchumHiuvHodshiAharon: 0 });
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
