import type { ComponentType } from 'react';
import { ConfigLoaderScreen } from '../ui/config_loader/config_loader_screen';
import { providePageModules } from '../utils/navigation/page_preloads';
import type { Preloadable } from '../utils/navigation/page_preloads';
import type { PageName } from '../utils/navigation/route_table';
import { lazyPage } from './lazy_page';

/** A module for every page of the route table. */
export type PageModules = { readonly [N in PageName]: ComponentType };

/**
 * The module of every page, by name (a page left out fails the type check). Every page
 * but the configuration loader is its own chunk: the first screen needs none of them. The
 * entry screens preload the page they will open next, so a hand-over does not wait for a fetch.
 */
export const routePages = {
  configLoader: ConfigLoaderScreen,
  splash: lazyPage(() => import('../ui/splash/splash_screen'), 'SplashScreen'),
  login: lazyPage(() => import('../ui/login/login_screen'), 'LoginScreen'),
  register: lazyPage(() => import('../ui/register/reigster_screen'), 'RegisterScreen'),
  home: lazyPage(() => import('../ui/home/home_screen'), 'HomeScreen'),
  scanner: lazyPage(() => import('../components/qr_code/scanner_page'), 'ScannerPage'),
  mission: lazyPage(() => import('../ui/mission_shipments/mission_shipments_screen'), 'MissionShipmentsRoute'),
  search: lazyPage(() => import('../ui/search/search_screen'), 'SearchRoute'),
  searchResults: lazyPage(() => import('../ui/search/shipment_search_page'), 'ShipmentSearchRoute'),
  shipmentDetails: lazyPage(() => import('../ui/shipment_details/shipment_details_screen'), 'ShipmentDetailsRoute'),
} as const satisfies PageModules;

const isPreloadable = (module: ComponentType): module is ComponentType & Preloadable => 'preload' in module;

// The pages preload their successors through the navigation layer, which cannot import the shell.
providePageModules(Object.fromEntries(Object.entries(routePages).filter(([, module]) => isPreloadable(module))));
