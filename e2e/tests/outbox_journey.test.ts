/*
 * Tests that a confirmation reaches the server once, whatever interrupts it: a double tap, a
 * closed page, a lost answer, a server error, an ended login, a second tab or an unreadable store.
 * Each test takes its missions from the demo server's seed, confirms through the sheets, and
 * compares three witnesses: the badge or summary on screen, the status on the server, and where
 * needed the number of answered POSTs or the toasts shown. Counters and the toast recorder listen
 * from the moment they are set up, so they must be started before the steps they watch.
 */
import type { Locator, Page } from '@playwright/test';
import { startStaticServer } from '../../scripts/serve_static.mjs';
import { startAnswerDroppingProxy } from '../support/answer_dropping_proxy';
import { byTestId, expectHome, goOffline, ionInput, openLogin, sheet, submitLogin, text, toastMessage, visiblePage, waitForServiceWorker } from '../support/app';
import { driver } from '../support/demo_api';
import type { MissionCodes } from '../support/demo_control';
import { deliverable } from '../support/demo_control';
import { expectNoSeriousA11yViolations } from '../support/a11y';
import { expect, test } from '../support/fixtures';
import { deliveredWaiting, expectSheetOpen, openMissionCard, pressBack, shipmentCard } from '../support/missions';
import { distDir } from '../support/paths';

/**
 * Both patterns are tested against the path alone. The end anchor keeps out longer paths, and a
 * query string does not matter.
 */
const statusPosts = /\/api\/changeMissionStatus$/;
const removalPosts = /\/api\/remove-shipment-from-mission$/;

/** Counts the page's POSTs that confirm or remove and got an answer (one tried offline never left). */
function countPosts(page: Page): { readonly count: number } {
  // The caller gets this same object, so its count goes on rising while the test runs. Callers see
  // it as read-only.
  const seen = { count: 0 };
  // Playwright emits this event when a response has been fully received. A request that fails, for
  // example offline or through a closed connection, raises a different event and is not counted.
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'POST' && (statusPosts.test(path) || removalPosts.test(path))) seen.count += 1;
  });
  return seen;
}

/** Records the text of every toast the app shows, from the first frame on. */
async function recordToasts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at each load, so it must be added before the
  // first navigation. Each load starts an empty list, which means that a reload forgets earlier
  // toasts. The observer watches the document itself because the body may not exist yet.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST')
            queueMicrotask(() => {
              // Read a microtask after the element was seen, which leaves time for the message to
              // be set. A message that is not a string is stored as an empty text, so the toast
              // still counts.
              const message = (node as HTMLElement & { message?: unknown }).message;
              seen.push(typeof message === 'string' ? message : '');
            });
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Returns a copy of the list as it is now; toasts shown later need another call.
 */
const shownToasts = (page: Page) => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);

/** The outbox badge over a shipment's card. */
function badge(page: Page, code: string): Locator {
  return visiblePage(page).locator('.ms-row').filter({ has: page.locator(`[data-testid="shipment-card"][data-code="${code}"]`) }).getByTestId('outbox-badge');
}

/** Two taps on the sheet's Confirm within one frame. */
async function doubleTapConfirm(sheetBody: Locator): Promise<void> {
  // Both clicks run in one synchronous call inside the page, so nothing can be drawn between them.
  // Two separate Playwright clicks would each wait for the button to be ready, and the second
  // could find the sheet already closing.
  await sheetBody.getByTestId('sheet-confirm').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
}

/** Logs in, waits until the service worker keeps the app (sheets included) and starts again under it. */
async function loginKept(page: Page, login: (page: Page) => Promise<void>): Promise<void> {
  await login(page);
  await waitForServiceWorker(page);
  await page.reload();
  await expectHome(page);
}

/** The received delivery's shipments ready to deliver, each with its customer's code. */
function receivedDelivery(codes: MissionCodes[]): { mission: string; shipments: { code: string; customerCode: string }[] } {
  // Takes the first match in the server's order, so tests that start from the same seed work on
  // the same mission.
  const mission = codes.find((m) => m.driver === driver.email && m.type === 'Delivery' && m.status === 5);
  if (!mission) throw new Error('the demo server seeds no received delivery for the driver');
  return { mission: mission.mission, shipments: deliverable(mission) };
}

/**
 * Returns when the sheet has closed, not when the server has answered. Callers therefore check the
 * badge or the shipment's status themselves, and can put a fault in place beforehand.
 */
async function deliverWithCode(page: Page, code: string, customerCode: string): Promise<void> {
  await shipmentCard(page, code).getByTestId('done-bar').click();
  const statusSheet = sheet(page, 'change-status-sheet');
  await expectSheetOpen(page, statusSheet);
  await statusSheet.getByTestId('otp-field').fill(customerCode);
  await statusSheet.getByTestId('sheet-confirm').click();
  await expect(statusSheet).toBeHidden();
}

test('two taps on Confirm send one request, on the pickup, delivery, whole-mission and removal sheets', async ({ demo, newPage, login }) => {
  // One reading serves to choose the missions; the statuses in it grow old as the test changes
  // them.
  const codes = await demo.codes();
  const { mission: delivery, shipments } = receivedDelivery(codes);
  const [first] = shipments;
  const wholeReturn = codes.find((m) => m.driver === driver.email && m.type === 'Return' && m.status === 5);
  const pickup = codes.find((m) => m.driver === driver.email && m.type === 'Pickup' && m.status === 2);
  if (!first || !wholeReturn || !pickup) throw new Error('the demo data lacks a mission this test needs');
  const { page } = await newPage();
  // Started before the login and never reset, so the expected totals below add up over the sheets:
  // 1 after the pickup, 2 after the delivery, 3 after the removal and 4 after the whole mission. A
  // second request from one sheet would also push up the totals after it.
  const posts = countPosts(page);
  await login(page);

  // The pickup sheet.
  await openMissionCard(page, pickup.mission);
  await byTestId(page, 'mission-action').click();
  const pickupSheet = sheet(page, 'pickup-sheet');
  await expectSheetOpen(page, pickupSheet);
  await doubleTapConfirm(pickupSheet);
  await expect(pickupSheet).toBeHidden();
  // The action button goes once the pickup is made, so the mission cannot be received a second
  // time.
  await expect(byTestId(page, 'mission-action')).toHaveCount(0);
  await expect.poll(() => posts.count).toBe(1);
  await pressBack(page);

  // A shipment's delivery sheet, then its removal sheet on another shipment.
  await byTestId(page, 'tab-received').click();
  await openMissionCard(page, delivery);
  await shipmentCard(page, first.code).getByTestId('done-bar').click();
  const statusSheet = sheet(page, 'change-status-sheet');
  await expectSheetOpen(page, statusSheet);
  await statusSheet.getByTestId('otp-field').fill(first.customerCode);
  await doubleTapConfirm(statusSheet);
  await expect(statusSheet).toBeHidden();
  await expect.poll(async () => (await demo.shipment(first.code)).status).toBe(9);
  await expect.poll(() => posts.count).toBe(2);
  // Read again from the server, because the delivery above has changed this mission. Status 8
  // marks the postponed shipment that can be removed.
  const removable = (await demo.codes()).find((m) => m.mission === delivery)?.shipments.find((s) => s.status === 8);
  if (!removable) throw new Error('the demo delivery has no postponed shipment to remove');
  await shipmentCard(page, removable.code).getByTestId('removal-badge').click();
  const removeSheet = sheet(page, 'remove-sheet');
  await expectSheetOpen(page, removeSheet);
  await doubleTapConfirm(removeSheet);
  await expect(removeSheet).toBeHidden();
  // A removal takes the whole card away, where a delivery only takes away its bar.
  await expect(shipmentCard(page, removable.code)).toHaveCount(0);
  await expect.poll(() => posts.count).toBe(3);
  await pressBack(page);

  // The whole mission's delivery sheet.
  await openMissionCard(page, wholeReturn.mission);
  await byTestId(page, 'mission-action').click();
  const missionSheet = sheet(page, 'change-status-sheet');
  await expectSheetOpen(page, missionSheet);
  // The whole mission has a code of its own, different in kind from the customer codes of single
  // shipments.
  await missionSheet.getByTestId('otp-field').fill(wholeReturn.missionCode);
  await doubleTapConfirm(missionSheet);
  await expect(missionSheet).toBeHidden();
  await expect(byTestId(page, 'mission-action')).toHaveCount(0);
  await expect.poll(() => posts.count).toBe(4);
  // No refusal follows a change that went through.
  expect((await shownToasts(page).catch(() => [])) ?? []).not.toContain('Only an assigned mission can be received.');
});

test('the page closed while a delivery is under way: on reopening it is done, sent once', async ({ demo, newPage, login, appUrl }) => {
  const { mission, shipments } = receivedDelivery(await demo.codes());
  const [target] = shipments;
  if (!target) throw new Error('no shipment to deliver');
  const { context, page } = await newPage();
  // Listens to the first page only. The reopened page gets its own counter, so the two can be
  // judged apart.
  const firstPosts = countPosts(page);
  await login(page);
  await byTestId(page, 'tab-received').click();
  await openMissionCard(page, mission);
  // The server takes its time: the page goes while the request is out.
  await demo.faults([{ path: 'changeMissionStatus', kind: 'delay', delayMs: 1500 }]);
  // The wait starts before the sheet is confirmed, because the request could leave before a later
  // wait begins. It is awaited only after the tap.
  const left = page.waitForRequest((request) => request.method() === 'POST' && statusPosts.test(new URL(request.url()).pathname));
  await deliverWithCode(page, target.code, target.customerCode);
  // Without this the page could close before the request is sent, and the test would then cover a
  // delivery that never left.
  await left;
  await page.close();
  // Lifted so that the reopened page gets its answers without the delay.
  await demo.faults([]);
  // Whether the server got to it before the page went depends on the server; the phone must not care.
  const madeBefore = (await demo.shipment(target.code)).status === 9;

  // A new page in the same context has the same storage, so it finds the login and whatever the
  // closed page kept.
  const again = await context.newPage();
  const laterPosts = countPosts(again);
  await again.goto(appUrl);
  await expectHome(again);
  await byTestId(again, 'tab-received').click();
  await openMissionCard(again, mission);
  // Asked first, the server shows it has the delivery: nothing kept, nothing sent again.
  await expect(badge(again, target.code)).toHaveCount(0, { timeout: 20_000 });
  await expect(shipmentCard(again, target.code).getByTestId('done-bar')).toHaveCount(0);
  await expect(byTestId(again, 'outbox-summary')).toHaveCount(0);
  // Holds for both ways the race can end: made by the first request, or by the one sent after
  // reopening.
  expect((await demo.shipment(target.code)).status).toBe(9);
  // Made already: asked, never sent again; not made: sent once more, now.
  expect(laterPosts.count).toBe(madeBefore ? 0 : 1);
  // Zero answered requests shows that the page was gone before its answer came, which is the
  // situation this test needs. The delay of 1500 ms gives the closing time to win.
  expect(firstPosts.count).toBe(0);
});

test('an answer lost on the way back, and the POST repeated: done, never refused', async ({ apiUrl, demo, newPage }) => {
  // The app is served a second time with the proxy as its API address, so its calls pass through
  // the proxy, while the demo helper still asks the server without it.
  const proxy = await startAnswerDroppingProxy(apiUrl);
  const app = await startStaticServer({ root: distDir, port: 0, host: 'localhost', baseUrl: proxy.url });
  try {
    const { mission, shipments } = receivedDelivery(await demo.codes());
    const [target] = shipments;
    if (!target) throw new Error('no shipment to deliver');
    const { page } = await newPage();
    // Added before the first navigation, so that the recorder is there when the app starts.
    await recordToasts(page);
    // This copy of the app has its own address, so the test opens the login page there and signs
    // in step by step.
    await openLogin(page, app.url);
    await submitLogin(page, driver);
    await expectHome(page);
    await byTestId(page, 'tab-received').click();
    await openMissionCard(page, mission);

    // Switched on just before the confirmation, so that the login and the mission's data arrive
    // undisturbed.
    proxy.dropAnswers('/api/changeMissionStatus');
    await deliverWithCode(page, target.code, target.customerCode);

    // The checks after this look at the recovery, so the loss must have happened first; otherwise
    // they could pass on an ordinary delivery.
    await expect.poll(() => proxy.dropped, { message: 'the answer was dropped' }).toBe(1);
    await expect(badge(page, target.code)).toHaveCount(0, { timeout: 20_000 });
    await expect(shipmentCard(page, target.code).getByTestId('done-bar')).toHaveCount(0);
    expect((await demo.shipment(target.code)).status).toBe(9);
    const toasts = await shownToasts(page);
    // The repeated POST meets a shipment that is already delivered. A toast that contains
    // "already" or starts with "Refused" would show that answer to the driver as a failure. The
    // message lists every recorded toast for a failing run.
    expect(toasts.filter((t) => t.includes('already') || t.startsWith('Refused')), `toasts: ${toasts.join(' | ')}`).toEqual([]);
    await pressBack(page);
    await expect(byTestId(page, 'outbox-summary')).toHaveCount(0);
  } finally {
    // The app's server goes first and the proxy it points to last, also when a check above has
    // failed.
    await app.close();
    await proxy.close();
  }
});

test('a 500 with a JSON "message" keeps the delivery, which is sent once the server is well again', async ({ demo, newPage, login }) => {
  const { mission, shipments } = receivedDelivery(await demo.codes());
  const [target] = shipments;
  if (!target) throw new Error('no shipment to deliver');
  const { page } = await newPage();
  await login(page);
  await byTestId(page, 'tab-received').click();
  await openMissionCard(page, mission);
  // Set after the mission is open, so that the error meets the confirmation itself.
  await demo.faults([{ path: 'changeMissionStatus', kind: 'json500' }]);

  await deliverWithCode(page, target.code, target.customerCode);
  await expect(badge(page, target.code)).toHaveText(deliveredWaiting);
  // The server has not made the change, so the entry must stay; status 6 is the one the shipment
  // started with.
  expect((await demo.shipment(target.code)).status).toBe(6);

  await demo.faults([]);
  // No tap and no reload comes before this, so the app has to try again by itself within the 30
  // seconds.
  await expect(badge(page, target.code)).toHaveCount(0, { timeout: 30_000 });
  expect((await demo.shipment(target.code)).status).toBe(9);
  await expect(badge(page, target.code)).toHaveCount(0);
});

test('a login that has ended keeps the delivery; after logging in again as himself it is sent', async ({ demo, newPage, login, shot }) => {
  const { mission, shipments } = receivedDelivery(await demo.codes());
  const [target] = shipments;
  if (!target) throw new Error('no shipment to deliver');
  const { page } = await newPage();
  await login(page);
  await byTestId(page, 'tab-received').click();
  await openMissionCard(page, mission);
  // The mission is already on screen, so the sheet can be filled in and the ended login is met by
  // the confirmation.
  await demo.endSessions();

  await deliverWithCode(page, target.code, target.customerCode);
  await expect(badge(page, target.code)).toHaveText(deliveredWaiting);
  // This toast differs from a plain waiting notice: it tells the driver that a new login is
  // needed.
  await expect(toastMessage(page)).toHaveText(text('en', 'outboxQueuedLogin'));
  await pressBack(page);
  const notice = page.getByTestId('outbox-login-again');
  await expect(notice).toBeVisible();
  expect((await demo.shipment(target.code)).status).toBe(6);
  // The toast must be gone before the screenshot and the accessibility check, so that both see the
  // notice alone.
  await expect(toastMessage(page)).toHaveCount(0, { timeout: 10_000 });
  await shot(page, 'en-outbox-login-again');
  await expectNoSeriousA11yViolations(page, 'the home screen asking for a new login to send what waits');

  await notice.getByTestId('outbox-login-again-button').click();
  await expect(byTestId(page, 'login-email')).toBeVisible({ timeout: 30_000 });
  // Signs in as the same driver as before, since the kept delivery belongs to him.
  await ionInput(page, 'login-email').fill(driver.email);
  await ionInput(page, 'login-password').fill(driver.password);
  await byTestId(page, 'login-submit').click();
  await expectHome(page);
  // The test does nothing after the login, so the kept delivery must be sent without the driver
  // asking for it.
  await expect.poll(async () => (await demo.shipment(target.code)).status, { message: 'delivered on the server', timeout: 20_000 }).toBe(9);
  await expect(byTestId(page, 'outbox-summary')).toHaveCount(0);
  await expect(page.getByTestId('outbox-login-again')).toHaveCount(0);
});

test('two tabs and three kept confirmations: the server has each once, and neither tab shows a refusal', async ({ demo, newPage, login, appUrl }) => {
  const codes = await demo.codes();
  const { mission, shipments } = receivedDelivery(codes);
  const [one, two] = shipments;
  // A removal joins the two deliveries, so that both kinds of confirmation are in the outbox
  // together.
  const removable = codes.find((m) => m.mission === mission)?.shipments.find((s) => s.status === 8);
  if (!one || !two || !removable) throw new Error('the demo delivery lacks the shipments this test needs');
  const { context, page } = await newPage();
  const posts = countPosts(page);
  // The page must be running under the worker before the network goes, because its sheets are
  // opened offline.
  await loginKept(page, login);
  // A tab in the same context shares local storage, IndexedDB and the network switch with the
  // first. It needs no login of its own, and both tabs can find the same kept entries.
  const other = await context.newPage();
  const otherPosts = countPosts(other);
  await other.goto(appUrl);
  await expectHome(other);

  await byTestId(page, 'tab-received').click();
  await openMissionCard(page, mission);
  await goOffline(page, context);
  // The entries are made in this order: two deliveries, then one removal, with each sheet closed
  // before the next opens.
  await deliverWithCode(page, one.code, one.customerCode);
  await deliverWithCode(page, two.code, two.customerCode);
  await shipmentCard(page, removable.code).getByTestId('removal-badge').click();
  const removeSheet = sheet(page, 'remove-sheet');
  await expectSheetOpen(page, removeSheet);
  await removeSheet.getByTestId('sheet-confirm').click();
  await expect(removeSheet).toBeHidden();
  for (const code of [one.code, two.code, removable.code]) await expect(badge(page, code)).toHaveAttribute('data-state', 'waiting');
  // The other tab sees them without a reload.
  await expect(byTestId(other, 'outbox-waiting-count')).toHaveText('Waiting to be sent: 3');

  await context.setOffline(false);
  // From here both tabs are online and either could send, which is where an entry might go out
  // twice.
  await expect.poll(async () => (await demo.shipment(two.code)).status, { message: 'delivered on the server', timeout: 30_000 }).toBe(9);
  await expect(badge(page, removable.code)).toHaveCount(0, { timeout: 30_000 });
  expect((await demo.shipment(one.code)).status).toBe(9);
  // It is enough that the status has left 8, which shows that the removal arrived.
  expect((await demo.shipment(removable.code)).status).not.toBe(8);
  // The sum counts, not who sent: 3 and 0 is as good as 1 and 2. A total of 4 would mean that one
  // confirmation went out twice.
  expect(posts.count + otherPosts.count, 'one request for each confirmation').toBe(3);
  for (const tab of [page, other]) await expect(byTestId(tab, 'outbox-refused-count')).toHaveCount(0);
  await expect(byTestId(other, 'outbox-summary')).toHaveCount(0);
  // After a reload the tab has to read the store again, so an empty summary shows that the entries
  // are really gone and not just hidden.
  await other.reload();
  await expectHome(other);
  await expect(byTestId(other, 'outbox-summary')).toHaveCount(0);
});

test('an outbox that cannot be read: one toast says so, and the next offline delivery is kept', async ({ demo, newPage, login }) => {
  const { mission, shipments } = receivedDelivery(await demo.codes());
  const [target] = shipments;
  if (!target) throw new Error('no shipment to deliver');
  const { context, page } = await newPage();
  // Comes before the login, because the recorder takes effect at the next page load.
  await recordToasts(page);
  await loginKept(page, login);
  // What the store keeps under the outbox's name is readable ciphertext of a text that is no outbox.
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // The app has already made this database by now, so opening it at version 1 needs no upgrade
      // step.
      const open = indexedDB.open('driver-app-keys', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('no key database'));
    });
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      // Uses the app's own key, because data encrypted with another key would fail at decryption,
      // and the test wants it to fail later, at reading the text.
      const read = db.transaction('keys', 'readonly').objectStore('keys').get('credential-key');
      read.onsuccess = () => resolve(read.result as CryptoKey);
      read.onerror = () => reject(read.error ?? new Error('no key'));
    });
    const name = 'driver-app-credential:outbox';
    // AES-GCM takes a 12-byte initialization vector, new for each encryption.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The storage name goes in as additional data, which AES-GCM checks when decrypting; with
    // another name the decryption itself would fail. The text breaks off in the middle of a JSON
    // string, so it decrypts well and then cannot be parsed.
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) }, key, new TextEncoder().encode('{"owner": "1", "entries": [{"broken'));
    const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    // Three parts joined by colons: version, vector, ciphertext. The 12 bytes of the vector become
    // 16 base64 characters; the 35 bytes of text plus the 16-byte tag make 51 bytes, or 68
    // characters.
    localStorage.setItem(name, `v1:${base64(iv)}:${base64(new Uint8Array(data))}`);
  });
  // The running page has read its outbox already; a new load makes it read the damaged one.
  await page.reload();
  await expectHome(page);
  const corrupt = text('en', 'outboxCorrupt');
  // The recorder began an empty list with this load, so the toast found here belongs to it.
  await expect.poll(() => shownToasts(page)).toContain(corrupt);
  // Gone before a sheet opens: a toast on screen then moves, and would be counted again.
  await expect(toastMessage(page).filter({ hasText: corrupt })).toHaveCount(0, { timeout: 10_000 });

  await byTestId(page, 'tab-received').click();
  await openMissionCard(page, mission);
  await goOffline(page, context);
  await deliverWithCode(page, target.code, target.customerCode);
  // The damaged entry must not stand in the way: the new delivery is kept and shown as waiting.
  await expect(badge(page, target.code)).toHaveText(deliveredWaiting);
  const toasts = await shownToasts(page);
  // Exactly one such toast since the reload, so the later confirmation did not bring the message
  // up again.
  expect(toasts.filter((t) => t === corrupt), `toasts: ${toasts.join(' | ')}`).toHaveLength(1);
  expect(toasts).not.toContain(text('en', 'outboxNotKept'));
  expect(toasts).not.toContain(text('en', 'outboxUnreadable'));

  await context.setOffline(false);
  // Shows that the new entry was not only displayed but stored in a form the app could send.
  await expect.poll(async () => (await demo.shipment(target.code)).status, { message: 'delivered on the server', timeout: 30_000 }).toBe(9);
});
