import { Key } from '../../../utils/di/registry';
import type { SplashBloc } from './splash_bloc';

/** The registry's key for `SplashBloc`: looking it up does not bring the state holder's module along. */
export const SplashBlocKey = new Key<SplashBloc>('SplashBloc');
