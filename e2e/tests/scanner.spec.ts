/*
 * Plays a generated video of a QR code as the browser's camera and checks that the code in it
 * reaches the console and that the scanner then closes. The video lives in a temporary directory,
 * which is removed whether the test passes or fails.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { byTestId, scanner } from '../support/app';
import { fakeVideoArg } from '../support/chromium';
import { expect, test } from '../support/fixtures';
import { makeQrVideo } from '../support/qr_video';

const scannedCode = 'SHP-E2E-20417';

test('the scanner reads a QR code from the camera and hands its code back to the home page', async ({ launchBrowser, newPage, login }) => {
  const dir = await mkdtemp(join(tmpdir(), 'driver-qr-'));
  try {
    // A browser of its own: the fake camera's video is chosen when Chromium starts.
    const browser = await launchBrowser([fakeVideoArg(await makeQrVideo(dir, scannedCode))]);
    const { page } = await newPage({ browser });
    await login(page);
    // Listening starts before the click: a message logged before anyone waits for it would be
    // missed, and the wait would run out.
    const scanned = page.waitForEvent('console', { predicate: (message) => message.text().startsWith('Scanned code:'), timeout: 30_000 });
    await byTestId(page, 'scan-button').click();
    expect((await scanned).text()).toBe(`Scanned code: ${scannedCode}`);
    await expect(scanner(page)).toBeHidden();
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
