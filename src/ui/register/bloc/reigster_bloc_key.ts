import { Key } from '../../../utils/di/registry';
import type { ReigsterBloc } from './reigster_bloc';

/** The registry's key for `ReigsterBloc`: looking it up does not bring the state holder's module along. */
export const ReigsterBlocKey = new Key<ReigsterBloc>('ReigsterBloc');
