// The phone apps' commands (see "The phone apps" in README.md):
//
//   node scripts/cap.mjs sync [--release]  build the web app, copy it and the plugins into
//                                          android/ and ios/, write the app id and name, the
//                                          version and the oldest iOS there; --release first
//                                          refuses the template id and a server not on HTTPS
//   node scripts/cap.mjs open android|ios  open the project in Android Studio or Xcode
//   node scripts/cap.mjs run android|ios   build and start it on a device or emulator
//
// Capacitor 8's CLI needs Node 22. On an older Node it runs under the `node` package from
// the npm registry, fetched once into npm's cache, so nobody installs anything by hand.
// Settings: CAP_APP_ID, CAP_APP_NAME (capacitor.config.ts), CAP_WEB_DIR (the web build's
// folder, dist/ when unset).
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { applySyncedIds } from './native_ids.mjs';
import { applyVersions } from './native_versions.mjs';
import { checkRelease, templateAppId } from './release_guard.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cliNode = 'node@22.23.3';
const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function cap(args) {
  const major = Number(process.versions.node.split('.')[0]);
  if (major >= 22) run(process.execPath, [cli, ...args]);
  else run('npx', ['--yes', '--package', cliNode, '--', 'node', cli, ...args]);
}

async function sync(release) {
  const started = Date.now();
  const webDir = process.env.CAP_WEB_DIR || 'dist';
  run(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', webDir, '--emptyOutDir']);
  if (release) {
    try {
      checkRelease(resolve(root, webDir), process.env.CAP_APP_ID || templateAppId);
    } catch (error) {
      console.error(`cap:sync --release stopped: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    }
  }
  cap(['sync']);
  const { android, ios } = applySyncedIds(root);
  const version = await applyVersions(root);
  console.log(
    `cap:sync: android ${android.id} "${android.name}", ios ${ios.id} "${ios.name}", version ${version.name} (${version.code}), iOS ${version.iosTarget}+, ${Math.round((Date.now() - started) / 1000)} s`,
  );
}

const [command, platform, ...rest] = process.argv.slice(2);
const platforms = new Set(['android', 'ios']);

if (command === 'sync' && (platform === undefined || platform === '--release') && rest.length === 0) {
  await sync(platform === '--release');
} else if ((command === 'open' || command === 'run') && platforms.has(platform)) {
  cap([command, platform, ...rest]);
} else {
  console.error('usage: node scripts/cap.mjs sync [--release] | open android|ios | run android|ios [cap run options]');
  process.exit(2);
}
