import { Bloc } from '../../../utils/bloc/bloc';
import type { Emitter } from '../../../utils/bloc/bloc';
import type { Repository } from '../../../utils/network/repository';
import { UserModel } from '../../../models/user/user_model';
import { takeEntryUser } from '../../login/bloc/refusal';
import { FetchReigsterEvent, SubmitReigsterEvent } from './reigster_events';
import type { ReigsterEvents } from './reigster_events';
import {
  ErrorReigsterState,
  InitialReigsterState,
  LoadingReigsterData,
  LoadingReigsterState,
  RegisterSuccessfully,
  SuccessReigsterState,
} from './reigster_states';
import type { ReigsterStates } from './reigster_states';

export class ReigsterBloc extends Bloc<ReigsterEvents, ReigsterStates> {
  /** Whether the password field shows its text; flipped by the screen itself. */
  passwordVisible = false;

  constructor(private readonly repository: Repository) {
    super(new InitialReigsterState());
    this.on(FetchReigsterEvent, (_event, emit) => this.onFetch(emit));
    this.on(SubmitReigsterEvent, (event, emit) => this.onSubmit(event, emit));
  }

  /** Flips `passwordVisible` and gives its new value, for the screen to redraw at once. */
  togglePasswordVisible(): boolean {
    this.passwordVisible = !this.passwordVisible;
    return this.passwordVisible;
  }

  private async onFetch(emit: Emitter<ReigsterStates>): Promise<void> {
    emit(new LoadingReigsterData());
    const outcome = await this.repository.getBranches();
    // Without branches the form can only end in its "no branches" toast.
    emit(new SuccessReigsterState(outcome.ok ? outcome.value : []));
  }

  private async onSubmit(event: SubmitReigsterEvent, emit: Emitter<ReigsterStates>): Promise<void> {
    emit(new LoadingReigsterState());
    const outcome = takeEntryUser(this.repository, await this.repository.register(newDriver(event)));
    emit(outcome.ok ? new RegisterSuccessfully() : new ErrorReigsterState(outcome.message));
  }
}

/** The record sent to sign-up: its "id" is the chosen branch's id. */
function newDriver(event: SubmitReigsterEvent): UserModel {
  const user = UserModel.fromJson({
    id: event.branch?.id ?? '',
    name: event.name,
    email: event.email,
    responsible_mobile: event.mobile,
    national_id: event.nationalId,
    responsible_name: event.responsibleName,
  });
  user.password = event.password;
  return user;
}
