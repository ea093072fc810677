import { Preferences } from '@capacitor/preferences';
import { loadConfigAsset } from '../../app/config_asset';
import { ConfigLoaderBloc } from '../../ui/config_loader/bloc/config_loader_bloc';
import { HomeBloc } from '../../ui/home/bloc/home_bloc';
import { NotificationBloc } from '../../ui/home/screens/notification/bloc/notification_bloc';
import { LoginBloc } from '../../ui/login/bloc/login_bloc';
import { MissionShipmentsBloc } from '../../ui/mission_shipments/bloc/mission_shipments_bloc';
import { parcelChecks } from '../../ui/mission_shipments/parcel_checks';
import { workDetails } from '../../ui/mission_shipments/work_details';
import { DayRecord } from '../day_record/day_record';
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
import { createAppOutbox } from '../outbox/app_outbox';
import { Outbox } from '../outbox/outbox';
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
 * the configuration of this build, the lazily built clients, repository and outbox, then one
 * factory per state holder. Throws when the store cannot open or the configuration
 * file cannot be loaded or read.
 */
/** The driver's record of his last days' work, described from what the store keeps of each mission. */
function createDayRecord(): DayRecord {
  const cache = di.get(CacheHelper);
  return new DayRecord({
    cache,
    driverId: () => (di.isRegistered(Repository) ? di.get(Repository).currentUser.id : ''),
    describe: (work) => workDetails(cache, work),
  });
}

/** The app's outbox, followed by what keeps track of the driver's work: his day's record and the parcels checked at a mission. */
function followedOutbox(): Outbox {
  const outbox = createAppOutbox();
  const record = di.get(DayRecord);
  outbox.observe((news) => {
    record.follow(news);
    parcelChecks.follow(news);
  });
  return outbox;
}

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

  // The one outbox of the process: every confirmation and removal goes to the server through it.
  di.registerLazySingleton(DayRecord, createDayRecord);
  di.registerLazySingleton(Outbox, followedOutbox);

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
