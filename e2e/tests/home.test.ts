import type { Page } from '@playwright/test';
import { byTestId, expectHome, expectMissionOrder, expectMissions, expectSettled, visiblePage } from '../support/app';
import { driverSession, missionCodes } from '../support/demo_api';
import { expect, test } from '../support/fixtures';

/** Drags the reorder handle of the card at `from` to just below the card at `to`. */
async function dragCardBelow(page: Page, from: number, to: number): Promise<void> {
  const cards = visiblePage(page).getByTestId('mission-card').filter({ visible: true });
  const handles = visiblePage(page).getByTestId('reorder-handle').filter({ visible: true });
  await expect(handles.nth(Math.max(from, to))).toBeVisible();
  // The raw mouse is not retried like a click: the page must have come to rest first (a page in transition takes no pointer).
  await expectSettled(page);
  const handle = await handles.nth(from).boundingBox();
  const target = await cards.nth(to).boundingBox();
  if (!handle || !target) throw new Error('a card or its handle has no box on screen');
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 8, { steps: 4 });
  await page.mouse.move(x, target.y + target.height * 0.85, { steps: 20 });
  await page.mouse.up();
}

test('a reordered current mission keeps its place after a refresh', async ({ apiUrl, newPage, login, demo }) => {
  const session = await driverSession(apiUrl);
  const serverOrder = await missionCodes(apiUrl, session, '2');
  expect(serverOrder.length, 'current missions the demo server seeds').toBeGreaterThanOrEqual(2);

  const { page } = await newPage();
  await login(page);
  const [first = '', second = '', ...rest] = await expectMissions(page, serverOrder);
  const wanted = [second, first, ...rest];

  await dragCardBelow(page, 0, 1);
  await expectMissionOrder(page, wanted);

  // Holding the server's lists back makes the stored list show first and the server's answer come visibly after it.
  await demo.faults([{ path: 'missions', kind: 'delay', delayMs: 3000 }]);
  await page.reload();
  await expectHome(page);
  await expectMissionOrder(page, wanted);
  // The tab shows its progress indicator while it takes in the server's answer; the kept order must survive it.
  const tabProgress = '[data-testid="home-single"] [role="tabpanel"] ion-spinner';
  await page.waitForFunction((selector) => document.querySelector(selector) !== null, tabProgress, { polling: 'raf' });
  await expect(page.locator(tabProgress)).toHaveCount(0);
  await expectMissionOrder(page, wanted);
});

test('the notifications page lists the driver’s notifications', async ({ newPage, login }) => {
  const { page } = await newPage();
  await login(page);
  await byTestId(page, 'nav-notifications').click();
  const cards = byTestId(page, 'notification-card');
  await expect(cards.first()).toBeVisible({ timeout: 20_000 });
  const texts = (await cards.allInnerTexts()).map((t) => t.trim());
  expect(texts.length).toBeGreaterThan(0);
  expect(texts).not.toContain('');
});
