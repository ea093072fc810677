// Runs once before all workers: a fresh production build (service worker included)
// in dist/, unless E2E_NO_BUILD=1 asks to test the last one, and empty artifact folders.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { distDir, root, screenshotsDir, serverLogsDir } from './support/paths';

/**
 * ES modules have no built-in `require`; this one is used to find where vite is installed.
 */
const require = createRequire(import.meta.url);

function buildApp(): Promise<void> {
  const vite = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
  return new Promise((resolveBuild, rejectBuild) => {
    // Runs vite's script with the same Node binary as this process, so neither a shell nor the
    // PATH is involved.
    const child = spawn(process.execPath, [vite, 'build', '--outDir', distDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
    // Covers a process that could not be started, in which case 'exit' may never fire.
    child.on('error', rejectBuild);
    // A build killed by a signal has code null, which also counts as a failure.
    child.on('exit', (code) => (code === 0 ? resolveBuild() : rejectBuild(new Error(`vite build exited with ${code}`))));
  });
}

export default async function globalSetup(): Promise<void> {
  // The folders are emptied even when the build is skipped; `force` lets a first run pass where
  // they do not exist yet.
  for (const dir of [screenshotsDir, serverLogsDir]) {
    await rm(dir, { recursive: true, force: true });
    await mkdir(dir, { recursive: true });
  }
  if (process.env.E2E_NO_BUILD === '1') {
    if (!existsSync(join(distDir, 'index.html'))) throw new Error('E2E_NO_BUILD=1, but there is no build in dist/: run "npm run build" first');
    console.log('Testing the last build in dist/.');
    return;
  }
  await buildApp();
}
