import { Key } from '../../../utils/di/registry';
import type { ConfigLoaderBloc } from './config_loader_bloc';

/** The registry's key for `ConfigLoaderBloc`: looking it up does not bring the state holder's module along. */
export const ConfigLoaderBlocKey = new Key<ConfigLoaderBloc>('ConfigLoaderBloc');
