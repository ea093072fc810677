/*
 * Runs the driver app against the demo server with a fake camera showing a parcel label, and tests
 * what reading that label does. The seeded codes supply the missions and shipments, a label video
 * is made from one code in a temporary folder, and a browser is launched with that video as its
 * camera. Since the video is fixed by a launch argument, a different label needs another browser.
 * One test turns `scanToConfirm` on and follows the confirm bars of two shipments; the other keeps
 * the served setting and compares three labels. Both check that a reading alone sends no change.
 */
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { byTestId, sheet, text, toastMessage } from '../support/app';
import type { Lang } from '../support/app';
import { expectNoSeriousA11yViolations } from '../support/a11y';
import { fakeVideoArg } from '../support/chromium';
import { driver } from '../support/demo_api';
import type { MissionCodes } from '../support/demo_control';
import { deliverable } from '../support/demo_control';
import { expect, test } from '../support/fixtures';
import { expectPageShown, expectSheetOpen, openMissionCard, pressBack, shipmentCard } from '../support/missions';
import { makeCode128Video, makeQrVideo } from '../support/qr_video';


/**
 * Picks the demo driver's first Delivery mission in status 5 with at least two deliverable
 * shipments. Two are needed because the first test scans one and keeps the other as the control
 * that must stay blocked. A missing seed throws here, so the failure names its cause instead of
 * showing up later as a missing card.
 */
function receivedDelivery(codes: readonly MissionCodes[]): MissionCodes {
  const found = codes.find((m) => m.driver === driver.email && m.type === 'Delivery' && m.status === 5 && deliverable(m).length >= 2);
  if (!found) throw new Error('the demo server seeds no received delivery with two shipments to deliver');
  return found;
}

/** Serves the committed configuration with the company's parcel check turned on. */
async function requireScan(page: Page, appUrl: string): Promise<void> {
  // Has to be registered before the app asks for its configuration, because a route catches only
  // requests made after it is set.
  await page.route('**/assets/config.json', async (route) => {
    const response = await route.fetch({ url: `${appUrl}/assets/config.json` });
    const config = (await response.json()) as Record<string, unknown>;
    // Status and headers come from the real response. `scanToConfirm` stands last in the spread,
    // so it wins over a value already in the file.
    await route.fulfill({ response, json: { ...config, scanToConfirm: true } });
  });
}

/** A browser whose camera shows a label holding `code`. */
async function browserShowing(launchBrowser: (args: readonly string[]) => Promise<Browser>, dir: string, code: string, label = makeQrVideo): Promise<Browser> {
  // The video must be finished before the launch, as its path goes into the browser's arguments.
  // Labels are QR codes unless the caller passes another maker, as the Code 128 case does.
  return launchBrowser([fakeVideoArg(await label(dir, code))]);
}

/**
 * Starts a scan from the mission page and waits until that page is shown again; the fake camera
 * supplies the label, so nothing is typed. The outcome is left to the caller, which looks for the
 * sheet or the toast.
 */
async function scanParcel(page: Page): Promise<void> {
  await byTestId(page, 'parcel-scan-button').click();
  await expectPageShown(page, 'mission-shipments-page');
}

for (const lang of ['en', 'ar'] as const satisfies readonly Lang[]) {
  test(`with the company's check on, confirming waits for the label; the label read opens that shipment's sheet, and the check stays when the page is opened again (${lang})`, async ({
    appUrl,
    demo,
    launchBrowser,
    newPage,
    login,
    shot,
  }) => {
    const delivery = receivedDelivery(await demo.codes());
    const [target, other] = deliverable(delivery);
    if (!target || !other) throw new Error('two deliverable shipments expected');
    const dir = await mkdtemp(join(tmpdir(), 'driver-parcel-'));
    try {
      const { page } = await newPage({ lang, browser: await browserShowing(launchBrowser, dir, target.code, makeCode128Video) });
      await requireScan(page, appUrl);
      await login(page);
      await byTestId(page, 'tab-received').click();
      await openMissionCard(page, delivery.mission);

      const targetCard = shipmentCard(page, target.code);
      await expect(targetCard.getByTestId('done-bar')).toBeDisabled();
      await expect(targetCard.getByTestId('done-blocked')).toHaveText(text(lang, 'parcelScanFirst'));
      await expect(byTestId(page, 'parcel-scan-button')).toHaveAccessibleName(text(lang, 'parcelScan'));
      await shot(page, `${lang}-24-parcel-check-required`);
      await expectNoSeriousA11yViolations(page, `the mission page waiting for labels (${lang})`);

      await scanParcel(page);
      const deliverySheet = sheet(page, 'change-status-sheet');
      await expectSheetOpen(page, deliverySheet);
      // Cancelling separates reading from confirming: the parcel must count as checked although no
      // delivery was confirmed.
      await deliverySheet.getByTestId('sheet-cancel').click();
      await expect(deliverySheet).toBeHidden();
      await expect(targetCard).toHaveAttribute('data-checked', 'true');
      await expect(targetCard.getByTestId('parcel-checked')).toHaveText(text(lang, 'parcelCheckedBadge'));
      await expect(targetCard.getByTestId('done-bar')).toBeEnabled();
      // Only the parcel whose label was read.
      await expect(shipmentCard(page, other.code).getByTestId('done-bar')).toBeDisabled();
      await shot(page, `${lang}-25-parcel-checked`);
      await expectNoSeriousA11yViolations(page, `the mission page with a parcel checked (${lang})`);

      await pressBack(page);
      await openMissionCard(page, delivery.mission);
      await expect(shipmentCard(page, target.code)).toHaveAttribute('data-checked', 'true');
      await expect(shipmentCard(page, target.code).getByTestId('done-bar')).toBeEnabled();
      await expect(shipmentCard(page, other.code).getByTestId('done-bar')).toBeDisabled();
      // Asks the server rather than the page: after a scan and a cancelled sheet the shipment must
      // still have status 6.
      expect((await demo.shipment(target.code)).status, 'nothing sent by a scan').toBe(6);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
}

test('without the setting a label read checks the parcel and opens its sheet; a label of another mission the phone holds names it; an unknown label warns; nothing is sent', async ({
  demo,
  launchBrowser,
  newPage,
  login,
}) => {
  const codes = await demo.codes();
  const delivery = receivedDelivery(codes);
  // Status 5 lets this second mission be opened from the same received tab. It may be of any type,
  // since its shipment is only recognised, not delivered.
  const elsewhere = codes.find((m) => m.driver === driver.email && m.mission !== delivery.mission && m.status === 5 && m.shipments.length > 0);
  const target = deliverable(delivery)[0];
  const foreign = elsewhere?.shipments[0];
  if (!elsewhere || !foreign || !target) throw new Error('a second received mission with shipments expected');
  const dir = await mkdtemp(join(tmpdir(), 'driver-parcel-'));
  try {
    // The lower-cased code must still match its shipment, so a label reading `ab-1` would find
    // `AB-1`. An undefined toast marks the case that should open the sheet.
    const cases = [
      { code: target.code.toLowerCase(), expectToast: undefined },
      { code: foreign.code, expectToast: text('en', 'parcelOfOtherMission').replace('{{code}}', foreign.code).replace('{{mission}}', elsewhere.mission) },
      { code: 'NOT-A-PARCEL-42', expectToast: text('en', 'parcelUnknown').replace('{{code}}', 'NOT-A-PARCEL-42') },
    ];
    for (const [index, { code, expectToast }] of cases.entries()) {
      // A folder for each case keeps the videos apart, whatever file name the label maker uses.
      const caseDir = join(dir, String(index));
      await mkdir(caseDir);
      const { page } = await newPage({ browser: await browserShowing(launchBrowser, caseDir, code) });
      await login(page);
      await byTestId(page, 'tab-received').click();
      // The other mission, opened once, is held on the phone.
      await openMissionCard(page, elsewhere.mission);
      await pressBack(page);
      await openMissionCard(page, delivery.mission);
      // Listening starts only now, after login and navigation, so `sends` holds just what the scan
      // and the cancelled sheet cause.
      const sends: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && /change|delete|status/i.test(request.url())) sends.push(request.url());
      });
      await scanParcel(page);
      if (expectToast === undefined) {
        const deliverySheet = sheet(page, 'change-status-sheet');
        await expectSheetOpen(page, deliverySheet);
        await deliverySheet.getByTestId('sheet-cancel').click();
        await expect(shipmentCard(page, target.code)).toHaveAttribute('data-checked', 'true');
      } else {
        await expect(toastMessage(page)).toHaveText(expectToast);
        await expect(sheet(page, 'change-status-sheet')).toBeHidden();
        // Counted over the whole page: a foreign or unknown label must not mark any parcel as
        // checked.
        await expect(byTestId(page, 'parcel-checked')).toHaveCount(0);
      }
      expect(sends, `no request for the label ${code}`).toEqual([]);
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
