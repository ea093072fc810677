import { Bloc } from '../../../utils/bloc/bloc';
import type { Emitter } from '../../../utils/bloc/bloc';
import type { Repository } from '../../../utils/network/repository';
import { FetchSplashEvent } from './splash_events';
import type { SplashEvents } from './splash_events';
import { InitialSplashState, SuccessSplashState } from './splash_states';
import type { SplashStates } from './splash_states';

/** Learns whether the login screen is to offer self-registration. */
export class SplashBloc extends Bloc<SplashEvents, SplashStates> {
  constructor(private readonly repository: Repository) {
    super(new InitialSplashState());
    this.on(FetchSplashEvent, (_event, emit) => this.onFetch(emit));
  }

  private async onFetch(emit: Emitter<SplashStates>): Promise<void> {
    const outcome = await this.repository.enableRegister();
    // A failed question only hides the sign-up link; the driver is routed as usual.
    emit(new SuccessSplashState(outcome.ok ? outcome.value : false));
  }
}
