import { useEffect } from 'react';
import { useNavigation } from '../../utils/navigation/navigation';
import { pages } from '../../utils/navigation/route_table';
import { useBlocListener } from '../../utils/bloc/react';
import { di } from '../../utils/di/registry';
import type { GlobalBloc } from '../../utils/global/global_bloc';
import { ConnectionChangedGlobalState } from '../../utils/global/global_states';
import { Repository } from '../../utils/network/repository';
import { OutboxKey } from '../../utils/outbox/outbox_key';
import { errorText } from '../../utils/errors/error_text';
import type { HomeBloc } from './bloc/home_bloc';
import { FetchHomeEvent } from './bloc/home_events';
import { LogoutSuccessfullyHomeState } from './bloc/home_states';
import { parcelChecks } from '../mission_shipments/parcel_checks';

export interface OutboxSending {
  /** A pull to refresh: sends what waits at once, without waiting for its next try. */
  readonly pulled: () => void;
  /**
   * The server no longer knows the driver's token: logs out keeping what waits (his lists and
   * outbox stay his), so that once he has logged in again it is sent.
   */
  readonly loginAgain: () => Promise<void>;
}

/**
 * The outbox's life on the home screen, all of it here: it starts sending once the home screen
 * is up (after login or at start) and follows the other tabs, sends again whenever the
 * connection comes back and on a pull, refreshes the lists once after each round that got
 * entries through (never once per entry), forgets the driver's entries at logout and stops
 * when the home screen goes.
 */
export function useOutboxSending(global: GlobalBloc, home: HomeBloc): OutboxSending {
  const outbox = di.get(OutboxKey);
  const navigation = useNavigation();
  useEffect(() => {
    const off = outbox.onSent(() => home.add(new FetchHomeEvent()));
    outbox.start();
    return () => {
      off();
      outbox.stop();
    };
  }, [outbox, home]);

  useBlocListener(global, (state) => {
    if (state instanceof ConnectionChangedGlobalState && state.isConnected) void outbox.flush();
  });
  useBlocListener(home, (state) => {
    // The next driver's outbox is read from the store, never this one's memory; the parcels this one checked go too.
    if (state instanceof LogoutSuccessfullyHomeState) {
      outbox.forget();
      parcelChecks.clearAll();
    }
  });

  return {
    pulled: () => void outbox.flush(),
    loginAgain: async () => {
      try {
        await di.get(Repository).logout();
      } catch (error) {
        console.error(`logout before a new login failed: ${errorText(error)}`);
        return;
      }
      outbox.forget();
      navigation.replaceAtStart(pages.splash());
    },
  };
}
