// One measured run of the app: each function opens a fresh context, does the untimed
// setting up at full speed and measures with the CPU slowed down.
import type { Browser } from '@playwright/test';
import { byTestId, expectHome, openLogin, submitLogin, waitForServiceWorker } from '../../e2e/support/app';
import { driver } from '../../e2e/support/demo_api';
import type { ApiAnswers } from './api_answers';
import { withPhonePage } from './phone_browser';
import type { PhonePage } from './phone_browser';
import { firstCardAt, readProbe, scrollList, waitForProbe } from './probe';
import { scriptCounter } from './script_counter';

/** How long the list is scrolled, and by how much each frame (about a finger's quick swipe). */
const scrollMs = 3000;
const scrollStep = 40;
/** A frame slower than this is a visible stutter. */
export const slowFrameMs = 50;
/** The start is over once the main thread has had no long task for this long. */
const quietMs = 3000;

export interface ListFigures {
  firstCardMs: number;
  longestTaskMs: number;
  frames: number;
  slowFrames: number;
}

export interface StandardFigures {
  fcpMs?: number;
  /** gzip bytes of the scripts fetched until the login form shows (first run only). */
  firstScreenScriptBytes?: number;
  offlineFirstCardMs?: number;
}

export interface StandardPlan {
  offline: boolean;
  countScripts: boolean;
}

/** Logs the demo driver in at full speed and waits until his lists are stored and the service worker is ready. */
export async function logIn(phone: PhonePage, appUrl: string, alreadyOpen: boolean, timeout: number): Promise<void> {
  const { page } = phone;
  await phone.throttle(false);
  if (!alreadyOpen) await openLogin(page, appUrl);
  await submitLogin(page, driver);
  await expectHome(page);
  await firstCardAt(page, timeout);
  await waitForServiceWorker(page);
  // The lists are written to the store after they show.
  await page.waitForTimeout(1000);
}

/** A new navigation to the app with the CPU slowed: the first card's moment, its long tasks and a scroll of the list. */
async function measureStart(phone: PhonePage, appUrl: string, timeout: number): Promise<ListFigures> {
  const { page } = phone;
  await phone.throttle(true);
  await page.goto(appUrl, { waitUntil: 'commit' });
  const firstCardMs = await firstCardAt(page, timeout);
  // The stored list may show first and give way to a progress indicator while the fetched one
  // is read: the start is over once a list is on screen and no long task has run for a while.
  await waitForProbe(page, `__bench.visibleCard() !== null && performance.now() - Math.max(__bench.firstCard, ...__bench.longTasks.map((t) => t.start + t.duration)) > ${quietMs}`, timeout);
  const { longTasks } = await readProbe(page);
  const { gaps } = await scrollList(page, scrollMs, scrollStep);
  return {
    firstCardMs,
    longestTaskMs: Math.max(0, ...longTasks.map((t) => t.duration)),
    frames: gaps.length,
    slowFrames: gaps.filter((g) => g > slowFrameMs).length,
  };
}

/** A first visit (first paint, the scripts up to the login form), then, as asked, a login and an offline start. */
export async function standardSession(browser: Browser, api: ApiAnswers, appUrl: string, distDir: string, plan: StandardPlan): Promise<StandardFigures> {
  return withPhonePage(browser, 'app start', async (phone) => {
    const figures: StandardFigures = {};
    await api.attach(phone.context, 50);
    const { page } = phone;
    await phone.throttle(true);
    const scripts = plan.countScripts ? scriptCounter(page, appUrl, distDir) : undefined;
    await page.goto(appUrl, { waitUntil: 'commit' });
    await byTestId(page, 'login-email').waitFor({ timeout: 60_000 });
    if (scripts) figures.firstScreenScriptBytes = await scripts.stop();
    await waitForProbe(page, '__bench.fcp !== null', 30_000);
    figures.fcpMs = (await readProbe(page)).fcp ?? undefined;
    if (!plan.offline) return figures;

    await logIn(phone, appUrl, true, 60_000);
    await phone.throttle(true);
    api.offline = true;
    await phone.context.setOffline(true);
    try {
      await page.goto(appUrl, { waitUntil: 'commit' });
      figures.offlineFirstCardMs = await firstCardAt(page, 60_000);
    } finally {
      await phone.context.setOffline(false);
      api.offline = false;
    }
    return figures;
  });
}

/** A logged-in driver's online start with `missions` missions in the current tab, and a scroll through them. */
export async function bigListSession(browser: Browser, api: ApiAnswers, appUrl: string, missions: number): Promise<ListFigures> {
  return withPhonePage(browser, `${missions} missions`, async (phone) => {
    await api.attach(phone.context, missions);
    await logIn(phone, appUrl, false, 180_000);
    return measureStart(phone, appUrl, 180_000);
  });
}
