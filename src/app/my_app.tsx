import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { BlocProvider } from '../utils/bloc/react';
import { UpdatePrompt } from '../utils/platform/pwa_update';
import { Routes, pageNames } from '../utils/navigation/route_table';
import { PageRoute } from '../utils/navigation/page_route';
import { NotFoundPage } from './not_found_page';
import { routePages } from './route_pages';
import { PageSessionWatch } from '../utils/navigation/page_session_watch';
import { GlobalBlocKey } from '../utils/global/global_bloc_key';

/**
 * The app-wide state offered to every page. Each page makes its own state holders and
 * offers them to its parts (sheets, tabs); nothing else is shared from the root.
 */
const rootBlocs = [GlobalBlocKey] as const;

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

/** The root: the app-wide state around Ionic's app shell and router. */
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
