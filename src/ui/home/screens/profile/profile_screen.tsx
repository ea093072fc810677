import { IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { callOutline, caretDown, logOutOutline, mailOutline, person, personCircleOutline, walletOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { pages } from '../../../../utils/navigation/route_table';
import { useNavigation } from '../../../../utils/navigation/navigation';
import { withVars } from '../../../../components/styles';
import { useBloc, useBlocListener, useBlocState } from '../../../../utils/bloc/react';
import { useStyling } from '../../../../utils/config/use_styling';
import { di } from '../../../../utils/di/registry';
import { changeLanguage, currentLanguage } from '../../../../utils/i18n/i18n';
import type { Language } from '../../../../utils/i18n/i18n';
import { Repository } from '../../../../utils/network/repository';
import { HomeBloc } from '../../bloc/home_bloc';
import { FetchUserWalletEvent, LogoutHomeEvent } from '../../bloc/home_events';
import { LogoutSuccessfullyHomeState } from '../../bloc/home_states';
import { LanguageSheet } from './language_sheet';
import { useLogoutPrompt } from './logout_prompt';
import { OutboxSummary } from '../../outbox_summary';
import { appOutbox } from '../../../../utils/outbox/app_outbox';

/** The wallet balance as shown: "0" when there is none or the server wrote "null". */
export function balanceText(balance: string | undefined): string {
  return balance === undefined || balance === '' || balance === 'null' ? '0' : balance;
}

function Pill({ icon, text, color, testId, tinted }: { icon: string; text: string; color: string; testId?: string; tinted?: boolean }) {
  return (
    <div
      className="profile-pill"
      style={
        tinted
          ? { background: `color-mix(in srgb, ${color} 10%, transparent)`, color, fontWeight: 700, border: '1px solid transparent' }
          : { color, border: `1px solid color-mix(in srgb, ${color} 40%, transparent)` }
      }
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, flex: 'none' }} />
      {/* Numbers and addresses keep their own direction inside a right-to-left page. */}
      <span data-testid={testId} dir="auto" style={{ overflowWrap: 'anywhere' }}>
        {text}
      </span>
    </div>
  );
}

function Row({ testId, onTap, children }: { testId: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" data-testid={testId} className="profile-row" onClick={onTap}>
      {children}
    </button>
  );
}

export interface ProfileScreenProps {
  /** The page is the one showing; each visit refreshes the wallet. */
  active?: boolean;
}

/** Who is logged in, the wallet balance, the language switch and logout, over the home screen's `HomeBloc`. */
export function ProfileScreen({ active = true }: ProfileScreenProps) {
  const { t } = useTranslation();
  const styling = useStyling();
  const navigation = useNavigation();
  const bloc = useBloc(HomeBloc);
  useBlocState(bloc);
  const [sheetOpen, setSheetOpen] = useState(false);
  const user = di.get(Repository).currentUser;
  const locale = currentLanguage();
  const logout = useLogoutPrompt(() => bloc.add(new LogoutHomeEvent()));

  useEffect(() => {
    if (active) bloc.add(new FetchUserWalletEvent());
  }, [active, bloc]);

  useBlocListener(bloc, (state) => {
    // Nothing of this driver's session stays beneath the splash.
    if (state instanceof LogoutSuccessfullyHomeState) {
      // The next driver's outbox is read from the store, never this one's memory.
      appOutbox().forget();
      navigation.replaceAtStart(pages.splash());
    }
  });

  const onLanguageChosen = (choice: Language | null) => {
    setSheetOpen(false);
    // Offline, the new language's texts may fail to load: the page keeps its language, and nothing is thrown.
    if (choice !== null && choice !== locale) changeLanguage(choice).catch((error: unknown) => console.error('language not changed:', error));
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar style={withVars({ '--background': styling.primary })}>
          <IonTitle style={{ color: styling.buttonTextColor, fontWeight: 600 }}>{t('profile')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="profile-page">
        <div className="profile-body">
          <div className="profile-avatar" style={{ borderColor: styling.primary }}>
            <IonIcon icon={person} style={{ color: styling.primary, fontSize: 64 }} aria-hidden="true" />
          </div>
          <Pill icon={personCircleOutline} text={user.name} color={styling.primary} testId="profile-name" tinted />
          <Pill icon={mailOutline} text={user.email} color={styling.secondaryVariant} testId="profile-email" />
          <Pill icon={callOutline} text={user.responsible_mobile} color={styling.secondaryVariant} testId="profile-mobile" />
          <Pill icon={walletOutline} text={balanceText(user.balance)} color={styling.secondaryVariant} testId="profile-wallet" />
          <p className="profile-credit-message">{t('captain_credit_message')}</p>
          <OutboxSummary />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border profile-footer">
        <div style={{ height: 1, background: `color-mix(in srgb, ${styling.secondaryVariant} 20%, transparent)` }} />
        <Row testId="profile-language" onTap={() => setSheetOpen(true)}>
          <span style={{ flex: 1 }}>{t('language')}</span>
          <span style={{ color: styling.secondaryVariant }}>{t(locale === 'es' ? 'spanish' : 'english')}</span>
          <IonIcon icon={caretDown} aria-hidden="true" style={{ color: styling.secondaryVariant }} />
        </Row>
        <Row testId="profile-logout" onTap={logout.request}>
          <span style={{ flex: 1 }}>{t('logout')}</span>
          <IonIcon icon={logOutOutline} flipRtl aria-hidden="true" style={{ fontSize: 22 }} />
        </Row>
      </IonFooter>
      <LanguageSheet isOpen={sheetOpen} onClose={onLanguageChosen} />
      {logout.element}
    </>
  );
}
