// One measured run of the app: each function opens a fresh context, does the untimed
// setting up at full speed and measures with the CPU slowed down.
import type { Browser } from '@playwright/test';
import { byTestId, expectHome, openLogin, submitLogin, waitForServiceWorker } from '../../e2e/support/app';
import { driver } from '../../e2e/support/demo_api';
import type { ApiAnswers } from './api_answers';
import { reopen, withPhonePage } from './phone_browser';
import type { PhonePage } from './phone_browser';
import { firstCardAt, readProbe, scrollList, waitForProbe, wheelToBottom } from './probe';
import { scriptCounter } from './script_counter';
import { visitCounter } from './visit_counter';
import type { VisitFigures } from './visit_counter';

/** How long the list is scrolled, and by how much each frame: a slow drag and a fast flick. */
const scrollMs = 3000;
const scrollStep = 40;
const flickStep = 200;
/** One notch of a mouse wheel, and how long a wheel to the bottom may take. */
const wheelStep = 1000;
const wheelTimeoutMs = 60_000;
/** A first visit is over once the service worker is ready and nothing was fetched for this long. */
const visitQuietMs = 2000;
/** A frame slower than this is a visible stutter. */
export const slowFrameMs = 50;
/** The start is over once the main thread has had no long task for this long. */
const quietMs = 3000;

/** Frames of one way of scrolling. */
export interface ScrollFigures {
  frames: number;
  slowFrames: number;
  longestMs: number;
}

export interface ListFigures {
  firstCardMs: number;
  longestTaskMs: number;
  /** The slow drag (40 px a frame). */
  frames: number;
  slowFrames: number;
  /** A fast flick (200 px a frame) and a mouse wheel from the top to the bottom. */
  flick: ScrollFigures;
  wheel: ScrollFigures;
}

export interface StandardFigures {
  fcpMs?: number;
  /** The app's own first drawing (not index.html's placeholder). */
  appDrawnMs?: number;
  /** The login form on screen and enabled, on a first visit. */
  loginFormMs?: number;
  /** gzip bytes of the scripts fetched until the login form shows (first run only). */
  firstScreenScriptBytes?: number;
  /** What a first visit fetched until the service worker was ready and the network quiet (first run only). */
  visit?: VisitFigures;
  /** Offline start of a new page (the app closed and opened again) to the first stored card. */
  offlineNewPageFirstCardMs?: number;
  /** The same page navigated again offline (its caches and compiled code warm). */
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
  const flick = await scrollList(page, scrollMs, flickStep);
  await page.evaluate('__bench.listScroller().then((s) => { s.scrollTop = 0; })');
  await page.waitForTimeout(500);
  const wheel = await wheelToBottom(page, wheelStep, wheelTimeoutMs);
  return {
    firstCardMs,
    longestTaskMs: Math.max(0, ...longTasks.map((t) => t.duration)),
    ...slowDrag(gaps),
    flick: scrollFigures(flick.gaps),
    wheel: scrollFigures(wheel),
  };
}

function slowDrag(gaps: readonly number[]): { frames: number; slowFrames: number } {
  return { frames: gaps.length, slowFrames: gaps.filter((g) => g > slowFrameMs).length };
}

function scrollFigures(gaps: readonly number[]): ScrollFigures {
  return { ...slowDrag(gaps), longestMs: Math.max(0, ...gaps) };
}

/** Waits until nothing was fetched in `context` for `quietMs` (a first visit's service worker install included). */
async function networkQuiet(phone: PhonePage, quietMs: number): Promise<void> {
  let last = Date.now();
  const seen = () => {
    last = Date.now();
  };
  phone.context.on('request', seen);
  phone.context.on('requestfinished', seen);
  try {
    while (Date.now() - last < quietMs) await phone.page.waitForTimeout(250);
  } finally {
    phone.context.off('request', seen);
    phone.context.off('requestfinished', seen);
  }
}

/** A first visit (first paint, the scripts up to the login form), then, as asked, a login and an offline start. */
export async function standardSession(browser: Browser, api: ApiAnswers, appUrl: string, distDir: string, plan: StandardPlan): Promise<StandardFigures> {
  return withPhonePage(browser, 'app start', async (first) => {
    const figures: StandardFigures = {};
    await api.attach(first.context, 50);
    const { page } = first;
    await first.throttle(true);
    const scripts = plan.countScripts ? scriptCounter(page, appUrl, distDir) : undefined;
    const visit = plan.countScripts ? visitCounter(first.context) : undefined;
    await page.goto(appUrl, { waitUntil: 'commit' });
    await byTestId(page, 'login-email').waitFor({ timeout: 60_000 });
    if (scripts) figures.firstScreenScriptBytes = await scripts.stop();
    await waitForProbe(page, '__bench.fcp !== null && __bench.loginForm !== null && __bench.appDrawn !== null', 30_000);
    const probe = await readProbe(page);
    figures.fcpMs = probe.fcp ?? undefined;
    figures.loginFormMs = probe.loginForm ?? undefined;
    figures.appDrawnMs = probe.appDrawn ?? undefined;
    if (visit) {
      await waitForServiceWorker(page);
      await networkQuiet(first, visitQuietMs);
      figures.visit = await visit.stop();
    }
    if (!plan.offline) return figures;

    await logIn(first, appUrl, true, 60_000);
    api.offline = true;
    await first.context.setOffline(true);
    try {
      // The app closed and opened again: a new page, nothing of the last one kept but storage and caches.
      const phone = await reopen(first);
      await phone.reportOffline();
      await phone.throttle(true);
      await phone.page.goto(appUrl, { waitUntil: 'commit' });
      figures.offlineNewPageFirstCardMs = await firstCardAt(phone.page, 60_000);
      // The same page navigated again: what the benchmark measured before, kept to compare.
      await phone.page.goto(appUrl, { waitUntil: 'commit' });
      figures.offlineFirstCardMs = await firstCardAt(phone.page, 60_000);
    } finally {
      await first.context.setOffline(false);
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
