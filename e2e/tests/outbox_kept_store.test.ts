// Where the outbox is kept in the browser: sealed in IndexedDB, moved there once from where an
// earlier build kept it (the credential store's ciphertext in localStorage), and big enough for a
// heavy day of signatures, which localStorage's 5 MB cannot hold.
import type { BrowserContext, Page } from '@playwright/test';
import { byTestId, continueOffline, expectHome, goOffline, sheet, visiblePage, waitForServiceWorker } from '../support/app';
import { driverSession, missionByCode, missionShipments } from '../support/demo_api';
import { deliverable } from '../support/demo_control';
import { expect, test } from '../support/fixtures';
import { earlierOutboxName, keptOutbox, sentField, writeOutboxAsEarlierBuild } from '../support/kept_outbox';
import { expectSheetOpen, openMissionCard, shipmentCard } from '../support/missions';

/** The shipment ids of every status change that reached an answer from the context's pages, in order. */
function recordStatusChanges(context: BrowserContext): string[] {
  const sent: string[] = [];
  context.on('requestfinished', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/changeMissionStatus')) sent.push(sentField(request.postData(), 'shipment_id') ?? '?');
  });
  return sent;
}

test('an outbox an earlier build kept in the credential store is sent once after the upgrade, with two tabs opening at once, and leaves localStorage', async ({ apiUrl, demo, newPage, login }) => {
  const received = (await demo.codes()).filter((m) => m.type === 'Delivery' && m.status === 5 && deliverable(m).length > 0);
  const session = await driverSession(apiUrl);
  const targets = [];
  for (const mission of received) {
    const missionId = (await missionByCode(apiUrl, session, mission.mission)).id;
    const shipments = await missionShipments(apiUrl, session, missionId);
    for (const s of deliverable(mission)) targets.push({ code: s.code, missionId, shipmentId: shipments.find((r) => r.code === s.code)?.id ?? '', otp: s.customerCode });
  }
  const chosen = targets.slice(0, 2);
  expect(chosen, 'two shipments to deliver').toHaveLength(2);

  const { context, page } = await newPage();
  await login(page);
  await waitForServiceWorker(page);
  // As an earlier build left it: the outbox in the credential store, nothing sealed yet.
  await writeOutboxAsEarlierBuild(page, session.id, chosen.map((t, i) => ({ id: `earlier-${i}`, ...t })));
  expect((await keptOutbox(page)).localStorageNames).toEqual([earlierOutboxName]);
  const sent = recordStatusChanges(context);

  // The upgraded app opens offline in two tabs at the same moment; both read the outbox.
  await context.setOffline(true);
  const second = await context.newPage();
  await Promise.all([page.reload(), second.goto(page.url())]);
  for (const tab of [page, second]) {
    await expectHome(tab);
    await continueOffline(tab);
    await expect(byTestId(tab, 'outbox-waiting-count')).toHaveText('Waiting to be sent: 2');
  }
  // Moved: sealed in IndexedDB, gone from localStorage.
  const moved = await keptOutbox(page);
  expect(moved.localStorageNames).toEqual([]);
  expect(moved.sealedBytes).toBeGreaterThan(200);

  await context.setOffline(false);
  for (const target of chosen) await expect.poll(async () => (await demo.shipment(target.code)).status, { message: `${target.code} delivered on the server`, timeout: 20_000 }).toBe(9);
  for (const tab of [page, second]) await expect(byTestId(tab, 'outbox-summary')).toHaveCount(0, { timeout: 20_000 });
  // What stays sealed is the emptied outbox with the time of its last send: a few dozen bytes.
  expect((await keptOutbox(page)).sealedBytes).toBeLessThan(200);
  expect((await keptOutbox(page)).localStorageNames).toEqual([]);
  // Each change went out once, from one of the two tabs.
  expect([...sent].sort()).toEqual(chosen.map((t) => t.shipmentId).sort());
});

const heavyCount = 50;
const fakeShipmentBase = 880_000;

/** A hand's signature of `strokes` zigzags across the pad: at 10 strokes about 130 k characters on the 3× phone. */
async function drawSignature(page: Page, strokes: number): Promise<void> {
  const box = await visiblePage(page).page().getByTestId('signature-pad').boundingBox();
  if (!box) throw new Error('the signature pad has no box on screen');
  for (let i = 0; i < strokes; i++) {
    const row = 0.12 + (0.76 * (i % 6)) / 6;
    await page.mouse.move(box.x + box.width * 0.08, box.y + box.height * row);
    await page.mouse.down();
    for (let j = 1; j < 7; j++) await page.mouse.move(box.x + box.width * (0.08 + 0.14 * j), box.y + box.height * (row + (j % 2 ? 0.1 : 0) + 0.01 * i), { steps: 2 });
    await page.mouse.up();
  }
}

/** Brings a shipment's card of the mission page into the list's rendered rows. */
async function reveal(page: Page, code: string): Promise<void> {
  const card = shipmentCard(page, code);
  for (let tries = 0; (await card.count()) === 0 && tries < 40; tries++) await page.mouse.wheel(0, 300);
  await card.scrollIntoViewIfNeeded();
}

test(`${heavyCount} deliveries signed offline are kept (far past what localStorage holds), through a reload, and each is sent once when the connection is back`, async ({ demo, newPage, login, shot }) => {
  test.setTimeout(480_000);
  await demo.settings({ confirmationType: 'seg' });
  const mission = (await demo.codes()).find((m) => m.type === 'Delivery' && m.status === 5 && deliverable(m).length > 0);
  if (!mission) throw new Error('the demo server seeds no received delivery with a shipment to deliver');

  const { context, page } = await newPage();
  // The mission carries many more shipments than the demo seeds: its list is answered here,
  // from the server's own first shipment, and so are the changes of those shipments.
  const delivered = new Set<string>();
  // Routed requests skip the context's offline switch: these answers follow it here.
  let online = true;
  const codes = Array.from({ length: heavyCount }, (_, i) => `HV-${String(i).padStart(3, '0')}`);
  await context.route(/\/api\/MissionShipments\?/, async (route) => {
    if (!online) return route.abort('internetdisconnected');
    const response = await route.fetch();
    const list = (await response.json()) as { shipment: Record<string, unknown> }[];
    const [first] = list;
    if (!first || !list.some((link) => link.shipment.code === deliverable(mission)[0]?.code)) return route.fulfill({ response });
    const many = codes.map((code, i) => {
      const id = String(fakeShipmentBase + i);
      return { ...first, shipment: { ...first.shipment, id, code, status_id: delivered.has(id) ? '9' : '6' } };
    });
    await route.fulfill({ response, json: many });
  });
  await context.route(/\/api\/changeMissionStatus$/, async (route) => {
    const id = sentField(route.request().postData(), 'shipment_id') ?? '';
    if (Number(id) < fakeShipmentBase) return route.fallback();
    if (!online) return route.abort('internetdisconnected');
    delivered.add(id);
    await route.fulfill({ json: { message: 'Status Changed Successfully!' } });
  });
  const sent = recordStatusChanges(context);
  const signatures: string[] = [];
  context.on('requestfinished', (request) => {
    if (request.url().endsWith('/api/changeMissionStatus')) signatures.push(sentField(request.postData(), 'signaturePadImg') ?? '');
  });

  await login(page);
  await waitForServiceWorker(page);
  await page.reload();
  await expectHome(page);
  await byTestId(page, 'tab-received').click();
  await openMissionCard(page, mission.mission);
  online = false;
  await goOffline(page, context);

  for (const code of codes) {
    await reveal(page, code);
    await shipmentCard(page, code).getByTestId('done-bar').click();
    const statusSheet = sheet(page, 'change-status-sheet');
    await expectSheetOpen(page, statusSheet);
    await drawSignature(page, 10);
    await statusSheet.getByTestId('sheet-confirm').click();
    await expect(statusSheet).toBeHidden();
    await expect(shipmentCard(page, code).getByTestId('done-bar')).toHaveCount(0);
  }

  const kept = await keptOutbox(page);
  // Past all of localStorage (5,242,880 characters), where an earlier build kept it, and a third more there in base64.
  expect(kept.sealedBytes).toBeGreaterThan(5_242_880);
  expect(kept.localStorageNames).toEqual([]);
  expect(kept.localStorageChars).toBeLessThan(64 * 1024);

  await page.reload();
  await expectHome(page);
  await continueOffline(page);
  await expect(byTestId(page, 'outbox-waiting-count')).toHaveText(`Waiting to be sent: ${heavyCount}`);
  await shot(page, 'en-outbox-heavy-day-waiting');
  expect(sent).toEqual([]);

  online = true;
  await context.setOffline(false);
  await expect.poll(() => sent.length, { message: 'every delivery sent', timeout: 120_000 }).toBe(heavyCount);
  await expect(byTestId(page, 'outbox-summary')).toHaveCount(0, { timeout: 30_000 });
  expect([...sent].sort()).toEqual(codes.map((_, i) => String(fakeShipmentBase + i)).sort());
  expect(signatures).toHaveLength(heavyCount);
  expect(signatures.every((s) => s.startsWith('data:image/png;base64,iVBORw0KGgo'))).toBe(true);
  expect((await keptOutbox(page)).sealedBytes).toBeLessThan(200);
  // The figure for the record, beside the test's report.
  console.log(`kept outbox: ${kept.sealedBytes} bytes sealed in IndexedDB; localStorage ${kept.localStorageChars} characters`);
});
