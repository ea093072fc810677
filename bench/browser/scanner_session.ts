import type { Browser, Page } from '@playwright/test';
import { byTestId } from '../../e2e/support/app';
import type { ApiAnswers } from './api_answers';
import { logIn } from './app_sessions';
import { withPhonePage } from './phone_browser';
import { firstCardAt, readProbe, waitForProbe } from './probe';

/** The User Timing measure the app writes for every read: the camera frame's capture to the decoded code. */
export const scanMeasure = 'scan:frame-to-code';
/** Scans after the first one, in the same page. */
const laterScans = 3;
/** The driver looks at the home screen for a moment before he taps the scanner. */
const idleBeforeFirstScanMs = 2000;

export interface ScanFigures {
  /** The app's own measure, camera frame → code; empty when it writes none (an older build). */
  measured: number[];
  /** The video playing → the app leaving the scanner, for every scan (undefined where the video never played). */
  visible: (number | undefined)[];
  /** The driver's tap on the scan button → the app leaving the scanner with the code, for every scan. */
  tapped: (number | undefined)[];
}

async function scanMeasures(page: Page): Promise<number[]> {
  const raw: unknown = await page.evaluate(`performance.getEntriesByName(${JSON.stringify(scanMeasure)}).map((e) => e.duration)`);
  return Array.isArray(raw) ? raw.filter((d): d is number => typeof d === 'number') : [];
}

/** Goes back (the code opened a results or a mission page) to the home screen and its scan button. */
async function backToHome(page: Page): Promise<void> {
  for (let step = 0; step < 4 && !new URL(page.url()).pathname.endsWith('/home'); step += 1) await page.goBack({ waitUntil: 'commit' });
  await byTestId(page, 'scan-button').first().waitFor({ timeout: 10_000 });
}

/** Opens the scanner and waits until it has read a code and gone; `done` scans were made before. */
async function scanOnce(page: Page, done: number): Promise<void> {
  await backToHome(page);
  await byTestId(page, 'scan-button').first().click();
  await waitForProbe(page, `__bench.scans.length > ${done}`, 60_000).catch(async () => {
    const { scans } = await readProbe(page);
    throw new Error(`scan ${done + 1} read no code within 60 s (still on ${new URL(page.url()).pathname}, ${scans.length} scan(s) noted)`);
  });
  // The page the code opens settles before the next scan.
  await page.waitForTimeout(1000);
}

/**
 * A logged-in driver scans with `browser`'s fake camera: once shortly after the home
 * screen shows, then a few more times in the same page.
 */
export async function scannerSession(browser: Browser, api: ApiAnswers, appUrl: string): Promise<ScanFigures> {
  return withPhonePage(browser, 'scanner', async (phone) => {
    const { page } = phone;
    await api.attach(phone.context, 50);
    // The login must be stored before the new start, or it opens the login form.
    await logIn(phone, appUrl, false, 60_000);
    await phone.throttle(true);
    // A start with the CPU slowed, as the driver's phone opens the app.
    await page.goto(appUrl, { waitUntil: 'commit' });
    await firstCardAt(page, 60_000);
    await page.waitForTimeout(idleBeforeFirstScanMs);
    for (let i = 0; i <= laterScans; i += 1) await scanOnce(page, i);

    const measured = await scanMeasures(page);
    const { scans } = await readProbe(page);
    const visible = scans.map((s) => (s.playing === null ? undefined : s.left - s.playing));
    if (visible.every((span) => span === undefined)) throw new Error('the scanner never showed the camera picture');
    const tapped = scans.map((s) => (s.tapped === null ? undefined : s.left - s.tapped));
    return { measured, visible, tapped };
  });
}
