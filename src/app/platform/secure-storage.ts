import { WebPlugin, registerPlugin } from '@capacitor/core';

/** One store of the phone's secure storage, named by a service name of the app. */
export interface SecureStorageServiceOptions {
  service: string;
}

export interface SecureStorageKeyOptions extends SecureStorageServiceOptions {
  key: string;
}

export interface SecureStorageSetOptions extends SecureStorageKeyOptions {
  value: string;
}

/**
 * The app's interface to the phone's secure storage: text values under keys, inside a store
 * opened under a service name. Opening can fail (an Android phone without a screen lock refuses);
 * every other call rejects when the store cannot serve it.
 */
export interface VelSecureStoragePlugin {
  open(options: SecureStorageServiceOptions): Promise<void>;
  get(options: SecureStorageKeyOptions): Promise<{ value: string | null }>;
  set(options: SecureStorageSetOptions): Promise<void>;
  remove(options: SecureStorageKeyOptions): Promise<void>;
  keys(options: SecureStorageServiceOptions): Promise<{ keys: string[] }>;
  clear(options: SecureStorageServiceOptions): Promise<void>;
}

/** Where the browser substitute keeps what it may keep across runs. */
export const WEB_SECURE_STORAGE_PREFIX = 'velss:';

/**
 * Keys the browser substitute may write to local storage: the remembered users (id, name and
 * biometric status only) and the device identifier. Anything else a caller stores (wallet tokens
 * and the like) may be a secret, and local storage is readable in the clear, so those values live
 * in memory for the run only.
 */
const PERSISTED_KEYS = new Set(['users', 'deviceGuid']);

/** The browser's stand-in for the phone's secure storage. */
export class VelSecureStorageWeb extends WebPlugin implements VelSecureStoragePlugin {
  private readonly memory = new Map<string, string>();

  private slot(service: string, key: string): string {
    return `${WEB_SECURE_STORAGE_PREFIX}${service}:${key}`;
  }

  async open(options: SecureStorageServiceOptions): Promise<void> {
    if (!options.service) throw this.unavailable('no service name');
    // Local storage may be switched off (private windows of some browsers): then nothing opens.
    const probe = this.slot(options.service, '__probe');
    localStorage.setItem(probe, '1');
    localStorage.removeItem(probe);
  }

  async get(options: SecureStorageKeyOptions): Promise<{ value: string | null }> {
    const slot = this.slot(options.service, options.key);
    if (!PERSISTED_KEYS.has(options.key)) return { value: this.memory.get(slot) ?? null };
    return { value: localStorage.getItem(slot) };
  }

  async set(options: SecureStorageSetOptions): Promise<void> {
    const slot = this.slot(options.service, options.key);
    if (!PERSISTED_KEYS.has(options.key)) {
      this.memory.set(slot, options.value);
      return;
    }
    localStorage.setItem(slot, options.value);
  }

  async remove(options: SecureStorageKeyOptions): Promise<void> {
    const slot = this.slot(options.service, options.key);
    this.memory.delete(slot);
    localStorage.removeItem(slot);
  }

  async keys(options: SecureStorageServiceOptions): Promise<{ keys: string[] }> {
    const prefix = this.slot(options.service, '');
    const found = new Set<string>();
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(prefix)) found.add(k.slice(prefix.length));
    }
    for (const k of this.memory.keys()) if (k.startsWith(prefix)) found.add(k.slice(prefix.length));
    return { keys: [...found] };
  }

  async clear(options: SecureStorageServiceOptions): Promise<void> {
    const { keys } = await this.keys(options);
    for (const key of keys) await this.remove({ service: options.service, key });
  }
}

export const VelSecureStorage = registerPlugin<VelSecureStoragePlugin>('VelSecureStorage', {
  web: () => new VelSecureStorageWeb(),
});
