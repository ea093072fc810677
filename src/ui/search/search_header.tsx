/*
 * Draws the top band of the search page and holds the text being typed, which stays inside until
 * the form is submitted. A submit hands that text to the caller, while going back and scanning go
 * straight to callbacks, so the header itself neither navigates nor searches. Its colours come
 * from the app's styling, some of them passed on as CSS variables.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import type { FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { withVars } from '../../components/styles';
import { TintedIcon } from '../../components/tinted_icon';
import { useStyling } from '../../utils/config/use_styling';
import './search.css';
import '../../components/icon_button.css';
import '../../components/search_bar.css';
import '../../components/title_bar.css';

export interface SearchHeaderProps {
  onBack: () => void;
  /** The text as typed; called only when it is not blank. */
  onSubmit: (code: string) => void;
  onScan: () => void;
}

/** The search page's band: back button, the rounded search field and the scan button. */
export function SearchHeader({ onBack, onSubmit, onScan }: SearchHeaderProps) {
  const { t } = useTranslation();
  const styling = useStyling();
  // A submit does not clear it, so the typed code stays in the field and can be corrected and sent
  // again.
  const [text, setText] = useState('');
  const submit = (event: FormEvent) => {
    // Without this the browser would send the form itself and load a new page.
    event.preventDefault();
    // Trimming serves the blank test alone: '   ' is dropped, while '  SH-0205 ' goes out with its
    // spaces.
    if (text.trim() !== '') onSubmit(text);
  };
  // The scan button sits inside the form, so it needs type="button"; a plain button there would
  // submit the text when tapped.
  return (
    <div className="search-band" style={withVars({ background: styling.primary, '--focus-color': styling.buttonTextColor })}>
      <button type="button" className="icon-button title-bar-back" data-testid="back-button" aria-label={t('back')} onClick={onBack} style={{ color: styling.buttonTextColor }}>
        <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
      </button>
      <form role="search" className="search-bar search-field-box" onSubmit={submit} style={{ background: styling.background, color: styling.secondary }}>
        <TintedIcon src="assets/icons/search1.svg" color={`color-mix(in srgb, ${styling.secondary} 50%, transparent)`} width={20} height={20} />
        <input
          type="search"
          data-testid="search-field"
          className="search-bar-field search-field"
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={t('your_tracking_id')}
          aria-label={t('your_tracking_id')}
          enterKeyHint="search"
          autoComplete="off"
          autoCapitalize="characters"
          spellCheck={false}
          style={withVars({ '--hint-color': styling.secondary })}
        />
        <button type="button" className="icon-button search-scan" data-testid="scan-button" aria-label={t('scan')} onClick={onScan}>
          <TintedIcon src="assets/icons/scan1.svg" color={styling.primary} width={24} height={24} />
        </button>
      </form>
    </div>
  );
}
