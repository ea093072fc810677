import { lazyPage } from './lazy_page';

/**
 * Every page but the configuration loader, each its own chunk: the first screen needs
 * none of them. The entry screens preload the page they will open next, so a hand-over
 * does not wait for a fetch.
 */
export const routePages = {
  splash: lazyPage(() => import('../ui/splash/splash_screen'), 'SplashScreen'),
  login: lazyPage(() => import('../ui/login/login_screen'), 'LoginScreen'),
  register: lazyPage(() => import('../ui/register/reigster_screen'), 'RegisterScreen'),
  home: lazyPage(() => import('../ui/home/home_screen'), 'HomeScreen'),
  scanner: lazyPage(() => import('../components/qr_code/scanner_page'), 'ScannerPage'),
  mission: lazyPage(() => import('../ui/mission_shipments/mission_shipments_screen'), 'MissionShipmentsRoute'),
  search: lazyPage(() => import('../ui/search/search_screen'), 'SearchRoute'),
  searchResults: lazyPage(() => import('../ui/search/shipment_search_page'), 'ShipmentSearchRoute'),
  shipmentDetails: lazyPage(() => import('../ui/shipment_details/shipment_details_screen'), 'ShipmentDetailsRoute'),
} as const;
