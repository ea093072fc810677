/*
 * Draws the driver's profile page and starts the actions offered there. The user and the currency
 * are read afresh on each render, from the repository and the home bloc, while today's work and
 * the cash total are worked out from the day record. Opening the page sends a wallet event to the
 * bloc, and a new bloc state redraws the page with the balance. Logout runs through a prompt that
 * may ask first; only the bloc's success state leads away from the page. The sheets and the alert
 * stay in the tree and are opened by local state.
 */
import { IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { callOutline, caretDown, cashOutline, chevronForward, logOutOutline, mailOutline, person, personCircleOutline, todayOutline, walletOutline } from 'ionicons/icons';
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
import { FetchUserWalletEvent, LogoutHomeEvent } from '../../bloc/home_events';
import { LogoutSuccessfullyHomeState } from '../../bloc/home_states';
import { LanguageSheet } from './language_sheet';
import { useLogoutPrompt } from './logout_prompt';
import { OutboxSummary } from '../../outbox_summary';
import { ExpandableText } from '../../../../components/expandable_text';
import { HomeBlocKey } from '../../bloc/home_bloc_key';
import { amountText } from '../../../../components/amount_text';
import { Config } from '../../../../utils/config/config';
import { cashEntries, cashTotal, todayEntries } from './day_work';
import { useDayRecord } from './use_day_record';
import { WorkListSheet } from './work_list_sheet';

/** The wallet balance as shown: "0" when there is none or the server wrote "null". */
export function balanceText(balance: string | undefined): string {
  // Other text passes unchanged, so "12.50" stays "12.50" and is not shortened to 12.5.
  return balance === undefined || balance === '' || balance === 'null' ? '0' : balance;
}

/**
 * With a tint the pill is filled and its text bold; without one it has an outline in its own
 * colour at 40%. The filled form keeps a transparent 1px border so that both forms take up the
 * same space.
 */
function Pill({ icon, text, color, testId, tint }: { icon: string; text: string; color: string; testId?: string; tint?: string }) {
  return (
    <div
      className="profile-pill"
      style={
        tint !== undefined
          ? { background: tint, color, fontWeight: 700, border: '1px solid transparent' }
          : { color, border: `1px solid color-mix(in srgb, ${color} 40%, transparent)` }
      }
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, flex: 'none' }} />
      {/* Numbers and addresses keep their own direction inside a right-to-left page. */}
      <ExpandableText testId={testId} text={text} style={{ flex: 1 }} />
    </div>
  );
}

/** A pill that opens a list: its icon, its label, what it sums up, and a chevron. */
function PillButton({ icon, label, color, testId, onTap, children }: { icon: string; label: string; color: string; testId: string; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className="profile-pill profile-pill-button"
      data-testid={testId}
      onClick={onTap}
      style={{ color, border: `1px solid color-mix(in srgb, ${color} 40%, transparent)` }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, flex: 'none' }} />
      <span style={{ flex: 1 }}>{label}</span>
      {children}
      <IonIcon icon={chevronForward} flipRtl aria-hidden="true" style={{ flex: 'none' }} />
    </button>
  );
}

/**
 * A footer row drawn as a real button, so it can be reached and pressed from the keyboard and is
 * announced as a button.
 */
function Row({ testId, onTap, children }: { testId: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" data-testid={testId} className="profile-row" onClick={onTap}>
      {children}
    </button>
  );
}

/**
 * Leaving active out counts as showing. A parent that keeps the page mounted must switch it to
 * false and back to true to get a fresh balance.
 */
export interface ProfileScreenProps {
  /** The page is the one showing; each visit refreshes the wallet. */
  active?: boolean;
}

/** Each language by its own name, the same on every page: a driver finds his own whatever the page's language. */
const languageNames = { en: 'English', ar: 'العربية', es: 'Español' } as const;

/** The language the row names: the current one, English for any locale the app has no texts for. */
function rowLanguage(locale: string): keyof typeof languageNames {
  // Compares the whole locale, so a regional form such as "es-MX" would also be named English.
  return locale === 'es' || locale === 'ar' ? locale : 'en';
}

/** Who is logged in, the wallet balance, the language switch and logout, over the home screen's `HomeBloc`. */
export function ProfileScreen({ active = true }: ProfileScreenProps) {
  const { t } = useTranslation();
  const styling = useStyling();
  const navigation = useNavigation();
  const bloc = useBloc(HomeBlocKey);
  // The returned state is not used; the call is here to redraw the page when the bloc changes.
  // Without it a new balance or currency would not appear, since both are read as plain values
  // below.
  useBlocState(bloc);
  const [sheetOpen, setSheetOpen] = useState(false);
  // One value for both work lists, so at most one of them is open; null closes either.
  const [workSheet, setWorkSheet] = useState<'today' | 'cash' | null>(null);
  const record = useDayRecord();
  // The day the page was opened on: entries made later the same day are still today's.
  const [now] = useState(() => Date.now());
  // Only midnight of the opening day is a limit: with the page opened at 09:00, a delivery made at
  // 15:00 still passes.
  const today = todayEntries(record, now);
  // An empty list means the company names no cash method; the cash pill is then not drawn at all,
  // rather than shown with a total of 0.
  const cashMethods = di.get(Config).cashPaymentMethods;
  // Works from the same record and the same moment as today's list, so each cash entry is also in
  // that list.
  const cash = cashEntries(record, cashMethods, now);
  // Shared by the total in the pill and the amounts in the cash sheet, so both are written the
  // same way.
  const inCurrency = (amount: string) => amountText(amount, bloc.currency);
  const user = di.get(Repository).currentUser;
  // Read on each render: useTranslation redraws the page after a language change, and the row and
  // the comparison in onLanguageChosen then see the new language.
  const locale = currentLanguage();
  const shownLanguage = rowLanguage(locale);
  // The callback only sends the event. The prompt calls it at once when nothing waits, or after
  // the outbox has been cleared on the driver's confirmation.
  const logout = useLogoutPrompt(() => bloc.add(new LogoutHomeEvent()));

  useEffect(() => {
    // Runs on the first render and again when active turns true; turning false sends nothing.
    if (active) bloc.add(new FetchUserWalletEvent());
  }, [active, bloc]);

  // Waits for the bloc to report success instead of moving on at the tap, so a driver who cancels
  // the prompt stays on this page.
  useBlocListener(bloc, (state) => {
    // Nothing of this driver's session stays beneath the splash.
    if (state instanceof LogoutSuccessfullyHomeState) {
      navigation.replaceAtStart(pages.splash());
    }
  });

  // Can run twice for one choice: first with the language, then with null once the closed sheet
  // reports its dismissal. The second run changes nothing, because null only closes the sheet.
  const onLanguageChosen = (choice: Language | null) => {
    // Closes before the language is changed, so the sheet does not stay open while texts load or
    // when loading fails.
    setSheetOpen(false);
    // Offline, the new language's texts may fail to load: the page keeps its language, and nothing is thrown.
    if (choice !== null && choice !== locale) changeLanguage(choice).catch((error: unknown) => console.error('language not changed:', error));
  };

  // The header and footer stay in place while the pills scroll between them. Only the cash list is
  // given an amount function, so today's list shows no money. The language name carries its own
  // lang attribute, so that a screen reader can pronounce "Español" properly on an English page.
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
          <Pill icon={personCircleOutline} text={user.name} color={styling.primaryOnTint} testId="profile-name" tint={styling.primaryTint} />
          <Pill icon={mailOutline} text={user.email} color={styling.secondaryVariant} testId="profile-email" />
          <Pill icon={callOutline} text={user.responsible_mobile} color={styling.secondaryVariant} testId="profile-mobile" />
          <Pill icon={walletOutline} text={balanceText(user.balance)} color={styling.secondaryVariant} testId="profile-wallet" />
          {cashMethods.length > 0 && (
            <PillButton icon={cashOutline} label={t('cashToHandInLabel')} color={styling.secondaryVariant} testId="profile-cash" onTap={() => setWorkSheet('cash')}>
              <span data-testid="profile-cash-total" dir="ltr" style={{ fontWeight: 700 }}>
                {inCurrency(cashTotal(cash))}
              </span>
            </PillButton>
          )}
          <PillButton icon={todayOutline} label={t('dayToday')} color={styling.primary} testId="profile-today" onTap={() => setWorkSheet('today')}>
            <span data-testid="profile-today-count">{t('dayCount', { count: today.length })}</span>
          </PillButton>
          <p className="profile-credit-message">{t('captain_credit_message')}</p>
          <OutboxSummary />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border profile-footer">
        <div style={{ height: 1, background: `color-mix(in srgb, ${styling.secondaryVariant} 20%, transparent)` }} />
        <Row testId="profile-language" onTap={() => setSheetOpen(true)}>
          <span style={{ flex: 1 }}>{t('language')}</span>
          <span lang={shownLanguage} style={{ color: styling.secondaryVariant }}>
            {languageNames[shownLanguage]}
          </span>
          <IonIcon icon={caretDown} aria-hidden="true" style={{ color: styling.secondaryVariant }} />
        </Row>
        <Row testId="profile-logout" onTap={logout.request}>
          <span style={{ flex: 1 }}>{t('logout')}</span>
          <IonIcon icon={logOutOutline} flipRtl aria-hidden="true" style={{ fontSize: 22 }} />
        </Row>
      </IonFooter>
      <LanguageSheet isOpen={sheetOpen} onClose={onLanguageChosen} />
      <WorkListSheet
        isOpen={workSheet === 'today'}
        title={t('dayToday')}
        entries={today}
        empty={t('dayNothingYet')}
        testId="today-sheet"
        onClose={() => setWorkSheet(null)}
      />
      <WorkListSheet
        isOpen={workSheet === 'cash'}
        title={t('cashToHandInLabel')}
        entries={cash}
        amount={(entry) => inCurrency(entry.amount)}
        empty={t('cashNothingYet')}
        testId="cash-sheet"
        onClose={() => setWorkSheet(null)}
      />
      {logout.element}
    </>
  );
}
