import { IonIcon } from '@ionic/react';
import { callOutline } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { callNumber, telUrl } from '../../utils/platform/url_launcher';
import './shipment_details.css';
import '../../components/long_text.css';

/** A phone number that starts a call when tapped; nothing at all for a missing number. */
export function PhoneLink({ phone, color, testId }: { phone: string; color: string; testId?: string }) {
  const { t } = useTranslation();
  const url = telUrl(phone);
  if (url === undefined) return null;
  const number = phone.trim();
  const call = (event: MouseEvent) => {
    // One way to the dialer, the same on the web and in the phone's web view.
    event.preventDefault();
    callNumber(phone);
  };
  return (
    <a href={url} className="details-phone" data-testid={testId} aria-label={t('call', { number })} onClick={call} style={{ color }}>
      <IonIcon icon={callOutline} aria-hidden="true" style={{ fontSize: 18, flex: 'none' }} />
      {/* Digits and a leading "+" read left to right in every language. */}
      <span dir="ltr" className="text-clamp">
        {number}
      </span>
    </a>
  );
}
