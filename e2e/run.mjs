// `npm run e2e`: the browser tests. The suite is TypeScript, run through tsx;
// its closing line reads "N passed, M failed" and the exit code is non-zero on any failure.
//   npm run e2e -- --no-build        test the last build in dist/
//   npm run e2e -- --only offline    run the tests whose name contains "offline"
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const child = spawn(process.execPath, ['--import', 'tsx', join('e2e', 'main.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
const forward = (signal) => child.kill(signal);
process.on('SIGINT', forward);
process.on('SIGTERM', forward);
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
