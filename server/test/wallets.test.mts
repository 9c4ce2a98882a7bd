/*
 * Checks how a card gets into Apple Pay or Google Pay: a one-time password yields a wallet token,
 * and the token then opens the card data for that wallet. Each test starts on a new
 * development-mode server with the main user logged in. The `issue` helper runs the whole password
 * exchange and returns the token, which later requests send back as proof of the device. Refusals
 * are read from the code of the first header message.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Browser, MAIN_USER, build } from './support.mts';

let app: FastifyInstance;
let browser: Browser;

beforeEach(async () => {
  app = await build({ dev: true });
  browser = new Browser(app);
  await browser.login(MAIN_USER);
});
afterEach(async () => {
  await app.close();
});

const CC = '/Zezive20/api/CC';
const GP = '/Zezive20/api/GooglePay';
const OTP = '/Zezive20/api/VelOTP';

/** Passes the wallet's one-time password with the development code and takes the secret issued. */
async function issue(wallet: 'applePay' | 'googlePay'): Promise<string> {
  // The code is asked for under an operation name that depends on the wallet, so `wallet` must be
  // the same here and in the issuing request below.
  await browser.post(`${OTP}/getCode`, {
    id: '1',
    kodIska: wallet === 'applePay' ? 'loginApplePay' : 'loginGooglePay',
  });
  await browser.post(`${OTP}/checkCode`, { code: '123456', isUserAllowOTPSession: false });
  return (await browser.post(`${CC}/issueMobilePayToken`, { wallet })).json().body.token as string;
}

const certs = {
  inLeafCertificate: 'bGVhZg==',
  inIntermediateCertificate: 'c3ViY2E=',
  inNonce: 'bm9uY2U=',
  inNonceSignature: 'c2ln',
};

describe('wallet token', () => {
  it('is issued only after a verified code, once per code, and known to the bank afterwards', async () => {
    const early = (await browser.post(`${CC}/issueMobilePayToken`, { wallet: 'applePay' })).json();
    expect(early.header.messages[0].code).toBe('otp_required');
    const token = await issue('applePay');
    expect(token).toMatch(/^[\w-]{40,}$/);
    // The first issue used up the verified code, so the same request now fails just as it did
    // before any code was entered.
    const again = (await browser.post(`${CC}/issueMobilePayToken`, { wallet: 'applePay' })).json();
    expect(again.header.messages[0].code).toBe('otp_required');

    // The answer is a bare true or false with no header or body around it, so the parsed JSON is
    // compared directly.
    const inDb = async (t: unknown) =>
      (await browser.post(`${CC}/getIsMobilePayTokenInDB`, { token: t })).json();
    expect(await inDb(token)).toBe(true);
    // What a device could build from what it knows of the user is worth nothing.
    expect(await inDb(`${MAIN_USER}-29.0-0f8fad5b-d9cb-469f-a165-70867728950e`)).toBe(false);
    // A device that holds no token yet may send null; the answer is a plain false, not an error.
    expect(await inDb(null)).toBe(false);
  });
});

describe('cards for the wallets', () => {
  it('lists the cards each wallet may take, and the permission as a bare yes', async () => {
    expect((await browser.post(`${CC}/checkMobilePayPermission`)).json()).toBe(true);
    for (const list of ['getValidApplePayCards', 'getValidGooglePayCards']) {
      const cards = (await browser.post(`${CC}/${list}`)).json().body.bankCreditCardsList;
      expect(cards.map((c: { cc4LastNumber: string }) => c.cc4LastNumber)).toEqual(['4417', '9031']);
      expect(cards[0]).toMatchObject({ isCCActive: true, isApplePayValid: true, ccKodManpik: '01' });
      // The closing date moves with the calendar, so only the tenth of the month and the midnight
      // time are fixed.
      expect(cards[0].myCloseCharge.closeChargeDate).toMatch(/^\d{4}-\d{2}-10T00:00:00$/);
    }
  });

  it('encrypts an Apple pass only for a device holding the token, and for its own cards', async () => {
    // The card and certificates are the ones that succeed below, so the made-up token is the only
    // cause of this refusal.
    const refused = (
      await browser.post(`${CC}/registerCardToApplePay`, { suffix: '4417', token: 'guess', ...certs })
    ).json();
    expect(refused.header.messages[0].code).toBe('security_error');
    const token = await issue('applePay');
    const pass = (
      await browser.post(`${CC}/registerCardToApplePay`, { suffix: '4417', token, ...certs })
    ).json();
    const record = pass.body.registerApplePayFileds[0];
    // Sorting the keys makes the check independent of field order while still failing on an extra
    // or absent field.
    expect(Object.keys(record).sort()).toEqual(['activationData', 'encryptedPassData', 'ephemeralPublicKey']);
    // This server's pass data is base64 over JSON, which lets the test read back which card was
    // packed.
    expect(JSON.parse(Buffer.from(record.encryptedPassData, 'base64').toString()).suffix).toBe('4417');
    // Token and certificates are valid here; only the suffix belongs to no card of this customer.
    const notMine = (
      await browser.post(`${CC}/registerCardToApplePay`, { suffix: '5566', token, ...certs })
    ).json();
    expect(notMine.header.messages[0].code).toBe('invalid_card');
    const noCerts = (await browser.post(`${CC}/registerCardToApplePay`, { suffix: '4417', token })).json();
    expect(noCerts.header.messages[0].code).toBe('invalid_request');
  });

  it.each([
    ['googlePayProvisionVisa', '4417', true],
    ['googlePayProvisionMax', '9031', true],
    ['googlePayProvisionMax', '4417', false],
    ['googlePayProvisionIsracard', '4417', false],
  ])('%s provisions card %s only when it is of that issuer: %s', async (action, suffix, ok) => {
    // The token is valid in all four rows, so a refusal can only come from the card and action not
    // matching: 4417 passes as Visa but fails as Max and as Isracard, while 9031 passes as Max.
    const token = await issue('googlePay');
    const body = {
      walletId: 'w'.repeat(24),
      hardwareId: 'h'.repeat(24),
      packageName: 'il.bank.vel.zp',
      token,
    };
    const res = (await browser.post(`${GP}/${action}`, { ...body, cardSuffix: suffix })).json();
    if (ok) {
      // Success puts its fields at the top level of the answer, whereas a refusal uses the usual
      // header with messages.
      expect(res.opc).toBeTruthy();
      expect(res.address).toMatchObject({ countryCode: 'IL', name: 'דנה לוי' });
    } else {
      expect(res.header.messages[0].code).toBe('invalid_card');
    }
  });

  it("refuses Google Pay data to a device without the customer's Google token", async () => {
    // The token is genuine and 4417 is accepted for this action in the table above, so the refusal
    // shows that a token counts only for the wallet it was issued for.
    const appleToken = await issue('applePay');
    const res = (
      await browser.post(`${GP}/googlePayProvisionVisa`, {
        walletId: 'w',
        hardwareId: 'h',
        packageName: 'p',
        cardSuffix: '4417',
        token: appleToken,
      })
    ).json();
    expect(res.header.messages[0].code).toBe('security_error');
  });

  it('records registration reports of its cards and refuses others', async () => {
    const ok = (
      await browser.post(`${CC}/setMobilePayRegistrationStatus`, { suffix: '4417', status: 3 })
    ).json();
    expect(ok.body).toEqual({ saved: true });
    // One fault per entry: an unaccepted status for an own card, then a suffix the customer does
    // not have.
    for (const bad of [
      { suffix: '4417', status: 9 },
      { suffix: '0000', status: 6 },
    ]) {
      expect(
        (await browser.post(`${CC}/setMobilePayRegistrationStatus`, bad)).json().header.messages,
      ).toHaveLength(1);
    }
  });
});
