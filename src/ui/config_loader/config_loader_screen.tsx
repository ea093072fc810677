import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { ProgressIndicator } from '../../components/progress_indicator';
import { handOverStartPlaceholder } from '../../components/start_placeholder';
import { StartupError } from '../../components/startup_error';
import { pages } from '../../utils/navigation/route_table';
import { useBlocListener, useBlocState, useScreenBloc } from '../../utils/bloc/react';
import { CacheHelper } from '../../utils/cache/cache_helper';
import { StoreKeys } from '../../utils/cache/store_keys';
import { Config } from '../../utils/config/config';
import { applyIonicColors } from '../../utils/config/ionic_colors';
import { currentColors } from '../../utils/config/use_styling';
import { getConfigFromCache } from '../../utils/constants/constants';
import { di } from '../../utils/di/registry';
import { useNavigation } from '../../utils/navigation/navigation';
import { loadConfigAsset } from '../../utils/config/config_asset';
import { tellLoginCannotBeKeptHere, tellStoreUnavailable } from '../../utils/cache/store_notices';
import { FailedConfigLoaderEvent, FetchConfigLoaderEvent, FetchedConfigLoaderEvent } from './bloc/config_loader_events';
import { ErrorConfigLoaderState, LoadingConfigLoaderState, SuccessConfigLoaderState } from './bloc/config_loader_states';
import type { ConfigLoaderStates } from './bloc/config_loader_states';
import { whitePage } from '../../components/styles';
import { ConfigLoaderBlocKey } from './bloc/config_loader_bloc_key';
import { preloadPage } from '../../utils/navigation/page_preloads';
import { SplashBlocKey } from '../splash/bloc/splash_bloc_key';

/** What the loader found out about the store while it put the configuration in place. */
export interface StoreHealth {
  /** False when the store refused even a read: nothing can be kept on this device this run. */
  readable: boolean;
  /** False where the driver's login cannot be kept (a browser page without WebCrypto). */
  keepsLogin: boolean;
}

function logged(what: string, error: unknown): undefined {
  console.error(what, error);
  return undefined;
}

/**
 * Puts in force the configuration of this run and keeps this build's file for the
 * next start, so a changed file takes effect one start after the update that brings it.
 * The start never depends on the store: a configuration it cannot give (refused, unreadable)
 * is replaced by this build's file, and a copy it cannot take is only logged.
 * Fails (throws) only when this build's file is needed and cannot be loaded or read.
 */
export async function loadConfiguration(): Promise<StoreHealth> {
  const cache = di.get(CacheHelper);
  const readable = await cache.has(StoreKeys.config).then(
    () => true,
    (error: unknown) => {
      console.error('the store cannot be read', error);
      return false;
    },
  );
  const current = await getConfigFromCache(cache, loadConfigAsset).catch((error: unknown) => logged('the kept configuration cannot be read', error));
  try {
    await cache.put(StoreKeys.config, await loadConfigAsset());
  } catch (error) {
    logged('the configuration could not be kept for the next start', error);
  }
  const kept = current === undefined ? undefined : await Config.init(current).catch((error: unknown) => logged('the kept configuration is not one', error));
  di.registerSingleton(Config, kept ?? (await Config.init(await loadConfigAsset())));
  applyIonicColors(currentColors());
  return { readable, keepsLogin: cache.canKeepLogin() };
}

/**
 * The splash's code and its state holder's, here or failed. The hand-over waits for them: a
 * splash opened before them would suspend, and React holds a page back for a while after it
 * suspended, so the screen would stay blank. A chunk that cannot come says so on the splash.
 */
function splashReady(): Promise<void> {
  return Promise.all([preloadPage('splash'), di.load(SplashBlocKey)]).then(
    () => undefined,
    () => undefined,
  );
}

/** Tells the driver what this device cannot keep for him: everything, or his login. */
function tellStoreHealth({ readable, keepsLogin }: StoreHealth): void {
  if (!readable) tellStoreUnavailable();
  else if (!keepsLogin) tellLoginCannotBeKeptHere();
}

/** The app's first page: a progress indicator while the configuration is put in place. */
export function ConfigLoaderScreen() {
  const bloc = useScreenBloc(ConfigLoaderBlocKey, () => new FetchConfigLoaderEvent());
  const navigation = useNavigation();
  const state = useBlocState(bloc);

  useBlocListener(bloc, (s: ConfigLoaderStates) => {
    if (s instanceof LoadingConfigLoaderState) {
      loadConfiguration().then(
        (health) => {
          tellStoreHealth(health);
          bloc.add(new FetchedConfigLoaderEvent());
        },
        (error: unknown) => {
          console.error('configuration could not be loaded', error);
          bloc.add(new FailedConfigLoaderEvent());
        },
      );
    } else if (s instanceof SuccessConfigLoaderState) {
      void splashReady().then(() => navigation.replaceAtStart(pages.splash()));
    }
  });

  const content = useRef<HTMLIonContentElement>(null);
  const failed = state instanceof ErrorConfigLoaderState;
  // index.html drew this spinner before the scripts ran: it goes once the loader's own is drawn.
  useEffect(() => {
    void handOverStartPlaceholder(failed ? null : (content.current?.querySelector('ion-spinner') ?? null));
  }, [failed]);

  return (
    <IonPage>
      <IonContent ref={content} style={whitePage}>
        {failed ? (
          <StartupError onRetry={() => bloc.add(new FetchConfigLoaderEvent())} />
        ) : (
          <ProgressIndicator style={{ height: '100%' }} />
        )}
      </IonContent>
    </IonPage>
  );
}
