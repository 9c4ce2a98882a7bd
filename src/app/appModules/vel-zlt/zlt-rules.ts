import dayjs from 'dayjs';
import type {
  FeedbackRequest,
  KVPair,
  OffersBody,
  SubChannel,
  ZltItem,
  ZltOffer,
} from './vel-zlt-core/vel-zlt.types';

/** Where each offers box is placed, by the key its host gives it. */
export const SUB_CHANNELS: Readonly<Record<string, SubChannel>> = {
  dashboard: {
    subChannelId: '97',
    zones: [
      { zoneId: '970', campaignAmount: '1' },
      { zoneId: '971', campaignAmount: '2' },
    ],
  },
};

/** The sub-channel of the all-offers screen. */
export const ALL_OFFERS_SUB_CHANNEL = 'dashboard';

export type ActionTarget =
  | { kind: 'thanks' }
  | { kind: 'details' }
  /** `takesItem`: the screen takes the offer and reports its completion. */
  | { kind: 'state'; state: string; takesItem: boolean };

export interface ActionRow {
  target: ActionTarget;
  /** Sent when the customer taps the button. */
  initial: string;
  /** Sent when the screen the offer led to has carried the action out; none for no report. */
  final: string | null;
}

const thanks = (): ActionRow => ({ target: { kind: 'thanks' }, initial: '110', final: null });
const goTo = (state: string, takesItem = true): ActionRow => ({
  target: { kind: 'state', state, takesItem },
  initial: takesItem ? '108' : '110',
  final: takesItem ? '116' : null,
});

/** What each action code of an offer does; codes without a row (11, 13) do nothing. */
export const ACTIONS: Readonly<Record<string, ActionRow>> = {
  '1': thanks(),
  '2': thanks(),
  '3': thanks(),
  '4': { target: { kind: 'details' }, initial: '110', final: null },
  '5': goTo('root.main.osh.p428', false),
  '6': goTo('root.main.osh.p272'),
  '7': goTo('root.main.loan.p461'),
  '8': goTo('root.main.hs.p445'),
  '9': goTo('root.main.cc.p213'),
  '10': goTo('root.main.cc.p972'),
  '12': goTo('root.main.osh.p385'),
  // The message screen takes no offer: its report stays unsent.
  '14': {
    target: { kind: 'state', state: 'root.main.messages.item', takesItem: false },
    initial: '108',
    final: '',
  },
};

export function actionOf(code: unknown): ActionRow | undefined {
  const key = typeof code === 'number' ? String(code) : code;
  return typeof key === 'string' && Object.hasOwn(ACTIONS, key) ? ACTIONS[key] : undefined;
}

/** The translation key of an action code's button text. */
export function buttonTextKey(code: string): string {
  return `s-zlt.zlt-button-text.${code}`;
}

const present = (v: unknown): v is string => typeof v === 'string' && v !== '';
const HIDDEN_CODES = ['11', '13'];

/**
 * The offers of an answer as one list: the members named by whole numbers first, in their numeric
 * order, then the others as they came; members that are not lists of offers are passed over. Each
 * offer gets its buttons' labels from the action table, and a code that has no button (11, 13)
 * loses its button unless the server labelled it. The answer itself is left as it came.
 */
export function prepareOffers(
  body: OffersBody | null | undefined,
  buttonText: (code: string) => string | undefined,
): ZltOffer[] {
  if (!body || typeof body !== 'object') return [];
  const names = Object.keys(body);
  const numeric = names.filter((n) => /^\d+$/.test(n)).sort((a, b) => Number(a) - Number(b));
  const others = names.filter((n) => !/^\d+$/.test(n));
  const out: ZltOffer[] = [];
  for (const name of [...numeric, ...others]) {
    const member = body[name];
    if (!Array.isArray(member) || member.length === 0) continue;
    for (const raw of member as unknown[]) {
      if (!raw || typeof raw !== 'object' || Array.isArray(raw)) continue;
      const offer: ZltOffer = { ...(raw as ZltOffer) };
      const second = offer.CHANNEL_CUSTOM_VALUE_10 ?? '';
      if (HIDDEN_CODES.includes(second)) offer.CHANNEL_CUSTOM_VALUE_10 = '';
      else offer.CHANNEL_CUSTOM_VALUE_10_TXT = present(second) ? buttonText(second) : undefined;
      if (!present(offer.CHANNEL_CUSTOM_VALUE_8)) {
        const first = offer.CHANNEL_CUSTOM_VALUE_9 ?? '';
        if (HIDDEN_CODES.includes(first)) offer.CHANNEL_CUSTOM_VALUE_9 = '';
        else offer.CHANNEL_CUSTOM_VALUE_8 = present(first) ? buttonText(first) : undefined;
      }
      out.push(offer);
    }
  }
  return out;
}

/** The time of a feedback as the server takes it. */
export function statusDate(now: Date = new Date()): string {
  return dayjs(now).format('DD/MM/YYYY HH:mm:ss');
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The feedback on an offer with a status; its pairs are filled by the details form only. */
export function feedbackRequest(
  offer: ZltOffer,
  subChannelId: string,
  status: string,
  now: Date = new Date(),
  pairs: KVPair[] = [],
): FeedbackRequest {
  return {
    subChannelId: text(subChannelId),
    zoneId: text(offer.ZONE),
    campaignId: text(offer.CAMPAIGN_CODE),
    zltId: text(offer.ZLT_ID),
    cId: text(offer.CID),
    offerId: text(offer.OFFER_CODE),
    statusDate: statusDate(now),
    channelStatus: '',
    channelStatusDesc: '',
    channelAdditions: '',
    KVPairs: pairs,
    status,
  };
}

/** An offer handed to a screen: the offer as shown, with the sub-channel and the code tapped. */
export function zltItemOf(offer: ZltOffer, code: string, subChannelId: string): ZltItem {
  return { ...offer, subChannelId: text(subChannelId), actionKod: text(code) };
}

/** The record a screen was entered with, when it is an offer that leads somewhere. */
export function asZltItem(value: unknown): ZltItem | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const v = value as Partial<ZltItem>;
  return present(v.actionKod) && present(v.subChannelId) ? (v as ZltItem) : null;
}

/** What tells one offer's report from another's: the same offer's action completed twice is one. */
export function finalKey(item: ZltItem): string {
  return [item.subChannelId, item.ZONE, item.ZLT_ID, item.CID, item.OFFER_CODE, item.actionKod]
    .map(text)
    .join('|');
}

export type LineKind = 'accent-bold' | 'bold' | 'regular' | 'background';

const KINDS: Readonly<Record<string, readonly [LineKind, LineKind, LineKind]>> = {
  txt_1: ['accent-bold', 'bold', 'regular'],
  txt_2: ['regular', 'bold', 'regular'],
  txt_3: ['regular', 'accent-bold', 'regular'],
  txt_4: ['background', 'accent-bold', 'regular'],
};

export interface OfferLine {
  text: string;
  kind: LineKind | 'plain';
}

/** The offer's main lines that are present, each with its emphasis; the kind counts present lines only. */
export function offerLines(offer: ZltOffer): OfferLine[] {
  const kinds = Object.hasOwn(KINDS, offer.MEDIA_TYPE ?? '') ? KINDS[offer.MEDIA_TYPE ?? ''] : null;
  return [offer.CHANNEL_CUSTOM_VALUE_1, offer.CHANNEL_CUSTOM_VALUE_2, offer.CHANNEL_CUSTOM_VALUE_3]
    .filter(present)
    .map((t, i) => ({ text: t, kind: kinds ? kinds[i] : 'plain' }));
}

// ---------------------------------------------------------------------------------------------
// The details form

export interface DetailField {
  name: string;
  placeHolder: string;
  /** What the field may hold; tested on the text as typed. */
  pattern: RegExp | null;
  required: string;
  invalid: string | null;
  autocomplete: string;
  inputmode: 'text' | 'numeric' | 'tel' | 'email';
}

const D = 's-zlt.zlt-details-popup.';

export const DETAIL_FIELDS: readonly DetailField[] = [
  {
    name: 'fullName',
    placeHolder: `${D}fullName`,
    pattern: /^[A-Za-zא-ת ]*$/,
    required: `${D}requiredName`,
    invalid: `${D}exceptionName`,
    autocomplete: 'name',
    inputmode: 'text',
  },
  {
    name: 'idOrPassport',
    placeHolder: `${D}idOrPassport`,
    pattern: /^[0-9]*$/,
    required: `${D}requiredIdOrPassport`,
    invalid: `${D}exceptionIdOrPassport`,
    autocomplete: 'off',
    inputmode: 'numeric',
  },
  {
    name: 'phoneNumber',
    placeHolder: `${D}phoneNumber`,
    pattern: /^[0-9]{9,10}$/,
    required: `${D}requiredPhoneNumber`,
    invalid: `${D}exceptionPhoneNumber`,
    autocomplete: 'tel',
    inputmode: 'tel',
  },
  {
    name: 'mailingAddress',
    placeHolder: `${D}mailingAddress`,
    pattern: /^[0-9A-Za-zא-ת .]*$/,
    required: `${D}requiredMailingAddress`,
    invalid: `${D}exceptionMailingAddress`,
    autocomplete: 'street-address',
    inputmode: 'text',
  },
  {
    name: 'email',
    placeHolder: `${D}Email`,
    pattern: null,
    required: `${D}requiredEmail`,
    invalid: null,
    autocomplete: 'email',
    inputmode: 'email',
  },
];

/** The message key of a field's text: none when it may be sent. Blanks alone count as empty. */
export function fieldError(field: DetailField, value: string | null | undefined): string | null {
  const v = value ?? '';
  if (v.trim() === '') return field.required;
  if (field.pattern && !field.pattern.test(v)) return field.invalid;
  return null;
}

/** The form's pairs, in the fields' order; sent only when every field may be. */
export function detailPairs(
  fields: readonly DetailField[],
  values: Readonly<Record<string, string | null | undefined>>,
): KVPair[] | null {
  if (fields.some((f) => fieldError(f, values[f.name]) !== null)) return null;
  return fields.map((f) => ({ key: f.name, value: (values[f.name] ?? '').trim() }));
}

export interface BankerView {
  img: string;
  bankerFullName: string;
}

/** The banker as the offers show them: the picture when one is loaded and may show, else the figure. */
export function bankerView(
  data: { bankerFullName?: string; bankerImgShow?: boolean; bankerImgSrc?: string } | null | undefined,
): BankerView | null {
  if (!data) return null;
  return {
    img: data.bankerImgShow && data.bankerImgSrc ? data.bankerImgSrc : 'person-ftr',
    bankerFullName: data.bankerFullName ?? '',
  };
}
