import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { MainButton } from '../../components/main_button';
import { MySVG } from '../../components/my_svg';
import { NamedSheet } from '../../components/named_sheet';
import { useStyling } from '../../utils/config/use_styling';
import { holdBack } from '../../utils/platform/back_guard';
import { keepToastsAtTop } from '../../utils/platform/toast';

export interface NoConnectionSheetProps {
  isOpen: boolean;
  onRefresh: () => void;
  /** The driver goes on working without a connection; what he confirms is kept until it can be sent. */
  onContinueOffline: () => void;
  /** The sheet has closed, whatever closed it. */
  onClosed: () => void;
}

/** The notice over the home screen while the phone is offline; only code closes it (never a tap, drag or back). */
export function NoConnectionSheet({ isOpen, onRefresh, onContinueOffline, onClosed }: NoConnectionSheetProps) {
  const { t } = useTranslation();
  const styling = useStyling();

  // The phone's back button and browser Back would leave the sheet over the page beneath.
  useEffect(() => (isOpen ? holdBack() : undefined), [isOpen]);

  // Toasts go to the top as soon as the sheet is asked for, before it slides in: its buttons stay free.
  useEffect(() => {
    if (!isOpen) return;
    keepToastsAtTop(true);
    return () => keepToastsAtTop(false);
  }, [isOpen]);

  return (
    <NamedSheet
      name={t('noConnection')}
      isOpen={isOpen}
      // Built with the home screen, so its pictures are loaded while there still is a connection.
      keepContentsMounted
      className="content-sheet"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      backdropDismiss={false}
      canDismiss={(_data, role) => Promise.resolve(role !== 'gesture' && role !== 'backdrop')}
      onWillDismiss={() => keepToastsAtTop(false)}
      onDidDismiss={onClosed}
      data-testid="no-connection-sheet"
    >
      <div className="home-sheet-body no-connection">
        <MySVG imagePath="assets/images/logo.png" isImage />
        <MySVG svgPath="assets/icons/no-internet.svg" />
        <div className="no-connection-title">{t('noConnection')}</div>
        <MainButton
          backgroundColor={styling.primary}
          labelColor={styling.buttonTextColor}
          label={t('refresh')}
          onTap={onRefresh}
          testId="no-connection-refresh"
        />
        <MainButton
          backgroundColor="#ffffff"
          labelColor={styling.primary}
          borderColor={styling.primary}
          label={t('continueOffline')}
          onTap={onContinueOffline}
          testId="no-connection-continue"
        />
      </div>
    </NamedSheet>
  );
}
