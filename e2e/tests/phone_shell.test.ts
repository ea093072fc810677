// The built app as it runs inside the phone shell: Capacitor's Android platform is faked in the
// page (its bridge answers the App and push plugins), Android's back button is sent as the App
// plugin sends it, insets are simulated, and an older web view is simulated by removing a
// newer built-in before the app loads.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { byTestId, expectHome, expectPageAtRest, ionInput, openLogin, submitLogin, text, toastMessage, visiblePage } from '../support/app';
import { driver, driverSession, notificationTargets } from '../support/demo_api';
import { emitNative, fakeAndroidShell, listensTo, nativeCalls, pressBack } from '../support/native_phone';

/** Waits until the page on screen is the route page with this test id, at rest. */
async function expectShown(page: Page, testId: string): Promise<void> {
  // The long timeout leaves room for a full app start before the route page appears; waiting for
  // rest afterwards keeps later taps from landing during a page transition.
  await expect(visiblePage(page)).toHaveAttribute('data-testid', testId, { timeout: 30_000 });
  await expectPageAtRest(page);
}

/**
 * Counts the `minimizeApp` calls recorded so far. The total is cumulative, so tests compare it
 * with a running number, not with one per press.
 */
const minimized = async (page: Page) => (await nativeCalls(page)).filter((c) => c.plugin === 'App' && c.method === 'minimizeApp').length;

test.describe('an older web view', () => {
  for (const builtIn of ['Array.prototype.findLast', 'Object.hasOwn']) {
    test(`without ${builtIn} the driver is told to update the web view, never a broken app`, async ({ appUrl, newPage }) => {
      const { page } = await newPage({ lang: 'es' });
      // Runs in the browser before the app's own scripts on each page load. It cannot see the
      // test's variables, which is why `builtIn` is passed in as an argument.
      await page.addInitScript((path) => {
        const [owner, name] = path === 'Object.hasOwn' ? [Object, 'hasOwn'] : [Array.prototype, 'findLast'];
        // Removing the property from its owner makes the built-in undefined for the app: `hasOwn`
        // goes from `Object` itself, `findLast` from the prototype that arrays share.
        delete (owner as unknown as Record<string, unknown>)[name];
      }, builtIn);

      await page.goto(appUrl);

      await expect(page).toHaveURL(/update_webview\.html$/, { timeout: 30_000 });
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Actualice el visor web de este teléfono');
      await expect(page.getByText('Android System WebView')).toBeVisible();
      // The generic server error must not appear either, as it would hide the real cause from the
      // driver.
      await expect(page.getByText(text('es', 'server_error'), { exact: false })).toHaveCount(0);
    });
  }

  // The counterpart of the tests above: with nothing removed, the redirect to the update page must
  // not happen.
  test('with every built-in of the supported web views the app starts as usual', async ({ appUrl, newPage }) => {
    const { page } = await newPage();
    await openLogin(page, appUrl);
    await expect(page).not.toHaveURL(/update_webview/);
  });
});

test.describe('Android back button', () => {
  test('on the login screen and on every home tab it sends the app to the background; on a mission it steps back', async ({ appUrl, newPage }) => {
    const { page } = await newPage();
    // The fake shell goes in before the app is opened, so that the app finds the Android platform
    // when it starts.
    await fakeAndroidShell(page);
    await openLogin(page, appUrl);
    // The listener is attached some time during start-up, so a press sent earlier could go
    // unheard.
    await expect.poll(() => listensTo(page, 'App', 'backButton'), { message: 'the app listens to the back button' }).toBe(true);

    await pressBack(page);
    await expect.poll(() => minimized(page)).toBe(1);
    await expect(byTestId(page, 'login-email')).toBeVisible();

    await submitLogin(page, driver);
    await expectHome(page);
    // Counts continue from the 1 recorded on the login screen: one press on each of the three tabs
    // gives 2, 3 and 4.
    for (const [tab, count] of [['nav-notifications', 2], ['nav-profile', 3], ['nav-home', 4]] as const) {
      await byTestId(page, tab).click();
      await pressBack(page);
      await expect.poll(() => minimized(page)).toBe(count);
      await expect(byTestId(page, 'nav-home')).toBeVisible();
    }

    await byTestId(page, 'mission-card').first().click();
    await expectShown(page, 'mission-shipments-page');
    await pressBack(page);
    await expectHome(page);
    // Still 4, so the press on the mission page was used for navigation and did not also minimize
    // the app.
    expect(await minimized(page)).toBe(4);
  });

  test('after a registration home is the only page: Back leaves the app and never shows the login', async ({ appUrl, newPage }) => {
    const { page } = await newPage();
    await fakeAndroidShell(page);
    await openLogin(page, appUrl);
    await byTestId(page, 'login-signup').click();
    await expect(byTestId(page, 'register-submit')).toBeVisible();
    // The time in the email gives each run its own address, so a repeated run does not register
    // the same one twice.
    const fields = {
      'register-email': `new.driver.${Date.now()}@demo.test`,
      'register-name': 'New Driver',
      'register-mobile': '0123456789',
      'register-responsible-name': 'Boss',
      'register-national-id': '1234567890',
      'register-password': 'secret123',
    };
    for (const [id, value] of Object.entries(fields)) await ionInput(page, id).fill(value);
    await byTestId(page, 'register-submit').click();
    await expectHome(page);

    await pressBack(page);
    await expect.poll(() => minimized(page)).toBe(1);
    // A second press shows that the first did not step back to an earlier page: the count rises to
    // 2 and home stays visible.
    await pressBack(page);
    await expect.poll(() => minimized(page)).toBe(2);
    await expect(byTestId(page, 'nav-home')).toBeVisible();
    await expect(byTestId(page, 'login-email')).toHaveCount(0);
  });
});

test.describe('push notifications', () => {
  test('a tap that started the app opens the mission after start-up; one about a shipment opens its details; one in the foreground refreshes the lists with a toast', async ({ apiUrl, appUrl, newPage }) => {
    const session = await driverSession(apiUrl);
    const targets = await notificationTargets(apiUrl, session);
    const mission = targets.find((t) => t.type === 'mission');
    // A notification of any other type counts as one about a shipment, provided it carries a code.
    const shipment = targets.find((t) => t.type !== 'mission' && t.code !== '');
    expect(mission, 'a seeded notification about a mission').toBeDefined();
    expect(shipment, 'a seeded notification about a shipment').toBeDefined();
    // The expectations above already fail when a target is missing; this return only narrows the
    // types for the code below.
    if (!mission || !shipment) return;

    const { page } = await newPage();
    await fakeAndroidShell(page);
    await openLogin(page, appUrl);
    await submitLogin(page, driver);
    await expectHome(page);
    // The phone is restarted by a tap on the notification: the tap comes as soon as the app listens.
    await page.addInitScript((target) => {
      const w = window as unknown as { __phone: { listening(p: string, e: string): boolean; emit(p: string, e: string, d: unknown): void } };
      // Polls every 5 ms, because a tap sent before the app listens would have no receiver. The
      // timer is cleared before emitting, so one page load gets one tap.
      const timer = setInterval(() => {
        if (!w.__phone.listening('PushNotifications', 'pushNotificationActionPerformed')) return;
        clearInterval(timer);
        w.__phone.emit('PushNotifications', 'pushNotificationActionPerformed', {
          actionId: 'tap',
          notification: { id: 'n1', title: 'New mission', data: { type: 'mission', id: target.id, code: target.code } },
        });
      }, 5);
    }, mission);
    // The init script was added after the first load, so it takes effect only with this reload,
    // which stands for the restart of the app.
    await page.reload();

    await expect(page).toHaveURL(new RegExp(`/missions/${mission.id}$`), { timeout: 30_000 });
    await expectShown(page, 'mission-shipments-page');
    // Start-up went through home, so Back returns there.
    await pressBack(page);
    await expectHome(page);

    // Here the target is a JSON string under `data.message`, while the first tap had its fields
    // directly in `data`; the app has to read both shapes.
    await emitNative(page, 'PushNotifications', 'pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'n2', data: { message: JSON.stringify({ type: shipment.type, id: shipment.id, code: shipment.code }) } },
    });
    await expectShown(page, 'shipment-details-page');
    await pressBack(page);
    await expectHome(page);

    // The wait is set up before the event and awaited after it, otherwise a quick request could be
    // missed. The pattern needs a query string: `/api/missions?page=1` matches, `/api/missions/12`
    // does not.
    const fetched = page.waitForRequest((request) => /\/api\/missions\?/.test(request.url()));
    await emitNative(page, 'PushNotifications', 'pushNotificationReceived', { id: 'n3', title: 'Mission MI-1016 is yours', data: { type: 'mission', id: mission.id } });
    await fetched;
    await expect(toastMessage(page)).toHaveText('Mission MI-1016 is yours');
    await expect(byTestId(page, 'nav-home')).toBeVisible();
  });
});

test.describe('safe areas', () => {
  test('the login and home logos sit below a 59 px status strip', async ({ appUrl, newPage, shot }) => {
    const { page, context } = await newPage();
    const cdp = await context.newCDPSession(page);
    // The casts only satisfy the typed protocol, which is why another method's name appears; the
    // string sent is still `Emulation.setSafeAreaInsetsOverride`. The insets are set before the
    // app opens, so its first layout already has them.
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as 'Emulation.setDeviceMetricsOverride', { insets: { top: 59, bottom: 34, left: 0, right: 0 } } as never);
    const logoTop = (selector: string) => visiblePage(page).locator(selector).first().evaluate((node) => node.getBoundingClientRect().top);

    await openLogin(page, appUrl);
    // A non-empty variable shows that the app defines its top inset at all, so a failure below
    // points to the layout rather than to a missing value.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-safe-area-top').trim())).not.toBe('');
    // The top edge is measured from the viewport: 59 just clears the strip, 58 would overlap it by
    // one pixel.
    expect(await logoTop('img')).toBeGreaterThanOrEqual(59);
    await shot(page, 'safe-area-login');

    await submitLogin(page, driver);
    await expectHome(page);
    expect(await logoTop('.missions-header-logo')).toBeGreaterThanOrEqual(59);
    await shot(page, 'safe-area-home');
  });
});
