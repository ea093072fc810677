// What a driver sees and does, as locators and steps over the app's screens.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { root } from './paths';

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

export interface Account {
  email: string;
  password: string;
}

/** The route pages not hidden: one at rest, two while a transition runs. */
const shownPages = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/**
 * The route page on screen. Ionic keeps the pages it has shown in the DOM, hidden;
 * during a transition two are shown and the later one is the one arriving.
 */
export function visiblePage(page: Page): Locator {
  return page.locator(shownPages).last();
}

/** The element with this test id on the visible page (a page's hidden tabs keep their copies too). */
export function byTestId(page: Page, id: string): Locator {
  return visiblePage(page).getByTestId(id).filter({ visible: true });
}

/** A bottom sheet (an Ionic modal) by its test id; it is hidden while closed. */
export function sheet(page: Page, id: string): Locator {
  return page.locator(`ion-modal[data-testid="${id}"]`);
}

/** The full-screen code scanner, which opens over every page. */
export function scanner(page: Page): Locator {
  return page.getByTestId('scanner-page');
}

/** The native input inside the Ionic input with this test id. */
export function ionInput(page: Page, id: string): Locator {
  return byTestId(page, id).locator('input');
}

/** The text of the toast on screen (it lives in the toast's shadow root). */
export function toastMessage(page: Page): Locator {
  return page.locator('ion-toast:not(.overlay-hidden) .toast-message');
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

/** Opens the app on a fresh phone and waits for the login form (the first start loads the configuration). */
export async function openLogin(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await expect(byTestId(page, 'login-email')).toBeVisible({ timeout: 30_000 });
}

/** Fills in and sends the login form. */
export async function submitLogin(page: Page, account: Account): Promise<void> {
  await ionInput(page, 'login-email').fill(account.email);
  await ionInput(page, 'login-password').fill(account.password);
  await byTestId(page, 'login-submit').click();
}

/**
 * Waits until one page is on screen and nothing moves. While the page before it still slides
 * away it takes the taps, and Playwright's retried click then scrolls the page into another
 * alignment: on the home screen that slides the header and the tabs away from under the
 * pointer before the button is released, and the tap is lost.
 */
export async function expectPageAtRest(page: Page): Promise<void> {
  await expect(page.locator(shownPages), 'pages on screen').toHaveCount(1);
  await expectSettled(page);
}

/** Waits for the home screen, at rest. */
export async function expectHome(page: Page): Promise<void> {
  await expect(byTestId(page, 'nav-home')).toBeVisible({ timeout: 30_000 });
  await expectPageAtRest(page);
}

/**
 * The codes of the mission cards in the open tab, in screen order: only cards laid
 * out inside the viewport's width count, so a tab kept beside the open one does not.
 */
export async function visibleMissionCodes(page: Page): Promise<string[]> {
  return page.getByTestId('mission-card').evaluateAll((nodes) =>
    nodes
      .map((n) => ({ n, r: n.getBoundingClientRect() }))
      .filter(({ n, r }) => r.width > 0 && r.height > 0 && r.left >= -1 && r.right <= window.innerWidth + 1 && n.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      .sort((a, b) => a.r.top - b.r.top)
      .map(({ n }) => n.getAttribute('data-code') ?? ''),
  );
}

/** Waits until the open tab shows exactly these missions, in any order; gives them in screen order. */
export async function expectMissions(page: Page, expected: readonly string[], timeout = 20_000): Promise<string[]> {
  let seen: string[] = [];
  await expect
    .poll(
      async () => {
        seen = await visibleMissionCodes(page);
        return [...seen].sort();
      },
      { message: 'the missions in the open tab', timeout },
    )
    .toEqual([...expected].sort());
  return seen;
}

/** Waits until the open tab shows these missions in this order. */
export async function expectMissionOrder(page: Page, expected: readonly string[], timeout = 20_000): Promise<void> {
  await expect.poll(() => visibleMissionCodes(page), { message: 'the order of the missions in the open tab', timeout }).toEqual(expected);
}

/**
 * Waits until no finite animation runs (Ionic's page and sheet transitions use the
 * Web Animations API); spinners and other endless ones are left alone.
 */
export async function expectSettled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          // Ionic animates its sheets and toasts inside their shadow roots, which the document's own list leaves out.
          const roots: (Document | ShadowRoot)[] = [document];
          for (const element of document.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
          return roots
            .flatMap((root) => root.getAnimations())
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length;
        }),
      { message: 'running animations' },
    )
    .toBe(0);
}

/** Resolves once a service worker controls the page's origin and has its precache ready. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error('no active service worker');
  });
}

/** The no-connection sheet is up: the driver chooses to go on offline. */
export async function continueOffline(page: Page): Promise<void> {
  const noConnection = sheet(page, 'no-connection-sheet');
  await expect(noConnection).toBeVisible();
  await noConnection.getByTestId('no-connection-continue').click();
  await expect(noConnection).toBeHidden();
}

/** Drops the connection; the no-connection sheet rises and the driver goes on offline. */
export async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await continueOffline(page);
}
