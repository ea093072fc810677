// What the driver meets where the browser cannot keep what the app stores: an insecure address
// (plain HTTP at a network name, as `npm start -- --host` opened on a phone: no WebCrypto, so no
// kept login), or a browser store that refuses access. He always works for the session, and is told.
import { expect, test } from '../support/fixtures';
import { byTestId, expectHome, openLogin, submitLogin, text, toastMessage } from '../support/app';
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

test('with a browser store that refuses access the driver still reaches the login and his missions, and is told once that nothing can be kept', async ({
  appUrl,
  newPage,
}) => {
  const { page } = await newPage();
  await page.addInitScript(() => {
    // As a browser whose settings block site data: every use of the stores throws.
    const refuse = (): never => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    };
    Object.defineProperty(window, 'localStorage', { get: refuse, configurable: true });
    Object.defineProperty(window, 'indexedDB', { get: refuse, configurable: true });
    // Every toast the app shows, in order.
    const shown: string[] = [];
    Object.assign(window, { shownToasts: shown });
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') shown.push(String((node as HTMLElement & { message?: unknown }).message));
    }).observe(document, { childList: true, subtree: true });
  });
  const shownToasts = () => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);

  await openLogin(page, appUrl);
  await submitLogin(page, driver);
  await expectHome(page);
  await expect(byTestId(page, 'mission-card').first()).toBeVisible({ timeout: 20_000 });

  // Told once that nothing can be kept, and not told again about the login in particular.
  const storeNotices = [text('en', 'store_unavailable'), text('en', 'login_not_kept'), text('en', 'login_not_kept_insecure')];
  await expect.poll(async () => (await shownToasts()).filter((message) => storeNotices.includes(message))).toEqual([text('en', 'store_unavailable')]);
});
