import type { CDPSession, Page } from '@playwright/test';
import { byTestId, expectSettled, visiblePage } from '../support/app';
import { expect, test } from '../support/fixtures';

// A driver with thousands of current missions: the server's lists are answered here
// with generated missions of varying height (with and without address, amount, branch).
const currentCount = 3000;

function generatedMission(i: number, status: string) {
  return {
    id: 900000 + i,
    code: `LL-${String(i).padStart(5, '0')}`,
    type: ['Pickup', 'Delivery', 'Transfer', 'Return'][i % 4],
    status_id: status,
    address: i % 3 === 0 ? '' : `${i} Long Harbour Road, building ${i % 17}, next to the old market square`,
    amount: i % 2 ? `${i}.50` : '',
    to_branch_id: i % 4 === 2 ? '1' : '',
    client_id: 1,
    created_at: '2024-03-07 09:05:00',
    updated_at: '2024-03-07 09:05:00',
  };
}

const codeOf = (i: number) => generatedMission(i, '2').code;

/** Answers the mission lists (not a single mission) with generated ones; counts the current list's fetches. */
async function serveLongLists(page: Page): Promise<{ currentFetches: () => number }> {
  let fetches = 0;
  await page.route(/\/api\/missions\?/, async (route) => {
    const url = new URL(route.request().url());
    const status = url.searchParams.get('status_id');
    if (status === null) return route.fallback();
    if (status === '2') fetches += 1;
    const count = status === '2' ? currentCount : 40;
    const offset = status === '2' ? 0 : Number(status) * 10000;
    await route.fulfill({ json: Array.from({ length: count }, (_, i) => generatedMission(offset + i, status)) });
  });
  return { currentFetches: () => fetches };
}

/** The codes of the mission cards in the document, in order. */
function drawnCodes(page: Page): Promise<string[]> {
  return visiblePage(page)
    .getByTestId('mission-card')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-code') ?? ''));
}

/** Scrolls the mission tabs' Ionic content (its scroller is in the content's shadow root). */
function scrollTabs(page: Page, to: 'top' | 'bottom'): Promise<void> {
  return visiblePage(page)
    .getByTestId('home-single')
    .evaluate(async (content, where) => {
      const element = await (content as HTMLIonContentElement).getScrollElement();
      element.scrollTop = where === 'top' ? 0 : element.scrollHeight;
    }, to);
}

function finger(cdp: CDPSession) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  return {
    down: (x: number, y: number) => send('touchStart', x, y),
    async moveTo(from: { x: number; y: number }, to: { x: number; y: number }, steps: number) {
      for (let i = 1; i <= steps; i += 1) await send('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    },
    up: () => send('touchEnd'),
  };
}

test('thousands of current missions: a bounded number of cards, the last one reached by scrolling, a reorder past undrawn rows kept, and a pull fetches again', async ({
  newPage,
  login,
}) => {
  const { context, page } = await newPage();
  const server = await serveLongLists(page);
  await login(page);

  await expect(byTestId(page, 'mission-card').first()).toHaveAttribute('data-code', codeOf(0), { timeout: 20_000 });
  const drawn = await drawnCodes(page);
  expect(drawn.length, 'cards in the document').toBeLessThan(60);
  expect(drawn[0]).toBe(codeOf(0));
  // The list tells assistive technology its real length.
  await expect(visiblePage(page).locator('[role="listitem"]').first()).toHaveAttribute('aria-setsize', String(currentCount));

  // Heights are estimated until rows are drawn: scroll until the end stays the end.
  const last = visiblePage(page).locator(`[data-testid="mission-card"][data-code="${codeOf(currentCount - 1)}"]`);
  await expect(async () => {
    await scrollTabs(page, 'bottom');
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  expect((await drawnCodes(page)).length, 'cards in the document at the end').toBeLessThan(60);

  // Scrolling back up draws rows whose real height differs from the estimate: what is read must not jump.
  const drift = await visiblePage(page)
    .getByTestId('home-single')
    .evaluate(async (content) => {
      const element = await (content as HTMLIonContentElement).getScrollElement();
      const settle = () => new Promise((resolve) => setTimeout(resolve, 120));
      const moves: number[] = [];
      for (let step = 0; step < 10; step++) {
        const card = [...content.querySelectorAll('[data-testid="mission-card"]')].find((c) => c.getBoundingClientRect().top > 300);
        if (!card) throw new Error('no card in the middle of the screen');
        const before = card.getBoundingClientRect().top;
        element.scrollTop -= 250;
        await settle();
        moves.push(Math.round(card.getBoundingClientRect().top - before));
      }
      return moves;
    });
  expect(drift, 'how far a card on screen moved at each scroll of 250 px up').toEqual(Array.from({ length: 10 }, () => 250));

  // The first card's handle, held at the bottom edge, scrolls the list on past rows that were not drawn when it was lifted.
  await scrollTabs(page, 'top');
  await expectSettled(page);
  const drawnAtTop = (await drawnCodes(page)).length;
  const handle = visiblePage(page).locator(`[data-testid="mission-card"][data-code="${codeOf(0)}"]`).locator('xpath=../..').getByTestId('reorder-handle');
  const box = await handle.boundingBox();
  if (!box) throw new Error('the first handle has no box on screen');
  const screenHeight = page.viewportSize()?.height ?? 844;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 20, { steps: 3 });
  await page.mouse.move(box.x + box.width / 2, screenHeight - 10, { steps: 12 });
  await expect(visiblePage(page).locator('.reorder-lifted')).toHaveCount(1);
  // Let the edge scroll carry the card well past the first screenful.
  await page.waitForTimeout(3000);
  await page.mouse.up();

  const order = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.currentMissionsOrder') ?? '""') as string) as Record<string, string>);
  const movedTo = Number(order[String(900000)]);
  expect(movedTo, 'the stored place of the dragged mission, beyond the rows drawn when it was lifted').toBeGreaterThan(drawnAtTop);
  expect(Object.keys(order)).toHaveLength(currentCount);
  await scrollTabs(page, 'top');
  await expect(byTestId(page, 'mission-card').first()).toHaveAttribute('data-code', codeOf(1));

  // A pull from the top of the list fetches the lists again.
  const before = server.currentFetches();
  const touch = finger(await context.newCDPSession(page));
  const start = { x: 195, y: 320 };
  await touch.down(start.x, start.y);
  await touch.moveTo(start, { x: start.x, y: start.y + 300 }, 15);
  await touch.up();
  await expect.poll(() => server.currentFetches(), { message: 'fetches of the current list' }).toBeGreaterThan(before);
  // The driver's order survives the new answer.
  await expect(byTestId(page, 'mission-card').first()).toHaveAttribute('data-code', codeOf(1), { timeout: 20_000 });
});
