/*
 * Walks through the app as the demo driver and takes numbered screenshots, once in English and
 * once in Arabic. The steps form one continuous session, so their order matters: register is
 * visited before login, and the network is cut and restored before the scanner opens. Content is
 * not compared with the server; a tour fails when an expected element does not appear or disappear
 * in time.
 */
import { byTestId, login, openLogin, waitForHome } from '../support/app';
import type { Lang } from '../support/app';
import { driver } from '../support/demo_api';
import type { BrowserTest, TestEnv } from '../support/suite';

/** Visits every screen a driver meets, taking a screenshot of each, in one language. */
async function tour(lang: Lang, { appUrl, newPage, shot }: TestEnv): Promise<void> {
  const { context, page } = await newPage({ lang });
  // A locator is evaluated anew at each use, so this one serves both right after login and on the
  // later return to the home page.
  const cards = page.locator('[data-testid="mission-card"]:visible');

  await openLogin(page, appUrl);
  await shot(page, `${lang}-01-login`);

  const signup = byTestId(page, 'login-signup');
  await signup.waitFor({ state: 'visible', timeout: 10_000 });
  await signup.click();
  await byTestId(page, 'register-submit').waitFor({ state: 'visible' });
  await shot(page, `${lang}-02-register`);
  // Goes back through the browser history, so the login screen must be reachable that way from the
  // register screen.
  await page.goBack();
  await byTestId(page, 'login-email').waitFor({ state: 'visible' });

  await login(page, driver);
  await waitForHome(page);
  // Waits for a first mission card, so the screenshot does not catch a list that is still empty.
  await cards.first().waitFor({ state: 'visible', timeout: 20_000 });
  await shot(page, `${lang}-03-home-current`);
  await byTestId(page, 'tab-received').click();
  await shot(page, `${lang}-04-home-received`);
  await byTestId(page, 'tab-done').click();
  await shot(page, `${lang}-05-home-done`);
  await byTestId(page, 'tab-current').click();

  await byTestId(page, 'nav-notifications').click();
  await page.locator('[data-testid="notification-card"]:visible').first().waitFor({ state: 'visible', timeout: 20_000 });
  await shot(page, `${lang}-06-notifications`);

  await byTestId(page, 'nav-profile').click();
  await byTestId(page, 'profile-wallet').waitFor({ state: 'visible' });
  await shot(page, `${lang}-07-profile`);
  await byTestId(page, 'profile-language').click();
  await byTestId(page, 'lang-cancel').waitFor({ state: 'visible' });
  await shot(page, `${lang}-08-language-sheet`);
  await byTestId(page, 'lang-cancel').click();
  // The sheet must be gone before the tour moves on to the bottom bar.
  await byTestId(page, 'lang-cancel').waitFor({ state: 'hidden' });

  await byTestId(page, 'nav-home').click();
  await cards.first().waitFor({ state: 'visible' });
  await context.setOffline(true);
  await byTestId(page, 'no-connection-sheet').waitFor({ state: 'visible' });
  await shot(page, `${lang}-09-no-connection`);
  await context.setOffline(false);
  // Waits for the app to notice the network again, so the no-connection sheet does not end up in
  // the scanner screenshot.
  await byTestId(page, 'no-connection-sheet').waitFor({ state: 'hidden' });

  // This browser's fake camera shows a moving pattern with no code, so the scanner stays open.
  await byTestId(page, 'scan-button').click();
  await byTestId(page, 'scanner-page').waitFor({ state: 'visible' });
  await byTestId(page, 'scanner-status').waitFor({ state: 'visible' });
  await page.waitForTimeout(1500);
  await shot(page, `${lang}-10-scanner`);
}

/**
 * The language prefix keeps the two tours' screenshots apart, for example en-01-login and
 * ar-01-login.
 */
export const screenTours: BrowserTest[] = [
  { name: 'screenshots of every screen in English', run: (env) => tour('en', env) },
  { name: 'screenshots of every screen in Arabic', run: (env) => tour('ar', env) },
];
