/*
 * Checks what the phone has kept when the connection goes, and how the app behaves when a stored
 * or fetched piece is lacking. The offline tests pick a seeded mission, open it once online so
 * that its data is stored, go offline, confirm through the sheet, then go online and poll the
 * server until the new status arrives. Other tests damage the stored login, or refuse the request
 * for one page's code, and look for the words the driver gets. Server settings and faults have to
 * be set before the step that meets them.
 */
import type { Page } from '@playwright/test';
import { byTestId, expectHome, goOffline, openLogin, sheet, submitLogin, text, toastMessage, waitForServiceWorker } from '../support/app';
import { phone } from '../support/phone';
import { driver } from '../support/demo_api';
import type { MissionCodes } from '../support/demo_control';
import { deliverable } from '../support/demo_control';
import { expectNoSeriousA11yViolations } from '../support/a11y';
import { expect, test } from '../support/fixtures';
import { drawStrokes, expectSheetOpen, openMissionCard, pressBack, shipmentCard } from '../support/missions';

type Codes = MissionCodes[];

/** The driver's first mission of this type and status, with a shipment still to deliver where one is asked for. */
function pick(codes: Codes, type: string, status: number): MissionCodes {
  // The shipment condition counts for status 5 only. pick(codes, 'Pickup', 2) takes the first
  // match whatever its shipments are, while pick(codes, 'Delivery', 5) passes over a mission in
  // which no shipment has status 6.
  const found = codes.find((m) => m.driver === driver.email && m.type === type && m.status === status && (status !== 5 || m.shipments.some((s) => s.status === 6)));
  // Failing here names the missing seed data, instead of a later timeout on a card that never
  // shows.
  if (!found) throw new Error(`the demo server seeds no ${type} mission in status ${status} for the driver`);
  return found;
}

/**
 * The throw on an empty list lets callers use the shipment without checking for undefined.
 */
function firstDeliverable(mission: MissionCodes) {
  const [shipment] = deliverable(mission);
  if (!shipment) throw new Error(`${mission.mission} has nothing to deliver`);
  return shipment;
}

/** Opens the delivery sheet of a shipment's card on the mission page on screen. */
async function openDeliverySheet(page: Page, code: string) {
  await shipmentCard(page, code).getByTestId('done-bar').click();
  const statusSheet = sheet(page, 'change-status-sheet');
  await expectSheetOpen(page, statusSheet);
  return statusSheet;
}

/**
 * Waiting for the sheet to go means that the next step acts on the page behind it. It does not
 * mean the server has the change: offline the sheet closes as well.
 */
async function confirmSheet(statusSheet: ReturnType<typeof sheet>): Promise<void> {
  await statusSheet.getByTestId('sheet-confirm').click();
  await expect(statusSheet).toBeHidden();
}

test('offline in the first session of a fresh browser: the sheets, the toast and the pages not opened yet all work, and a pickup and a delivery reach the server when the connection is back', async ({
  demo,
  newPage,
  login,
}) => {
  const codes = await demo.codes();
  const pickup = pick(codes, 'Pickup', 2);
  const delivery = pick(codes, 'Delivery', 5);
  const shipment = firstDeliverable(delivery);

  const { context, page } = await newPage();
  await login(page);
  // No reload: the worker takes this very session as soon as it has kept the app.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { message: 'the service worker controls the first session', timeout: 30_000 })
    .toBe(true);

  // Both missions opened once online, so their shipments are on the phone; nothing else was opened.
  await openMissionCard(page, pickup.mission);
  // Back to the list, because the delivery's card is found under another tab than the pickup's.
  await pressBack(page);
  await byTestId(page, 'tab-received').click();
  await openMissionCard(page, delivery.mission);
  await pressBack(page);

  await goOffline(page, context);
  // The profile and the notifications were not opened while online, so their code has to come from
  // what the worker kept.
  await byTestId(page, 'nav-profile').click();
  await expect(byTestId(page, 'profile-name')).toBeVisible();
  await byTestId(page, 'nav-notifications').click();
  await expect(byTestId(page, 'notifications-page')).toBeVisible();
  await byTestId(page, 'nav-home').click();

  await byTestId(page, 'tab-current').click();
  await openMissionCard(page, pickup.mission);
  await byTestId(page, 'mission-action').click();
  const pickupSheet = sheet(page, 'pickup-sheet');
  await expectSheetOpen(page, pickupSheet);
  await confirmSheet(pickupSheet);
  await pressBack(page);

  await byTestId(page, 'tab-received').click();
  await openMissionCard(page, delivery.mission);
  const statusSheet = await openDeliverySheet(page, shipment.code);
  await statusSheet.getByTestId('otp-field').fill(shipment.customerCode);
  await confirmSheet(statusSheet);
  // The card already counts as delivered here, although the server has heard nothing yet.
  await expect(shipmentCard(page, shipment.code).getByTestId('done-bar')).toHaveCount(0);

  await context.setOffline(false);
  // The pickup goes from status 2 to 5 on the server. A mission missing from an answer gives
  // undefined, so the poll goes on instead of throwing.
  await expect.poll(async () => (await demo.codes()).find((m) => m.mission === pickup.mission)?.status, { message: 'the pickup on the server', timeout: 30_000 }).toBe(5);
  await expect.poll(async () => (await demo.shipment(shipment.code)).status, { message: 'the delivery on the server', timeout: 30_000 }).toBe(9);
});

// Registers one test for each confirmation type. With "as const" the types stay the literals 'otp'
// and 'seg', so the comparisons in the body are checked by the compiler.
for (const asked of [
  { type: 'otp', name: 'the customer’s code' },
  { type: 'seg', name: 'the customer’s signature' },
] as const) {
  test(`a delivery opened once online with the company asking for ${asked.name} asks for it again offline, and reaches the server`, async ({ demo, newPage, login }) => {
    // Set before the mission is opened online, because that visit is when the phone learns which
    // confirmation is asked for.
    await demo.settings({ confirmationType: asked.type });
    const delivery = pick(await demo.codes(), 'Delivery', 5);
    const shipment = firstDeliverable(delivery);
    const { context, page } = await newPage();
    await login(page);
    await waitForServiceWorker(page);
    await byTestId(page, 'tab-received').click();
    await openMissionCard(page, delivery.mission);
    await pressBack(page);

    // Opened again offline, the page knows only what the phone kept.
    await goOffline(page, context);
    await openMissionCard(page, delivery.mission);
    const statusSheet = await openDeliverySheet(page, shipment.code);
    // This notice belongs to a phone that does not know the type. Its absence shows that the type
    // was kept from the online visit.
    await expect(statusSheet.getByTestId('confirmation-unknown')).toHaveCount(0);
    if (asked.type === 'otp') {
      // The field of the other type must be absent, which tells a remembered type from a sheet
      // that offers both.
      await expect(statusSheet.getByTestId('signature-pad')).toHaveCount(0);
      await statusSheet.getByTestId('otp-field').fill(shipment.customerCode);
    } else {
      await expect(statusSheet.getByTestId('otp-field')).toHaveCount(0);
      await drawStrokes(page, statusSheet.getByTestId('signature-pad'));
    }
    await confirmSheet(statusSheet);
    await expect(shipmentCard(page, shipment.code).getByTestId('done-bar')).toHaveCount(0);

    await context.setOffline(false);
    await expect.poll(async () => (await demo.shipment(shipment.code)).status, { message: 'delivered on the server', timeout: 30_000 }).toBe(9);
    // At least 40 characters must follow the PNG prefix, so a bare prefix or a missing signature
    // fails.
    if (asked.type === 'seg') expect((await demo.shipment(shipment.code)).signature ?? '').toMatch(/^data:image\/png;base64,.{40,}/);
  });
}

test('a delivery whose confirmation type was never fetched offers the code and the signature offline, says why, and is delivered with the code', async ({
  demo,
  newPage,
  login,
  shot,
}) => {
  const delivery = pick(await demo.codes(), 'Delivery', 5);
  const shipment = firstDeliverable(delivery);
  // In place before the mission is first opened, so the request for the type fails during the one
  // online visit.
  await demo.faults([{ path: 'ConfirmationTypeMission', kind: 'html500' }]);
  const { context, page } = await newPage();
  await login(page);
  await waitForServiceWorker(page);
  await byTestId(page, 'tab-received').click();
  await openMissionCard(page, delivery.mission);
  await pressBack(page);
  // Lifted before going offline, so the later delivery can reach the server. The phone still has
  // no type, as the mission is not opened online again.
  await demo.faults([]);

  await goOffline(page, context);
  await openMissionCard(page, delivery.mission);
  const statusSheet = await openDeliverySheet(page, shipment.code);
  await expect(statusSheet.getByTestId('confirmation-unknown')).toHaveText(text('en', 'confirmationTypeUnknownOffline'));
  await expect(statusSheet.getByTestId('signature-pad')).toBeVisible();
  await expect(statusSheet.getByTestId('otp-field')).toBeVisible();
  await shot(page, 'en-delivery-sheet-type-unknown');
  await expectNoSeriousA11yViolations(page, 'the delivery sheet that knows no confirmation type');
  // The code alone is enough: the signature pad is left empty and the sheet still confirms.
  await statusSheet.getByTestId('otp-field').fill(shipment.customerCode);
  await confirmSheet(statusSheet);

  await context.setOffline(false);
  await expect.poll(async () => (await demo.shipment(shipment.code)).status, { message: 'delivered on the server', timeout: 30_000 }).toBe(9);
});

// Each break function is handed to page.evaluate and runs inside the browser, so it can use the
// page's globals but nothing from this module. Both return a promise, which evaluate waits for
// before the test goes on.
for (const fault of [
  {
    name: 'the key database gone',
    break: () =>
      new Promise<void>((resolve, reject) => {
        // IndexedDB reports success once the deletion is done, which waits until open connections
        // to the database are closed.
        const request = indexedDB.deleteDatabase('driver-app-keys');
        request.onsuccess = () => resolve();
        request.onerror = () => reject(new Error('the key database could not be deleted'));
      }),
  },
  {
    name: 'a garbage token entry',
    break: () => {
      // Has the form of a stored credential, three parts separated by colons, but the last two are
      // plain words that cannot be decrypted to a login.
      localStorage.setItem('driver-app-credential:userData', 'v1:garbage:garbage');
      return Promise.resolve();
    },
  },
]) {
  test(`a stored driver whose token cannot be read (${fault.name}) is logged out with one word on the login page; logging in again brings his lists back`, async ({
    newPage,
    login,
    appUrl,
    shot,
  }) => {
    const { page } = await newPage();
    await login(page);
    const firstCard = page.getByTestId('mission-card').first();
    // A visible card shows that the login went through before its stored form is damaged.
    await expect(firstCard).toBeVisible();
    await page.evaluate(fault.break);

    // The listener is added before the app starts again, so a 401 answer during that start is
    // recorded.
    const failures: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 401) failures.push(response.url());
    });
    // A fresh load makes the app read the login from storage; the running page may still hold it
    // in memory.
    await page.goto(appUrl);
    await expect(byTestId(page, 'login-email')).toBeVisible({ timeout: 30_000 });
    await expect(toastMessage(page)).toHaveText(text('en', 'login_unreadable'));
    await expect(toastMessage(page)).toHaveCount(1);
    await shot(page, 'en-login-unreadable');
    await expectNoSeriousA11yViolations(page, 'the login page after an unreadable login');
    // An empty list means that no request was answered with 401: the app noticed the unreadable
    // token before calling the server with it.
    expect(failures, 'calls sent without a token').toEqual([]);

    await login(page);
    await expect(page.getByTestId('mission-card').first()).toBeVisible();
    await expectHome(page);
  });
}

test('a page whose code cannot be fetched says so in the driver’s words, and comes with a tap on "Try again" once it can be fetched', async ({ browser, appUrl, shot }) => {
  // No worker, so the page's own requests can be refused; the profile's chunk stays unreachable.
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    // The route handler reads this variable at each request, so changing it later lets the chunk
    // through without a new route.
    let reachable = false;
    // The pattern allows any build hash after profile_screen-, and leaves the other chunks alone.
    await page.route(/\/assets\/profile_screen-[\w-]+\.js$/, (route) => (reachable ? route.continue() : route.abort('internetdisconnected')));
    await openLogin(page, appUrl);
    await submitLogin(page, driver);
    await expectHome(page);
    await byTestId(page, 'nav-profile').click();
    const notLoaded = byTestId(page, 'part-not-loaded');
    await expect(notLoaded).toContainText(text('en', 'part_not_loaded'));
    await shot(page, 'en-part-not-loaded');
    await expectNoSeriousA11yViolations(page, 'a tab whose code could not be fetched');

    // Must change before the tap, or the retry would be refused like the first request.
    reachable = true;
    await notLoaded.getByTestId('part-retry').click();
    await expect(byTestId(page, 'profile-name')).toBeVisible();
  } finally {
    // This context was made by the test itself, so the test closes it, also after a failure.
    await context.close();
  }
});
