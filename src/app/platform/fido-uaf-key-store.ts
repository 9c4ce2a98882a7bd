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
