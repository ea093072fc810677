import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Protected storage for secrets (the driver's token), kept apart from the preferences store. */
export interface CredentialStore {
  /** The secret kept under `name`, or null when there is none (or it can no longer be read). */
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** False where this platform cannot keep a secret at all (a browser page without WebCrypto). */
  canKeepSecrets(): boolean;
  /**
   * True, once, when the secret under `name` was found unreadable since the last ask (its
   * ciphertext no longer decrypts): `get` then gave null, and the ciphertext was kept aside.
   */
  takeUnreadable?(name: string): boolean;
  /**
   * The AES-GCM key that seals the large protected entries kept outside this store, itself
   * kept here; absent where this platform keeps none. Rejects when it cannot be read or made.
   */
  dataKey?(): Promise<CryptoKey>;
}

/** Thrown by `set` where secrets cannot be kept: an insecure origin has no WebCrypto. */
export class InsecureOriginError extends Error {
  override readonly name = 'InsecureOriginError';
  constructor() {
    super('WebCrypto is unavailable: the page is not served from a secure origin (HTTPS), so no secret can be kept');
  }
}

/** The part of the secure-storage plugin used here (Keychain on iOS, Keystore-backed on Android). */
export interface SecureStorageLike {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The name the phone's data key is kept under, as the base64 of its 32 bytes. */
export const dataKeyName = 'storeDataKey';

/** Secrets in the phone's Keychain / Keystore, through the secure-storage plugin. */
export class NativeCredentialStore implements CredentialStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly plugin: SecureStorageLike = SecureStorage,
    private readonly crypto: () => Crypto | undefined = () => globalThis.crypto,
  ) {}

  /**
   * A random key made once and kept in the Keychain / Keystore; the web view only ever holds
   * it as a non-extractable CryptoKey. A failed read or write is retried next time, and a key
   * that cannot be read is never replaced, so what it sealed stays readable.
   */
  dataKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const crypto = this.crypto();
    if (typeof crypto?.subtle !== 'object') throw new Error('WebCrypto is unavailable');
    const kept = await this.plugin.getItem(dataKeyName);
    let raw: Uint8Array<ArrayBuffer>;
    if (kept === null) {
      raw = crypto.getRandomValues(new Uint8Array(32));
      await this.plugin.setItem(dataKeyName, toBase64(raw));
    } else {
      raw = fromBase64(kept);
      if (raw.length !== 32) throw new Error('the kept data key is not 32 bytes');
    }
    return crypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
  }

  get(name: string): Promise<string | null> {
    return this.plugin.getItem(name);
  }

  set(name: string, value: string): Promise<void> {
    return this.plugin.setItem(name, value);
  }

  remove(name: string): Promise<void> {
    return this.plugin.removeItem(name);
  }

  canKeepSecrets(): boolean {
    return true;
  }
}

export interface WebCredentialOptions {
  /** Where the encrypted entries go (default: localStorage). */
  storage?: Storage;
  /** Where the key lives (default: the browser's IndexedDB). */
  indexedDB?: IDBFactory;
  /** Default: the browser's WebCrypto. */
  crypto?: Crypto;
}

const keyDatabase = 'driver-app-keys';
const keyObjectStore = 'keys';
const keyId = 'credential-key';
const entryPrefix = 'driver-app-credential:';
/** Where a ciphertext that no longer decrypts is kept, for support; it is never read again. */
const setAsidePrefix = 'driver-app-credential-unreadable:';
const entryVersion = 'v1';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Duck-typed, since a key read back from IndexedDB may come from another realm. */
function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Secrets in the browser, encrypted with AES-GCM. The key is a non-extractable CryptoKey kept in
 * IndexedDB, so page scripts can use it but nobody can read it out; localStorage only ever holds
 * the IV and ciphertext (base64), bound to the entry's name.
 */
export class WebCredentialStore implements CredentialStore {
  private key: Promise<CryptoKey> | undefined;

  // The browser's stores are reached at each use, not when built: a browser that refuses
  // them (SecurityError) then fails the one operation, never the start of the app.
  /** The names whose ciphertext was found unreadable and not yet asked about. */
  private readonly unreadable = new Set<string>();

  constructor(private readonly options: WebCredentialOptions = {}) {}

  takeUnreadable(name: string): boolean {
    return this.unreadable.delete(name);
  }

  /** The same non-extractable key as the secrets here: what it seals is bound to its own labels. */
  dataKey(): Promise<CryptoKey> {
    if (!this.canKeepSecrets()) return Promise.reject(new InsecureOriginError());
    return this.cryptoKey();
  }

  private get storage(): Storage {
    return this.options.storage ?? globalThis.localStorage;
  }

  private get idb(): IDBFactory {
    return this.options.indexedDB ?? globalThis.indexedDB;
  }

  private get crypto(): Crypto {
    return this.options.crypto ?? globalThis.crypto;
  }

  /** WebCrypto's `subtle` only exists on secure origins (HTTPS, localhost). */
  canKeepSecrets(): boolean {
    return typeof (this.crypto as Partial<Crypto> | undefined)?.subtle === 'object';
  }

  async get(name: string): Promise<string | null> {
    const entry = this.storage.getItem(entryPrefix + name);
    if (entry === null) return null;
    // Without WebCrypto nothing can be decrypted; the entry is left for a secure origin's page.
    if (!this.canKeepSecrets()) return null;
    const key = await this.cryptoKey();
    try {
      const [version, iv, data] = entry.split(':');
      if (version !== entryVersion || iv === undefined || data === undefined) throw new Error('unknown entry format');
      const clear = await this.crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv), additionalData: this.label(name) }, key, fromBase64(data));
      return new TextDecoder().decode(clear);
    } catch (error) {
      // A lost or replaced key (site data partly cleared) makes the secret unreadable for good:
      // drop it, so the driver logs in again instead of the store failing at every start.
      console.error(`credential "${name}" cannot be decrypted; setting it aside:`, error);
      this.storage.setItem(setAsidePrefix + name, entry);
      this.storage.removeItem(entryPrefix + name);
      this.unreadable.add(name);
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    if (!this.canKeepSecrets()) throw new InsecureOriginError();
    const key = await this.cryptoKey();
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: this.label(name) }, key, new TextEncoder().encode(value));
    this.storage.setItem(entryPrefix + name, `${entryVersion}:${toBase64(iv)}:${toBase64(new Uint8Array(data))}`);
  }

  remove(name: string): Promise<void> {
    this.storage.removeItem(entryPrefix + name);
    return Promise.resolve();
  }

  private label(name: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(entryPrefix + name);
  }

  /** The one key of this browser profile, made at first use; a failed attempt is retried next time. */
  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const open = this.idb.open(keyDatabase, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(keyObjectStore);
    const db = await request(open);
    try {
      const existing: unknown = await request(db.transaction(keyObjectStore, 'readonly').objectStore(keyObjectStore).get(keyId));
      if (isCryptoKey(existing)) return existing;
      const fresh = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Another tab may have stored a key meanwhile: within one transaction, keep the first one stored.
      return await new Promise<CryptoKey>((resolve, reject) => {
        const tx = db.transaction(keyObjectStore, 'readwrite');
        const store = tx.objectStore(keyObjectStore);
        let chosen = fresh;
        const read: IDBRequest<unknown> = store.get(keyId);
        read.onsuccess = () => {
          if (isCryptoKey(read.result)) chosen = read.result;
          else store.put(fresh, keyId);
        };
        tx.oncomplete = () => resolve(chosen);
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      });
    } finally {
      db.close();
    }
  }
}

/** The platform's protected storage: Keychain / Keystore on phones, the encrypted web store in browsers. */
export function createCredentialStore(): CredentialStore {
  return Capacitor.isNativePlatform() ? new NativeCredentialStore() : new WebCredentialStore();
}
