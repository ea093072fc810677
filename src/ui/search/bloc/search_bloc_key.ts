import { Key } from '../../../utils/di/registry';
import type { SearchBloc } from './search_bloc';

/** The registry's key for `SearchBloc`: looking it up does not bring the state holder's module along. */
export const SearchBlocKey = new Key<SearchBloc>('SearchBloc');
