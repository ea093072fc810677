import { useEffect } from 'react';
import { useBlocListener } from '../../utils/bloc/react';
import type { GlobalBloc } from '../../utils/global/global_bloc';
import { ConnectionChangedGlobalState } from '../../utils/global/global_states';
import { appOutbox } from '../../utils/outbox/app_outbox';
import type { HomeBloc } from './bloc/home_bloc';
import { FetchHomeEvent } from './bloc/home_events';

/**
 * Sends what the outbox keeps: once the home screen is up (after login or at start), and
 * whenever the connection comes back. Each entry the server takes refreshes the lists.
 * The outbox's retry timer stops when the home screen goes.
 */
export function useOutboxSending(global: GlobalBloc, home: HomeBloc): void {
  const outbox = appOutbox();
  useEffect(() => {
    const off = outbox.onSent(() => home.add(new FetchHomeEvent()));
    void outbox.flush();
    return () => {
      off();
      outbox.stop();
    };
  }, [outbox, home]);

  useBlocListener(global, (state) => {
    if (state instanceof ConnectionChangedGlobalState && state.isConnected) void outbox.flush();
  });
}
