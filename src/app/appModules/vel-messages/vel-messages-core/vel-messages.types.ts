import type { Envelope } from '../../../core/errors/korvani-error';

/** A recipient the customer may write to: 3 the banker, 4 the investments centre, 5 an adviser. */
export interface Recipient {
  name: string;
  optType: number;
  bankerId?: number;
}

/** The message box's settings; `isSubscribed`: the user corresponds with the banker. */
export interface MessagesSettings {
  isSubscribed?: boolean;
  /** 2 or 3: bank messages may be shown. */
  accountStatus?: number;
  sendTo?: Recipient[];
  [key: string]: unknown;
}

/** The counters of new messages in each of the user's message boxes. */
export interface MessageCounters {
  newMessagesCount?: number;
  unreadCentralizedMessageCount?: number;
  newATMMessagesCount?: number;
  newIFNMessagesCount?: number;
  [key: string]: unknown;
}

export type MessageDirection = 'incoming' | 'outgoing';

export interface MessageAttachment {
  id: string;
  name: string;
  isIFNAttachment?: boolean;
  fileIndex?: number | string;
}

/** One banker message in a list. */
export interface MessageHeader {
  msgId: string;
  msgChainId: string;
  msgReferenceId?: string;
  msgSubject: string;
  msgFrom: string;
  msgTo: string;
  /** A date and a time separated by one blank. */
  msgTimeStamp: string;
  /** 1 unread, 2 read. */
  msgStatus: number;
  /** 4: a form sent for remote signature. */
  msgChannel?: number;
  msgIsAttachments?: boolean;
  msgAttachments?: MessageAttachment[];
}

export interface HeadersPage {
  messages?: MessageHeader[];
  totalHeaders?: number;
}

export interface ChainMessage {
  msgId: string;
  msgFrom?: string;
  msgTo?: string;
  msgTimeStamp?: string;
  msgStatus?: number;
  /** "2" (or none) the customer's own, any other the banker's. */
  msgDirection?: string;
  msgContent?: string;
  msgAttachments?: MessageAttachment[];
}

export interface MessageChain {
  msgChainId?: string;
  msgSubject?: string;
  msgOptType?: number;
  msgBankerId?: string;
  msgBankerName?: string;
  messages?: ChainMessage[];
}

export interface SendAnswer {
  isSuccess?: boolean;
  chainId?: string;
}

interface NoticeResponse {
  msgId: string;
  msgSubject: string;
  /** "DD.MM.YYYY" first. */
  msgTimeStamp: string;
  msgStatus: number;
}

/** One row of the bank-messages index: 3 ATM notice, 2 branch notice, else a letter or a page. */
export interface BankMessageRow {
  MessageHeaderType: number;
  DBResponse?: { msgIsAttachments?: boolean };
  ATMResponse?: NoticeResponse;
  IFNResponse?: NoticeResponse;
  Response?: {
    MSRMaatafaMisZ: string;
    MSRMaatafaTextZ: string;
    MSRMaatafaFotoZ: string;
    MSRMaatafaTaaZ?: string;
  };
  DateFormatted?: string;
}

export type BankIndexAnswer = Envelope<{ table?: { rows?: BankMessageRow[]; isHasMoreRows?: boolean } }>;

export type StatusesAnswer = Envelope<{ fields?: { success?: boolean; cantDelete?: unknown[] } }>;

export interface AtmBranchMessage {
  msgSubject?: string;
  msgContent?: string;
  attachedFileFullName?: string;
  msgIndex?: number | string;
}

export interface AccountStateRow {
  MTaarichErehZ?: string;
  MTaarichTnuaZ?: string;
  MTeurPeulaZ?: string;
  MAsmachtaZ?: string;
  MSchumTnuaZ?: string;
  MItraZ?: string;
  MMisparIconZ?: string;
}

export type AccountStateBars = Record<string, string | number | undefined>;

export type AccountStateAnswer = Envelope<{
  fields?: {
    accountStateData?: { MTeurThulatDafZ?: string; itemsData?: AccountStateRow[] };
    barData?: AccountStateBars[];
  };
}>;

export interface RemoteSignStatus {
  guid: string;
  isCustSigned: boolean;
  timestamp: string;
  status: number;
}
