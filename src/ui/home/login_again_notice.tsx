import { useTranslation } from 'react-i18next';
import { useOutbox } from '../../utils/outbox/use_outbox';

export interface LoginAgainNoticeProps {
  onLoginAgain: () => Promise<void> | void;
}

/**
 * Shown while the server does not know the driver's token: what waits in the outbox stays
 * kept, and is sent once he has logged in again as himself.
 */
export function LoginAgainNotice({ onLoginAgain }: LoginAgainNoticeProps) {
  const { t } = useTranslation();
  const { needsLogin } = useOutbox();
  if (!needsLogin) return null;
  return (
    <div className="outbox-login-again" role="alert" data-testid="outbox-login-again">
      <span>{t('outboxLoginAgainMessage')}</span>
      <button type="button" className="outbox-login-again-button" data-testid="outbox-login-again-button" onClick={() => void onLoginAgain()}>
        {t('outboxLoginAgain')}
      </button>
    </div>
  );
}
