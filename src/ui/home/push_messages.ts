import { useEffect } from 'react';
import { useStableCallback } from '../../components/virtual_list/use_stable_callback';
import { pushMessages } from '../../utils/platform/push_messages';
import { showToast } from '../../utils/platform/toast';
import type { HomeBloc } from './bloc/home_bloc';
import { FetchHomeEvent } from './bloc/home_events';
import { useHomeNavigation } from './screens/single_home/navigation';

/**
 * While the home screen is there, a tapped notification opens what it is about (a mission's
 * shipments or a shipment's details) above it, and one that arrives in the foreground fetches
 * the lists again and is told as a toast instead of the system's banner.
 */
export function usePushMessages(bloc: HomeBloc): void {
  const open = useStableCallback(useHomeNavigation().openNotification);
  useEffect(() => pushMessages.onTap(open), [open]);
  useEffect(
    () =>
      pushMessages.onReceipt(({ text }) => {
        bloc.add(new FetchHomeEvent());
        if (text !== '') void showToast(text, { tone: 'info' });
      }),
    [bloc],
  );
}
