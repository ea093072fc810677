/*
 * Loads the notifications and tells the outcome as states, while the list itself stays in a field
 * beside them. Each fetch event emits loading, then either success or an error with its text.
 * Whoever draws the list reads the field when a state arrives.
 */
import { Bloc } from '../../../../../utils/bloc/bloc';
import type { Emitter } from '../../../../../utils/bloc/bloc';
import type { Repository } from '../../../../../utils/network/repository';
import type { NotificationModel } from '../../../../../models/notification_model';
import { FetchNotificationEvent } from './notification_events';
import type { NotificationEvents } from './notification_events';
import { ErrorNotificationState, InitialNotificationState, LoadingNotificationState, SuccessNotificationState } from './notification_states';
import type { NotificationStates } from './notification_states';

/** The notifications the server holds for the driver; the last list is kept when a later load fails. */
export class NotificationBloc extends Bloc<NotificationEvents, NotificationStates> {
  /**
   * Empty until a load succeeds. Each success puts the answer's array here instead of changing the
   * old one in place.
   */
  notifications: NotificationModel[] = [];

  constructor(private readonly repository: Repository) {
    super(new InitialNotificationState());
    this.on(FetchNotificationEvent, (_event, emit) => this.onFetch(emit));
  }

  private async onFetch(emit: Emitter<NotificationStates>): Promise<void> {
    emit(new LoadingNotificationState());
    const outcome = await this.repository.getNotifications();
    if (!outcome.ok) {
      emit(new ErrorNotificationState(outcome.message));
      return;
    }
    // Set before the state is emitted, so that a listener reading the field on success finds the
    // new list.
    this.notifications = outcome.value;
    emit(new SuccessNotificationState());
  }
}
