import { Instruction } from './ne.types';

/** An instruction row of the lobby's list with the fields the change and cancel screens read. */
export interface IlInstruction extends Instruction {
  TaarichNechonut?: string;
}

/** One fee line of an order's summary or execution. */
export interface FeeLine {
  HodaaGagula?: string;
}

/** A local order's summary or execution: its fields and its fee lines. */
export interface IlOrderBody<F> {
  fields: F;
  table: { rows?: FeeLine[] };
}

/** A buy or a sell of a local security, as the exchange takes it (both steps send the same form). */
export interface BuySellILRequest {
  setBodyType: '1';
  /** The price limit, or the empty text for a fund order. */
  inLimitNkudot: string;
  inMisparNeyar: number;
  /** Units, or the empty text. */
  inSchum: string;
  /** Shekels, or the empty text. */
  inSchumBeShekalim: string;
  inSugKlita: string;
  inShlavMishar: string;
  inKodBitzua: string;
  /** "DD/MM/YY", or null without one. */
  inTokef: string | null;
  /** "0" sells the whole holding; otherwise 2 a buy, 1 a sell. */
  inRecordID: '0' | 1 | 2;
  /** The deviation approval, spelt as the server reads it. */
  harigaVisble: 'true' | 'false';
  inSTP: '0' | '1';
  STP1: string;
  STP2: string;
  STP3: string;
  ICE1: string;
  ICE2: string;
  stepNumber: 1 | 2;
}

export interface BuySellILFields {
  /** The deviation code: 6 the amount, 7 the limit, 8 both. */
  Text?: string;
  Schum?: string;
  SchumBeShekalim?: string;
  LimitNkudot?: string;
  SugKlita?: string;
  ShlavMishar?: string;
  Tokef?: string;
  KodBitzua?: string;
  STLkod?: string;
  STLtnayShichrur?: string;
  STLerechShichrur?: string;
  STLkivunShichrur?: string;
  ICEkamutRishona?: string;
  ICEkamutShnia?: string;
  Asmachta?: string;
  Date?: string;
  Hour?: string;
  ShemNeyar?: string;
  MisparNeyar?: string;
}

/** A new limit for an open local instruction. */
export interface ChangeILRequest {
  MisparNeyar: number;
  /** Exactly two decimals. */
  LimitNkudot: string;
  Asmachta: string;
  /** The instruction's `TaarichNechonut`, as the instructions list gave it. */
  orderDate: string;
  stepNumber: 1 | 2;
}

export interface ChangeILFields {
  LimitNkudot?: string;
  Text?: string;
  Asmachta?: string;
  Limit?: string;
  Schum1?: string;
  TaarichNechonut?: string;
  Tokef?: string;
  ShlavMishar?: string;
  SugKlita?: string;
  ICEkamut1?: string;
  ICEkamut2?: string;
}

/** The cancelling of an open local instruction. */
export interface CancelILRequest {
  MisparNeyar: number;
  Asmachta: string;
  /** The instruction's `TaarichNechonut` under this name. */
  TaarichHoraa: string;
  stepNumber: 1 | 2;
}

export interface CancelILFields {
  Schum?: string;
  Limit?: string;
  Asmachta?: string;
  Tokef?: string;
  TaarichNechonut?: string;
  SugKlita?: string;
  ShlavMishar?: string;
  TaarichPeAchrona?: string;
  ZmanBizua?: string;
}
