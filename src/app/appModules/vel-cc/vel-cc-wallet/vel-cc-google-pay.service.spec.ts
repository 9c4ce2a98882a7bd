/*
 * Checks the Google Pay service against a mocked wallet bridge and mocked bank actions: how the
 * ids are kept, how a card is looked up, and how a registration ends and is reported. The setup
 * function builds the service with those mocks and returns them, so a test can change an answer
 * before calling the service and inspect the calls afterwards. The service sends its status report
 * without waiting for it, so tests that expect a report flush first.
 */
import { NO_ACTIVE_WALLET } from '../../../platform/wallets';
import { SDK_CANCEL, VelCcGooglePayService } from './vel-cc-google-pay.service';
import { GOOGLE_PAY_ISSUER } from './wallet-bridges';
import { walletServiceBed } from './wallet-service-testing';

const card = (ccKodManpik: string) => ({
  cc4LastNumber: '9031',
  ccKodManpik,
  isCCActive: true,
  isApplePayValid: true,
});

/**
 * A timer callback runs after the promise callbacks already queued, which gives the unawaited
 * status report time to reach the mock.
 */
const flush = () => new Promise((r) => setTimeout(r));

/**
 * With no options the bank answers with an opc and the wallet takes the card, so each test names
 * only what departs from that.
 */
function setup(
  opts: { env?: string; answer?: unknown | 'reject'; push?: 'added' | 'refused' | 'cancel' } = {},
) {
  const bridge = {
    getActiveWalletID: vi.fn(async () => ({ walletId: 'wallet-1' })),
    getStableHardwareId: vi.fn(async () => ({ hardwareId: 'hw-1' })),
    isTokenized: vi.fn(async () => ({ value: 'false' })),
    pushProvision: vi.fn(async (_req: object) => {
      // The service turns whatever pushProvision throws into SDK_CANCEL, so this message does not
      // matter.
      if (opts.push === 'cancel') throw new Error('left');
      return { added: opts.push !== 'refused' };
    }),
    createWallet: vi.fn(async () => undefined),
  };
  const provision = vi.fn(async (_req: object) => {
    // A plain object rather than an Error, so a test can see that the service passes the bank's
    // rejection on unchanged.
    if (opts.answer === 'reject') throw { headerMessages: [{ text: 'no' }] };
    // An empty object is kept as an answer without an opc; only a missing option falls back to the
    // default.
    return opts.answer ?? { opc: 'opc', tsp: 'VISA', clientName: 'bank' };
  });
  // The three provisioning actions share one mock: tests see whether the bank was asked and with
  // what, not which action was picked.
  const cc = {
    googlePayProvisionVisa: provision,
    googlePayProvisionMax: provision,
    googlePayProvisionIsacard: provision,
    setMobilePayRegistrationStatus: vi.fn(async () => ({ body: {} })),
    getIsMobilePayTokenInDB: vi.fn(),
  };
  const service = walletServiceBed(VelCcGooglePayService, {
    env: opts.env,
    bridge: { provide: GOOGLE_PAY_ISSUER, useValue: bridge },
    // The service takes up its bridge only on Android; with another platform each wallet call
    // would reject.
    platform: () => 'android',
    cc,
    flags: { getUserGooglePayToken: () => 'bank-secret' },
  });
  return { service, bridge, cc, provision };
}

describe('VelCcGooglePayService', () => {
  it('asks the wallet for its ids once, and both again after the hardware id failed', async () => {
    const t = setup();
    t.bridge.getStableHardwareId.mockRejectedValueOnce(new Error('x'));
    await expect(t.service.initWalletForReg()).rejects.toBe(false);
    expect(await t.service.initWalletForReg()).toBe(true);
    expect(await t.service.initWalletForReg()).toBe(true);
    // The first call gets a wallet id but loses the hardware id, the second asks for both again,
    // and the third is served from the kept ids: two requests in all.
    expect(t.bridge.getActiveWalletID).toHaveBeenCalledTimes(2);
  });

  it('says when the phone has no active wallet yet', async () => {
    const t = setup();
    t.bridge.getActiveWalletID.mockRejectedValue(new Error(NO_ACTIVE_WALLET));
    await expect(t.service.initWalletForReg()).rejects.toBe(NO_ACTIVE_WALLET);
  });

  // The last row answers with the boolean true: only the string 'true' counts as being in the
  // wallet.
  it.each([
    ['02', 'VISA', 'true', true],
    ['11', 'MASTERCARD', 'true', true],
    ['01', 'VISA', true, false],
  ])(
    'looks a card of issuer %s up as %s; the answer %s means in the wallet: %s',
    async (issuer, net, value, inWallet) => {
      const t = setup();
      t.bridge.isTokenized.mockResolvedValue({ value: value as string });
      expect(await t.service.isCardInWallet(issuer, '9031')).toBe(inWallet);
      expect(t.bridge.isTokenized).toHaveBeenCalledWith({ network: net, suffix: '9031' });
    },
  );

  it("sends the card to its issuer's action and pushes the bank's data with the whole address", async () => {
    const t = setup({
      answer: { opc: 'opc', tsp: 'VISA', clientName: 'bank', address: { name: 'דנה', countryCode: 'IL' } },
    });
    expect(await t.service.registerCard(card('77'))).toBe(true);
    expect(t.provision).toHaveBeenCalledWith({
      walletId: 'wallet-1',
      hardwareId: 'hw-1',
      cardSuffix: '9031',
      packageName: 'il.bank.vel.zp',
      token: 'bank-secret',
    });
    // The bank's address has only a name and a country code; the fields it left out must reach the
    // wallet as empty strings.
    expect(t.bridge.pushProvision.mock.calls[0][0]).toMatchObject({
      opc: 'opc',
      lastDigits: '9031',
      address: { name: 'דנה', countryCode: 'IL', postalCode: '', phoneNumber: '' },
    });
    await flush();
    expect(t.cc.setMobilePayRegistrationStatus).toHaveBeenCalledWith({
      suffix: '9031',
      status: 6,
      token: 'bank-secret',
    });
  });

  // Each case fails after the bank was asked, so each is reported with 5, yet the reasons differ:
  // a thrown push gives SDK_CANCEL, added: false gives false, an answer without opc gives no
  // reason, and the bank's own error comes through as it was.
  it.each([
    ['the customer leaves the wallet', { push: 'cancel' as const }, SDK_CANCEL],
    ['the wallet does not take the card', { push: 'refused' as const }, false],
    ['the bank sends no data', { answer: {} }, undefined],
    ['the bank refuses', { answer: 'reject' as const }, { headerMessages: [{ text: 'no' }] }],
  ])('reports status 5 and rejects when %s', async (_name, opts, reason) => {
    const t = setup(opts);
    await expect(t.service.registerCard(card('01'))).rejects.toEqual(reason);
    await flush();
    expect(t.cc.setMobilePayRegistrationStatus).toHaveBeenCalledWith(expect.objectContaining({ status: 5 }));
  });

  // The wallet ids are still fetched first; the issuer is checked after them and before the bank's
  // request is built.
  it('rejects an issuer without a provisioning action without asking or reporting', async () => {
    const t = setup();
    await expect(t.service.registerCard(card('03'))).rejects.toBeUndefined();
    expect(t.provision).not.toHaveBeenCalled();
    expect(t.cc.setMobilePayRegistrationStatus).not.toHaveBeenCalled();
  });

  it('in a development run uses the development ids and asks no wallet', async () => {
    const t = setup({ env: 'dev' });
    expect(await t.service.initWalletForReg()).toBe(true);
    expect(await t.service.isCardInWallet('01', '9031')).toBe(false);
    // The bank is asked and answers well, but no bridge exists in a development run, so the
    // registration stops with false before the push.
    await expect(t.service.registerCard(card('01'))).rejects.toBe(false);
    expect(t.provision.mock.calls[0][0]).toMatchObject({ walletId: expect.stringMatching(/^\w{24}$/) });
    expect(t.bridge.getActiveWalletID).not.toHaveBeenCalled();
  });
});
