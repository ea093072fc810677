import { execFileSync } from 'node:child_process';

/**
 * Debian's Chromium, or the one CHROMIUM_PATH names. Playwright never downloads a
 * browser of its own here, so a missing one is an error that says what to install.
 */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: run "node scripts/ensure_browser_deps.mjs" (installs Debian\'s "chromium") or set CHROMIUM_PATH');
}

/**
 * Flags for every browser the tests start: no background traffic, and a fake camera
 * that the page may use without asking (Chromium's moving test pattern, which holds no code).
 */
export const chromiumArgs: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];

/** The flag that makes the fake camera show this y4m video instead of the test pattern. */
export function fakeVideoArg(videoFile: string): string {
  return `--use-file-for-fake-video-capture=${videoFile}`;
}
