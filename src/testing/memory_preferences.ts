import type { PreferencesStore } from '../utils/cache/cache_helper';
import { CacheHelper } from '../utils/cache/cache_helper';
import type { CredentialStore } from '../utils/cache/credential_store';
import { InsecureOriginError } from '../utils/cache/credential_store';

export type PreferencesOperation = 'get' | 'set' | 'remove' | 'keys';

/**
 * In-memory stand-in for `@capacitor/preferences`; set `failing` to make every call reject,
 * or `refuse` some operations with a browser's own error (QuotaExceededError, SecurityError).
 */
export class MemoryPreferences implements PreferencesStore {
  readonly map = new Map<string, string>();
  failing = false;
  private readonly refused = new Map<PreferencesOperation, () => Error>();

  /** Makes `operations` reject with the error `make` gives, as a full or refused browser store does. */
  refuse(operations: readonly PreferencesOperation[], make: () => Error): void {
    for (const operation of operations) this.refused.set(operation, make);
  }

  constructor(entries: Partial<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(entries)) if (value !== undefined) this.map.set(key, value);
  }

  get({ key }: { key: string }): Promise<{ value: string | null }> {
    return this.run(() => ({ value: this.map.get(key) ?? null }), 'get');
  }

  set({ key, value }: { key: string; value: string }): Promise<void> {
    return this.run(() => void this.map.set(key, value), 'set');
  }

  remove({ key }: { key: string }): Promise<void> {
    return this.run(() => void this.map.delete(key), 'remove');
  }

  keys(): Promise<{ keys: string[] }> {
    return this.run(() => ({ keys: [...this.map.keys()] }), 'keys');
  }

  private run<T>(operation: () => T, name?: PreferencesOperation): Promise<T> {
    const refusal = name === undefined ? undefined : this.refused.get(name);
    if (refusal) return Promise.reject(refusal());
    return this.failing ? Promise.reject(new Error('preferences store unavailable')) : Promise.resolve(operation());
  }
}

/** In-memory stand-in for the protected credential storage; set `failing` to make every call reject. */
export class MemoryCredentialStore implements CredentialStore {
  readonly map = new Map<string, string>();
  failing = false;
  /** Set to false to stand for a browser page without WebCrypto: `set` then rejects. */
  keepsSecrets = true;
  /** Names whose ciphertext stands for one that no longer decrypts: `get` reads them as nothing, once told. */
  readonly undecryptable = new Set<string>();
  private readonly unreadable = new Set<string>();

  takeUnreadable(name: string): boolean {
    return this.unreadable.delete(name);
  }

  get(name: string): Promise<string | null> {
    return this.run(() => {
      if (this.undecryptable.delete(name)) {
        this.map.delete(name);
        this.unreadable.add(name);
      }
      return this.map.get(name) ?? null;
    });
  }

  set(name: string, value: string): Promise<void> {
    if (!this.keepsSecrets) return Promise.reject(new InsecureOriginError());
    return this.run(() => void this.map.set(name, value));
  }

  remove(name: string): Promise<void> {
    return this.run(() => void this.map.delete(name));
  }

  canKeepSecrets(): boolean {
    return this.keepsSecrets;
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
