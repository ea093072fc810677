import { Preferences } from '@capacitor/preferences';
import { loadConfigAsset } from '../config/config_asset';
import { ConfigLoaderBloc } from '../../ui/config_loader/bloc/config_loader_bloc';
import { HomeBloc } from '../../ui/home/bloc/home_bloc';
import { NotificationBloc } from '../../ui/home/screens/notification/bloc/notification_bloc';
import { LoginBloc } from '../../ui/login/bloc/login_bloc';
import { MissionShipmentsBloc } from '../../ui/mission_shipments/bloc/mission_shipments_bloc';
import { ReigsterBloc } from '../../ui/register/bloc/reigster_bloc';
import { SearchBloc } from '../../ui/search/bloc/search_bloc';
import { ShipmentDetailsBloc } from '../../ui/shipment_details/bloc/shipment_details_bloc';
import { SplashBloc } from '../../ui/splash/bloc/splash_bloc';
import { CacheHelper } from '../cache/cache_helper';
import { createCredentialStore } from '../cache/credential_store';
import { Config } from '../config/config';
import { GlobalBloc } from '../global/global_bloc';
import { ApiHelper, ApiImpl } from '../network/remote/api_helper';
import { DioHelper, DioImpl } from '../network/remote/dio_helper';
import { RepoImpl } from '../network/repo_impl';
import { Repository } from '../network/repository';
import { connectivityMonitor } from '../platform/connectivity';
import type { PushTokenProvider } from '../platform/push_token';
import { noPushToken } from '../platform/push_token';
import { di } from './registry';

export { di } from './registry';

export interface DiOptions {
  /** Gives the text of this build's configuration file. */
  loadConfig?: () => Promise<string>;
  /** The device's push token source, set up by start-up; the web has none. */
  push?: PushTokenProvider;
}

/**
 * Fills the registry before the first screen is built, in a fixed order: the store,
 * the configuration of this build, the lazily built clients and repository, then one
 * factory per state holder. Throws when the store cannot open or the configuration
 * file cannot be loaded or read.
 */
export async function di_init({ loadConfig = loadConfigAsset, push = noPushToken }: DiOptions = {}): Promise<void> {
  di.registerSingleton(CacheHelper, new CacheHelper(Preferences, createCredentialStore()));
  di.registerSingleton(Config, await Config.init(await loadConfig()));

  di.registerLazySingleton(ApiHelper, () => new ApiImpl());
  // Built at the first lookup of the repository, so it keeps the address of the configuration in force then.
  di.registerLazySingleton(DioHelper, () => new DioImpl(di.get(Config).baseUrl + '/api/'));
  di.registerLazySingleton(
    Repository,
    () => new RepoImpl(di.get(ApiHelper), di.get(DioHelper), di.get(CacheHelper), push),
  );

  di.registerFactory(SplashBloc, () => new SplashBloc(di.get(Repository)));
  di.registerFactory(LoginBloc, () => new LoginBloc(di.get(Repository)));
  di.registerFactory(ReigsterBloc, () => new ReigsterBloc(di.get(Repository)));
  di.registerFactory(ConfigLoaderBloc, () => {
    // Looked up for its side effect: the repository and its clients are built with the start-up configuration.
    di.get(Repository);
    return new ConfigLoaderBloc();
  });
  di.registerFactory(HomeBloc, () => new HomeBloc(di.get(Repository)));
  di.registerFactory(NotificationBloc, () => new NotificationBloc(di.get(Repository)));
  di.registerFactory(GlobalBloc, () => {
    di.get(Repository);
    return new GlobalBloc(connectivityMonitor);
  });
  di.registerFactory(SearchBloc, () => new SearchBloc(di.get(Repository)));
  di.registerFactory(MissionShipmentsBloc, () => new MissionShipmentsBloc(di.get(Repository)));
  di.registerFactory(ShipmentDetailsBloc, () => new ShipmentDetailsBloc(di.get(Repository)));
}
