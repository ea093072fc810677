import { Key } from '../di/registry';
import type { GlobalBloc } from './global_bloc';

/** The registry's key for `GlobalBloc`: looking it up does not bring the state holder's module along. */
export const GlobalBlocKey = new Key<GlobalBloc>('GlobalBloc');
