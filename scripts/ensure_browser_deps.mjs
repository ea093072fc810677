// Before the browser tests: Debian's Chromium, ffmpeg (the fake camera's video) and the
// Noto fonts (Arabic glyphs) must be there. Installs the missing ones with apt-get when
// this user may (root, or sudo without a password); otherwise says in one line what to
// run and exits non-zero.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function succeeds(command, args) {
  const result = spawnSync(command, args, { stdio: 'ignore' });
  return result.status === 0;
}

const onPath = (name) => succeeds('sh', ['-c', `command -v ${name}`]);

function hasChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH);
  return onPath('chromium') || onPath('chromium-browser');
}

function hasNotoFonts() {
  if (onPath('dpkg-query')) {
    const result = spawnSync('dpkg-query', ['-W', '-f=${Status}', 'fonts-noto-core'], { encoding: 'utf8' });
    return result.status === 0 && result.stdout.includes('install ok installed');
  }
  return succeeds('sh', ['-c', 'fc-list | grep -qi "Noto Sans Arabic"']);
}

function missingPackages() {
  const missing = [];
  if (!hasChromium()) missing.push('chromium');
  if (!hasNotoFonts()) missing.push('fonts-noto-core');
  if (!onPath('ffmpeg')) missing.push('ffmpeg');
  return missing;
}

/** The command prefix that may install packages here, or null when this user may not. */
function installer() {
  if (!onPath('apt-get')) return null;
  if (process.getuid?.() === 0) return [];
  if (onPath('sudo') && succeeds('sudo', ['-n', 'true'])) return ['sudo', '-n'];
  return null;
}

function run(prefix, args) {
  const [command, ...rest] = [...prefix, ...args];
  const result = spawnSync(command, rest, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  return result.status === 0;
}

const missing = missingPackages();
if (missing.length > 0) {
  if (process.env.CHROMIUM_PATH && missing.includes('chromium')) {
    console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist: point it at a Chromium, or unset it to use Debian's "chromium".`);
    process.exit(1);
  }
  const prefix = installer();
  if (prefix === null) {
    console.error(`The browser tests need ${missing.join(', ')}: run "sudo apt-get update && sudo apt-get install -y ${missing.join(' ')}", then npm run e2e again.`);
    process.exit(1);
  }
  console.log(`Installing what the browser tests need: ${missing.join(', ')}`);
  if (!run(prefix, ['apt-get', 'update']) || !run(prefix, ['apt-get', 'install', '-y', ...missing])) {
    console.error(`Installing ${missing.join(', ')} failed: run "sudo apt-get update && sudo apt-get install -y ${missing.join(' ')}" and see its messages.`);
    process.exit(1);
  }
  const still = missingPackages();
  if (still.length > 0) {
    console.error(`Still missing after apt-get: ${still.join(', ')}.`);
    process.exit(1);
  }
}
