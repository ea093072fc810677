import type { ValueStore } from './sealed_entries';
import { StoreKeys, missionShipmentsKeyPrefix } from './store_keys';

/**
 * Where the store's large entries are kept: the mission lists and the missions kept for
 * offline visits, which on a heavy day hold megabytes. The preferences store is made for small
 * values (a browser's localStorage stops at about 5 MB for everything; iOS warns and may drop
 * UserDefaults past 4 MB), so they go to storage made for size.
 */
export interface LargeEntryStore {
  /** False where the platform has no such storage; the preferences store then keeps everything. */
  readonly available: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const largeKeys: ReadonlySet<string> = new Set([StoreKeys.currentMissions, StoreKeys.receivedMissions, StoreKeys.doneMissions]);

/** True for the entries that are kept in the large-entry store. */
export function isLargeKey(key: string): boolean {
  return largeKeys.has(key) || key.startsWith(missionShipmentsKeyPrefix);
}

const databaseName = 'driver-store';
const objectStore = 'entries';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The large entries in IndexedDB, as texts under their store keys: in browsers, and in the
 * phones' web views, where it is the app's own storage, kept with the app's data and sized by
 * the free disk rather than a fixed few megabytes.
 */
export class IndexedDbEntries implements LargeEntryStore, ValueStore {
  private db: Promise<IDBDatabase> | undefined;
  private found: { idb: IDBFactory | undefined } | undefined;

  /** `factory` gives the IndexedDB to use; by default the page's, looked up at first use. */
  constructor(private readonly factory: () => IDBFactory | undefined = () => globalThis.indexedDB) {}

  get available(): boolean {
    return this.idb !== undefined;
  }

  /** The IndexedDB, or undefined where there is none or the browser refuses it (site data blocked). */
  private get idb(): IDBFactory | undefined {
    if (!this.found) {
      try {
        this.found = { idb: this.factory() };
      } catch (error) {
        console.warn('store: no IndexedDB for large entries:', error);
        this.found = { idb: undefined };
      }
    }
    return this.found.idb;
  }

  async get(key: string): Promise<string | null> {
    const value: unknown = await request((await this.store('readonly')).get(key));
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, text: string): Promise<void> {
    await this.write((store) => store.put(text, key));
  }

  /** The value under `key` as stored (a structured clone), undefined when none. */
  async getValue(key: string): Promise<unknown> {
    return request<unknown>((await this.store('readonly')).get(key));
  }

  async setValue(key: string, value: unknown): Promise<void> {
    await this.write((store) => store.put(value, key));
  }

  async remove(key: string): Promise<void> {
    await this.write((store) => store.delete(key));
  }

  /** Resolves once the write is durable (its transaction completed), not merely queued. */
  private async write(change: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    const store = await this.store('readwrite');
    await new Promise<void>((resolve, reject) => {
      const tx = store.transaction;
      change(store);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(objectStore, mode).objectStore(objectStore);
  }

  /** The database, opened once; a failed opening is tried again next time. */
  private open(): Promise<IDBDatabase> {
    const idb = this.idb;
    if (!idb) return Promise.reject(new Error('no IndexedDB here'));
    this.db ??= (async () => {
      const opening = idb.open(databaseName, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(objectStore);
      return request(opening);
    })().catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }
}
