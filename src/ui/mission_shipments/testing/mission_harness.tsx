import { act, screen, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { Routes } from '../../../utils/navigation/route_table';
import { FakeRepository } from '../../../testing/fake_repository';
import { makeConfig } from '../../../testing/fixtures';
import { memoryCache } from '../../../testing/memory_preferences';
import { StandInPage, renderRoutes } from '../../../testing/routes_harness';
import type { RoutedApp } from '../../../testing/routes_harness';
import { CacheHelper } from '../../../utils/cache/cache_helper';
import { Config } from '../../../utils/config/config';
import { di } from '../../../utils/di/registry';
import { Repository } from '../../../utils/network/repository';
import { MissionShipmentsBloc } from '../bloc/mission_shipments_bloc';
import { MissionShipmentsRoute } from '../mission_shipments_screen';
import { MissionShipmentsBlocKey } from '../bloc/mission_shipments_bloc_key';
import { createAppOutbox } from '../../../utils/outbox/app_outbox';
import { OutboxKey } from '../../../utils/outbox/outbox_key';

export interface MissionServices {
  repository: FakeRepository;
  cache: CacheHelper;
  /** The sounds played, by their asset address. */
  sounds: string[];
}

/** A fresh registry for the mission page: store in memory, demo configuration, fake repository; a silent audio player. */
export async function registerMissionServices(): Promise<MissionServices> {
  di.reset();
  presentedSheets.length = 0;
  takenSheets.length = 0;
  const { cache } = memoryCache();
  const repository = new FakeRepository(cache);
  di.registerSingleton(CacheHelper, cache);
  di.registerSingleton(Config, await makeConfig());
  di.registerSingleton(Repository, repository);
  di.registerLazySingleton(OutboxKey, createAppOutbox);
  di.registerFactory(MissionShipmentsBlocKey, () => new MissionShipmentsBloc(di.get(Repository)));
  const sounds: string[] = [];
  vi.stubGlobal(
    'Audio',
    class {
      constructor(src: string) {
        sounds.push(src);
      }
      play = () => Promise.resolve();
    },
  );
  return { repository, cache, sounds };
}

/** The mission page at `path` (a `pages.mission` path), with stand-ins for the pages it opens. */
export function renderMissionPage(path: string): RoutedApp {
  return renderRoutes(path, [
    { path: Routes.home, element: <StandInPage name="home" /> },
    { path: Routes.mission, element: <MissionShipmentsRoute /> },
    { path: Routes.shipmentDetails, element: <StandInPage name="details" /> },
  ]);
}

/** The page's own elements (Ionic keeps hidden pages in the DOM). */
export const cards = () => screen.queryAllByTestId('shipment-card');

/** Waits until the page's fetch has run to its end (the fake answers at once) and the page has redrawn. */
export async function settled(repository: FakeRepository, fetches = 1): Promise<void> {
  await waitFor(() => expect(repository.calls.filter((call) => call === 'getCurrencies').length).toBeGreaterThanOrEqual(fetches));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The sheets that have come to rest on screen in this test, by test id, in order. */
export const presentedSheets: string[] = [];
const takenSheets: string[] = [];
document.addEventListener('ionModalDidPresent', (event) => {
  if (event.target instanceof HTMLElement) presentedSheets.push(event.target.dataset.testid ?? '');
});

/** The next sheet `testId` to come to rest on screen with its content (sheets load on demand). */
export async function openedSheet(testId: string): Promise<HTMLElement> {
  const count = (list: string[]) => list.filter((id) => id === testId).length;
  await waitFor(() => expect(count(presentedSheets)).toBeGreaterThan(count(takenSheets)), { timeout: 5000 });
  takenSheets.push(testId);
  return screen.getByTestId(testId);
}

/** Waits until no sheet of the page is left. */
export async function sheetsGone(): Promise<void> {
  await waitFor(() => expect(document.querySelector('ion-modal.ms-sheet')).toBeNull());
}
