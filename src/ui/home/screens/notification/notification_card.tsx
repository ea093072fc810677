import { IonIcon } from '@ionic/react';
import { notifications } from 'ionicons/icons';
import { accentRed } from '../../../../components/colors';
import { TappableCard } from '../../../../components/tappable_card';
import type { NotificationModel } from '../../../../models/notification_model';
import { useStyling } from '../../../../utils/config/use_styling';
import { formatNotificationDate } from './notification_date';
import '../../../../components/long_text.css';

export interface NotificationCardProps {
  notification: NotificationModel;
  onOpen: (notification: NotificationModel) => void;
}

/** One notification: its code and date, a bell tag, a line, and the message's content. */
export function NotificationCard({ notification, onOpen }: NotificationCardProps) {
  const styling = useStyling();
  const date = formatNotificationDate(notification.created_at);
  return (
    <TappableCard onTap={() => onOpen(notification)} data-testid="notification-card">
      <div className="notification-card-top">
        <span className="text-column text-clamp" style={{ color: styling.primary, fontWeight: 500, fontSize: 15 }}>
          {notification.code}
        </span>
        <span
          data-testid="notification-date"
          dir="auto"
          className="text-badge"
          title={date}
          style={{ color: styling.primary, fontSize: 12, textAlign: 'end' }}
        >
          {date}
        </span>
        <span className="notification-bell" style={{ background: accentRed }}>
          <IonIcon icon={notifications} style={{ color: '#FFFFFF', fontSize: 14 }} aria-hidden="true" />
        </span>
      </div>
      <div style={{ height: 1, background: styling.secondaryVariant, margin: '8px 12px' }} />
      <div
        dir="auto"
        className="text-clamp text-clamp-long"
        style={{ margin: '0 12px 12px', color: styling.secondary, fontSize: 14, whiteSpace: 'pre-wrap' }}
      >
        {notification.content}
      </div>
    </TappableCard>
  );
}
