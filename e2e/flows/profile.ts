/*
 * Exercises the profile page and the settings reached from it: name and wallet, language choice,
 * right-to-left layout and logout. Tests that need the profile get there through `openProfile`,
 * which logs in first. The language tests recognise the active language by the label of the home
 * item in the bottom bar, compared with the app's own texts. The language and logout tests end
 * with a reload, to show that the new state outlives the running page.
 */
import type { Page } from 'playwright-core';
import { byTestId, eventually, login, openLogin, text, waitForHome } from '../support/app';
import type { Lang } from '../support/app';
import { driver, driverSession, walletText } from '../support/demo_api';
import type { BrowserTest } from '../support/suite';

async function openProfile(page: Page, appUrl: string): Promise<void> {
  await openLogin(page, appUrl);
  await login(page, driver);
  await waitForHome(page);
  await byTestId(page, 'nav-profile').click();
  // Waiting for the name means callers can read or click on the profile page as soon as this
  // returns.
  await byTestId(page, 'profile-name').waitFor({ state: 'visible' });
}

async function navLabelIs(page: Page, lang: Lang): Promise<boolean> {
  // Reads the label once and does not retry, so callers wrap it in `eventually` when the language
  // may still be changing.
  const label = (await byTestId(page, 'nav-home').innerText()).trim();
  return label === text(lang, 'home');
}

export const profileTests: BrowserTest[] = [
  {
    name: 'the profile shows the driver and the wallet balance from the server',
    async run({ appUrl, apiUrl, newPage }) {
      const session = await driverSession(apiUrl);
      const balance = await walletText(apiUrl, session);
      const { page } = await newPage();
      await openProfile(page, appUrl);
      const name = (await byTestId(page, 'profile-name').innerText()).trim();
      if (name !== session.name) throw new Error(`profile name "${name}", expected "${session.name}"`);
      // The balance is polled because it may arrive after the name, and matched with `includes`
      // because the element may hold other text around it.
      await eventually(page, `the wallet balance "${balance}"`, async () => (await byTestId(page, 'profile-wallet').innerText()).includes(balance));
    },
  },
  {
    name: 'choosing Spanish in the language sheet switches the texts, and the choice is kept',
    async run({ appUrl, newPage }) {
      const { page } = await newPage();
      await openProfile(page, appUrl);
      // Establishes the starting language, so that the Spanish label seen later must come from the
      // choice made in the sheet.
      if (!(await navLabelIs(page, 'en'))) throw new Error('the app did not start in English');
      await byTestId(page, 'profile-language').click();
      await byTestId(page, 'lang-es').click();
      await eventually(page, 'the bottom bar in Spanish', () => navLabelIs(page, 'es'));
      await eventually(page, 'the language row to read the Spanish "spanish"', async () =>
        (await byTestId(page, 'profile-language').innerText()).includes(text('es', 'spanish')),
      );
      await page.reload();
      await waitForHome(page);
      await eventually(page, 'Spanish after a restart', () => navLabelIs(page, 'es'));
    },
  },
  {
    name: 'Arabic lays the app out right to left',
    async run({ appUrl, newPage }) {
      const { page } = await newPage({ lang: 'ar' });
      await openLogin(page, appUrl);
      // The direction is read on the login screen, so it must already be set before anyone logs
      // in.
      const dir = await page.evaluate(() => document.documentElement.dir);
      if (dir !== 'rtl') throw new Error(`document direction "${dir}" in Arabic`);
      await login(page, driver);
      await waitForHome(page);
      await eventually(page, 'the bottom bar in Arabic', () => navLabelIs(page, 'ar'));
      // The first item of the bar sits at the right edge in a right-to-left layout.
      const home = await byTestId(page, 'nav-home').boundingBox();
      const profile = await byTestId(page, 'nav-profile').boundingBox();
      // Mirrored means home lies to the right of profile: x values of 300 and 20 pass, 20 and 300
      // fail, and equal values fail too.
      if (!home || !profile || home.x <= profile.x) throw new Error('the bottom bar is not mirrored in Arabic');
    },
  },
  {
    name: 'logout returns to the login screen and a restart stays there',
    async run({ appUrl, newPage }) {
      const { page } = await newPage();
      await openProfile(page, appUrl);
      await byTestId(page, 'profile-logout').click();
      await byTestId(page, 'login-email').waitFor({ state: 'visible', timeout: 20_000 });
      await page.reload();
      await byTestId(page, 'login-email').waitFor({ state: 'visible', timeout: 20_000 });
      // Looked at only after the login field is visible, when the reloaded app has settled on a
      // screen.
      if (await byTestId(page, 'nav-home').isVisible()) throw new Error('the home screen came back after logout');
    },
  },
];
