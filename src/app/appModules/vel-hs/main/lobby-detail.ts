import { FixedDeposit, SavingsPlan } from '../vel-hs-core/vel-hs.types';

/** The lobby's open detail: a fixed deposit, the daily deposit as a whole, or a savings plan. */
export type LobbyDetail =
  | { kind: 'pakam'; row: FixedDeposit; lines: [string, string][]; terms: string }
  | { kind: 'pahak' }
  | { kind: 'savings'; row: SavingsPlan };
