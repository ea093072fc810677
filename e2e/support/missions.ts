// The mission page, its sheets and the lookup pages, as locators and steps.
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { byTestId, expectPageAtRest, expectSettled, text, visiblePage } from './app';

/**
 * Waits until the page on screen is the one with this test id (the route's own page, not one
 * kept behind it) and has come to rest, so the next tap is not taken by the page sliding away.
 */
export async function expectPageShown(page: Page, testId: string): Promise<void> {
  await expect(visiblePage(page)).toHaveAttribute('data-testid', testId);
  await expectPageAtRest(page);
}

/** The mission page's shipment cards, in screen order. */
export function shipmentCards(page: Page): Locator {
  return byTestId(page, 'shipment-card');
}

export function shipmentCard(page: Page, code: string): Locator {
  return visiblePage(page).locator(`[data-testid="shipment-card"][data-code="${code}"]`);
}

/** Waits until the mission page shows exactly these shipments, in this order. */
export async function expectShipments(page: Page, codes: readonly string[]): Promise<void> {
  await expect
    .poll(() => shipmentCards(page).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-code') ?? '')), { message: 'the shipments on the mission page' })
    .toEqual(codes);
}

/** Taps the card of this mission in the open tab and waits for the mission page with its first shipment. */
export async function openMissionCard(page: Page, code: string): Promise<void> {
  await visiblePage(page).locator(`[data-testid="mission-card"][data-code="${code}"]`).filter({ visible: true }).click();
  await expectPageShown(page, 'mission-shipments-page');
  await expect(shipmentCards(page).first()).toBeVisible();
}

/** Leaves the page on screen by its own back button, and waits until the page beneath is at rest. */
export async function pressBack(page: Page): Promise<void> {
  const left = await visiblePage(page).elementHandle();
  await byTestId(page, 'back-button').click();
  // The page left stays shown while it slides away, and is then hidden or removed.
  await left?.waitForElementState('hidden');
  await left?.dispose();
  await expectPageAtRest(page);
}

/** A mission sheet, open and at rest. */
export async function expectSheetOpen(page: Page, sheetLocator: Locator): Promise<void> {
  await expect(sheetLocator).toBeVisible();
  await expect(sheetLocator.getByTestId('sheet-confirm')).toBeVisible();
  await expectSettled(page);
  // Its foot must be on screen: a sheet taller than the room it was given hides Cancel.
  const screenHeight = page.viewportSize()?.height ?? 0;
  // Soft: the test goes on, so one run reports every sheet that does not fit.
  await expect
    .configure({ soft: true })
    .poll(
      async () => {
        const box = await sheetLocator.getByTestId('sheet-cancel').boundingBox();
        return box ? Math.round(box.y + box.height) : Infinity;
      },
      { message: `the bottom of the sheet's Cancel button, on a screen ${screenHeight} px high`, timeout: 5_000 },
    )
    .toBeLessThanOrEqual(screenHeight);
}

/** Draws strokes over an element with the mouse: a zigzag, then a line under it. */
export async function drawStrokes(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the drawing area has no box on screen');
  const at = (fx: number, fy: number) => ({ x: box.x + box.width * fx, y: box.y + box.height * fy });
  await drawPath(page, [
    [at(0.15, 0.6), at(0.3, 0.25), at(0.45, 0.7), at(0.6, 0.3), at(0.8, 0.65)],
    [at(0.2, 0.85), at(0.75, 0.82)],
  ]);
}

/** Draws each stroke with the mouse pressed, from its first point through the others. */
export async function drawPath(page: Page, strokes: readonly (readonly { x: number; y: number }[])[]): Promise<void> {
  for (const points of strokes) {
    const [first, ...rest] = points;
    if (!first) continue;
    await page.mouse.move(first.x, first.y);
    await page.mouse.down();
    for (const point of rest) await page.mouse.move(point.x, point.y, { steps: 8 });
    await page.mouse.up();
  }
}

/** What a PNG's header says: its size, and whether it starts as every PNG must. */
export function pngHeader(bytes: Buffer): { signature: boolean; width: number; height: number } {
  const magic = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const signature = bytes.length >= 24 && bytes.subarray(0, 8).equals(magic) && bytes.subarray(12, 16).toString('latin1') === 'IHDR';
  return { signature, width: signature ? bytes.readUInt32BE(16) : 0, height: signature ? bytes.readUInt32BE(20) : 0 };
}

/**
 * Decodes an image data URL in the page and counts its pixels by colour: strong red
 * (the pen) and strong blue (the export's background). Rejects when it does not decode.
 */
export async function countSignatureColours(page: Page, dataUrl: string): Promise<{ width: number; height: number; red: number; blue: number }> {
  return page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let red = 0;
    let blue = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r = 0, g = 0, b = 0] = [data[i], data[i + 1], data[i + 2]];
      if (r > 180 && g < 90 && b < 90) red += 1;
      else if (b > 180 && r < 90 && g < 90) blue += 1;
    }
    return { width: canvas.width, height: canvas.height, red, blue };
  }, dataUrl);
}

/** An amount as the details page writes a total: shortest form, a whole number with ".0". */
export function totalText(sum: number): string {
  const plain = String(sum);
  return /[.eE]/.test(plain) ? plain : `${plain}.0`;
}

/** A delivery's outbox badge while it waits: the time the driver made it, in 24-hour form, and that it waits. */
export const deliveredWaiting = new RegExp(`^${text('en', 'outboxDeliveredWaiting').replace('{{time}}', '\\d{2}:\\d{2}')}$`);
