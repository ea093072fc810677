// The browser tests: the production build in a phone-sized Chromium against the
// demo company server with a fresh database.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStaticServer } from '../scripts/serve_static.mjs';
import { artifactsDir, buildApp, freePort, launchBrowser, root, screenshotsDir, startDemoServer } from './support/env';
import { TestScope } from './support/suite';
import type { BrowserTest } from './support/suite';
import { entryTests } from './flows/entry';
import { homeTests } from './flows/home';
import { offlineTests } from './flows/offline';
import { profileTests } from './flows/profile';
import { scannerTests } from './flows/scanner';
import { screenTours } from './flows/screens';

/**
 * Tests run one after another in this order, against the same demo server and database, so data
 * changed on the server by one test is there for the next.
 */
const allTests: BrowserTest[] = [...entryTests, ...homeTests, ...profileTests, ...offlineTests, ...scannerTests, ...screenTours];

const args = process.argv.slice(2);
const onlyAt = args.indexOf('--only');
/**
 * `--only` without a value after it leaves this undefined, and all tests run.
 */
const only = onlyAt >= 0 ? args[onlyAt + 1] : undefined;
const tests = only ? allTests.filter((t) => t.name.includes(only)) : allTests;

function describe(error: unknown): string {
  if (error instanceof Error) return error.stack ?? error.message;
  return String(error);
}

async function main(): Promise<number> {
  await rm(screenshotsDir, { recursive: true, force: true });
  await mkdir(screenshotsDir, { recursive: true });
  const failuresDir = join(artifactsDir, 'failures');
  await rm(failuresDir, { recursive: true, force: true });
  await mkdir(failuresDir, { recursive: true });

  if (!args.includes('--no-build')) await buildApp();

  const work = await mkdtemp(join(tmpdir(), 'driver-e2e-'));
  // Each resource adds its own cleanup once it has started, so a failure halfway through startup
  // undoes just what exists.
  const cleanups: (() => Promise<void>)[] = [() => rm(work, { recursive: true, force: true })];
  const cleanUp = async () => {
    // Runs in reverse order: browser, app server, demo server, then the work folder, so the
    // database is deleted only after its server has stopped. A failing step is logged and the
    // others still run.
    for (const step of cleanups.reverse()) await step().catch((e: unknown) => console.error('cleanup:', describe(e)));
  };
  let passed = 0;
  let failed = 0;
  try {
    const apiPort = await freePort();
    const demo = await startDemoServer(apiPort, join(work, 'demo.sqlite'), join(artifactsDir, 'demo-server.log'));
    cleanups.push(() => demo.stop());
    // Port 0 lets the system pick a free port; the tests take the real address from `app.url`.
    const app = await startStaticServer({ root: join(root, 'dist'), port: 0, host: 'localhost', baseUrl: demo.url });
    cleanups.push(() => app.close());
    const browser = await launchBrowser();
    cleanups.push(() => browser.close());
    console.log(`Browser tests: app ${app.url}, demo server ${demo.url}`);

    for (const test of tests) {
      // A new scope per test keeps its pages together, for the failure artifacts and for closing.
      const scope = new TestScope(browser, { appUrl: app.url, apiUrl: demo.url });
      const started = Date.now();
      try {
        await test.run(scope.env());
        passed += 1;
        console.log(`  ✓ ${test.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed += 1;
        console.log(`  ✗ ${test.name} (${Date.now() - started} ms)\n${indent(describe(error))}`);
        // Makes the name fit for a file: "a wrong password shows the server's message" becomes
        // "a-wrong-password-shows-the-server-s-message".
        const slug = test.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
        for (const [i, page] of scope.pages.entries()) {
          if (page.isClosed()) continue;
          // Errors while saving artifacts are swallowed, so they cannot stop the remaining tests.
          await page.screenshot({ path: join(failuresDir, `${slug}-${i}.png`) }).catch(() => undefined);
          await writeFile(join(failuresDir, `${slug}-${i}.console.txt`), scope.env().consoleOf(page).join('\n')).catch(() => undefined);
        }
      } finally {
        await scope.close();
      }
    }
  } catch (error) {
    console.error(`The browser tests could not run:\n${indent(describe(error))}`);
    // Tests that never got a result count as failed: with 20 tests, 5 passed and 1 failed, 14 are
    // added. At least 1 is added, so an aborted run cannot look successful.
    failed += Math.max(1, tests.length - passed - failed);
  } finally {
    await cleanUp();
  }
  console.log(`Screenshots: ${screenshotsDir}`);
  console.log(`${passed} passed, ${failed} failed`);
  // A run in which nothing passed also returns 1, such as an `--only` text that matches no test.
  return failed === 0 && passed > 0 ? 0 : 1;
}

function indent(text: string): string {
  return text
    .split('\n')
    .map((line) => `      ${line}`)
    .join('\n');
}

// Setting `exitCode` instead of calling `process.exit` lets pending output be written before Node
// ends.
process.exitCode = await main();
