import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

function run(command: string, args: readonly string[], cwd: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`${args.join(' ')} exited with ${code}`))));
  });
}

/** The vite of a checkout: its own, so an older commit is built with the versions it pinned. */
function viteOf(dir: string): string {
  const bin = join(dir, 'node_modules', 'vite', 'bin', 'vite.js');
  if (!existsSync(bin)) throw new Error(`no node_modules/vite in ${dir}: install or link its node_modules first`);
  return bin;
}

/** Builds the app of `appDir` into `outDir`, with that checkout's own vite config. */
export async function buildApp(appDir: string, outDir: string): Promise<void> {
  await run(process.execPath, [viteOf(appDir), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], appDir);
}

/** Builds the blank reference page with this repository's versions into `outDir`. */
export async function buildBlank(repoDir: string, outDir: string): Promise<void> {
  await run(process.execPath, [viteOf(repoDir), 'build', '--config', join('bench', 'blank', 'vite.config.ts'), '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], repoDir);
}
