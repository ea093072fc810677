import { useState } from 'react';
import type { Bloc } from '../../../../utils/bloc/bloc';
import { useBlocListener, useBlocState } from '../../../../utils/bloc/react';
import type { HomeEvents } from '../../bloc/home_events';
import { ErrorHomeState, LoadingHomeState, SuccessHomeState } from '../../bloc/home_states';
import type { HomeStates } from '../../bloc/home_states';

/**
 * Whether the tabs show the progress indicator now. A fetch that began from the stored lists
 * shows them, asks the server, and loads once more before its end; when the server failed to
 * answer (an offline start) that last loading brings nothing new, so the lists stay on screen
 * instead of giving way to the indicator.
 */
export function useListLoading(bloc: Bloc<HomeEvents, HomeStates>): boolean {
  const state = useBlocState(bloc);
  const [kept, setKept] = useState({ shown: false, failed: false, keep: false });
  useBlocListener(bloc, (next) => {
    if (next instanceof SuccessHomeState) setKept({ shown: true, failed: false, keep: false });
    else if (next instanceof ErrorHomeState) setKept((k) => ({ ...k, failed: k.shown }));
    else if (next instanceof LoadingHomeState) setKept((k) => (k.shown && k.failed ? { ...k, keep: true } : { shown: false, failed: false, keep: false }));
  });
  return state instanceof LoadingHomeState && !kept.keep;
}
