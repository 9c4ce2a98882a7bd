/*
 * Plays the phone's fingerprint or face authenticator in a browser: a server request comes in as
 * JSON text, is parsed and matched against its policy, and an answer signed with a stored key goes
 * back as JSON text. Registration takes two calls: `register` stores an unconfirmed key, and
 * `completeRegistration` marks it registered or deletes it; `authenticate` finds registered keys
 * alone. The settings decide which hardware is reported and whether user verification passes,
 * while the keys live in the store, so changing the settings leaves them in place. Failures built
 * here are errors whose message is JSON text with a code.
 */
import { WebPlugin } from '@capacitor/core';
import { FidoKeyRecord, FidoKeyStore, IndexedDbKeyStore, MemoryKeyStore } from './fido-uaf-key-store';
import {
  ASSERTION_SCHEME,
  FidoAuthenticatorInfo,
  FidoAvailability,
  UAF_ERR,
  UAF_STATUS_OK,
  UafAssertion,
  UafPolicy,
  UafRequest,
  UafResponse,
  UafSignedData,
  VelFidoUafPlugin,
  WEB_AAID,
  textB64,
  toBase64Url,
  uafFailure,
  utf8,
} from './fido-uaf-protocol';

// The browser substitute of the phone's authenticator.

/** How the browser substitute behaves; tests and developers change it. */
export interface FidoWebSettings {
  /** Biometric hardware is there. */
  hardware: boolean;
  /**
   * 0 none, 1 fingerprint, 2 face. It also picks the authenticator id, so a login under one kind
   * does not find keys made under another.
   */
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
/**
 * Accepts a list or a single message, which becomes a list of one. Only the presence of `header`
 * is checked; the other fields are left to the caller. An empty list passes, and the caller then
 * fails because it finds no message of its operation.
 */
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

/**
 * The outer list holds alternatives and one matching entry is enough; an entry without `aaid`
 * matches any id. Without a policy nothing is accepted, so the registration is refused.
 */
function acceptsAaid(policy: UafPolicy | undefined, aaid: string): boolean {
  return (policy?.accepted ?? []).some((set) => set.some((m) => !m.aaid || m.aaid.includes(aaid)));
}

/**
 * Collects the key ids from the entries that fit this authenticator. An entry without `keyIDs`
 * adds none, so a login request that names no key ends in `authenticate` with code 9.
 */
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
    // Only keys of the present kind count: after a switch from kind 1 to 2, a confirmed
    // fingerprint key stays stored but reads as not registered.
    return { authenticators: [{ aaid, isRegistered: keys.some((k) => k.registered && k.aaid === aaid) }] };
  }

  /**
   * Makes a key pair and answers with its public half, signed by the new key itself. User
   * verification comes first, so a set failure code wins over a malformed request.
   */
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

    // `false` makes the private key unexportable; the public key can still be exported, which the
    // next step needs.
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
    // Signing comes before storing, so a failed signature leaves no new key behind. The key is
    // stored unconfirmed, for `completeRegistration` to find.
    const uafResponse = await this.answer(req, record, { publicKey: toBase64Url(spki) });
    await this.store.put(record);
    return { uafResponse };
  }

  /**
   * Looks for the key named by the confirmation among the unconfirmed ones. A refusal, an
   * unreadable confirmation or an unknown id deletes all unconfirmed keys and rejects: refusal
   * 1498 rejects with 1498, while a code of 0 or one that is not a number becomes 6.
   */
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
      // The kind is not compared, so a new face key also replaces the same user's fingerprint key.
      // `mine` is still unconfirmed in the store here and escapes the deletion.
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
    // Raised before signing, so the first login carries 1 after the registration's 0. The record
    // is a copy, so without the `put` below the next login would sign the same number again.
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
          // The stored key's own authenticator id is compared, not that of the present kind, so a
          // key can still be removed after the device kind has changed.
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

  /**
   * `fcHash` covers the base64url text of the challenge parameters, and the signature covers the
   * base64url text of the signed data, so a checker must use these texts as received, not JSON it
   * has encoded again. In a login `extra` is empty and no `publicKey` appears.
   */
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
