import { Key } from '../../../utils/di/registry';
import type { HomeBloc } from './home_bloc';

/** The registry's key for `HomeBloc`: looking it up does not bring the state holder's module along. */
export const HomeBlocKey = new Key<HomeBloc>('HomeBloc');
