import { IonIcon } from '@ionic/react';
import { notifications } from 'ionicons/icons';
import { accentRed } from '../../../../components/colors';
import { TappableCard } from '../../../../components/tappable_card';
import type { NotificationModel } from '../../../../models/notification_model';
import { useStyling } from '../../../../utils/config/use_styling';
import { formatNotificationDate } from './notification_date';

export interface NotificationCardProps {
  notification: NotificationModel;
  onOpen: (notification: NotificationModel) => void;
}

/** One notification: its code and date, a bell tag, a line, and the message's content. */
export function NotificationCard({ notification, onOpen }: NotificationCardProps) {
  const styling = useStyling();
  return (
    <TappableCard onTap={() => onOpen(notification)} data-testid="notification-card">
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
    </TappableCard>
  );
}
