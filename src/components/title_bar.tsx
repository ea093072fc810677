import { IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { withVars } from './styles';
import { useStyling } from '../utils/config/use_styling';
import './icon_button.css';
import './title_bar.css';

export interface TitleBarProps {
  /** Centred; none gives a bar with the back button only. */
  title?: string;
  onBack: () => void;
  /** A button at the end of the bar, in place of the spacer that balances the back button. */
  action?: ReactNode;
}

/** The band in the primary colour over a page: a back button and the centred title. */
export function TitleBar({ title, onBack, action }: TitleBarProps) {
  const { t } = useTranslation();
  const styling = useStyling();
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={withVars({ '--background': styling.primary, '--color': styling.buttonTextColor })}>
        <div className="title-bar">
          <button type="button" className="icon-button title-bar-back" data-testid="back-button" aria-label={t('back')} onClick={onBack} style={{ color: styling.buttonTextColor }}>
            <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
          </button>
          {title !== undefined ? (
            <h1 className="title-bar-title" style={{ color: styling.buttonTextColor }}>
              {title}
            </h1>
          ) : (
            <span className="title-bar-title" />
          )}
          {/* As wide as the back button, so that the title sits in the middle of the bar. */}
          {action ?? <span className="title-bar-spacer" />}
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
