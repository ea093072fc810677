import { Bloc } from '../../../utils/bloc/bloc';
import type { Emitter } from '../../../utils/bloc/bloc';
import { di } from '../../../utils/di/registry';
import { CacheHelper } from '../../../utils/cache/cache_helper';
import { StoreKeys } from '../../../utils/cache/store_keys';
import type { StoreKey } from '../../../utils/cache/store_keys';
import { failure } from '../../../utils/network/outcome';
import type { Outcome, Repository } from '../../../utils/network/repository';
import { tr } from '../../../utils/i18n/i18n';
import { isJsonObject } from '../../../models/json_text';
import { MissionModel } from '../../../models/mission_model';
import { CurrencyModel } from '../../../models/currency_model';
import { UserModel } from '../../../models/user/user_model';
import { FetchHomeEvent, FetchUserWalletEvent, HomePageChangedEvent, HomePageListChangedEvent, LogoutHomeEvent } from './home_events';
import type { HomeEvents } from './home_events';
import {
  ErrorHomeState,
  InitialHomeState,
  LoadingHomeState,
  LogoutSuccessfullyHomeState,
  SuccessChangedPageState,
  SuccessHomeState,
  SuccessListChangedPageState,
  SuccessWalletHomeState,
} from './home_states';
import type { HomeStates } from './home_states';
import { applyOrder, orderOf, parseOrder } from './mission_order';

/** Pause before the stored lists are shown, so the tabs draw the progress indicator first. */
export const storedListsPause = 100;
/** Pause between the late loading state and the last success of a fetch that began from the store. */
export const finalPause = 250;

/** The driver's own data, removed at logout; "config", "currencies" and "branches" are the company's and stay. */
const driverKeys: readonly StoreKey[] = [
  StoreKeys.currentMissions,
  StoreKeys.receivedMissions,
  StoreKeys.doneMissions,
  StoreKeys.currentMissionsOrder,
];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A JSON text from the store, decoded; anything but a text is a wrong shape. */
function decodeText(value: unknown, key: string): unknown {
  if (typeof value !== 'string') throw new TypeError(`${key} is not a JSON text`);
  return JSON.parse(value);
}

function decodeList(value: unknown, key: string): unknown[] {
  const decoded = decodeText(value, key);
  if (!Array.isArray(decoded)) throw new TypeError(`${key} is not a list`);
  return decoded;
}

function decodeObject(value: unknown, key: string): unknown {
  const decoded = decodeText(value, key);
  if (!isJsonObject(decoded)) throw new TypeError(`${key} is not an object`);
  return decoded;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

/** The state holder behind the home screen: the driver's three mission lists, the currency, the branches and the bottom tab. */
export class HomeBloc extends Bloc<HomeEvents, HomeStates> {
  /** The selected bottom tab: 0 missions, 1 notifications, 2 profile; written by the home screen. */
  currentPage = 0;
  /** Status 2; the current missions tab reorders this list in place. */
  currentMissions: MissionModel[] = [];
  receivedMissions: MissionModel[] = [];
  doneMissions: MissionModel[] = [];
  currency: CurrencyModel | undefined;
  branches: UserModel[] = [];

  private readonly cache: CacheHelper;

  constructor(private readonly repository: Repository) {
    super(new InitialHomeState());
    this.cache = di.get(CacheHelper);
    this.on(FetchHomeEvent, (_event, emit) => this.onFetch(emit));
    this.on(FetchUserWalletEvent, (_event, emit) => this.onFetchWallet(emit));
    this.on(HomePageChangedEvent, (_event, emit) => emit(new SuccessChangedPageState()));
    this.on(HomePageListChangedEvent, (_event, emit) => this.onListChanged(emit));
    this.on(LogoutHomeEvent, (_event, emit) => this.onLogout(emit));
  }

  private async onFetch(emit: Emitter<HomeStates>): Promise<void> {
    emit(new LoadingHomeState());
    const allStored = await this._fetchLocalData();
    if (allStored) {
      await sleep(storedListsPause);
      emit(new SuccessHomeState());
    }

    const [current, received, done, currency, branches] = await Promise.all([
      this.call(() => this.repository.getMissions(2)),
      this.call(() => this.repository.getMissions(5)),
      this.call(() => this.repository.getMissions(3)),
      this.call(() => this.repository.getCurrencies()),
      this.call(() => this.repository.getBranches()),
    ]);

    // Applied in this fixed order, whichever answer came first.
    if (current.ok) {
      this.currentMissions = await this.inSavedOrder(current.value);
      await this.write(StoreKeys.currentMissions, JSON.stringify(this.currentMissions.map((m) => m.toJson())));
    } else emit(new ErrorHomeState(current.message));
    if (received.ok) {
      this.receivedMissions = received.value;
      await this.write(StoreKeys.receivedMissions, JSON.stringify(received.value.map((m) => m.toJson())));
    } else emit(new ErrorHomeState(received.message));
    if (done.ok) {
      this.doneMissions = done.value;
      await this.write(StoreKeys.doneMissions, JSON.stringify(done.value.map((m) => m.toJson())));
    } else emit(new ErrorHomeState(done.message));
    if (currency.ok) {
      this.currency = currency.value;
      await this.write(StoreKeys.currencies, JSON.stringify(currency.value.toJson()));
    } else emit(new ErrorHomeState(currency.message));
    if (branches.ok) {
      this.branches = branches.value;
      await this.write(StoreKeys.branches, JSON.stringify(branches.value.map((b) => b.toJson())));
    } else emit(new ErrorHomeState(branches.message));

    if (allStored) {
      emit(new LoadingHomeState());
      await sleep(finalPause);
    }
    emit(new SuccessHomeState());
  }

  /**
   * Loads the five stored entries into the fields; true only when all five were
   * there. A failed store or an entry of the wrong shape gives false, and the
   * fields loaded before it keep their new values.
   */
  private async _fetchLocalData(): Promise<boolean> {
    try {
      const current = await this.cache.get(StoreKeys.currentMissions);
      const received = await this.cache.get(StoreKeys.receivedMissions);
      const done = await this.cache.get(StoreKeys.doneMissions);
      const currency = await this.cache.get(StoreKeys.currencies);
      const branches = await this.cache.get(StoreKeys.branches);

      if (current !== undefined) this.currentMissions = decodeList(current, StoreKeys.currentMissions).map((m) => MissionModel.fromJson(m));
      if (received !== undefined) this.receivedMissions = decodeList(received, StoreKeys.receivedMissions).map((m) => MissionModel.fromJson(m));
      if (done !== undefined) this.doneMissions = decodeList(done, StoreKeys.doneMissions).map((m) => MissionModel.fromJson(m));
      if (currency !== undefined) this.currency = CurrencyModel.fromJson(decodeObject(currency, StoreKeys.currencies));
      if (branches !== undefined) this.branches = decodeList(branches, StoreKeys.branches).map((b) => UserModel.fromJson(b));

      return [current, received, done, currency, branches].every((value) => value !== undefined);
    } catch (error) {
      console.error(`Error fetching local data: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Keeps the driver's order of the current missions: the list itself under
   * "currentMissions" (so an offline start shows it) and the id → position
   * mapping apart, for the next fetch to apply to the server's list. A failed
   * write is logged; the order then lasts until the next fetch.
   */
  async saveCurrentList(missions: readonly MissionModel[]): Promise<void> {
    await this.write(StoreKeys.currentMissionsOrder, JSON.stringify(orderOf(missions)));
    await this.write(StoreKeys.currentMissions, JSON.stringify(missions.map((m) => m.toJson())));
  }

  private async onListChanged(emit: Emitter<HomeStates>): Promise<void> {
    await this.saveCurrentList(this.currentMissions);
    emit(new SuccessListChangedPageState());
  }

  private async onFetchWallet(emit: Emitter<HomeStates>): Promise<void> {
    const outcome = await this.repository.getUserWallet();
    if (outcome.ok) emit(new SuccessWalletHomeState());
    else emit(new ErrorHomeState(outcome.message));
  }

  /**
   * Removes the driver's lists and saved order (customers' names and addresses
   * must not reach the next driver on this phone), then the stored user. A store
   * failure while removing the user is thrown, and the driver stays logged in.
   */
  private async onLogout(emit: Emitter<HomeStates>): Promise<void> {
    for (const key of driverKeys) {
      try {
        await this.cache.remove(key);
      } catch (error) {
        console.error(`Could not remove ${key} at logout: ${errorText(error)}`);
      }
    }
    await this.repository.logout();
    emit(new LogoutSuccessfullyHomeState());
  }

  /** The server's current missions in the driver's saved order; the server's order when none is saved or it cannot be read. */
  private async inSavedOrder(missions: MissionModel[]): Promise<MissionModel[]> {
    try {
      const stored = await this.cache.get(StoreKeys.currentMissionsOrder);
      if (stored === undefined) return missions;
      return applyOrder(missions, parseOrder(decodeText(stored, StoreKeys.currentMissionsOrder)));
    } catch (error) {
      console.error(`Error reading the saved mission order: ${errorText(error)}`);
      return missions;
    }
  }

  /** A store write that fails is logged and the fetch goes on: the held lists are still right. */
  private async write(key: StoreKey, text: string): Promise<void> {
    try {
      const written = await this.cache.put(key, text);
      if (!written) console.error(`Error saving ${key}: the store refused the write`);
    } catch (error) {
      console.error(`Error saving ${key}: ${errorText(error)}`);
    }
  }

  /** A call that throws instead of answering counts as a failed call, so the fetch still ends in success. */
  private async call<T>(run: () => Promise<Outcome<T>>): Promise<Outcome<T>> {
    try {
      return await run();
    } catch (error) {
      console.error(`Home call failed: ${errorText(error)}`);
      return failure(tr('server_error'));
    }
  }
}
