import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mswServer } from '../../testing/msw';
import { StoreKeys } from '../../utils/cache/store_keys';
import { Config } from '../../utils/config/config';
import { di } from '../../utils/di/registry';
import { FakeRepository } from '../../testing/fake_repository';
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
  return JSON.stringify({ ...(JSON.parse(assetConfigText) as object), baseUrl });
}

/** The app's configuration asset, as the web server hands it out. */
function serveAsset(text: string | null): void {
  server.use(
    http.get('*/assets/config.json', () => (text === null ? new HttpResponse('missing', { status: 404 }) : HttpResponse.text(text))),
  );
}

/** Runs the loader once, as one start of the app does, until it hands over to the splash. */
async function start(): Promise<void> {
  const app = renderEntry('/');
  await waitFor(() => expect(app.locations).toEqual(['/', '/splash']));
  app.unmount();
}

function storedConfig(): unknown {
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

  it('lets a stored server address override the configured one', async () => {
    await services.cache.put(StoreKeys.staticConfigBaseUrl, 'https://static.example');
    serveAsset(configWith('https://first.example'));
    await start();
    expect(di.get(Config).baseUrl).toBe('https://static.example');
  });

  it('puts a changed configuration file in force one start after the update that brings it', async () => {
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

  it.each([
    { name: 'the asset cannot be loaded', prepare: () => serveAsset(null) },
    {
      name: 'the stored configuration is not JSON',
      prepare: () => {
        serveAsset(assetConfigText);
        services.preferences.map.set(StoreKeys.config, JSON.stringify('{broken'));
      },
    },
    {
      name: 'the store cannot be written',
      prepare: () => {
        serveAsset(assetConfigText);
        services.preferences.failing = true;
      },
    },
  ])('when $name, shows the message and a retry that runs the steps again', async ({ prepare }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    prepare();
    const app = renderEntry('/');
    const panel = await screen.findByTestId('startup-error');
    expect(panel.textContent).toContain('The app could not start.');
    expect(app.locations).toEqual(['/']);

    services.preferences.failing = false;
    services.preferences.map.delete(StoreKeys.config);
    serveAsset(configWith('https://back.example'));
    fireEvent.click(screen.getByTestId('startup-retry'));
    await waitFor(() => expect(app.locations).toEqual(['/', '/splash']));
    expect(di.get(Config).baseUrl).toBe('https://back.example');
  });
});
