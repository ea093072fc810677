import { slowFrameMs } from './app_sessions';
import type { RowKey } from './options';
import type { Samples } from './stats';
import { kilobytes, millis, none, ratio, seconds } from './table';
import type { Row } from './table';

/** The app's fixed waits on a start: the splash's second after the registration answer and the home's 100 ms before the stored lists. */
export const fixedWaitsMs = 1100;

export interface ScriptFigures {
  appFirstLoad: number;
  blankFirstLoad: number;
  appFirstScreen?: number;
  blankFirstScreen?: number;
}

export interface ScanKind {
  key: string;
  label: string;
}

function frames(samples: Samples, prefix: string): string {
  const slow = samples.median(`${prefix}.slowFrames`);
  const all = samples.median(`${prefix}.frames`);
  if (slow === undefined || all === undefined) return none;
  return `${Math.round(slow).toLocaleString('en-US')} of ${Math.round(all).toLocaleString('en-US')}`;
}

/** The table's rows for the figures asked for, from the medians of the samples. */
export function tableRows(rows: ReadonlySet<RowKey>, samples: Samples, scripts: ScriptFigures | undefined, scans: readonly ScanKind[]): Row[] {
  const out: Row[] = [];
  if (rows.has('scripts') && scripts) {
    out.push({
      what: 'Scripts of the first load, gzip (index.html entry + modulepreload)',
      app: kilobytes(scripts.appFirstLoad),
      reference: kilobytes(scripts.blankFirstLoad),
      ratio: ratio(scripts.appFirstLoad, scripts.blankFirstLoad, 1.3),
      goal: '≤ 1.3×',
    });
    if (scripts.appFirstScreen !== undefined && scripts.blankFirstScreen !== undefined) {
      out.push({
        what: 'Scripts fetched until the first screen (login form / "Hello"), gzip',
        app: kilobytes(scripts.appFirstScreen),
        reference: kilobytes(scripts.blankFirstScreen),
        ratio: ratio(scripts.appFirstScreen, scripts.blankFirstScreen),
        goal: none,
      });
    }
  }
  const blankPaint = samples.median('blank.fcp');
  if (rows.has('offline')) {
    const offline = samples.median('app.offlineFirstCard');
    const net = offline === undefined ? undefined : offline - fixedWaitsMs;
    out.push({ what: 'Offline start of a logged-in driver → first stored mission card, raw (vs blank first paint)', app: seconds(offline), reference: seconds(blankPaint), ratio: ratio(offline, blankPaint), goal: none });
    out.push({ what: `… the same less the app's fixed waits (${fixedWaitsMs / 1000} s)`, app: seconds(net), reference: seconds(blankPaint), ratio: ratio(net, blankPaint, 1.3), goal: '≤ 1.3×' });
  }
  if (rows.has('paint')) {
    const appPaint = samples.median('app.fcp');
    out.push({ what: 'First paint (first-contentful-paint), first visit', app: seconds(appPaint), reference: seconds(blankPaint), ratio: ratio(appPaint, blankPaint, 1.2), goal: '≤ 1.2×' });
  }
  if (rows.has('list')) {
    const big = samples.median('list5000.firstCard');
    const small = samples.median('list50.firstCard');
    out.push({ what: 'Start → first card: 5,000 missions in the current tab (app column) vs 50 (reference column)', app: seconds(big), reference: seconds(small), ratio: ratio(big, small, 1.2), goal: '≤ 1.2×' });
  }
  if (rows.has('jank')) {
    out.push({ what: 'Longest task during start: 5,000 missions vs 50', app: millis(samples.median('list5000.longestTask')), reference: millis(samples.median('list50.longestTask')), ratio: none, goal: 'none over 200 ms' });
    out.push({ what: `Scroll frames over ${slowFrameMs} ms / all frames in 3 s of scrolling: 5,000 missions vs 50`, app: frames(samples, 'list5000'), reference: frames(samples, 'list50'), ratio: none, goal: `none over ${slowFrameMs} ms` });
  }
  if (rows.has('scanner')) {
    for (const kind of scans) {
      // The app's own measure where it writes one; the span a driver sees is printed always, so an older build compares.
      const spans = [
        { key: 'measured', how: 'camera frame → code' },
        { key: 'visible', how: 'video playing → scanner left' },
      ].filter(({ key }) => key === 'visible' || samples.count(`${kind.key}.${key}.first`) > 0);
      if (spans.length === 1) spans[0] = { key: 'visible', how: 'fallback: video playing → scanner left' };
      for (const { key, how } of spans) {
        out.push({ what: `Scanner, ${kind.label} (${how}): first scan after start`, app: millis(samples.median(`${kind.key}.${key}.first`)), reference: none, ratio: none, goal: none });
        out.push({ what: `Scanner, ${kind.label} (${how}): later scans`, app: millis(samples.median(`${kind.key}.${key}.later`)), reference: none, ratio: none, goal: none });
      }
    }
  }
  return out;
}
