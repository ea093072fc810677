/*
 * Browser tests of the profile page: what it displays, switching the language, the right-to-left
 * layout and logging out. Each test opens its own page through newPage, and those that work on the
 * profile log in first and then go through openProfile. Expected names, balances and labels are
 * read from the server or looked up by language, so none is spelled out here. Two tests reload the
 * page to tell a kept choice or logout from one that lives only in memory.
 */
import type { Page } from '@playwright/test';
import { byTestId, expectHome, openLogin, sheet, submitLogin, text } from '../support/app';
import { driver, driverSession, walletText } from '../support/demo_api';
import { expect, test } from '../support/fixtures';

/**
 * Needs the bottom bar on screen, so log in first. It resolves once the name is visible, and the
 * caller's next step then acts on a drawn profile.
 */
async function openProfile(page: Page): Promise<void> {
  await byTestId(page, 'nav-profile').click();
  await expect(byTestId(page, 'profile-name')).toBeVisible();
}

test('the profile shows the driver and the wallet balance from the server', async ({ apiUrl, newPage, login }) => {
  const session = await driverSession(apiUrl);
  const balance = await walletText(apiUrl, session);
  const { page } = await newPage();
  await login(page);
  await openProfile(page);
  await expect(byTestId(page, 'profile-name')).toHaveText(session.name);
  await expect(byTestId(page, 'profile-wallet')).toContainText(balance);
});

test('choosing Spanish in the language sheet switches the texts, and the choice is kept', async ({ newPage, login }) => {
  const { page } = await newPage();
  await login(page);
  await openProfile(page);
  // The English label is checked first, so that the Spanish one further down proves a change.
  await expect(byTestId(page, 'nav-home')).toHaveText(text('en', 'home'));
  await byTestId(page, 'profile-language').click();
  await sheet(page, 'language-sheet').getByTestId('lang-es').click();
  await expect(byTestId(page, 'nav-home')).toHaveText(text('es', 'home'));
  await expect(byTestId(page, 'profile-language')).toContainText(text('es', 'spanish'));
  await page.reload();
  await expectHome(page);
  await expect(byTestId(page, 'nav-home')).toHaveText(text('es', 'home'));
});

test('Arabic lays the app out right to left', async ({ appUrl, newPage }) => {
  // This test logs in by hand because the direction is checked on the login screen, before there
  // is a session.
  const { page } = await newPage({ lang: 'ar' });
  await openLogin(page, appUrl);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await submitLogin(page, driver);
  await expectHome(page);
  await expect(byTestId(page, 'nav-home')).toHaveText(text('ar', 'home'));
  // The first item of the bar sits at the right edge in a right-to-left layout.
  const home = await byTestId(page, 'nav-home').boundingBox();
  const profile = await byTestId(page, 'nav-profile').boundingBox();
  // An element that is not visible has a null box, which makes the whole expression something
  // other than true and fails the test. x counts from the left edge in either direction: home at
  // 300 and profile at 0 pass, the reverse does not.
  expect(home && profile && home.x > profile.x, 'the bottom bar is mirrored').toBe(true);
});

test('logout returns to the login screen and a restart stays there', async ({ newPage, login }) => {
  const { page } = await newPage();
  await login(page);
  await openProfile(page);
  await byTestId(page, 'profile-logout').click();
  await expect(byTestId(page, 'login-email')).toBeVisible({ timeout: 20_000 });
  await page.reload();
  await expect(byTestId(page, 'login-email')).toBeVisible({ timeout: 20_000 });
  // A visible login form alone would not rule out a bottom bar left behind, so the bar must be
  // gone from the document, not just hidden.
  await expect(page.getByTestId('nav-home')).toHaveCount(0);
});
