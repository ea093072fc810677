import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render } from '@testing-library/react';
import type { RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { Routes } from '../../../utils/navigation/route_table';
import { makeConfig } from '../../../testing/fixtures';
import { initTestI18n } from '../../../testing/i18n';
import { setUpIonic } from '../../../testing/ionic';
import { memoryCache } from '../../../testing/memory_preferences';
import type { MemoryPreferences } from '../../../testing/memory_preferences';
import { BlocProvider } from '../../../utils/bloc/react';
import { CacheHelper } from '../../../utils/cache/cache_helper';
import { Config } from '../../../utils/config/config';
import { di } from '../../../utils/di/registry';
import { GlobalBloc } from '../../../utils/global/global_bloc';
import { Repository } from '../../../utils/network/repository';
import { HomeBloc } from '../bloc/home_bloc';
import { NotificationBloc } from '../screens/notification/bloc/notification_bloc';
import { FakeConnectivity } from './fake_connectivity';
import { FakeRepository } from '../../../testing/fake_repository';
import { StandInPage } from '../../../testing/routes_harness';
import { PageSessionWatch } from '../../../utils/navigation/page_session_watch';
import { HomeBlocKey } from '../bloc/home_bloc_key';
import { NotificationBlocKey } from '../screens/notification/bloc/notification_bloc_key';
import { GlobalBlocKey } from '../../../utils/global/global_bloc_key';
import { createAppOutbox } from '../../../utils/outbox/app_outbox';
import { OutboxKey } from '../../../utils/outbox/outbox_key';
import { DayRecord } from '../../../utils/day_record/day_record';
import { DayRecordKey } from '../../../utils/day_record/day_record_key';
import { workDetails } from '../../mission_shipments/work_details';

/** Ionic's binding and the real translations, once per test file; no animations in jsdom. */
export async function setUpHomeTests(): Promise<void> {
  setUpIonic();
  await initTestI18n();
}

export interface HomeServices {
  repository: FakeRepository;
  monitor: FakeConnectivity;
  cache: CacheHelper;
  preferences: MemoryPreferences;
}

/** A fresh registry for the home screen: store in memory, demo configuration, fake repository and monitor. */
export async function registerHomeServices(): Promise<HomeServices> {
  di.reset();
  const { cache, preferences } = memoryCache();
  const repository = new FakeRepository(cache);
  const monitor = new FakeConnectivity();
  di.registerSingleton(CacheHelper, cache);
  di.registerSingleton(Config, await makeConfig());
  di.registerSingleton(Repository, repository);
  di.registerLazySingleton(OutboxKey, createAppOutbox);
  di.registerLazySingleton(DayRecordKey, () => new DayRecord({ cache, driverId: () => repository.currentUser.id, describe: (work) => workDetails(cache, work) }));
  di.registerFactory(HomeBlocKey, () => new HomeBloc(di.get(Repository)));
  di.registerFactory(NotificationBlocKey, () => new NotificationBloc(di.get(Repository)));
  di.registerFactory(GlobalBlocKey, () => new GlobalBloc(monitor));
  return { repository, monitor, cache, preferences };
}

function LocationProbe({ seen }: { seen: string[] }) {
  const location = useLocation();
  const here = location.pathname + location.search;
  if (seen[seen.length - 1] !== here) seen.push(here);
  return null;
}

export interface HomeApp extends RenderResult {
  /** Every path the router showed, in order. */
  readonly locations: string[];
}

/**
 * Renders `home` at "/home" under the root's blocs, with stand-in pages for the routes it
 * leads to (the splash, a mission, shipment details, search, search results, and the
 * scanner, for which a test may give its own page).
 */
export function renderHomeRoute(home: ReactNode, scanner?: ReactNode): HomeApp {
  const locations: string[] = [];
  const result = render(
    <IonApp>
      <BlocProvider types={[GlobalBlocKey, HomeBlocKey, NotificationBlocKey]}>
        <IonReactMemoryRouter initialEntries={[Routes.home]}>
          <IonRouterOutlet>
            <Route path={Routes.home} element={home} />
            <Route
              path={Routes.splash}
              element={
                <IonPage>
                  <div data-testid="splash-page">splash</div>
                </IonPage>
              }
            />
            {/* The pages the home screen opens, as stand-ins that say where the driver went. */}
            <Route path={Routes.mission} element={<StandInPage name="mission" />} />
            <Route path={Routes.shipmentDetails} element={<StandInPage name="shipment-details" />} />
            <Route path={Routes.search} element={<StandInPage name="search" />} />
            <Route path={Routes.searchResults} element={<StandInPage name="search-results" />} />
            <Route path={Routes.scanner} element={scanner ?? <StandInPage name="scanner" />} />
          </IonRouterOutlet>
          <LocationProbe seen={locations} />
          <PageSessionWatch />
        </IonReactMemoryRouter>
      </BlocProvider>
    </IonApp>,
  );
  return Object.assign(result, { locations });
}

/** Renders a page of the home screen over a given `HomeBloc`, as the home screen provides it. */
export function renderWithHomeBloc(bloc: HomeBloc, page: ReactNode): RenderResult {
  return render(
    <IonApp>
      <BlocProvider values={[[HomeBlocKey, bloc]]}>
        <IonPage>{page}</IonPage>
      </BlocProvider>
    </IonApp>,
  );
}
