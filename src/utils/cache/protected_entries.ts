import type { CredentialStore } from './credential_store';
import type { SealedEntryStore } from './sealed_entries';

/**
 * The protected entries (customers' codes and signatures): in the sealed store where the
 * platform has one, else whole in the credential store, as before there was a sealed store.
 * A copy in the credential store is always read first: written there by an earlier version, or
 * by a write the sealed store refused, it is the newer one, and it is moved over.
 */
export class ProtectedEntries {
  /** Set once every protected entry of the credential store has been moved over in this run. */
  private othersMoved = false;

  constructor(
    private readonly keys: readonly string[],
    private readonly credentials: CredentialStore,
    private readonly sealed?: SealedEntryStore,
  ) {}

  /** The text under `key`; "" when there is none. */
  async read(key: string): Promise<string> {
    const sealed = this.sealedStore();
    return sealed ? this.readSealed(sealed, key) : ((await this.credentials.get(key)) ?? '');
  }

  async write(key: string, text: string): Promise<void> {
    const sealed = this.sealedStore();
    if (sealed) await this.putSealed(sealed, key, text);
    else await this.credentials.set(key, text);
  }

  /** Removes `key` from both places, the one read first first. */
  async remove(key: string): Promise<void> {
    await this.credentials.remove(key);
    await this.sealedStore()?.remove(key);
  }

  /** True, once, when the entry `key` was found unreadable (it no longer decrypts) and so read as nothing. */
  takeUnreadable(key: string): boolean {
    // Both are asked, so neither keeps a fact already told.
    const sealed = this.sealed?.takeUnreadable(key) ?? false;
    const credential = this.credentials.takeUnreadable?.(key) ?? false;
    return sealed || credential;
  }

  /** The sealed store when this platform has one. */
  private sealedStore(): SealedEntryStore | undefined {
    return this.sealed?.available === true ? this.sealed : undefined;
  }

  /** The text under `key` where the sealed store is in use; the other entries left in the credential store are moved at the first read of this run. */
  private async readSealed(sealed: SealedEntryStore, key: string): Promise<string> {
    const legacy = (await this.credentials.get(key)) ?? '';
    if (legacy !== '') await this.moveToSealed(sealed, key, legacy);
    if (!this.othersMoved) {
      let moved = true;
      for (const other of this.keys) if (other !== key && !(await this.moveToSealed(sealed, other))) moved = false;
      this.othersMoved = moved;
    }
    // A sealed store that cannot be read fails the read: what it holds may be newer than nothing.
    return legacy !== '' ? legacy : ((await sealed.get(key)) ?? '');
  }

  /**
   * Moves the credential store's copy of `key` (read there unless given) to the sealed store:
   * written, read back and compared, and only then removed from the credential store. False
   * when a step failed: the credential store's copy, still first, is moved at a later read.
   */
  private async moveToSealed(sealed: SealedEntryStore, key: string, known?: string): Promise<boolean> {
    try {
      const legacy = known ?? (await this.credentials.get(key)) ?? '';
      if (legacy === '') return true;
      await sealed.set(key, legacy);
      if ((await sealed.get(key)) !== legacy) throw new Error('the sealed copy does not read back the same');
      await this.credentials.remove(key);
      return true;
    } catch (error) {
      console.warn(`store: ${key} not moved to the sealed store yet:`, error);
      return false;
    }
  }

  /**
   * Seals `text` under `key`, then removes any copy in the credential store, which would be read
   * first: when that removal fails, so does the write. Where sealing fails the credential store
   * keeps the text, as before there was a sealed store.
   */
  private async putSealed(sealed: SealedEntryStore, key: string, text: string): Promise<void> {
    try {
      await sealed.set(key, text);
    } catch (error) {
      console.warn(`store: ${key} kept in the credential store:`, error);
      await this.credentials.set(key, text);
      // Not needed for the reads, which take the credential store's copy first; only frees the space.
      await sealed.remove(key).catch(() => undefined);
      return;
    }
    await this.credentials.remove(key);
  }
}
