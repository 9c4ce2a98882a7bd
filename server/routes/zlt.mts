import type { FastifyInstance } from 'fastify';
import { API_BASE, type ServerContext } from '../context.mts';
import { type BodyTypes, anything, body, bodyOf, scalar } from '../lib/body-schema.mts';

// The content-management server's personalised offers: the offers of a sub-channel's zones for the
// customer, and the customer's reactions to them (feedback), which it keeps in the order they came
// so that a test or a person can read them back.

export type Offer = Record<string, string>;

export interface ZltFile {
  /** The sub-channels that have offers. */
  subChannels: string[];
  /** The offers of each zone, in the order they are offered. */
  zones: Record<string, Offer[]>;
  /** Customers (login ids) the server picks no offer for. */
  withoutOffers: string[];
}

export interface Feedback {
  userId: string;
  subChannelId: string;
  zoneId: string;
  campaignId: string;
  zltId: string;
  cId: string;
  offerId: string;
  statusDate: string;
  status: string;
  KVPairs: { key: string; value: string }[];
}

export const TEXTS = {
  unknownSubChannel: 'ערוץ המשנה אינו מוכר.',
  unknownOffer: 'ההצעה אינה מוכרת.',
  badStatus: 'סטטוס המשוב אינו תקין.',
  badDate: 'מועד המשוב אינו תקין.',
  badPairs: 'פרטי המשוב אינם תקינים.',
};

/** The statuses the app reports: interest shown (110), an action started (108) and completed (116). */
export const STATUSES = ['110', '108', '116'] as const;

const STATUS_DATE = /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/;
const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

const SCHEMAS = {
  getPersonalOffersZLT: body({ SubChannelId: scalar, Zones: anything, MultiCampaignFlag: scalar }),
  sendPersonalFeedbackZLT: body({
    subChannelId: scalar,
    zoneId: scalar,
    campaignId: scalar,
    zltId: scalar,
    cId: scalar,
    offerId: scalar,
    statusDate: scalar,
    channelStatus: scalar,
    channelStatusDesc: scalar,
    channelAdditions: scalar,
    KVPairs: anything,
    status: scalar,
  }),
} as const;

/** The zones asked for, with how many offers of each; a zone without a number gets one. */
function zonesOf(value: unknown): { zoneId: string; amount: number }[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((z: unknown) => {
    if (typeof z !== 'object' || z === null) return [];
    const { zoneId, campaignAmount } = z as { zoneId?: unknown; campaignAmount?: unknown };
    const amount = Number(campaignAmount);
    return [{ zoneId: str(zoneId), amount: Number.isInteger(amount) && amount > 0 ? amount : 1 }];
  });
}

function pairsOf(value: unknown): { key: string; value: string }[] | null {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return null;
  const pairs: { key: string; value: string }[] = [];
  for (const p of value as unknown[]) {
    if (typeof p !== 'object' || p === null) return null;
    const { key, value: v } = p as { key?: unknown; value?: unknown };
    if (typeof key !== 'string' || key === '') return null;
    pairs.push({ key, value: str(v) });
  }
  return pairs;
}

export default function zltRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  const file = () => ctx.state.data<ZltFile>('zlt');
  const feedback: Feedback[] = [];
  ctx.state.onReset(() => {
    feedback.length = 0;
  });

  const offerOf = (zoneId: string, zltId: string, offerId: string): Offer | undefined =>
    (Object.hasOwn(file().zones, zoneId) ? file().zones[zoneId] : []).find(
      (o) => o.ZLT_ID === zltId && o.OFFER_CODE === offerId,
    );

  app.post(
    `${API_BASE}/ZLT/getPersonalOffersZLT`,
    { schema: { body: SCHEMAS.getPersonalOffersZLT } },
    async (req) => {
      const b = bodyOf(req.body);
      if (!file().subChannels.includes(str(b.SubChannelId))) return ctx.fatal(TEXTS.unknownSubChannel);
      const session = ctx.session(req);
      const customer = ctx.customerOf(session);
      const none = file().withoutOffers.includes(session.userId);
      // The full list ("0") has every campaign of a zone; otherwise each zone its number of them.
      const all = str(b.MultiCampaignFlag) === '0';
      const answer: Record<string, Offer[]> = {};
      for (const { zoneId, amount } of zonesOf(b.Zones)) {
        const offers = none || !Object.hasOwn(file().zones, zoneId) ? [] : file().zones[zoneId];
        answer[zoneId] = (all ? offers : offers.slice(0, amount)).map((o) => {
          const copy = structuredClone(o);
          for (const [k, v] of Object.entries(copy)) {
            copy[k] = v.replaceAll('{FirstName}', customer.user.FirstName);
          }
          return copy;
        });
      }
      return ctx.envelope(answer);
    },
  );

  app.post(
    `${API_BASE}/ZLT/sendPersonalFeedbackZLT`,
    { schema: { body: SCHEMAS.sendPersonalFeedbackZLT } },
    async (req) => {
      const b = bodyOf(req.body);
      const session = ctx.session(req);
      if (!file().subChannels.includes(str(b.subChannelId))) return ctx.fatal(TEXTS.unknownSubChannel);
      const offer = offerOf(str(b.zoneId), str(b.zltId), str(b.offerId));
      if (!offer || offer.CID !== str(b.cId) || offer.CAMPAIGN_CODE !== str(b.campaignId)) {
        return ctx.fatal(TEXTS.unknownOffer);
      }
      const status = str(b.status);
      if (!(STATUSES as readonly string[]).includes(status)) return ctx.fatal(TEXTS.badStatus);
      const statusDate = str(b.statusDate);
      if (!STATUS_DATE.test(statusDate)) return ctx.fatal(TEXTS.badDate);
      const pairs = pairsOf(b.KVPairs);
      if (!pairs) return ctx.fatal(TEXTS.badPairs);
      feedback.push({
        userId: session.userId,
        subChannelId: str(b.subChannelId),
        zoneId: str(b.zoneId),
        campaignId: str(b.campaignId),
        zltId: str(b.zltId),
        cId: str(b.cId),
        offerId: str(b.offerId),
        statusDate,
        status,
        KVPairs: pairs,
      });
      return ctx.envelope({ isSuccess: true });
    },
  );

  if (ctx.dev) {
    // For tests and people: the feedback received, oldest first.
    app.get('/__dev/zlt/feedback', async () => ({ feedback: structuredClone(feedback) }));
  }
}
