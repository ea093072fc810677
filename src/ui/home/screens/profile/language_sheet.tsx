import { useTranslation } from 'react-i18next';
import { NamedSheet } from '../../../../components/named_sheet';
import type { Language } from '../../../../utils/i18n/i18n';
import { useStyling } from '../../../../utils/config/use_styling';

export interface LanguageSheetProps {
  isOpen: boolean;
  /** The choice ("en" or "es"), or null for cancel and for a sheet tapped or dragged away. */
  onClose: (choice: Language | null) => void;
}

/** The languages a driver can pick from the profile page; Arabic is not offered here. */
export function LanguageSheet({ isOpen, onClose }: LanguageSheetProps) {
  const { t } = useTranslation();
  const styling = useStyling();
  return (
    <NamedSheet
      name={t('language')}
      isOpen={isOpen}
      className="content-sheet"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      onDidDismiss={() => onClose(null)}
      data-testid="language-sheet"
    >
      <div className="home-sheet-body language-sheet">
        <button type="button" data-testid="lang-en" className="language-option" onClick={() => onClose('en')}>
          {t('english')}
        </button>
        <button type="button" data-testid="lang-es" className="language-option" onClick={() => onClose('es')}>
          {t('spanish')}
        </button>
        <button type="button" data-testid="lang-cancel" className="language-option" style={{ background: styling.dividerColor }} onClick={() => onClose(null)}>
          {t('cancel')}
        </button>
      </div>
    </NamedSheet>
  );
}
