/*
 * Runs `di_init` on the process-wide registry and checks what a start leaves there: the order of
 * registrations, which builders still wait for their module, and which lookups share an instance.
 * Each test starts from an emptied registry and hands in its own configuration text, so the asset
 * loader is not used. A key whose builder lives in its own module throws on `get` until `di.load`
 * has fetched it, so the tests load before they look up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assetConfigText } from '../../ui/login/testing/entry_harness';
import { ConfigLoaderBloc } from '../../ui/config_loader/bloc/config_loader_bloc';
import { ConfigLoaderBlocKey } from '../../ui/config_loader/bloc/config_loader_bloc_key';
import { HomeBloc } from '../../ui/home/bloc/home_bloc';
import { HomeBlocKey } from '../../ui/home/bloc/home_bloc_key';
import { NotificationBloc } from '../../ui/home/screens/notification/bloc/notification_bloc';
import { NotificationBlocKey } from '../../ui/home/screens/notification/bloc/notification_bloc_key';
import { LoginBloc } from '../../ui/login/bloc/login_bloc';
import { LoginBlocKey } from '../../ui/login/bloc/login_bloc_key';
import { ReigsterBloc } from '../../ui/register/bloc/reigster_bloc';
import { ReigsterBlocKey } from '../../ui/register/bloc/reigster_bloc_key';
import { SplashBloc } from '../../ui/splash/bloc/splash_bloc';
import { SplashBlocKey } from '../../ui/splash/bloc/splash_bloc_key';
import { CacheHelper } from '../cache/cache_helper';
import { Config } from '../config/config';
import { GlobalBloc } from '../global/global_bloc';
import { GlobalBlocKey } from '../global/global_bloc_key';
import { ApiHelper, ApiImpl } from '../network/remote/api_helper';
import { DioHelper } from '../network/remote/dio_helper';
import type { DioImpl } from '../network/remote/dio_helper';
import { RepoImpl } from '../network/repo_impl';
import { Repository } from '../network/repository';
import { connectivityMonitor } from '../platform/connectivity';
import { di, di_init } from './di';
import { SearchBloc } from '../../ui/search/bloc/search_bloc';
import { SearchBlocKey } from '../../ui/search/bloc/search_bloc_key';
import { MissionShipmentsBloc } from '../../ui/mission_shipments/bloc/mission_shipments_bloc';
import { MissionShipmentsBlocKey } from '../../ui/mission_shipments/bloc/mission_shipments_bloc_key';
import { ShipmentDetailsBloc } from '../../ui/shipment_details/bloc/shipment_details_bloc';
import { DayRecord } from '../day_record/day_record';
import { DayRecordKey } from '../day_record/day_record_key';
import { ShipmentDetailsBlocKey } from '../../ui/shipment_details/bloc/shipment_details_bloc_key';

/** Every state holder's key with its class, in the order of registration. */
const blocs = [
  [SplashBlocKey, SplashBloc],
  [LoginBlocKey, LoginBloc],
  [ReigsterBlocKey, ReigsterBloc],
  [ConfigLoaderBlocKey, ConfigLoaderBloc],
  [HomeBlocKey, HomeBloc],
  [NotificationBlocKey, NotificationBloc],
  [GlobalBlocKey, GlobalBloc],
  [SearchBlocKey, SearchBloc],
  [MissionShipmentsBlocKey, MissionShipmentsBloc],
  [ShipmentDetailsBlocKey, ShipmentDetailsBloc],
] as const;
/**
 * Keeps the order of `blocs`, which the first test compares with the order of the factories: a new
 * pair must stand where `di_init` registers it.
 */
const keys = blocs.map(([key]) => key);
import { Outbox } from '../outbox/outbox';
import { OutboxKey } from '../outbox/outbox_key';

/**
 * The spread comes first, so the given `baseUrl` wins over the asset's own while the other
 * settings stay.
 */
function configWith(baseUrl: string): string {
  return JSON.stringify({ ...(JSON.parse(assetConfigText) as object), baseUrl });
}

// `di` and `localStorage` outlive a test. Without the reset, an entry left by an earlier test
// could hide that `di_init` no longer registers it.
beforeEach(() => {
  di.reset();
  localStorage.clear();
});

describe('di_init', () => {
  it('registers the store, the configuration, the lazy services and the factories, in this order', async () => {
    const seen: [string, unknown][] = [];
    // The spies replace the methods, so nothing enters the registry. The loaded variants are
    // recorded under the same 'lazy' and 'factory' labels as the plain ones; which builders really
    // wait for a module is the next test's matter.
    vi.spyOn(di, 'registerSingleton').mockImplementation((type) => void seen.push(['singleton', type]));
    vi.spyOn(di, 'registerLazySingleton').mockImplementation((type) => void seen.push(['lazy', type]));
    vi.spyOn(di, 'registerLoadedLazySingleton').mockImplementation((type) => void seen.push(['lazy', type]));
    vi.spyOn(di, 'registerFactory').mockImplementation((type) => void seen.push(['factory', type]));
    vi.spyOn(di, 'registerLoadedFactory').mockImplementation((type) => void seen.push(['factory', type]));
    // Registrations are only recorded here, so there is no store for a real configuration to read.
    vi.spyOn(Config, 'init').mockResolvedValue(new Config({}));
    await di_init({ loadConfig: () => Promise.resolve(assetConfigText) });
    // Restored before the comparison, so that a failed expectation does not leave the spied
    // methods in place for the tests that follow.
    vi.restoreAllMocks();
    // 2 singletons, 5 lazy services and 10 factories make 17 entries. `toEqual` compares keys by
    // their content, so it is their `name` that tells them apart here.
    expect(seen).toEqual([
      ['singleton', CacheHelper],
      ['singleton', Config],
      ['lazy', ApiHelper],
      ['lazy', DioHelper],
      ['lazy', Repository],
      ['lazy', DayRecordKey],
      ['lazy', OutboxKey],
      ...keys.map((key) => ['factory', key]),
    ]);
  });

  it('keeps every state holder but the loader\'s out of the start: each is looked up once its module is loaded', async () => {
    await di_init({ loadConfig: () => Promise.resolve(assetConfigText) });
    for (const key of keys.filter((k) => k !== ConfigLoaderBlocKey)) {
      expect(() => di.get(key)).toThrow(/not loaded yet/);
      // Asking for `pending` already starts the module's loading and keeps its promise in the
      // entry; the `load` below waits for that same promise.
      expect(di.pending(key)).toBeInstanceOf(Promise);
    }
    // Its factory is registered with the builder itself, so there is nothing to wait for, and
    // passing its key to `load` does no harm.
    expect(di.pending(ConfigLoaderBlocKey)).toBeUndefined();
    await di.load(...keys);
    for (const [key, type] of blocs) expect(di.get(key)).toBeInstanceOf(type);
  });

  it('keeps the outbox and the day record out of the start: loading the outbox brings the record it keeps', async () => {
    await di_init({ loadConfig: () => Promise.resolve(assetConfigText) });
    expect(() => di.get(OutboxKey)).toThrow(/not loaded yet/);
    expect(() => di.get(DayRecordKey)).toThrow(/not loaded yet/);
    // Only the outbox is asked for: its loader awaits `di.load(DayRecordKey)`, so the record's
    // builder is in place as well, as the next line checks.
    await di.load(OutboxKey);
    expect(di.pending(DayRecordKey)).toBeUndefined();
    expect(di.get(OutboxKey)).toBeInstanceOf(Outbox);
    // `toBe` compares identity: the lazy entry keeps what its first lookup built.
    expect(di.get(OutboxKey)).toBe(di.get(OutboxKey));
    expect(di.get(DayRecordKey)).toBeInstanceOf(DayRecord);
  });

  it('builds the configuration from the file it is given', async () => {
    await di_init({ loadConfig: () => Promise.resolve(configWith('https://build.example')) });
    expect(di.get(Config).baseUrl).toBe('https://build.example');
  });

  it('gives a new state holder at every lookup and one repository for the whole run', async () => {
    await di_init({ loadConfig: () => Promise.resolve(assetConfigText) });
    await di.load(...keys);
    // Two lookups in one line must give two objects, since a factory entry keeps its builder but
    // no instance.
    for (const key of keys) expect(di.get(key)).not.toBe(di.get(key));
    expect(di.get(Repository)).toBe(di.get(Repository));
    expect(di.get(Repository)).toBeInstanceOf(RepoImpl);
    expect(di.get(ApiHelper)).toBeInstanceOf(ApiImpl);
    // Nobody is logged in before the splash or the login says so.
    expect(Object.values(di.get(Repository).currentUser.toJson()).every((text) => text === '')).toBe(true);
  });

  it('builds the upload client with the start-up configuration at the first state holder, and keeps it after a new configuration', async () => {
    await di_init({ loadConfig: () => Promise.resolve(configWith('https://start.example')) });
    // This lookup builds the repository, and with it the upload client, while the start address is
    // in force. Without it the client would first be built at the last line, with the later
    // address.
    di.get(ConfigLoaderBlocKey);
    di.registerSingleton(Config, await Config.init(configWith('https://later.example')));
    expect(di.get(Config).baseUrl).toBe('https://later.example');
    expect((di.get(DioHelper) as DioImpl).baseUrl).toBe('https://start.example/api/');
  });

  it("gives the connectivity watch the process's monitor", async () => {
    await di_init({ loadConfig: () => Promise.resolve(assetConfigText) });
    await di.load(GlobalBlocKey);
    expect(di.get(GlobalBlocKey).connectivity).toBe(connectivityMonitor);
  });

  it('fails when the configuration file cannot be read, for start-up to report', async () => {
    // The text itself arrives, so the failure comes from reading it; the rejection passes through
    // `di_init` before any client is registered.
    await expect(di_init({ loadConfig: () => Promise.resolve('not json') })).rejects.toThrow();
  });
});
