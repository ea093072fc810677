/*
 * Covers the app without a network and its installability, both of which depend on the service
 * worker. The offline test loads the missions online, waits for the worker, cuts the network and
 * reloads, so what appears then cannot have come from the server. The installability test runs in
 * a browser profile of its own and puts its questions to Chromium over a DevTools session.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { byTestId, eventually, login, openLogin, waitForHome, waitForMissionCodes, waitForServiceWorker } from '../support/app';
import { driver, driverSession, missionCodes } from '../support/demo_api';
import { launchWithProfile } from '../support/env';
import type { BrowserTest } from '../support/suite';

/**
 * The part of the DevTools manifest answer read here. The answer is cast to this type, so its
 * shape is not checked at run time.
 */
interface ManifestAnswer {
  url: string;
  errors: { message: string; critical: number }[];
}

interface InstallabilityAnswer {
  /**
   * Optional, and a missing list is treated below like an empty one: no errors.
   */
  installabilityErrors?: { errorId: string }[];
}

export const offlineTests: BrowserTest[] = [
  {
    name: 'with the network off a reload starts from the cache, shows the stored missions and the no-connection sheet, which closes when the network is back',
    async run({ appUrl, apiUrl, newPage, shot }) {
      const session = await driverSession(apiUrl);
      const current = await missionCodes(apiUrl, session, '2');
      const { context, page } = await newPage();
      await openLogin(page, appUrl);
      await login(page, driver);
      await waitForHome(page);
      await waitForMissionCodes(page, current);
      // The worker has to be ready before the network goes off, or the offline reload would have
      // nothing to start from.
      await waitForServiceWorker(page);

      await context.setOffline(true);
      await page.reload();
      await waitForHome(page);
      await waitForMissionCodes(page, current, 10_000);
      const sheet = byTestId(page, 'no-connection-sheet');
      await sheet.waitFor({ state: 'visible', timeout: 15_000 });
      await shot(page, 'en-offline-reload');

      // Still offline: "refresh" keeps the sheet.
      await byTestId(page, 'no-connection-refresh').click();
      // Gives the sheet a second in which it could wrongly close; checking straight after the
      // click could pass too early.
      await page.waitForTimeout(1000);
      if (!(await sheet.isVisible())) throw new Error('the sheet closed while the network was still off');
      if ((await page.locator('[data-testid="no-connection-sheet"]:visible').count()) !== 1) throw new Error('more than one no-connection sheet');

      // Nothing is clicked after the network returns: the sheet must close by itself within 15
      // seconds.
      await context.setOffline(false);
      await sheet.waitFor({ state: 'hidden', timeout: 15_000 });
      await waitForMissionCodes(page, current);
    },
  },
  {
    name: 'the app is installable: its manifest has no errors and a service worker controls it',
    async run({ appUrl }) {
      const profile = await mkdtemp(join(tmpdir(), 'driver-profile-'));
      const context = await launchWithProfile(profile);
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        await openLogin(page, appUrl);
        await waitForServiceWorker(page);
        // A page loaded before its service worker was active is normally not controlled by it, so
        // the page is loaded again before the controller is checked.
        await page.reload();
        await byTestId(page, 'login-email').waitFor({ state: 'visible' });
        const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
        if (!controlled) throw new Error('no service worker controls the page after a reload');

        const cdp = await context.newCDPSession(page);
        const manifest = (await cdp.send('Page.getAppManifest')) as ManifestAnswer;
        if (!manifest.url) throw new Error('the page links no manifest');
        // Any manifest error fails the test, whatever its `critical` value.
        if (manifest.errors.length > 0) throw new Error(`manifest errors: ${JSON.stringify(manifest.errors)}`);
        // Chromium's own installability check (manifest fields, icons, service worker).
        let last: string[] = [];
        await eventually(page, 'Chromium to find the app installable', async () => {
          const answer = (await cdp.send('Page.getInstallabilityErrors')) as InstallabilityAnswer;
          // Keeps the ids of the latest poll outside the callback, so the error after the timeout
          // can list what Chromium still objected to.
          last = (answer.installabilityErrors ?? []).map((e) => e.errorId);
          return last.length === 0;
        }, 20_000).catch(() => {
          throw new Error(`Chromium's installability errors: ${last.join(', ')}`);
        });
      } finally {
        // The browser is closed before its profile folder is deleted, since a running browser
        // still uses files there.
        await context.close();
        await rm(profile, { recursive: true, force: true });
      }
    },
  },
];
