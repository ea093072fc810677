// The outbox as the browser keeps it: where it is, and the form an earlier build kept it in.
import type { Page } from '@playwright/test';

/** What an earlier build's outbox entry holds: a delivery confirmed with the customer's code. */
export interface EarlierEntry {
  id: string;
  missionId: string;
  shipmentId: string;
  otp: string;
}

/** The name an earlier build kept the outbox under in localStorage, as the credential store's ciphertext. */
export const earlierOutboxName = 'driver-app-credential:outbox';

/**
 * Writes `entries` as `owner`'s outbox the way a build before the sealed store did: the outbox
 * file as JSON text inside the store's JSON, AES-GCM under the credential store's own
 * non-extractable key in IndexedDB (made here when the page has none yet), bound to the entry's
 * name, kept in localStorage as "v1:IV:ciphertext" in base64.
 */
export async function writeOutboxAsEarlierBuild(page: Page, owner: string, entries: readonly EarlierEntry[]): Promise<void> {
  await page.evaluate(
    async ({ owner, entries, name }) => {
      const request = <T>(req: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
        });
      const open = indexedDB.open('driver-app-keys', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('keys');
      const db = await request(open);
      let key = (await request(db.transaction('keys').objectStore('keys').get('credential-key'))) as CryptoKey | undefined;
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await request(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'credential-key'));
      }
      db.close();
      const file = {
        owner,
        entries: entries.map((entry, i) => ({
          id: entry.id,
          createdAt: Date.now() - 60_000 + i,
          state: 'waiting',
          tries: 0,
          work: { kind: 'status', missionId: entry.missionId, shipmentId: entry.shipmentId, amount: '0', to: '3', otp: entry.otp, isPickup: false },
        })),
      };
      const text = JSON.stringify(JSON.stringify(file));
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) }, key, new TextEncoder().encode(text)));
      const base64 = (bytes: Uint8Array) => btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
      localStorage.setItem(name, `v1:${base64(iv)}:${base64(data)}`);
    },
    { owner, entries, name: earlierOutboxName },
  );
}

/** What the browser keeps of the outbox: the localStorage names that hold it, and the bytes of its sealed record in IndexedDB (0 when none). */
export async function keptOutbox(page: Page): Promise<{ localStorageNames: string[]; localStorageChars: number; sealedBytes: number }> {
  return page.evaluate(async () => {
    const names = Object.keys(localStorage);
    const localStorageChars = names.reduce((sum, name) => sum + name.length + (localStorage.getItem(name) ?? '').length, 0);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('driver-store', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('entries');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
    });
    const record = await new Promise<unknown>((resolve, reject) => {
      const read = db.transaction('entries').objectStore('entries').get('outbox');
      read.onsuccess = () => resolve(read.result);
      read.onerror = () => reject(read.error ?? new Error('IndexedDB read failed'));
    });
    db.close();
    const sealed = record as { iv?: Uint8Array; data?: ArrayBuffer } | undefined;
    return {
      localStorageNames: names.filter((name) => name.includes('outbox')),
      localStorageChars,
      sealedBytes: (sealed?.iv?.byteLength ?? 0) + (sealed?.data?.byteLength ?? 0),
    };
  });
}

/** A field of a status change the page sent, read from its form body. */
export function sentField(postData: string | null, name: string): string | undefined {
  return new URLSearchParams(postData ?? '').get(name) ?? undefined;
}
