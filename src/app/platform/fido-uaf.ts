import { WebPlugin, registerPlugin } from '@capacitor/core';

/**
 * The app's interface to the phone's FIDO UAF authenticator: what the device offers, then the
 * three UAF conversations (registration, authentication, deregistration) whose messages come from
 * the bank's server and go back to it unchanged.
 *
 * A failure rejects with an error whose `message` is JSON text `{"code": n, "message": "…"}`, the
 * form in which the phone's bridge hands over a structured failure.
 */
export interface VelFidoUafPlugin {
  /** Whether biometric hardware is there, its kind (0 none, 1 fingerprint, 2 face) and whether any is enrolled. */
  checkAvailability(): Promise<FidoAvailability>;
  /** Whether a device PIN, pattern or passcode is set. */
  checkDeviceLock(): Promise<{ isDeviceSecure: boolean }>;
  initClient(): Promise<void>;
  /** The device's authenticators; the app reads the first. */
  getAuthenticators(): Promise<{ authenticators: FidoAuthenticatorInfo[] }>;
  /** Answers the server's UAF registration request (the user confirms with the biometric). */
  register(options: { uafRequest: string }): Promise<{ uafResponse: string }>;
  /** The server's verdict on the registration; the key is kept only when the server accepted it. */
  completeRegistration(options: { confirmation: string; responseCode: number }): Promise<void>;
  /** Answers the server's UAF authentication request (the user confirms with the biometric). */
  authenticate(options: { uafRequest: string }): Promise<{ uafResponse: string }>;
  completeAuthentication(options: { response: string; responseCode: number }): Promise<void>;
  /** Removes the keys that one UAF deregistration request names. */
  deregister(options: { uafRequest: string }): Promise<void>;
  /** Removes every key of the device. */
  deregisterAll(): Promise<void>;
}

export interface FidoAvailability {
  isHardwareDetected: boolean;
  biometricType: number;
  hasEnrolledBiometrics: boolean;
}

export interface FidoAuthenticatorInfo {
  aaid: string;
  isRegistered?: boolean;
}

/** The status code with which the bank's UAF server accepts a registration or an authentication. */
export const UAF_STATUS_OK = 1200;

/** The authenticator's own failure codes. */
export const UAF_ERR = {
  userCancelled: 3,
  noSuitableAuthenticator: 5,
  protocolError: 6,
  keyDisappeared: 9,
  notEnrolled: 16,
} as const;

/** The authenticator ids of the browser substitute, by biometric kind. */
export const WEB_AAID: Record<0 | 1 | 2, string> = {
  0: 'D409#FFFF',
  1: 'D409#0102',
  2: 'D409#2204',
};

// ---------------------------------------------------------------------------------------------
// UAF messages, as this app's server writes them

export interface UafHeader {
  upv: { major: number; minor: number };
  op: 'Reg' | 'Auth' | 'Dereg';
  appID: string;
  serverData?: string;
}

export interface UafPolicy {
  accepted: { aaid?: string[]; keyIDs?: string[] }[][];
}

export interface UafRequest {
  header: UafHeader;
  challenge?: string;
  username?: string;
  policy?: UafPolicy;
  authenticators?: { aaid: string; keyID: string }[];
}

/** What the authenticator signs: one text, so that both sides verify the very same bytes. */
export interface UafSignedData {
  op: 'Reg' | 'Auth';
  aaid: string;
  keyID: string;
  /** SHA-256 of the final challenge parameters, base64url. */
  fcHash: string;
  counter: number;
  /** The new key's public half (SPKI, base64url); registration only. */
  publicKey?: string;
}

export interface UafResponse {
  header: UafHeader;
  /** base64url of the JSON text {appID, challenge, facetID, channelBinding}. */
  fcParams: string;
  assertions: { assertionScheme: string; assertion: string }[];
}

/** base64url of the JSON text {signedData, signature}; signature is raw r‖s of ECDSA P-256 with SHA-256. */
export interface UafAssertion {
  signedData: string;
  signature: string;
}

export const ASSERTION_SCHEME = 'VELP256V1';

export function toBase64Url(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  return Uint8Array.from(bin, (c) => c.charCodeAt(0));
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const textB64 = (text: string) => toBase64Url(utf8(text));
const b64Text = (b64: string) => new TextDecoder().decode(fromBase64Url(b64));

// ---------------------------------------------------------------------------------------------
// The browser substitute

/** How the browser substitute behaves; tests and developers change it. */
export interface FidoWebSettings {
  /** Biometric hardware is there. */
  hardware: boolean;
  kind: 0 | 1 | 2;
  /** A fingerprint or face is enrolled on the device. */
  enrolled: boolean;
  /** A device lock (PIN or passcode) is set. */
  locked: boolean;
  /** While set, the user-verification steps (registration and authentication) fail with this code. */
  errorCode: number | null;
}

export const DEFAULT_FIDO_WEB_SETTINGS: FidoWebSettings = {
  hardware: true,
  kind: 1,
  enrolled: true,
  locked: true,
  errorCode: null,
};

/** One key of the substitute. The private half cannot be exported, not even by this code. */
export interface FidoKeyRecord {
  keyID: string;
  aaid: string;
  appID: string;
  username: string;
  privateKey: CryptoKey;
  counter: number;
  /** False until the server has confirmed the registration. */
  registered: boolean;
}

export interface FidoKeyStore {
  all(): Promise<FidoKeyRecord[]>;
  put(record: FidoKeyRecord): Promise<void>;
  delete(keyID: string): Promise<void>;
  clear(): Promise<void>;
}

/** Keys for this run only, where the browser has no IndexedDB (unit tests). */
export class MemoryKeyStore implements FidoKeyStore {
  private readonly keys = new Map<string, FidoKeyRecord>();
  async all(): Promise<FidoKeyRecord[]> {
    return [...this.keys.values()].map((k) => ({ ...k }));
  }
  async put(record: FidoKeyRecord): Promise<void> {
    this.keys.set(record.keyID, { ...record });
  }
  async delete(keyID: string): Promise<void> {
    this.keys.delete(keyID);
  }
  async clear(): Promise<void> {
    this.keys.clear();
  }
}

const DB_NAME = 'velFidoUaf';
const DB_STORE = 'keys';

/** The keys in the browser's IndexedDB: a CryptoKey is stored as it is, still unexportable. */
export class IndexedDbKeyStore implements FidoKeyStore {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE, { keyPath: 'keyID' });
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((e: unknown) => {
      this.db = null;
      throw e;
    });
    return this.db;
  }

  private async run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(DB_STORE, mode);
      const req = op(tx.objectStore(DB_STORE));
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  all(): Promise<FidoKeyRecord[]> {
    return this.run('readonly', (s) => s.getAll() as IDBRequest<FidoKeyRecord[]>);
  }
  async put(record: FidoKeyRecord): Promise<void> {
    await this.run('readwrite', (s) => s.put(record));
  }
  async delete(keyID: string): Promise<void> {
    await this.run('readwrite', (s) => s.delete(keyID));
  }
  async clear(): Promise<void> {
    await this.run('readwrite', (s) => s.clear());
  }
}

/** The failure the bridge would hand over. */
export function uafFailure(code: number, message: string): Error {
  return new Error(JSON.stringify({ code, message }));
}

function parseUafList(text: string): UafRequest[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw uafFailure(UAF_ERR.protocolError, 'the UAF message is not JSON');
  }
  const list = Array.isArray(parsed) ? parsed : [parsed];
  if (!list.every((m) => m && typeof m === 'object' && (m as UafRequest).header)) {
    throw uafFailure(UAF_ERR.protocolError, 'the UAF message has no header');
  }
  return list as UafRequest[];
}

function acceptsAaid(policy: UafPolicy | undefined, aaid: string): boolean {
  return (policy?.accepted ?? []).some((set) => set.some((m) => !m.aaid || m.aaid.includes(aaid)));
}

function acceptedKeyIds(policy: UafPolicy | undefined, aaid: string): Set<string> {
  const ids = new Set<string>();
  for (const set of policy?.accepted ?? []) {
    for (const m of set) if (!m.aaid || m.aaid.includes(aaid)) m.keyIDs?.forEach((k) => ids.add(k));
  }
  return ids;
}

async function sha256(text: string): Promise<string> {
  return toBase64Url(new Uint8Array(await crypto.subtle.digest('SHA-256', utf8(text))));
}

/**
 * The browser's stand-in for the phone's authenticator. It really holds one ECDSA P-256 key pair
 * per registration, kept unexportable in IndexedDB, and signs the server's challenge with it, so
 * that the server can verify every login against the public key it registered.
 */
export class VelFidoUafWeb extends WebPlugin implements VelFidoUafPlugin {
  private settings: FidoWebSettings = { ...DEFAULT_FIDO_WEB_SETTINGS };

  constructor(
    private readonly store: FidoKeyStore = typeof indexedDB === 'undefined'
      ? new MemoryKeyStore()
      : new IndexedDbKeyStore(),
    private readonly facetID: () => string = () => globalThis.location?.origin ?? '',
  ) {
    super();
  }

  configure(patch: Partial<FidoWebSettings>): FidoWebSettings {
    this.settings = { ...this.settings, ...patch };
    return this.getSettings();
  }

  getSettings(): FidoWebSettings {
    return { ...this.settings };
  }

  /** The keys' public facts, for tests: never the keys themselves. */
  async listKeys(): Promise<{ keyID: string; aaid: string; username: string; registered: boolean }[]> {
    return (await this.store.all()).map(({ keyID, aaid, username, registered }) => ({
      keyID,
      aaid,
      username,
      registered,
    }));
  }

  private get aaid(): string {
    return WEB_AAID[this.settings.kind] ?? WEB_AAID[0];
  }

  async checkAvailability(): Promise<FidoAvailability> {
    return {
      isHardwareDetected: this.settings.hardware,
      biometricType: this.settings.hardware ? this.settings.kind : 0,
      hasEnrolledBiometrics: this.settings.hardware && this.settings.enrolled,
    };
  }

  async checkDeviceLock(): Promise<{ isDeviceSecure: boolean }> {
    return { isDeviceSecure: this.settings.locked };
  }

  async initClient(): Promise<void> {
    if (!this.settings.hardware) throw uafFailure(UAF_ERR.noSuitableAuthenticator, 'no authenticator');
  }

  async getAuthenticators(): Promise<{ authenticators: FidoAuthenticatorInfo[] }> {
    if (!this.settings.hardware) return { authenticators: [] };
    const aaid = this.aaid;
    const keys = await this.store.all();
    return { authenticators: [{ aaid, isRegistered: keys.some((k) => k.registered && k.aaid === aaid) }] };
  }

  async register(options: { uafRequest: string }): Promise<{ uafResponse: string }> {
    this.verifyUser();
    const req = parseUafList(options.uafRequest).find((m) => m.header.op === 'Reg');
    if (!req?.challenge || !req.username) throw uafFailure(UAF_ERR.protocolError, 'no registration request');
    const aaid = this.aaid;
    if (!acceptsAaid(req.policy, aaid)) {
      throw uafFailure(UAF_ERR.noSuitableAuthenticator, 'the policy accepts no authenticator of this device');
    }
    // Keys of an earlier registration that the server never confirmed are of no use to anyone.
    for (const k of await this.store.all()) if (!k.registered) await this.store.delete(k.keyID);

    const pair = (await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, false, [
      'sign',
      'verify',
    ])) as CryptoKeyPair;
    const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey));
    const keyID = toBase64Url(crypto.getRandomValues(new Uint8Array(32)));
    const record: FidoKeyRecord = {
      keyID,
      aaid,
      appID: req.header.appID,
      username: req.username,
      privateKey: pair.privateKey,
      counter: 0,
      registered: false,
    };
    const uafResponse = await this.answer(req, record, { publicKey: toBase64Url(spki) });
    await this.store.put(record);
    return { uafResponse };
  }

  async completeRegistration(options: { confirmation: string; responseCode: number }): Promise<void> {
    const pending = (await this.store.all()).filter((k) => !k.registered);
    let keyID = '';
    try {
      keyID = String((JSON.parse(options.confirmation) as { keyID?: unknown }).keyID ?? '');
    } catch {
      keyID = '';
    }
    const mine = pending.find((k) => k.keyID === keyID);
    if (Number(options.responseCode) !== UAF_STATUS_OK || !mine) {
      for (const k of pending) await this.store.delete(k.keyID);
      throw uafFailure(Number(options.responseCode) || UAF_ERR.protocolError, 'registration not confirmed');
    }
    // One key per user and server: the new one replaces what this device held before.
    for (const k of await this.store.all()) {
      if (k.registered && k.username === mine.username && k.appID === mine.appID) {
        await this.store.delete(k.keyID);
      }
    }
    await this.store.put({ ...mine, registered: true });
  }

  async authenticate(options: { uafRequest: string }): Promise<{ uafResponse: string }> {
    this.verifyUser();
    const req = parseUafList(options.uafRequest).find((m) => m.header.op === 'Auth');
    if (!req?.challenge) throw uafFailure(UAF_ERR.protocolError, 'no authentication request');
    const wanted = acceptedKeyIds(req.policy, this.aaid);
    const key = (await this.store.all()).find(
      (k) => k.registered && k.aaid === this.aaid && k.appID === req.header.appID && wanted.has(k.keyID),
    );
    if (!key) throw uafFailure(UAF_ERR.keyDisappeared, 'no key of this device is registered for the request');
    key.counter += 1;
    const uafResponse = await this.answer(req, key, {});
    await this.store.put(key);
    return { uafResponse };
  }

  async completeAuthentication(options: { response: string; responseCode: number }): Promise<void> {
    if (Number(options.responseCode) !== UAF_STATUS_OK) {
      throw uafFailure(Number(options.responseCode) || UAF_ERR.protocolError, 'authentication refused');
    }
  }

  async deregister(options: { uafRequest: string }): Promise<void> {
    const requests = parseUafList(options.uafRequest).filter((m) => m.header.op === 'Dereg');
    if (requests.length === 0) throw uafFailure(UAF_ERR.protocolError, 'no deregistration request');
    const keys = await this.store.all();
    for (const req of requests) {
      for (const a of req.authenticators ?? []) {
        for (const k of keys) {
          const sameKey = a.keyID === '' || a.keyID === k.keyID;
          if (k.aaid === a.aaid && k.appID === req.header.appID && sameKey) await this.store.delete(k.keyID);
        }
      }
    }
  }

  async deregisterAll(): Promise<void> {
    await this.store.clear();
  }

  /** The moment the phone would ask for the finger or the face. */
  private verifyUser(): void {
    const s = this.settings;
    if (s.errorCode !== null && s.errorCode !== undefined) {
      throw uafFailure(s.errorCode, 'the authenticator failed as set');
    }
    if (!s.hardware) throw uafFailure(UAF_ERR.noSuitableAuthenticator, 'no authenticator');
    if (!s.enrolled) throw uafFailure(UAF_ERR.notEnrolled, 'no biometric is enrolled');
  }

  private async answer(
    req: UafRequest,
    key: FidoKeyRecord,
    extra: Pick<UafSignedData, 'publicKey'>,
  ): Promise<string> {
    const fcParams = textB64(
      JSON.stringify({
        appID: req.header.appID,
        challenge: req.challenge,
        facetID: this.facetID(),
        channelBinding: {},
      }),
    );
    const data: UafSignedData = {
      op: req.header.op === 'Reg' ? 'Reg' : 'Auth',
      aaid: key.aaid,
      keyID: key.keyID,
      fcHash: await sha256(fcParams),
      counter: key.counter,
      ...extra,
    };
    const signedData = textB64(JSON.stringify(data));
    const signature = new Uint8Array(
      await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, key.privateKey, utf8(signedData)),
    );
    const assertion: UafAssertion = { signedData, signature: toBase64Url(signature) };
    const response: UafResponse = {
      header: req.header,
      fcParams,
      assertions: [{ assertionScheme: ASSERTION_SCHEME, assertion: textB64(JSON.stringify(assertion)) }],
    };
    return JSON.stringify([response]);
  }
}

/** Reads a signed-data text back (tests, and the server's own reading of the same format). */
export function readSignedData(signedData: string): UafSignedData {
  return JSON.parse(b64Text(signedData)) as UafSignedData;
}

/** The one browser stand-in of the run, so the test hook changes the very one the app uses. */
export const velFidoUafWeb = new VelFidoUafWeb();

export const VelFidoUaf = registerPlugin<VelFidoUafPlugin>('VelFidoUaf', { web: velFidoUafWeb });
