import dayjs from 'dayjs';
import { getParameterByName } from '../../../korvani-shell/links/deep-link-rules';

/** The periods a consent may cover, in months, as the second step lists them. */
export const PERIODS = [
  { value: '36', key: 'threeYear' },
  { value: '24', key: 'twoYear' },
  { value: '12', key: 'year' },
  { value: '6', key: 'halfYear' },
  { value: '3', key: 'threeMonths' },
  { value: '1', key: 'month' },
] as const;

export const ACCOUNT_TYPES = [
  { value: '1', key: 'private' },
  { value: '2', key: 'business' },
] as const;

const LOGO_DIR = 'appModules/assets/images/dashboard/';

/** The banks with a logo, by code: the picture's name, and whether the coloured one has the plain ending. */
const LOGO_TABLE: Readonly<Record<string, readonly [string, boolean]>> = {
  '04': ['bank04', false],
  '10': ['leumi', false],
  '11': ['discount', false],
  '12': ['hapoalim', false],
  '13': ['igud', false],
  '14': ['otsar-hachayaal', false],
  '17': ['marcantil', false],
  '18': ['bank18', false],
  '26': ['yubank', true],
  '31': ['benleumi', false],
  '46': ['massad', false],
  '52': ['agodatisrael', true],
  '54': ['bank54', true],
  '72': ['bank72', false],
};

/** A bank's two logos: grey while its card is not chosen, coloured once it is; none for a bank not in the table. */
export function bankLogos(code: string): { disabled: string; enabled: string } | null {
  const row = LOGO_TABLE[code];
  if (!row) return null;
  const [name, plain] = row;
  return {
    disabled: `${LOGO_DIR}${name}-disabled.png`,
    enabled: `${LOGO_DIR}${name}${plain ? '' : '-enabled'}.png`,
  };
}

/** The banks whose customers say which kind of account they hold. */
export const ACCOUNT_TYPE_BANKS: readonly string[] = ['11', '12'];

/**
 * The consent's last day, a local date "YYYY-MM-DD". A day the target month lacks becomes that
 * month's last day (31 January plus one month is the end of February): the consent never runs
 * longer than the period the customer chose.
 */
export function consentEndDate(now: Date, months: number): string {
  return dayjs(now).add(months, 'month').format('YYYY-MM-DD');
}

/** The other bank's return, once its address carries both a code and a state. */
export function bankReturn(address: string | null | undefined): { code: string; state: string } | null {
  if (!address) return null;
  const code = getParameterByName('code', address);
  const state = getParameterByName('state', address);
  return code && state ? { code, state } : null;
}

/**
 * Only a page of the app's own origin (the development server's stand-in bank) is framed; another
 * bank's login page is never shown inside the app, where it could not be told from an imitation.
 */
export function isOwnOrigin(address: string, origin: string): boolean {
  try {
    return new URL(address, origin).origin === origin;
  } catch {
    return false;
  }
}
