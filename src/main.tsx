import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
import './app/theme.css';

import { loadConfigAsset } from './utils/config/config_asset';
import { MyApp } from './app/my_app';
import { routePages } from './app/route_pages';
import { createPushService, runStartup, startAtEntry } from './app/start_up';
import type { PushTokenProvider } from './utils/platform/push_token';
import { di_init } from './utils/di/di';
import { di } from './utils/di/registry';
import { SplashBlocKey } from './ui/splash/bloc/splash_bloc_key';
import { initI18n } from './utils/i18n/i18n';

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');

let push: PushTokenProvider | undefined;
startAtEntry();
// The splash follows the loader: its code is fetched while start-up runs, so the hand-over
// does not wait for it (a chunk that cannot be fetched says so when the splash opens).
routePages.splash.preload().catch(() => undefined);
// The configuration file is fetched beside the texts and the store's first reads; start-up
// takes the same answer. A failure is not kept, so the start-up step fetches again and reports it.
loadConfigAsset().catch(() => undefined);

void runStartup(
  createRoot(container),
  [
    () => setupIonicReact(),
    () => initI18n(),
    () => {
      push = createPushService();
    },
    () => di_init({ push }),
    // The splash's state holder can be asked for only once the registry knows it; fetched meanwhile too.
    () => void di.load(SplashBlocKey).catch(() => undefined),
  ],
  // Strict mode in development only: it mounts every screen twice to surface unsafe effects.
  () => (import.meta.env.DEV ? <StrictMode><MyApp /></StrictMode> : <MyApp />),
);
