// The app served over plain HTTP at a network name, as `npm start -- --host` opened on a phone:
// the browser has no WebCrypto there, so the login cannot be kept, and the driver must be told.
import { expect, test } from '../support/fixtures';
import { byTestId, expectHome, submitLogin, text, toastMessage } from '../support/app';
import { driver } from '../support/demo_api';

const insecureName = 'insecure.test';

/** `address` with its host replaced by the insecure name, which the browser resolves to this machine. */
function atInsecureName(address: string): string {
  const url = new URL(address);
  url.hostname = insecureName;
  return url.origin;
}

test('at an insecure address the driver works for the session and is told, after the login and after a reload, that his login needs HTTPS to be kept', async ({
  appUrl,
  apiUrl,
  launchBrowser,
  newPage,
}) => {
  const browser = await launchBrowser([`--host-resolver-rules=MAP ${insecureName} 127.0.0.1`]);
  const { page } = await newPage({ browser });
  // The company's server is reached at the same network name, as a phone on the LAN reaches it.
  await page.route('**/assets/config.json', async (route) => {
    // Fetched from this side at the static server's own address: only the browser knows the insecure name.
    const response = await route.fetch({ url: `${appUrl}/assets/config.json` });
    const config = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...config, baseUrl: atInsecureName(apiUrl) } });
  });
  const notice = text('en', 'login_not_kept_insecure');
  const storedTexts = () => page.evaluate(() => Object.entries(localStorage).map(([key, value]) => `${key}=${value}`));

  await page.goto(`${atInsecureName(appUrl)}/`);
  expect(await page.evaluate(() => ({ secure: window.isSecureContext, subtle: typeof crypto.subtle }))).toEqual({ secure: false, subtle: 'undefined' });
  await expect(byTestId(page, 'login-email')).toBeVisible({ timeout: 30_000 });
  // Told before logging in; that notice goes before the login's own is looked for.
  await expect(toastMessage(page)).toHaveText(notice);
  await expect(toastMessage(page)).toHaveCount(0, { timeout: 10_000 });

  const loginAnswer = page.waitForResponse((response) => response.url().endsWith('/api/v1/auth/login'));
  await submitLogin(page, driver);
  const answer = (await (await loginAnswer).json()) as { remember_token?: unknown };
  const token = typeof answer.remember_token === 'string' ? answer.remember_token : '';
  expect(token).not.toBe('');
  await expectHome(page);
  await expect(toastMessage(page)).toHaveText(notice);
  // The session works: the missions come from the server with the token held in memory.
  await expect(byTestId(page, 'mission-card').first()).toBeVisible({ timeout: 20_000 });

  const afterLogin = await storedTexts();
  expect(afterLogin.join('\n')).not.toContain(token);
  expect(afterLogin.some((entry) => entry.startsWith('CapacitorStorage.userData='))).toBe(false);

  await page.reload();
  await expect(byTestId(page, 'login-email')).toBeVisible({ timeout: 30_000 });
  await expect(toastMessage(page)).toHaveText(notice);
  expect((await storedTexts()).join('\n')).not.toContain(token);
});
