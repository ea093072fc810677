import type { ComponentType } from 'react';
import { ConfigLoaderScreen } from '../ui/config_loader/config_loader_screen';
import { HomeBlocKey } from '../ui/home/bloc/home_bloc_key';
import { NotificationBlocKey } from '../ui/home/screens/notification/bloc/notification_bloc_key';
import { LoginBlocKey } from '../ui/login/bloc/login_bloc_key';
import { MissionShipmentsBlocKey } from '../ui/mission_shipments/bloc/mission_shipments_bloc_key';
import { ReigsterBlocKey } from '../ui/register/bloc/reigster_bloc_key';
import { SearchBlocKey } from '../ui/search/bloc/search_bloc_key';
import { ShipmentDetailsBlocKey } from '../ui/shipment_details/bloc/shipment_details_bloc_key';
import { SplashBlocKey } from '../ui/splash/bloc/splash_bloc_key';
import { di } from '../utils/di/registry';
import type { Lookup } from '../utils/di/registry';
import { DayRecordKey } from '../utils/day_record/day_record_key';
import { GlobalBlocKey } from '../utils/global/global_bloc_key';
import { OutboxKey } from '../utils/outbox/outbox_key';
import { providePageModules } from '../utils/navigation/page_preloads';
import type { Preloadable } from '../utils/navigation/page_preloads';
import type { PageName } from '../utils/navigation/route_table';
import { lazyPage } from './lazy_page';

/** A module for every page of the route table. */
export type PageModules = { readonly [N in PageName]: ComponentType };

/** A page's module together with the modules of the state holders and services it looks up, fetched side by side. */
function withBlocs<M>(page: Promise<M>, blocs: readonly Lookup<unknown>[]): Promise<M> {
  return Promise.all([page, di.load(...blocs)]).then(([module]) => module);
}

/**
 * The module of every page, by name (a page left out fails the type check). Every page
 * but the configuration loader is its own chunk with its state holders: the first screen
 * needs none of them. The entry screens preload the page they will open next, so a
 * hand-over does not wait for a fetch.
 */
export const routePages = {
  configLoader: ConfigLoaderScreen,
  splash: lazyPage(() => withBlocs(import('../ui/splash/splash_screen'), [SplashBlocKey]), 'SplashScreen'),
  login: lazyPage(() => withBlocs(import('../ui/login/login_screen'), [LoginBlocKey]), 'LoginScreen'),
  register: lazyPage(() => withBlocs(import('../ui/register/reigster_screen'), [ReigsterBlocKey]), 'RegisterScreen'),
  home: lazyPage(() => withBlocs(import('../ui/home/home_screen'), [HomeBlocKey, GlobalBlocKey, NotificationBlocKey, OutboxKey, DayRecordKey]), 'HomeScreen'),
  scanner: lazyPage(() => import('../components/qr_code/scanner_page'), 'ScannerPage'),
  mission: lazyPage(() => withBlocs(import('../ui/mission_shipments/mission_shipments_screen'), [MissionShipmentsBlocKey, OutboxKey]), 'MissionShipmentsRoute'),
  search: lazyPage(() => withBlocs(import('../ui/search/search_screen'), [SearchBlocKey]), 'SearchRoute'),
  searchResults: lazyPage(() => withBlocs(import('../ui/search/shipment_search_page'), [SearchBlocKey]), 'ShipmentSearchRoute'),
  shipmentDetails: lazyPage(() => withBlocs(import('../ui/shipment_details/shipment_details_screen'), [ShipmentDetailsBlocKey]), 'ShipmentDetailsRoute'),
} as const satisfies PageModules;

const isPreloadable = (module: ComponentType): module is ComponentType & Preloadable => 'preload' in module;

// The pages preload their successors through the navigation layer, which cannot import the shell.
providePageModules(Object.fromEntries(Object.entries(routePages).filter(([, module]) => isPreloadable(module))));
