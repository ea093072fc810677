// Where the app's read of 10,000 shipments spends its time: a CPU profile of the read in the
// phone's page (CPU slowed as in the bench), self time per function, on both bodies.
// `npx tsx bench/browser/read_profile.ts [--reads N]`: the first read of a new page is profiled,
// then N-1 more in the same page.
import { join } from 'node:path';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { driverSession } from '../../e2e/support/demo_api';
import { startDemoServer } from '../../e2e/support/demo_server';
import { launchPhoneBrowser } from './phone_browser';
import { readBodies, readBundle, readPage } from './read_session';

/**
 * One position in the call tree, not one function: a function reached through different callers
 * has a node for each, which is why the times are summed by name further down.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
/**
 * `samples[i]` is the id of the node running at the i-th sample and `timeDeltas[i]` the
 * microseconds belonging to it, so the two arrays are read by the same index.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Without the flag `indexOf` gives -1, so element 0, the path of the node binary, is read; it
 * becomes NaN and falls back to 1. `--reads 0` gives 1 as well.
 */
const reads = Number(process.argv[process.argv.indexOf('--reads') + 1] ?? 1) || 1;
const repoDir = join(import.meta.dirname, '..', '..');
const work = await mkdtemp(join(tmpdir(), 'read-profile-'));
const demo = await startDemoServer(join(work, 'demo.sqlite'), join(work, 'demo.log'));
const browser = await launchPhoneBrowser();
try {
  // Left unminified so that the profile shows the functions under their source names.
  const bundle = await readBundle(repoDir, false);
  const bodies = await readBodies(demo.url, await driverSession(demo.url));
  for (const body of bodies) {
    await readPage(browser, bundle, body, async (page, cdp) => {
      await cdp.send('Profiler.enable');
      // In microseconds, so ten samples a millisecond; the interval has to be set before the
      // profiler starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      const times = await page.evaluate(`(() => { const t = []; for (let i = 0; i < ${reads}; i++) { const s = performance.now(); globalThis.__benchRead(globalThis.__benchBody); t.push(Math.round(performance.now() - s)); } return t; })()`);
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
      const self = new Map<string, number>();
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      let total = 0;
      profile.samples.forEach((id, i) => {
        const node = byId.get(id);
        const dt = (profile.timeDeltas[i] ?? 0) / 1000;
        if (!node) return;
        // The profiler counts lines from 0: a function at `lineNumber` 41 of the bundle prints as
        // ` :42`. The line also keeps functions of the same name apart.
        const name = `${node.callFrame.functionName || '(anonymous)'}${node.callFrame.url.endsWith('/read.js') ? ` :${node.callFrame.lineNumber + 1}` : ''}`;
        // Skipped before the sum, so the percentages are shares of the time spent in named work
        // and not of the wall time.
        if (name === '(idle)' || name === '(program)') return;
        total += dt;
        self.set(name, (self.get(name) ?? 0) + dt);
      });
      console.log(`\n${body.label}: reads of ${JSON.stringify(times)} ms; self time of the profiled ${total.toFixed(0)} ms`);
      for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 14)) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${((ms / total) * 100).toFixed(1).padStart(5)}%  ${name}`);
    });
  }
} finally {
  // The server goes before the directory, which holds its database and log.
  await browser.close();
  await demo.stop();
  await rm(work, { recursive: true, force: true });
}
