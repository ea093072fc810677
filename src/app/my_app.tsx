import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { ConfigLoaderScreen } from '../ui/config_loader/config_loader_screen';
import { BlocProvider } from '../utils/bloc/react';
import { UpdatePrompt } from '../utils/platform/pwa_update';
import { Routes } from './routes';
import { routePages } from './route_pages';
import { PageSessionWatch } from '../utils/navigation/page_session_watch';
import { SplashBlocKey } from '../ui/splash/bloc/splash_bloc_key';
import { LoginBlocKey } from '../ui/login/bloc/login_bloc_key';
import { ReigsterBlocKey } from '../ui/register/bloc/reigster_bloc_key';
import { ConfigLoaderBlocKey } from '../ui/config_loader/bloc/config_loader_bloc_key';
import { HomeBlocKey } from '../ui/home/bloc/home_bloc_key';
import { NotificationBlocKey } from '../ui/home/screens/notification/bloc/notification_bloc_key';
import { GlobalBlocKey } from '../utils/global/global_bloc_key';
import { SearchBlocKey } from '../ui/search/bloc/search_bloc_key';
import { MissionShipmentsBlocKey } from '../ui/mission_shipments/bloc/mission_shipments_bloc_key';
import { ShipmentDetailsBlocKey } from '../ui/shipment_details/bloc/shipment_details_bloc_key';

/** The state holders offered to every screen; each is built when first looked up. */
const rootBlocs = [
  ConfigLoaderBlocKey,
  LoginBlocKey,
  ReigsterBlocKey,
  SplashBlocKey,
  HomeBlocKey,
  NotificationBlocKey,
  SearchBlocKey,
  MissionShipmentsBlocKey,
  ShipmentDetailsBlocKey,
  GlobalBlocKey,
] as const;

/** The pages of the app under their routes; the configuration loader is the first and the only one loaded with the app. */
export function AppRoutes() {
  return (
    <>
      <PageSessionWatch />
      <IonRouterOutlet>
        <Route path={Routes.configLoader} element={<ConfigLoaderScreen />} />
        <Route path={Routes.splash} element={<routePages.splash />} />
        <Route path={Routes.login} element={<routePages.login />} />
        <Route path={Routes.register} element={<routePages.register />} />
        <Route path={Routes.home} element={<routePages.home />} />
        <Route path={Routes.scanner} element={<routePages.scanner />} />
        <Route path={Routes.mission} element={<routePages.mission />} />
        <Route path={Routes.search} element={<routePages.search />} />
        <Route path={Routes.searchResults} element={<routePages.searchResults />} />
        <Route path={Routes.shipmentDetails} element={<routePages.shipmentDetails />} />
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
