// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';
import { defaultDbFile, readStartOptions } from '../src/cli_options';
import { demoMissionCode, demoShipmentCode } from '../src/seed/seed';
import { demoServer, field, get, list, login, post } from './helpers';

describe('start options', () => {
  it('defaults to port 8787 on 127.0.0.1, the data file, registration on and code confirmation', () => {
    // The environment is passed as an empty object, so variables set on the machine cannot change
    // the result. The comparison covers the whole object, so a new option with a default value has
    // to be added here.
    expect(readStartOptions([], {})).toEqual({
      port: 8787,
      host: '127.0.0.1',
      db: defaultDbFile,
      reset: false,
      registration: true,
      confirmationType: 'otp',
      faults: [],
      corsOrigins: [],
      testControl: false,
      logger: false,
    });
    // Either slash is accepted because the path separator differs between Windows and other
    // systems.
    expect(defaultDbFile).toMatch(/server[\\/]data[\\/]demo\.sqlite$/);
  });

  it('takes the environment, and flags before it', () => {
    const env = { PORT: '9000', DEMO_REGISTRATION: 'off', DEMO_CONFIRMATION: 'seg', DEMO_FAULTS: 'branchs=drop', DEMO_CORS_ORIGINS: 'https://a.test, https://b.test' };
    expect(readStartOptions([], env)).toMatchObject({
      port: 9000,
      registration: false,
      confirmationType: 'seg',
      faults: [{ path: 'branchs', kind: 'drop' }],
      corsOrigins: ['https://a.test', 'https://b.test'],
    });
    // The same `env` is passed again, so each flag has to beat a variable: `--port 0` wins over
    // 9000 and `--registration on` over `off`. Port 0 must count as a given value, not as a
    // missing one.
    expect(readStartOptions(['--port', '0', '--confirmation', 'none', '--registration', 'on', '--reset', '--db', ':memory:'], env)).toMatchObject({
      port: 0,
      confirmationType: '',
      registration: true,
      reset: true,
      db: ':memory:',
    });
  });

  // 70000 lies above 65535, the highest TCP port. The last case shows that an unknown fault kind
  // already fails while the options are read, before a server is built.
  it.each([
    { name: 'a port that is not a number', argv: ['--port', 'http'] },
    { name: 'a port out of range', argv: ['--port', '70000'] },
    { name: 'an unknown confirmation', argv: ['--confirmation', 'sms'] },
    { name: 'a registration that is neither on nor off', argv: ['--registration', 'maybe'] },
    { name: 'an unknown flag', argv: ['--verbose'] },
    { name: 'an unreadable fault', argv: ['--faults', 'missions=slow'] },
  ])('refuses $name', ({ argv }) => {
    expect(() => readStartOptions(argv, {})).toThrow();
  });
});

describe('entry point', () => {
  it('starts from the command line, prints its address, the accounts and the codes, and stops on SIGTERM', async () => {
    // Finds the tsx command file through its package and runs it with the current Node binary, so
    // neither a shell nor the search path is involved. `createRequire` is needed because an ES
    // module has no `require` of its own.
    const tsx = join(dirname(createRequire(import.meta.url).resolve('tsx/package.json')), 'dist', 'cli.mjs');
    // The script path is relative, so the tests have to run from the directory that holds
    // `server`. Port 0 and the in-memory database keep the child away from the default port and
    // data file.
    const child = spawn(process.execPath, [tsx, 'server/src/main.ts', '--port', '0', '--db', ':memory:', '--confirmation', 'none'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let output = '';
      // Output arrives in pieces that may split a line anywhere, so it is collected and matched as
      // a whole.
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString('utf8');
      });
      // Starting a child process takes a varying time, hence polling with a generous limit instead
      // of a fixed wait.
      await expect.poll(() => output, { timeout: 30_000, interval: 100 }).toMatch(/Customer codes/);
      // With port 0 the real port is known only from this printed line, and the request below
      // depends on it.
      const address = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      expect(address).toBeDefined();
      expect(output).toContain('confirmation none');
      expect(output).toContain('driver@demo.test / driver123');
      expect(output).toContain(`MI-1006 Delivery (status 5)  mission ${demoMissionCode(6)}  shipments: SH-1011 ${demoShipmentCode(11)}`);
      const answer = await fetch(`${address ?? ''}/api/show-register-in-driver-app`);
      expect(await answer.json()).toMatchObject({ value: '1' });
      // The listener is attached before the signal is sent, so the exit cannot be missed. The code
      // is null when a signal ends the process, so expecting 0 demands that the server handles
      // SIGTERM and exits by itself.
      const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
      child.kill('SIGTERM');
      expect(await exited).toBe(0);
    } finally {
      // If an assertion failed before the exit, the child is still running and its exit code is
      // null; it is killed so that it does not outlive the test.
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  });
});

describe('database file', () => {
  let dir = '';
  // Cleaning up in a hook removes the directory even when an assertion fails midway.
  afterEach(() => {
    if (dir !== '') rmSync(dir, { recursive: true, force: true });
    dir = '';
  });

  it('is seeded on first start, kept across restarts and seeded anew on reset', async () => {
    dir = mkdtempSync(join(tmpdir(), 'demo-db-'));
    // Only the outer directory exists at this point, so the first start also has to create
    // `nested`.
    const file = join(dir, 'nested', 'demo.sqlite');

    // Uses `buildServer` directly because the test closes each server itself before the next one
    // opens the same file.
    const first = await buildServer({ db: file });
    expect(first.demo.seeded).toBe(true);
    const token = await login(first);
    // Moves mission 1 from its seeded status 2 to 5, which gives the later starts a difference to
    // show.
    await post(first, 'changeMissionStatus', { amount: '', to: '5', 'ids[0]': '1', signaturePadImg: 'signaturePadImg' }, token);
    await first.close();

    const second = await buildServer({ db: file });
    expect(second.demo.seeded).toBe(false);
    // The session and the change survived the restart.
    expect(field(list((await get(second, 'missions?id=1', token)).json)[0], 'status_id')).toBe(5);
    await second.close();

    const third = await buildServer({ db: file, reset: true });
    expect(third.demo.seeded).toBe(true);
    // The reset wipes the sessions along with the data, so the old token is refused and a new
    // login is needed to see mission 1 back at status 2.
    expect((await get(third, 'missions?id=1', token)).status).toBe(401);
    expect(field(list((await get(third, 'missions?id=1', await login(third))).json)[0], 'status_id')).toBe(2);
    await third.close();
  });
});

describe('test control endpoints', () => {
  it('are not served unless asked for', async () => {
    const app = await demoServer();
    expect((await app.inject({ method: 'GET', url: '/__control/codes' })).statusCode).toBe(404);
  });

  it('give the customer codes, switch settings and faults, and reseed', async () => {
    const app = await demoServer({ testControl: true });
    // Calls `inject` directly because the `get` helper puts `/api/` before the path, and the
    // control endpoints live outside it.
    const codes = await app.inject({ method: 'GET', url: '/__control/codes' });
    const mission = list(JSON.parse(codes.body)).find((c) => field(c, 'mission') === 'MI-1006');
    expect(field(mission, 'missionCode')).toBe(demoMissionCode(6));
    expect(list(field(mission, 'shipments'))[0]).toEqual({ code: 'SH-1011', status: 6, customerCode: demoShipmentCode(11) });

    await app.inject({ method: 'POST', url: '/__control/settings', payload: { registration: false, confirmationType: 'seg' } });
    // The change is checked on the settings object and, below, through the endpoint the app asks,
    // so it must reach requests without a restart.
    expect(app.demo.settings.registration).toBe(false);
    expect(field((await get(app, 'ConfirmationTypeMission', await login(app))).json, 'value')).toBe('seg');
    expect((await app.inject({ method: 'POST', url: '/__control/settings', payload: { confirmationType: 'sms' } })).statusCode).toBe(422);

    await app.inject({ method: 'POST', url: '/__control/faults', payload: { rules: [{ path: 'branchs', kind: 'html500' }] } });
    expect((await get(app, 'branchs')).status).toBe(500);
    // The posted rules replace the whole table, so an empty list clears the `branchs` fault.
    await app.inject({ method: 'POST', url: '/__control/faults', payload: { rules: [] } });
    expect((await get(app, 'branchs')).status).toBe(200);

    const token = await login(app);
    const png = 'data:image/png;base64,iVBORw0KGgo=';
    // Delivering takes shipment 11 from status 6, seen in the codes above, to 9. The signature
    // must come back exactly as sent, with its data URL prefix.
    await post(app, 'changeMissionStatus', { otp_confirm: demoShipmentCode(11), shipment_id: '11', amount: '', to: '3', 'ids[0]': '6', signaturePadImg: png }, token);
    const kept = await app.inject({ method: 'GET', url: '/__control/shipments/SH-1011' });
    expect(JSON.parse(kept.body)).toEqual({ code: 'SH-1011', status: 9, signature: png });
    expect((await app.inject({ method: 'GET', url: '/__control/shipments/NOPE' })).statusCode).toBe(404);

    // Gives the reset something to undo: mission 1 goes to status 5 here and must be back at 2
    // afterwards. The reset happens inside the running server and ends the session as well, hence
    // the 401 and the fresh login.
    await post(app, 'changeMissionStatus', { amount: '', to: '5', 'ids[0]': '1', signaturePadImg: 'signaturePadImg' }, token);
    await app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await get(app, 'reasons', token)).status).toBe(401);
    expect(field(list((await get(app, 'missions?id=1', await login(app))).json)[0], 'status_id')).toBe(2);
  });
});
