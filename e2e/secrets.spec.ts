import type { Page, Response } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { ActionMenu } from './support/action-menu.ts';
import { printedCodes } from './support/bank-server.ts';
import { addRotemLevi } from './support/beneficiary.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { DANA, LoginScreen, OtpStep, goInside } from './support/pages.ts';
import { noaToCodeEntry, typeTmbCode } from './support/tamberi-login.ts';
import { Wizard } from './support/wizard.ts';

// A whole working session — a wallet login with its one-time code, a card provisioned into the
// wallet, a transfer behind another code — and then every place a secret could have been left: the
// console, every web storage key and value (local, session, IndexedDB, script-readable cookies),
// every address the browser asked for and the page's HTML. None of the secrets is in any of them.
// The mortgage arm's own login, with its code, is searched the same way.

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

/** The secure-storage substitute's slot for the device identifier: the phone's keychain stands here. */
const DEVICE_ID_SLOT = 'velss:oxelprod:deviceGuid';

async function bodyField(response: Response, field: string): Promise<string> {
  const find = (v: unknown): string | undefined => {
    if (!v || typeof v !== 'object') return undefined;
    const rec = v as Record<string, unknown>;
    if (typeof rec[field] === 'string') return rec[field];
    for (const child of Object.values(rec)) {
      const found = find(child);
      if (found) return found;
    }
    return undefined;
  };
  const found = find(await response.json());
  expect(found, `the answer's ${field}`).toBeTruthy();
  return found!;
}

/** Everything the page keeps where a script can read it, as text, keys and values alike. */
async function storedEverywhere(page: Page): Promise<{ where: string; text: string }[]> {
  return page.evaluate(async () => {
    const out: { where: string; text: string }[] = [];
    for (const [name, store] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        out.push({ where: `${name} ${key}`, text: `${key}=${store.getItem(key)}` });
      }
    }
    out.push({ where: 'document.cookie', text: document.cookie });
    const show = (v: unknown): unknown => {
      if (v instanceof CryptoKey) return `[CryptoKey ${v.type} extractable=${v.extractable}]`;
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) return `[bytes ${v.byteLength}]`;
      if (Array.isArray(v)) return v.map(show);
      if (v && typeof v === 'object')
        return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, show(x)]));
      return v;
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(storeName, 'readonly');
        const [keys, values] = await Promise.all(
          [tx.objectStore(storeName).getAllKeys(), tx.objectStore(storeName).getAll()].map(
            (req) =>
              new Promise<unknown[]>((resolve, reject) => {
                req.onsuccess = () => resolve(req.result as unknown[]);
                req.onerror = () => reject(req.error);
              }),
          ),
        );
        out.push({
          where: `indexedDB ${info.name}/${storeName}`,
          text: JSON.stringify(show({ keys, values })),
        });
      }
      db.close();
    }
    return out;
  });
}

/** From now on: every address the browser asks for, and the answer of the bank's logon. */
function watchSession(page: Page): { addresses: string[]; logon: Promise<Response> } {
  const addresses: string[] = [];
  page.context().on('request', (r) => addresses.push(r.url()));
  return { addresses, logon: page.waitForResponse((r) => r.url().endsWith('/VelBL/logon')) };
}

/** Every place where a secret may have been left, and which of `secrets` is in which of them. */
async function leaksOf(
  page: Page,
  consoleMessages: readonly { text: string }[],
  addresses: readonly string[],
  secrets: Record<string, string>,
): Promise<{ leaks: string[]; stored: { where: string; text: string }[] }> {
  for (const [name, value] of Object.entries(secrets)) expect(value.length, name).toBeGreaterThanOrEqual(6);
  const stored = await storedEverywhere(page);
  const html = (await Promise.all(page.frames().map((f) => f.content()))).join('\n');
  const inputs = await page.evaluate(() =>
    Array.from(document.querySelectorAll('input, textarea'), (e) => (e as HTMLInputElement).value).join('\n'),
  );
  const places: { where: string; text: string }[] = [
    ...consoleMessages.map((m, i) => ({ where: `console ${i}`, text: m.text })),
    ...stored,
    ...addresses.map((a) => ({ where: 'address', text: decodeURIComponent(a) })),
    ...addresses.map((a) => ({ where: 'address', text: a })),
    { where: 'page HTML', text: html },
    { where: 'input values', text: inputs },
  ];
  // A code is six digits: in the page's own numbers only as a whole number of its own.
  const found = (text: string, secret: string) =>
    /^\d+$/.test(secret) ? new RegExp(`(^|\\D)${secret}(\\D|$)`).test(text) : text.includes(secret);
  const leaks = Object.entries(secrets).flatMap(([name, secret]) =>
    places
      // The phone's keychain keeps the device identifier; in the browser its substitute's slot does.
      .filter((p) => !(name === 'device identifier' && p.where === `localStorage ${DEVICE_ID_SLOT}`))
      .filter((p) => found(p.text, secret))
      .map((p) => `${name} in ${p.where}`),
  );
  return { leaks, stored };
}

test.describe('secrets', () => {
  test.use({ userAgent: IPHONE_UA });

  test('after a wallet login, a provisioned card and a coded transfer, no secret is in the console, storage, addresses or page', async ({
    page,
    bankServer,
    consoleMessages,
  }) => {
    const { addresses, logon } = watchSession(page);
    const walletToken = page.waitForResponse((r) => r.url().endsWith('/CC/issueMobilePayToken'));

    // The wallet's entry: the password, then the code of a device the bank does not know yet.
    const login = await new LoginScreen(page).open();
    await login.view.locator('.vel-login-apple-pay').click();
    const panel = page.locator('ion-modal.vel-login-panel');
    await panel.locator('#vel-login-panel-user-id').fill(DANA.userId);
    await panel.locator('#vel-login-panel-password').fill(DANA.password);
    await panel.locator('.vel-login-panel-enter').click();
    const codes: string[] = [];
    const passWithPrintedCode = async () => {
      const otp = await new OtpStep(page).shown();
      const before = printedCodes(bankServer, DANA.userId).length;
      await otp.sendCodeTo('1');
      await expect.poll(() => printedCodes(bankServer, DANA.userId).length).toBeGreaterThan(before);
      const code = printedCodes(bankServer, DANA.userId).at(-1)!;
      codes.push(code);
      await otp.typeCode(code);
      await expect(otp.modal).toHaveCount(0);
    };
    await passWithPrintedCode();
    await expect(page).toHaveURL(/#\/main\/cc\/applepaylobby$/);

    // A card into the wallet, on the token the bank issued for this device.
    const lobby = page.locator('vel-cc-apple-pay-lobby').filter({ visible: true });
    await waitForIonicIdle(page);
    await lobby.locator('.wl-add-apple').click();
    await expect(lobby.locator('.wl-slide-current .wl-status')).toHaveText('קיים בארנק');

    // A transfer to a new beneficiary above the occasional limit: behind its own code.
    await goInside(page, '#/main/ic/feed');
    await (await new ActionMenu(page).open()).common(0).click();
    const transfer = new Wizard(page, 'vel-osh-p272');
    await expect(transfer.view.locator('.p272-mutav').first()).toBeVisible();
    await waitForIonicIdle(page);
    await transfer.next.click();
    await addRotemLevi(page);
    await transfer.view.locator('.p272-amount').fill('7,500');
    await transfer.next.click();
    await passWithPrintedCode();
    await expect(transfer.view.locator('.p272-approve')).toBeVisible();
    await transfer.next.click();
    await expect(transfer.view.locator('.p272-result-title')).toHaveText('הפעולה בוצעה בהצלחה');

    const logonAnswer = await logon;
    const sessionCookies = (await page.context().cookies()).filter((c) => c.httpOnly).map((c) => c.value);
    const secrets: Record<string, string> = {
      password: DANA.password,
      'password, encoded': encodeURIComponent(DANA.password),
      'anti-forgery token': await bodyField(logonAnswer, 'xsrfToken'),
      'wallet token': await bodyField(await walletToken, 'token'),
      'device identifier': JSON.parse(logonAnswer.request().postData() ?? '{}').deviceGuid ?? '',
      ...Object.fromEntries(codes.map((c, i) => [`one-time code ${i + 1}`, c])),
      ...Object.fromEntries(sessionCookies.map((v, i) => [`session cookie ${i + 1}`, v])),
    };
    expect(codes).toHaveLength(2);
    expect(sessionCookies.length).toBeGreaterThan(0);

    const { leaks, stored } = await leaksOf(page, consoleMessages, addresses, secrets);
    expect(leaks).toEqual([]);
    // The biometric keys, where there are any, are kept unexportable.
    for (const p of stored.filter((s) => s.where.startsWith('indexedDB')))
      expect(p.text).not.toContain('extractable=true');
  });

  test("after the mortgage arm's login with its one-time code, neither the code nor the session is left anywhere", async ({
    page,
    bank,
    consoleMessages,
  }) => {
    const { addresses, logon } = watchSession(page);
    const code = '482913';
    await noaToCodeEntry(page, bank, code);
    await typeTmbCode(page, code);
    await expect(page).toHaveURL(/#\/main\/tamberi\/mash-landing$/);
    await waitForIonicIdle(page);

    const sessionCookies = (await page.context().cookies()).filter((c) => c.httpOnly).map((c) => c.value);
    expect(sessionCookies.length).toBeGreaterThan(0);
    const secrets: Record<string, string> = {
      'one-time code': code,
      'anti-forgery token': await bodyField(await logon, 'xsrfToken'),
      ...Object.fromEntries(sessionCookies.map((v, i) => [`session cookie ${i + 1}`, v])),
    };
    const { leaks } = await leaksOf(page, consoleMessages, addresses, secrets);
    expect(leaks).toEqual([]);
  });
});
