/*
 * Checks the ways through the login screen: the demo driver, the same driver with a wrong
 * password, and an account that is not a driver. Where the outcome depends on server data, a test
 * first asks the demo API directly for the expected mission codes or message, then opens a page
 * and compares what the app shows. The non-driver case takes its expected text from the app's
 * English texts instead. A test fails by throwing, either here or from a wait that runs out.
 */
import { byTestId, login, openLogin, text, toastText, waitForHome, waitForMissionCodes } from '../support/app';
import { driver, driverSession, loginAnswer, missionCodes, nonDriver } from '../support/demo_api';
import type { BrowserTest } from '../support/suite';

function expectEqual(actual: string, expected: string, what: string): void {
  if (actual !== expected) throw new Error(`${what}: got "${actual}", expected "${expected}"`);
}

export const entryTests: BrowserTest[] = [
  {
    name: 'first start: the demo driver logs in and sees the seeded missions in the three tabs',
    async run({ appUrl, apiUrl, newPage }) {
      const session = await driverSession(apiUrl);
      // The expected codes are fetched per tab: status '2' for current, '5' for received, '3' for
      // done. The keys double as the tab names in the error below.
      const expected = {
        current: await missionCodes(apiUrl, session, '2'),
        received: await missionCodes(apiUrl, session, '5'),
        done: await missionCodes(apiUrl, session, '3'),
      };
      // An empty tab would prove nothing about which missions the app puts there, so missing seed
      // data fails the test early.
      for (const [tab, codes] of Object.entries(expected)) {
        if (codes.length === 0) throw new Error(`the demo server seeds no ${tab} missions for the driver`);
      }

      const { page } = await newPage();
      await openLogin(page, appUrl);
      await login(page, driver);
      await waitForHome(page);

      // The current tab is checked before any tab is clicked, so it has to be the one open after
      // login.
      await waitForMissionCodes(page, expected.current);
      await byTestId(page, 'tab-received').click();
      await waitForMissionCodes(page, expected.received);
      await byTestId(page, 'tab-done').click();
      await waitForMissionCodes(page, expected.done);
      await byTestId(page, 'tab-current').click();
      await waitForMissionCodes(page, expected.current);
    },
  },
  {
    name: "a wrong password shows the server's message",
    async run({ appUrl, apiUrl, newPage }) {
      const wrong = { email: driver.email, password: 'not-the-password' };
      const answer = await loginAnswer(apiUrl, wrong);
      // A missing or non-string message becomes '' and is reported with the whole answer, rather
      // than being compared with the toast.
      const message = typeof answer.message === 'string' ? answer.message : '';
      if (!message) throw new Error(`the demo server answered a wrong password without a message: ${JSON.stringify(answer)}`);

      const { page } = await newPage();
      await openLogin(page, appUrl);
      await login(page, wrong);
      expectEqual(await toastText(page), message, 'toast after a wrong password');
      await byTestId(page, 'login-email').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'an account that is not a driver is told so and stays on the login screen',
    async run({ appUrl, newPage }) {
      const { page } = await newPage();
      await openLogin(page, appUrl);
      await login(page, nonDriver);
      expectEqual(await toastText(page), text('en', 'yourAccountIsNotADriver'), 'toast for a non-driver account');
      await byTestId(page, 'login-email').waitFor({ state: 'visible' });
      if (await byTestId(page, 'nav-home').isVisible()) throw new Error('a non-driver account reached the home screen');
    },
  },
];
