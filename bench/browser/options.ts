import { resolve } from 'node:path';

/** The rows a run can be limited to with `--only`. */
export const rowKeys = ['scripts', 'visit', 'offline', 'paint', 'login', 'list', 'jank', 'flick', 'scanner', 'read', 'outbox'] as const;
export type RowKey = (typeof rowKeys)[number];

export interface BenchOptions {
  /** Measured runs per figure; the table shows medians. */
  runs: number;
  rows: ReadonlySet<RowKey>;
  /** The checkout whose app is built and measured. */
  appDir: string;
}

export const usage = `npm run bench:browser -- [--runs N] [--only ${rowKeys.join(',')}] [--app <checkout folder>]`;

function isRowKey(value: string): value is RowKey {
  return (rowKeys as readonly string[]).includes(value);
}

/** Reads the command line; throws with the usage line on anything it does not know. */
export function parseOptions(argv: readonly string[], defaultAppDir: string): BenchOptions {
  let runs = 7;
  let rows: Set<RowKey> = new Set(rowKeys);
  let appDir = defaultAppDir;
  for (let i = 0; i < argv.length; i += 1) {
    const name = argv[i];
    const value = argv[i + 1];
    if (name === '--runs' && value !== undefined) {
      runs = Number(value);
      if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs wants a whole number from 1: ${value}\n${usage}`);
    } else if (name === '--only' && value !== undefined) {
      const asked = value.split(',').map((v) => v.trim()).filter((v) => v !== '');
      const unknown = asked.filter((v) => !isRowKey(v));
      if (unknown.length > 0 || asked.length === 0) throw new Error(`--only knows ${rowKeys.join(', ')}: ${value}\n${usage}`);
      rows = new Set(asked.filter(isRowKey));
    } else if (name === '--app' && value !== undefined) {
      appDir = resolve(value);
    } else {
      throw new Error(`unknown argument ${name ?? ''}\n${usage}`);
    }
    i += 1;
  }
  return { runs, rows, appDir };
}
