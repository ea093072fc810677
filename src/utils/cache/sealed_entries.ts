/**
 * Storage for the protected entries that grow large (the outbox, with its customers' codes and
 * signatures): AES-GCM ciphertext in the large-entry store, under a key that itself stays in the
 * protected place. The credential stores (localStorage, the Keychain, Keystore-backed
 * preferences) are made for a token, not for the megabytes of a day's signatures.
 */
export interface SealedEntryStore {
  /** False where this platform cannot keep them (no IndexedDB, no WebCrypto): the credential store then does. */
  readonly available: boolean;
  /** The clear text under `key`; null when there is none, or when its ciphertext no longer decrypts (then set aside). */
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** True, once, when the entry under `key` was found unreadable since the last ask. */
  takeUnreadable(key: string): boolean;
}

/** Where the ciphertexts are kept: values of any structured-cloneable form, under text keys. */
export interface ValueStore {
  readonly available: boolean;
  getValue(key: string): Promise<unknown>;
  setValue(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** One stored ciphertext: kept as bytes, since base64 would add a third and cost a pass over megabytes. */
interface SealedRecord {
  readonly version: 1;
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/** Where a ciphertext that no longer decrypts is kept, for support; it is never read again. */
const setAsidePrefix = 'unreadable:';
/** Binds each ciphertext to its key, so one entry's ciphertext cannot be read back as another's. */
const labelPrefix = 'driver-store-sealed:';

/** Duck-typed, since a record read back from IndexedDB may come from another realm. */
function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return record.version === 1 && ArrayBuffer.isView(record.iv) && typeof record.data === 'object' && record.data !== null && 'byteLength' in record.data;
}

export interface SealedEntriesOptions {
  /** Default: the page's WebCrypto. */
  crypto?: Crypto;
}

/** The sealed entries in a value store (IndexedDB), encrypted with the key `dataKey` gives. */
export class SealedEntries implements SealedEntryStore {
  /** The keys whose ciphertext was found unreadable and not yet asked about. */
  private readonly unreadable = new Set<string>();

  constructor(
    private readonly values: ValueStore,
    /** The AES-GCM key; undefined where the platform keeps none (the credential store then keeps the entries). */
    private readonly dataKey: (() => Promise<CryptoKey>) | undefined,
    private readonly options: SealedEntriesOptions = {},
  ) {}

  private get crypto(): Crypto | undefined {
    return this.options.crypto ?? globalThis.crypto;
  }

  get available(): boolean {
    return this.dataKey !== undefined && typeof this.crypto?.subtle === 'object' && this.values.available;
  }

  takeUnreadable(key: string): boolean {
    return this.unreadable.delete(key);
  }

  async get(key: string): Promise<string | null> {
    const value = await this.values.getValue(key);
    if (value === undefined || value === null) return null;
    const crypto = this.cryptoOrThrow();
    const dataKey = await this.key();
    try {
      if (!isSealedRecord(value)) throw new Error('unknown entry format');
      const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: new Uint8Array(value.iv), additionalData: label(key) }, dataKey, value.data);
      return new TextDecoder().decode(clear);
    } catch (error) {
      // A lost or replaced key (a phone restored without its Keychain, site data partly
      // cleared) makes the entry unreadable for good: kept aside, and read as nothing.
      console.error(`store: "${key}" cannot be decrypted; setting it aside:`, error);
      await this.values.setValue(setAsidePrefix + key, value);
      await this.values.remove(key);
      this.unreadable.add(key);
      return null;
    }
  }

  async set(key: string, text: string): Promise<void> {
    const crypto = this.cryptoOrThrow();
    const dataKey = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: label(key) }, dataKey, new TextEncoder().encode(text));
    const record: SealedRecord = { version: 1, iv, data };
    await this.values.setValue(key, record);
  }

  remove(key: string): Promise<void> {
    return this.values.remove(key);
  }

  private key(): Promise<CryptoKey> {
    if (!this.dataKey) return Promise.reject(new Error('no data key on this platform'));
    return this.dataKey();
  }

  private cryptoOrThrow(): Crypto {
    const crypto = this.crypto;
    if (typeof crypto?.subtle !== 'object') throw new Error('WebCrypto is unavailable');
    return crypto;
  }
}

function label(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(labelPrefix + key);
}
