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

export const utf8 = (text: string) => new TextEncoder().encode(text);
export const textB64 = (text: string) => toBase64Url(utf8(text));
const b64Text = (b64: string) => new TextDecoder().decode(fromBase64Url(b64));

/** The failure the bridge would hand over. */
export function uafFailure(code: number, message: string): Error {
  return new Error(JSON.stringify({ code, message }));
}

/** Reads a signed-data text back (tests, and the server's own reading of the same format). */
export function readSignedData(signedData: string): UafSignedData {
  return JSON.parse(b64Text(signedData)) as UafSignedData;
}
