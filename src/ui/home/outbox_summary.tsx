import { format } from 'date-fns';
import { useTranslation } from 'react-i18next';
import { useOutbox } from '../../utils/outbox/use_outbox';

/**
 * How many confirmations wait to be sent, how many the server refused and when a send was
 * last tried; nothing when the outbox is empty, so nothing waits unseen.
 */
export function OutboxSummary() {
  const { t } = useTranslation();
  const { entries, lastTryAt } = useOutbox();
  if (entries.length === 0) return null;
  const refused = entries.filter((entry) => entry.state === 'refused').length;
  const waiting = entries.length - refused;
  return (
    <div className="outbox-summary" role="status" data-testid="outbox-summary">
      {waiting > 0 && <span data-testid="outbox-waiting-count">{t('outboxWaitingCount', { count: waiting })}</span>}
      {refused > 0 && (
        <span className="outbox-summary-refused" data-testid="outbox-refused-count">
          {t('outboxRefusedCount', { count: refused })}
        </span>
      )}
      <span data-testid="outbox-last-try">
        {lastTryAt === undefined ? t('outboxNeverTried') : t('outboxLastTry', { time: format(lastTryAt, 'HH:mm') })}
      </span>
    </div>
  );
}
