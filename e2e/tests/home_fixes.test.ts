/*
 * Runs the app in a browser against the demo server and checks the home page's start without a
 * connection, the reordering of current missions by touch and by keyboard, and the size of touch
 * targets on several screens. The mission tests first ask the API for the current list (status
 * '2') and take that answer as the expected order, so no mission code is written down here. The
 * offline test pairs a watcher that runs inside the page and leaves its record on `window` with
 * single measurements made from the test. Gesture points are measured after `expectSettled`,
 * because raw touches go to a coordinate and not to an element.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { byTestId, expectHome, expectMissionOrder, expectMissions, expectSettled, openLogin, scanner, sheet, text, visiblePage, waitForServiceWorker } from '../support/app';
import { driverSession, missionCodes, missions } from '../support/demo_api';
import { expect, test } from '../support/fixtures';
import { expectPageShown } from '../support/missions';

/**
 * A rectangle in CSS pixels from the viewport's top left corner, the form in which both
 * `boundingBox` and `getBoundingClientRect` report.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The comparisons are strict, so boxes that only touch along an edge do not overlap: with `a` at y
 * 100 and 50 high, a `b` starting at 150 is clear of it, while one starting at 149 overlaps if the
 * two also meet across.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Playwright gives null for an element that is not visible; throwing here lets callers do
 * arithmetic on the result, and the error names the locator.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} has no box on screen`);
  return box;
}

/**
 * Watches every frame, from the first script of each page load on, whether a toast on
 * screen covers a button of the no-connection sheet (Refresh and any other), and whether
 * the sheet was at rest then (no transition running) or still coming up.
 * `window.toastWatch` holds one line per frame and button that overlapped, in each of the
 * two lists, and the number of frames in which a toast and Refresh were both on screen.
 */
function watchToastsOverRefresh(): void {
  // `addInitScript` sends this function to the page as source text, so it can use nothing from
  // this module, `overlaps` included. Each load runs it again with an empty record, so counts do
  // not carry over from one start to the next.
  const watch = { atRest: [] as string[], moving: [] as string[], framesSeen: 0 };
  (window as unknown as { toastWatch: typeof watch }).toastWatch = watch;
  const frame = () => {
    const refresh = document.querySelector('ion-modal[data-testid="no-connection-sheet"] [data-testid="no-connection-refresh"]')?.getBoundingClientRect();
    // Without the sheet, or with a sheet that takes no space on screen, the frame records nothing.
    if (refresh && refresh.width > 0 && refresh.height > 0) {
      const buttons = [...document.querySelectorAll('ion-modal[data-testid="no-connection-sheet"] ion-button')];
      // An endless animation, such as a spinner's, has an end time of Infinity and is left out;
      // otherwise the sheet would never count as at rest. Any other running animation in the
      // document counts, not just the sheet's own.
      const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      for (const toast of document.querySelectorAll('ion-toast')) {
        if (toast.classList.contains('overlay-hidden')) continue;
        const t = toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
        if (!t || t.width === 0 || t.height === 0) continue;
        // Counted before the overlap is tested, so a toast that covers nothing is still noticed
        // and the test can demand that none appeared at all.
        watch.framesSeen += 1;
        for (const button of buttons) {
          const b = button.getBoundingClientRect();
          // The test of `overlaps` turned round: skip when the two are apart on any side. A toast
          // at 700–750 and a button at 750–794 are apart, since `b.top >= t.bottom`.
          if (b.width === 0 || t.left >= b.right || b.left >= t.right || t.top >= b.bottom || b.top >= t.bottom) continue;
          const line = `toast ${Math.round(t.top)}-${Math.round(t.bottom)} over ${button.getAttribute('data-testid') ?? 'a button'} ${Math.round(b.top)}-${Math.round(b.bottom)}: ${toast.shadowRoot?.querySelector('.toast-message')?.textContent ?? ''}`;
          (moving ? watch.moving : watch.atRest).push(line);
        }
      }
    }
    // Asked for outside the `if`, so the watch goes on while there is no sheet and catches one
    // that comes up later.
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The toasts on screen now that cover a button of the no-connection sheet, read in one go (toasts come and go). */
async function toastsOverSheetButtons(page: Page): Promise<string[]> {
  const { buttons, toasts } = await page.evaluate(() => {
    // Copies the numbers into a plain object that can be returned from the page, and gives null
    // for an element that is missing or has no size.
    const rect = (r: DOMRect | undefined) => (r && r.width > 0 && r.height > 0 ? { x: r.x, y: r.y, width: r.width, height: r.height } : null);
    return {
      buttons: [...document.querySelectorAll('ion-modal[data-testid="no-connection-sheet"] ion-button')].map((b) => ({
        box: rect(b.getBoundingClientRect()),
        name: b.getAttribute('data-testid') ?? 'a button',
      })),
      toasts: [...document.querySelectorAll('ion-toast:not(.overlay-hidden)')].map((t) => ({
        box: rect(t.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect()),
        text: t.shadowRoot?.querySelector('.toast-message')?.textContent ?? '',
      })),
    };
  });
  // Guards against an empty pass: with no Refresh on screen nothing could be covered, and the
  // empty list would read as success.
  if (!buttons.some((b) => b.name === 'no-connection-refresh' && b.box)) throw new Error('the Refresh button has no box on screen');
  const covered: string[] = [];
  for (const t of toasts) {
    for (const b of buttons) if (t.box && b.box && overlaps(t.box, b.box)) covered.push(`"${t.text}" at ${Math.round(t.box.y)} over ${b.name} at ${Math.round(b.box.y)}`);
  }
  return covered;
}

test('offline start: toasts stay clear of Refresh and the sheet’s other buttons, Back keeps home and its sheet, and back online the sheet goes and Back works again', async ({
  apiUrl,
  newPage,
  login,
  shot,
}) => {
  const session = await driverSession(apiUrl);
  const current = await missions(apiUrl, session, '2');
  const { context, page } = await newPage();
  await login(page);
  await expectMissions(page, current.map((m) => m.code));
  await waitForServiceWorker(page);

  // Takes effect from the next load on, so the page already open is not watched; the first reload
  // in the loop starts the record.
  await page.addInitScript(watchToastsOverRefresh);
  // Has to follow the wait for the service worker: with the network cut, the reloads below depend
  // on it to serve the app.
  await context.setOffline(true);
  const noConnection = sheet(page, 'no-connection-sheet');
  const refresh = noConnection.getByTestId('no-connection-refresh');
  const toasts = page.locator('ion-toast:not(.overlay-hidden) .toast-wrapper');
  const framesWatched = () =>
    page.evaluate(() => (window as unknown as { toastWatch: { atRest: string[]; moving: string[]; framesSeen: number } }).toastWatch);

  // Whether a toast lands over the sheet depends on which of them comes up first, so the start is made more than once.
  for (const start of [1, 2, 3]) {
    await page.reload();
    await expectHome(page);
    await expect(refresh).toBeVisible();
    // The failed start-up fetches say nothing the notice does not say already: no toast at all.
    await expectSettled(page);
    await expect(toasts).toHaveCount(0);
    if (start === 1) await shot(page, 'en-offline-start-toasts');
    // Soft, so one bad start does not hide the results of the others.
    expect.soft(await toastsOverSheetButtons(page), `start ${start}: toasts over the sheet's buttons once all is at rest`).toEqual([]);

    // Refresh while still offline: the toasts that follow keep clear of it too.
    await refresh.click();
    await expect(noConnection).toBeVisible();
    expect.soft(await toastsOverSheetButtons(page), `start ${start}: toasts over the sheet's buttons after a tap on Refresh`).toEqual([]);

    // Browser Back, twice, leaves the driver where they are.
    for (const step of [1, 2]) {
      await page.goBack();
      await expect(page, `start ${start}, after Back number ${step}`).toHaveURL(/\/home$/);
      await expect(noConnection).toBeVisible();
      await expectPageShown(page, 'home-screen');
    }
    await expect(toasts).toHaveCount(0, { timeout: 20_000 });
    // The record spans everything since this round's reload, the tap on Refresh and both Backs
    // included, so it also shows a toast that came and went between the single checks. The next
    // reload discards it, so it must be read here.
    const seen = await framesWatched();
    expect(seen.framesSeen, `start ${start}: frames with a toast beside the sheet`).toBe(0);
    expect.soft(seen.atRest, `start ${start}: frames in which a toast covered a button of the sheet at rest`).toEqual([]);
    // While the sheet still slides in it crosses the toasts at the bottom; reported, not failed.
    if (seen.moving.length > 0) test.info().annotations.push({ type: 'toast under the rising sheet', description: `start ${start}: ${seen.moving.length} frames` });
  }

  await context.setOffline(false);
  await expect(noConnection).toBeHidden();
  await expectMissions(page, current.map((m) => m.code));
  // Back is the router's again: it closes a page opened from home.
  const first = current[0];
  if (!first) throw new Error('a current mission expected');
  await visiblePage(page).locator(`[data-testid="mission-card"][data-code="${first.code}"]`).click();
  // The `$` keeps a longer id from passing: id 12 must not match the address of mission 123.
  await expect(page).toHaveURL(new RegExp(`/missions/${first.id}$`));
  await expectPageShown(page, 'mission-shipments-page');
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expectPageShown(page, 'home-screen');
});

/** A finger on the touch screen, through Chromium's own input pipeline (long presses and scrolls as a phone makes them). */
function finger(cdp: CDPSession) {
  // The protocol wants a touchEnd without touch points, so the coordinates, which default to 0,
  // are unused there.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  return {
    down: (x: number, y: number) => send('touchStart', x, y),
    // No position is remembered between calls, so `from` must be the point where the finger
    // already is. Counting starts at 1 for the same reason: from y 100 to 400 in 10 steps the
    // first move goes to 130 and the last to exactly 400.
    async moveTo(from: { x: number; y: number }, to: { x: number; y: number }, steps: number) {
      for (let i = 1; i <= steps; i += 1) await send('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    },
    up: () => send('touchEnd'),
  };
}

/**
 * Cards that are in the document but hidden are left out, so an index here is a place in the list
 * on screen.
 */
function currentCards(page: Page): Locator {
  return visiblePage(page).getByTestId('mission-card').filter({ visible: true });
}

function currentHandles(page: Page): Locator {
  return visiblePage(page).getByTestId('reorder-handle').filter({ visible: true });
}

/**
 * Measures all matches in one call, so the boxes belong to the same moment even during a drag. It
 * does not wait: no match gives an empty list.
 */
async function boxesOf(locator: Locator): Promise<Box[]> {
  return locator.evaluateAll((nodes) =>
    nodes.map((n) => {
      const r = n.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}

test.describe('reordering the current missions', () => {
  test('a long press lifts a card: while dragged every card and handle keeps its place across, and the drop swaps the two', async ({
    apiUrl,
    newPage,
    login,
  }) => {
    const session = await driverSession(apiUrl);
    const order = await missionCodes(apiUrl, session, '2');
    const { context, page } = await newPage();
    await login(page);
    const [first = '', second = '', ...rest] = await expectMissions(page, order);
    await expectSettled(page);
    const cardsBefore = await boxesOf(currentCards(page));
    const handlesBefore = await boxesOf(currentHandles(page));
    const [a, b] = cardsBefore;
    if (!a || !b) throw new Error('two current missions expected');

    const touch = finger(await context.newCDPSession(page));
    const start = { x: a.x + a.width / 2, y: a.y + a.height / 2 };
    await touch.down(start.x, start.y);
    // The hold itself: a long press is defined by time.
    await page.waitForTimeout(650);
    // Ends at 80% of the second card's height, well past its middle, so that the drop counts as
    // below it. The finger stays down until the mid-drag checks are done.
    await touch.moveTo(start, { x: start.x, y: b.y + b.height * 0.8 }, 12);

    await expect(visiblePage(page).locator('.reorder-lifted'), 'a card is lifted').toHaveCount(1);
    const cardsMid = await boxesOf(currentCards(page));
    const handlesMid = await boxesOf(currentHandles(page));
    // Only x and width are compared, since the cards are meant to move up and down during the
    // drag. Comparing whole lists also fails if a card has disappeared.
    expect(cardsMid.map((c) => [Math.round(c.x), Math.round(c.width)]), 'the cards across, mid-drag').toEqual(cardsBefore.map((c) => [Math.round(c.x), Math.round(c.width)]));
    expect(handlesMid.map((h) => [Math.round(h.x), Math.round(h.width), Math.round(h.height)]), 'the handles, mid-drag').toEqual(handlesBefore.map((h) => [Math.round(h.x), 44, 44]));

    await touch.up();
    await expectMissionOrder(page, [second, first, ...rest]);
    // The long press must not end as a tap, which would open the mission.
    await expect(page).toHaveURL(/\/home$/);
    await expectPageShown(page, 'home-screen');
  });

  test('a swipe on a card scrolls the list and leaves the order; a tap opens the mission', async ({ apiUrl, newPage, login }) => {
    const session = await driverSession(apiUrl);
    const current = await missions(apiUrl, session, '2');
    const order = current.map((m) => m.code);
    const { context, page } = await newPage();
    await login(page);
    await expectMissions(page, order);
    await expectSettled(page);
    const last = currentCards(page).last();
    const before = await boxOf(last);
    const held = await boxOf(currentCards(page).nth(1));

    const touch = finger(await context.newCDPSession(page));
    const start = { x: held.x + held.width / 2, y: held.y + held.height / 2 };
    // Moves up 300 px but never above y 60, so the finger stays on the screen: from 500 it ends at
    // 200, from 250 at 60 and not at -50.
    const end = { x: start.x, y: Math.max(start.y - 300, 60) };
    // The move follows at once, without the hold of the test above; that is what makes this a
    // scroll and not a lift.
    await touch.down(start.x, start.y);
    await touch.moveTo(start, end, 10);
    await touch.up();
    // Polled because the scroll can still be running after the finger is up. Each try measures the
    // last card anew and wants it more than 20 px higher than before.
    await expect.poll(async () => Math.round((await boxOf(last)).y), { message: 'where the last card sits after the swipe' }).toBeLessThan(Math.round(before.y) - 20);
    await expect(visiblePage(page).locator('.reorder-lifted')).toHaveCount(0);
    await expectMissionOrder(page, order);
    await expect(page).toHaveURL(/\/home$/);

    const target = current[1];
    if (!target) throw new Error('a second current mission expected');
    await visiblePage(page).locator(`[data-testid="mission-card"][data-code="${target.code}"]`).tap();
    await expect(page).toHaveURL(new RegExp(`/missions/${target.id}$`));
    await expectPageShown(page, 'mission-shipments-page');
  });

  test('ArrowDown on the first handle moves its mission down, and the focus stays on that handle', async ({ apiUrl, newPage, login }) => {
    const session = await driverSession(apiUrl);
    const order = await missionCodes(apiUrl, session, '2');
    const { page } = await newPage();
    await login(page);
    const [first = '', second = '', ...rest] = await expectMissions(page, order);
    await currentHandles(page).first().focus();
    await page.keyboard.press('ArrowDown');
    await expectMissionOrder(page, [second, first, ...rest]);
    // After the move the first mission's handle is the second in the list. The focus together with
    // the name, which contains that mission's code, shows that the focus followed the mission and
    // did not stay at the old place.
    const moved = currentHandles(page).nth(1);
    await expect(moved).toBeFocused();
    await expect(moved).toHaveAccessibleName(text('en', 'reorder_mission').replace('{{code}}', first));
  });
});

/**
 * `find` is a function because the table below is built when the file loads, before any test has a
 * page.
 */
interface Target {
  name: string;
  find: (page: Page) => Locator;
}

/**
 * `open` must leave the page on the screen with its targets visible, as they are measured right
 * after it without further navigation.
 */
interface TargetScreen {
  screen: string;
  open: (page: Page, steps: { appUrl: string; login: (page: Page) => Promise<void> }) => Promise<void>;
  targets: Target[];
}

const targetScreens: TargetScreen[] = [
  {
    screen: 'login',
    open: async (page, { appUrl }) => openLogin(page, appUrl),
    targets: [
      { name: 'the password eye', find: (page) => byTestId(page, 'login-eye') },
      { name: 'the sign-up link', find: (page) => byTestId(page, 'login-signup') },
    ],
  },
  {
    screen: 'registration',
    open: async (page, { appUrl }) => {
      await openLogin(page, appUrl);
      await byTestId(page, 'login-signup').click();
      await expect(byTestId(page, 'register-submit')).toBeVisible();
    },
    targets: [
      { name: 'the back arrow', find: (page) => byTestId(page, 'register-back') },
      { name: 'the password eye', find: (page) => byTestId(page, 'register-eye') },
      { name: 'the log-in-now link', find: (page) => byTestId(page, 'register-login-now') },
    ],
  },
  {
    screen: 'home',
    open: async (page, { login }) => login(page),
    targets: [
      ...['tab-current', 'tab-received', 'tab-done', 'nav-home', 'nav-notifications', 'nav-profile'].map((id) => ({ name: id, find: (page: Page) => byTestId(page, id) })),
      { name: 'the scan button', find: (page) => byTestId(page, 'scan-button') },
      { name: 'the search field', find: (page) => byTestId(page, 'search-field') },
    ],
  },
  {
    screen: 'scanner',
    open: async (page, { login }) => {
      await login(page);
      await byTestId(page, 'scan-button').click();
      await expect(scanner(page)).toBeVisible();
    },
    targets: [
      { name: 'the close button', find: (page) => scanner(page).getByRole('button', { name: text('en', 'close'), exact: true }).first() },
      { name: 'the flash button', find: (page) => scanner(page).getByTestId('scanner-flash') },
      { name: 'the camera button', find: (page) => scanner(page).getByTestId('scanner-camera') },
    ],
  },
];

// Half a pixel for subpixel layout; anything smaller than that is a finger's miss.
const minTarget = 44 - 0.5;

// Makes one test per table entry, each with its own page, so a screen that cannot be opened does
// not stop the others.
for (const { screen, open, targets } of targetScreens) {
  test(`touch targets of the ${screen} screen are at least 44×44`, async ({ appUrl, newPage, login }) => {
    const { page } = await newPage();
    await open(page, { appUrl, login });
    await expectSettled(page);
    for (const { name, find } of targets) {
      const box = await boxOf(find(page));
      // Width and height are judged apart, so the failure tells which one is short: 44×43.4 fails
      // on height alone, and 43.6 still passes. Being soft, it goes on to the remaining targets.
      expect.soft({ name, width: box.width >= minTarget, height: box.height >= minTarget }, `${name}: ${box.width}×${box.height}`).toEqual({ name, width: true, height: true });
    }
  });
}
