import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { root } from './paths';

const require = createRequire(import.meta.url);

export interface DemoServer {
  url: string;
  stop(): Promise<void>;
}

/** The settings a worker's demo server starts with, and which every test starts from. */
export const demoDefaults = { registration: true, confirmationType: 'otp' } as const;

const listening = /listening on (http:\/\/\S+)\s/;

/**
 * Starts the demo company server on a port of its own choosing over a new database
 * file, with its test control endpoints on; its output goes to `logFile`. Resolves
 * with its address once it listens; rejects when it stops or stays silent first.
 */
export async function startDemoServer(dbFile: string, logFile: string, timeoutMs = 90_000): Promise<DemoServer> {
  const tsx = join(dirname(require.resolve('tsx/package.json')), 'dist', 'cli.mjs');
  const args = [tsx, join('server', 'src', 'main.ts'), '--port', '0', '--db', dbFile, '--test-control'];
  args.push('--registration', demoDefaults.registration ? 'on' : 'off', '--confirmation', demoDefaults.confirmationType);
  // A DEMO_* setting in the caller's environment (faults above all) must not reach the tests' servers.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('DEMO_')));
  const child = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  const log = createWriteStream(logFile);
  child.stdout.pipe(log);
  child.stderr.pipe(log);

  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const forced = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(forced);
    }
  };

  const url = await new Promise<string>((resolveUrl, rejectUrl) => {
    let seen = '';
    const timer = setTimeout(() => rejectUrl(new Error(`the demo server did not start within ${timeoutMs} ms; see ${logFile}`)), timeoutMs);
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const match = listening.exec(seen);
      if (match?.[1]) {
        clearTimeout(timer);
        resolveUrl(match[1]);
      }
    });
    void exited.then(() => {
      clearTimeout(timer);
      rejectUrl(new Error(`the demo server stopped at start; see ${logFile}`));
    });
  }).catch(async (error: unknown) => {
    await stop();
    throw error;
  });
  return { url, stop };
}
