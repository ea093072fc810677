// Fifty deliveries a driver confirmed offline, sent when the connection is back: how long
// until the last is on the server, how long until the home screen is at rest, and how many
// requests it took. The missions and their shipments are answered by a stand-in that takes
// every change, so each run starts from the same server.
import type { Browser, Page, Request, Route } from '@playwright/test';
import { byTestId, continueOffline, sheet } from '../../e2e/support/app';
import type { DriverSession } from '../../e2e/support/demo_api';
import { expectSheetOpen, openMissionCard, pressBack, shipmentCard } from '../../e2e/support/missions';
import { isRecord } from './api_answers';
import type { ApiAnswers } from './api_answers';
import { logIn } from './app_sessions';
import { withPhonePage } from './phone_browser';

/** How many deliveries are kept offline. */
export const keptDeliveries = 50;
/** The demo server's received delivery mission, whose shipments are copied. */
const deliveryMission = 'MI-1006';
/** The shipment status of one the driver holds and can deliver, and of one delivered. */
const toDeliver = 6;
const delivered = 9;
/** The home screen is at rest once nothing was fetched, spun or missing for this long. */
const restMs = 3000;
const sendTimeoutMs = 180_000;

/** The deliveries are spread over missions short enough to be drawn whole (the list windows longer ones). */
const missionsOfDeliveries = 2;

export interface OutboxMission {
  id: string;
  code: string;
  record: Record<string, unknown>;
  /** The mission's shipments answer's elements, all to deliver. */
  elements: Record<string, unknown>[];
}

export interface OutboxDay {
  missions: OutboxMission[];
  /** The received tab's answer: the demo server's, with the delivery mission replaced by these copies. */
  received: Record<string, unknown>[];
}

export interface OutboxFigures {
  /** From the connection's return to the last change answered by the server. */
  lastOnServerMs: number;
  /** From the connection's return to the home screen at rest (no request, no spinner, its list drawn). */
  homeAtRestMs: number;
  /** Every call to the company server meanwhile, the changes included. */
  requests: number;
  /** The change requests among them (one per delivery when none is sent twice). */
  changes: number;
}


async function demoGet(apiUrl: string, session: DriverSession, path: string, query: Record<string, string>): Promise<Record<string, unknown>[]> {
  const response = await fetch(`${apiUrl}/api/${path}?${new URLSearchParams(query).toString()}`, { headers: { token: session.token } });
  const list: unknown = await response.json();
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/**
 * The driver's received tab with the demo server's received delivery mission copied
 * `missionsOfDeliveries` times, each carrying its share of the `keptDeliveries` shipments to
 * deliver, copied from the demo server's own: every field in the server's shape.
 */
export async function outboxDay(apiUrl: string, session: DriverSession): Promise<OutboxDay> {
  const received = await demoGet(apiUrl, session, 'missions', { client_id: session.id, status_id: '5', page: '1' });
  const original = received.find((m) => m.code === deliveryMission);
  if (!original) throw new Error(`the demo server lists no received ${deliveryMission}`);
  const template = (await demoGet(apiUrl, session, 'MissionShipments', { mission_id: String(original.id) })).find((e) => isRecord(e.shipment) && Number(e.shipment.status_id) === toDeliver);
  if (!template || !isRecord(template.shipment)) throw new Error(`the demo server gives ${deliveryMission} no shipment to deliver`);
  const shipment = template.shipment;
  const perMission = Math.ceil(keptDeliveries / missionsOfDeliveries);
  const missions = Array.from({ length: missionsOfDeliveries }, (_, m): OutboxMission => {
    const missionId = 800_000 + m;
    const code = `MI-${missionId}`;
    const count = Math.min(perMission, keptDeliveries - m * perMission);
    const elements = Array.from({ length: count }, (_, i) => {
      const id = 700_000 + m * perMission + i;
      return { ...template, id, mission_id: missionId, shipment_id: id, shipment: { ...shipment, id, mission_id: missionId, code: `SH-${id}`, barcode: String(880_000 + id), status_id: toDeliver } };
    });
    return { id: String(missionId), code, record: { ...original, id: missionId, code }, elements };
  });
  return { missions, received: [...missions.map((m) => m.record), ...received.filter((m) => m !== original)] };
}

/** The shipment a change's multipart form names. */
function changedShipment(request: Request): string | undefined {
  const form = request.postDataBuffer()?.toString('latin1') ?? '';
  return /name="shipment_id"\s+(\d+)/.exec(form)?.[1] ?? /(?:^|&)shipment_id=(\d+)/.exec(form)?.[1];
}

/** Delivers, offline, every shipment of the mission on screen through its sheet: each is kept on the phone. */
async function deliverAll(page: Page, mission: OutboxMission): Promise<void> {
  for (const element of mission.elements) {
    const code = isRecord(element.shipment) ? String(element.shipment.code) : '';
    const card = shipmentCard(page, code);
    await card.getByTestId('done-bar').click();
    const statusSheet = sheet(page, 'change-status-sheet');
    await expectSheetOpen(page, statusSheet);
    await statusSheet.getByTestId('otp-field').fill('123456');
    await statusSheet.getByTestId('sheet-confirm').click();
    await statusSheet.waitFor({ state: 'hidden' });
    // Kept: the card offers no delivery any more.
    await card.getByTestId('done-bar').waitFor({ state: 'detached' });
  }
}

const jsonHeaders = (request: Request) => ({ 'access-control-allow-origin': request.headers().origin ?? '*', vary: 'Origin', 'content-type': 'application/json; charset=utf-8' });

/** One run: 50 deliveries confirmed offline through the sheets, then the connection back with the CPU slowed. */
export async function outboxSession(browser: Browser, api: ApiAnswers, appUrl: string, apiUrl: string, day: OutboxDay): Promise<OutboxFigures> {
  return withPhonePage(browser, 'outbox', async (phone) => {
    const { context, page } = phone;
    await api.attach(context, 50);
    const byId = new Map(day.missions.map((m) => [m.id, m]));
    const deliveredIds = new Set<string>();
    const inFlight = new Set<Request>();
    let counting = false;
    let requests = 0;
    let changes = 0;
    let lastChangeAt = 0;
    let lastBusyAt: number;
    const busy = () => {
      lastBusyAt = Date.now();
    };
    // Registered after the replayed answers, so it is asked first.
    await context.route(`${apiUrl}/api/**`, (route: Route) => {
      const request = route.request();
      const url = new URL(request.url());
      const query = url.searchParams;
      if (counting) {
        requests += 1;
        inFlight.add(request);
        busy();
      }
      if (api.offline) return route.fallback();
      const answer = (value: unknown) => route.fulfill({ status: 200, headers: jsonHeaders(request), body: JSON.stringify(value) });
      if (request.method() === 'POST' && url.pathname === '/api/changeMissionStatus') {
        const shipmentId = changedShipment(request);
        if (shipmentId !== undefined) deliveredIds.add(shipmentId);
        lastChangeAt = Date.now();
        if (counting) changes += 1;
        return answer({ message: 'Status Changed Successfully!' });
      }
      if (request.method() !== 'GET') return route.fallback();
      if (url.pathname === '/api/missions' && query.get('status_id') === '5' && query.has('client_id')) return answer(day.received);
      const mission = byId.get(query.get(url.pathname === '/api/missions' ? 'id' : 'mission_id') ?? '');
      if (url.pathname === '/api/missions' && mission) return answer([mission.record]);
      if (url.pathname === '/api/MissionShipments' && mission) {
        return answer(mission.elements.map((e) => (isRecord(e.shipment) && deliveredIds.has(String(e.shipment.id)) ? { ...e, shipment: { ...e.shipment, status_id: delivered } } : e)));
      }
      return route.fallback();
    });
    const ended = (request: Request) => {
      if (inFlight.delete(request)) busy();
    };
    context.on('requestfinished', ended);
    context.on('requestfailed', ended);

    await logIn(phone, appUrl, false, 60_000);
    await byTestId(page, 'tab-received').click();
    // Each mission opened online, so its shipments are kept for the offline visit.
    for (const mission of day.missions) {
      await openMissionCard(page, mission.code);
      await pressBack(page);
    }
    api.offline = true;
    await context.setOffline(true);
    await continueOffline(page);
    for (const mission of day.missions) {
      await openMissionCard(page, mission.code);
      await deliverAll(page, mission);
      await pressBack(page);
    }
    const waiting = (await byTestId(page, 'outbox-waiting-count').textContent()) ?? '';
    if (!waiting.includes(String(keptDeliveries))) throw new Error(`the home screen shows "${waiting}", not ${keptDeliveries} waiting`);

    // The connection comes back on a slowed phone.
    await phone.throttle(true);
    counting = true;
    const backAt = Date.now();
    lastBusyAt = backAt;
    api.offline = false;
    await context.setOffline(false);
    const until = backAt + sendTimeoutMs;
    for (;;) {
      if (Date.now() > until) throw new Error(`${deliveredIds.size} of ${keptDeliveries} deliveries on the server, or the home screen never at rest, after ${sendTimeoutMs / 1000} s`);
      await page.waitForTimeout(100);
      const screen: unknown = await page.evaluate(`(() => {
        const shown = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        const spinning = [...document.querySelectorAll('ion-spinner, ion-progress-bar, ion-refresher.refresher-active, [role="progressbar"]')].some(shown);
        const drawn = [...document.querySelectorAll('[data-testid="mission-card"]')].some((card) => { const r = card.getBoundingClientRect(); return r.width > 0 && r.left >= -1 && r.right <= innerWidth + 1 && shown(card); });
        const waiting = document.querySelector('[data-testid="outbox-waiting-count"]') !== null;
        return { spinning, drawn, waiting };
      })()`);
      const state = isRecord(screen) ? screen : {};
      if (inFlight.size > 0 || state.spinning === true || state.drawn !== true || state.waiting === true || deliveredIds.size < keptDeliveries) busy();
      else if (Date.now() - lastBusyAt >= restMs) break;
    }
    context.off('requestfinished', ended);
    context.off('requestfailed', ended);
    return { lastOnServerMs: lastChangeAt - backAt, homeAtRestMs: lastBusyAt - backAt, requests, changes };
  });
}
