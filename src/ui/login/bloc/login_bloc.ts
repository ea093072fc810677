/*
 * Turns the login screen's events into states. A submit passes from `onSubmit` to the repository,
 * then through `takeEntryUser`, which stores the user and sorts out refusals, and ends in one
 * error or success state. Password visibility is a plain field beside the states, so a change to
 * it needs an event to reach the screen.
 */
import { Bloc } from '../../../utils/bloc/bloc';
import type { Emitter } from '../../../utils/bloc/bloc';
import type { Repository } from '../../../utils/network/repository';
import { driverAccountType } from '../../../models/user/user_model';
import { takeEntryUser } from './refusal';
import { FetchLoginEvent, PasswordToggleChangedLoginEvent, SubmitLoginEvent } from './login_events';
import type { LoginEvents } from './login_events';
import {
  ErrorLoginState,
  InitialLoginState,
  LoadingLoginState,
  LoggedInSuccessfully,
  PasswordToggleChangedLoginState,
  SuccessLoginState,
} from './login_states';
import type { LoginStates } from './login_states';

export class LoginBloc extends Bloc<LoginEvents, LoginStates> {
  /** Whether the password field shows its text; flipped by the screen itself. */
  passwordVisible = false;

  constructor(private readonly repository: Repository) {
    super(new InitialLoginState());
    this.on(FetchLoginEvent, (_event, emit) => emit(new SuccessLoginState()));
    this.on(PasswordToggleChangedLoginEvent, (_event, emit) => emit(new PasswordToggleChangedLoginState()));
    this.on(SubmitLoginEvent, (event, emit) => this.onSubmit(event, emit));
  }

  /** Flips `passwordVisible` and redraws the password field through the event queue. */
  togglePasswordVisible(): void {
    // Flipped before the event is added, so the redraw it causes already reads the new value.
    this.passwordVisible = !this.passwordVisible;
    this.add(new PasswordToggleChangedLoginEvent());
  }

  private async onSubmit(event: SubmitLoginEvent, emit: Emitter<LoginStates>): Promise<void> {
    emit(new LoadingLoginState());
    // The current user is set here, before the final state is emitted, so whoever reacts to the
    // success finds it in place.
    const outcome = takeEntryUser(this.repository, await this.repository.login(event.email, event.password));
    // Covers failed requests and refusals alike; only a user of the wrong account type gets
    // `isNotDriver` true.
    if (!outcome.ok) emit(new ErrorLoginState(outcome.message, false));
    else if (outcome.value.type === driverAccountType) emit(new LoggedInSuccessfully());
    else emit(new ErrorLoginState(outcome.value.error, true));
  }
}
