// The read of a mission's 10,000 shipments in the phone's page: the app's own read of the
// answer's text into records (bundled from the measured checkout) beside a bare JSON.parse of
// the same text, both with the CPU slowed as for every other figure.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { build } from 'vite';
import { missionByCode } from '../../e2e/support/demo_api';
import type { DriverSession } from '../../e2e/support/demo_api';
import { generatedShipmentsBody } from '../shipments_body';
import { isRecord } from './api_answers';
import { withPhonePage } from './phone_browser';

/** How many shipments the mission carries. */
export const readShipments = 10_000;
/** The module of the app that reads the answer, and its function. */
const readModule = join('src', 'utils', 'network', 'mission_shipments_answer.ts');
/** The page's own origin: nothing of it is fetched from a network. */
const readOrigin = 'http://read.bench.test';
/** The demo server's received delivery mission, whose shipments' answer is copied. */
const demoMission = 'MI-1006';

export interface ReadBody {
  key: string;
  label: string;
  text: string;
}

export interface ReadFigures {
  parseMs: number;
  readMs: number;
}

/** The app's read, bundled for the page as the build would ship it; fails for a checkout without it. */
export async function readBundle(appDir: string, minify = true): Promise<string> {
  const entry = join(appDir, readModule);
  if (!existsSync(entry)) throw new Error(`${readModule} is not in ${appDir}`);
  const entryCode = `import { readMissionShipments } from '/${readModule.replaceAll('\\', '/')}';\nglobalThis.__benchRead = readMissionShipments;\n`;
  const entryId = '\0bench-read-entry';
  const output = await build({
    configFile: false,
    root: appDir,
    logLevel: 'silent',
    plugins: [{ name: 'bench-read-entry', resolveId: (id) => (id === entryId ? id : undefined), load: (id) => (id === entryId ? entryCode : undefined) }],
    build: { write: false, minify, target: 'es2022', rollupOptions: { input: entryId, output: { format: 'iife' } } },
  });
  const outputs = Array.isArray(output) ? output : [output];
  for (const out of outputs) {
    if (!('output' in out)) continue;
    const chunk = out.output.find((file) => file.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('the read was not bundled');
}


/**
 * The demo server's own answer for its received delivery mission, its elements repeated to
 * `count` with ids and codes of their own: every field as the server writes it.
 */
export async function demoShipmentsBody(apiUrl: string, session: DriverSession, count: number): Promise<string> {
  const mission = await missionByCode(apiUrl, session, demoMission);
  const response = await fetch(`${apiUrl}/api/MissionShipments?${new URLSearchParams({ mission_id: mission.id }).toString()}`, { headers: { token: session.token } });
  const list: unknown = await response.json();
  const templates = Array.isArray(list) ? list.filter(isRecord) : [];
  const first = templates[0];
  if (!first || !isRecord(first.shipment)) throw new Error(`the demo server gave no shipment for ${demoMission}`);
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => {
      const element = templates[i % templates.length] ?? first;
      const shipment = isRecord(element.shipment) ? element.shipment : {};
      const id = 500_000 + i;
      return { ...element, id, shipment_id: id, shipment: { ...shipment, id, code: `SH-${id}`, barcode: String(880_000 + id) } };
    }),
  );
}

/** The two bodies the read is measured on, in the table's order. */
export const readBodyKinds = [
  { key: 'generated', label: "the bench's generated body" },
  { key: 'demo', label: "the demo server's answer, its elements repeated" },
] as const;

/** The two bodies' texts. */
export async function readBodies(apiUrl: string, session: DriverSession): Promise<ReadBody[]> {
  const [generated, demo] = readBodyKinds;
  return [
    { ...generated, text: generatedShipmentsBody(readShipments) },
    { ...demo, text: await demoShipmentsBody(apiUrl, session, readShipments) },
  ];
}

/**
 * A new phone page holding the app's read and `body`'s text (as `__benchRead` and
 * `__benchBody`), the CPU slowed, given to `use` with a devtools session of its own.
 */
export async function readPage<T>(browser: Browser, bundle: string, body: ReadBody, use: (page: Page, cdp: CDPSession) => Promise<T>): Promise<T> {
  return withPhonePage(browser, `read ${body.key}`, async (phone) => {
    const { context, page } = phone;
    await context.route(`${readOrigin}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/read.js') return route.fulfill({ contentType: 'text/javascript', body: bundle });
      if (path === '/body.json') return route.fulfill({ contentType: 'application/json; charset=utf-8', body: body.text });
      return route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><title>read</title><script src="/read.js"></script>' });
    });
    await page.goto(`${readOrigin}/`);
    await page.evaluate("fetch('/body.json').then((r) => r.text()).then((t) => { globalThis.__benchBody = t; })");
    await phone.throttle(true);
    return use(page, await context.newCDPSession(page));
  });
}

/**
 * One JSON.parse and one read by the app of the same text, in a new phone page as a driver's
 * first opening of the mission meets it (the read's code not yet compiled). `readFirst` says
 * which goes first, alternated by the caller so neither always meets the heap the other left.
 */
export async function readSession(browser: Browser, bundle: string, body: ReadBody, readFirst: boolean): Promise<ReadFigures> {
  return readPage(browser, bundle, body, async (page) => {
    const raw: unknown = await page.evaluate(
      `(() => {
        const text = globalThis.__benchBody;
        const figures = {};
        const parse = () => { const t = performance.now(); const list = JSON.parse(text); figures.parseMs = performance.now() - t; return list.length; };
        const read = () => { const t = performance.now(); const records = globalThis.__benchRead(text); figures.readMs = performance.now() - t; return records.length; };
        const counts = ${readFirst ? '[read(), parse()]' : '[parse(), read()]'};
        if (counts[0] !== ${readShipments} || counts[1] !== ${readShipments}) throw new Error('read ' + counts.join(' and ') + ' shipments');
        return figures;
      })()`,
    );
    const figures = isRecord(raw) ? raw : {};
    if (typeof figures.parseMs !== 'number' || typeof figures.readMs !== 'number') throw new Error('the page gave no times');
    return { parseMs: figures.parseMs, readMs: figures.readMs };
  });
}
