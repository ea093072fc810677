/*
 * Tests the home page's mission order and the notifications page in a logged-in browser page. The
 * reorder test reads the current missions from the demo API, waits until the app shows them, swaps
 * the first two by a simulated drag and checks the swapped order three times: after the drag,
 * after a reload, and once more after a pause. The notifications test only requires cards that
 * contain text.
 */
import type { Page } from 'playwright-core';
import { byTestId, eventually, login, openLogin, visibleMissionCodes, waitForHome, waitForMissionCodes } from '../support/app';
import { driver, driverSession, missionCodes } from '../support/demo_api';
import type { BrowserTest } from '../support/suite';

/** Drags the reorder handle of the card at `from` to just below the card at `to`. */
async function dragCardBelow(page: Page, from: number, to: number): Promise<void> {
  // Both locators keep to visible elements, so `from` and `to` count what is on screen, from 0,
  // and not cards hidden elsewhere in the page.
  const cards = page.locator('[data-testid="mission-card"]:visible');
  const handles = page.locator('ion-reorder:visible');
  if ((await handles.count()) < 2) throw new Error('the current missions show no reorder handles');
  const handle = await handles.nth(from).boundingBox();
  const target = await cards.nth(to).boundingBox();
  if (!handle || !target) throw new Error('a card or its handle has no box on screen');
  const startX = handle.x + handle.width / 2;
  const startY = handle.y + handle.height / 2;
  // Dropping at 85% of the target's height puts the pointer past its middle: a card at y 200 with
  // height 100 gives 285, still inside the card but in its lower part.
  const endY = target.y + target.height * 0.85;
  await page.mouse.move(startX, startY);
  await page.mouse.down();
  // A driver holds the card a moment before dragging it.
  await page.waitForTimeout(600);
  // A short first move of 8 pixels in 4 steps comes before the long one, so the page receives
  // several small pointer moves and not a single jump.
  await page.mouse.move(startX, startY + 8, { steps: 4 });
  await page.mouse.move(startX, endY, { steps: 20 });
  await page.waitForTimeout(300);
  await page.mouse.up();
}

function sameOrder(a: readonly string[], b: readonly string[]): boolean {
  // The length check matters because `every` looks only at the indexes of `a`: without it ['A']
  // would equal ['A', 'B'].
  return a.length === b.length && a.every((code, i) => code === b[i]);
}

export const homeTests: BrowserTest[] = [
  {
    name: 'a reordered current mission keeps its place after a refresh',
    async run({ appUrl, apiUrl, newPage }) {
      const session = await driverSession(apiUrl);
      const serverOrder = await missionCodes(apiUrl, session, '2');
      if (serverOrder.length < 2) throw new Error('the demo server seeds fewer than two current missions');

      const { page } = await newPage();
      await openLogin(page, appUrl);
      await login(page, driver);
      await waitForHome(page);
      const before = await waitForMissionCodes(page, serverOrder);
      const [first, second, ...rest] = before;
      // Swaps the first two codes and keeps the rest: A, B, C becomes B, A, C. The '' fallbacks
      // satisfy the type checker; at least two missions were required above.
      const wanted = [second ?? '', first ?? '', ...rest];

      await dragCardBelow(page, 0, 1);
      await eventually(page, `the order ${wanted.join(', ')} after the drag`, async () => sameOrder(await visibleMissionCodes(page), wanted));

      await page.reload();
      await waitForHome(page);
      await eventually(page, `the order ${wanted.join(', ')} after the refresh`, async () => sameOrder(await visibleMissionCodes(page), wanted), 20_000);
      // The server's answer arrives after the stored list: the kept order must survive it.
      await page.waitForTimeout(2500);
      // Read once without polling: an order that was right earlier and has since been overwritten
      // must fail here.
      const after = await visibleMissionCodes(page);
      if (!sameOrder(after, wanted)) throw new Error(`after the server's answer the order is ${after.join(', ')}, expected ${wanted.join(', ')}`);
    },
  },
  {
    name: 'the notifications page lists the driver’s notifications',
    async run({ appUrl, newPage }) {
      const { page } = await newPage();
      await openLogin(page, appUrl);
      await login(page, driver);
      await waitForHome(page);
      await byTestId(page, 'nav-notifications').click();
      const cards = page.locator('[data-testid="notification-card"]:visible');
      await cards.first().waitFor({ state: 'visible', timeout: 20_000 });
      const texts = await cards.allInnerTexts();
      // `some` is false for an empty list, so the length is tested separately.
      if (texts.length === 0 || texts.some((t) => t.trim() === '')) throw new Error(`notification cards: ${JSON.stringify(texts)}`);
    },
  },
];
