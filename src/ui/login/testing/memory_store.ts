import type { PreferencesStore } from '../../../utils/cache/cache_helper';
import type { CredentialStore } from '../../../utils/cache/credential_store';

/** The preferences plugin swapped for a Map: the store's texts, as the plugin would keep them. */
export class MemoryPreferences implements PreferencesStore {
  readonly texts = new Map<string, string>();
  /** When set, every operation fails as a broken store would. */
  broken = false;

  private check(): void {
    if (this.broken) throw new Error('store unavailable');
  }

  get({ key }: { key: string }): Promise<{ value: string | null }> {
    this.check();
    return Promise.resolve({ value: this.texts.get(key) ?? null });
  }

  set({ key, value }: { key: string; value: string }): Promise<void> {
    this.check();
    this.texts.set(key, value);
    return Promise.resolve();
  }

  remove({ key }: { key: string }): Promise<void> {
    this.check();
    this.texts.delete(key);
    return Promise.resolve();
  }

  keys(): Promise<{ keys: string[] }> {
    this.check();
    return Promise.resolve({ keys: [...this.texts.keys()] });
  }
}

/** The protected credential storage swapped for a Map. */
export class MemoryCredentials implements CredentialStore {
  readonly secrets = new Map<string, string>();

  get(name: string): Promise<string | null> {
    return Promise.resolve(this.secrets.get(name) ?? null);
  }

  set(name: string, value: string): Promise<void> {
    this.secrets.set(name, value);
    return Promise.resolve();
  }

  remove(name: string): Promise<void> {
    this.secrets.delete(name);
    return Promise.resolve();
  }
}
