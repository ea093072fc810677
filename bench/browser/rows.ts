/*
 * Turns the medians of the collected samples into the text rows of the results table: what was
 * measured, the app's figure, a reference, their ratio and the goal. Nothing is measured here;
 * figures are looked up by dotted sample names, so those must match the names the sessions record
 * under. The blocks run in a fixed order, so the order of the requested keys does not change the
 * table. A figure without samples is undefined and is carried as such up to the formatting, so a
 * requested row is still printed when its measure gave nothing.
 */
import { slowFrameMs } from './app_sessions';
import { keptDeliveries } from './outbox_session';
import { readBodyKinds, readShipments } from './read_session';
import type { RowKey } from './options';
import type { Samples } from './stats';
import { kilobytes, millis, none, ratio, seconds } from './table';
import type { Row } from './table';

/** The splash's second after the registration answer, which every start waits. */
export const splashWaitMs = 1000;
/** The app's fixed waits on a start: the splash's second and the home's 100 ms before the stored lists. */
export const fixedWaitsMs = splashWaitMs + 100;

/**
 * The first-load sizes are required, while the first-screen pair is optional and gets its row only
 * when both halves are there.
 */
export interface ScriptFigures {
  appFirstLoad: number;
  blankFirstLoad: number;
  appFirstScreen?: number;
  blankFirstScreen?: number;
}

/**
 * `key` is the first part of the sample names (`<key>.visible.first`) and `label` is only printed,
 * so the label can be reworded freely but the key cannot.
 */
export interface ScanKind {
  key: string;
  label: string;
}

/**
 * Slow frames beside all frames, for the samples under `prefix`: medians of 12 and 1180 print as
 * "12 of 1,180". Each median is taken on its own, so the two need not come from the same run. If
 * either is missing the whole cell is `none`; a missing longest frame only drops its ending.
 */
function frames(samples: Samples, prefix: string, withLongest = false): string {
  const slow = samples.median(`${prefix}.slowFrames`);
  const all = samples.median(`${prefix}.frames`);
  if (slow === undefined || all === undefined) return none;
  const longest = withLongest ? samples.median(`${prefix}.longest`) : undefined;
  return `${Math.round(slow).toLocaleString('en-US')} of ${Math.round(all).toLocaleString('en-US')}${longest === undefined ? '' : `, longest ${millis(longest)}`}`;
}

/**
 * Bytes and request count share one cell, so one without the other gives `none` and not half a
 * figure.
 */
function visit(samples: Samples, who: string): string {
  const bytes = samples.median(`${who}.visitBytes`);
  const requests = samples.median(`${who}.visitRequests`);
  return bytes === undefined || requests === undefined ? none : `${kilobytes(bytes)}, ${Math.round(requests)} requests`;
}

/** The table's rows for the figures asked for, from the medians of the samples. */
export function tableRows(rows: ReadonlySet<RowKey>, samples: Samples, scripts: ScriptFigures | undefined, scans: readonly ScanKind[]): Row[] {
  const out: Row[] = [];
  if (rows.has('scripts') && scripts) {
    // The last argument of `ratio` is the goal as a number and `goal` the same limit as text; they
    // are written separately, so a changed limit has to be changed in both. Rows with no goal on
    // their ratio pass no limit.
    out.push({
      what: 'Scripts of the first load, gzip (index.html entry + modulepreload)',
      app: kilobytes(scripts.appFirstLoad),
      reference: kilobytes(scripts.blankFirstLoad),
      ratio: ratio(scripts.appFirstLoad, scripts.blankFirstLoad, 1.3),
      goal: '≤ 1.3×',
    });
    // Compared with undefined and not by truthiness, so a size of 0 would still count as a figure.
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
  // Either key brings this row, and asking for both still prints it once. The ratio compares the
  // bytes alone; the request counts are only shown.
  if (rows.has('visit') || rows.has('scripts')) {
    const app = samples.median('app.visitBytes');
    const blank = samples.median('blank.visitBytes');
    out.push({ what: 'First visit: bytes over the network until the service worker is ready and the network quiet (headers + encoded bodies)', app: visit(samples, 'app'), reference: visit(samples, 'blank'), ratio: ratio(app, blank), goal: none });
  }
  // Read once out here because the offline, paint and login rows all use the blank app's first
  // paint as their reference.
  const blankPaint = samples.median('blank.fcp');
  if (rows.has('offline')) {
    const fresh = samples.median('app.offlineNewPageFirstCard');
    // The undefined check keeps a missing median from becoming NaN. Only the app's side is
    // reduced: a start of 2600 ms against a blank paint of 1000 ms is 2.6× raw, and (2600 − 1100)
    // / 1000 = 1.5× here, just at the goal.
    const freshNet = fresh === undefined ? undefined : fresh - fixedWaitsMs;
    const warm = samples.median('app.offlineFirstCard');
    const warmNet = warm === undefined ? undefined : warm - fixedWaitsMs;
    out.push({ what: 'Offline start of a logged-in driver in a new page → first stored mission card, raw (vs blank first paint)', app: seconds(fresh), reference: seconds(blankPaint), ratio: ratio(fresh, blankPaint), goal: none });
    out.push({ what: `… the same less the app's fixed waits (${fixedWaitsMs / 1000} s)`, app: seconds(freshNet), reference: seconds(blankPaint), ratio: ratio(freshNet, blankPaint, 1.5), goal: '≤ 1.5×' });
    out.push({ what: `Extra: the same page navigated again offline (warm), less the fixed waits`, app: seconds(warmNet), reference: seconds(blankPaint), ratio: ratio(warmNet, blankPaint), goal: none });
  }
  if (rows.has('paint')) {
    const appDrawn = samples.median('app.drawn');
    const appPaint = samples.median('app.fcp');
    // The goal sits on this row and not on the first paint below, since that one already counts
    // the placeholder of index.html, drawn before the app itself.
    out.push({ what: "The app's own first drawing (an Ionic page of the app on screen; not index.html's placeholder), first visit", app: seconds(appDrawn), reference: seconds(blankPaint), ratio: ratio(appDrawn, blankPaint, 1.2), goal: '≤ 1.2×' });
    out.push({ what: 'First paint (first-contentful-paint, index.html\'s placeholder included), first visit', app: seconds(appPaint), reference: seconds(blankPaint), ratio: ratio(appPaint, blankPaint), goal: none });
  }
  if (rows.has('login')) {
    const login = samples.median('app.loginForm');
    out.push({ what: 'Login form usable (e-mail field on screen and enabled), first visit, online', app: seconds(login), reference: seconds(blankPaint), ratio: ratio(login, blankPaint, 2), goal: '≤ 2×' });
    // Only the splash's second is taken off, as the home's 100 ms is no part of reaching the login
    // form. With 2400 ms and a blank paint of 800 ms the raw ratio is 3× and this one 1400 / 800 =
    // 1.75×.
    const loginNet = login === undefined ? undefined : login - splashWaitMs;
    out.push({ what: `… the same less the splash's fixed wait (${splashWaitMs / 1000} s)`, app: seconds(loginNet), reference: seconds(blankPaint), ratio: ratio(loginNet, blankPaint, 2), goal: '≤ 2×' });
  }
  if (rows.has('list')) {
    const big = samples.median('list5000.firstCard');
    const small = samples.median('list50.firstCard');
    // Both columns are the app itself, so the ratio tells how the start grows with the list and
    // not how the app compares with a blank one.
    out.push({ what: 'Start → first card: 5,000 missions in the current tab (app column) vs 50 (reference column)', app: seconds(big), reference: seconds(small), ratio: ratio(big, small, 1.2), goal: '≤ 1.2×' });
  }
  if (rows.has('jank')) {
    // The goal is an absolute length, which is why no ratio is given although both columns have a
    // figure.
    out.push({ what: 'Longest task during start: 5,000 missions vs 50', app: millis(samples.median('list5000.longestTask')), reference: millis(samples.median('list50.longestTask')), ratio: none, goal: 'none over 200 ms' });
    out.push({ what: `Scroll frames over ${slowFrameMs} ms / all frames in 3 s of a slow drag (40 px a frame): 5,000 missions vs 50`, app: frames(samples, 'list5000'), reference: frames(samples, 'list50'), ratio: none, goal: `none over ${slowFrameMs} ms` });
  }
  if (rows.has('flick')) {
    // The longer prefix keeps the flick's frames apart from the slow drag's, which lie directly
    // under `list5000` and `list50`.
    out.push({ what: `Frames over ${slowFrameMs} ms / all frames in 3 s of a fast flick (200 px a frame): 5,000 missions vs 50`, app: frames(samples, 'list5000.flick', true), reference: frames(samples, 'list50.flick', true), ratio: none, goal: 'no more than with 50' });
    out.push({ what: `Frames over ${slowFrameMs} ms / all frames wheeling from the top to the bottom (1,000 px a notch, at most 60 s): 5,000 missions vs 50`, app: frames(samples, 'list5000.wheel', true), reference: frames(samples, 'list50.wheel', true), ratio: none, goal: none });
  }
  if (rows.has('scanner')) {
    // A span is kept when it has samples of a first scan, whatever its later scans hold. A kind
    // with `tapped` samples but no `measured` ones gets two spans, so four rows.
    for (const kind of scans) {
      // The app's own measure where it writes one; the span a driver sees is printed always, so an older build compares.
      const spans = [
        { key: 'tapped', how: 'tap on scan → scanner left with the code' },
        { key: 'measured', how: 'camera frame → code' },
        { key: 'visible', how: 'video playing → scanner left' },
      ].filter(({ key }) => key === 'visible' || samples.count(`${kind.key}.${key}.first`) > 0);
      // `visible` passes the filter unconditionally, so a single entry means that neither of the
      // other spans was sampled; the row then says that it is a fallback.
      if (spans.length === 1) spans[0] = { key: 'visible', how: 'fallback: video playing → scanner left' };
      for (const { key, how } of spans) {
        out.push({ what: `Scanner, ${kind.label} (${how}): first scan after start`, app: millis(samples.median(`${kind.key}.${key}.first`)), reference: none, ratio: none, goal: none });
        out.push({ what: `Scanner, ${kind.label} (${how}): later scans`, app: millis(samples.median(`${kind.key}.${key}.later`)), reference: none, ratio: none, goal: none });
      }
    }
  }
  if (rows.has('read')) {
    // The keys of `readBodyKinds` are part of the sample names, such as `read.demo.parse`, and its
    // order is the order of the rows. The reference is a JSON.parse of the same text on the same
    // slowed CPU, so the ratio is the cost of the app's read over bare parsing.
    for (const body of readBodyKinds) {
      const read = samples.median(`read.${body.key}.read`);
      const parse = samples.median(`read.${body.key}.parse`);
      out.push({ what: `${readShipments.toLocaleString('en-US')} shipments read into records by the app (its read of the answer's text, in a new page) vs bare JSON.parse of the same text: ${body.label}`, app: millis(read), reference: millis(parse), ratio: ratio(read, parse, 2), goal: '≤ 2×' });
    }
  }
  if (rows.has('outbox')) {
    const requests = samples.median('outbox.requests');
    const changes = samples.median('outbox.changes');
    // The others are what remains after the changes: medians of 57 requests and 50 changes print
    // as "57 requests (50 changes, 7 others)". Both medians are needed, or the cell is `none`.
    const counted = requests === undefined || changes === undefined ? none : `${Math.round(requests)} requests (${Math.round(changes)} changes, ${Math.round(requests - changes)} others)`;
    out.push({ what: `${keptDeliveries} deliveries confirmed offline, the connection back → the last on the server`, app: seconds(samples.median('outbox.lastOnServer')), reference: none, ratio: none, goal: none });
    out.push({ what: `… → the home screen at rest (no request in flight, no spinner, its list drawn) after they are sent`, app: seconds(samples.median('outbox.homeAtRest')), reference: none, ratio: none, goal: none });
    out.push({ what: `… requests to the company server meanwhile (the home lists fetched once after the burst: ${keptDeliveries} changes and a handful)`, app: counted, reference: none, ratio: none, goal: none });
  }
  return out;
}
