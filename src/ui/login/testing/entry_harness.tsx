import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { fireEvent, render, screen } from '@testing-library/react';
import type { RenderResult } from '@testing-library/react';
import { Route, useLocation } from 'react-router-dom';
import { Routes } from '../../../utils/navigation/route_table';
import { forgetConfigAsset } from '../../../utils/config/config_asset';
import { initTestI18n } from '../../../testing/i18n';
import { routeElement } from '../../../testing/routes_harness';
import { setUpIonic } from '../../../testing/ionic';
import { CacheHelper } from '../../../utils/cache/cache_helper';
import { Config } from '../../../utils/config/config';
import { di } from '../../../utils/di/registry';
import { Repository } from '../../../utils/network/repository';
import { recordToasts } from '../../../testing/toasts';
import { ConfigLoaderBloc } from '../../config_loader/bloc/config_loader_bloc';
import { ConfigLoaderScreen } from '../../config_loader/config_loader_screen';
import { ReigsterBloc } from '../../register/bloc/reigster_bloc';
import { RegisterScreen } from '../../register/reigster_screen';
import { SplashBloc } from '../../splash/bloc/splash_bloc';
import { SplashScreen } from '../../splash/splash_screen';
import { LoginBloc } from '../bloc/login_bloc';
import { LoginScreen } from '../login_screen';
import { FakeRepository } from '../../../testing/fake_repository';
import { MemoryCredentialStore, MemoryPreferences } from '../../../testing/memory_preferences';
import { SplashBlocKey } from '../../splash/bloc/splash_bloc_key';
import { LoginBlocKey } from '../bloc/login_bloc_key';
import { ReigsterBlocKey } from '../../register/bloc/reigster_bloc_key';
import { ConfigLoaderBlocKey } from '../../config_loader/bloc/config_loader_bloc_key';

// Under jsdom, import.meta.url is not a file address: assets are found from the project root.
const assetDir = resolve(process.cwd(), 'public/assets');

/** The text of this build's configuration file, read from disk. */
export const assetConfigText = readFileSync(resolve(assetDir, 'config.json'), 'utf8');

/** Starts the localization service with the app's real translation files. */
export function initEntryI18n(): Promise<void> {
  return initTestI18n();
}

export { setUpIonic };

export interface EntryServices {
  repository: FakeRepository;
  preferences: MemoryPreferences;
  credentials: MemoryCredentialStore;
  cache: CacheHelper;
}

/**
 * A fresh registry for the entry screens: the store over in-memory plugins, the
 * configuration of this build, the fake repository and the entry state holders' factories.
 */
export async function registerEntryServices(repository = new FakeRepository()): Promise<EntryServices> {
  di.reset();
  forgetConfigAsset();
  const preferences = new MemoryPreferences();
  const credentials = new MemoryCredentialStore();
  const cache = new CacheHelper(preferences, credentials);
  di.registerSingleton(CacheHelper, cache);
  di.registerSingleton(Config, await Config.init(assetConfigText, cache));
  di.registerSingleton(Repository, repository);
  di.registerFactory(SplashBlocKey, () => new SplashBloc(di.get(Repository)));
  di.registerFactory(LoginBlocKey, () => new LoginBloc(di.get(Repository)));
  di.registerFactory(ReigsterBlocKey, () => new ReigsterBloc(di.get(Repository)));
  di.registerFactory(ConfigLoaderBlocKey, () => new ConfigLoaderBloc());
  return { repository, preferences, credentials, cache };
}

/** The set-up before each test of an entry form: fresh services over a new fake repository, and the toasts shown from now on. */
export async function startEntryFormTest(): Promise<EntryServices & { toasts: string[] }> {
  const toasts = recordToasts();
  return { ...(await registerEntryServices(new FakeRepository())), toasts };
}

function LocationProbe({ seen }: { seen: string[] }) {
  const location = useLocation();
  const where = location.pathname + location.search;
  if (seen[seen.length - 1] !== where) seen.push(where);
  return null;
}

/** Stands in for the home screen, which has its own tests. */
function HomeStandIn() {
  return (
    <IonPage>
      <div data-testid="home-page">home</div>
    </IonPage>
  );
}

export interface EntryApp extends RenderResult {
  /** Every address the router showed, in order. */
  readonly locations: string[];
}

/** Renders the entry flow's pages under their routes, starting at `path`. */
export function renderEntry(path: string): EntryApp {
  setUpIonic();
  const locations: string[] = [];
  const result = render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={[path]}>
        <IonRouterOutlet>
          <Route path={Routes.configLoader} element={<ConfigLoaderScreen />} />
          <Route path={Routes.splash} element={<SplashScreen />} />
          <Route path={Routes.login} element={routeElement(Routes.login, <LoginScreen />)} />
          <Route path={Routes.register} element={<RegisterScreen />} />
          <Route path={Routes.home} element={<HomeStandIn />} />
        </IonRouterOutlet>
        <LocationProbe seen={locations} />
      </IonReactMemoryRouter>
    </IonApp>,
  );
  return Object.assign(result, { locations });
}

/**
 * Types into an Ionic field the way the field reports it: an `ionInput` event on the
 * field's element (jsdom does not keep the field's inner input).
 */
export function typeInto(testId: string, value: string): void {
  fireEvent(screen.getByTestId(testId), new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
}

/** Chooses an entry of a drop-down as the driver does: its value changes. */
export function chooseIn(testId: string, value: string): void {
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
}
