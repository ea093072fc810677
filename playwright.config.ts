// The browser tests: the production build in Debian's Chromium on a phone-sized
// screen, against the demo company server. `npm run e2e` (see README.md, "Tests").
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './e2e/support/chromium';
import { resultsDir } from './e2e/support/paths';
import { phone } from './e2e/support/phone';

export default defineConfig({
  testDir: 'e2e/tests',
  outputDir: resultsDir,
  globalSetup: './e2e/global_setup.ts',
  // Each worker has its own demo server and database, so any two tests may run at once.
  fullyParallel: true,
  workers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  forbidOnly: !!process.env.CI,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['./e2e/support/summary_reporter.ts']],
  use: {
    browserName: 'chromium',
    ...phone,
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: [...chromiumArgs] },
  },
});
