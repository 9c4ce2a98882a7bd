import type { PushAddress } from '../../../platform/wallets';

/** What the wallets read of a bank card record. */
export interface WalletCard {
  index?: string | number;
  ccKodManpik?: string;
  cc4LastNumber?: string;
  ccHolderName?: string;
  ccName?: string;
  isCCActive?: boolean | string;
  isApplePayValid?: boolean | string;
  myCloseCharge?: { closeChargeDate?: string };
}

/** Where a card stands in the Apple wallet and the watch: 1 to 6. */
export type AppleStatusCode = 1 | 2 | 3 | 4 | 5 | 6;

const APPLE_ISSUERS = ['01', '02', '11', '77'];
const GOOGLE_ISSUERS = ['01', '02', '11'];

const isSet = (v: unknown) => v === true || v === 'true' || v === '1' || v === 1;

function validFor(card: WalletCard | null | undefined, issuers: string[]): boolean {
  return (
    !!card &&
    isSet(card.isCCActive) &&
    !!card.ccKodManpik &&
    isSet(card.isApplePayValid) &&
    issuers.includes(card.ccKodManpik)
  );
}

/** Cards of American Express ("77") go to the Apple wallet, never to Google Pay. */
export const isApplePayValidCard = (card: WalletCard | null | undefined) => validFor(card, APPLE_ISSUERS);
export const isGooglePayValidCard = (card: WalletCard | null | undefined) => validFor(card, GOOGLE_ISSUERS);

/** "01" and "02" are VISA cards; the wallets take every other issuer as MASTERCARD. */
export function cardNetwork(issuer: string | undefined): 'VISA' | 'MASTERCARD' {
  return issuer === '01' || issuer === '02' ? 'VISA' : 'MASTERCARD';
}

/** Only the exact text "True" is a yes of the Apple wallet. */
const appleYes = (v: unknown) => v === 'True';

export function appleStatusCode(watchPaired: unknown, inWallet: unknown, inWatch: unknown): AppleStatusCode {
  const watch = appleYes(watchPaired);
  const wallet = appleYes(inWallet);
  // Without a paired watch, a card "on the watch" is an answer to ignore.
  const onWatch = watch && appleYes(inWatch);
  if (!watch) return wallet ? 2 : 1;
  if (wallet) return onWatch ? 5 : 4;
  return onWatch ? 6 : 3;
}

/** Codes with which something may still be added: to the wallet (1, 3, 6) or the watch (4). */
export const addsToWallet = (code: number | null | undefined) => code === 1 || code === 3 || code === 6;
export const addsToWatch = (code: number | null | undefined) => code === 4;

/** The cards overview's Apple texts for a status code (keys of the "vel-cc-wallet" part). */
export function overviewAppleTexts(code: AppleStatusCode): {
  status: string | null;
  accStatus: string | null;
  button: string | null;
  accButton: string | null;
} {
  const P = 's-cc.apple-pay.';
  const status =
    code === 2 || code === 4 || code === 5 ? 'status.s-cc-2-4-5' : code === 6 ? 'status.s-cc-6' : null;
  const button = addsToWallet(code) ? 'btn-s-1-3-6' : addsToWatch(code) ? 'btn-s-4' : null;
  return {
    status: status && P + status,
    accStatus: status && P + status.replace('status.', 'status-acc.'),
    button: button && P + button,
    accButton: button && `${P}${button}-acc`,
  };
}

/** The lobby's explanation and button for the card on view; none for codes 2, 5 and no code. */
export function lobbyAppleTexts(code: number | null | undefined): {
  text: string | null;
  button: string | null;
} {
  if (addsToWallet(code))
    return { text: 's-cc.apple-pay.textLobby-s-1-3-6', button: 's-cc.apple-pay.btn-s-1-3-6' };
  if (addsToWatch(code)) return { text: 's-cc.apple-pay.textLobby-s-4', button: 's-cc.apple-pay.btn-s-4' };
  return { text: null, button: null };
}

/** The card controller's Google Pay provisioning action by issuer; none for other issuers. */
export function googleProvisionAction(
  issuer: string | undefined,
): 'googlePayProvisionVisa' | 'googlePayProvisionMax' | 'googlePayProvisionIsacard' | null {
  switch (issuer) {
    case '01':
      return 'googlePayProvisionVisa';
    case '02':
      return 'googlePayProvisionMax';
    case '11':
    case '77':
      return 'googlePayProvisionIsacard';
    default:
      return null;
  }
}

const ADDRESS_FIELDS = [
  'name',
  'address',
  'locality',
  'administrativeArea',
  'countryCode',
  'postalCode',
  'phoneNumber',
] as const;

/** The address pushed with a card: every field, empty where the bank sent none. */
export function pushAddress(address: Record<string, unknown> | null | undefined): PushAddress {
  if (!address) return {};
  const out: PushAddress = {};
  for (const f of ADDRESS_FIELDS) out[f] = typeof address[f] === 'string' ? address[f] : '';
  return out;
}
