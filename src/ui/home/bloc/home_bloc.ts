import { Bloc } from '../../../utils/bloc/bloc';
import type { Emitter } from '../../../utils/bloc/bloc';
import { di } from '../../../utils/di/registry';
import { CacheHelper } from '../../../utils/cache/cache_helper';
import { StoreKeys } from '../../../utils/cache/store_keys';
import type { StoreKey } from '../../../utils/cache/store_keys';
import { readJson, readList, writeJson, writeLogged } from '../../../utils/cache/store_records';
import { answered } from '../../../utils/network/answered';
import { removeDriverData } from '../../../utils/cache/driver_data';
import type { Repository } from '../../../utils/network/repository';
import { MissionModel, MissionStatus } from '../../../models/mission_model';
import type { CurrencyModel } from '../../../models/currency_model';
import type { UserModel } from '../../../models/user/user_model';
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
import { errorText } from '../../../utils/errors/error_text';
import { loadStoredData, readStoredReferences } from '../../../utils/cache/stored_references';

/** Pause before the stored lists are shown, so the tabs draw the progress indicator first. */
export const storedListsPause = 100;
/** Pause between the late loading state and the last success of a fetch that began from the store. */
export const finalPause = 250;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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
      answered('Home', () => this.repository.getMissions(MissionStatus.assigned)),
      answered('Home', () => this.repository.getMissions(MissionStatus.received)),
      answered('Home', () => this.repository.getMissions(MissionStatus.done)),
      answered('Home', () => this.repository.getCurrencies()),
      answered('Home', () => this.repository.getBranches()),
    ]);

    // Applied in this fixed order, whichever answer came first.
    if (current.ok) {
      this.currentMissions = await this.inSavedOrder(current.value);
      await this.write(StoreKeys.currentMissions, this.currentMissions);
    } else emit(new ErrorHomeState(current.message));
    if (received.ok) {
      this.receivedMissions = received.value;
      await this.write(StoreKeys.receivedMissions, received.value);
    } else emit(new ErrorHomeState(received.message));
    if (done.ok) {
      this.doneMissions = done.value;
      await this.write(StoreKeys.doneMissions, done.value);
    } else emit(new ErrorHomeState(done.message));
    if (currency.ok) {
      this.currency = currency.value;
      await this.write(StoreKeys.currencies, currency.value);
    } else emit(new ErrorHomeState(currency.message));
    if (branches.ok) {
      this.branches = branches.value;
      await this.write(StoreKeys.branches, branches.value);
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
    // Decoding thousands of stored missions is a task of its own, not part of the home screen's first drawing.
    await sleep(0);
    return loadStoredData(async () => {
      const current = await readList(this.cache, StoreKeys.currentMissions, MissionModel);
      if (current !== undefined) this.currentMissions = current;
      const received = await readList(this.cache, StoreKeys.receivedMissions, MissionModel);
      if (received !== undefined) this.receivedMissions = received;
      const done = await readList(this.cache, StoreKeys.doneMissions, MissionModel);
      if (done !== undefined) this.doneMissions = done;
      return [current, received, done, ...(await readStoredReferences(this.cache, this))];
    });
  }

  /**
   * Keeps the driver's order of the current missions: the list itself under
   * "currentMissions" (so an offline start shows it) and the id → position
   * mapping apart, for the next fetch to apply to the server's list. A failed
   * write is logged; the order then lasts until the next fetch.
   */
  async saveCurrentList(missions: readonly MissionModel[]): Promise<void> {
    await this.write(StoreKeys.currentMissionsOrder, orderOf(missions));
    await this.write(StoreKeys.currentMissions, missions);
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
   * Removes the driver's lists, saved order and the missions kept for offline visits (customers' names and addresses
   * must not reach the next driver on this phone), then the stored user. A store
   * failure while removing the user is thrown, and the driver stays logged in.
   */
  private async onLogout(emit: Emitter<HomeStates>): Promise<void> {
    await removeDriverData(this.cache);
    await this.repository.logout();
    emit(new LogoutSuccessfullyHomeState());
  }

  /** The server's current missions in the driver's saved order; the server's order when none is saved or it cannot be read. */
  private async inSavedOrder(missions: MissionModel[]): Promise<MissionModel[]> {
    try {
      const stored = await readJson(this.cache, StoreKeys.currentMissionsOrder);
      if (stored === undefined) return missions;
      return applyOrder(missions, parseOrder(stored));
    } catch (error) {
      console.error(`Error reading the saved mission order: ${errorText(error)}`);
      return missions;
    }
  }

  /** A store write that fails is logged and the fetch goes on: the held lists are still right. Records write their JSON form. */
  private write(key: StoreKey, value: unknown): Promise<void> {
    return writeLogged(key, () => writeJson(this.cache, key, value));
  }
}
