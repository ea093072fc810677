import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { Routes, pages } from '../../../utils/navigation/route_table';
import type { PageTarget } from '../../../utils/navigation/route_table';
import { FakeRepository } from '../../../testing/fake_repository';
import { makeConfig } from '../../../testing/fixtures';
import { initTestI18n } from '../../../testing/i18n';
import { setUpIonic } from '../../../testing/ionic';
import { memoryCache } from '../../../testing/memory_preferences';
import { StandInPage, renderRoutes } from '../../../testing/routes_harness';
import type { RouteSpec, RoutedApp } from '../../../testing/routes_harness';
import { CacheHelper } from '../../../utils/cache/cache_helper';
import { Config } from '../../../utils/config/config';
import { di } from '../../../utils/di/registry';
import { Repository } from '../../../utils/network/repository';
import { useNavigation, useOpenedPage } from '../../../utils/navigation/navigation';
import { ShipmentDetailsBloc } from '../../shipment_details/bloc/shipment_details_bloc';
import { ShipmentDetailsRoute } from '../../shipment_details/shipment_details_screen';
import { SearchBloc } from '../bloc/search_bloc';
import { SearchRoute } from '../search_screen';
import { ShipmentSearchRoute } from '../shipment_search_page';
import { SearchBlocKey } from '../bloc/search_bloc_key';
import { ShipmentDetailsBlocKey } from '../../shipment_details/bloc/shipment_details_bloc_key';

/** Ionic's binding and the real translations, once per test file. */
export async function setUpLookupTests(): Promise<void> {
  setUpIonic();
  await initTestI18n();
}

/** A fresh registry for the lookup pages: store in memory, demo configuration, a fake repository and the two state holders. */
export async function registerLookupServices(): Promise<FakeRepository> {
  di.reset();
  const { cache } = memoryCache();
  const repository = new FakeRepository(cache);
  di.registerSingleton(CacheHelper, cache);
  di.registerSingleton(Config, await makeConfig());
  di.registerSingleton(Repository, repository);
  di.registerFactory(SearchBlocKey, () => new SearchBloc(di.get(Repository)));
  di.registerFactory(ShipmentDetailsBlocKey, () => new ShipmentDetailsBloc(di.get(Repository)));
  return repository;
}

/** The scanner, faked: gives back the code it is told to, or leaves without one. */
export const scanner = { code: 'SH-0205' };

function FakeScannerPage() {
  const page = useOpenedPage<never, string>();
  return (
    <IonPage>
      <div data-testid="scanner-page" />
      <button type="button" onClick={() => page.close(scanner.code)}>
        read
      </button>
      <button type="button" onClick={() => page.close()}>
        leave
      </button>
    </IonPage>
  );
}

/** A page beneath the lookup pages, from which a test opens them as the app does. */
function OpenerPage({ target }: { target?: PageTarget }) {
  const navigation = useNavigation();
  return (
    <IonPage>
      <div data-testid="home-page" />
      <button type="button" onClick={() => navigation.open(pages.search())}>
        open search
      </button>
      {target && (
        <button type="button" onClick={() => navigation.open(target)}>
          open page
        </button>
      )}
    </IonPage>
  );
}

/**
 * The app's lookup pages under their routes, with stand-ins for the pages they lead to.
 * `open` is a page that the home stand-in opens on a tap of "open page", as the app does.
 */
export function renderLookup(initial: string, options: { open?: PageTarget; extra?: RouteSpec[] } = {}): RoutedApp {
  const routes: { path: string; element: ReactNode }[] = [
    { path: Routes.home, element: <OpenerPage target={options.open} /> },
    { path: Routes.search, element: <SearchRoute /> },
    { path: Routes.searchResults, element: <ShipmentSearchRoute /> },
    { path: Routes.shipmentDetails, element: <ShipmentDetailsRoute /> },
    { path: Routes.mission, element: <StandInPage name="mission" /> },
    { path: Routes.scanner, element: <FakeScannerPage /> },
    ...(options.extra ?? []),
  ];
  return renderRoutes(initial, routes);
}
