/*
 * Tests the scanner from camera to home page. A QR code is turned into a video, a separate browser
 * is launched with that video as its camera, and the code is then expected in a console line
 * starting with "Scanned code:".
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { byTestId, login, openLogin, waitForHome } from '../support/app';
import { driver } from '../support/demo_api';
import { launchBrowser, makeQrVideo } from '../support/env';
import type { BrowserTest } from '../support/suite';

const scannedCode = 'SHP-E2E-20417';

export const scannerTests: BrowserTest[] = [
  {
    name: 'the scanner reads a QR code from the camera and hands its code back to the home page',
    async run({ appUrl, newPage }) {
      const dir = await mkdtemp(join(tmpdir(), 'driver-qr-'));
      const browser = await launchBrowser(await makeQrVideo(dir, scannedCode));
      try {
        const { page } = await newPage({ browser });
        await openLogin(page, appUrl);
        await login(page, driver);
        await waitForHome(page);
        // Listening starts before the click, because a line logged before `waitForEvent` is called
        // would be missed. The predicate accepts any code, so a misread one fails below with its
        // text instead of timing out.
        const scanned = page.waitForEvent('console', {
          predicate: (message) => message.text().startsWith('Scanned code:'),
          timeout: 30_000,
        });
        await byTestId(page, 'scan-button').click();
        const line = (await scanned).text();
        if (line !== `Scanned code: ${scannedCode}`) throw new Error(`the home page got "${line}", expected the code ${scannedCode}`);
        await byTestId(page, 'scanner-page').waitFor({ state: 'hidden', timeout: 10_000 });
      } finally {
        // This test launched the browser itself, so it closes it here, before deleting the folder
        // with the video.
        await browser.close();
        await rm(dir, { recursive: true, force: true });
      }
    },
  },
];
