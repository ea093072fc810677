import { isJsonObject } from '../../models/json_text';
import { MyError } from '../errors/my_error';
import type { CredentialStore } from './credential_store';
import { isLargeKey } from './large_entries';
import type { LargeEntryStore } from './large_entries';
import { ProtectedEntries } from './protected_entries';
import type { SealedEntryStore } from './sealed_entries';
import { StoreKeys } from './store_keys';

/** The part of the key-value preferences store (`@capacitor/preferences`) this app uses. */
export interface PreferencesStore {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

/** The credential-store name under which the user record's token is kept. */
const tokenName = StoreKeys.userData;
const tokenField = 'remember_token';

/**
 * Entries that hold customers' one-time codes and signatures (the confirmations waiting to be
 * sent): sealed in the large-entry store where the platform can, else kept whole in the
 * credential store; never in the preferences text.
 */
const protectedKeys: readonly string[] = [StoreKeys.outbox, StoreKeys.outboxSetAside];
const isProtectedKey = (key: string): boolean => protectedKeys.includes(key);

/**
 * The app's only way into the local store: every value is kept as JSON text under a text key.
 * The user record's token, and the entries that hold customers' codes, are kept in the
 * credential store, never in the preferences text. The large entries (the mission lists, the
 * missions kept for offline visits) go to the large-entry store where the platform has one; an
 * entry of theirs still in the preferences store is moved over at its first read. The protected
 * entries go sealed to the sealed store where the platform has one; one still in the credential
 * store is read first and moved over, and removed there only once its copy reads back the same.
 * Every failure (store, credential store, JSON coding) is logged and thrown as `MyError`.
 */
export class CacheHelper {
  private readonly protectedEntries: ProtectedEntries;

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly credentials: CredentialStore,
    private readonly large?: LargeEntryStore,
    sealed?: SealedEntryStore,
  ) {
    this.protectedEntries = new ProtectedEntries(protectedKeys, credentials, sealed);
  }

  /** The decoded value under `key`, or undefined when absent or empty. */
  get(key: string): Promise<unknown> {
    return this.guard(`get ${key}`, async () => {
      const text = await this.readStored(key);
      if (text === '') return undefined;
      const value: unknown = JSON.parse(text);
      if (key === StoreKeys.userData && isJsonObject(value) && value[tokenField] === '') {
        const token = await this.credentials.get(tokenName);
        // An empty stored token stays empty; a record from before the credential store keeps its own token.
        return token === null ? value : { ...value, [tokenField]: token };
      }
      return value;
    });
  }

  /**
   * The text stored under `key` as it is, undecoded; undefined when absent or empty. For a
   * caller that must keep an entry it cannot decode.
   */
  getText(key: string): Promise<string | undefined> {
    return this.guard(`get ${key}`, async () => {
      const text = await this.readStored(key);
      return text === '' ? undefined : text;
    });
  }

  /** True when the store holds a non-empty text under `key`. */
  has(key: string): Promise<boolean> {
    return this.guard(`has ${key}`, async () => (await this.readStored(key)) !== '');
  }

  /** Stores the JSON encoding of `value` (records write their `toJson` form); true when written. */
  put(key: string, value: unknown): Promise<boolean> {
    return this.guard(`put ${key}`, async () => {
      const text = JSON.stringify(value);
      if (text === undefined) throw new TypeError(`${key}: value has no JSON form`);
      return this.putText(key, text);
    });
  }

  /** As `put`, for a value its caller has already encoded as the JSON text `encoded` (a long list is then encoded once). */
  putEncoded(key: string, encoded: string): Promise<boolean> {
    return this.guard(`put ${key}`, () => this.putText(key, encoded));
  }

  /** The text under `key`, from the sealed or credential store for a protected key; "" when there is none. */
  private readStored(key: string): Promise<string> {
    return isProtectedKey(key) ? this.protectedEntries.read(key) : this.readText(key);
  }

  private async putText(key: string, text: string): Promise<boolean> {
    if (isProtectedKey(key)) {
      await this.protectedEntries.write(key, text);
      return true;
    }
    const large = this.largeStoreFor(key);
    if (large) {
      await this.putLarge(large, key, text);
      return true;
    }
    if (key !== StoreKeys.userData) {
      await this.preferences.set({ key, value: text });
      return true;
    }
    const stored = await this.keepTokenApart(text);
    try {
      await this.preferences.set({ key, value: stored });
    } catch (error) {
      // The new token must not stay beside the previous driver's record: keep neither.
      await this.preferences.remove({ key }).catch(() => undefined);
      await this.credentials.remove(tokenName).catch(() => undefined);
      throw error;
    }
    return true;
  }

  /** True, once, when the protected entry `key` was found unreadable (it no longer decrypts) and so read as nothing. */
  takeUnreadable(key: string): boolean {
    return this.protectedEntries.takeUnreadable(key);
  }

  /** False where the driver's token cannot be kept on this device (a browser page without WebCrypto). */
  canKeepLogin(): boolean {
    return this.credentials.canKeepSecrets();
  }

  /** Removes "userData" and its token, nothing else; true when done. */
  clear(): Promise<boolean> {
    return this.remove(StoreKeys.userData);
  }

  /** Removes the entry under `key` (and, for "userData", its token); true when done. */
  remove(key: string): Promise<boolean> {
    return this.guard(`remove ${key}`, async () => {
      await this.preferences.remove({ key });
      await this.largeStoreFor(key)?.remove(key);
      if (key === StoreKeys.userData) await this.credentials.remove(tokenName);
      if (isProtectedKey(key)) await this.protectedEntries.remove(key);
      return true;
    });
  }

  /** Writes the record's token to the credential store and gives the record's text with that member empty. */
  private async keepTokenApart(text: string): Promise<string> {
    const record: unknown = JSON.parse(text);
    if (!isJsonObject(record) || !(tokenField in record)) {
      await this.credentials.remove(tokenName);
      return text;
    }
    const token = record[tokenField];
    if (typeof token === 'string' && token !== '') await this.credentials.set(tokenName, token);
    // No token to keep: make sure an older one cannot come back with this record.
    else await this.credentials.remove(tokenName);
    return JSON.stringify({ ...record, [tokenField]: '' });
  }

  /** The large-entry store when `key` is kept there on this platform. */
  private largeStoreFor(key: string): LargeEntryStore | undefined {
    return this.large?.available === true && isLargeKey(key) ? this.large : undefined;
  }

  /** The stored text, "" when there is none; a stored value that is not a text is a failure. */
  private async readText(key: string): Promise<string> {
    const large = this.largeStoreFor(key);
    if (!large) return this.readPreference(key);
    let kept: string | null;
    try {
      kept = await large.get(key);
    } catch (error) {
      console.warn(`store: ${key} not read from the large-entry store, the preferences store answers:`, error);
      return this.readPreference(key);
    }
    if (kept !== null) return kept;
    // Written before large entries had their own store: moved over once, and removed from the
    // preferences store only after the copy is written, so it is never lost.
    const legacy = await this.readPreference(key);
    if (legacy === '') return legacy;
    try {
      await large.set(key, legacy);
      await this.preferences.remove({ key });
    } catch (error) {
      console.warn(`store: ${key} not moved to the large-entry store yet:`, error);
    }
    return legacy;
  }

  /** Writes to the large-entry store, dropping any older copy in the preferences store; the preferences store when it fails. */
  private async putLarge(large: LargeEntryStore, key: string, text: string): Promise<void> {
    try {
      await large.set(key, text);
    } catch (error) {
      console.warn(`store: ${key} kept in the preferences store:`, error);
      // An older copy there must not shadow this one.
      await large.remove(key).catch(() => undefined);
      await this.preferences.set({ key, value: text });
      return;
    }
    await this.preferences.remove({ key });
  }

  /** The text in the preferences store, "" when there is none; a stored value that is not a text is a failure. */
  private async readPreference(key: string): Promise<string> {
    const { value } = await this.preferences.get({ key });
    if (value === null || value === undefined) return '';
    if (typeof value !== 'string') throw new TypeError(`${key}: stored value is not a text`);
    return value;
  }

  private async guard<T>(what: string, operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      console.error(`store: ${what} failed:`, error);
      throw new MyError();
    }
  }
}
