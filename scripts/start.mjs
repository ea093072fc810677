// `npm start`: builds the app, starts the demo company server and serves the
// production build (with its service worker) beside it. Ctrl-C stops both.
//   npm start -- --no-build   serve the last build as it is
//   npm start -- --host       listen on every interface (a phone on the same network);
//                             the app then reaches the demo server on the host it was loaded from
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { networkInterfaces } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { portAnswers, waitForPort } from './port_wait.mjs';
import { startStaticServer } from './serve_static.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const args = process.argv.slice(2);
const appPort = 4173;
const apiPort = 8787;
const everyInterface = args.includes('--host');

const children = new Set();
let served;
let stopping = false;

function run(command, commandArgs, name) {
  const child = spawn(command, commandArgs, { cwd: root, stdio: 'inherit' });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping && name === 'server') {
      console.error(`The demo server stopped (${signal ?? `exit ${code}`}).`);
      void stop(1);
    }
  });
  return child;
}

function waitForExit(child) {
  return new Promise((resolveExit) => child.on('exit', (code) => resolveExit(code ?? 1)));
}

async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  if (served) await served.close();
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

if (!args.includes('--no-build') || !existsSync(join(root, 'dist', 'index.html'))) {
  console.log('Building the app…');
  const vite = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
  const code = await waitForExit(run(process.execPath, [vite, 'build'], 'build'));
  if (code !== 0) {
    console.error('The build failed.');
    process.exit(code);
  }
}

if (await portAnswers(apiPort)) {
  console.error(`Port ${apiPort} is already in use: stop whatever runs there (an earlier demo server?) and try again.`);
  process.exit(1);
}
console.log('Starting the demo company server…');
const tsx = join(dirname(require.resolve('tsx/package.json')), 'dist', 'cli.mjs');
const serverArgs = ['server/src/main.ts', '--port', String(apiPort)];
if (everyInterface) {
  // The app is then loaded from this machine's network addresses: let those origins call the server.
  const origins = Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a.address}:${appPort}`);
  serverArgs.push('--host', '0.0.0.0');
  if (origins.length > 0) serverArgs.push('--cors-origins', origins.join(','));
}
run(process.execPath, [tsx, ...serverArgs], 'server');
if (!(await waitForPort(apiPort, { timeoutMs: 60_000 }))) {
  console.error(`The demo server did not answer on port ${apiPort}.`);
  await stop(1);
}

try {
  served = await startStaticServer({
    root: join(root, 'dist'),
    port: appPort,
    host: everyInterface ? '0.0.0.0' : 'localhost',
    apiPort: everyInterface ? apiPort : undefined,
  });
} catch (error) {
  console.error(`Could not serve the app on port ${appPort}: ${error instanceof Error ? error.message : String(error)}`);
  await stop(1);
}

console.log('');
console.log(`  The app:          ${served.url}`);
console.log(`  The demo server:  http://localhost:${apiPort}`);
console.log('  Demo accounts are listed in the README. Press Ctrl-C to stop.');
console.log('');
