import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../../e2e/support/chromium';
import { phone } from '../../e2e/support/phone';

/** The phone every figure is measured on: the tests' 390×844 touch screen, at three device pixels per CSS px as a phone's is. */
export const phoneProfile = { ...phone, deviceScaleFactor: 3, userAgent: devices['Pixel 7'].userAgent } as const;

/** A mid-range phone runs scripts about four times slower than this machine. */
export const cpuSlowdown = 4;

const probeFile = join(import.meta.dirname, 'page_probe.js');

/** Headless Debian Chromium with the test flags and, for the scanner, a fake camera video. */
export function launchPhoneBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...chromiumArgs, ...extraArgs] });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Turns the CPU slowdown on or off for this page (off while the harness only sets things up). */
  throttle(on: boolean): Promise<void>;
  /**
   * Tells this page's scripts the phone has no connection (`navigator.onLine` false, the
   * offline event), as a phone without one does. The context's `setOffline` only refuses the
   * requests: a page opened after it still reads `navigator.onLine` as true.
   */
  reportOffline(): Promise<void>;
}

/** `page` with its own CPU slowdown switch. */
async function phonePageOf(context: BrowserContext, page: Page): Promise<PhonePage> {
  page.setDefaultTimeout(60_000);
  const cdp: CDPSession = await context.newCDPSession(page);
  return {
    context,
    page,
    throttle: async (on) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? cpuSlowdown : 1 });
    },
    reportOffline: async () => {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    },
  };
}

/**
 * Closes the phone's page and opens a new one in the same context, as a driver closes the
 * app and opens it again: same storage and caches, but no page, compiled code or renderer state kept.
 */
export async function reopen(phone: PhonePage): Promise<PhonePage> {
  await phone.page.close();
  return phonePageOf(phone.context, await phone.context.newPage());
}

/** Where the screen of a run that failed is kept, to see what stopped it. */
export const failureShotsDir = join(tmpdir(), 'bench-browser-failures');
let failures = 0;

/** A page in a fresh context (empty storage, service workers on, camera allowed) with the probe installed. */
async function newPhonePage(browser: Browser): Promise<PhonePage> {
  const context = await browser.newContext({ ...phoneProfile, permissions: ['camera'], serviceWorkers: 'allow' });
  await context.addInitScript({ path: probeFile });
  return phonePageOf(context, await context.newPage());
}

/**
 * Runs `measure` on a new phone page and closes its context after. When it fails, the screen
 * is kept as a PNG in `failureShotsDir` and the error names it.
 */
export async function withPhonePage<T>(browser: Browser, what: string, measure: (phone: PhonePage) => Promise<T>): Promise<T> {
  const phone = await newPhonePage(browser);
  try {
    return await measure(phone);
  } catch (error) {
    // A measure that reopened the page fails on its newest one.
    phone.page = phone.context.pages().at(-1) ?? phone.page;
    failures += 1;
    const shot = join(failureShotsDir, `${process.pid}-${failures}-${what.replace(/[^a-z0-9]+/gi, '-')}.png`);
    await mkdir(failureShotsDir, { recursive: true });
    const kept = await phone.page.screenshot({ path: shot, timeout: 10_000 }).then(() => true, () => false);
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    throw new Error(`${message} (on ${phone.page.url()}${kept ? `; screen kept in ${shot}` : ''})`, { cause: error });
  } finally {
    await phone.context.close().catch(() => undefined);
  }
}
