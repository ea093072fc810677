/*
 * Walks through the app the way a driver does, taking screenshots and checking accessibility on
 * the way. One tour is registered per language; its steps build on each other, each starting where
 * the one before left the app. Two further tests follow a single job instead: a delivery worked
 * from the keyboard, and a removal made while offline. Missions and shipments are picked from the
 * demo server's data at run time, and the keyboard test changes its shipment on the server.
 */
import { byTestId, expectHome, expectMissions, ionInput, openLogin, scanner, sheet, submitLogin, text, toastMessage, waitForServiceWorker } from '../support/app';
import type { Lang } from '../support/app';
import { expectNoSeriousA11yViolations } from '../support/a11y';
import { driver, driverSession, missionCodes } from '../support/demo_api';
import type { MissionCodes } from '../support/demo_control';
import { expect, test } from '../support/fixtures';
import { expectPageShown, expectSheetOpen, expectShipments, openMissionCard, pressBack, shipmentCard } from '../support/missions';

/**
 * Each name in its own language, as the profile's language row has to show it. The Record type
 * makes a language added to Lang a type error until it has a name here.
 */
const languageNames: Record<Lang, string> = { en: 'English', ar: 'العربية', es: 'Español' };
/**
 * Used in the test titles only.
 */
const tourNames: Record<Lang, string> = { en: 'English', ar: 'Arabic', es: 'Spanish' };

/** A received delivery of the demo driver with a shipment to deliver. */
function receivedDelivery(codes: readonly MissionCodes[]): { mission: MissionCodes; shipment: MissionCodes['shipments'][number] } {
  for (const mission of codes) {
    // The conditions have to hold for one and the same mission: a delivery of the driver with
    // status 5 but no shipment of status 6 is passed over and the next mission is tried. Of
    // several fitting shipments the first is returned.
    const shipment = mission.shipments.find((s) => s.status === 6);
    if (mission.driver === driver.email && mission.type === 'Delivery' && mission.status === 5 && shipment) return { mission, shipment };
  }
  throw new Error('the demo server seeds no received delivery with a shipment to deliver');
}

// Every screen a driver meets, in English, Arabic (right to left) and Spanish: a screenshot
// of each, named as the README lists them, and an accessibility check of each, colour
// contrast included.
for (const lang of ['en', 'ar', 'es'] as const satisfies readonly Lang[]) {
  // The name makes the title different in each pass; Playwright does not accept two tests with the
  // same title in one file.
  const name = tourNames[lang];
  test(`screenshots of every screen in ${name}`, async ({ appUrl, apiUrl, demo, newPage, shot }) => {
    const delivery = receivedDelivery(await demo.codes());
    const session = await driverSession(apiUrl);
    // Read before the tour and compared with the home screen's tabs during it. The lists stay
    // valid because the tour only looks: it cancels the delivery sheet and delivers nothing.
    const missions = {
      current: await missionCodes(apiUrl, session, '2'),
      received: await missionCodes(apiUrl, session, '5'),
      done: await missionCodes(apiUrl, session, '3'),
    };
    const { context, page } = await newPage({ lang });
    // The language goes in front of the file name, so '01-login' becomes 'ar-01-login' in the
    // Arabic tour and the pictures of the tours stay apart. The screenshot comes first, so a
    // screen that fails the accessibility check has already been captured.
    const screen = async (file: string, what: string) => {
      await shot(page, `${lang}-${file}`);
      await expectNoSeriousA11yViolations(page, `${what} (${lang})`);
    };

    await openLogin(page, appUrl);
    await screen('01-login', 'login');

    await byTestId(page, 'login-signup').click();
    await expect(byTestId(page, 'register-submit')).toBeVisible();
    await screen('02-register', 'registration');
    await page.goBack();
    await expect(byTestId(page, 'login-email')).toBeVisible();

    await submitLogin(page, driver);
    await expectHome(page);
    await expectMissions(page, missions.current);
    await screen('03-home-current', 'current missions');
    await byTestId(page, 'tab-received').click();
    await expectMissions(page, missions.received);
    await screen('04-home-received', 'received missions');
    await byTestId(page, 'tab-done').click();
    await expectMissions(page, missions.done);
    await screen('05-home-done', 'done missions');
    // The tour comes back to the home screen after the profile and expects the current missions
    // there, so their tab is selected again before leaving.
    await byTestId(page, 'tab-current').click();

    await byTestId(page, 'nav-notifications').click();
    await expect(byTestId(page, 'notification-card').first()).toBeVisible({ timeout: 20_000 });
    await screen('06-notifications', 'notifications');

    await byTestId(page, 'nav-profile').click();
    await expect(byTestId(page, 'profile-wallet')).toBeVisible();
    await screen('07-profile', 'profile');
    // The row names the language in force in that language itself.
    await expect(byTestId(page, 'profile-language')).toContainText(languageNames[lang]);
    await byTestId(page, 'profile-language').click();
    const languages = sheet(page, 'language-sheet');
    await expect(languages).toBeVisible();
    await screen('08-language-sheet', 'language sheet');
    // Cancelled rather than chosen: picking another language here would break the expected texts
    // in the rest of the tour.
    await languages.getByTestId('lang-cancel').click();
    await expect(languages).toBeHidden();

    await byTestId(page, 'nav-home').click();
    await expectMissions(page, missions.current);
    await context.setOffline(true);
    const noConnection = sheet(page, 'no-connection-sheet');
    await expect(noConnection).toBeVisible();
    await screen('09-no-connection', 'no-connection sheet');
    // Nothing is tapped to close the sheet: it has to go away by itself once the connection is
    // back. The steps after it need both the network and an uncovered home screen.
    await context.setOffline(false);
    await expect(noConnection).toBeHidden();

    // This browser's fake camera shows a moving pattern with no code, so the scanner stays open.
    await byTestId(page, 'scan-button').click();
    await expect(scanner(page)).toBeVisible();
    // Without this wait the screenshot could be taken before the first camera frame and show an
    // empty view.
    await expect
      .poll(() => scanner(page).locator('video').evaluate((video: HTMLVideoElement) => video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA), {
        message: 'the camera picture',
      })
      .toBe(true);
    await screen('10-scanner', 'scanner');
    // The stored text has a slot for the state. Sentence and state are looked up in the same
    // language, so a label left half in English fails in the other two tours.
    await expect(byTestId(page, 'scanner-flash')).toHaveText(text(lang, 'flash_state').replace('{{state}}', text(lang, 'flash_off')));
    await page.keyboard.press('Escape');
    await expect(scanner(page)).toBeHidden();

    // A received delivery: its page, its delivery sheet (named after the shipment) and a shipment's details.
    await byTestId(page, 'tab-received').click();
    await openMissionCard(page, delivery.mission.mission);
    await expectShipments(page, delivery.mission.shipments.map((s) => s.code));
    await screen('11-mission', 'mission page');
    // The bar is looked up inside the card of this one shipment, since a mission can hold several
    // shipments.
    await shipmentCard(page, delivery.shipment.code).getByTestId('done-bar').click();
    const deliverySheet = sheet(page, 'change-status-sheet');
    await expectSheetOpen(page, deliverySheet);
    await expect(deliverySheet.getByRole('heading')).toHaveText(text(lang, 'confirmDeliveryOf').replace('{{code}}', delivery.shipment.code));
    await screen('12-delivery-sheet', 'delivery sheet');
    await deliverySheet.getByTestId('sheet-cancel').click();
    await expect(deliverySheet).toBeHidden();
    await shipmentCard(page, delivery.shipment.code).getByTestId('shipment-code').click();
    await expectPageShown(page, 'shipment-details-page');
    // The badge's own key: a shipment, not the tab's plural.
    await expect(byTestId(page, 'status-badge')).toHaveText(text(lang, 'shipment_received_status'));
    await screen('13-shipment-details', 'shipment details');
  });
}

// The keys do what is being tested, while focus() stands in for tabbing to controls further along.
// The received tab is still clicked, as it is only the way to the mission.
test('a delivery with the keyboard alone: Enter logs in, the search opens from the keyboard, focus comes back to what opened a sheet', async ({
  appUrl,
  demo,
  newPage,
  shot,
}) => {
  const delivery = receivedDelivery(await demo.codes());
  const { page } = await newPage();
  await openLogin(page, appUrl);
  await ionInput(page, 'login-email').fill(driver.email);
  await ionInput(page, 'login-password').fill(driver.password);
  // The focus ring shows on the button the keyboard reaches.
  await ionInput(page, 'login-password').press('Tab');
  // The second Tab: one other control takes the focus between the password and the submit button.
  // A control added or removed there changes the count and fails the next check.
  await page.keyboard.press('Tab');
  const submit = byTestId(page, 'login-submit');
  await expect(submit).toBeFocused();
  await expect(submit).toHaveCSS('outline-style', 'solid');
  await expect(submit).toHaveCSS('outline-width', '3px');
  await shot(page, 'en-keyboard-login-focus');
  // The keyboard's Enter in the password field sends the form.
  await ionInput(page, 'login-password').press('Enter');
  await expectHome(page);

  const search = byTestId(page, 'search-field');
  await expect(search).toHaveRole('button');
  await expect(search).toHaveAccessibleName(text('en', 'your_tracking_id'));
  // page.keyboard sends a key to whatever has the focus, so a search field that could not be
  // focused would not open the search.
  await search.focus();
  await page.keyboard.press('Enter');
  await expectPageShown(page, 'search-page');
  await pressBack(page);
  await expectHome(page);
  // The same again with the space bar. A native button answers both keys, but an element that
  // merely has the role of one must handle each itself.
  await byTestId(page, 'search-field').focus();
  await page.keyboard.press(' ');
  await expectPageShown(page, 'search-page');
  await pressBack(page);
  await expectHome(page);

  await byTestId(page, 'tab-received').click();
  await openMissionCard(page, delivery.mission.mission);
  // A locator looks its element up anew at every use, so this one still works after the sheet has
  // opened and closed, even if the card was drawn again.
  const doneBar = shipmentCard(page, delivery.shipment.code).getByTestId('done-bar');
  await doneBar.focus();
  await page.keyboard.press('Enter');
  const deliverySheet = sheet(page, 'change-status-sheet');
  await expectSheetOpen(page, deliverySheet);
  await deliverySheet.getByTestId('sheet-cancel').focus();
  await page.keyboard.press('Enter');
  await expect(deliverySheet).toBeHidden();
  await expect(doneBar, 'focus is back on the control that opened the sheet').toBeFocused();

  // The right code, typed and sent from the keyboard: delivered, and focus still on the card's page.
  await page.keyboard.press('Enter');
  // The Enter above had no focus() before it. It opens the sheet again only because cancelling put
  // the focus back on the done bar.
  await expectSheetOpen(page, deliverySheet);
  await deliverySheet.getByTestId('otp-field').focus();
  // Typed key by key into the focused field, with the code the demo server holds for this very
  // shipment.
  await page.keyboard.type(delivery.shipment.customerCode);
  await deliverySheet.getByTestId('sheet-confirm').focus();
  await page.keyboard.press('Enter');
  await expect(deliverySheet).toBeHidden();
  await expect(shipmentCard(page, delivery.shipment.code).getByTestId('shipment-done')).toHaveText(text('en', 'shipmentDelivered'));
  // Its done bar is gone with the delivery: focus stays on the card, not on the page's body.
  await expect(shipmentCard(page, delivery.shipment.code).getByTestId('shipment-code')).toBeFocused();
  // The text on the card does not prove that the server took the delivery, so the server's own
  // record is asked until it reads 9. It was 6 when the shipment was picked.
  await expect.poll(async () => (await demo.shipment(delivery.shipment.code)).status, { message: 'delivered on the server' }).toBe(9);
});

test('working offline by choice: the home screen says nothing new, and a removal made offline shows as removed and waiting', async ({
  demo,
  newPage,
  login,
  shot,
}) => {
  // Two shipments are the least this test can use, because it removes the second one.
  const assigned = (await demo.codes()).find((m) => m.driver === driver.email && m.type === 'Delivery' && m.status === 2 && m.shipments.length >= 2);
  if (!assigned) throw new Error('the demo server seeds no assigned delivery with two shipments');
  // The fallback is there for the type only: the length was checked above, so a second shipment
  // exists.
  const removed = assigned.shipments[1]?.code ?? '';
  const { context, page } = await newPage();
  await login(page);
  // Has to come before going offline: without a service worker in place, the reload further down
  // would have no page to load.
  await waitForServiceWorker(page);
  // Opened once online, so it can be opened offline.
  await openMissionCard(page, assigned.mission);
  await expectShipments(page, assigned.shipments.map((s) => s.code));
  await pressBack(page);
  await expectHome(page);

  await context.setOffline(true);
  // The reload makes this a start without a network, not just a connection lost while running, so
  // the lists on the home screen must come from what the browser kept.
  await page.reload();
  const noConnection = sheet(page, 'no-connection-sheet');
  await expect(noConnection).toBeVisible({ timeout: 30_000 });
  await noConnection.getByTestId('no-connection-continue').click();
  await expect(noConnection).toBeHidden();
  // The stored lists stay, and the failed fetches behind them say nothing the notice has not said.
  await expect(byTestId(page, 'mission-card').first()).toBeVisible();
  await shot(page, 'en-offline-home');
  // A count of 0 passes at the first moment no toast is there. It is therefore checked after the
  // cards and the screenshot, not straight after the sheet closes.
  await expect(toastMessage(page)).toHaveCount(0);

  await openMissionCard(page, assigned.mission);
  await shipmentCard(page, removed).getByTestId('removal-badge').click();
  const removeSheet = sheet(page, 'remove-sheet');
  await expectSheetOpen(page, removeSheet);
  await expect(removeSheet.getByRole('heading')).toHaveText(text('en', 'removeShipmentOf').replace('{{code}}', removed));
  await removeSheet.getByTestId('sheet-confirm').click();
  await expect(removeSheet).toBeHidden();
  // The network is still off, so the card has to show the removal without an answer from the
  // server, and the toast then tells the driver that it is waiting.
  await expect(shipmentCard(page, removed).getByTestId('shipment-done')).toHaveText(text('en', 'shipmentRemoved'));
  await expect(toastMessage(page)).toHaveText(text('en', 'outboxQueued'));
  await shot(page, 'en-offline-removed');
  await expectNoSeriousA11yViolations(page, 'the mission page with a removal waiting (en)');

  // Logging out with the removal not sent asks first, with buttons of full size.
  await pressBack(page);
  await expectHome(page);
  await byTestId(page, 'nav-profile').click();
  await byTestId(page, 'profile-logout').click();
  const warning = page.locator('ion-alert[data-testid="logout-outbox-alert"]');
  await expect(warning).toBeVisible();
  for (const id of ['logout-keep', 'logout-lose']) {
    // A button that is not visible has no box. Its size then counts as 0, which fails against 44
    // with the button's id in the message.
    const box = await warning.getByTestId(id).boundingBox();
    expect(box?.height ?? 0, `${id} height`).toBeGreaterThanOrEqual(44);
    expect(box?.width ?? 0, `${id} width`).toBeGreaterThanOrEqual(44);
  }
  await shot(page, 'en-logout-warning');
  await expectNoSeriousA11yViolations(page, 'the logout warning (en)');
  await warning.getByTestId('logout-keep').click();
  await expect(warning).toBeHidden();
});
