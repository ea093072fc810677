/*
 * Builds the server's start options from text input. Each setting is taken from its flag, then
 * from its environment variable, then from a built-in default, while logging and help exist as
 * flags only. Small converters then turn the text into typed values and throw on words they do not
 * recognise, so a caller gets a complete options object, the word 'help' or an exception.
 */
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { parseFaults } from './http/faults';
import { isConfirmationType } from './settings';
import type { ConfirmationType, ServerOptions } from './settings';

/**
 * Resolved against this module's own location, so the default does not depend on the directory the
 * process was started in.
 */
export const defaultDbFile = fileURLToPath(new URL('../data/demo.sqlite', import.meta.url));

export interface StartOptions extends ServerOptions {
  port: number;
  host: string;
}

export const usage = `Demo company server
  --port N              port (env PORT, default 8787)
  --host H              address to listen on (env HOST, default 127.0.0.1)
  --db FILE             SQLite file (env DEMO_DB, default server/data/demo.sqlite; ":memory:" for a throwaway one)
  --reset               delete the file and seed it anew (env DEMO_RESET=1)
  --registration on|off drivers may sign up themselves (env DEMO_REGISTRATION, default on)
  --confirmation otp|seg|none  how deliveries are confirmed (env DEMO_CONFIRMATION, default otp)
  --faults LIST         misbehaving endpoints, "path=kind[:ms],..." with kind delay|html500|malformed|drop
                        (env DEMO_FAULTS), e.g. missions=delay:3000,branchs=html500
  --cors-origins LIST   comma-separated origins allowed besides localhost (env DEMO_CORS_ORIGINS)
  --test-control        serve /__control/... to switch settings and faults, reseed (env DEMO_TEST_CONTROL=1)
  --log                 log every request
  --help`;

/**
 * The match is exact and case-sensitive: "ON" or an empty text throws. The name only fills the
 * error message.
 */
function onOff(value: string, name: string): boolean {
  if (['on', '1', 'true', 'yes'].includes(value)) return true;
  if (['off', '0', 'false', 'no'].includes(value)) return false;
  throw new Error(`${name} must be on or off, not "${value}"`);
}

/**
 * "none" becomes an empty string before the type check, and the error quotes the text as it was
 * typed.
 */
function confirmation(value: string): ConfirmationType {
  const normalised = value === 'none' ? '' : value;
  if (!isConfirmationType(normalised)) throw new Error(`--confirmation must be otp, seg or none, not "${value}"`);
  return normalised;
}

/** Reads the start options from the command line first, then the environment; throws on a bad value. */
export function readStartOptions(argv: readonly string[], env: NodeJS.ProcessEnv): StartOptions | 'help' {
  // Strict parsing throws on unknown flags and stray positional words, so argv must not include
  // the runtime and script paths.
  const { values } = parseArgs({
    args: [...argv],
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      db: { type: 'string' },
      reset: { type: 'boolean' },
      registration: { type: 'string' },
      confirmation: { type: 'string' },
      faults: { type: 'string' },
      'cors-origins': { type: 'string' },
      'test-control': { type: 'boolean' },
      log: { type: 'boolean' },
      help: { type: 'boolean' },
    },
    strict: true,
  });
  // Returned before the values are checked, so "--port abc --help" still gives help.
  if (values.help) return 'help';
  const portText = values.port ?? env.PORT ?? '8787';
  const port = Number(portText);
  // The digits are tested on the text because Number alone would turn "" into 0 and accept "1e3".
  // An empty PORT is therefore refused rather than replaced by 8787, as ?? skips only null and
  // undefined.
  if (!/^[0-9]+$/.test(portText) || port > 65535) throw new Error(`The port must be a number from 0 to 65535, not "${portText}"`);
  const registration = values.registration ?? env.DEMO_REGISTRATION;
  const confirmationType = values.confirmation ?? env.DEMO_CONFIRMATION;
  const origins = values['cors-origins'] ?? env.DEMO_CORS_ORIGINS ?? '';
  // For reset and testControl, === binds tighter than ??, so without the flag only the exact text
  // "1" in the environment turns them on. An origins text of "a, ,b" gives ["a", "b"].
  return {
    port,
    host: values.host ?? env.HOST ?? '127.0.0.1',
    db: values.db ?? env.DEMO_DB ?? defaultDbFile,
    reset: values.reset ?? env.DEMO_RESET === '1',
    registration: registration === undefined ? true : onOff(registration, 'registration'),
    confirmationType: confirmationType === undefined ? 'otp' : confirmation(confirmationType),
    faults: parseFaults(values.faults ?? env.DEMO_FAULTS ?? ''),
    corsOrigins: origins.split(',').map((o) => o.trim()).filter((o) => o !== ''),
    testControl: values['test-control'] ?? env.DEMO_TEST_CONTROL === '1',
    logger: values.log ?? false,
  };
}
