import { IonIcon } from '@ionic/react';
import { notifications } from 'ionicons/icons';
import { memo } from 'react';
import { TappableCard } from '../../../../components/tappable_card';
import type { NotificationModel } from '../../../../models/notification_model';
import { formatNotificationDate } from './notification_date';
import '../../../../components/long_text.css';

export interface NotificationCardProps {
  notification: NotificationModel;
  onOpen: (notification: NotificationModel) => void;
}

/**
 * One notification: its code and date, a bell tag, a line, and the message's content.
 * Its colours come from its list (`cardColors`), so a long list redraws only new cards.
 */
export const NotificationCard = memo(function NotificationCard({ notification, onOpen }: NotificationCardProps) {
  const date = formatNotificationDate(notification.created_at);
  return (
    <TappableCard onTap={() => onOpen(notification)} data-testid="notification-card">
      <div className="notification-card-top">
        <span className="notification-code text-column text-clamp">{notification.code}</span>
        <span data-testid="notification-date" dir="auto" className="notification-date text-badge" title={date}>
          {date}
        </span>
        <span className="notification-bell">
          <IonIcon icon={notifications} aria-hidden="true" />
        </span>
      </div>
      <div className="notification-rule" />
      {/* Wrapped in full: the card opens the mission, so nowhere else could the rest be read. */}
      <div dir="auto" className="notification-content text-full">
        {notification.content}
      </div>
    </TappableCard>
  );
});
