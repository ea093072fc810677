import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { ConfigLoaderBloc } from '../ui/config_loader/bloc/config_loader_bloc';
import { HomeBloc } from '../ui/home/bloc/home_bloc';
import { NotificationBloc } from '../ui/home/screens/notification/bloc/notification_bloc';
import { LoginBloc } from '../ui/login/bloc/login_bloc';
import { SearchBloc } from '../ui/search/bloc/search_bloc';
import { ShipmentDetailsBloc } from '../ui/shipment_details/bloc/shipment_details_bloc';
import { MissionShipmentsBloc } from '../ui/mission_shipments/bloc/mission_shipments_bloc';
import { ReigsterBloc } from '../ui/register/bloc/reigster_bloc';
import { SplashBloc } from '../ui/splash/bloc/splash_bloc';
import { BlocProvider } from '../utils/bloc/react';
import { GlobalBloc } from '../utils/global/global_bloc';
import { UpdatePrompt } from '../utils/platform/pwa_update';
import { Routes, pageNames } from '../utils/navigation/route_table';
import { PageRoute } from '../utils/navigation/page_route';
import { NotFoundPage } from './not_found_page';
import { routePages } from './route_pages';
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

/**
 * The pages of the app under their routes, from the route table and the shell's map of
 * page modules; the configuration loader is the first and the only one loaded with the app.
 * An address that names no page shows the not-found page.
 */
export function AppRoutes() {
  return (
    <>
      <PageSessionWatch />
      <IonRouterOutlet>
        {pageNames.map((page) => {
          const Page = routePages[page];
          return (
            <Route
              key={page}
              path={Routes[page]}
              element={
                <PageRoute page={page} notFound={<NotFoundPage />}>
                  <Page />
                </PageRoute>
              }
            />
          );
        })}
        <Route path="*" element={<NotFoundPage />} />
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
