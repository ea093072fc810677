/*
 * Drives the driver app in a browser against a demo server and checks both sides: what the page
 * shows and what the server holds afterwards. A test usually asks the server first, through the
 * API helpers, for the missions, shipments and texts to expect, then logs in on a new page, acts
 * and compares. `pick` chooses missions from the codes that the demo control lists, so no mission
 * code is written into a test. The last test walks through the pages and sheets in Arabic in one
 * sitting, so there each step depends on the page the step before it left open.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { byTestId, expectMissions, sheet, text, toastMessage, visiblePage } from '../support/app';
import { expectNoSeriousA11yViolations } from '../support/a11y';
import { fakeVideoArg } from '../support/chromium';
import {
  changeStatusAnswer,
  currencySymbol,
  driver,
  driverSession,
  missionByCode,
  missionCodes,
  missionShipments,
  notificationTargets,
  reasonNames,
  searchMatches,
  shipmentPackages,
  walletText,
} from '../support/demo_api';
import type { MissionCodes } from '../support/demo_control';
import { deliverable } from '../support/demo_control';
import { expect, test } from '../support/fixtures';
import {
  countSignatureColours,
  drawStrokes,
  expectPageShown,
  expectSheetOpen,
  expectShipments,
  openMissionCard,
  pngHeader,
  pressBack,
  shipmentCard,
  totalText,
} from '../support/missions';
import { makeCode128Video, makeQrVideo } from '../support/qr_video';

/** The first of the demo driver's missions under way that fits, as the server's codes list it. */
function pick(codes: readonly MissionCodes[], what: string, fits: (m: MissionCodes) => boolean): MissionCodes {
  // The driver's e-mail is tested here, so a predicate need only describe the mission itself. Two
  // picks with the same predicate over the same list give the same mission, since the first match
  // in list order wins.
  const found = codes.find((m) => m.driver === driver.email && fits(m));
  // Throwing here names the missing seed data; an undefined mission would fail later, at some step
  // that says nothing about the cause.
  if (!found) throw new Error(`the demo server seeds no ${what} for ${driver.email}`);
  return found;
}

/** Shipments a received delivery mission lets the driver deliver. */
const receivedDelivery = (m: MissionCodes) => m.type === 'Delivery' && m.status === 5 && deliverable(m).length >= 2;

/** Taps a mission's card and waits for its page, without waiting for its shipments. */
async function openMissionCardWhileHeld(page: Page, code: string): Promise<void> {
  // The offline test calls this while the API requests are held. A wait for the shipments here
  // could block the very `release` that lets those requests fail.
  await visiblePage(page).locator(`[data-testid="mission-card"][data-code="${code}"]`).filter({ visible: true }).click();
  await expectPageShown(page, 'mission-shipments-page');
}

/**
 * Returns the locator rather than its text, so that the caller's `toContainText` can retry until
 * the balance has arrived on the page.
 */
async function openProfileWallet(page: Page) {
  await byTestId(page, 'nav-profile').click();
  const wallet = byTestId(page, 'profile-wallet');
  await expect(wallet).toBeVisible();
  return wallet;
}

// Each test starts from freshly seeded data, so they run side by side.
test.describe('the road of one delivery', () => {
  test('a pickup confirmed with an edited amount moves to the received tab, and the wallet grows by that amount', async ({
    apiUrl,
    demo,
    newPage,
    login,
    shot,
  }) => {
    const session = await driverSession(apiUrl);
    // Status 2 is what the current tab lists and 5 what the received tab lists, as the
    // `missionCodes` calls below show. The test moves one pickup from the first to the second.
    const pickup = pick(await demo.codes(), 'assigned pickup', (m) => m.type === 'Pickup' && m.status === 2);
    const mission = await missionByCode(apiUrl, session, pickup.mission);
    // Read before anything is confirmed: the last check measures the growth from this figure, and
    // a later read could already include the pickup.
    const balanceBefore = Number(await walletText(apiUrl, session));
    // Not the mission's own amount: only the edited one may reach the wallet.
    const edited = Number(mission.amount) + 15;

    const { page } = await newPage();
    await login(page);
    await openMissionCard(page, pickup.mission);
    await expect(byTestId(page, 'summary-value')).toHaveText(`${mission.amount} ${await currencySymbol(apiUrl, session)}`);
    await expectShipments(page, pickup.shipments.map((s) => s.code));
    await expect(byTestId(page, 'mission-action')).toHaveText(text('en', 'changeToReceived'));
    await shot(page, 'en-11-mission-pickup');
    await expectNoSeriousA11yViolations(page, 'the pickup mission page (en)');

    await byTestId(page, 'mission-action').click();
    const pickupSheet = sheet(page, 'pickup-sheet');
    await expectSheetOpen(page, pickupSheet);
    const amount = pickupSheet.getByTestId('amount-field');
    await expect(amount).toBeEditable();
    // The field must start from the mission's own amount, so that a different sum in the wallet
    // later can be put down to the edit.
    await expect(amount).toHaveValue(mission.amount);
    await amount.fill(String(edited));
    await shot(page, 'en-12-pickup-sheet');
    await expectNoSeriousA11yViolations(page, 'the pickup sheet (en)');
    await pickupSheet.getByTestId('sheet-confirm').click();
    await expect(pickupSheet).toBeHidden();

    // Received, the pickup has no action left; the page shows the server's new state.
    await expect(byTestId(page, 'mission-summary')).toBeVisible();
    // A count of zero would also hold for a page that has not rendered yet, which is why the
    // summary is awaited first.
    await expect(byTestId(page, 'mission-action')).toHaveCount(0);
    await pressBack(page);
    // Closed from the current tab, the lists load again.
    await expectMissions(page, await missionCodes(apiUrl, session, '2'));
    // The page has just been compared with a server answer; this makes sure that such an answer
    // has dropped the pickup. Without it, page and server could agree on a list that still holds
    // it.
    expect(await missionCodes(apiUrl, session, '2')).not.toContain(pickup.mission);
    await byTestId(page, 'tab-received').click();
    const received = await missionCodes(apiUrl, session, '5');
    expect(received).toContain(pickup.mission);
    await expectMissions(page, received);

    const balanceAfter = Number(await walletText(apiUrl, session));
    // With a mission amount of 100 and a balance of 40, the edited amount is 115 and the new
    // balance must be 155; the unedited amount would give 140. Two digits of precision accept a
    // difference below 0.005, which absorbs floating-point error in the sum.
    expect(balanceAfter, 'the wallet on the server grew by the edited amount').toBeCloseTo(balanceBefore + edited, 2);
    // Compared with the server's own wallet text, so the test need not know how a balance is
    // formatted.
    await expect(await openProfileWallet(page)).toContainText(await walletText(apiUrl, session));
  });

  test("a delivery by the customer's code: a wrong code shows the server's message, the right one delivers the shipment", async ({
    apiUrl,
    demo,
    newPage,
    login,
    shot,
  }) => {
    const session = await driverSession(apiUrl);
    const delivery = pick(await demo.codes(), 'received delivery with shipments to deliver', receivedDelivery);
    // `receivedDelivery` has already asked for at least two deliverable shipments, so both are set
    // at run time and the throw below mainly narrows their types. `other` is left alone
    // throughout, to show that delivering `target` does not touch its neighbour.
    const [target, other] = deliverable(delivery);
    if (!target || !other) throw new Error('two deliverable shipments expected');
    const mission = await missionByCode(apiUrl, session, delivery.mission);
    // The code must differ from the customer's real one. It is 000000 as a rule, and 111111 in the
    // single case where 000000 is the right answer.
    const wrongCode = target.customerCode === '000000' ? '111111' : '000000';
    // The status request takes ids, while the target is known here by its code, so the id is
    // looked up in the server's own list for the mission.
    const targetId = (await missionShipments(apiUrl, session, mission.id)).find((s) => s.code === target.code)?.id ?? '';
    // What the server answers a wrong code, asked directly: the toast must show exactly this.
    const refusal = await changeStatusAnswer(apiUrl, session, { to: '3', 'ids[0]': mission.id, shipment_id: targetId, otp_confirm: wrongCode });
    // This direct request is a refused attempt on the same shipment that the page delivers later.
    // The test relies on the refusal leaving it deliverable.
    expect(refusal.status, 'the demo server refuses a wrong code').toBe(422);
    expect(refusal.message).not.toBe('');

    const { page } = await newPage();
    await login(page);
    await byTestId(page, 'tab-received').click();
    await openMissionCard(page, delivery.mission);
    await expectShipments(page, delivery.shipments.map((s) => s.code));
    // A received delivery is done shipment by shipment: no button for the whole mission.
    await expect(byTestId(page, 'mission-action')).toHaveCount(0);
    for (const s of delivery.shipments) {
      // In this mission a shipment in status 6 offers the done bar and one in another status does
      // not: statuses 6, 6 and 9 must give counts of 1, 1 and 0.
      await expect(shipmentCard(page, s.code).getByTestId('done-bar'), `the done bar of ${s.code} (status ${s.status})`).toHaveCount(s.status === 6 ? 1 : 0);
    }
    await shot(page, 'en-13-mission-delivery');
    await expectNoSeriousA11yViolations(page, 'the delivery mission page (en)');

    const codeSheet = sheet(page, 'change-status-sheet');
    await shipmentCard(page, target.code).getByTestId('done-bar').click();
    await expectSheetOpen(page, codeSheet);
    // This test leaves the confirmation type as seeded, and the sheet then asks for a code. The
    // signature test changes that through `demo.settings`.
    await expect(codeSheet.getByTestId('signature-pad')).toHaveCount(0);
    await codeSheet.getByTestId('otp-field').fill(wrongCode);
    await shot(page, 'en-14-delivery-code-sheet');
    await expectNoSeriousA11yViolations(page, 'the delivery sheet asking for a code (en)');
    await codeSheet.getByTestId('sheet-confirm').click();
    await expect(codeSheet).toBeHidden();
    await expect(toastMessage(page)).toHaveText(refusal.message);
    // The server's words keep their own direction, whatever the page's.
    await expect(toastMessage(page)).toHaveCSS('unicode-bidi', 'plaintext');
    await expect(shipmentCard(page, target.code).getByTestId('done-bar')).toBeVisible();
    // Asked of the server as well, because the page could go on showing the bar after the shipment
    // had changed.
    expect((await demo.shipment(target.code)).status, 'a refused code changes nothing').toBe(6);

    // The refused code comes back with the server's words, to be corrected rather than typed again.
    await shipmentCard(page, target.code).getByTestId('done-bar').click();
    await expectSheetOpen(page, codeSheet);
    // The translation holds a `{{code}}` placeholder that the test fills in itself. `replace` with
    // a plain string swaps the first occurrence, so the text is expected to carry the placeholder
    // once.
    await expect(codeSheet.getByRole('heading')).toHaveText(text('en', 'confirmDeliveryOf').replace('{{code}}', target.code));
    await expect(codeSheet.getByTestId('otp-field')).toHaveValue(wrongCode);
    await expect(codeSheet.getByTestId('code-refusal')).toHaveText(text('en', 'codeRefused').replace('{{message}}', refusal.message));
    await shot(page, 'en-14b-delivery-code-refused');
    await expectNoSeriousA11yViolations(page, 'the delivery sheet with a refused code (en)');
    // `fill` replaces the whole value, so the refused code kept in the field needs no clearing
    // first.
    await codeSheet.getByTestId('otp-field').fill(target.customerCode);
    await codeSheet.getByTestId('sheet-confirm').click();
    await expect(codeSheet).toBeHidden();
    // The missing bar would also fit a card that had vanished altogether, so the card itself is
    // checked next.
    await expect(shipmentCard(page, target.code).getByTestId('done-bar')).toHaveCount(0);
    await expect(shipmentCard(page, target.code)).toBeVisible();
    // Delivered, in words on its card, not by colour alone.
    await expect(shipmentCard(page, target.code).getByTestId('shipment-done')).toHaveText(text('en', 'shipmentDelivered'));
    // The mission is only partly done: the other shipment must carry no delivered mark, and its
    // done bar must still be there after the screenshot.
    await expect(shipmentCard(page, other.code).getByTestId('shipment-done')).toHaveCount(0);
    await shot(page, 'en-14c-mission-one-delivered');
    await expectNoSeriousA11yViolations(page, 'the delivery mission page with a delivered shipment (en)');
    await expect(shipmentCard(page, other.code).getByTestId('done-bar')).toBeVisible();
    // The shipment stood at 6 after the refusal; 9 is the status it holds once delivered.
    expect((await demo.shipment(target.code)).status, 'delivered on the server').toBe(9);
  });

  test("a delivery by signature: strokes drawn on the pad reach the server as a PNG that decodes", async ({ demo, newPage, login, shot }) => {
    // Has to come before the mission is opened. A page that is already loaded would go on asking
    // for a code.
    await demo.settings({ confirmationType: 'seg' });
    const delivery = pick(await demo.codes(), 'received delivery with shipments to deliver', receivedDelivery);
    // Index 1 exists because `receivedDelivery` demands two deliverable shipments; the throw below
    // covers the type.
    const target = deliverable(delivery)[1];
    if (!target) throw new Error('a second deliverable shipment expected');
    // Starting from null, a signature found at the end must have been stored during this test.
    expect((await demo.shipment(target.code)).signature, 'no signature before').toBeNull();

    const { page } = await newPage();
    await login(page);
    await byTestId(page, 'tab-received').click();
    await openMissionCard(page, delivery.mission);
    await shipmentCard(page, target.code).getByTestId('done-bar').click();
    const signatureSheet = sheet(page, 'change-status-sheet');
    await expectSheetOpen(page, signatureSheet);
    // The mirror of the code test: with this setting the pad takes the place of the code field,
    // and the two are not shown together.
    await expect(signatureSheet.getByTestId('otp-field')).toHaveCount(0);
    const pad = signatureSheet.getByTestId('signature-pad');
    await expect(pad).toBeVisible();
    await drawStrokes(page, pad);
    await shot(page, 'en-15-signature-sheet');
    await expectNoSeriousA11yViolations(page, 'the delivery sheet asking for a signature (en)');
    await signatureSheet.getByTestId('sheet-confirm').click();
    await expect(signatureSheet).toBeHidden();
    await expect(shipmentCard(page, target.code).getByTestId('done-bar')).toHaveCount(0);

    // Read after the done bar has gone, the sign that the page has taken in the new status. A read
    // straight after the tap could still find the old one.
    const kept = await demo.shipment(target.code);
    expect(kept.status, 'delivered on the server').toBe(9);
    const prefix = 'data:image/png;base64,';
    expect(kept.signature?.startsWith(prefix), `the kept signature starts with ${prefix}`).toBe(true);
    // A null signature has already failed the prefix check above, so the fallback serves the type
    // and not a real case.
    const dataUrl = kept.signature ?? '';
    // Only the part after the prefix is base64. The prefix is 22 characters long, so decoding
    // starts at index 22; leaving it in would corrupt the first bytes and with them the header.
    const header = pngHeader(Buffer.from(dataUrl.slice(prefix.length), 'base64'));
    expect(header.signature, 'the image starts with the PNG signature and its IHDR chunk').toBe(true);
    expect(header.width).toBeGreaterThan(0);
    expect(header.height).toBeGreaterThan(0);
    // A file cut off after its header would pass the checks so far, so the image is also decoded
    // through the page. The two sizes come from separate readings and must agree.
    const pixels = await countSignatureColours(page, dataUrl);
    expect({ width: pixels.width, height: pixels.height }).toEqual({ width: header.width, height: header.height });
    // The red count has to pass 100, so a stray dot is not enough to count as a signature, while a
    // single blue pixel will do for the background.
    expect(pixels.red, 'pen strokes in the decoded image').toBeGreaterThan(100);
    expect(pixels.blue, 'the export background around them').toBeGreaterThan(0);
  });

  test('a shipment removed with the third reason leaves the mission, with the success message', async ({ apiUrl, demo, newPage, login, shot }) => {
    const session = await driverSession(apiUrl);
    // Two shipments are the minimum because the one at index 1 is removed and the mission should
    // still have something to list.
    const assigned = pick(await demo.codes(), 'assigned delivery with shipments', (m) => m.type === 'Delivery' && m.status === 2 && m.shipments.length >= 2);
    const mission = await missionByCode(apiUrl, session, assigned.mission);
    // The order matters as much as the content: the final check expects this list with one code
    // taken out, so A, B, C must become A, C.
    const before = (await missionShipments(apiUrl, session, mission.id)).map((s) => s.code);
    const removed = before[1] ?? '';
    const reasons = await reasonNames(apiUrl, session);
    // The third reason is chosen by index 2 below, which needs a list of at least three.
    expect(reasons.length, 'the demo server offers at least three reasons').toBeGreaterThanOrEqual(3);

    const { page } = await newPage();
    await login(page);
    await openMissionCard(page, assigned.mission);
    await expectShipments(page, before);
    await shipmentCard(page, removed).getByTestId('removal-badge').click();
    const removeSheet = sheet(page, 'remove-sheet');
    await expectSheetOpen(page, removeSheet);
    const select = removeSheet.getByTestId('reason-select');
    // An array makes `toHaveText` compare the number of options and their order too, so index 2 on
    // the page is known to be `reasons[2]` of the server's answer.
    await expect(select.locator('option')).toHaveText(reasons);
    await select.selectOption({ index: 2 });
    await expect(select.locator('option:checked')).toHaveText(reasons[2] ?? '');
    // Its handle is named in the driver's language and is no stop of the focus order.
    const handle = removeSheet.locator('.modal-handle');
    await expect(handle).toHaveAttribute('aria-label', text('en', 'sheet_handle'));
    await expect(handle).toHaveAttribute('tabindex', '-1');
    await expect(removeSheet.getByRole('heading')).toHaveText(text('en', 'removeShipmentOf').replace('{{code}}', removed));
    await shot(page, 'en-16-remove-sheet');
    await expectNoSeriousA11yViolations(page, 'the removal sheet (en)');
    await removeSheet.getByTestId('sheet-confirm').click();
    await expect(removeSheet).toBeHidden();
    await expect(toastMessage(page)).toHaveText(text('en', 'shipmentRemovedSuccessfully'));

    const after = (await missionShipments(apiUrl, session, mission.id)).map((s) => s.code);
    expect(after, 'the server no longer lists the removed shipment').toEqual(before.filter((code) => code !== removed));
    // Nothing reloads the page in between: the open mission itself has to drop the card and match
    // the server's new list.
    await expectShipments(page, after);
  });

  test('a code typed in the search page finds its shipment, whose mission opens with its status sheet', async ({ apiUrl, demo, newPage, login, shot }) => {
    const session = await driverSession(apiUrl);
    const pickup = pick(await demo.codes(), 'assigned pickup', (m) => m.type === 'Pickup' && m.status === 2);
    const code = pickup.shipments[0]?.code ?? '';
    const matches = await searchMatches(apiUrl, session, code);
    // The whole list is compared, so a second mission carrying the code fails here, before the
    // page is expected to show a single result.
    expect(matches.map((m) => m.missionCode), `the missions carrying ${code}`).toEqual([pickup.mission]);

    const { page } = await newPage();
    await login(page);
    await byTestId(page, 'search-field').click();
    await expectPageShown(page, 'search-page');
    await expect(page).toHaveURL(/\/search$/);
    await shot(page, 'en-17-search');
    await expectNoSeriousA11yViolations(page, 'the search page (en)');

    // The home screen's field, tapped above, has the same test id. Taken after the search page is
    // shown, this one stands for the input that accepts typing.
    const field = byTestId(page, 'search-field');
    await field.fill(code);
    await field.press('Enter');
    const results = byTestId(page, 'search-result');
    await expect(results).toHaveCount(1);
    await expect(results.first()).toHaveAttribute('data-code', code);
    await shot(page, 'en-18-search-results');
    await expectNoSeriousA11yViolations(page, 'the search page with a result (en)');

    await results.first().getByRole('button', { name: code }).click();
    // The escaped question mark is matched literally and `$` allows nothing after the 1, so the
    // pattern pins both the mission's id and the request to open its sheet.
    await expect(page).toHaveURL(new RegExp(`/missions/${matches[0]?.missionId ?? ''}\\?openSheet=1$`));
    await expectPageShown(page, 'mission-shipments-page');
    const pickupSheet = sheet(page, 'pickup-sheet');
    // No tap on the action button comes before this: the sheet has to open by itself.
    await expectSheetOpen(page, pickupSheet);
    await shot(page, 'en-19-mission-from-search');
    await expectNoSeriousA11yViolations(page, 'the mission opened from a search, with its sheet (en)');
    // Cancelled, the sheet stays closed: it opens by itself only once.
    await pickupSheet.getByTestId('sheet-cancel').click();
    await expect(pickupSheet).toBeHidden();
    await expect(byTestId(page, 'mission-action')).toBeVisible();
    // Looked at again once the action button is back, because a sheet that reopened a moment later
    // could have slipped past the first check.
    await expect(pickupSheet).toBeHidden();
  });

  test('a Code 128 label scanned from the home screen opens its one mission in place of the results', async ({
    apiUrl,
    demo,
    launchBrowser,
    newPage,
    login,
    shot,
  }) => {
    const session = await driverSession(apiUrl);
    const codes = await demo.codes();
    // A shipment that exactly one mission carries, on a mission with a sheet to open.
    let label = '';
    let missionCode = '';
    // Asks the server about each shipment of the driver's missions in status 2. A code carried by
    // missions A and B gives two hits and is passed over; the first with a single hit on its own
    // mission is kept, and `!label` stops later ones from replacing it.
    for (const m of codes.filter((c) => c.driver === driver.email && c.status === 2)) {
      for (const s of m.shipments) {
        const hits = await searchMatches(apiUrl, session, s.code);
        if (!label && hits.length === 1 && hits[0]?.missionCode === m.mission) {
          label = s.code;
          missionCode = m.mission;
        }
      }
    }
    expect(label, 'a shipment that one mission carries').not.toBe('');
    const mission = await missionByCode(apiUrl, session, missionCode);
    const expected = (await missionShipments(apiUrl, session, mission.id)).map((s) => s.code);

    const dir = await mkdtemp(join(tmpdir(), 'driver-code128-'));
    try {
      // The camera picture is given as a launch argument, so the video has to be written before
      // the browser starts, and this test needs a browser of its own.
      const browser = await launchBrowser([fakeVideoArg(await makeCode128Video(dir, label))]);
      const { page } = await newPage({ browser });
      await login(page);
      await byTestId(page, 'scan-button').click();
      // Up to 30 seconds are allowed, as the label must first be read from the camera's video. The
      // address stays `/search/` plus the code although the mission's page is shown, which is what
      // opening it in place of the results means.
      await expect(page).toHaveURL(new RegExp(`/search/${label}$`), { timeout: 30_000 });
      await expectPageShown(page, 'mission-shipments-page');
      await expectShipments(page, expected);
      await expect(sheet(page, 'pickup-sheet')).toBeVisible();
      await shot(page, 'en-20-scanned-mission');
      await expectNoSeriousA11yViolations(page, 'the mission shown for a scanned code (en)');
    } finally {
      // Runs after a failed check too. `recursive` takes the video along with the directory, and
      // `force` ignores a path that is already gone, whose error would otherwise replace the
      // test's own.
      await rm(dir, { recursive: true, force: true });
    }
  });

  test('the shipment details show the total cost, the status and the package lines', async ({ apiUrl, demo, newPage, login, shot }) => {
    const session = await driverSession(apiUrl);
    const delivery = pick(await demo.codes(), 'received delivery with shipments to deliver', receivedDelivery);
    const mission = await missionByCode(apiUrl, session, delivery.mission);
    // `statusId` is text here, so it is compared with '6', unlike the numeric `status` in the
    // seeded codes.
    const shipment = (await missionShipments(apiUrl, session, mission.id)).find((s) => s.statusId === '6');
    if (!shipment) throw new Error('a shipment in status 6 expected');
    const lines = await shipmentPackages(apiUrl, session, shipment.id);
    // With no lines at all, the loop over the package cards would pass without checking anything.
    expect(lines.length, 'package lines of the shipment').toBeGreaterThan(0);
    const symbol = await currencySymbol(apiUrl, session);
    // `Number` keeps the sum right for amounts given as text: '20', '3' and '5' would join to
    // '2035' where the total is 28.
    const total = Number(shipment.shippingCost) + Number(shipment.tax) + Number(shipment.insurance);

    const { page } = await newPage();
    await login(page);
    await byTestId(page, 'tab-received').click();
    await openMissionCard(page, delivery.mission);
    await shipmentCard(page, shipment.code).getByTestId('shipment-code').click();
    await expectPageShown(page, 'shipment-details-page');
    await expect(page).toHaveURL(new RegExp(`/shipments/${shipment.code}$`));
    await expect(byTestId(page, 'shipment-code')).toHaveText(shipment.code);
    await expect(byTestId(page, 'status-badge')).toHaveText(text('en', 'shipment_received_status'));
    await expect(byTestId(page, 'total-cost-value')).toHaveText(`${totalText(total)} ${symbol}`);
    const cards = byTestId(page, 'package-card');
    // Counted before the loop, which looks at the first `lines.length` cards and would not notice
    // an extra one.
    await expect(cards).toHaveCount(lines.length);
    // Cards and lines are paired by position, so the page must keep the server's order: the second
    // line has to appear on the second card.
    for (const [i, line] of lines.entries()) {
      await expect(cards.nth(i).getByTestId('package-category-value')).toHaveText(line.category);
      await expect(cards.nth(i).getByTestId('package-quantity-value')).toHaveText(line.qty);
      await expect(cards.nth(i).getByTestId('package-description-value')).toHaveText(line.description);
    }
    await shot(page, 'en-21-shipment-details');
    await expectNoSeriousA11yViolations(page, 'the shipment details (en)');

    await pressBack(page);
    await expectPageShown(page, 'mission-shipments-page');
    await expect(shipmentCard(page, shipment.code)).toBeVisible();
  });

  test('a mission notification opens its mission, a shipment notification its details', async ({ apiUrl, newPage, login }) => {
    const session = await driverSession(apiUrl);
    const targets = await notificationTargets(apiUrl, session);
    const aboutMission = targets.find((n) => n.type === 'mission');
    // Any type other than 'mission' is taken to be about a shipment, and its code is used below as
    // a shipment code.
    const aboutShipment = targets.find((n) => n.type !== 'mission');
    if (!aboutMission || !aboutShipment) throw new Error('the demo server seeds notifications of both kinds');
    const shipments = (await missionShipments(apiUrl, session, aboutMission.id)).map((s) => s.code);

    const { page } = await newPage();
    await login(page);
    await byTestId(page, 'nav-notifications').click();
    const cards = byTestId(page, 'notification-card');
    // Several notifications may mention the same code, and Playwright refuses to click a locator
    // that matches more than one element, so the first is taken.
    await cards.filter({ hasText: aboutMission.code }).first().click();
    await expect(page).toHaveURL(new RegExp(`/missions/${aboutMission.id}$`));
    await expectPageShown(page, 'mission-shipments-page');
    await expectShipments(page, shipments);
    await pressBack(page);
    // The list must be back on screen before its next card is tapped.
    await expect(cards.first()).toBeVisible();

    await cards.filter({ hasText: aboutShipment.code }).first().click();
    // A shipment's address ends in its code, whereas the mission's above ends in its id.
    await expect(page).toHaveURL(new RegExp(`/shipments/${aboutShipment.code}$`));
    await expectPageShown(page, 'shipment-details-page');
    await expect(byTestId(page, 'shipment-code')).toHaveText(aboutShipment.code);
    await expect(byTestId(page, 'package-card').first()).toBeVisible();
  });

  test('a mission opened once online shows its stored mission and shipments when opened again offline', async ({ apiUrl, demo, newPage, login, shot }) => {
    const session = await driverSession(apiUrl);
    const delivery = pick(await demo.codes(), 'received delivery with shipments to deliver', receivedDelivery);
    const mission = await missionByCode(apiUrl, session, delivery.mission);
    const codes = delivery.shipments.map((s) => s.code);
    const { context, page } = await newPage();
    await login(page);
    await byTestId(page, 'tab-received').click();
    // This visit is made online so that the app stores the mission and its shipments; the second
    // visit has nothing else to show.
    await openMissionCard(page, delivery.mission);
    await expectShipments(page, codes);
    // Keeps the exact text shown online, to be compared with what the page shows once offline.
    const summary = await byTestId(page, 'summary-value').innerText();
    await pressBack(page);
    // Lets the list settle before the route is set up, since requests of its own would be caught
    // and held there as well.
    await expectMissions(page, await missionCodes(apiUrl, session, '5'));

    // Every start goes through the entry screens to home, and offline the no-connection
    // sheet covers whatever is open, so a mission page cannot be opened once the phone is
    // offline. Opened just as the network drops, its requests are held until it has
    // dropped and then fail as an offline phone's do.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // first request arrives. Calling it wakes every waiting handler, and requests that come later
    // go straight to the abort.
    const dropped = new Promise<void>((resolve) => (release = resolve));
    const held: string[] = [];
    await page.route(`${apiUrl}/api/**`, async (route) => {
      // Recorded before the wait, so `held` tells what the page asked for even though no request
      // gets an answer.
      held.push(new URL(route.request().url()).pathname);
      await dropped;
      await route.abort('internetdisconnected');
    });
    await openMissionCardWhileHeld(page, delivery.mission);
    // The order is what makes this test work: the page opens with the network up, the context goes
    // offline, and only then do the held requests fail. Releasing them first would fail them while
    // the browser still counted as online.
    await context.setOffline(true);
    release();
    await expect(sheet(page, 'no-connection-sheet')).toBeVisible();
    // Shows that the page did ask for its shipments and got none, so those seen next must come
    // from the stored copy.
    expect(held, "the mission page's own requests were the ones that failed").toContain('/api/MissionShipments');
    await expect(page).toHaveURL(new RegExp(`/missions/${mission.id}$`));
    await expectShipments(page, codes);
    await expect(byTestId(page, 'summary-value')).toHaveText(summary);
    await shot(page, 'en-23-mission-offline');
  });
});

test('the mission pages, their sheets and the lookup pages in Arabic', async ({ apiUrl, demo, launchBrowser, newPage, login, shot }) => {
  const session = await driverSession(apiUrl);
  // One list serves both picks and the search for a shared code. It stays true to the end because
  // each sheet below is cancelled, so no mission changes its status.
  const codes = await demo.codes();
  const pickup = pick(codes, 'assigned pickup', (m) => m.type === 'Pickup' && m.status === 2);
  const delivery = pick(codes, 'received delivery with shipments to deliver', receivedDelivery);
  const target = deliverable(delivery)[0]?.code ?? '';
  const searched = pickup.shipments[0]?.code ?? '';
  // A code two missions carry, so the results page lists them.
  let shared = '';
  let sharedMatches = 0;
  for (const m of codes.filter((c) => c.driver === driver.email)) {
    for (const s of m.shipments) {
      // Once a code is found the count is 0 for the rest, so no more searches are sent and the
      // first find stays. A code with 2 matches sets `shared` and `sharedMatches` together, and
      // the last step expects that many cards.
      const count = shared ? 0 : (await searchMatches(apiUrl, session, s.code)).length;
      if (count > 1) [shared, sharedMatches] = [s.code, count];
    }
  }
  expect(shared, 'a shipment that two missions carry').not.toBe('');

  // The results page opens only for a scanned code: this browser's camera shows that shared one.
  const dir = await mkdtemp(join(tmpdir(), 'driver-qr-ar-'));
  try {
    // The whole walk runs in this browser, though its camera is needed just for the results page
    // at the end.
    const browser = await launchBrowser([fakeVideoArg(await makeQrVideo(dir, shared))]);
    const { page } = await newPage({ lang: 'ar', browser });
    // Ties a screenshot to its accessibility check. The prefix makes '17-search' into
    // `ar-17-search`, the counterpart of `en-17-search`.
    const screen = async (file: string, what: string) => {
      await shot(page, `ar-${file}`);
      await expectNoSeriousA11yViolations(page, `${what} (ar)`);
    };
    await login(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    await openMissionCard(page, pickup.mission);
    await expect(byTestId(page, 'mission-action')).toHaveText(text('ar', 'changeToReceived'));
    await screen('11-mission-pickup', 'the pickup mission page');
    await byTestId(page, 'mission-action').click();
    const pickupSheet = sheet(page, 'pickup-sheet');
    await expectSheetOpen(page, pickupSheet);
    await screen('12-pickup-sheet', 'the pickup sheet');
    // Cancelling leaves the pickup in status 2, so the search step further on can open the same
    // sheet again.
    await pickupSheet.getByTestId('sheet-cancel').click();
    await expect(pickupSheet).toBeHidden();
    await pressBack(page);
    // The tabs belong to the home screen, so it has to be shown before one of them is tapped.
    await expectPageShown(page, 'home-screen');

    await byTestId(page, 'tab-received').click();
    await openMissionCard(page, delivery.mission);
    await screen('13-mission-delivery', 'the delivery mission page');
    // One locator serves both forms of this sheet. They share a test id, and the code field or the
    // signature pad inside tells them apart.
    const statusSheet = sheet(page, 'change-status-sheet');
    await shipmentCard(page, target).getByTestId('done-bar').click();
    await expectSheetOpen(page, statusSheet);
    await expect(statusSheet.getByTestId('otp-field')).toBeVisible();
    await screen('14-delivery-code-sheet', 'the delivery sheet asking for a code');
    await statusSheet.getByTestId('sheet-cancel').click();
    await expect(statusSheet).toBeHidden();

    await shipmentCard(page, target).getByTestId('removal-badge').click();
    const removeSheet = sheet(page, 'remove-sheet');
    await expectSheetOpen(page, removeSheet);
    await screen('16-remove-sheet', 'the removal sheet');
    await removeSheet.getByTestId('sheet-cancel').click();
    await expect(removeSheet).toBeHidden();

    // The confirmation type is read when the mission loads.
    await demo.settings({ confirmationType: 'seg' });
    // Leaving and reopening the mission makes it load under the new setting. No tab is tapped on
    // the way, so the received list must still be the selected one.
    await pressBack(page);
    await openMissionCard(page, delivery.mission);
    await shipmentCard(page, target).getByTestId('done-bar').click();
    await expectSheetOpen(page, statusSheet);
    await drawStrokes(page, statusSheet.getByTestId('signature-pad'));
    await screen('15-signature-sheet', 'the delivery sheet asking for a signature');
    await statusSheet.getByTestId('sheet-cancel').click();
    await expect(statusSheet).toBeHidden();

    await shipmentCard(page, target).getByTestId('shipment-code').click();
    await expectPageShown(page, 'shipment-details-page');
    await expect(byTestId(page, 'status-badge')).toHaveText(text('ar', 'shipment_received_status'));
    await expect(byTestId(page, 'package-card').first()).toBeVisible();
    await screen('21-shipment-details', 'the shipment details');
    // Two steps lead home from here, details to mission and mission to home, and each is awaited
    // before the next.
    await pressBack(page);
    await expectPageShown(page, 'mission-shipments-page');
    await pressBack(page);
    await expectPageShown(page, 'home-screen');

    await byTestId(page, 'search-field').click();
    await expectPageShown(page, 'search-page');
    await screen('17-search', 'the search page');
    await byTestId(page, 'search-field').fill(searched);
    await byTestId(page, 'search-field').press('Enter');
    await expect(byTestId(page, 'search-result')).toHaveCount(1);
    await screen('18-search-results', 'the search page with a result');
    await byTestId(page, 'search-result').getByRole('button', { name: searched }).click();
    await expectSheetOpen(page, pickupSheet);
    await screen('19-mission-from-search', 'the mission opened from a search, with its sheet');
    await pickupSheet.getByTestId('sheet-cancel').click();
    await expect(pickupSheet).toBeHidden();
    // The mission was reached from the search page, so the way back passes through that page
    // before home.
    await pressBack(page);
    await expectPageShown(page, 'search-page');
    await pressBack(page);
    await expectPageShown(page, 'home-screen');

    await byTestId(page, 'scan-button').click();
    // A scanned code leads to a different page from the `search-page` used for typed ones, and
    // with more than one match it stays on the results.
    await expectPageShown(page, 'shipment-search-page');
    await expect(page).toHaveURL(new RegExp(`/search/${shared}$`));
    // Counted inside the visible page, so mission cards on a page kept in the background are not
    // added to the total.
    await expect(visiblePage(page).getByTestId('mission-card')).toHaveCount(sharedMatches);
    await screen('22-search-results-list', 'the results page listing two missions');
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
