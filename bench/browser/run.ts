// The browser benchmark: `npm run bench:browser -- [--runs N] [--only rows] [--app checkout]`.
// Builds the app and a blank Ionic page, measures both side by side in headless Chromium on a
// slowed-down phone profile and prints one markdown table of medians. It never fails on a
// figure; it exits non-zero only when it could measure nothing at all.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { startStaticServer } from '../../scripts/serve_static.mjs';
import { fakeVideoArg } from '../../e2e/support/chromium';
import { driverSession } from '../../e2e/support/demo_api';
import { startDemoServer } from '../../e2e/support/demo_server';
import { makeCode128Video, makeQrVideo } from '../../e2e/support/qr_video';
import { ApiAnswers, missionTemplates } from './api_answers';
import { bigListSession, standardSession } from './app_sessions';
import type { ListFigures } from './app_sessions';
import { blankSession } from './blank_session';
import { buildApp, buildBlank } from './build';
import { parseOptions } from './options';
import type { BenchOptions } from './options';
import { cpuSlowdown, launchPhoneBrowser, phoneProfile } from './phone_browser';
import { tableRows } from './rows';
import type { ScanKind, ScriptFigures } from './rows';
import { outboxDay, outboxSession } from './outbox_session';
import { readBodies, readBundle, readSession } from './read_session';
import { scannerSession } from './scanner_session';
import { firstLoadScriptBytes } from './script_size';
import { Samples } from './stats';
import { markdownTable } from './table';

/**
 * Both build folders below hang off this path, so it has to keep pointing two levels above this
 * folder if the file moves.
 */
const repoDir = join(import.meta.dirname, '..', '..');
// Folders of this run alone: two runs at once (another developer's, an older commit's) must
// not serve each other's builds. Removed at the end.
const appDist = join(repoDir, `dist-bench-${process.pid}`);
const blankDist = join(repoDir, `dist-bench-${process.pid}-blank`);
/** The shipment code the fake camera shows. */
const scannedCode = 'SH-1011';
/** Stops this run's demo server; set while it runs. */
let stopDemo: (() => Promise<void>) | undefined;

/**
 * Progress goes to stderr, so stdout carries just the summary line and the table and can be
 * redirected into a file.
 */
function note(line: string): void {
  process.stderr.write(`${line}\n`);
}

/** Runs one measurement; a failure is reported and leaves its figures out instead of ending the benchmark. */
async function attempt<T>(what: string, measure: () => Promise<T>): Promise<T | undefined> {
  const started = Date.now();
  try {
    // The `await` has to stay inside the `try`: returning the bare promise would let a rejection
    // slip past the `catch` and end the whole run.
    const result = await measure();
    note(`  ${what}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
    return result;
  } catch (error) {
    // An error message can run over many lines, as Playwright's do with their call log; the first
    // line is enough for a progress note.
    note(`  ${what} could not be measured: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    return undefined;
  }
}

/**
 * Names the measured code for the summary line, as short hash and subject. If either git call
 * throws, because the folder is no checkout or git is not installed, the path itself is printed
 * instead.
 */
function describeCheckout(dir: string): string {
  try {
    const commit = execFileSync('git', ['-C', dir, 'log', '-1', '--format=%h %s'], { encoding: 'utf8' }).trim();
    // Untracked files don't count as changes, so a stray new file leaves the label plain; an
    // edited tracked file adds the suffix.
    const dirty = execFileSync('git', ['-C', dir, 'status', '--porcelain', '--untracked-files=no'], { encoding: 'utf8' }).trim() !== '';
    return `${commit}${dirty ? ' (with uncommitted changes)' : ''}`;
  } catch {
    return `${dir} (not a git checkout)`;
  }
}

/**
 * Spreads one big-list session over flat sample names: prefix `list50` gives `list50.firstCard`,
 * `list50.flick.frames`, `list50.wheel.longest` and so on. A failed session arrives as undefined
 * and adds nothing, so the medians rest on the runs that worked.
 */
function addList(samples: Samples, prefix: string, figures: ListFigures | undefined): void {
  if (!figures) return;
  samples.add(`${prefix}.firstCard`, figures.firstCardMs);
  samples.add(`${prefix}.longestTask`, figures.longestTaskMs);
  samples.add(`${prefix}.frames`, figures.frames);
  samples.add(`${prefix}.slowFrames`, figures.slowFrames);
  for (const [way, scroll] of [['flick', figures.flick], ['wheel', figures.wheel]] as const) {
    samples.add(`${prefix}.${way}.frames`, scroll.frames);
    samples.add(`${prefix}.${way}.slowFrames`, scroll.slowFrames);
    samples.add(`${prefix}.${way}.longest`, scroll.longestMs);
  }
}

async function main(): Promise<number> {
  const options = parseOptions(process.argv.slice(2), repoDir);
  note(`Building the app of ${options.appDir} and the blank page into ${appDist}(-blank) …`);
  try {
    await Promise.all([buildApp(options.appDir, appDist), buildBlank(repoDir, blankDist)]);
    // With `return await` the `finally` below waits for the measuring to end; a plain `return`
    // would delete the builds while the servers still hand them out.
    return await measure(options);
  } finally {
    // `force` lets a folder that was never made, after an early build failure, pass without an
    // error that would hide the real one.
    await Promise.all([rm(appDist, { recursive: true, force: true }), rm(blankDist, { recursive: true, force: true })]);
  }
}

async function measure(options: BenchOptions): Promise<number> {
  const { rows, runs } = options;

  const samples = new Samples();
  // Stays undefined unless the `scripts` rows were asked for; the first-screen sizes are filled in
  // later, during run 1.
  let scripts: ScriptFigures | undefined;
  if (rows.has('scripts')) scripts = { appFirstLoad: await firstLoadScriptBytes(appDist), blankFirstLoad: await firstLoadScriptBytes(blankDist) };

  const countVisit = rows.has('scripts') || rows.has('visit');
  // One app start yields the figures of several row groups, so asking for any of them runs the
  // whole standard session.
  const needStandard = rows.has('offline') || rows.has('paint') || rows.has('login') || countVisit;
  const needLists = rows.has('list') || rows.has('jank') || rows.has('flick');
  const scanKinds: ScanKind[] = [];
  // Holds the demo server's database and log and the camera videos; it is removed last, once the
  // server using it has stopped.
  const work = await mkdtemp(join(tmpdir(), 'bench-browser-'));
  const demo = await startDemoServer(join(work, 'demo.sqlite'), join(work, 'demo-server.log'));
  // Handed to the signal handlers at the foot of the file, which cannot reach this function's
  // variables.
  stopDemo = () => demo.stop();
  // Port 0 asks the system for a free port, so parallel runs don't collide; the real address is
  // read from `url` afterwards.
  const appServer = await startStaticServer({ root: appDist, port: 0, host: 'localhost', baseUrl: demo.url });
  const blankServer = await startStaticServer({ root: blankDist, port: 0, host: 'localhost' });
  const browsers: Browser[] = [];
  try {
    const session = await driverSession(demo.url);
    const api = new ApiAnswers(demo.url, await missionTemplates(demo.url, session));
    const browser = await launchPhoneBrowser();
    browsers.push(browser);
    // The first pages of a new browser pay for its start; none of that is counted.
    await attempt('the warm-up', () => blankSession(browser, blankServer.url));

    if (needStandard || needLists) {
      for (let run = 1; run <= runs; run += 1) {
        note(`Run ${run} of ${runs}`);
        const app = async () => {
          if (!needStandard) return;
          // Script counting is requested on run 1 alone, and just when the `scripts` or `visit`
          // rows need it.
          const figures = await attempt('the app start', () => standardSession(browser, api, appServer.url, appDist, { offline: rows.has('offline'), countScripts: run === 1 && countVisit }));
          // After a failed attempt `figures` is undefined, and `Samples.add` drops undefined
          // values, so no guard is needed here.
          samples.add('app.fcp', figures?.fcpMs);
          samples.add('app.drawn', figures?.appDrawnMs);
          samples.add('app.loginForm', figures?.loginFormMs);
          samples.add('app.offlineFirstCard', figures?.offlineFirstCardMs);
          samples.add('app.offlineNewPageFirstCard', figures?.offlineNewPageFirstCardMs);
          samples.add('app.visitBytes', figures?.visit?.bytes);
          samples.add('app.visitRequests', figures?.visit?.requests);
          // With `visit` asked for but not `scripts`, counting still happens while `scripts` is
          // undefined, and the size is left out.
          if (scripts && figures?.firstScreenScriptBytes !== undefined) scripts.appFirstScreen = figures.firstScreenScriptBytes;
        };
        const blank = async () => {
          if (!needStandard) return;
          const countScripts = run === 1 && countVisit;
          const figures = await attempt('the blank page', () => blankSession(browser, blankServer.url, countScripts ? blankDist : undefined));
          samples.add('blank.fcp', figures?.fcpMs);
          samples.add('blank.visitBytes', figures?.visit?.bytes);
          samples.add('blank.visitRequests', figures?.visit?.requests);
          if (scripts && figures?.firstScreenScriptBytes !== undefined) scripts.blankFirstScreen = figures.firstScreenScriptBytes;
        };
        // Alternating which goes first, so neither always meets a warmer machine.
        if (run % 2 === 1) {
          await app();
          await blank();
        } else {
          await blank();
          await app();
        }
        if (needLists) {
          // The two list sizes are awaited one after the other, so they don't compete for the
          // processor.
          addList(samples, 'list50', await attempt('the start with 50 missions', () => bigListSession(browser, api, appServer.url, 50)));
          addList(samples, 'list5000', await attempt('the start with 5,000 missions', () => bigListSession(browser, api, appServer.url, 5000)));
        }
      }
    }

    if (rows.has('read')) {
      const bundle = await attempt("bundling the app's read of the shipments answer", () => readBundle(options.appDir));
      // Without the bundle there is nothing to run the bodies through, so the empty list skips the
      // loop below.
      const bodies = bundle === undefined ? [] : await attempt('the shipments bodies', () => readBodies(demo.url, session));
      for (const body of bodies ?? []) {
        for (let run = 1; run <= runs; run += 1) {
          note(`The read of the shipments, ${body.label}: run ${run} of ${runs}`);
          // The last argument flips with every run: false for run 1, true for run 2. The `?? ''`
          // merely satisfies the type, since a missing bundle leaves no bodies to loop over.
          const figures = await attempt('the read', () => readSession(browser, bundle ?? '', body, run % 2 === 0));
          samples.add(`read.${body.key}.parse`, figures?.parseMs);
          samples.add(`read.${body.key}.read`, figures?.readMs);
        }
      }
    }

    if (rows.has('outbox')) {
      const day = await attempt('the missions to deliver', () => outboxDay(demo.url, session));
      // `day` is fetched once and shared by the runs; if that failed, the condition ends the loop
      // before its first pass.
      for (let run = 1; day && run <= runs; run += 1) {
        note(`The kept deliveries sent: run ${run} of ${runs}`);
        const figures = await attempt('the kept deliveries', () => outboxSession(browser, api, appServer.url, demo.url, day));
        samples.add('outbox.lastOnServer', figures?.lastOnServerMs);
        samples.add('outbox.homeAtRest', figures?.homeAtRestMs);
        samples.add('outbox.requests', figures?.requests);
        samples.add('outbox.changes', figures?.changes);
      }
    }

    if (rows.has('scanner')) {
      const videos = [
        { key: 'qr', label: 'QR code', file: await makeQrVideo(work, scannedCode) },
        { key: 'code128', label: 'Code 128 label', file: await makeCode128Video(work, scannedCode) },
      ];
      for (const video of videos) {
        // The fake camera's video is chosen when Chromium starts.
        const camera = await launchPhoneBrowser([fakeVideoArg(video.file)]);
        // Registered at once, so the `finally` closes it even if a later step throws.
        browsers.push(camera);
        for (let run = 1; run <= runs; run += 1) {
          note(`Scanner, ${video.label}: run ${run} of ${runs}`);
          const figures = await attempt(`the scanner (${video.label})`, () => scannerSession(camera, api, appServer.url));
          if (!figures) continue;
          // The first scan of a page is kept apart from the later ones. A session makes four
          // scans, so with 5 runs `qr.visible.first` gets up to 5 samples and `qr.visible.later`
          // up to 15. An empty `measured` gives an undefined `first`, which is dropped.
          for (const [kind, spans] of [['measured', figures.measured], ['visible', figures.visible], ['tapped', figures.tapped]] as const) {
            const [first, ...later] = spans;
            samples.add(`${video.key}.${kind}.first`, first);
            samples.addAll(`${video.key}.${kind}.later`, later);
          }
        }
        scanKinds.push({ key: video.key, label: video.label });
      }
    }

    const table = tableRows(rows, samples, scripts, scanKinds);
    // A dash in the app column means no figure. Rows filled for the blank page alone don't count,
    // so such a run returns 1.
    const measured = table.filter((row) => row.app !== '—').length;
    const chromiumVersion = browser.version();
    console.log(`\nApp: ${describeCheckout(options.appDir)}; Chromium ${chromiumVersion}, ${phoneProfile.viewport.width}×${phoneProfile.viewport.height} at ${phoneProfile.deviceScaleFactor}×, CPU ${cpuSlowdown}× slower; medians of ${runs} run(s).\n`);
    console.log(markdownTable(table));
    return measured > 0 ? 0 : 1;
  } finally {
    // Shut down from the users to the used: browsers, the static servers, then the demo server
    // behind the app's one. A browser that fails to close is ignored so that the rest is still
    // released.
    for (const browser of browsers) await browser.close().catch(() => undefined);
    await blankServer.close();
    await appServer.close();
    await demo.stop();
    await rm(work, { recursive: true, force: true });
  }
}

// Ctrl-C or a kill skips the `finally` blocks; neither the builds nor the demo server may be left behind.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Listening for a signal turns off Node's own exit, so the handler must exit itself. `once`
  // gives that default back, and a second Ctrl-C of the same kind ends a hanging shutdown.
  process.once(signal, () => {
    // Synchronous removal is finished before the exit below can cut it short.
    rmSync(appDist, { recursive: true, force: true });
    rmSync(blankDist, { recursive: true, force: true });
    const stopping = stopDemo ? stopDemo() : Promise.resolve();
    // `finally` exits even when stopping the server fails. 130 is the shell's usual code for an
    // interrupt, used here for both signals.
    void stopping.finally(() => process.exit(130));
  });
}

// The explicit exit comes after the cleanup has run, and a leftover open handle can't keep the
// process alive.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    // What arrives here was thrown outside `attempt`, such as a failed build or a server that
    // didn't start.
    console.error(error);
    process.exit(1);
  },
);
