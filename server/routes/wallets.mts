/*
 * Answers which cards a customer may add to a phone wallet, issues the wallet token, and builds
 * the provisioning data. Issuing stores a token's hash under the customer and the wallet, and the
 * Apple and Google handlers look it up through holds before they touch a card. The card itself is
 * then found through validCards, which joins the wallet's permitted indexes with the customer's
 * card data. Token hashes and registration reports live in two in-memory maps that a state reset
 * empties, so a token has to be issued again after that.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_BASE, SECURITY_ERROR_TEXT, type ServerContext, randomToken, sameSecret } from '../context.mts';
import { type BodyTypes, body, bodyOf, scalar } from '../lib/body-schema.mts';
import { bankToday, dayText } from '../lib/days.mts';
import { spendOtpVerification } from '../lib/otp.mts';

// The phone wallets: the cards a customer may add to Apple Pay and Google Pay, the provisioning of
// a card (an encrypted pass for the Apple wallet, opaque payment data for Google Pay), the
// registration reports, and the wallet login token. The token is a random secret issued after a
// verified one-time password; the server keeps its hash only, and provisions a card only for a
// device that shows it.

type Wallet = 'applePay' | 'googlePay';

interface WalletsFile {
  /**
   * The apple and google lists hold card indexes, matched against CardSeed.index, not card
   * numbers.
   */
  customers: Record<string, { mobilePayPermission: boolean; apple: string[]; google: string[] }>;
  /**
   * The tsp names are keyed by issuer code, the same codes as ccKodManpik.
   */
  provisioning: { tsp: Record<string, string>; clientName: string; address: Record<string, string> };
}

/** What this file reads of the card controller's demo cards. */
interface CardSeed {
  /**
   * Joins a card to the wallet lists. Clients name a card by its last four digits instead.
   */
  index: string;
  ccName: string;
  ccAliasName: string;
  cc4LastNumber: string;
  ccKodManpik: string;
  ccHolderName: string;
}

export interface RegistrationReport {
  suffix: string;
  status: number;
  at: number;
}

const BAD_REQUEST = 'הבקשה אינה תקינה.';
const NOT_A_CARD = 'הכרטיס אינו מתאים לשירות.';
const NEEDS_CODE = 'נדרש קוד אימות לביצוע הפעולה.';
/** Google Pay's provisioning actions and the issuers each serves. */
const GOOGLE_ACTIONS: Record<string, string[]> = {
  googlePayProvisionVisa: ['01'],
  googlePayProvisionMax: ['02'],
  googlePayProvisionIsracard: ['11', '77'],
};
/** The statuses the app reports: 2/3 Apple pass refused/added, 5/6 Google push failed/done. */
const STATUSES = new Set([2, 3, 5, 6]);
/**
 * Accepts the standard and the URL-safe alphabet. It looks at the characters alone and does not
 * decode the value.
 */
const BASE64 = /^[A-Za-z0-9+/=_-]+$/;

/**
 * Text passes and anything else becomes empty, numbers included, so a card suffix sent as the
 * number 1234 matches no card.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * The stored and the presented token both pass through here, so holds compares two texts of the
 * same form and length, 43 characters each.
 */
const hash = (secret: string) => createHash('sha256').update(secret).digest('base64url');
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64');

/** What each route reads of its request's body. */
const SCHEMAS = {
  issueMobilePayToken: body({ wallet: scalar }),
  getIsMobilePayTokenInDB: body({ token: scalar }),
  registerCardToApplePay: body({
    inIntermediateCertificate: scalar,
    inLeafCertificate: scalar,
    inNonce: scalar,
    inNonceSignature: scalar,
    suffix: scalar,
    token: scalar,
  }),
  setMobilePayRegistrationStatus: body({ status: scalar, suffix: scalar }),
  googlePay: body({
    token: scalar,
    walletId: scalar,
    hardwareId: scalar,
    packageName: scalar,
    cardSuffix: scalar,
  }),
} as const;

export default function walletsRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  const data = () => ctx.state.data<WalletsFile>('wallets');
  /** Token hashes by "userId:wallet". */
  const tokens = new Map<string, string>();
  // Reports by user id, in the order they arrive.
  const reports = new Map<string, RegistrationReport[]>();
  ctx.state.onReset(() => {
    tokens.clear();
    reports.clear();
  });

  const userOf = (req: FastifyRequest) => ctx.session(req).userId;
  // Undefined for a customer the data does not list, so callers read it with optional chaining.
  const seedOf = (userId: string) => data().customers[userId];
  // Cards come from the "cc" data, not from the wallets data, and a customer without an entry
  // there has an empty list.
  const cardsOf = (userId: string): CardSeed[] =>
    ctx.state.data<{ customers: Record<string, { bankCards: CardSeed[] }> }>('cc').customers[userId]
      ?.bankCards ?? [];

  /** The wallet that holds this token for the customer, if any. */
  const holds = (userId: string, wallet: Wallet, token: unknown) => {
    const held = tokens.get(`${userId}:${wallet}`);
    // A missing or empty token, or a wallet with nothing stored, is refused before the comparison.
    // The key includes the wallet, so a token issued for Google Pay does not open the Apple route.
    return typeof token === 'string' && token !== '' && !!held && sameSecret(hash(token), held);
  };

  // Gives the 10th of the month after the bank's current one, whatever today's day is. Any day in
  // March gives 10 April, and a day in December moves to 10 January of the next year.
  const nextCharge = () => {
    const [y, m] = bankToday(ctx.now()).split('-').map(Number);
    return `${dayText(m === 12 ? y + 1 : y, m === 12 ? 1 : m + 1, 10)}T00:00:00`;
  };

  const validCards = (userId: string, list: 'apple' | 'google') => {
    // A customer without wallet data gets an empty set, and so no cards.
    const allowed = new Set(seedOf(userId)?.[list] ?? []);
    // Keeps the order of the card data. An index in the wallet list that has no card behind it is
    // passed over.
    return cardsOf(userId)
      .filter((c) => allowed.has(c.index))
      .map((c) => ({
        index: c.index,
        ccName: c.ccName,
        ccAliasName: c.ccAliasName,
        cc4LastNumber: c.cc4LastNumber,
        ccKodManpik: c.ccKodManpik,
        ccHolderName: c.ccHolderName,
        isCCActive: true,
        isApplePayValid: true,
        myCloseCharge: { closeChargeDate: nextCharge() },
      }));
  };

  // Searches the permitted cards only, so a card the customer owns but may not add is not found.
  // If two permitted cards share the last four digits, the first one is taken.
  const cardBySuffix = (userId: string, list: 'apple' | 'google', suffix: string) =>
    validCards(userId, list).find((c) => c.cc4LastNumber === suffix);

  // The permission and the card lists answer with the bare value, as the bank's server does.
  app.post(
    `${API_BASE}/CC/checkMobilePayPermission`,
    async (req) => seedOf(userOf(req))?.mobilePayPermission === true,
  );

  app.post(`${API_BASE}/CC/getValidApplePayCards`, async (req) =>
    ctx.envelope({ bankCreditCardsList: validCards(userOf(req), 'apple') }),
  );
  app.post(`${API_BASE}/CC/getValidGooglePayCards`, async (req) =>
    ctx.envelope({ bankCreditCardsList: validCards(userOf(req), 'google') }),
  );

  app.post(
    `${API_BASE}/CC/issueMobilePayToken`,
    { schema: { body: SCHEMAS.issueMobilePayToken } },
    async (req) => {
      const s = ctx.session(req);
      const wallet = bodyOf(req.body).wallet;
      if (wallet !== 'applePay' && wallet !== 'googlePay') return ctx.fatal(BAD_REQUEST, 'invalid_request');
      // Spending the verification comes after the wallet check, so an unknown wallet name does not
      // cost the customer a code.
      if (!spendOtpVerification(s, ctx.now())) return ctx.fatal(NEEDS_CODE, 'otp_required');
      const token = randomToken(32);
      // Replaces any earlier hash, so a customer has one working token per wallet and the previous
      // one stops matching. The token itself leaves in this answer and cannot be read back later.
      tokens.set(`${s.userId}:${wallet}`, hash(token));
      return ctx.envelope({ token });
    },
  );

  app.post(
    `${API_BASE}/CC/getIsMobilePayTokenInDB`,
    { schema: { body: SCHEMAS.getIsMobilePayTokenInDB } },
    async (req) => {
      const userId = userOf(req);
      const token = bodyOf(req.body).token;
      // True if either wallet holds the token; the answer is the bare boolean.
      return holds(userId, 'applePay', token) || holds(userId, 'googlePay', token);
    },
  );

  app.post(
    `${API_BASE}/CC/registerCardToApplePay`,
    { schema: { body: SCHEMAS.registerCardToApplePay } },
    async (req) => {
      const userId = userOf(req);
      const b = bodyOf(req.body);
      // Comes before the card lookup, so without a token the answer does not tell whether the
      // suffix belongs to a card.
      if (!holds(userId, 'applePay', b.token)) return ctx.fatal(SECURITY_ERROR_TEXT, 'security_error');
      const card = cardBySuffix(userId, 'apple', str(b.suffix));
      if (!card) return ctx.fatal(NOT_A_CARD, 'invalid_card');
      // The order matters: the nonce is read below as parts[2].
      const parts = [b.inLeafCertificate, b.inIntermediateCertificate, b.inNonce, b.inNonceSignature].map(
        str,
      );
      // All four values must be present; one that is missing or not text became empty in str and
      // is refused here.
      if (parts.some((p) => !p || !BASE64.test(p))) return ctx.fatal(BAD_REQUEST, 'invalid_request');
      return ctx.envelope({
        registerApplePayFileds: [
          {
            activationData: randomBytes(16).toString('base64'),
            encryptedPassData: b64({ suffix: card.cc4LastNumber, nonce: parts[2], at: ctx.now() }),
            ephemeralPublicKey: randomBytes(33).toString('base64'),
          },
        ],
      });
    },
  );

  // Registers one route per action. They share this handler and differ in the issuer codes they
  // accept.
  for (const [action, issuers] of Object.entries(GOOGLE_ACTIONS)) {
    app.post(`${API_BASE}/GooglePay/${action}`, { schema: { body: SCHEMAS.googlePay } }, async (req) => {
      const userId = userOf(req);
      const b = bodyOf(req.body);
      if (!holds(userId, 'googlePay', b.token)) return ctx.fatal(SECURITY_ERROR_TEXT, 'security_error');
      if (!str(b.walletId) || !str(b.hardwareId) || !str(b.packageName)) {
        return ctx.fatal(BAD_REQUEST, 'invalid_request');
      }
      const card = cardBySuffix(userId, 'google', str(b.cardSuffix));
      // The card must be on the customer's Google list and belong to this route's issuers. A card
      // with issuer "02" is refused on the Visa route even if the Max route would accept it.
      if (!card || !issuers.includes(card.ccKodManpik)) return ctx.fatal(NOT_A_CARD, 'invalid_card');
      const p = data().provisioning;
      // Success answers with the bare object, without the envelope the Apple route uses. An issuer
      // code with no tsp entry falls back to MASTERCARD, and the card holder's name replaces any
      // name in the stored address.
      return {
        opc: b64({ suffix: card.cc4LastNumber, walletId: b.walletId, at: ctx.now() }),
        tsp: p.tsp[card.ccKodManpik] ?? 'MASTERCARD',
        clientName: p.clientName,
        address: { ...p.address, name: card.ccHolderName },
      };
    });
  }

  app.post(
    `${API_BASE}/CC/setMobilePayRegistrationStatus`,
    { schema: { body: SCHEMAS.setMobilePayRegistrationStatus } },
    async (req) => {
      const userId = userOf(req);
      const b = bodyOf(req.body);
      // Converted first, so "5" and 5 are both accepted.
      const status = Number(b.status);
      const suffix = str(b.suffix);
      // Matches any card of the customer, not just those on the wallet lists.
      if (!STATUSES.has(status) || !cardsOf(userId).some((c) => c.cc4LastNumber === suffix)) {
        return ctx.fatal(BAD_REQUEST, 'invalid_request');
      }
      // The first report creates the list, and setting it again below stores that new list.
      const list = reports.get(userId) ?? [];
      list.push({ suffix, status, at: ctx.now() });
      reports.set(userId, list);
      return ctx.envelope({ saved: true });
    },
  );
}
