import { IonContent, IonPage } from '@ionic/react';
import { ProgressIndicator } from '../../components/progress_indicator';
import { StartupError } from '../../app/startup_error';
import { Routes } from '../../app/routes';
import { useBlocListener, useBlocState, useScreenBloc } from '../../utils/bloc/react';
import { CacheHelper } from '../../utils/cache/cache_helper';
import { StoreKeys } from '../../utils/cache/store_keys';
import { Config } from '../../utils/config/config';
import { getConfigFromCache } from '../../utils/constants/constants';
import { di } from '../../utils/di/registry';
import { useNavigation } from '../../utils/platform/navigation';
import { loadConfigAsset } from '../../app/config_asset';
import { ConfigLoaderBloc } from './bloc/config_loader_bloc';
import { FailedConfigLoaderEvent, FetchConfigLoaderEvent, FetchedConfigLoaderEvent } from './bloc/config_loader_events';
import { ErrorConfigLoaderState, LoadingConfigLoaderState, SuccessConfigLoaderState } from './bloc/config_loader_states';
import type { ConfigLoaderStates } from './bloc/config_loader_states';
import { whitePage } from '../../app/styles';

/**
 * Puts in force the configuration of this run and keeps this build's file for the
 * next start, so a changed file takes effect one start after the update that brings it.
 * Fails (throws) when the store cannot be read or written or a text is not a configuration.
 */
export async function loadConfiguration(): Promise<void> {
  const cache = di.get(CacheHelper);
  // On a first start both steps want the asset: it is fetched once.
  let asset: Promise<string> | undefined;
  const assetText = () => (asset ??= loadConfigAsset());
  const current = await getConfigFromCache(cache, assetText);
  await cache.put(StoreKeys.config, await assetText());
  di.registerSingleton(Config, await Config.init(current));
}

/** The app's first page: a progress indicator while the configuration is put in place. */
export function ConfigLoaderScreen() {
  const bloc = useScreenBloc(ConfigLoaderBloc, () => new FetchConfigLoaderEvent());
  const navigation = useNavigation();
  const state = useBlocState(bloc);

  useBlocListener(bloc, (s: ConfigLoaderStates) => {
    if (s instanceof LoadingConfigLoaderState) {
      loadConfiguration().then(
        () => bloc.add(new FetchedConfigLoaderEvent()),
        (error: unknown) => {
          console.error('configuration could not be loaded', error);
          bloc.add(new FailedConfigLoaderEvent());
        },
      );
    } else if (s instanceof SuccessConfigLoaderState) {
      navigation.replace(Routes.splash);
    }
  });

  return (
    <IonPage>
      <IonContent style={whitePage}>
        {state instanceof ErrorConfigLoaderState ? (
          <StartupError onRetry={() => bloc.add(new FetchConfigLoaderEvent())} />
        ) : (
          <ProgressIndicator style={{ height: '100%' }} />
        )}
      </IonContent>
    </IonPage>
  );
}
