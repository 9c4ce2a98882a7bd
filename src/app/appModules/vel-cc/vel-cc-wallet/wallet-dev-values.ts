// Development test values of the wallets: made-up certificates and nonces that the development
// server accepts, and the fixed Google Pay ids. Only development builds load this file.

/** A made-up base64 text of the given length, the same for every run. */
function filler(seed: string, length: number): string {
  let out = '';
  while (out.length < length) out += btoa(`${seed}:${out.length}`).replace(/=/g, '');
  return out.slice(0, length);
}

export interface ApplePayTestSet {
  suffix: string;
  inLeafCertificate: string;
  inIntermediateCertificate: string;
  inNonce: string;
  inNonceSignature: string;
}

const INTERMEDIATE = filler('dev-intermediate', 1020);

/** One test set per issuer that Apple Pay takes. */
export const APPLE_PAY_TEST_SETS: Record<string, ApplePayTestSet> = Object.fromEntries(
  [
    ['01', '4417'],
    ['02', '9031'],
    ['11', '1111'],
    ['77', '7777'],
  ].map(([issuer, suffix]) => [
    issuer,
    {
      suffix,
      inLeafCertificate: filler(`dev-leaf-${issuer}`, 1368),
      inIntermediateCertificate: INTERMEDIATE,
      inNonce: filler(`dev-nonce-${issuer}`, 8),
      inNonceSignature: filler(`dev-signature-${issuer}`, 108),
    },
  ]),
);

export const GOOGLE_PAY_DEV_WALLET_ID = 'dev_wallet_id_0000000001';
export const GOOGLE_PAY_DEV_HARDWARE_ID = 'dev_hardware_id_00000001';
