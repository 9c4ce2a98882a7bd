/** One offer of the content-management server; every value is text. */
export interface ZltOffer {
  ZONE?: string;
  CAMPAIGN_CODE?: string;
  ZLT_ID?: string;
  CID?: string;
  OFFER_CODE?: string;
  MEDIA_TYPE?: string;
  CHANNEL_CUSTOM_VALUE_1?: string;
  CHANNEL_CUSTOM_VALUE_2?: string;
  CHANNEL_CUSTOM_VALUE_3?: string;
  CHANNEL_CUSTOM_VALUE_4?: string;
  /** The link button's label. */
  CHANNEL_CUSTOM_VALUE_6?: string;
  /** The address the link button opens. */
  CHANNEL_CUSTOM_VALUE_7?: string;
  /** The first action button's label. */
  CHANNEL_CUSTOM_VALUE_8?: string;
  /** The first action button's code. */
  CHANNEL_CUSTOM_VALUE_9?: string;
  /** The second action button's code. */
  CHANNEL_CUSTOM_VALUE_10?: string;
  /** The second action button's label, from the action table. */
  CHANNEL_CUSTOM_VALUE_10_TXT?: string;
  [field: string]: unknown;
}

/** An offer handed to the screen it leads to, with where it was shown and which action led there. */
export interface ZltItem extends ZltOffer {
  subChannelId: string;
  actionKod: string;
}

export interface ZltZone {
  zoneId: string;
  campaignAmount: string;
}

export interface SubChannel {
  subChannelId: string;
  zones: ZltZone[];
}

export interface OffersRequest {
  SubChannelId: string;
  Zones: ZltZone[];
  MultiCampaignFlag?: '0';
}

/** The offers answer: lists of offers under names of the server's choosing (the zones). */
export type OffersBody = Record<string, unknown>;

export interface KVPair {
  key: string;
  value: string;
}

export interface FeedbackRequest {
  subChannelId: string;
  zoneId: string;
  campaignId: string;
  zltId: string;
  cId: string;
  offerId: string;
  /** "DD/MM/YYYY HH:mm:ss", the phone's time. */
  statusDate: string;
  channelStatus: '';
  channelStatusDesc: '';
  channelAdditions: '';
  KVPairs: KVPair[];
  status: string;
}

export interface FeedbackBody {
  isSuccess?: boolean;
}
