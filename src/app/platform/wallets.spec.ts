import { VelWalletsWeb, walletPlatform } from './wallets';

/**
 * Has just the three methods used here, hence the cast. A missing key gives null, as in real
 * storage.
 */
function memoryStorage(): Storage {
  const m = new Map<string, string>();
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
  } as Storage;
}

const PASS = { activationData: 'a', encryptedPassData: 'e', ephemeralPublicKey: 'k' };
const ADD = {
  cardHolderName: 'דנה',
  primaryAccountSuffix: '4417',
  localizedDescription: '',
  paymentNetwork: 'VISA' as const,
  encryptionScheme: 'ECC_V2' as const,
};

describe('the browser stand-in for the phone wallets', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/124', 'other'],
  ])('takes %s for %s', (ua, platform) => {
    expect(walletPlatform(ua)).toBe(platform);
  });

  let store: Storage;
  beforeEach(() => (store = memoryStorage()));

  it("adds an Apple pass only after the sheet opened for that card, then the watch once it's in the wallet", async () => {
    const web = new VelWalletsWeb(
      () => 'ios',
      () => store,
    );
    // No sheet was opened yet, so no card is pending and the pass is turned down.
    expect(await web.completeAddPaymentPass(PASS)).toEqual({ added: false });
    web.configure({ watchPaired: true });
    await web.startAddPaymentPass(ADD);
    expect(await web.completeAddPaymentPass(PASS)).toEqual({ added: true });
    // The first add goes to the phone even with a watch paired.
    expect(await web.checkPairedDevicesBySuffix({ suffix: '4417' })).toEqual({
      isInWallet: 'True',
      isInWatch: 'False',
    });
    // Completing used up the pending card, so the sheet must open again. With 4417 now in the
    // wallet, this pass goes to the watch.
    await web.startAddPaymentPass(ADD);
    await web.completeAddPaymentPass(PASS);
    expect(web.cards()).toEqual({ appleWallet: ['4417'], appleWatch: ['4417'], google: [] });
  });

  it('answers as missing on the other platform, and with the outcomes a test sets', async () => {
    const android = new VelWalletsWeb(
      () => 'android',
      () => store,
    );
    await expect(android.isAvailable()).rejects.toThrow();
    android.configure({ googleActiveWallet: false, googlePush: 'cancel' });
    await expect(android.getActiveWalletID()).rejects.toThrow('NO_ACTIVE_WALLET');
    const push = { opc: 'o', tsp: 'VISA', clientName: 'b', lastDigits: '9031', address: {} };
    // Cancelling rejects before any card is stored.
    await expect(android.pushProvision(push)).rejects.toThrow();
    android.configure({ googlePush: 'added' });
    expect(await android.pushProvision(push)).toEqual({ added: true });
    expect(await android.isTokenized({ network: 'VISA', suffix: '9031' })).toEqual({ value: 'true' });
  });
});
