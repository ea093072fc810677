import type { Browser } from '@playwright/test';
import { withPhonePage } from './phone_browser';
import { readProbe, waitForProbe } from './probe';
import { scriptCounter } from './script_counter';

export interface BlankFigures {
  fcpMs?: number;
  /** gzip bytes of the scripts fetched until "Hello" shows, when asked for. */
  firstScreenScriptBytes?: number;
}

/** A first visit to the blank Ionic page with the CPU slowed: its first paint and, if `distDir` is given, its scripts. */
export async function blankSession(browser: Browser, blankUrl: string, distDir?: string): Promise<BlankFigures> {
  return withPhonePage(browser, 'blank page', async (phone) => {
    const { page } = phone;
    await phone.throttle(true);
    const scripts = distDir === undefined ? undefined : scriptCounter(page, blankUrl, distDir);
    await page.goto(blankUrl, { waitUntil: 'commit' });
    await page.getByText('Hello').waitFor({ timeout: 30_000 });
    const firstScreenScriptBytes = await scripts?.stop();
    await waitForProbe(page, '__bench.fcp !== null', 30_000);
    return { fcpMs: (await readProbe(page)).fcp ?? undefined, firstScreenScriptBytes };
  });
}
