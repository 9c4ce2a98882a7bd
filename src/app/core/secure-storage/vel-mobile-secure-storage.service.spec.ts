/*
 * Drives the saved-user, identifier and keyed-value operations of the storage service against a
 * store held in memory, then checks the browser store on its own. A case builds the service with
 * `setup`, which must come after `failOpen` or stored text is prepared, and in most cases waits
 * for `opened` before calling it. Results are checked twice where it matters: in what the service
 * answers, which may come from its memory, and in the fake's map, which shows what was really
 * written. Local storage is shared by all cases, so it is emptied before each one.
 */
import { TestBed } from '@angular/core/testing';
import { KorvaniEventsService } from '../events/korvani-events.service';
import { testProviders } from '../testing/test-providers';
import {
  VelSecureStoragePlugin,
  VelSecureStorageWeb,
  WEB_SECURE_STORAGE_PREFIX,
} from '../../platform/secure-storage';
import {
  SECURE_STORAGE,
  SavedUser,
  VelMobileSecureStorageService,
  generateNewGuid,
} from './vel-mobile-secure-storage.service';

/** A store whose answers can be held back, to overlap operations. */
class FakeStore implements VelSecureStoragePlugin {
  data = new Map<string, string>();
  failOpen = false;
  /**
   * Keys whose writes fail while the store still opens and reads normally, so a failed write can
   * be told from a failed opening.
   */
  failSetKeys = new Set<string>();
  /**
   * While set, every read waits for this promise; the value is looked up after the wait, so a read
   * sees the data as it is at release.
   */
  readGate: Promise<void> | null = null;
  writes: string[] = [];

  async open(): Promise<void> {
    if (this.failOpen) throw new Error('device is not secure');
  }
  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    if (this.readGate) await this.readGate;
    return { value: this.data.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }): Promise<void> {
    // Thrown before the map is touched, so a failed write leaves the earlier value in place.
    if (this.failSetKeys.has(key)) throw new Error('write failed');
    this.writes.push(key);
    this.data.set(key, value);
  }
  async remove({ key }: { key: string }): Promise<void> {
    this.data.delete(key);
  }
  async keys(): Promise<{ keys: string[] }> {
    return { keys: [...this.data.keys()] };
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}

/**
 * Ids come out as "user001" for 1; n should stay a single digit to keep that form.
 */
const u = (n: number, authStatus = 0): SavedUser => ({ userId: `user00${n}`, name: `n${n}`, authStatus });

/**
 * The store is provided before the service is injected, because the service takes its plugin and
 * builds its store name in field initialisers. The fake ignores that name, so `env` does not
 * separate data here.
 */
function setup(store: VelSecureStoragePlugin, env = 'prod') {
  TestBed.configureTestingModule({
    providers: testProviders({ config: { env }, providers: [{ provide: SECURE_STORAGE, useValue: store }] }),
  });
  return TestBed.inject(VelMobileSecureStorageService);
}

/**
 * Resolves only when the store opens: `init` does not call back after a failure, so a case with
 * `failOpen` would hang here. By the time it resolves, the service has already queued its own
 * request for the device identifier ahead of the case's calls.
 */
async function opened(svc: VelMobileSecureStorageService): Promise<void> {
  await new Promise<void>((resolve) => svc.init(resolve));
}

describe('VelMobileSecureStorageService', () => {
  beforeEach(() => localStorage.clear());

  it('keeps at most five users, newest first; a sixth drops the least recently used', async () => {
    const store = new FakeStore();
    const svc = setup(store);
    await opened(svc);
    // At the sixth save five others are in the list; the last, user001, is popped to leave four,
    // and user006 goes in front to make five.
    for (let i = 1; i <= 6; i++) await svc.setUser(u(i));
    const list = await svc.getUsers();
    expect(list!.map((x) => x.userId)).toEqual(['user006', 'user005', 'user004', 'user003', 'user002']);
    expect(JSON.parse(store.data.get('users')!)).toHaveLength(5);
  });

  it('stores one entry under the server id, whether the id was typed otherwise or already known', async () => {
    const svc = setup(new FakeStore());
    await opened(svc);
    await svc.setUser(u(1));
    await svc.setUser(u(2));
    // The typed "USER002" and the server's "user002" are both filtered out before the entry goes
    // in under the server's id, so the list is user002, user001 until the next save moves user001
    // forward.
    await svc.setUser({ userId: 'USER002', name: 'typed', authStatus: 0 }, 'user002');
    await svc.setUser(u(1));
    expect(await svc.getUsers()).toEqual([u(1), { userId: 'user002', name: 'typed', authStatus: 0 }]);
  });

  it('runs list operations one after another, so a save during the first read keeps the stored users', async () => {
    const store = new FakeStore();
    store.data.set('users', JSON.stringify([u(1), u(2)]));
    let release!: () => void;
    // The gate also holds the identifier read queued by the opening, so the two list operations
    // below line up behind it.
    store.readGate = new Promise<void>((r) => (release = r));
    const svc = setup(store);
    await opened(svc);
    // Neither call is awaited before `release`, since neither can finish while the gate is shut.
    const read = svc.getUsers();
    const save = svc.setUser(u(3));
    release();
    await Promise.all([read, save]);
    expect(JSON.parse(store.data.get('users')!).map((x: SavedUser) => x.userId)).toEqual([
      'user003',
      'user001',
      'user002',
    ]);
  });

  it('edits a name and status, keeps a name when none is given, and sets status 0', async () => {
    const svc = setup(new FakeStore());
    await opened(svc);
    await svc.setUser(u(1, 2));
    // An empty name counts as not given, but status 0 is a real value: only null, undefined and an
    // empty string leave the status alone.
    await svc.editUser({ userId: 'user001', name: '', authStatus: 0 });
    expect(await svc.getUsers()).toEqual([{ userId: 'user001', name: 'n1', authStatus: 0 }]);
    await svc.editUser({ userId: 'user001', name: 'דנה' });
    // An unknown id changes no entry and adds none, and the call still resolves.
    await svc.editUser({ userId: 'nobody', name: 'x' });
    expect(await svc.getUsers()).toEqual([{ userId: 'user001', name: 'דנה', authStatus: 0 }]);
  });

  it('a stored list keeps only id, name and status, and text that is not a list fails the read', async () => {
    const store = new FakeStore();
    store.data.set('users', JSON.stringify([{ userId: 'user001', name: 'a', authStatus: 1, password: 'x' }]));
    const svc = setup(store);
    await opened(svc);
    expect(await svc.getUsers()).toEqual([{ userId: 'user001', name: 'a', authStatus: 1 }]);

    // A configured test bed cannot take new providers once something was injected, so the second
    // store needs a fresh one.
    TestBed.resetTestingModule();
    const broken = new FakeStore();
    broken.data.set('users', '{not json');
    const svc2 = setup(broken);
    await opened(svc2);
    // The read must come before the save: a failed read leaves the list unloaded, while the save
    // treats the bad text as no list and overwrites it with user004 alone.
    await expect(svc2.getUsers()).rejects.toBeUndefined();
    await svc2.setUser(u(4));
    expect(await svc2.getUsers()).toEqual([u(4)]);
  });

  it('the biometric deregistration event resets every status', async () => {
    const store = new FakeStore();
    const svc = setup(store);
    await opened(svc);
    await svc.setUser(u(1, 1));
    await svc.setUser(u(2, 2));
    // The service subscribed to this same events instance in its constructor. Its reset joins the
    // queue, so the read below runs after it without a wait in between.
    TestBed.inject(KorvaniEventsService).emit('auth:deregisterall');
    expect((await svc.getUsers())!.map((x) => x.authStatus)).toEqual([0, 0]);
  });

  describe('device identifier', () => {
    it('is a version-4 identifier', () => {
      expect(generateNewGuid()).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      // With every byte 255, byte 6 becomes 0x4f and byte 8 becomes 0xbf, which shows the version
      // and variant bits being forced.
      expect(generateNewGuid(() => new Uint8Array(16).fill(255))).toBe(
        'ffffffff-ffff-4fff-bfff-ffffffffffff',
      );
    });

    it('is one per device: asked before the store opens, it waits and gives the stored one', async () => {
      const store = new FakeStore();
      store.data.set('deviceGuid', 'stored-guid');
      localStorage.setItem('deviceGuid', 'local-guid');
      const svc = setup(store);
      // Asked before `init`, yet there is one opening: whichever call comes second waits for the
      // first one's promise. The local-storage value is a decoy that must not be returned.
      const early = svc.getDeviceGuid();
      await opened(svc);
      expect(await early).toBe('stored-guid');
      expect(await svc.getDeviceGuid()).toBe('stored-guid');
    });

    it('is made once and kept in the store', async () => {
      const store = new FakeStore();
      const svc = setup(store);
      await opened(svc);
      // The request queued by the opening has already made and written the identifier, so this one
      // is answered from memory.
      const id = await svc.getDeviceGuid();
      expect(store.data.get('deviceGuid')).toBe(id);
      expect(await svc.getDeviceGuid()).toBe(id);
    });

    it('when the store cannot keep it, lasts for the run and never reaches local storage', async () => {
      const store = new FakeStore();
      store.failSetKeys.add('deviceGuid');
      const svc = setup(store);
      await opened(svc);
      const id = await svc.getDeviceGuid();
      expect(await svc.getDeviceGuid()).toBe(id);
      expect(localStorage.getItem('deviceGuid')).toBeNull();
      // The failed identifier write turns the whole store to failed, although it had opened, so
      // later list changes are refused too.
      expect(svc.isInitiated()).toBe(false);
      await expect(svc.setUser(u(1))).rejects.toBeUndefined();
    });
  });

  it('a store that cannot be opened remembers nothing and never calls back', async () => {
    const store = new FakeStore();
    store.failOpen = true;
    const svc = setup(store);
    const cb = vi.fn();
    svc.init(cb);
    // This waits for the same opening as `init`, so once it resolves, a callback would already
    // have run.
    await svc.getDeviceGuid();
    expect(cb).not.toHaveBeenCalled();
    expect(svc.isInitiated()).toBe(false);
    await expect(svc.getUsers()).rejects.toBeUndefined();
    // Keyed writes reject with `false`, list operations with `undefined`; callers can rely on the
    // difference.
    await expect(svc.set('k', 'v')).rejects.toBe(false);
    expect(localStorage.length).toBe(0);
  });

  it('keyed values: a missing key gives nothing', async () => {
    const svc = setup(new FakeStore());
    await opened(svc);
    expect(await svc.get('never')).toBeUndefined();
    await expect(svc.set('k', 'v')).resolves.toBe(true);
    expect(await svc.get('k')).toBe('v');
  });

  it('after clearing the store the list read so far still answers', async () => {
    const store = new FakeStore();
    const svc = setup(store);
    await opened(svc);
    await svc.setUser(u(1));
    // The callback comes only if the store is open; otherwise this promise would never settle.
    await new Promise<void>((r) => svc.clearAllSecureStorage(r));
    expect(store.data.size).toBe(0);
    // Clearing forgets the identifier but not the list in memory, so this answer does not come
    // from the store.
    expect(await svc.getUsers()).toEqual([u(1)]);
  });
});

describe('browser secure storage', () => {
  beforeEach(() => localStorage.clear());

  it('keeps only the remembered users and the device id in local storage; other keys stay in memory', async () => {
    const web = new VelSecureStorageWeb();
    await web.open({ service: 'oxelprod' });
    await web.set({ service: 'oxelprod', key: 'users', value: '[]' });
    await web.set({ service: 'oxelprod', key: 'walletToken', value: 'tok-123' });
    expect(localStorage.getItem(`${WEB_SECURE_STORAGE_PREFIX}oxelprod:users`)).toBe('[]');
    // Spreading copies the entries into a plain object, so one search covers every key and value
    // in local storage.
    expect(JSON.stringify({ ...localStorage })).not.toContain('tok-123');
    expect((await web.get({ service: 'oxelprod', key: 'walletToken' })).value).toBe('tok-123');
    // Sorted because the order of the keys is not part of what is checked.
    expect((await web.keys({ service: 'oxelprod' })).keys.sort()).toEqual(['users', 'walletToken']);
    await web.clear({ service: 'oxelprod' });
    expect((await web.keys({ service: 'oxelprod' })).keys).toEqual([]);
  });
});
