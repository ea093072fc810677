/*
 * Feeds the app's scanner from a browser's fake camera and checks where a read code leads. For the
 * reading tests, shipment codes come from the demo server first, because the video that shows them
 * must exist before its browser is launched; the page then logs in, presses the scan button and
 * waits for the search address. The temporary directory holding the video lives as long as the
 * test body. The last test scans nothing: it checks the scan window's place and that Back restores
 * the home screen.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { byTestId, expectMissions, expectSettled, scanner, text, visiblePage } from '../support/app';
import { expectNoSeriousA11yViolations } from '../support/a11y';
import { fakeVideoArg } from '../support/chromium';
import { driver, driverSession, missionCodes, searchMatches } from '../support/demo_api';
import { expect, test } from '../support/fixtures';
import { expectPageShown } from '../support/missions';
import { makeCode128Video, makeQrVideo } from '../support/qr_video';

test('a QR code read by the scanner opens the search results, which list the missions carrying it', async ({ apiUrl, demo, launchBrowser, newPage, login, shot }) => {
  const session = await driverSession(apiUrl);
  // A shipment that more than one mission carries, so the results page lists them instead of opening one.
  let scannedCode = '';
  let expected: string[] = [];
  for (const mission of (await demo.codes()).filter((m) => m.driver === driver.email)) {
    for (const shipment of mission.shipments) {
      // This leaves only the inner loop. The outer one runs on, but each later mission stops here
      // at once, so no further searches are made and the first match stays.
      if (scannedCode) break;
      const matches = await searchMatches(apiUrl, session, shipment.code);
      // Code and expected missions are set together, so they always belong to the same shipment.
      if (matches.length > 1) [scannedCode, expected] = [shipment.code, matches.map((m) => m.missionCode)];
    }
  }
  expect(scannedCode, 'a shipment that two missions carry').not.toBe('');

  const dir = await mkdtemp(join(tmpdir(), 'driver-qr-'));
  try {
    // A browser of its own: the fake camera's video is chosen when Chromium starts.
    const browser = await launchBrowser([fakeVideoArg(await makeQrVideo(dir, scannedCode))]);
    const { page } = await newPage({ browser });
    await login(page);
    await byTestId(page, 'scan-button').click();
    await expect(page).toHaveURL(new RegExp(`/search/${scannedCode}$`), { timeout: 30_000 });
    await expect(scanner(page)).toBeHidden();
    await expectPageShown(page, 'shipment-search-page');
    await expect(visiblePage(page).getByRole('heading', { name: text('en', 'missions') })).toBeVisible();
    // The comparison includes order: the cards must stand as the search answered them. It polls
    // because the cards may be drawn after the heading.
    await expect
      .poll(() => visiblePage(page).getByTestId('mission-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-code'))), {
        message: 'the missions on the results page',
      })
      .toEqual(expected);
    await shot(page, 'en-22-search-results-list');
    await expectNoSeriousA11yViolations(page, 'the results page listing two missions (en)');
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});

const aimedCodes = [
  { name: 'a QR code', makeVideo: makeQrVideo },
  { name: 'a Code 128 label', makeVideo: makeCode128Video },
];

for (const { name, makeVideo } of aimedCodes) {
  test(`${name} aimed through the scanner's window is read, not a QR code elsewhere in the picture`, async ({ demo, launchBrowser, newPage, login }) => {
    // The missions' shipments are flattened before the first two are taken: missions holding [A]
    // and [B, C] give A as aimed and B as decoy.
    const [aimed, decoy] = (await demo.codes()).filter((m) => m.driver === driver.email).flatMap((m) => m.shipments.map((s) => s.code));
    if (!aimed || !decoy) throw new Error('two shipment codes of the driver expected');
    const dir = await mkdtemp(join(tmpdir(), 'driver-aim-'));
    try {
      const browser = await launchBrowser([fakeVideoArg(await makeVideo(dir, aimed, { decoy }))]);
      const { page } = await newPage({ browser });
      await login(page);
      await byTestId(page, 'scan-button').click();
      // Reading the decoy would lead to another address, so this wait would time out and fail the
      // test.
      await expect(page).toHaveURL(new RegExp(`/search/${aimed}$`), { timeout: 30_000 });
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
}

test('browser Back closes the scanner and leaves the home screen as it was', async ({ apiUrl, newPage, login }) => {
  const current = await missionCodes(apiUrl, await driverSession(apiUrl), '2');
  const { page } = await newPage();
  await login(page);
  await expectMissions(page, current);
  // This browser's camera shows Chromium's moving pattern, which holds no code.
  await byTestId(page, 'scan-button').click();
  await expect(scanner(page)).toBeVisible();
  await expect(page).toHaveURL(/\/scanner$/);
  // A visible video element may still be empty; this ready state means that a frame has arrived.
  await expect
    .poll(() => scanner(page).locator('video').evaluate((video: HTMLVideoElement) => video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA), {
      message: 'the camera picture',
    })
    .toBe(true);
  // On a screen under 400 px wide the window is 150 px, in the middle of the camera view, once
  // the page has come to rest (while it slides in, the two may be a frame apart).
  await expectSettled(page);
  await expect
    .poll(
      async () => {
        const view = await scanner(page).locator('video').boundingBox();
        const cutout = await scanner(page).getByTestId('scanner-cutout').boundingBox();
        // A box is null while its element is not visible. Returning a text makes the poll try
        // again instead of throwing.
        if (!view || !cutout) return 'not laid out';
        // True means nearly equal: centres at 196.5 and 196.7 pass, 196.5 and 196 do not.
        const off = (a: number, b: number) => Math.abs(a - b) < 0.5;
        return { size: [cutout.width, cutout.height], centred: off(cutout.x + cutout.width / 2, view.x + view.width / 2) && off(cutout.y + cutout.height / 2, view.y + view.height / 2) };
      },
      { message: 'the scan window in the middle of the camera view' },
    )
    .toEqual({ size: [150, 150], centred: true });

  await page.goBack();
  await expect(scanner(page)).toBeHidden();
  await expect(page).toHaveURL(/\/home$/);
  await expectPageShown(page, 'home-screen');
  await expectMissions(page, current);
});
