// What one confirmation costs the phone when the outbox holds a heavy day (50 entries with
// signatures): the whole outbox is written again at each one. Sealed in IndexedDB (its text
// encoded, AES-GCM, one put that completes) against the credential store's way (AES-GCM, base64,
// localStorage), in headless Chromium on the phone profile with the CPU slowed 4×, alternated,
// medians of 7. Run: npx tsx bench/outbox_write_browser.ts
import { launchPhoneBrowser, phoneProfile, cpuSlowdown } from './browser/phone_browser';

const sizes = [1_000_000, 4_000_000, 6_500_000, 13_000_000] as const;
const runs = 7;

const browser = await launchPhoneBrowser();
try {
  const context = await browser.newContext({ viewport: phoneProfile.viewport, deviceScaleFactor: phoneProfile.deviceScaleFactor });
  const page = await context.newPage();
  // A secure origin of its own, so WebCrypto and IndexedDB are there as in the app.
  await page.route('https://bench.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }));
  // tsx names the page function's inner functions through a helper the page lacks.
  await page.addInitScript('window.__name = (f) => f');
  await page.goto('https://bench.test/');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

  const rows: string[] = [];
  for (const chars of sizes) {
    const times = await page.evaluate(
      async ({ chars, runs }) => {
        const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open('bench', 1);
          open.onupgradeneeded = () => open.result.createObjectStore('entries');
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error ?? new Error('open failed'));
        });
        // A signature's base64 does not compress: the text is as varied as the outbox's.
        const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
        const parts: string[] = [];
        for (let i = 0; i < chars; i += 1) parts.push(alphabet[(i * 7919) % 64] ?? 'A');
        const text = parts.join('');
        const sealed = async () => {
          const iv = crypto.getRandomValues(new Uint8Array(12));
          const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
          await new Promise<void>((resolve, reject) => {
            const tx = db.transaction('entries', 'readwrite');
            tx.objectStore('entries').put({ version: 1, iv, data }, 'outbox');
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error ?? new Error('write failed'));
          });
        };
        const credential = async () => {
          const iv = crypto.getRandomValues(new Uint8Array(12));
          const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text)));
          let binary = '';
          for (const byte of data) binary += String.fromCharCode(byte);
          try {
            localStorage.setItem('outbox', `v1:${btoa(String.fromCharCode(...iv))}:${btoa(binary)}`);
            return true;
          } catch {
            return false;
          }
        };
        const newWay: number[] = [];
        const oldWay: number[] = [];
        let oldFits = true;
        for (let run = 0; run < runs; run += 1) {
          let start = performance.now();
          await sealed();
          newWay.push(performance.now() - start);
          start = performance.now();
          oldFits = (await credential()) && oldFits;
          oldWay.push(performance.now() - start);
        }
        localStorage.clear();
        db.close();
        const median = (list: number[]) => [...list].sort((a, b) => a - b)[list.length >> 1] ?? 0;
        return { sealed: median(newWay), credential: median(oldWay), oldFits };
      },
      { chars, runs },
    );
    rows.push(`| ${(chars / 1e6).toFixed(1)} M | ${times.sealed.toFixed(0)} | ${times.credential.toFixed(0)}${times.oldFits ? '' : ' (refused: quota)'} |`);
  }
  console.log(`| outbox text | sealed in IndexedDB (ms) | credential store in localStorage (ms) |\n|---|---|---|\n${rows.join('\n')}`);
} finally {
  await browser.close();
}
