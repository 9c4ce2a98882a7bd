import { Injectable, InjectionToken, inject, isDevMode } from '@angular/core';
import { APP_CONFIG } from '../config/app-config';
import { KorvaniEventsService } from '../events/korvani-events.service';
import { LoggerService } from '../log/logger.service';
import { VelSecureStorage, VelSecureStoragePlugin } from '../../platform/secure-storage';
import { ignoreFailure } from '../../platform/ignore-failure';

/** A user remembered on this device. Nothing else of the user is ever stored. */
export interface SavedUser {
  userId: string;
  name: string;
  /** 0 none, 1 fingerprint, 2 face. */
  authStatus: number;
}

export interface SavedUserPatch {
  userId: string;
  name?: string | null;
  authStatus?: number | string | null;
}

export const MAX_NUM_OF_USERS = 5;

const USERS_KEY = 'users';
const DEVICE_GUID_KEY = 'deviceGuid';

/** The secure-storage facility; tests hand in their own. */
export const SECURE_STORAGE = new InjectionToken<VelSecureStoragePlugin>('SECURE_STORAGE', {
  providedIn: 'root',
  factory: () => VelSecureStorage,
});

const DEV_SAMPLE_USERS: SavedUser[] = [
  { userId: 'DEV1000001', name: 'דנה', authStatus: 2 },
  { userId: 'DEV1000002', name: 'יואב', authStatus: 2 },
  { userId: 'DEV1000003', name: 'מיכל', authStatus: 1 },
  { userId: 'DEV1000004', name: 'אורי', authStatus: 0 },
];

/** A random version-4 identifier, 36 characters, lower-case hexadecimal. */
export function generateNewGuid(
  random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b),
): string {
  const b = random(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Only the three fields of a remembered user survive a read, whatever the stored text holds. */
function toSavedUsers(parsed: unknown): SavedUser[] | null {
  if (!Array.isArray(parsed)) return null;
  return parsed
    .filter((u): u is Record<string, unknown> => typeof u === 'object' && u !== null)
    .filter((u) => typeof u['userId'] === 'string' && u['userId'] !== '')
    .map((u) => ({
      userId: u['userId'] as string,
      name: typeof u['name'] === 'string' ? u['name'] : '',
      authStatus: Number(u['authStatus']) || 0,
    }));
}

/** Puts a user at the front; the same id (typed or the server's) appears once; at most five. */
export function placeUserFirst(
  list: SavedUser[],
  user: SavedUser,
  serverUserId?: string | null,
): SavedUser[] {
  const rest = list.filter((u) => u.userId !== user.userId && (!serverUserId || u.userId !== serverUserId));
  while (rest.length >= MAX_NUM_OF_USERS) rest.pop();
  const entry: SavedUser = { ...user, userId: serverUserId || user.userId };
  return [entry, ...rest];
}

type StoreState = 'closed' | 'opening' | 'open' | 'failed';

/**
 * The one owner of what the app keeps in the phone's secure storage: the users remembered on this
 * device (newest first), the device identifier, and values other areas keep under their own keys.
 *
 * Every operation on the list runs after the one before it has finished. Without that, a write
 * that starts while the first read is still outstanding works on an empty list and its write wipes
 * the remembered users.
 */
@Injectable({ providedIn: 'root' })
export class VelMobileSecureStorageService {
  private readonly config = inject(APP_CONFIG);
  private readonly logger = inject(LoggerService);
  private readonly plugin = inject(SECURE_STORAGE);

  private readonly appIdentifier = `oxel${this.config.env}`;
  /** The development substitute serves development builds in development mode only. */
  private readonly devSubstitute = this.config.inDevMode() && isDevMode();

  private state: StoreState = 'closed';
  private opening: Promise<boolean> | null = null;
  private users: SavedUser[] | null = null;
  private usersLoaded = false;
  private deviceGuid: string | null = null;
  private chain: Promise<unknown> = Promise.resolve();

  constructor() {
    if (this.devSubstitute) {
      this.users = DEV_SAMPLE_USERS.map((u) => ({ ...u }));
      this.usersLoaded = true;
      this.state = 'open';
    }
    inject(KorvaniEventsService)
      .on('auth:deregisterall')
      .subscribe(
        () =>
          void this.resetAuthStatusAllUsers().catch((e: unknown) =>
            this.logger.warn('the saved users could not be marked as not registered', e),
          ),
      );
  }

  /** Opens the store; `cb` runs once it can be used (never when it cannot be opened). */
  init(cb: () => void = () => undefined): void {
    void this.open().then((ok) => {
      if (ok) cb();
    });
  }

  /** Tries again after a failed opening (the user may have set a screen lock meanwhile). */
  reinit(cb: () => void = () => undefined): void {
    if (this.state === 'failed') this.state = 'closed';
    this.init(cb);
  }

  isInitiated(): boolean {
    return this.devSubstitute || this.state === 'opening' || this.state === 'open';
  }

  getUsers(): Promise<SavedUser[] | null> {
    return this.enqueue(async () => {
      await this.requireStore();
      return this.copy(await this.loadUsers(true));
    });
  }

  /** Puts the user at the front; with the server's id, that id replaces the typed one. */
  setUser(user: SavedUser, userID401?: string | null): Promise<void> {
    return this.changeList((list) => placeUserFirst(list, user, userID401));
  }

  editUser(patch: SavedUserPatch): Promise<void> {
    return this.changeList((list) => {
      const entry = list.find((u) => u.userId === patch.userId);
      if (entry) {
        if (patch.name) entry.name = patch.name;
        if (patch.authStatus !== null && patch.authStatus !== undefined && patch.authStatus !== '') {
          entry.authStatus = Number(patch.authStatus) || 0;
        }
      }
      return list;
    });
  }

  removeUser(userId: string): Promise<void> {
    return this.changeList((list) => list.filter((u) => u.userId !== userId));
  }

  resetUserAuthStatus(): Promise<void> {
    return this.changeList((list) => {
      if (list.length > 0) list[0].authStatus = 0;
      return list;
    }, true);
  }

  resetAuthStatusAllUsers(): Promise<void> {
    return this.changeList((list) => list.map((u) => ({ ...u, authStatus: 0 })), true);
  }

  /** Empties the store. The list read so far still answers until the app starts again. */
  clearAllSecureStorage(cb: () => void = () => undefined): void {
    if (this.devSubstitute) {
      cb();
      return;
    }
    if (this.state !== 'open') return;
    void this.enqueue(async () => {
      try {
        await this.plugin.clear({ service: this.appIdentifier });
        this.deviceGuid = null;
      } catch {
        this.logger.warn('secure storage could not be cleared');
      }
      cb();
    });
  }

  /**
   * The device identifier sent with every logon. It waits for the store, so one device sends one
   * identifier. When the store cannot hold it, the device remembers nothing: the identifier then
   * lasts for this run only and never lands in local storage.
   */
  getDeviceGuid(): Promise<string> {
    return this.enqueue(async () => {
      if (this.deviceGuid) return this.deviceGuid;
      if (this.devSubstitute) {
        let id = localStorage.getItem(DEVICE_GUID_KEY);
        if (!id || id === 'undefined') {
          id = generateNewGuid();
          localStorage.setItem(DEVICE_GUID_KEY, id);
        }
        return (this.deviceGuid = id);
      }
      if (!(await this.open())) return (this.deviceGuid = generateNewGuid());
      try {
        const { value } = await this.plugin.get({ service: this.appIdentifier, key: DEVICE_GUID_KEY });
        if (value) return (this.deviceGuid = value);
      } catch (failure) {
        ignoreFailure('An unreadable identifier is made again below.')(failure);
      }
      const id = generateNewGuid();
      try {
        await this.plugin.set({ service: this.appIdentifier, key: DEVICE_GUID_KEY, value: id });
      } catch {
        this.logger.warn('secure storage cannot keep the device identifier; nothing is remembered');
        this.state = 'failed';
      }
      return (this.deviceGuid = id);
    });
  }

  /** Stores a value under the caller's own key; rejects with false when it cannot. */
  set(key: string, value: string): Promise<true> {
    return this.enqueue(async () => {
      if (this.devSubstitute) {
        localStorage.setItem(key, value);
        return true as const;
      }
      if (this.state !== 'open') throw false;
      try {
        await this.plugin.set({ service: this.appIdentifier, key, value });
        return true as const;
      } catch {
        throw false;
      }
    });
  }

  /** The value under the key, or nothing when there is none or it cannot be read. */
  get(key: string): Promise<string | undefined> {
    return this.enqueue(async () => {
      if (this.devSubstitute) return localStorage.getItem(key) ?? undefined;
      await this.requireStore();
      try {
        const { value } = await this.plugin.get({ service: this.appIdentifier, key });
        return value ?? undefined;
      } catch {
        return undefined;
      }
    });
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.chain.then(op, op);
    this.chain = run.catch(
      ignoreFailure('The chain goes on after a failed step; the caller still sees the failure.'),
    );
    return run;
  }

  /** Opens the store once; later callers wait for the same opening. */
  private open(): Promise<boolean> {
    if (this.devSubstitute || this.state === 'open') return Promise.resolve(true);
    if (this.opening) return this.opening;
    if (this.state === 'failed') return Promise.resolve(false);
    this.state = 'opening';
    this.opening = this.plugin.open({ service: this.appIdentifier }).then(
      () => {
        this.state = 'open';
        this.opening = null;
        void this.getDeviceGuid();
        return true;
      },
      (e: unknown) => {
        this.state = 'failed';
        this.opening = null;
        this.logger.warn('secure storage could not be opened', e);
        return false;
      },
    );
    return this.opening;
  }

  private async requireStore(): Promise<void> {
    if (this.devSubstitute) return;
    if (this.state === 'opening' && this.opening) await this.opening;
    if (this.state !== 'open') throw undefined;
  }

  /**
   * Reads the list once; later operations work on what memory holds. For a read, text that is not
   * a list is a failure; for a write it counts as no list, so the next save repairs the store.
   */
  private async loadUsers(forRead: boolean): Promise<SavedUser[] | null> {
    if (this.usersLoaded && this.users && this.users.length > 0) return this.users;
    let text: string | null;
    try {
      text = (await this.plugin.get({ service: this.appIdentifier, key: USERS_KEY })).value;
    } catch (e) {
      this.users = null;
      throw e;
    }
    if (!text) {
      this.users = null;
    } else {
      let parsed: SavedUser[] | null;
      try {
        parsed = toSavedUsers(JSON.parse(text));
      } catch {
        parsed = null;
      }
      if (parsed === null && forRead) {
        this.users = null;
        throw undefined;
      }
      this.users = parsed;
    }
    this.usersLoaded = true;
    return this.users;
  }

  /** One change of the list: read (once), change, write the whole list. */
  private changeList(change: (list: SavedUser[]) => SavedUser[], needsList = false): Promise<void> {
    return this.enqueue(async () => {
      await this.requireStore();
      const current = await this.loadUsers(false);
      if (needsList && !current) throw undefined;
      this.users = change((current ?? []).map((u) => ({ ...u })));
      this.usersLoaded = true;
      if (this.devSubstitute) return;
      try {
        await this.plugin.set({
          service: this.appIdentifier,
          key: USERS_KEY,
          value: JSON.stringify(this.users),
        });
      } catch (e) {
        this.logger.warn('remembered users could not be written', e);
        throw undefined;
      }
    });
  }

  private copy(list: SavedUser[] | null): SavedUser[] | null {
    return list ? list.map((u) => ({ ...u })) : null;
  }
}
