import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { ConfigLoaderBloc } from '../ui/config_loader/bloc/config_loader_bloc';
import { ConfigLoaderScreen } from '../ui/config_loader/config_loader_screen';
import { HomeBloc } from '../ui/home/bloc/home_bloc';
import { HomeScreen } from '../ui/home/home_screen';
import { NotificationBloc } from '../ui/home/screens/notification/bloc/notification_bloc';
import { LoginBloc } from '../ui/login/bloc/login_bloc';
import { LoginScreen } from '../ui/login/login_screen';
import { SearchBloc } from '../ui/search/bloc/search_bloc';
import { ShipmentDetailsBloc } from '../ui/shipment_details/bloc/shipment_details_bloc';
import { MissionShipmentsBloc } from '../ui/mission_shipments/bloc/mission_shipments_bloc';
import { ReigsterBloc } from '../ui/register/bloc/reigster_bloc';
import { RegisterScreen } from '../ui/register/reigster_screen';
import { SplashBloc } from '../ui/splash/bloc/splash_bloc';
import { SplashScreen } from '../ui/splash/splash_screen';
import { BlocProvider } from '../utils/bloc/react';
import { GlobalBloc } from '../utils/global/global_bloc';
import { UpdatePrompt } from '../utils/platform/pwa_update';
import { Routes } from './routes';
import { lazyPage } from './lazy_page';
import { PageSessionWatch } from '../utils/navigation/page_session_watch';

/** The state holders offered to every screen; each is built when first looked up. */
const rootBlocs = [
  ConfigLoaderBloc,
  LoginBloc,
  ReigsterBloc,
  SplashBloc,
  HomeBloc,
  NotificationBloc,
  SearchBloc,
  MissionShipmentsBloc,
  ShipmentDetailsBloc,
  GlobalBloc,
] as const;

const ScannerPage = lazyPage(() => import('../components/qr_code/scanner_page'), 'ScannerPage');
const MissionShipmentsPage = lazyPage(() => import('../ui/mission_shipments/mission_shipments_screen'), 'MissionShipmentsRoute');
const SearchPage = lazyPage(() => import('../ui/search/search_screen'), 'SearchRoute');
const ShipmentSearchResultsPage = lazyPage(() => import('../ui/search/shipment_search_page'), 'ShipmentSearchRoute');
const ShipmentDetailsPage = lazyPage(() => import('../ui/shipment_details/shipment_details_screen'), 'ShipmentDetailsRoute');

/** The pages of the app under their routes; the configuration loader is the first. The pages opened on top load on demand. */
export function AppRoutes() {
  return (
    <>
      <PageSessionWatch />
      <IonRouterOutlet>
      <Route path={Routes.configLoader} element={<ConfigLoaderScreen />} />
      <Route path={Routes.splash} element={<SplashScreen />} />
      <Route path={Routes.login} element={<LoginScreen />} />
      <Route path={Routes.register} element={<RegisterScreen />} />
      <Route path={Routes.home} element={<HomeScreen />} />
      <Route path={Routes.scanner} element={<ScannerPage />} />
      <Route path={Routes.mission} element={<MissionShipmentsPage />} />
      <Route path={Routes.search} element={<SearchPage />} />
      <Route path={Routes.searchResults} element={<ShipmentSearchResultsPage />} />
      <Route path={Routes.shipmentDetails} element={<ShipmentDetailsPage />} />
      </IonRouterOutlet>
    </>
  );
}

/** The root: the shared state holders around Ionic's app shell and router. */
export function MyApp() {
  return (
    <BlocProvider types={rootBlocs}>
      <IonApp>
        <IonReactRouter>
          <AppRoutes />
        </IonReactRouter>
        <UpdatePrompt />
      </IonApp>
    </BlocProvider>
  );
}
