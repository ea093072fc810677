import { format } from 'date-fns';
import { useTranslation } from 'react-i18next';
import type { OutboxEntry } from '../../utils/outbox/outbox_entry';

export interface OutboxBadgeProps {
  entry: OutboxEntry;
  /** Opens the sheet again, so the driver can correct what the server refused. */
  onResend: (entry: OutboxEntry) => void;
  onDiscard: (entry: OutboxEntry) => void;
}

/** What the driver did and when, as the card says it while it waits: "Delivered at 14:02, waiting to be sent". */
function waitingLabel(entry: OutboxEntry): string {
  if (entry.work.kind === 'removal') return 'outboxRemovedWaiting';
  return entry.work.isPickup ? 'outboxReceivedWaiting' : 'outboxDeliveredWaiting';
}

/** A confirmation the phone keeps: waiting to be sent, or refused with the server's words and what the driver can do. */
export function OutboxBadge({ entry, onResend, onDiscard }: OutboxBadgeProps) {
  const { t } = useTranslation();
  if (entry.state === 'waiting') {
    return (
      <div className="ms-outbox-badge" role="status" data-testid="outbox-badge" data-state="waiting">
        {t(waitingLabel(entry), { time: format(entry.createdAt, 'HH:mm') })}
      </div>
    );
  }
  return (
    <div className="ms-outbox-badge ms-outbox-refused" role="alert" data-testid="outbox-badge" data-state="refused">
      <span data-testid="outbox-refusal">{t('outboxRefused', { message: entry.message ?? '' })}</span>
      <span className="ms-outbox-actions">
        <button type="button" className="ms-outbox-button" data-testid="outbox-resend" onClick={() => onResend(entry)}>
          {t('outboxSendAgain')}
        </button>
        <button type="button" className="ms-outbox-button" data-testid="outbox-discard" onClick={() => onDiscard(entry)}>
          {t('outboxDiscard')}
        </button>
      </span>
    </div>
  );
}
