/*
 * Maps each loader event to one new state without looking at the current one, so the order of
 * events alone decides the order of states. A fetch event also serves as retry.
 */
import { Bloc } from '../../../utils/bloc/bloc';
import { FailedConfigLoaderEvent, FetchConfigLoaderEvent, FetchedConfigLoaderEvent } from './config_loader_events';
import type { ConfigLoaderEvents } from './config_loader_events';
import {
  ErrorConfigLoaderState,
  InitialConfigLoaderState,
  LoadingConfigLoaderState,
  SuccessConfigLoaderState,
} from './config_loader_states';
import type { ConfigLoaderStates } from './config_loader_states';

/** Only sequences the loader's steps; the screen does the work between the two events. */
export class ConfigLoaderBloc extends Bloc<ConfigLoaderEvents, ConfigLoaderStates> {
  constructor() {
    super(new InitialConfigLoaderState());
    this.on(FetchConfigLoaderEvent, (_event, emit) => emit(new LoadingConfigLoaderState()));
    this.on(FetchedConfigLoaderEvent, (_event, emit) => emit(new SuccessConfigLoaderState()));
    // The event is ignored and the state is built without arguments, so the failure's cause isn't
    // passed on here.
    this.on(FailedConfigLoaderEvent, (_event, emit) => emit(new ErrorConfigLoaderState()));
  }
}
