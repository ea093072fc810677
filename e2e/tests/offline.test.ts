/*
 * Checks that the driver app starts and works without a network and can be installed. The offline
 * tests keep one order: log in online, wait for the service worker, cut the network for the whole
 * browser context, then reload, so that what appears comes from the phone's own storage. The font
 * test opens no page: it reads the worker's script as text and judges the font URLs listed there.
 * The installability test launches its own browser on a temporary profile and asks Chromium over
 * the DevTools protocol.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { byTestId, expectHome, expectMissions, openLogin, sheet, waitForServiceWorker } from '../support/app';
import { expectNoSeriousA11yViolations } from '../support/a11y';
import { driverSession, missionCodes } from '../support/demo_api';
import { expect, test } from '../support/fixtures';
import { phone } from '../support/phone';

test('with the network off a reload starts from the cache, shows the stored missions and the no-connection sheet, which closes when the network is back', async ({
  apiUrl,
  newPage,
  login,
  shot,
}) => {
  const session = await driverSession(apiUrl);
  // Read from the server while online, so the same codes can be compared with the page before,
  // during and after the outage.
  const current = await missionCodes(apiUrl, session, '2');
  const { context, page } = await newPage();
  await login(page);
  await expectMissions(page, current);
  await waitForServiceWorker(page);

  // This must come after the worker has kept the app, because a reload with nothing cached would
  // show no app at all.
  await context.setOffline(true);
  await page.reload();
  await expectHome(page);
  await expectMissions(page, current, 10_000);
  const noConnection = sheet(page, 'no-connection-sheet');
  await expect(noConnection).toBeVisible();
  await shot(page, 'en-offline-reload');
  await expectNoSeriousA11yViolations(page, 'the no-connection sheet after an offline reload');

  // Still offline, "refresh" keeps the one sheet. Nothing on screen changes when it works,
  // so the check is that the sheet is still there a moment later.
  await noConnection.getByTestId('no-connection-refresh').click();
  await page.waitForTimeout(1000);
  await expect(noConnection).toBeVisible();
  await expect(page.locator('ion-modal[data-testid="no-connection-sheet"]:visible')).toHaveCount(1);

  await context.setOffline(false);
  await expect(noConnection).toBeHidden();
  await expectMissions(page, current);
});

test('offline, the pages that load on demand come from the cache too: the profile and the notifications open', async ({ newPage, login }) => {
  const { context, page } = await newPage();
  await login(page);
  await waitForServiceWorker(page);
  await context.setOffline(true);
  await page.reload();
  await expectHome(page);
  await sheet(page, 'no-connection-sheet').getByTestId('no-connection-continue').click();

  await byTestId(page, 'nav-profile').click();
  await expect(byTestId(page, 'profile-name')).toBeVisible();
  await byTestId(page, 'nav-notifications').click();
  await expect(byTestId(page, 'notifications-page')).toBeVisible();
});

test('the service worker keeps the fonts as woff2 only, and only the Latin subsets the app shows', async ({ appUrl, request }) => {
  const worker = await (await request.get(`${appUrl}/sw.js`)).text();
  // Finds font URLs whether or not the url key is quoted. Woff and ttf must match here too, or the
  // filter below could never report them.
  const fonts = [...worker.matchAll(/"?url"?:"([^"]+\.(?:woff2?|ttf))"/g)].map((m) => m[1] ?? '');
  // Without this, a pattern that finds nothing would let the next check pass on an empty list.
  expect(fonts.length, 'precached font files').toBeGreaterThan(0);
  // A path ending in /montserrat-latin-ext-700-normal-Ab1.woff2 is dropped by the filter; the same
  // name with cyrillic or .ttf stays and fails the test.
  expect(fonts.filter((font) => !/\/montserrat-latin(-ext)?-\d+-normal-[\w-]+\.woff2$/.test(font))).toEqual([]);
});

test('the app is installable: its manifest has no errors and a service worker controls it', async ({ appUrl, playwright, launchOptions }) => {
  // Chromium finds nothing installable in an incognito-like context, which is what a plain new context is.
  const profile = await mkdtemp(join(tmpdir(), 'driver-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, { ...launchOptions, ...phone, serviceWorkers: 'allow' });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openLogin(page, appUrl);
    await waitForServiceWorker(page);
    await page.reload();
    await expect(byTestId(page, 'login-email')).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null), 'a service worker controls the page after a reload').toBe(true);

    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.url, 'the manifest the page links').not.toBe('');
    expect(manifest.errors).toEqual([]);
    // Chromium's own installability check (manifest fields, icons, service worker).
    await expect
      .poll(
        async () => {
          const answer = await cdp.send('Page.getInstallabilityErrors');
          return answer.installabilityErrors.map((e) => e.errorId);
        },
        { message: "Chromium's installability errors", timeout: 20_000 },
      )
      .toEqual([]);
  } finally {
    // The browser is closed before its profile folder is deleted, since it uses that folder while
    // it runs.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
