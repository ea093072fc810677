import { IonIcon } from '@ionic/react';
import { notifications } from 'ionicons/icons';
import type { NotificationModel } from '../../../../models/notification_model';
import { useStyling } from '../../../../utils/config/use_styling';
import { accentRed } from '../single_home/mission_card';
import { openMission, openShipmentDetails } from '../single_home/navigation';
import { formatNotificationDate } from './notification_date';

/** The message type that leads to a mission's shipments; every other type leads to a shipment's details. */
const missionMessageType = 'mission';

/** Opens what a notification is about: the mission for a "mission" message, else the shipment by its code. */
export function openNotification(notification: NotificationModel): void {
  if (notification.message_type === missionMessageType) void openMission(notification.id);
  else openShipmentDetails(notification.code);
}

/** One notification: its code and date, a bell tag, a line, and the message's content. */
export function NotificationCard({ notification }: { notification: NotificationModel }) {
  const styling = useStyling();
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="notification-card"
      className="notification-card"
      onClick={() => openNotification(notification)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') openNotification(notification);
      }}
    >
      <div className="notification-card-top">
        <span style={{ flex: 1, color: styling.primary, fontWeight: 500, fontSize: 15, overflowWrap: 'anywhere' }}>{notification.code}</span>
        <span data-testid="notification-date" dir="auto" style={{ color: styling.primary, fontSize: 12, textAlign: 'end', whiteSpace: 'nowrap' }}>
          {formatNotificationDate(notification.created_at)}
        </span>
        <span className="notification-bell" style={{ background: accentRed }}>
          <IonIcon icon={notifications} style={{ color: '#FFFFFF', fontSize: 14 }} aria-hidden="true" />
        </span>
      </div>
      <div style={{ height: 1, background: styling.secondaryVariant, margin: '8px 12px' }} />
      <div dir="auto" style={{ padding: '0 12px 12px', color: styling.secondary, fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {notification.content}
      </div>
    </div>
  );
}
