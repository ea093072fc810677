/**
 * The browser tests' fixtures. Import `test` and `expect` from here instead of
 * '@playwright/test':
 *
 *   test('...', async ({ newPage, login, demo, apiUrl }) => {
 *     const { page } = await newPage({ lang: 'ar' });
 *     await login(page);                     // the demo driver, up to the home screen
 *   });
 *
 * - `appUrl`, `apiUrl` (per worker): the production build, served by this worker's own
 *   static server, and this worker's own demo company server over its own database file.
 *   Workers run in parallel and never share data.
 * - `demo`: the demo server's test controls (codes, settings, faults, reset). Every test
 *   starts from freshly seeded data, the default settings and no faults, whatever the
 *   test before it in the same worker changed.
 * - `newPage({ lang, browser })`: a phone-sized page in a new context with fresh storage
 *   (camera allowed, service workers on), optionally started in a language or opened in
 *   another browser (the scanner's, with its own fake camera). Closed after the test; on
 *   a failure each page's console is attached to the report.
 * - `shot(page, name)`: once the screen has settled, e2e/artifacts/screenshots/<name>.png.
 * - `login(page, account?)`: opens the app and logs in (the demo driver by default) up to
 *   the home screen.
 * - `launchBrowser(extraArgs)`: another Chromium with the configured options and these
 *   flags added (a fake camera video is chosen at launch), closed after the test.
 */
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base } from '@playwright/test';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { startStaticServer } from '../../scripts/serve_static.mjs';
import { expectHome, expectSettled, openLogin, presetLanguage, submitLogin } from './app';
import type { Account, Lang } from './app';
import { demoControl } from './demo_control';
import type { DemoControl } from './demo_control';
import { driver } from './demo_api';
import { startDemoServer } from './demo_server';
import { distDir, screenshotsDir, serverLogsDir } from './paths';
import { phone } from './phone';

export interface PageOptions {
  /** Start the app in this language, as a kept choice. */
  lang?: Lang;
  /** Another browser than the worker's (the scanner test's, with its own fake camera). */
  browser?: Browser;
}

export interface NewPage {
  context: BrowserContext;
  page: Page;
}

interface WorkerServers {
  appUrl: string;
  apiUrl: string;
  /** How many tests this worker has started, so the first one skips the reseed. */
  testsStarted: number;
}

interface WorkerFixtures {
  servers: WorkerServers;
  appUrl: string;
  apiUrl: string;
}

interface TestFixtures {
  demo: DemoControl;
  newPage: (options?: PageOptions) => Promise<NewPage>;
  shot: (page: Page, name: string) => Promise<void>;
  login: (page: Page, account?: Account) => Promise<void>;
  launchBrowser: (extraArgs: readonly string[]) => Promise<Browser>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  servers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern; this one has none
    async ({}, use, workerInfo) => {
      const work = await mkdtemp(join(tmpdir(), 'driver-e2e-'));
      try {
        await mkdir(serverLogsDir, { recursive: true });
        const demo = await startDemoServer(join(work, 'demo.sqlite'), join(serverLogsDir, `demo-server-${workerInfo.workerIndex}.log`));
        try {
          const app = await startStaticServer({ root: distDir, port: 0, host: 'localhost', baseUrl: demo.url });
          try {
            await use({ appUrl: app.url, apiUrl: demo.url, testsStarted: 0 });
          } finally {
            await app.close();
          }
        } finally {
          await demo.stop();
        }
      } finally {
        await rm(work, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  appUrl: [async ({ servers }, use) => use(servers.appUrl), { scope: 'worker' }],
  apiUrl: [async ({ servers }, use) => use(servers.apiUrl), { scope: 'worker' }],

  demo: [
    async ({ servers }, use) => {
      const control = demoControl(servers.apiUrl);
      if (servers.testsStarted > 0) await control.reset();
      servers.testsStarted += 1;
      await use(control);
    },
    // Every test gets the fresh data, whether it asks for the controls or not.
    { auto: true },
  ],

  newPage: async ({ browser }, use, testInfo) => {
    const opened: { context: BrowserContext; lines: string[] }[] = [];
    await use(async ({ lang, browser: other } = {}) => {
      const context = await (other ?? browser).newContext({ ...phone, permissions: ['camera'], serviceWorkers: 'allow' });
      const lines: string[] = [];
      opened.push({ context, lines });
      const page = await context.newPage();
      page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
      page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
      if (lang) await presetLanguage(page, lang);
      return { context, page };
    });
    const failed = testInfo.status !== testInfo.expectedStatus;
    for (const [i, { context, lines }] of opened.entries()) {
      if (failed) await testInfo.attach(`console-${i + 1}.txt`, { body: lines.join('\n'), contentType: 'text/plain' });
      await context.close().catch(() => undefined);
    }
  },

  // eslint-disable-next-line no-empty-pattern -- as above: no dependencies
  shot: async ({}, use) => {
    await use(async (page, name) => {
      await expectSettled(page);
      await page.screenshot({ path: join(screenshotsDir, `${name}.png`) });
    });
  },

  login: async ({ appUrl }, use) => {
    await use(async (page, account = driver) => {
      await openLogin(page, appUrl);
      await submitLogin(page, account);
      await expectHome(page);
    });
  },

  launchBrowser: async ({ playwright, launchOptions }, use) => {
    const launched: Browser[] = [];
    await use(async (extraArgs) => {
      const browser = await playwright.chromium.launch({ ...launchOptions, args: [...(launchOptions.args ?? []), ...extraArgs] });
      launched.push(browser);
      return browser;
    });
    for (const browser of launched) await browser.close().catch(() => undefined);
  },
});

export { expect } from '@playwright/test';
