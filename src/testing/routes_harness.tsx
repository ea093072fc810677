import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render } from '@testing-library/react';
import type { RenderResult } from '@testing-library/react';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { Route, useLocation, useNavigate } from 'react-router-dom';
import { BlocProvider } from '../utils/bloc/react';
import { PageSessionWatch } from '../utils/navigation/page_session_watch';
import { useOpenedPage } from '../utils/navigation/navigation';
import { PageRoute } from '../utils/navigation/page_route';
import { Routes, pageNames } from '../utils/navigation/route_table';
import type { Lookup } from '../utils/di/registry';
import type { Bloc } from '../utils/bloc/bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any bloc the root offers
type AnyBloc = Bloc<any, any>;

export interface RouteSpec {
  /** A pattern of `Routes`. */
  path: string;
  element: ReactNode;
}

export interface RoutedApp extends RenderResult {
  /** Every path and query the router showed, in order. */
  readonly locations: string[];
  /** The path and query shown now. */
  current(): string;
  /** What browser Back does: the history goes one entry back. */
  browserBack(): void;
}

/** A page that only says where it is, for routes a test leaves to; its button closes it as a driver would. */
export function StandInPage({ name }: { name: string }) {
  const page = useOpenedPage();
  return (
    <IonPage>
      <div data-testid={`${name}-page`}>{name}</div>
      <button type="button" data-testid={`${name}-close`} onClick={() => page.close()}>
        close
      </button>
    </IonPage>
  );
}

/**
 * `element` as the page whose pattern `pattern` is, with the params of its address, as the
 * shell shows it; an address that names no such page shows the stand-in "not-found" page.
 */
export function routeElement(pattern: string, element: ReactNode): ReactNode {
  const page = pageNames.find((name) => Routes[name] === pattern);
  if (!page) throw new Error(`no page has the pattern ${pattern}`);
  return (
    <PageRoute page={page} notFound={<StandInPage name="not-found" />}>
      {element}
    </PageRoute>
  );
}

/**
 * Renders the app's pages under Ionic's router in memory, starting at `initial`,
 * with the root's state holders of `blocs` offered above them.
 */
export function renderRoutes(initial: string, routes: readonly RouteSpec[], blocs: readonly Lookup<AnyBloc>[] = []): RoutedApp {
  const locations: string[] = [];
  const history: { go?: (delta: number) => void } = {};
  function Probe() {
    const location = useLocation();
    const go = useNavigate();
    useEffect(() => {
      history.go = (delta) => void go(delta);
    }, [go]);
    const here = location.pathname + location.search;
    if (locations[locations.length - 1] !== here) locations.push(here);
    return null;
  }
  const result = render(
    <IonApp>
      <BlocProvider types={blocs}>
        <IonReactMemoryRouter initialEntries={[initial]}>
          <IonRouterOutlet>
            {routes.map((route) => (
              <Route key={route.path} path={route.path} element={routeElement(route.path, route.element)} />
            ))}
          </IonRouterOutlet>
          <Probe />
          <PageSessionWatch />
        </IonReactMemoryRouter>
      </BlocProvider>
    </IonApp>,
  );
  return Object.assign(result, {
    locations,
    current: () => locations[locations.length - 1] ?? '',
    browserBack: () => history.go?.(-1),
  });
}
