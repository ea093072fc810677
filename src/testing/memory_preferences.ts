import type { PreferencesStore } from '../utils/cache/cache_helper';
import { CacheHelper } from '../utils/cache/cache_helper';
import type { CredentialStore } from '../utils/cache/credential_store';

/** In-memory stand-in for `@capacitor/preferences`; set `failing` to make every call reject. */
export class MemoryPreferences implements PreferencesStore {
  readonly map = new Map<string, string>();
  failing = false;

  constructor(entries: Partial<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(entries)) if (value !== undefined) this.map.set(key, value);
  }

  get({ key }: { key: string }): Promise<{ value: string | null }> {
    return this.run(() => ({ value: this.map.get(key) ?? null }));
  }

  set({ key, value }: { key: string; value: string }): Promise<void> {
    return this.run(() => void this.map.set(key, value));
  }

  remove({ key }: { key: string }): Promise<void> {
    return this.run(() => void this.map.delete(key));
  }

  keys(): Promise<{ keys: string[] }> {
    return this.run(() => ({ keys: [...this.map.keys()] }));
  }

  private run<T>(operation: () => T): Promise<T> {
    return this.failing ? Promise.reject(new Error('preferences store unavailable')) : Promise.resolve(operation());
  }
}

/** In-memory stand-in for the protected credential storage; set `failing` to make every call reject. */
export class MemoryCredentialStore implements CredentialStore {
  readonly map = new Map<string, string>();
  failing = false;

  get(name: string): Promise<string | null> {
    return this.run(() => this.map.get(name) ?? null);
  }

  set(name: string, value: string): Promise<void> {
    return this.run(() => void this.map.set(name, value));
  }

  remove(name: string): Promise<void> {
    return this.run(() => void this.map.delete(name));
  }

  private run<T>(operation: () => T): Promise<T> {
    return this.failing ? Promise.reject(new Error('credential store unavailable')) : Promise.resolve(operation());
  }
}

/** A real `CacheHelper` over in-memory stores, with both stores at hand for seeding and inspection. */
export function memoryCache(entries: Partial<Record<string, string>> = {}): {
  cache: CacheHelper;
  preferences: MemoryPreferences;
  credentials: MemoryCredentialStore;
} {
  const preferences = new MemoryPreferences(entries);
  const credentials = new MemoryCredentialStore();
  return { cache: new CacheHelper(preferences, credentials), preferences, credentials };
}
