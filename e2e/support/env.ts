import { execFileSync, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createWriteStream, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext } from 'playwright-core';
import { waitForPort } from '../../scripts/port_wait.mjs';
import { phone } from './phone';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const artifactsDir = join(root, 'e2e', 'artifacts');
export const screenshotsDir = join(artifactsDir, 'screenshots');

const require = createRequire(import.meta.url);

function runToEnd(command: string, args: string[], label: string): Promise<void> {
  return new Promise((resolveRun, rejectRun) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit' });
    child.on('error', rejectRun);
    child.on('exit', (code) => (code === 0 ? resolveRun() : rejectRun(new Error(`${label} exited with ${code}`))));
  });
}

/** The production build, service worker included, into dist/. */
export function buildApp(): Promise<void> {
  const vite = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
  return runToEnd(process.execPath, [vite, 'build'], 'vite build');
}

/** A port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, rejectPort) => {
    const probe = createServer();
    probe.once('error', rejectPort);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

export interface DemoServer {
  url: string;
  stop(): Promise<void>;
}

/** The demo company server on `port` over a new database file; its output goes to `logFile`. */
export async function startDemoServer(port: number, dbFile: string, logFile: string): Promise<DemoServer> {
  const tsx = join(dirname(require.resolve('tsx/package.json')), 'dist', 'cli.mjs');
  const log = createWriteStream(logFile);
  const child: ChildProcess = spawn(process.execPath, [tsx, join('server', 'src', 'main.ts'), '--port', String(port), '--db', dbFile], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  let exited = false;
  child.on('exit', () => {
    exited = true;
  });
  const answered = await waitForPort(port, { timeoutMs: 90_000, intervalMs: 200, keepWaiting: () => !exited });
  if (!answered && exited) throw new Error(`the demo server stopped at start; see ${logFile}`);
  if (!answered) {
    child.kill('SIGTERM');
    throw new Error(`the demo server did not answer on port ${port}; see ${logFile}`);
  }
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise((done) => {
        if (exited) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 5000).unref();
      }),
  };
}

/** Chromium from CHROMIUM_PATH, else the one on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

const baseFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Headless Chromium with a fake camera: the given y4m video, or Chromium's own
 * moving test pattern (which holds no code) when there is none.
 */
export function launchBrowser(fakeVideo?: string): Promise<Browser> {
  return chromium.launch(launchOptions(fakeVideo));
}

function launchOptions(fakeVideo?: string): { executablePath: string; headless: true; args: string[] } {
  const args = [...baseFlags, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];
  if (fakeVideo) args.push(`--use-file-for-fake-video-capture=${fakeVideo}`);
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return { executablePath: findChromium(), headless: true, args };
}

/**
 * A phone-sized browser with a profile on disk: Chromium calls nothing installable
 * in an incognito-like context, which is what a plain new context is.
 */
export function launchWithProfile(userDataDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, { ...launchOptions(), ...phone, serviceWorkers: 'allow' });
}

/** A camera video of a QR code holding `text`, as Chromium's fake camera reads it. */
export async function makeQrVideo(dir: string, text: string): Promise<string> {
  const png = join(dir, 'qr.png');
  const video = join(dir, 'qr.y4m');
  await QRCode.toFile(png, text, { width: 360, margin: 4 });
  execFileSync(
    'ffmpeg',
    ['-y', '-loglevel', 'error', '-loop', '1', '-i', png, '-vf', 'pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p', '-t', '2', '-r', '15', '-f', 'yuv4mpegpipe', video],
    { stdio: 'inherit' },
  );
  if (!existsSync(video)) throw new Error('ffmpeg made no video');
  return video;
}
