/*
 * Drives the day's record on the driver's profile through the browser: the list of confirmations
 * with their times and states, and the cash they add up to. The long test builds up state step by
 * step, so its order matters: a pickup and one delivery go out online, a second delivery is made
 * offline, and the same check of the record runs before and after an offline reload. Connection
 * and driver are then changed in turn to see what the record shows. Amounts read from the shipment
 * cards along the way become the expected cash sum. A shorter test reads the profile and the empty
 * list in another language.
 */
import type { Page } from '@playwright/test';
import { byTestId, continueOffline, expectHome, goOffline, sheet, text, visiblePage, waitForServiceWorker } from '../support/app';
import type { Lang } from '../support/app';
import { expectNoSeriousA11yViolations } from '../support/a11y';
import { driver } from '../support/demo_api';
import { deliverable } from '../support/demo_control';
import { expect, test } from '../support/fixtures';
import { deliveredWaiting, expectSheetOpen, openMissionCard, pressBack, shipmentCard } from '../support/missions';

const secondDriver = { email: 'lucia@demo.test', password: 'driver456' };

/** The amount to collect that the shipment's card shows, as a number. */
async function amountOnCard(page: Page, code: string): Promise<number> {
  // Drops everything but digits and dots, so "1,250.50 EGP" becomes "1250.50" and then 1250.5. A
  // card whose amount has no text gives 0.
  const shown = (await shipmentCard(page, code).locator('.ms-amount').textContent()) ?? '';
  return Number(shown.replace(/[^\d.]/g, ''));
}

/**
 * Returns once the sheet has closed, which happens online and offline alike; whether the delivery
 * was sent or kept is for the caller to check.
 */
async function deliver(page: Page, code: string, customerCode: string): Promise<void> {
  await shipmentCard(page, code).getByTestId('done-bar').click();
  const statusSheet = sheet(page, 'change-status-sheet');
  await expectSheetOpen(page, statusSheet);
  await statusSheet.getByTestId('otp-field').fill(customerCode);
  await statusSheet.getByTestId('sheet-confirm').click();
  await expect(statusSheet).toBeHidden();
}

async function openProfile(page: Page): Promise<void> {
  await byTestId(page, 'nav-profile').click();
  await expect(byTestId(page, 'profile-wallet')).toBeVisible();
}

/** The "Today" list's entries as the driver reads them: shipment, time shown, state. */
async function todayList(page: Page): Promise<{ code: string | null; time: string; state: string | null }[]> {
  // Needs the profile on screen, and leaves the sheet open so that callers can look further into
  // it before they close it.
  const today = sheet(page, 'today-sheet');
  await byTestId(page, 'profile-today').click();
  await expect(today).toBeVisible();
  // `evaluateAll` reads the rows present at that moment without waiting, and gives an empty array
  // when there are none.
  const rows = await today.getByTestId('day-entry').evaluateAll((items) =>
    items.map((item) => ({ code: item.getAttribute('data-code'), time: item.querySelector('[data-testid="day-entry-time"]')?.textContent ?? '', state: item.getAttribute('data-state') })),
  );
  return rows;
}

async function closeSheet(page: Page, id: string): Promise<void> {
  // The close button's test id is built from the sheet's own: "today-sheet" gives
  // "today-sheet-close".
  await sheet(page, id).getByTestId(`${id}-close`).click();
  await expect(sheet(page, id)).toBeHidden();
}

const hhmm = /^\d{2}:\d{2}$/;

test("the day's record: a pickup and a delivery sent and a delivery kept offline are listed with their times and states and the cash sum, the same after an offline reload, and none of it for the second driver", async ({
  demo,
  newPage,
  login,
  shot,
}) => {
  // Set before any delivery, because `deliver` fills in the customer's code.
  await demo.settings({ confirmationType: 'otp' });
  const codes = await demo.codes();
  const received = codes.filter((m) => m.driver === driver.email && m.type === 'Delivery' && m.status === 5);
  // Each shipment carries its mission's code along, since the mission card has to be opened before
  // the shipment can be reached.
  const [first, second] = received.flatMap((m) => deliverable(m).map((s) => ({ ...s, mission: m.mission })));
  const pickup = codes.find((m) => m.driver === driver.email && m.type === 'Pickup' && m.status === 2);
  if (!first || !second || !pickup) throw new Error('two shipments to deliver and a pickup to receive expected');

  const { context, page } = await newPage();
  await login(page);
  await waitForServiceWorker(page);
  // Loads the page again with the service worker in place, which the offline reload further down
  // depends on.
  await page.reload();
  await expectHome(page);

  // The whole pickup mission received, online.
  await openMissionCard(page, pickup.mission);
  await byTestId(page, 'mission-action').click();
  const pickupSheet = sheet(page, 'pickup-sheet');
  await expectSheetOpen(page, pickupSheet);
  await pickupSheet.getByTestId('sheet-confirm').click();
  await expect(pickupSheet).toBeHidden();
  await expect(byTestId(page, 'mission-action')).toHaveCount(0);
  await pressBack(page);

  // Two deliveries, the first online, the second offline.
  await byTestId(page, 'tab-received').click();
  const amounts: number[] = [];
  for (const [index, shipment] of [first, second].entries()) {
    await openMissionCard(page, shipment.mission);
    // Read before delivering, while the card still shows what is to be collected.
    amounts.push(await amountOnCard(page, shipment.code));
    // The connection is cut after the second mission is open, so its page was reached online and
    // just the confirmation happens offline.
    if (index === 1) await goOffline(page, context);
    await deliver(page, shipment.code, shipment.customerCode);
    if (index === 0) await expect(shipmentCard(page, shipment.code).getByTestId('done-bar')).toHaveCount(0);
    else {
      // The badge is looked up in the row around the card, not inside the card itself.
      const badge = visiblePage(page).locator('.ms-row').filter({ has: page.locator(`[data-testid="shipment-card"][data-code="${shipment.code}"]`) }).getByTestId('outbox-badge');
      await expect(badge).toHaveText(deliveredWaiting);
    }
    await pressBack(page);
  }

  const expectRecord = async () => {
    await openProfile(page);
    // Rounding to whole cents removes floating-point noise: 0.1 + 0.2 gives 0.30000000000000004,
    // then 30 cents, then "0.3".
    const cents = Math.round(amounts.reduce((a, b) => a + b, 0) * 100);
    // The closing space ends the number, so an expected 200 does not match "200.5 " or "2005 ".
    await expect(byTestId(page, 'profile-cash-total')).toHaveText(new RegExp(`^${String(cents / 100).replace('.', '\\.')} `));
    await expect(byTestId(page, 'profile-cash')).toHaveAccessibleName(new RegExp(`^${text('en', 'cashToHandInLabel')} \\d`));
    const rows = await todayList(page);
    // Latest confirmation first; the pickup is one entry under its mission's code, not one for
    // each shipment.
    expect(rows.map((r) => [r.code, r.state])).toEqual([
      [second.code, 'waiting'],
      [first.code, 'sent'],
      [pickup.mission, 'sent'],
    ]);
    for (const row of rows) expect(row.time).toMatch(hhmm);
    await expect(sheet(page, 'today-sheet').getByTestId('day-entry').first().getByTestId('day-entry-state')).toHaveText(text('en', 'outboxWaiting'));
    await expect(sheet(page, 'today-sheet').getByTestId('day-entry').last().getByTestId('day-entry-state')).toHaveText(/^Sent at \d{2}:\d{2}$/);
  };
  await expectRecord();
  await shot(page, 'en-26-today');
  await expectNoSeriousA11yViolations(page, "the day's record (en)");
  await closeSheet(page, 'today-sheet');
  await byTestId(page, 'profile-cash').click();
  // The pickup collected nothing from a customer: only the two deliveries.
  await expect(sheet(page, 'cash-sheet').getByTestId('day-entry')).toHaveCount(2);
  await shot(page, 'en-27-cash');
  await expectNoSeriousA11yViolations(page, 'the cash to hand in (en)');
  await closeSheet(page, 'cash-sheet');

  // Read from the phone without a connection.
  await page.reload();
  await expectHome(page);
  await continueOffline(page);
  await expectRecord();
  await closeSheet(page, 'today-sheet');

  // Back online the kept delivery is sent, and the record says so.
  await context.setOffline(false);
  await expect.poll(async () => (await demo.shipment(second.code)).status, { message: 'delivered on the server', timeout: 20_000 }).toBe(9);
  // Polled apart from the server's status, as the server can have the delivery before the list on
  // the phone shows it as sent.
  await expect.poll(async () => (await todayList(page)).map((r) => r.state), { timeout: 20_000 }).toEqual(['sent', 'sent', 'sent']);
  await closeSheet(page, 'today-sheet');

  // Another driver on the same phone sees none of it.
  await byTestId(page, 'profile-logout').click();
  await expect(byTestId(page, 'login-email')).toBeVisible({ timeout: 20_000 });
  await login(page, secondDriver);
  await openProfile(page);
  await expect(byTestId(page, 'profile-today-count')).toHaveText('0 confirmations');
  // The space after the zero rules out an amount such as "0.5 ".
  await expect(byTestId(page, 'profile-cash-total')).toHaveText(/^0 /);
  expect(await todayList(page)).toEqual([]);
});

for (const lang of ['ar'] as const satisfies readonly Lang[]) {
  test(`the profile's day lines read in ${lang}`, async ({ newPage, login, shot }) => {
    const { page } = await newPage({ lang });
    await login(page);
    await openProfile(page);
    await expect(byTestId(page, 'profile-today')).toContainText(text(lang, 'dayToday'));
    await expect(byTestId(page, 'profile-cash')).toContainText(text(lang, 'cashToHandInLabel'));
    await shot(page, `${lang}-26-profile-day`);
    await expectNoSeriousA11yViolations(page, `the profile with the day's lines (${lang})`);
    await byTestId(page, 'profile-today').click();
    await expect(sheet(page, 'today-sheet')).toBeVisible();
    // This test confirms nothing, so the sheet must show its empty text.
    await expect(sheet(page, 'today-sheet')).toContainText(text(lang, 'dayNothingYet'));
    await shot(page, `${lang}-27-today-empty`);
    await expectNoSeriousA11yViolations(page, `the empty day's record (${lang})`);
  });
}
