/*
 * Tests the first screen of the app by rendering its routes at '/' and following the router's list
 * of locations until it reaches the splash. MSW plays the web server that hands out config.json,
 * and the stores behind `services` are set up anew for each test. Within one test they outlive a
 * render, so several starts in a row act as restarts of an installed app. Results are read in two
 * places: the `Config` in the registry is what is in force now, and the stored text is what the
 * next start will find. The second group repeats starts over stores that hold bad values or refuse
 * calls, and checks which toasts the driver gets.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeToasts } from '../../testing/toasts';
import type { FakeToasts } from '../../testing/toasts';
import { resetStoreNotices } from '../../utils/cache/store_notices';
import { tr } from '../../utils/i18n/i18n';
import { ionicToastPresenter, setToastPresenter } from '../../utils/platform/toast';
import { mswServer, recordRequests } from '../../testing/msw';
import { forgetConfigAsset, loadConfigAsset } from '../../utils/config/config_asset';
import { StoreKeys } from '../../utils/cache/store_keys';
import { Config } from '../../utils/config/config';
import { di } from '../../utils/di/registry';
import { FakeRepository } from '../../testing/fake_repository';
import { Repository } from '../../utils/network/repository';
import { SplashBloc } from '../splash/bloc/splash_bloc';
import { SplashBlocKey } from '../splash/bloc/splash_bloc_key';
import { assetConfigText, initEntryI18n, registerEntryServices, renderEntry } from '../login/testing/entry_harness';
import type { EntryServices } from '../login/testing/entry_harness';

const server = mswServer();

beforeAll(async () => {
  await initEntryI18n();
});

let services: EntryServices;

beforeEach(async () => {
  services = await registerEntryServices(new FakeRepository());
});

/** A configuration file like this build's, with another server address. */
function configWith(baseUrl: string): string {
  // The result is text, not an object. The same address gives the same string, so tests can
  // compare stored configurations with `toBe`.
  return JSON.stringify({ ...(JSON.parse(assetConfigText) as object), baseUrl });
}

/** The app's configuration asset, as the web server hands it out. */
function serveAsset(text: string | null): void {
  // MSW tries the handler added last first, so a second call within a test replaces the earlier
  // answer. The retry and the four-start tests rely on this.
  server.use(
    http.get('*/assets/config.json', () => (text === null ? new HttpResponse('missing', { status: 404 }) : HttpResponse.text(text))),
  );
}

/** Runs the loader once, as one start of the app does, until it hands over to the splash. */
async function start(): Promise<void> {
  // Without this, text loaded by an earlier start could serve this one, and a newly served asset
  // would go unnoticed.
  forgetConfigAsset();
  const app = renderEntry('/');
  await waitFor(() => expect(app.locations).toEqual(['/', '/splash']));
  app.unmount();
}

function storedConfig(): unknown {
  // The configuration is kept as JSON text inside a JSON string. One parse takes off the outer
  // layer and gives text comparable with `configWith(...)`; reading a field takes a second parse.
  const text = services.preferences.map.get(StoreKeys.config);
  return text === undefined ? undefined : JSON.parse(text);
}

describe('ConfigLoaderScreen', () => {
  it('on the first start puts the asset in force, stores it for the next start and opens the splash', async () => {
    serveAsset(configWith('https://first.example'));
    await start();
    expect(di.get(Config).baseUrl).toBe('https://first.example');
    expect(storedConfig()).toBe(configWith('https://first.example'));
  });

  it.each([
    { name: 'the first start', stored: false },
    { name: 'a later start', stored: true },
  ])('on $name fetches the configuration file once: the text start-up loaded serves the loader too', async ({ stored }) => {
    if (stored) await services.cache.put(StoreKeys.config, configWith('https://kept.example'));
    // Recording begins before the start-up load, so that request counts towards the single one
    // allowed.
    const requests = recordRequests(server);
    serveAsset(configWith('https://first.example'));
    forgetConfigAsset();
    await loadConfigAsset();
    // Rendered directly, because `start()` would forget the text just loaded and cause a second
    // request.
    const app = renderEntry('/');
    await waitFor(() => expect(app.locations).toEqual(['/', '/splash']));
    expect(requests.filter((r) => r.url.endsWith('/assets/config.json'))).toHaveLength(1);
    expect(di.get(Config).baseUrl).toBe(stored ? 'https://kept.example' : 'https://first.example');
    expect(storedConfig()).toBe(configWith('https://first.example'));
  });

  it("hands over only once the splash's state holder is here, so the splash is drawn at once", async () => {
    // The promise's executor runs at once, so `arrive` is already the real resolver when the
    // factory below waits on it.
    let arrive = () => undefined as void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    di.registerLoadedFactory(SplashBlocKey, async () => {
      await arrived;
      return () => new SplashBloc(di.get(Repository));
    });
    serveAsset(assetConfigText);
    forgetConfigAsset();
    const app = renderEntry('/');
    await waitFor(() => expect(storedConfig()).toBe(assetConfigText));
    // The configuration is stored by now, so only the state holder is outstanding. The pause gives
    // a premature move to the splash time to show; checking at once could miss it.
    await new Promise((settled) => setTimeout(settled, 50));
    expect(app.locations).toEqual(['/']);
    arrive();
    await waitFor(() => expect(app.locations).toEqual(['/', '/splash']));
    // `getByTestId` does not wait: the logo must be there as soon as the location has changed.
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
  });

  it('lets a stored server address override the configured one', async () => {
    await services.cache.put(StoreKeys.staticConfigBaseUrl, 'https://static.example');
    serveAsset(configWith('https://first.example'));
    await start();
    expect(di.get(Config).baseUrl).toBe('https://static.example');
  });

  it('puts a changed configuration file in force one start after the update that brings it', async () => {
    // The third start is the telling one: the asset is already new, but the old stored text is in
    // force while the new text is stored. The fourth start then puts the new address in force.
    const starts = [
      { asset: 'https://old.example', inForce: 'https://old.example', stored: 'https://old.example' },
      { asset: 'https://old.example', inForce: 'https://old.example', stored: 'https://old.example' },
      { asset: 'https://new.example', inForce: 'https://old.example', stored: 'https://new.example' },
      { asset: 'https://new.example', inForce: 'https://new.example', stored: 'https://new.example' },
    ];
    const seen = [];
    for (const { asset } of starts) {
      serveAsset(configWith(asset));
      await start();
      seen.push({ asset, inForce: di.get(Config).baseUrl, stored: JSON.parse(storedConfig() as string) as { baseUrl: string } });
    }
    expect(seen.map(({ asset, inForce, stored }) => ({ asset, inForce, stored: stored.baseUrl }))).toEqual(starts);
  });

  it('when this build\'s file is needed and cannot be loaded, shows the message and a retry that runs the steps again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    serveAsset(null);
    const app = renderEntry('/');
    const panel = await screen.findByTestId('startup-error');
    expect(panel.textContent).toContain('The app could not start.');
    expect(app.locations).toEqual(['/']);

    // The screen stays mounted and `forgetConfigAsset` is not called, so the retry itself must ask
    // for the file again after the 404.
    serveAsset(configWith('https://back.example'));
    fireEvent.click(screen.getByTestId('startup-retry'));
    await waitFor(() => expect(app.locations).toEqual(['/', '/splash']));
    expect(di.get(Config).baseUrl).toBe('https://back.example');
  });
});

describe('ConfigLoaderScreen over a store that fails', () => {
  let toasts: FakeToasts;

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    resetStoreNotices();
    toasts = fakeToasts();
  });

  // The presenter is shared module state, so the fake would otherwise stay in place after this
  // group.
  afterEach(() => {
    setToastPresenter(ionicToastPresenter);
  });

  it('that is full: the kept configuration stays in force, the start goes on and the driver is not bothered', async () => {
    // Written straight into the map, past the cache, so the outer JSON layer is added by hand.
    services.preferences.map.set(StoreKeys.config, JSON.stringify(configWith('https://kept.example')));
    // Reads still work; the new text cannot replace the kept one, which therefore stays both in
    // force and stored.
    services.preferences.refuse(['set'], () => new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    serveAsset(configWith('https://new.example'));

    await start();

    expect(di.get(Config).baseUrl).toBe('https://kept.example');
    expect(storedConfig()).toBe(configWith('https://kept.example'));
    expect(toasts.requests).toEqual([]);
  });

  // Each case breaks at a different depth: the outer parse, the inner parse, an inner value that
  // is a list, an inner null (whose `typeof` is also 'object'), and an outer value that is no text
  // at all.
  it.each([
    { name: 'a text that is not JSON', stored: '{broken' },
    { name: 'a JSON text that is not JSON inside', stored: JSON.stringify('{broken') },
    { name: 'a JSON text of a list', stored: JSON.stringify('[1,2]') },
    { name: 'a JSON text of null', stored: JSON.stringify('null') },
    { name: 'a number', stored: '42' },
  ])('holding $name as "config": this build\'s file takes its place, in force and kept', async ({ stored }) => {
    services.preferences.map.set(StoreKeys.config, stored);
    serveAsset(configWith('https://fresh.example'));

    await start();

    expect(di.get(Config).baseUrl).toBe('https://fresh.example');
    expect(storedConfig()).toBe(configWith('https://fresh.example'));
    expect(toasts.requests).toEqual([]);
  });

  it('that refuses every access: the driver reaches the login and is told once that nothing can be kept', async () => {
    services.preferences.refuse(['get', 'set', 'remove', 'keys'], () => new DOMException('Access is denied for this document.', 'SecurityError'));
    serveAsset(configWith('https://first.example'));

    const app = renderEntry('/');
    // Going on to the login passes through the splash, so the wait may last longer than
    // `waitFor`'s usual second.
    await waitFor(() => expect(app.locations).toEqual(['/', '/splash', '/login']), { timeout: 3000 });
    app.unmount();
    // A second start over the same refusing store shows that the notice is not repeated: one toast
    // for both.
    await start();

    expect(di.get(Config).baseUrl).toBe('https://first.example');
    expect(toasts.requests.map(({ message, tone }) => ({ message, tone }))).toEqual([{ message: tr('store_unavailable'), tone: 'info' }]);
  });

  it('on an address without WebCrypto: tells the driver, before he logs in, that his login cannot be kept here and why', async () => {
    // The credential store now rejects `set` and answers false from `canKeepSecrets`. The run ends
    // at the splash, so the notice has to come without any login attempt.
    services.credentials.keepsSecrets = false;
    serveAsset(assetConfigText);

    await start();

    expect(toasts.requests.map(({ message, tone }) => ({ message, tone }))).toEqual([{ message: tr('login_not_kept_insecure'), tone: 'info' }]);
    expect(tr('login_not_kept_insecure')).toContain('HTTPS');
  });
});
