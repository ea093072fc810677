/** One line of the printed table. */
export interface Row {
  what: string;
  app: string;
  reference: string;
  ratio: string;
  goal: string;
}

/**
 * run.ts compares cells with this same character to count the measured rows.
 */
export const none = '—';

export function seconds(ms: number | undefined): string {
  return ms === undefined ? none : `${(ms / 1000).toFixed(2)} s`;
}

export function millis(ms: number | undefined): string {
  return ms === undefined ? none : `${Math.round(ms).toLocaleString('en-US')} ms`;
}

/**
 * A kilobyte is 1,000 bytes here: 153,600 gives "153.6 kB".
 */
export function kilobytes(bytes: number | undefined): string {
  return bytes === undefined ? none : `${(bytes / 1000).toFixed(1)} kB`;
}

/** "2.02× ✗" against a goal of at most `goal` times the reference. */
export function ratio(value: number | undefined, reference: number | undefined, goal?: number): string {
  // A zero reference would print an infinite ratio, so it counts as missing.
  if (value === undefined || reference === undefined || reference <= 0) return none;
  const times = value / reference;
  // Judged before rounding: 1.304 against a goal of 1.3 prints "1.30× ✗".
  const verdict = goal === undefined ? '' : times <= goal ? ' ✓' : ' ✗';
  return `${times.toFixed(2)}×${verdict}`;
}

/**
 * An unescaped bar would start a new column.
 */
function cell(text: string): string {
  return text.replace(/\|/g, '\\|');
}

/** The rows as one markdown table. */
export function markdownTable(rows: readonly Row[]): string {
  const lines = ['| What | This app | Blank Ionic page | Ratio | Goal |', '|---|---|---|---|---|'];
  for (const row of rows) lines.push(`| ${[row.what, row.app, row.reference, row.ratio, row.goal].map(cell).join(' | ')} |`);
  return lines.join('\n');
}
