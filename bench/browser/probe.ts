import type { Page } from '@playwright/test';

/** What page_probe.js has noted so far, on the page's clock (ms since navigation start). */
export interface ProbeState {
  fcp: number | null;
  firstCard: number | null;
  loginForm: number | null;
  appDrawn: number | null;
  longTasks: { start: number; duration: number }[];
  scans: { tapped: number | null; opened: number; playing: number | null; left: number }[];
}

export interface ScrollResult {
  gaps: number[];
  travelled: number;
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null) : [];
}

/** Reads the probe; a page without it (it failed to load) reads as nothing noted. */
export async function readProbe(page: Page): Promise<ProbeState> {
  const raw: unknown = await page.evaluate('window.__bench ? { fcp: __bench.fcp, firstCard: __bench.firstCard, loginForm: __bench.loginForm, appDrawn: __bench.appDrawn, longTasks: __bench.longTasks, scans: __bench.scans } : null');
  const state = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  return {
    fcp: numberOrNull(state.fcp),
    firstCard: numberOrNull(state.firstCard),
    loginForm: numberOrNull(state.loginForm),
    appDrawn: numberOrNull(state.appDrawn),
    longTasks: records(state.longTasks).map((t) => ({ start: numberOrNull(t.start) ?? 0, duration: numberOrNull(t.duration) ?? 0 })),
    scans: records(state.scans).map((s) => ({ tapped: numberOrNull(s.tapped), opened: numberOrNull(s.opened) ?? 0, playing: numberOrNull(s.playing), left: numberOrNull(s.left) ?? 0 })),
  };
}

/**
 * Waits until the probe's expression (over `__bench`) holds. Polled every 100 ms rather
 * than every frame, so the waiting adds next to nothing to the slowed-down page's work.
 */
export async function waitForProbe(page: Page, expression: string, timeout: number): Promise<void> {
  await page.waitForFunction(`window.__bench !== undefined && (${expression})`, undefined, { timeout, polling: 100 });
}

/** Waits for the first mission card on screen and gives its moment (ms since navigation start). */
export async function firstCardAt(page: Page, timeout: number): Promise<number> {
  await waitForProbe(page, '__bench.firstCard !== null', timeout);
  const { firstCard } = await readProbe(page);
  if (firstCard === null) throw new Error('no mission card on screen');
  return firstCard;
}

/** Scrolls the visible mission list for `ms` and gives the gaps between its frames. */
export async function scrollList(page: Page, ms: number, step: number): Promise<ScrollResult> {
  const raw: unknown = await page.evaluate(`__bench.scrollList(${ms}, ${step})`);
  const result = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  return { gaps: numbers(result.gaps), travelled: numberOrNull(result.travelled) ?? 0 };
}

function numbers(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((g): g is number => typeof g === 'number') : [];
}

/**
 * Turns the mouse wheel over the visible list, `step` px a notch as fast as the harness can
 * send them, until the list's bottom or `timeout`; gives the gaps between frames meanwhile.
 */
export async function wheelToBottom(page: Page, step: number, timeout: number): Promise<number[]> {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.move(viewport.width / 2, viewport.height * 0.7);
  await page.evaluate('__bench.recordFrames()');
  const until = Date.now() + timeout;
  for (let notch = 1; Date.now() < until; notch += 1) {
    await page.mouse.wheel(0, step);
    // The distance is asked now and then only: every question is a round trip the page waits on.
    if (notch % 20 === 0 && Number(await page.evaluate('__bench.distanceToBottom()')) <= 1) break;
  }
  return numbers(await page.evaluate('__bench.stopFrames()'));
}
