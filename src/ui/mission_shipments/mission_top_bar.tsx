import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { withVars } from '../../app/styles';
import { useStyling } from '../../utils/config/use_styling';

/** The page's band in the primary colour: the back button at the start and the centred title. */
export function MissionTopBar({ onBack }: { onBack: () => void }) {
  const { t } = useTranslation();
  const styling = useStyling();
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={withVars({ '--background': styling.primary, '--color': styling.buttonTextColor })}>
        <IonButtons slot="start">
          <IonButton className="ms-back" data-testid="back-button" aria-label={t('back')} onClick={onBack} style={withVars({ '--color': styling.buttonTextColor })}>
            <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle className="ms-title" style={{ color: styling.buttonTextColor }}>
          {t('mission_shipments')}
        </IonTitle>
        {/* As wide as the back button, so that the title sits in the middle of the bar. */}
        <IonButtons slot="end">
          <div className="ms-bar-spacer" />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
