import type { AppConfig } from '../../../core/config/app-config';
import type { VelMobileSecureStorageService } from '../../../core/secure-storage/vel-mobile-secure-storage.service';
import type { VelUserService } from '../../../core/user/vel-user.service';
import type { LocalStorageService } from '../../../mobile-shared/local-storage.service';
import { isYes, type VelCCService } from '../vel-cc-core/vel-cc.service';
import { ignoreFailure } from '../../../platform/ignore-failure';

export type WalletName = 'ApplePay' | 'GooglePay';

/** Whether this login needs the wallet's one-time password; `checkDB` when the bank was asked. */
export interface OtpDecision {
  otpRequired: boolean;
  checkDB?: boolean;
}

/** SHA-256 of a text, hexadecimal. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** What secure storage holds for a wallet: the bank's secret and the app version it came with. */
interface StoredToken {
  v: string;
  t: string;
}

function readStored(text: string | undefined): StoredToken | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as Partial<StoredToken>;
    return typeof v.v === 'string' && typeof v.t === 'string' && v.t ? { v: v.v, t: v.t } : null;
  } catch {
    // A stored value that is no token of ours counts as none.
    return null;
  }
}

/** The text kept in secure storage for a secret the bank issued under this app version. */
export function storedTokenText(secret: string, version: string): string {
  return JSON.stringify({ v: version, t: secret });
}

/**
 * A wallet's login token and skip flag on this device.
 *
 * The token is a random secret the bank issues once the customer passed the wallet's one-time
 * password; the device keeps it in secure storage only, and shows it at later logins so the bank
 * can say it knows this device. Nothing on the device can make a token the bank would accept.
 *
 * The skip flag remembers, per customer and app version, that the customer went on without the
 * wallet, so that later logins do not ask again. It can only ever keep the wallet off: the wallet is
 * allowed solely on the bank's word. It is keyed by a hash of the whole user id, so customers never
 * share one flag and the id is not written to local storage in the clear.
 */
export class WalletLoginToken {
  constructor(
    private readonly name: WalletName,
    private readonly config: AppConfig,
    private readonly users: Pick<VelUserService, 'getUserId'>,
    private readonly storage: Pick<VelMobileSecureStorageService, 'get' | 'isInitiated'>,
    private readonly cc: Pick<VelCCService, 'getIsMobilePayTokenInDB'>,
    private readonly local: Pick<LocalStorageService, 'get' | 'set' | 'remove'>,
  ) {}

  private userId(): string {
    return this.users.getUserId() ?? '';
  }

  /** The secure-storage key of the current user's token. */
  ssKey(): string {
    return `${this.name === 'ApplePay' ? 'applePay' : 'googlePay'}SSKey-${this.userId()}`;
  }

  /**
   * The token this device holds for the current user and app version, or null when it holds none
   * (a token of another version counts as none). Rejects when secure storage cannot be used.
   */
  async getToken(): Promise<string | null> {
    if (!this.storage.isInitiated()) throw undefined;
    const stored = readStored(
      await this.storage
        .get(this.ssKey())
        .catch(
          ignoreFailure(
            'A value that cannot be read counts as no token: the login then asks for the one-time password.',
          ),
        ),
    );
    return stored && stored.v === this.config.version ? stored.t : null;
  }

  private async skipKey(): Promise<{ key: string; value: string }> {
    const hashed = await sha256Hex(this.userId());
    return {
      key: `skipLogin${this.name}OTPKey-${hashed}`,
      value: `skipLogin${this.name}OTPVal-${hashed}-${this.config.version}`,
    };
  }

  /** Whether the skip flag stands for this version; a flag of another version is removed. */
  private async skipSet(): Promise<boolean> {
    const { key } = await this.skipKey();
    const value = this.local.get(key);
    if (value === undefined) return false;
    const version = value.split('-')[2];
    if (version !== undefined && version !== this.config.version) {
      this.local.remove(key);
      return false;
    }
    return true;
  }

  async setSkip(): Promise<void> {
    const { key, value } = await this.skipKey();
    this.local.set(key, value);
  }

  async removeSkip(): Promise<void> {
    const { key } = await this.skipKey();
    this.local.remove(key);
  }

  /**
   * Never rejects. A skip flag: no code and no wallet. No token: the code is needed before the bank
   * issues one. Otherwise the bank decides: a token it holds needs no code; any other answer, or no
   * answer, asks for the code.
   */
  async checkOtpRequired(token: string | null): Promise<OtpDecision> {
    try {
      if (await this.skipSet()) return { otpRequired: false };
    } catch (failure) {
      ignoreFailure('Without the flag the customer is merely asked again.')(failure);
    }
    if (!token) return { otpRequired: true };
    try {
      const held = await this.cc.getIsMobilePayTokenInDB({ token });
      return { otpRequired: !isYes(held), checkDB: true };
    } catch {
      // The bank could not say it knows the token: the customer proves the phone with a code.
      return { otpRequired: true, checkDB: true };
    }
  }
}
