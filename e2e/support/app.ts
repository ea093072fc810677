import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { root } from './env';

export type Lang = 'en' | 'ar' | 'es';

function readTranslations(lang: Lang): Record<string, string> {
  const parsed: unknown = JSON.parse(readFileSync(join(root, 'public', 'assets', 'langs', `${lang}.json`), 'utf8'));
  const texts: Record<string, string> = {};
  if (parsed && typeof parsed === 'object') {
    for (const [key, value] of Object.entries(parsed)) if (typeof value === 'string') texts[key] = value;
  }
  return texts;
}

const translations: Record<Lang, Record<string, string>> = {
  en: readTranslations('en'),
  ar: readTranslations('ar'),
  es: readTranslations('es'),
};

/** The app's own text for `key` in `lang`, as its translation files hold it. */
export function text(lang: Lang, key: string): string {
  const value = translations[lang][key];
  if (value === undefined) throw new Error(`no "${key}" in ${lang}.json`);
  return value;
}

/** Ionic keeps pages it has shown in the DOM; only this one is on screen. */
export function visiblePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** The element with this test id that is on screen (hidden pages keep their copies in the DOM). */
export function byTestId(scope: Page | Locator, id: string): Locator {
  return scope.locator(`[data-testid="${id}"]:visible`).first();
}

/** Types into the native input inside an Ionic input. */
export async function fillIon(page: Page, id: string, value: string): Promise<void> {
  const input = page.locator(`ion-input[data-testid="${id}"]:visible input, input[data-testid="${id}"]:visible`).first();
  await input.fill(value);
}

/** Makes the app start in `lang`, as if the driver had chosen it before (Preferences keeps it in localStorage). */
export async function presetLanguage(page: Page, lang: Lang): Promise<void> {
  await page.addInitScript((code) => {
    if (!sessionStorage.getItem('e2e-language-set')) {
      localStorage.setItem('CapacitorStorage.language', code);
      sessionStorage.setItem('e2e-language-set', '1');
    }
  }, lang);
}

export async function openLogin(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await byTestId(page, 'login-email').waitFor({ state: 'visible', timeout: 30_000 });
}

export interface Account {
  email: string;
  password: string;
}

/** From the login screen to the home screen. */
export async function login(page: Page, account: Account): Promise<void> {
  await fillIon(page, 'login-email', account.email);
  await fillIon(page, 'login-password', account.password);
  await byTestId(page, 'login-submit').click();
}

export async function waitForHome(page: Page): Promise<void> {
  await byTestId(page, 'nav-home').waitFor({ state: 'visible', timeout: 30_000 });
}

/**
 * The codes of the mission cards in the open tab, in screen order: a pager keeps the
 * other tabs laid out beside it, so only cards inside the viewport's width count.
 */
export async function visibleMissionCodes(page: Page): Promise<string[]> {
  return page.locator('[data-testid="mission-card"]').evaluateAll((nodes) =>
    nodes
      .map((n) => ({ n, r: n.getBoundingClientRect() }))
      .filter(({ n, r }) => r.width > 0 && r.height > 0 && r.left >= -1 && r.right <= window.innerWidth + 1 && n.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      .sort((a, b) => a.r.top - b.r.top)
      .map(({ n }) => n.getAttribute('data-code') ?? ''),
  );
}

/** Waits until the open tab shows exactly these mission codes (in any order), and gives them in screen order. */
export async function waitForMissionCodes(page: Page, expected: readonly string[], timeoutMs = 20_000): Promise<string[]> {
  const want = [...expected].sort().join(',');
  const until = Date.now() + timeoutMs;
  let seen: string[] = [];
  while (Date.now() < until) {
    seen = await visibleMissionCodes(page);
    if ([...seen].sort().join(',') === want) return seen;
    await page.waitForTimeout(200);
  }
  throw new Error(`missions shown: [${seen.join(', ')}], expected [${[...expected].join(', ')}]`);
}

/** The text of the toast on screen (its text lives in the toast's shadow root). */
export async function toastText(page: Page, timeoutMs = 15_000): Promise<string> {
  const message = page.locator('ion-toast:not(.overlay-hidden)').locator('.toast-message').first();
  await message.waitFor({ state: 'visible', timeout: timeoutMs });
  return (await message.innerText()).trim();
}

/** Waits until the page's condition holds, failing with `what` after the time limit. */
export async function eventually(page: Page, what: string, condition: () => Promise<boolean>, timeoutMs = 15_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await condition()) return;
    await page.waitForTimeout(200);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Resolves once a service worker controls the page's origin and has its precache ready. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error('no active service worker');
  });
}
