/*
 * Serves an account's investment recommendations and records what the customer decides about them.
 * Every route first goes through recommendationsOf, which refuses accounts without advice; the
 * reading routes then filter the list by status, and the update route changes the found entry in
 * place. A 'Valid' entry appears in the current lists and any other status in the history, so
 * changing the status is what moves it. Ages are stored in days and turned into dates at each
 * request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_BASE, type ServerContext } from '../context.mts';
import { type BodyTypes, body, bodyOf, text } from '../lib/body-schema.mts';
import { findSecurity } from '../lib/ne-market.mts';
import { bankToday, displayDay } from '../lib/days.mts';

// Investment advice: the adviser's recommendations of each advised account, valid or past. Reading
// one marks it read; refusing or accepting it takes it off the valid ones into the history.

type Status = 'Valid' | 'Done' | 'Canceled' | 'Expired';

/**
 * The info route spreads these entries into its answer, so a field added here reaches the client
 * as well.
 */
interface SeedDetail {
  RecomnActionType: string;
  RecommType?: string;
  SecurityId: string;
  SecurityType: string;
  SecurityRating?: string;
  ValueEstimate?: string;
}

/**
 * The sending time is held as an age, daysAgo, so an entry keeps the same distance from today
 * whenever it is read.
 */
interface SeedRecommendation {
  RecommId: string;
  daysAgo: number;
  RecommType: string;
  RecomnActionType: string;
  RecomnMainActionType: string;
  /**
   * An update has to repeat this value exactly, or it is refused.
   */
  RecommendationExecutionTrack: 'Automatic' | 'Independent';
  /**
   * The update route moves 'Valid' to 'Done' or 'Canceled'; 'Expired' is never set here and comes
   * from the data.
   */
  status: Status;
  IsRead: boolean;
  ValueEstimate: string;
  RecommenText: string;
  details: SeedDetail[];
}

export interface AdviceFile {
  recallMs: number;
  disclosure: string;
  /**
   * Keyed by account number. An advised account with no entry has an empty list and is not
   * refused.
   */
  accounts: Record<string, SeedRecommendation[]>;
}

export const TEXTS = {
  notAdvised: 'החשבון אינו מקבל ייעוץ השקעות.',
  noRecommendation: 'ההמלצה המבוקשת אינה קיימת.',
  notValid: 'ההמלצה אינה בתוקף.',
  badStatus: 'סטטוס ההמלצה אינו תקין.',
  badTrack: 'מסלול הביצוע אינו תואם את ההמלצה.',
  badDates: 'טווח התאריכים אינו תקין.',
};

/** "12" read, "13" refused, "15" accepted. */
const STATUS_NUMBERS = new Set(['12', '13', '15']);

const SCHEMAS = {
  historic: body({ startDate: text, FinishDate: text }),
  info: body({ recommendationId: text }),
  update: body({ StatusNumber: text, RecomnExecutionTrack: text, RecommendationId: text }),
} as const;

/**
 * Numbers become text, so an id matches in either form; other types become an empty string, which
 * fails the date and status checks.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The day a recommendation was sent, as the adviser's server writes it: "DD/MM/YYYY". */
export function distributionDate(at: number): string {
  return displayDay(bankToday(at));
}

/**
 * Requires UTC, marked by the closing Z, with optional fractions of a second.
 */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

export default function neAdviceRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  const file = () => ctx.state.data<AdviceFile>('ne-advice');
  const H = `${API_BASE}/HybridConsulting`;

  /** The advised account's recommendations (the working copy, which the status updates change). */
  const recommendationsOf = (req: FastifyRequest): SeedRecommendation[] | null => {
    // Null and an empty list mean different things: null is an account without advice, which the
    // routes refuse, while an empty list is an advised account with nothing to show. The flag must
    // be exactly true.
    const account = ctx.currentAccount(ctx.session(req));
    if (!account || account.IsKodUserMeyuaz !== true) return null;
    return file().accounts[account.Number] ?? [];
  };

  // Counts back whole days of 86,400,000 ms from now, so daysAgo 2 is 172,800,000 ms ago at the
  // present hour.
  const sentAt = (r: SeedRecommendation) => ctx.now() - r.daysAgo * 86_400_000;

  const listed = (r: SeedRecommendation) => ({
    RecommId: r.RecommId,
    RecommDistributionDate: distributionDate(sentAt(r)),
    RecommType: r.RecommType,
    RecomnActionType: r.RecomnActionType,
    ValueEstimate: r.ValueEstimate,
    IsRead: r.IsRead,
  });

  app.post(`${H}/getUnreadRecommendations`, async (req) => {
    const list = recommendationsOf(req);
    if (!list) return ctx.fatal(TEXTS.notAdvised, 'not_advised');
    // Entries already decided don't count, even if they were never read.
    const unread = list.filter((r) => r.status === 'Valid' && !r.IsRead).length;
    return ctx.envelope({ TotalUnreadRecommendation: unread });
  });

  app.post(`${H}/getAllRecommendations`, async (req) => {
    const list = recommendationsOf(req);
    if (!list) return ctx.fatal(TEXTS.notAdvised, 'not_advised');
    // Each valid entry lands in exactly one of the two lists, depending on whether its type is
    // 'Info'.
    const valid = list.filter((r) => r.status === 'Valid');
    return ctx.envelope({
      validRecommendationsActions: valid.filter((r) => r.RecommType !== 'Info').map(listed),
      validRecommendationInfo: valid.filter((r) => r.RecommType === 'Info').map(listed),
    });
  });

  app.post(`${H}/getHistoricRecommendations`, { schema: { body: SCHEMAS.historic } }, async (req) => {
    const list = recommendationsOf(req);
    if (!list) return ctx.fatal(TEXTS.notAdvised, 'not_advised');
    const b = bodyOf(req.body);
    const from = str(b.startDate);
    const to = str(b.FinishDate);
    if (!ISO_DATE.test(from) || !ISO_DATE.test(to) || Date.parse(from) > Date.parse(to))
      return ctx.fatal(TEXTS.badDates, 'invalid_dates');
    // Whole days: a recommendation sent on the first day of the range belongs to it.
    const start = Date.parse(from.slice(0, 10));
    // The start loses its hour because a bare date parses as midnight UTC: a start at 15:00Z
    // counts from 00:00Z. The end stays the instant that was sent and is itself included.
    const end = Date.parse(to);
    const past = list.filter((r) => r.status !== 'Valid' && sentAt(r) >= start && sentAt(r) <= end);
    return ctx.envelope({
      historicRecomendations: past.map((r) => ({
        RecommId: r.RecommId,
        RecommDistributionDate: distributionDate(sentAt(r)),
        RecomnActionType: r.RecomnActionType,
        ValueEstimate: r.ValueEstimate,
        Status: r.status,
      })),
    });
  });

  app.post(`${H}/getRecommendationInfo`, { schema: { body: SCHEMAS.info } }, async (req) => {
    const list = recommendationsOf(req);
    if (!list) return ctx.fatal(TEXTS.notAdvised, 'not_advised');
    // The search covers every status, so entries in the history can be opened too.
    const r = list.find((x) => x.RecommId === str(bodyOf(req.body).recommendationId));
    if (!r) return ctx.fatal(TEXTS.noRecommendation, 'no_recommendation');
    // Serving the text leaves IsRead as it was; the unread count drops only after an update
    // request.
    const valid = r.status === 'Valid';
    // The recommendation stands at the answer's top level, beside the header.
    return {
      ...ctx.envelope(null),
      RecommendationId: r.RecommId,
      RecommDistributionDate: distributionDate(sentAt(r)),
      RecommType: r.RecommType,
      RecomnActionType: r.RecomnActionType,
      RecomnMainActionType: r.RecomnMainActionType,
      RecommendationExecutionTrack: r.RecommendationExecutionTrack,
      RecommendationStatus: r.status,
      RecallTimeRecommendationInfo: String(file().recallMs),
      IsRecommendationValid: valid,
      RecommenText: r.RecommenText,
      DisclosureText: file().disclosure,
      DetailRecommendations: r.details.map((d) => ({
        ...d,
        SecurityName: findSecurity(ctx, d.SecurityId)?.name ?? '',
        RecommCurrencyType: 'NIS',
      })),
    };
  });

  app.post(`${H}/updateRecommendationStatus`, { schema: { body: SCHEMAS.update } }, async (req) => {
    const list = recommendationsOf(req);
    if (!list) return ctx.fatal(TEXTS.notAdvised, 'not_advised');
    const b = bodyOf(req.body);
    const status = str(b.StatusNumber);
    if (!STATUS_NUMBERS.has(status)) return ctx.fatal(TEXTS.badStatus, 'invalid_status');
    // The entry found is the stored object, so the assignments below change what the lists and the
    // unread count show next.
    const r = list.find((x) => x.RecommId === str(b.RecommendationId));
    if (!r) return ctx.fatal(TEXTS.noRecommendation, 'no_recommendation');
    if (str(b.RecomnExecutionTrack) !== r.RecommendationExecutionTrack)
      return ctx.fatal(TEXTS.badTrack, 'invalid_track');
    // Marking as read comes before the validity check, so it also works on past entries and leaves
    // the status alone.
    if (status === '12') {
      r.IsRead = true;
      return ctx.envelope({});
    }
    // A decision is final: after the first one the status is no longer 'Valid', and a second is
    // refused.
    if (r.status !== 'Valid') return ctx.fatal(TEXTS.notValid, 'not_valid');
    // Deciding implies reading, so the flag is set even if no '12' came before. At this point the
    // number is '13' or '15', giving 'Canceled' or 'Done'.
    r.IsRead = true;
    r.status = status === '15' ? 'Done' : 'Canceled';
    return ctx.envelope({});
  });
}
