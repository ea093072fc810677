import { byTestId, expectHome, expectMissions, openLogin, scanner, sheet, submitLogin } from '../support/app';
import type { Lang } from '../support/app';
import { expectNoSeriousA11yViolations } from '../support/a11y';
import { driver, driverSession, missionCodes } from '../support/demo_api';
import { expect, test } from '../support/fixtures';

// Every screen a driver meets, in English and in Arabic (right to left): a screenshot of
// each, named as the README lists them, and an accessibility check of each.
for (const lang of ['en', 'ar'] as const satisfies readonly Lang[]) {
  const name = lang === 'en' ? 'English' : 'Arabic';
  test(`screenshots of every screen in ${name}`, async ({ appUrl, apiUrl, newPage, shot }) => {
    const session = await driverSession(apiUrl);
    const missions = {
      current: await missionCodes(apiUrl, session, '2'),
      received: await missionCodes(apiUrl, session, '5'),
      done: await missionCodes(apiUrl, session, '3'),
    };
    const { context, page } = await newPage({ lang });
    const screen = async (file: string, what: string) => {
      await shot(page, `${lang}-${file}`);
      await expectNoSeriousA11yViolations(page, `${what} (${lang})`);
    };

    await openLogin(page, appUrl);
    await screen('01-login', 'login');

    await byTestId(page, 'login-signup').click();
    await expect(byTestId(page, 'register-submit')).toBeVisible();
    await screen('02-register', 'registration');
    await page.goBack();
    await expect(byTestId(page, 'login-email')).toBeVisible();

    await submitLogin(page, driver);
    await expectHome(page);
    await expectMissions(page, missions.current);
    await screen('03-home-current', 'current missions');
    await byTestId(page, 'tab-received').click();
    await expectMissions(page, missions.received);
    await screen('04-home-received', 'received missions');
    await byTestId(page, 'tab-done').click();
    await expectMissions(page, missions.done);
    await screen('05-home-done', 'done missions');
    await byTestId(page, 'tab-current').click();

    await byTestId(page, 'nav-notifications').click();
    await expect(byTestId(page, 'notification-card').first()).toBeVisible({ timeout: 20_000 });
    await screen('06-notifications', 'notifications');

    await byTestId(page, 'nav-profile').click();
    await expect(byTestId(page, 'profile-wallet')).toBeVisible();
    await screen('07-profile', 'profile');
    await byTestId(page, 'profile-language').click();
    const languages = sheet(page, 'language-sheet');
    await expect(languages).toBeVisible();
    await screen('08-language-sheet', 'language sheet');
    await languages.getByTestId('lang-cancel').click();
    await expect(languages).toBeHidden();

    await byTestId(page, 'nav-home').click();
    await expectMissions(page, missions.current);
    await context.setOffline(true);
    const noConnection = sheet(page, 'no-connection-sheet');
    await expect(noConnection).toBeVisible();
    await screen('09-no-connection', 'no-connection sheet');
    await context.setOffline(false);
    await expect(noConnection).toBeHidden();

    // This browser's fake camera shows a moving pattern with no code, so the scanner stays open.
    await byTestId(page, 'scan-button').click();
    await expect(scanner(page)).toBeVisible();
    await expect
      .poll(() => scanner(page).locator('video').evaluate((video: HTMLVideoElement) => video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA), {
        message: 'the camera picture',
      })
      .toBe(true);
    await screen('10-scanner', 'scanner');
  });
}
