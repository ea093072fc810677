/*
 * Feeds the app oversized texts through intercepted API calls and checks that its cards and rows
 * still fit the screen. The answers are constants built once when the file loads; the first test
 * serves them by path and walks from home through notifications, search and a mission to a
 * shipment's details, measuring the cards at each stop. The second test sets up its own answers
 * around one branch name and checks that the mission's action stays in view. In both, the routes
 * must be in place before the login, because the home page loads its missions after it.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { byTestId, visiblePage } from '../support/app';
import type { Lang } from '../support/app';
import { expect, test } from '../support/fixtures';

// Texts a server may send: a type just too long for its badge, and 10,000 characters of
// type, address and code (Arabic and Latin, with and without blanks to break at).
const type60 = 'ExpressDelivery'.repeat(4);
/**
 * Repeats the seed until it is long enough, then cuts to exactly 10,000 characters, if need be in
 * the middle of a seed: 22 characters need 455 copies, 10,010 in all, of which the last 10 are
 * dropped. The seed must not be empty, as the division would give Infinity and `repeat` would
 * throw.
 */
const huge = (seed: string) => seed.repeat(Math.ceil(10_000 / seed.length)).slice(0, 10_000);
const type10k = huge('Delivery');
const address10k = huge('شارع الملك فهد ١٢ Harbour Road ');
const code10k = huge('SH');

function mission(id: number, code: string, type: string, address: string) {
  return { id, code, type, address, status_id: 2, client_id: 1, to_branch_id: '', amount: '25', created_at: '2026-03-01 08:00:00', updated_at: '2026-03-01 08:00:00' };
}

/**
 * The one `address` fills the client's, the receiver's and the sender's address and the receiver's
 * name, so a long value strains all four at once.
 */
function shipment(id: number, code: string, type: string, address: string) {
  return {
    id,
    code,
    type,
    status_id: 6,
    payment_type: 2,
    payment_method_id: 1,
    client_address: address,
    reciver_address: address,
    reciver_name: address,
    amount_to_be_collected: '12.5',
    shipping_cost: '10',
    tax: '1',
    insurance: '0',
    from_address: { id: 1, address },
  };
}

/**
 * The order matters: the test takes the extreme mission by its index, 2, both for the badge and
 * for the card it opens.
 */
const missions = [mission(9001, 'MI-9001', 'Pickup', 'Short street 1'), mission(9002, 'MI-9002', type60, 'Short street 2'), mission(9003, code10k, type10k, address10k)];
/**
 * The extreme shipment is second, and the test opens its details by index 1.
 */
const shipments = [shipment(9101, 'SH-9101', type60, 'Short street 3'), shipment(9102, code10k, type10k, address10k)];
/**
 * The first notification has 60 characters of content, the second 10,000; the test expands the
 * second.
 */
const notifications = [9201, 9202].map((id, i) => ({
  id: String(id),
  created_at: '2026-03-01 08:00:00',
  data: { type: 'shipment', icon: '', sender: {}, message: { id, code: i === 0 ? type60 : code10k, subject: '', type: 'shipment', content: i === 0 ? type60 : address10k, url: '' } },
}));
/**
 * The package name is itself a JSON text with a value per language. Both hold the same long text,
 * so the English and the Arabic run are strained alike.
 */
const packages = [
  {
    id: 9301,
    shipment_id: 9102,
    package_id: 1,
    description: address10k,
    weight: '3',
    length: '40',
    width: '30',
    height: '20',
    qty: '2',
    package: { id: 1, name: JSON.stringify({ en: type10k, ar: type10k }), cost: '1' },
  },
];
/**
 * Each result carries the extreme mission, so even the short shipment's card has to cope with its
 * texts.
 */
const searchAnswer = { data: shipments.map((s, i) => ({ id: i + 1, shipmentId: s.id, missionId: 9003, createdAt: '', updatedAt: '', mission: missions[2], shipment: s })) };

/** Answers the app's lists with the long texts; every other call reaches the demo server. */
async function answerWithLongTexts(page: Page, apiUrl: string): Promise<void> {
  await page.route(`${apiUrl}/api/**`, async (route: Route) => {
    const url = new URL(route.request().url());
    // The charset is spelled out because the bodies contain Arabic letters.
    const json = (body: unknown) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) });
    switch (url.pathname) {
      case '/api/missions': {
        // One path serves both a single mission and the lists, so the id is looked at first. Ids
        // are numbers here and text in the address, hence the `String`; an unknown id gives an
        // empty list.
        const id = url.searchParams.get('id');
        if (id !== null) return json(missions.filter((m) => String(m.id) === id));
        // Lists of any other status are empty, so the three cards counted on the home page are the
        // current ones.
        return json(url.searchParams.get('status_id') === '2' ? missions : []);
      }
      case '/api/MissionShipments':
        return json(shipments.map((s) => ({ id: s.id, shipment: s })));
      case '/api/notifications':
        return json(notifications);
      case '/api/shipment-by-code':
        // Given for any search text, so what the test types does not decide the number of results.
        return json(searchAnswer);
      case '/api/shipmentPackages':
        return json(packages);
      default:
        // Calls without an answer here, the login among them, go on to the demo server.
        return route.fallback();
    }
  });
}

/**
 * Every card shows whole inside the screen's width, is no taller than the screen, and
 * holds every one of its elements inside its own box (nothing pushed or running off it).
 * Soft checks: one run names every card that breaks.
 */
async function expectCardsContained(page: Page, cards: Locator, what: string, expected?: number): Promise<void> {
  if (expected === undefined) await expect(cards.first(), what).toBeVisible();
  else await expect(cards, what).toHaveCount(expected);
  // `count` does not wait, so it is read after one of the two checks above has waited for the
  // cards.
  const count = await cards.count();
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('the page has no viewport');
  for (let i = 0; i < count; i++) {
    const card = cards.nth(i);
    await card.scrollIntoViewIfNeeded();
    const box = await card.boundingBox();
    if (!box) throw new Error(`${what} ${i} has no box`);
    expect.soft(box.height, `${what} ${i}: its height against the screen's`).toBeLessThanOrEqual(viewport.height);
    // One pixel of play on each side allows for fractions in the layout: on a screen 390 wide a
    // card may end at 391.
    expect.soft(box.x, `${what} ${i}: its start inside the screen`).toBeGreaterThanOrEqual(-1);
    expect.soft(box.x + box.width, `${what} ${i}: its end inside the screen`).toBeLessThanOrEqual(viewport.width + 1);
    const escaped = await card.evaluate((node) => {
      const outer = node.getBoundingClientRect();
      const found: string[] = [];
      // Scroll sizes include content that is clipped, so this finds text cut off by the card
      // itself, which the loop over the elements would not report as hidden. The extra pixel
      // covers rounding.
      if (node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1) {
        found.push(`content of ${node.scrollWidth}×${node.scrollHeight} px in a card of ${node.clientWidth}×${node.clientHeight}`);
      }
      // What shows of an element: its box, cut by the elements between it and the card that clip
      // their content (a text cut after a few lines); the card's own clipping is checked above.
      const shown = (element: Element) => {
        const r = element.getBoundingClientRect();
        let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
        // Walks up from the element and narrows its box at each ancestor that clips: a text 3000
        // px high inside a clipping box 120 px high counts as 120. Without this, properly
        // shortened texts would be reported as running off the card.
        for (let up = element.parentElement; up && up !== node; up = up.parentElement) {
          if (getComputedStyle(up).overflow === 'visible') continue;
          const c = up.getBoundingClientRect();
          [left, top, right, bottom] = [Math.max(left, c.left), Math.max(top, c.top), Math.min(right, c.right), Math.min(bottom, c.bottom)];
        }
        return { left, top, right, bottom, width: right - left, height: bottom - top };
      };
      for (const child of node.querySelectorAll('*')) {
        const r = shown(child);
        // An element clipped away entirely ends up with a size of zero or less and cannot stick
        // out.
        if (r.width <= 0 || r.height <= 0) continue;
        if (r.left < outer.left - 1 || r.right > outer.right + 1 || r.top < outer.top - 1 || r.bottom > outer.bottom + 1) {
          const name = `${child.tagName.toLowerCase()}${child.getAttribute('data-testid') ? `[${child.getAttribute('data-testid')}]` : ''}.${child.className}`;
          found.push(`${name} at ${Math.round(r.left)},${Math.round(r.top)}–${Math.round(r.right)},${Math.round(r.bottom)} outside ${Math.round(outer.left)},${Math.round(outer.top)}–${Math.round(outer.right)},${Math.round(outer.bottom)}`);
        }
      }
      // Five entries are enough to find the cause; one long text can push out many elements.
      return found.slice(0, 5);
    });
    expect.soft(escaped, `${what} ${i}: elements outside the card`).toEqual([]);
  }
}

// Arabic is laid out from right to left, so an overflow can appear at the opposite edge from the
// English run.
for (const lang of ['en', 'ar'] as const satisfies readonly Lang[]) {
  test(`long server texts stay inside every card (${lang})`, async ({ apiUrl, newPage, login }) => {
    const { page } = await newPage({ lang });
    await answerWithLongTexts(page, apiUrl);
    await login(page);

    await expectCardsContained(page, byTestId(page, 'mission-card'), 'mission card', missions.length);
    const typeBadge = byTestId(page, 'mission-type').nth(2);
    await expect.soft(typeBadge).toHaveAttribute('title', type10k);

    await byTestId(page, 'nav-notifications').click();
    await expectCardsContained(page, byTestId(page, 'notification-card'), 'notification card', notifications.length);
    // The long message, cut near the screen's height, can be read whole in place.
    const longBody = byTestId(page, 'notification-content').nth(1);
    // The first toggle on the page has to be the second notification's, because that is the body
    // measured next; the short one must therefore have none.
    await byTestId(page, 'notification-more').first().click();
    await expect(byTestId(page, 'notification-more').first()).toHaveAttribute('aria-expanded', 'true');
    // Nothing is cut when the content is no higher than the box that shows it.
    expect(await longBody.evaluate((node) => node.scrollHeight <= node.clientHeight + 1), 'the whole message shows').toBe(true);
    await byTestId(page, 'nav-home').click();

    await byTestId(page, 'search-field').click();
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'search-page');
    await byTestId(page, 'search-field').fill('SH-9101');
    await byTestId(page, 'search-field').press('Enter');
    await expectCardsContained(page, byTestId(page, 'search-result'), 'search result card', shipments.length);
    await byTestId(page, 'back-button').click();

    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'home-screen');
    await byTestId(page, 'mission-card').nth(2).click();
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'mission-shipments-page');
    await expectCardsContained(page, byTestId(page, 'shipment-card'), 'shipment card', shipments.length);

    // Opens shipment 9102, the one to which the long package belongs.
    await byTestId(page, 'shipment-code').nth(1).click();
    await expect(visiblePage(page)).toHaveAttribute('data-testid', 'shipment-details-page');
    await expectCardsContained(page, byTestId(page, 'package-card'), 'package card', packages.length);
    // The page's rows: each value inside the screen and shorter than it.
    await expectCardsContained(page, byTestId(page, 'shipment-details-content').locator('.details-field'), 'details row');
  });
}

test('a transfer to a branch with a 10,000-character name keeps "Change to received" in reach, the whole name a tap away', async ({ apiUrl, newPage, login }) => {
  const branchName = huge('Sucursal Centro Norte ');
  // The branch id is text here and the number 77 in the branch list; the two must stand for the
  // same branch for its name to be shown.
  const transfer = { ...mission(9005, 'MI-9005', 'Transfer', 'Short street 5'), to_branch_id: '77' };
  const { page } = await newPage();
  await page.route(`${apiUrl}/api/**`, async (route: Route) => {
    const url = new URL(route.request().url());
    const json = (body: unknown) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) });
    // Any request with an id gets the transfer, so opening the mission finds it as the list does.
    if (url.pathname === '/api/missions') return json(url.searchParams.get('status_id') === '2' || url.searchParams.get('id') !== null ? [transfer] : []);
    if (url.pathname === '/api/MissionShipments') return json([{ id: 9101, shipment: shipment(9101, 'SH-9101', 'Parcel', 'Short street 3') }]);
    if (url.pathname === '/api/branchs') return json([{ id: 77, name: branchName }]);
    return route.fallback();
  });
  await login(page);
  await byTestId(page, 'mission-card').first().click();
  await expect(visiblePage(page)).toHaveAttribute('data-testid', 'mission-shipments-page');

  const summary = byTestId(page, 'mission-summary');
  await expect(summary).toBeVisible();
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('the page has no viewport');
  const summaryBox = await summary.boundingBox();
  // A missing box counts as Infinity and fails the check. On a screen 844 px high the summary must
  // stay below about 281 px.
  expect(summaryBox?.height ?? Infinity, 'the summary, cut, leaves the page its room').toBeLessThan(viewport.height / 3);
  // The shipment and the mission's action are on screen without scrolling.
  await expect(byTestId(page, 'shipment-card').first()).toBeInViewport();
  await expect(byTestId(page, 'mission-action')).toBeInViewport();

  // The whole name is a tap away, and another tap cuts it again.
  const toggle = byTestId(page, 'summary-value-toggle');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  // `textContent` holds the whole text whether it is drawn or not, so this shows that no character
  // is missing from the page itself; the attribute checked above tells that the value is open.
  expect(await byTestId(page, 'summary-value').evaluate((node) => node.textContent.length)).toBe(branchName.length);
  await toggle.click();
  await expect(byTestId(page, 'mission-action')).toBeInViewport();
});
