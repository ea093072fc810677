// What a heavy day leaves in each store, against each platform's limit, written through the
// app's own store: npx tsx bench/store_sizes.ts
import { IDBFactory } from 'fake-indexeddb';
import { NativeCredentialStore, WebCredentialStore } from '../src/utils/cache/credential_store';
import { measureHeavyDay } from '../src/testing/heavy_day_store';

/** A Storage with no limit, so the figure is what the app would put there. */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  entries(): Iterable<[string, string]> {
    return this.items;
  }
}

const items = new Map<string, string>();
const plugin = {
  getItem: (key: string) => Promise.resolve(items.get(key) ?? null),
  setItem: (key: string, value: string) => Promise.resolve(void items.set(key, value)),
  removeItem: (key: string) => Promise.resolve(void items.delete(key)),
};
const phone = await measureHeavyDay({ credentials: new NativeCredentialStore(plugin), credentialEntries: () => items });
const idb = new IDBFactory();
const storage = new MemoryStorage();
const web = await measureHeavyDay({ credentials: new WebCredentialStore({ storage, indexedDB: idb }), credentialEntries: () => storage.entries() }, idb);

// Before: the outbox whole in the credential store, with no limit standing in the way of the figure.
const before = new MemoryStorage();
const beforeIdb = new IDBFactory();
const old = await measureHeavyDay({ credentials: new WebCredentialStore({ storage: before, indexedDB: beforeIdb }), credentialEntries: () => before.entries(), sealed: false }, beforeIdb);

const mb = (n: number) => (n / 1e6).toFixed(2);
const f = phone.figures;
console.log(`| group | where it lands | size (M chars or MB) |
|---|---|---|
| 5,000 listed missions | IndexedDB (text) | ${mb(f.listsChars)} M chars |
| 30 kept missions × 300 shipments | IndexedDB (text) | ${mb(f.keptChars)} M chars |
| 50 outbox entries with signatures, text | — | ${mb(f.outboxChars)} M chars |
| the same, sealed | IndexedDB (bytes) | ${mb(f.outboxSealedBytes)} MB |
| small keys | preferences | ${f.preferencesChars} chars |
| token and data key (phone) | Keychain / Keystore | ${f.credentialChars} chars |
| token (web) | localStorage | ${web.figures.credentialChars} chars |
| before: token and outbox (web) | localStorage | ${mb(old.figures.credentialChars)} M chars |`);
