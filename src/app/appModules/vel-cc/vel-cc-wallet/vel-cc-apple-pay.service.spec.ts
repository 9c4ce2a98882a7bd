/*
 * Tests the Apple Pay service against a mocked wallet bridge and a mocked bank server. A shared
 * setup builds the service with answers that let a registration succeed, and each test overrides
 * the answer it is about. The cases follow a card from its status code and device check through
 * the add sheet and the bank's pass to the final report. Several of them pin down that failures
 * reject with a plain false.
 */
import type { VelAppleWalletPlugin } from '../../../platform/wallets';
import { ApplePayProvisioning, VelCcApplePayService } from './vel-cc-apple-pay.service';
import { APPLE_WALLET } from './wallet-bridges';
import { WalletCard } from './wallet-rules';
import { walletServiceBed } from './wallet-service-testing';

const CARD: WalletCard = {
  cc4LastNumber: '4417',
  ccKodManpik: '77',
  ccHolderName: 'דנה לוי',
  isCCActive: true,
  isApplePayValid: true,
};
const RECORD: ApplePayProvisioning = { activationData: 'a', encryptedPassData: 'e', ephemeralPublicKey: 'k' };
/**
 * The four values differ, so a certificate or nonce put in the wrong request field would make the
 * comparison fail.
 */
const PASS_DATA = { certificateLeaf: 'leaf', certificateSubCA: 'sub', nonce: 'n', nonceSignature: 's' };

function setup(
  opts: {
    env?: string;
    platform?: 'ios' | 'android';
    bridge?: Partial<Record<keyof VelAppleWalletPlugin, ReturnType<typeof vi.fn>>>;
    server?: unknown;
    report?: 'ok' | 'fail';
  } = {},
) {
  // Overrides are spread last and replace single calls. The mocks are handed back too, so a test
  // can change an answer after the service exists.
  const bridge = {
    isAvailable: vi.fn(async () => ({ available: true })),
    checkPairedDevices: vi.fn(async () => ({ isWatchPaired: 'False' })),
    checkPairedDevicesBySuffix: vi.fn(async () => ({ isInWallet: 'False', isInWatch: 'False' })),
    checkCardEligibilityBySuffix: vi.fn(async () => ({ eligible: true })),
    startAddPaymentPass: vi.fn(async () => ({ data: PASS_DATA })),
    completeAddPaymentPass: vi.fn(async () => ({ added: true })),
    ...opts.bridge,
  };
  const cc = {
    registerCardToApplePay: vi.fn(
      async (_req: Record<string, unknown>) => opts.server ?? { body: { registerApplePayFileds: [RECORD] } },
    ),
    setMobilePayRegistrationStatus: vi.fn(async () => {
      if (opts.report === 'fail') throw { errorCode: 'server_request_failed' };
      return { body: {} };
    }),
    getIsMobilePayTokenInDB: vi.fn(),
  };
  const service = walletServiceBed(VelCcApplePayService, {
    env: opts.env,
    bridge: { provide: APPLE_WALLET, useValue: bridge },
    platform: () => opts.platform ?? 'ios',
    cc,
    flags: { getUserApplePayToken: () => 'bank-secret' },
  });
  return { service, bridge, cc };
}

describe('VelCcApplePayService', () => {
  // In the first row no watch is paired, so the 'True' for the watch is ignored and the code is 2.
  // With a watch paired, a card missing from the wallet gives 3 or 6 depending on the watch, and a
  // card in both gives 5. In the last row the boolean true and the lowercase 'true' both count as
  // no, which leaves no watch and no card in the wallet: code 1.
  it.each([
    ['False', 'True', 'True', 2],
    ['True', 'False', 'False', 3],
    ['True', 'False', 'True', 6],
    ['True', 'True', 'True', 5],
    [true, 'true', 'True', 1],
  ])(
    'a watch paired %s, in the wallet %s, on the watch %s: code %s',
    async (watch, wallet, onWatch, code) => {
      const t = setup({
        bridge: {
          checkPairedDevices: vi.fn(async () => ({ isWatchPaired: watch })),
          checkPairedDevicesBySuffix: vi.fn(async () => ({ isInWallet: wallet, isInWatch: onWatch })),
        },
      });
      expect(await t.service.getCardRegistrationStatus('4417')).toEqual({ code });
    },
  );

  it('counts a failed watch question as no watch, and fails when the card question fails', async () => {
    const t = setup({
      bridge: {
        checkPairedDevices: vi.fn(async () => Promise.reject(new Error('x'))),
        checkPairedDevicesBySuffix: vi.fn(async () => ({ isInWallet: 'True', isInWatch: 'True' })),
      },
    });
    expect(await t.service.getCardRegistrationStatus('4417')).toEqual({ code: 2 });
    // The same service is asked again, so it has to put the question to the bridge anew instead of
    // repeating code 2.
    t.bridge.checkPairedDevicesBySuffix.mockRejectedValue(new Error('x'));
    await expect(t.service.getCardRegistrationStatus('4417')).rejects.toBe(false);
  });

  it('is available on an iPhone only, as the wallet says', async () => {
    expect(await setup().service.getIsDeviceAvailable()).toBe(true);
    // An Android phone gives a rejection, not a resolved false, so a caller needs a catch as well
    // as a check of the value.
    await expect(setup({ platform: 'android' }).service.getIsDeviceAvailable()).rejects.toBe(false);
    const failing = setup({ bridge: { isAvailable: vi.fn(() => Promise.reject(new Error('x'))) } });
    await expect(failing.service.getIsDeviceAvailable()).rejects.toBe(false);
  });

  it("sends the sheet's certificates with the bank's token and hands back the bank's pass", async () => {
    const t = setup();
    expect(await t.service.registerCard(CARD)).toEqual(RECORD);
    expect(t.bridge.startAddPaymentPass).toHaveBeenCalledWith({
      cardHolderName: 'דנה לוי',
      primaryAccountSuffix: '4417',
      localizedDescription: '',
      paymentNetwork: 'MASTERCARD',
      encryptionScheme: 'ECC_V2',
    });
    expect(t.cc.registerCardToApplePay).toHaveBeenCalledWith({
      suffix: '4417',
      token: 'bank-secret',
      env: 'prod',
      inLeafCertificate: 'leaf',
      inIntermediateCertificate: 'sub',
      inNonce: 'n',
      inNonceSignature: 's',
    });
  });

  // Each case breaks a different stage: eligibility, the sheet, the bank's answer, the platform.
  // The caller cannot tell them apart, since they all reject with the same false.
  it.each([
    [
      'the wallet does not accept the card',
      { bridge: { checkCardEligibilityBySuffix: vi.fn(async () => ({ eligible: false })) } },
    ],
    ['the customer closes the sheet', { bridge: { startAddPaymentPass: vi.fn(async () => ({})) } }],
    ['the bank sends no pass', { server: { body: { registerApplePayFileds: [] } } }],
    ['there is no wallet on the phone', { platform: 'android' as const }],
  ])('rejects the registration with false when %s', async (_name, opts) => {
    const t = setup(opts);
    await expect(t.service.registerCard(CARD)).rejects.toBe(false);
  });

  // A refusal by the wallet is an answer, not an error: it is reported with status 2 and resolves
  // to false, while an added pass is reported with 3.
  it.each([
    ['added', { added: true }, 3, true],
    ['refused', { added: false }, 2, false],
  ])(
    'reports a pass the wallet %s and resolves with whether it was added',
    async (_n, answer, status, result) => {
      const t = setup({ bridge: { completeAddPaymentPass: vi.fn(async () => answer) } });
      expect(await t.service.completeRegistration(RECORD, '4417')).toBe(result);
      expect(t.cc.setMobilePayRegistrationStatus).toHaveBeenCalledWith({
        suffix: '4417',
        status,
        token: 'bank-secret',
      });
    },
  );

  it('keeps the outcome of the wallet whatever the report does, and rejects a failed add after reporting it', async () => {
    // The card is in the wallet by now, so a report that fails must not turn the result into a
    // failure.
    expect(await setup({ report: 'fail' }).service.completeRegistration(RECORD, '4417')).toBe(true);
    const t = setup({ bridge: { completeAddPaymentPass: vi.fn(() => Promise.reject(new Error('x'))) } });
    await expect(t.service.completeRegistration(RECORD, '4417')).rejects.toBe(false);
    expect(t.cc.setMobilePayRegistrationStatus).toHaveBeenCalledWith(expect.objectContaining({ status: 2 }));
  });

  it('in a development run asks no wallet: code 4, the test set of the issuer, report 2', async () => {
    // The platform is an iPhone and the bridge is ready to answer, so the untouched sheet at the
    // end is due to the environment alone.
    const t = setup({ env: 'dev', platform: 'ios' });
    expect(await t.service.getCardRegistrationStatus('4417')).toEqual({ code: 4 });
    await t.service.registerCard(CARD);
    const sent = t.cc.registerCardToApplePay.mock.calls[0][0];
    // The card's own suffix is 4417; the development run replaces it in the request.
    expect(sent['suffix']).toBe('7777');
    expect(sent['inIntermediateCertificate']).toHaveLength(1020);
    expect(await t.service.completeRegistration(RECORD, '4417')).toBe(true);
    expect(t.cc.setMobilePayRegistrationStatus).toHaveBeenCalledWith(expect.objectContaining({ status: 2 }));
    expect(t.bridge.startAddPaymentPass).not.toHaveBeenCalled();
  });
});
