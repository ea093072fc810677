import type { Browser } from '@playwright/test';
import { withPhonePage } from './phone_browser';
import { readProbe, waitForProbe } from './probe';
import { scriptCounter } from './script_counter';
import { visitCounter } from './visit_counter';
import type { VisitFigures } from './visit_counter';

export interface BlankFigures {
  fcpMs?: number;
  /** gzip bytes of the scripts fetched until "Hello" shows, when asked for. */
  firstScreenScriptBytes?: number;
  /** What the visit fetched until "Hello" showed and the network was quiet, when asked for. */
  visit?: VisitFigures;
}

/** A first visit to the blank Ionic page with the CPU slowed: its first paint and, if `distDir` is given, its scripts. */
export async function blankSession(browser: Browser, blankUrl: string, distDir?: string): Promise<BlankFigures> {
  return withPhonePage(browser, 'blank page', async (phone) => {
    const { page } = phone;
    await phone.throttle(true);
    const scripts = distDir === undefined ? undefined : scriptCounter(page, blankUrl, distDir);
    const visit = distDir === undefined ? undefined : visitCounter(phone.context);
    await page.goto(blankUrl, { waitUntil: 'commit' });
    await page.getByText('Hello').waitFor({ timeout: 30_000 });
    const firstScreenScriptBytes = await scripts?.stop();
    await waitForProbe(page, '__bench.fcp !== null', 30_000);
    const fcpMs = (await readProbe(page)).fcp ?? undefined;
    // The blank page has no service worker: its visit is over once it has loaded.
    if (visit) await page.waitForLoadState('networkidle');
    return { fcpMs, firstScreenScriptBytes, visit: await visit?.stop() };
  });
}
