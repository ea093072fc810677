import { Key } from '../../../utils/di/registry';
import type { LoginBloc } from './login_bloc';

/** The registry's key for `LoginBloc`: looking it up does not bring the state holder's module along. */
export const LoginBlocKey = new Key<LoginBloc>('LoginBloc');
