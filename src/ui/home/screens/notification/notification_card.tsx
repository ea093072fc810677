import { IonIcon } from '@ionic/react';
import { notifications } from 'ionicons/icons';
import { memo, useRef, useState } from 'react';
import { ExpandToggle, useTextCut } from '../../../../components/expandable_text';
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
 * The card opens what the message is about, so the message can be read nowhere else: a
 * body taller than most of the screen is cut there, and a button under the card (not
 * inside it: the card itself is a button) shows it whole in place.
 */
export const NotificationCard = memo(function NotificationCard({ notification, onOpen }: NotificationCardProps) {
  const date = formatNotificationDate(notification.created_at);
  const body = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const cut = useTextCut(body, notification.content, open);

  return (
    <div className="notification-item">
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
        <div ref={body} dir="auto" data-testid="notification-content" className={open ? 'notification-content text-full' : 'notification-content text-full text-screen-cap'}>
          {notification.content}
        </div>
      </TappableCard>
      {(cut || open) && <ExpandToggle open={open} onToggle={() => setOpen(!open)} testId="notification-more" className="notification-more" />}
    </div>
  );
});
