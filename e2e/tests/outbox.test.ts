/*
 * Follows deliveries confirmed offline from the sheet to the server. One shipment goes through a
 * whole cycle: a wrong code is kept, survives a reload, is refused once online, is corrected in
 * the sheet and sent again. A second one then does the same journey with a signature. The badge on
 * the card tells what the phone believes and the demo server's shipment status tells what really
 * happened, so the test compares both. The steps share one page and one server state and must stay
 * in this order.
 */
import type { Page } from '@playwright/test';
import { byTestId, expectHome, goOffline, sheet, visiblePage, waitForServiceWorker } from '../support/app';
import { changeStatusAnswer, driver, driverSession, missionByCode, missionShipments } from '../support/demo_api';
import { deliverable } from '../support/demo_control';
import { expectNoSeriousA11yViolations } from '../support/a11y';
import { expect, test } from '../support/fixtures';
import { deliveredWaiting, drawStrokes, expectSheetOpen, openMissionCard, pressBack, shipmentCard } from '../support/missions';


/** The outbox badge shown over a shipment's card. */
function badge(page: Page, code: string) {
  // Finds the row by the card inside it, then the badge in that row, so the badge of another
  // shipment is never taken.
  return visiblePage(page).locator('.ms-row').filter({ has: page.locator(`[data-testid="shipment-card"][data-code="${code}"]`) }).getByTestId('outbox-badge');
}

/**
 * The caller's confirm step fills in the proof, a code or a signature, between the opening of the
 * sheet and the tap on Confirm. The function returns when the sheet has closed, which says nothing
 * yet about the server.
 */
async function deliver(page: Page, code: string, confirm: (sheetBody: ReturnType<typeof sheet>) => Promise<void>): Promise<void> {
  await shipmentCard(page, code).getByTestId('done-bar').click();
  const statusSheet = sheet(page, 'change-status-sheet');
  await expectSheetOpen(page, statusSheet);
  await confirm(statusSheet);
  await statusSheet.getByTestId('sheet-confirm').click();
  await expect(statusSheet).toBeHidden();
}

test('deliveries confirmed offline are kept through a reload and reach the server when the connection is back; a refused one stays with the server\'s words until it is sent again', async ({
  apiUrl,
  demo,
  newPage,
  login,
  shot,
}) => {
  // Two shipments to deliver, from the driver's received deliveries, each with its mission.
  const received = (await demo.codes()).filter((m) => m.driver === driver.email && m.type === 'Delivery' && m.status === 5);
  // Flattened to one list in which each shipment carries its mission's code. If the first mission
  // has two shipments to deliver, both are taken from it; with one each, they come from two
  // missions.
  const [byCode, bySignature] = received.flatMap((m) => deliverable(m).map((s) => ({ ...s, mission: m.mission })));
  if (!byCode || !bySignature) throw new Error('the demo server seeds fewer than two shipments to deliver for the driver');
  // Must differ from the customer's code: if that is 000000, the wrong one becomes 111111.
  const wrong = byCode.customerCode === '000000' ? '111111' : '000000';

  const { context, page } = await newPage();
  await login(page);
  await waitForServiceWorker(page);
  // From now on the service worker serves the app, its sheets included, also offline.
  await page.reload();
  await expectHome(page);
  await byTestId(page, 'tab-received').click();
  await openMissionCard(page, byCode.mission);

  // A wrong code, offline: kept on the phone and shown as waiting at once.
  await goOffline(page, context);
  await deliver(page, byCode.code, (s) => s.getByTestId('otp-field').fill(wrong));
  await expect(badge(page, byCode.code)).toHaveText(deliveredWaiting);
  // Without the bar the driver cannot confirm the same shipment twice while the first confirmation
  // waits.
  await expect(shipmentCard(page, byCode.code).getByTestId('done-bar')).toHaveCount(0);
  await shot(page, 'en-outbox-waiting');
  await expectNoSeriousA11yViolations(page, 'the mission page with a confirmation waiting to be sent');

  // A reload while still offline loses nothing.
  await page.reload();
  await expectHome(page);
  const noConnection = sheet(page, 'no-connection-sheet');
  await expect(noConnection).toBeVisible();
  // The sheet has to be closed before the tabs behind it can be tapped.
  await noConnection.getByTestId('no-connection-continue').click();
  await expect(byTestId(page, 'outbox-waiting-count')).toHaveText('Waiting to be sent: 1');
  await byTestId(page, 'tab-received').click();
  await openMissionCard(page, byCode.mission);
  await expect(badge(page, byCode.code)).toHaveText(deliveredWaiting);

  // Back online it arrives and is refused: it stays, with the server's own words.
  await context.setOffline(false);
  await expect(badge(page, byCode.code)).toHaveAttribute('data-state', 'refused', { timeout: 20_000 });
  // The test sends the same wrong code to the server directly, to learn the exact words the badge
  // must show. It does so after the badge has turned to refused, so the phone's own attempt comes
  // first.
  const session = await driverSession(apiUrl);
  const mission = await missionByCode(apiUrl, session, byCode.mission);
  const shipmentId = (await missionShipments(apiUrl, session, mission.id)).find((s) => s.code === byCode.code)?.id ?? '';
  const refusal = await changeStatusAnswer(apiUrl, session, { to: '3', 'ids[0]': mission.id, shipment_id: shipmentId, otp_confirm: wrong });
  // With an empty message the next check would accept a badge that gives no reason.
  expect(refusal.message).not.toBe('');
  await expect(badge(page, byCode.code).getByTestId('outbox-refusal')).toHaveText(`Refused by the server: ${refusal.message}`);
  await shot(page, 'en-outbox-refused');
  await expectNoSeriousA11yViolations(page, 'the mission page with a refused confirmation');
  expect((await demo.shipment(byCode.code)).status, 'a refused code changes nothing').toBe(6);
  await pressBack(page);
  await expect(byTestId(page, 'outbox-refused-count')).toHaveText('Refused: 1');

  // Sent again offline with the customer's right code: it reaches the server once the phone is online.
  await openMissionCard(page, byCode.mission);
  await goOffline(page, context);
  // Opens the same status sheet as the first attempt, this time filled from the kept entry.
  await badge(page, byCode.code).getByTestId('outbox-resend').click();
  const statusSheet = sheet(page, 'change-status-sheet');
  await expectSheetOpen(page, statusSheet);
  // The refused code comes back in the sheet with the server's words, to be corrected.
  await expect(statusSheet.getByTestId('otp-field')).toHaveValue(wrong);
  await expect(statusSheet.getByTestId('code-refusal')).toContainText(refusal.message);
  await statusSheet.getByTestId('otp-field').fill(byCode.customerCode);
  await statusSheet.getByTestId('sheet-confirm').click();
  await expect(statusSheet).toBeHidden();
  await expect(badge(page, byCode.code)).toHaveText(deliveredWaiting);
  await context.setOffline(false);
  // The badge goes once nothing waits for this shipment. The server is asked as well, because a
  // lost entry would also leave no badge.
  await expect(badge(page, byCode.code)).toHaveCount(0, { timeout: 20_000 });
  await expect.poll(async () => (await demo.shipment(byCode.code)).status, { message: 'delivered on the server' }).toBe(9);
  await pressBack(page);
  await expect(byTestId(page, 'outbox-summary')).toHaveCount(0);

  // With a signature, offline: the image is kept and reaches the server.
  await demo.settings({ confirmationType: 'seg' });
  await openMissionCard(page, bySignature.mission);
  await goOffline(page, context);
  await deliver(page, bySignature.code, (s) => drawStrokes(page, s.getByTestId('signature-pad')));
  await expect(badge(page, bySignature.code)).toHaveText(deliveredWaiting);
  await context.setOffline(false);
  await expect(badge(page, bySignature.code)).toHaveCount(0, { timeout: 20_000 });
  await expect.poll(async () => (await demo.shipment(bySignature.code)).status, { message: 'delivered on the server' }).toBe(9);
  // Asks for 40 characters or more after the prefix, so that real image data must have arrived.
  expect((await demo.shipment(bySignature.code)).signature ?? '').toMatch(/^data:image\/png;base64,.{40,}/);
});
