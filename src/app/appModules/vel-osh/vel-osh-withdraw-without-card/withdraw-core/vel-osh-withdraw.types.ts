import type { HeaderMessage } from '../../../../core/errors/korvani-error';
import type { WithdrawalOrder } from '../withdraw-rules';

export type { WithdrawalOrder };

/** A step of a withdrawal without a card ("noCredicardWithrawalStep"): 1 the summary, 2 the order. */
export interface WithdrawStepHead {
  stepNumber: 1 | 2;
  SchumIskaBodedet: number;
  /** The phone the one-time password went to; on the order only. */
  MisparNayadMavir: string | null;
}

/** One of the last withdrawals ordered again, by its index. */
export interface WithdrawAgainRequest extends WithdrawStepHead {
  isFromLastTransfers: true;
  fromLastTransfersIndex: string | number | undefined;
}

export interface WithdrawNewRequest extends WithdrawStepHead {
  TeurPeula: string | null;
  ShemMutav: string;
  MisparNayadMutav: string | null;
  SugMeshicha: string;
  isFromLastTransfers: false;
}

export type WithdrawStepRequest = WithdrawAgainRequest | WithdrawNewRequest;

export interface WithdrawStepFields {
  SchumIska?: string;
  ShemMutav?: string;
  MisparNayadMavir?: string;
  MisparNayad?: string;
  TeurPeula?: string;
  Asmachta?: string;
  Date?: string;
  Shaa?: string;
}

export interface WithdrawStepAnswer {
  header?: { messages?: HeaderMessage[] };
  body?: {
    fields?: WithdrawStepFields;
    table?: { rows?: { HodaaGagula?: string }[] };
    KodHizdahut?: string;
  };
}

/** The customer's withdrawal orders ("getCacheWithdrawals"). */
export interface WithdrawalsBody {
  table?: { rows?: WithdrawalOrder[] | null };
}

/** "1" cancels an order, "2" gives it a new code; step 1 asks, step 2 carries it out. */
export interface WithdrawalActionRequest {
  Action: 1 | 2;
  Step: 1 | 2;
  DrawalIndex: string | number | undefined;
  SibatBitul?: string;
}
