/*
 * Flattens the mobile API's answer and a few facts about the user into the plain values the main
 * menu's tiles are drawn from. Absent answer fields become empty strings, so the tile rules can
 * compare with '' and need no null checks.
 */
import type { MainMenuFields, MainMenuRow } from '../mobile-shared/vel-mobile-api.service';

export interface MainMenuValues {
  name: string;
  newMessagesCount: number | '';
  isHasRibui: boolean;
  isLoanUpSell: string;
  guarantee: string;
  isMashClient: boolean;
  mashUserBalance: string;
  /** One balance row per area, by position. */
  home: MainMenuRow[];
}

export interface MainMenuUserFacts {
  name: string | null;
  newMessagesCount: number | '';
  isHasRibui: boolean;
  /** Permission bit 8 of the user. */
  mashBit: string | null;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function buildMainMenuValues(
  fields: MainMenuFields | null | undefined,
  rows: MainMenuRow[],
  user: MainMenuUserFacts,
): MainMenuValues {
  // The string '1' alone counts; with '0' or null an answered balance of '9.00' still ends up as
  // ''.
  const isMashClient = user.mashBit === '1';
  return {
    name: user.name ?? '',
    newMessagesCount: user.newMessagesCount,
    isHasRibui: user.isHasRibui,
    isLoanUpSell: text(fields?.MaxLoanMessage),
    guarantee: text(fields?.guarantee),
    isMashClient,
    mashUserBalance: isMashClient ? text(fields?.UserMashBalance) : '',
    home: rows,
  };
}

export interface DashboardTotal {
  sum: string | number | null;
  isAvailable: boolean;
}
