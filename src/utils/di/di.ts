import { Preferences } from '@capacitor/preferences';
import { loadConfigAsset } from '../config/config_asset';
import { ConfigLoaderBloc } from '../../ui/config_loader/bloc/config_loader_bloc';
import { ConfigLoaderBlocKey } from '../../ui/config_loader/bloc/config_loader_bloc_key';
import { HomeBlocKey } from '../../ui/home/bloc/home_bloc_key';
import { NotificationBlocKey } from '../../ui/home/screens/notification/bloc/notification_bloc_key';
import { LoginBlocKey } from '../../ui/login/bloc/login_bloc_key';
import { MissionShipmentsBlocKey } from '../../ui/mission_shipments/bloc/mission_shipments_bloc_key';
import { ReigsterBlocKey } from '../../ui/register/bloc/reigster_bloc_key';
import { SearchBlocKey } from '../../ui/search/bloc/search_bloc_key';
import { ShipmentDetailsBlocKey } from '../../ui/shipment_details/bloc/shipment_details_bloc_key';
import { SplashBlocKey } from '../../ui/splash/bloc/splash_bloc_key';
import { IndexedDbEntries } from '../cache/large_entries';
import { DayRecordKey } from '../day_record/day_record_key';
import { CacheHelper } from '../cache/cache_helper';
import { createCredentialStore } from '../cache/credential_store';
import { SealedEntries } from '../cache/sealed_entries';
import { Config } from '../config/config';
import { GlobalBlocKey } from '../global/global_bloc_key';
import { ApiHelper, ApiImpl } from '../network/remote/api_helper';
import { DioHelper, DioImpl } from '../network/remote/dio_helper';
import { RepoImpl } from '../network/repo_impl';
import { Repository } from '../network/repository';
import { OutboxKey } from '../outbox/outbox_key';
import type { DayRecord } from '../day_record/day_record';
import type { Outbox } from '../outbox/outbox';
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

/** The store: small entries in the preferences store, large ones in IndexedDB, the outbox sealed there under the credential store's key. */
function createCache(): CacheHelper {
  const credentials = createCredentialStore();
  const large = new IndexedDbEntries();
  const sealed = new SealedEntries(large, credentials.dataKey?.bind(credentials));
  return new CacheHelper(Preferences, credentials, large, sealed);
}

/** The driver's record of his last days' work, described from what the store keeps of each mission. */
async function loadDayRecord(): Promise<() => DayRecord> {
  const [{ DayRecord }, { workDetails }] = await Promise.all([
    import('../day_record/day_record'),
    import('../../ui/mission_shipments/work_details'),
  ]);
  return () => {
    const cache = di.get(CacheHelper);
    return new DayRecord({
      cache,
      driverId: () => (di.isRegistered(Repository) ? di.get(Repository).currentUser.id : ''),
      describe: (work) => workDetails(cache, work),
    });
  };
}

/** The app's outbox, followed by what keeps track of the driver's work: his day's record and the parcels checked at a mission. */
async function loadFollowedOutbox(): Promise<() => Outbox> {
  const [{ createAppOutbox }, { parcelChecks }] = await Promise.all([
    import('../outbox/app_outbox'),
    import('../../ui/mission_shipments/parcel_checks'),
    // The outbox is never built without its record: whatever it tells must be followed.
    di.load(DayRecordKey),
  ]);
  return () => {
    const outbox = createAppOutbox();
    const record = di.get(DayRecordKey);
    outbox.observe((news) => {
      record.follow(news);
      parcelChecks.follow(news);
    });
    return outbox;
  };
}

/**
 * Fills the registry before the first screen is built, in a fixed order: the store,
 * the configuration of this build, the lazily built clients, repository and outbox, then one
 * factory per state holder. Throws when the store cannot open or the configuration
 * file cannot be loaded or read.
 */
export async function di_init({ loadConfig = loadConfigAsset, push = noPushToken }: DiOptions = {}): Promise<void> {
  di.registerSingleton(CacheHelper, createCache());
  di.registerSingleton(Config, await Config.init(await loadConfig()));

  di.registerLazySingleton(ApiHelper, () => new ApiImpl());
  // Built at the first lookup of the repository, so it keeps the address of the configuration in force then.
  di.registerLazySingleton(DioHelper, () => new DioImpl(di.get(Config).baseUrl + '/api/'));
  di.registerLazySingleton(
    Repository,
    () => new RepoImpl(di.get(ApiHelper), di.get(DioHelper), di.get(CacheHelper), push),
  );

  // The one outbox of the process (every confirmation and removal goes to the server through
  // it) and the record it keeps: their modules come with the pages that use them, not the first chunk.
  di.registerLoadedLazySingleton(DayRecordKey, loadDayRecord);
  di.registerLoadedLazySingleton(OutboxKey, loadFollowedOutbox);

  // Every state holder but the loader's own comes with its screen, not with the first chunk:
  // its factory's module is fetched when a page asks for it (`di.load`, or a screen's lookup).
  di.registerLoadedFactory(SplashBlocKey, async () => {
    const { SplashBloc } = await import('../../ui/splash/bloc/splash_bloc');
    return () => new SplashBloc(di.get(Repository));
  });
  di.registerLoadedFactory(LoginBlocKey, async () => {
    const { LoginBloc } = await import('../../ui/login/bloc/login_bloc');
    return () => new LoginBloc(di.get(Repository));
  });
  di.registerLoadedFactory(ReigsterBlocKey, async () => {
    const { ReigsterBloc } = await import('../../ui/register/bloc/reigster_bloc');
    return () => new ReigsterBloc(di.get(Repository));
  });
  di.registerFactory(ConfigLoaderBlocKey, () => {
    // Looked up for its side effect: the repository and its clients are built with the start-up configuration.
    di.get(Repository);
    return new ConfigLoaderBloc();
  });
  di.registerLoadedFactory(HomeBlocKey, async () => {
    const { HomeBloc } = await import('../../ui/home/bloc/home_bloc');
    return () => new HomeBloc(di.get(Repository));
  });
  di.registerLoadedFactory(NotificationBlocKey, async () => {
    const { NotificationBloc } = await import('../../ui/home/screens/notification/bloc/notification_bloc');
    return () => new NotificationBloc(di.get(Repository));
  });
  di.registerLoadedFactory(GlobalBlocKey, async () => {
    const [{ GlobalBloc }, { connectivityMonitor }] = await Promise.all([import('../global/global_bloc'), import('../platform/connectivity')]);
    return () => {
      di.get(Repository);
      return new GlobalBloc(connectivityMonitor);
    };
  });
  di.registerLoadedFactory(SearchBlocKey, async () => {
    const { SearchBloc } = await import('../../ui/search/bloc/search_bloc');
    return () => new SearchBloc(di.get(Repository));
  });
  di.registerLoadedFactory(MissionShipmentsBlocKey, async () => {
    const { MissionShipmentsBloc } = await import('../../ui/mission_shipments/bloc/mission_shipments_bloc');
    return () => new MissionShipmentsBloc(di.get(Repository));
  });
  di.registerLoadedFactory(ShipmentDetailsBlocKey, async () => {
    const { ShipmentDetailsBloc } = await import('../../ui/shipment_details/bloc/shipment_details_bloc');
    return () => new ShipmentDetailsBloc(di.get(Repository));
  });
}
