import { IonAlert } from '@ionic/react';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { di } from '../../../../utils/di/registry';
import { OutboxKey } from '../../../../utils/outbox/outbox_key';

export interface LogoutPrompt {
  /** Logs out at once when nothing waits in the outbox; otherwise asks first. */
  request: () => void;
  /** The question, to be drawn in the page. */
  element: ReactNode;
}

/**
 * Logout that never loses a confirmation silently: with entries not sent yet, the driver
 * is told how many would be lost, and they are removed only when he confirms.
 */
export function useLogoutPrompt(logout: () => void): LogoutPrompt {
  const { t } = useTranslation();
  const [prompt, setPrompt] = useState({ open: false, count: 0 });
  const outbox = di.get(OutboxKey);

  const request = () => {
    void outbox.countAtLogout().then((count) => {
      if (count === 0) logout();
      else setPrompt({ open: true, count });
    });
  };
  const element = (
    <IonAlert
      isOpen={prompt.open}
      header={t('outboxLogoutTitle')}
      message={t('outboxLogoutMessage', { count: prompt.count })}
      data-testid="logout-outbox-alert"
      buttons={[
        { text: t('cancel'), role: 'cancel', htmlAttributes: { 'data-testid': 'logout-keep' } },
        {
          text: t('outboxLogoutConfirm'),
          role: 'destructive',
          htmlAttributes: { 'data-testid': 'logout-lose' },
          handler: () => {
            void outbox.clear().then(logout);
          },
        },
      ]}
      onDidDismiss={() => setPrompt((shown) => ({ ...shown, open: false }))}
    />
  );
  return { request, element };
}
