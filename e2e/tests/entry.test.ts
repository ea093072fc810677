/*
 * Checks the way into the app: a driver reaches the mission tabs, while a wrong password or a
 * non-driver account stays on the login screen. Expected lists and the wrong-password message are
 * asked from the demo server first, then compared with the page.
 */
import { byTestId, expectMissions, openLogin, submitLogin, text, toastMessage } from '../support/app';
import { driver, driverSession, loginAnswer, missionCodes, nonDriver } from '../support/demo_api';
import { expect, test } from '../support/fixtures';

test('first start: the demo driver logs in and sees the seeded missions in the three tabs', async ({ apiUrl, newPage, login }) => {
  const session = await driverSession(apiUrl);
  const expected = {
    current: await missionCodes(apiUrl, session, '2'),
    received: await missionCodes(apiUrl, session, '5'),
    done: await missionCodes(apiUrl, session, '3'),
  };
  // Empty lists would let a tab that shows nothing pass.
  for (const codes of Object.values(expected)) expect(codes, 'the demo server seeds missions in every tab').not.toEqual([]);

  const { page } = await newPage();
  await login(page);
  await expectMissions(page, expected.current);
  await byTestId(page, 'tab-received').click();
  await expectMissions(page, expected.received);
  await byTestId(page, 'tab-done').click();
  await expectMissions(page, expected.done);
  // Returning to the first tab shows that switching has not mixed up the lists.
  await byTestId(page, 'tab-current').click();
  await expectMissions(page, expected.current);
});

test("a wrong password shows the server's message", async ({ appUrl, apiUrl, newPage }) => {
  const wrong = { email: driver.email, password: 'not-the-password' };
  const answer = await loginAnswer(apiUrl, wrong);
  // The answer's message is not known to be text, so anything else becomes empty and fails the
  // next check.
  const message = typeof answer.message === 'string' ? answer.message : '';
  expect(message, 'the demo server answers a wrong password with a message').not.toBe('');

  const { page } = await newPage();
  await openLogin(page, appUrl);
  await submitLogin(page, wrong);
  await expect(toastMessage(page)).toHaveText(message);
  await expect(byTestId(page, 'login-email')).toBeVisible();
});

test('an account that is not a driver is told so and stays on the login screen', async ({ appUrl, newPage }) => {
  const { page } = await newPage();
  await openLogin(page, appUrl);
  await submitLogin(page, nonDriver);
  await expect(toastMessage(page)).toHaveText(text('en', 'yourAccountIsNotADriver'));
  await expect(byTestId(page, 'login-email')).toBeVisible();
  // The toast alone could appear over a logged-in app; without the home navigation, no entry took
  // place.
  await expect(page.getByTestId('nav-home')).toHaveCount(0);
});
