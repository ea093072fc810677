import { IonModal } from '@ionic/react';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import './named_sheet.css';

export type NamedSheetProps = ComponentProps<typeof IonModal> & {
  /** The sheet's accessible name, already translated. */
  name: string;
};

/**
 * Ionic names the drag handle in English and lets a tap focus it; here it is named in the
 * driver's language and kept out of the focus order (the sheets do not cycle sizes).
 */
function nameHandle(modal: HTMLElement, label: string): void {
  const handle = modal.shadowRoot?.querySelector<HTMLElement>('.modal-handle');
  if (!handle) return;
  handle.setAttribute('aria-label', label);
  handle.tabIndex = -1;
}

/**
 * An Ionic sheet (modal) with an accessible name. Ionic copies `aria-label` onto its
 * dialog only once, when the element is first set up, so a new name (another
 * language) builds the element anew. Give it the class "content-sheet" to size it to
 * its content, white with rounded top corners.
 */
export function NamedSheet({ name, children, onWillPresent, ...modal }: NamedSheetProps) {
  const { t } = useTranslation();
  return (
    <IonModal
      key={name}
      aria-label={name}
      onWillPresent={(event) => {
        nameHandle(event.target, t('sheet_handle'));
        onWillPresent?.(event);
      }}
      {...modal}
    >
      {children}
    </IonModal>
  );
}
