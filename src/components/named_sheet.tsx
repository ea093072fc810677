import { IonModal } from '@ionic/react';
import type { ComponentProps } from 'react';
import './named_sheet.css';

export type NamedSheetProps = ComponentProps<typeof IonModal> & {
  /** The sheet's accessible name, already translated. */
  name: string;
};

/**
 * An Ionic sheet (modal) with an accessible name. Ionic copies `aria-label` onto its
 * dialog only once, when the element is first set up, so a new name (another
 * language) builds the element anew. Give it the class "content-sheet" to size it to
 * its content, white with rounded top corners.
 */
export function NamedSheet({ name, children, ...modal }: NamedSheetProps) {
  return (
    <IonModal key={name} aria-label={name} {...modal}>
      {children}
    </IonModal>
  );
}
