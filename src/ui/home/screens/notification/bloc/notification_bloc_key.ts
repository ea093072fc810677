import { Key } from '../../../../../utils/di/registry';
import type { NotificationBloc } from './notification_bloc';

/** The registry's key for `NotificationBloc`: looking it up does not bring the state holder's module along. */
export const NotificationBlocKey = new Key<NotificationBloc>('NotificationBloc');
