import { Instruction } from './ne.types';

/** A fee or data line of a transaction step. */
export interface ForeignFeeLine {
  HiaNetunimZ?: string;
}

/** A foreign order's step answer: the values checked or done, and its fee lines. */
export interface ForeignStepBody<F> {
  fields: F;
  table: { rows?: ForeignFeeLine[] };
}

/** A buy or sell of a foreign security, summary (1) or execution (2). */
export interface ForeignBuySellRequest {
  actionType: 1 | 2;
  securityNo: string;
  currencyCode?: string;
  countryCode?: string;
  stepNumber: 1 | 2;
  currencyConversion: boolean;
  /** 0 buy, 1 sell. */
  operationType: 0 | 1;
  /** 0 limit, 1 market, 2 stop, 3 stop limit. */
  limitType: number;
  limit: number | string;
  quantity: number | string;
  /** "MM/DD/YYYY", or none for an order without a validity. */
  validDate: string | null;
  trigger: number | string;
  /** 1 a derivative, 3 any other security. */
  securityType: 1 | 3;
  /** Derivative: "0" open, "1" close; "3" otherwise. */
  OptionType: string;
}

export interface ForeignBuySellFields {
  Quantity?: string | number;
  InstructionValue?: string | number;
  /** A limit-type key ("L", "M", "S", "SL"). */
  LimitType?: string;
  Limit?: string | number;
  CurrencyConversion?: boolean | string;
  Trigger?: string | number;
  ValidDate?: string;
  OptionType?: string;
  InstructionNo?: string;
  CreateDate?: string;
  CreateTime?: string;
}

/** A change of an open foreign instruction's limit type, limit and trigger. */
export interface ForeignChangeRequest {
  ActionType: '1' | '2';
  InstructionNo: string | undefined;
  LimitType: number;
  Limit: number | string;
  OperationType: 0 | 1;
  Quantity: string | undefined;
  ValidDate: string | undefined;
  SecurityNo: string;
  CurrencyCode?: string;
  CountryCode?: string;
  Trigger: number | string;
  stepNumber: 1 | 2;
}

export interface ForeignChangeFields {
  Limit?: string | number;
  InstructionValue?: string | number;
  Trigger?: string | number;
  ValidDate?: string;
  /** "DD/MM/YYYY HH:mm:ss". */
  CreateTimeStamp?: string;
}

/** A cancellation of an open foreign instruction. */
export interface ForeignCancelRequest {
  ActionType: '1' | '2';
  optionType: '3' | '0';
  InstructionNo: string | undefined;
  SecurityNo: string;
  Quantity: string | undefined;
  Limit: number | string;
  ValidDate: string | undefined;
  CurrencyConversion: boolean;
  LimitType: number | undefined;
  CurrencyCode: string | undefined;
  CountryCode: string | undefined;
  OperationType: 0 | 1;
  InstructionValue: string | undefined;
  Trigger: string | undefined;
  stepNumber: 1 | 2;
}

export interface ForeignCancelFields {
  /** A date and a time separated by one blank. */
  CreateTimeStamp?: string;
}

/** An open instruction as the foreign change and cancel screens read it. */
export type ForeignInstruction = Instruction & {
  ZihuiMakor?: string;
  TaarichNechonut?: string;
  SkSimvolZ?: string;
};
