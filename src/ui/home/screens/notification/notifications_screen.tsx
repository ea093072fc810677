/*
 * Shows the driver's notifications as a virtual list under a fixed header, with a pull to refresh.
 * A visit or a pull adds a fetch event to the bloc; the state that comes back chooses between the
 * spinner, the empty message and the list, whose items are read from the bloc. A failure shows as
 * a toast, and the screen then draws whatever list the bloc still holds. Keys and callbacks are
 * kept stable between renders so that the memoized cards are not redrawn needlessly.
 */
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { RefresherCustomEvent } from '@ionic/core';
import { useCallback, useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { EmptyContent } from '../../../../components/empty_content';
import { listKeys } from '../../../../components/list_keys';
import { ProgressIndicator } from '../../../../components/progress_indicator';
import type { NotificationModel } from '../../../../models/notification_model';
import { MySVG } from '../../../../components/my_svg';
import { useBlocListener, useBlocState, useScreenBloc } from '../../../../utils/bloc/react';
import { useStyling } from '../../../../utils/config/use_styling';
import { showToast } from '../../../../utils/platform/toast';
import { TintedIcon } from '../../../../components/tinted_icon';
import { cardColors } from '../../../../components/tappable_card';
import { VirtualList } from '../../../../components/virtual_list/virtual_list';
import { useStableCallback } from '../../../../components/virtual_list/use_stable_callback';
import { FetchNotificationEvent } from './bloc/notification_events';
import { ErrorNotificationState, LoadingNotificationState } from './bloc/notification_states';
import { NotificationCard } from './notification_card';
import { useHomeNavigation } from '../single_home/navigation';
import { NotificationBlocKey } from './bloc/notification_bloc_key';

// A notification has no id of its own here; what it is about and when tells it apart.
const notificationIdentity = (n: NotificationModel) => [n.created_at, n.message_type, n.id, n.code].join('|');

/** A card with two lines of content, before it is measured. */
const estimatedRowHeight = 110;

/**
 * Leaving `active` out counts as showing, so the screen then loads once when it is mounted.
 */
export interface NotificationsScreenProps {
  /** The page is the one showing; each visit loads the newest list. */
  active?: boolean;
}

/** The driver's notifications, newest data on every visit and on every pull. */
export function NotificationsScreen({ active = true }: NotificationsScreenProps) {
  const { t } = useTranslation();
  const styling = useStyling();
  const navigation = useHomeNavigation();
  const bloc = useScreenBloc(NotificationBlocKey);
  const state = useBlocState(bloc);

  // Runs on mounting and whenever `active` changes: going from false to true loads again, going to
  // false does nothing.
  useEffect(() => {
    if (active) bloc.add(new FetchNotificationEvent());
  }, [active, bloc]);

  // The toast is the only sign of a failure; the choice of content below has no case for the error
  // state.
  useBlocListener(bloc, (s) => {
    if (s instanceof ErrorNotificationState) void showToast(s.message);
  });

  const onRefresh = (event: RefresherCustomEvent) => {
    // Added before `idle` is asked for, so that the wait covers this load.
    bloc.add(new FetchNotificationEvent());
    // The pull ends when the load it started has finished, whatever its outcome.
    void bloc.idle().then(() => event.detail.complete());
  };

  const notificationsHeld = bloc.notifications;
  // The bloc replaces its array only on success, so the keys are worked out again for a new list
  // and not for each change of state.
  const keys = useMemo(() => listKeys(notificationsHeld, notificationIdentity), [notificationsHeld]);
  // Keeps one identity across renders; `renderRow` depends on it, and a new `onOpen` would make
  // every memoized card draw again.
  const open = useStableCallback(navigation.openNotification);
  const renderRow = useCallback((notification: NotificationModel) => <NotificationCard notification={notification} onOpen={open} />, [open]);
  // Loading is tested first, so the empty message never stands in for a list still on its way.
  // After a failure the held list shows again, or the empty message if no load has brought any
  // entries.
  const list =
    state instanceof LoadingNotificationState ? (
      <ProgressIndicator style={{ padding: '48px 0' }} />
    ) : bloc.notifications.length === 0 ? (
      <EmptyContent message={t('noDataFound')} withSpace={false} />
    ) : (
      <div className="notification-list" style={cardColors(styling)}>
        <VirtualList items={notificationsHeld} keys={keys} renderRow={renderRow} estimatedRowHeight={estimatedRowHeight} rowClassName="notification-row" />
      </div>
    );

  // The header stands outside the scrolling content, so it stays in place while the list scrolls
  // or is pulled.
  return (
    <>
      <div className="notifications-header" style={{ background: styling.primaryFill }}>
        <TintedIcon src="assets/icons/notifications_bg.svg" color={styling.primaryFill} width="100%" height="100%" style={{ position: 'absolute', inset: 0 }} />
        <div className="notifications-header-logo">
          <MySVG imagePath="assets/images/logo.png" isImage />
        </div>
      </div>
      <IonContent className="notifications-content" data-testid="notifications-page">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        {list}
      </IonContent>
    </>
  );
}
