/*
 * Lays out an entry form in layers. The picture sits in Ionic's fixed slot, so it stays put while
 * the form scrolls, and it ignores touches. The form's higher `zIndex` keeps it in front, and its
 * 140px bottom padding leaves room to scroll the last field clear of the screen's lower edge.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { MySVG } from '../../components/my_svg';
import { whitePage } from '../../app/styles';

/** The page of the entry forms: white, with the picture along the bottom behind a scrollable form. */
export function EntryPage({ children, overlay, top }: { children: ReactNode; overlay?: ReactNode; top?: ReactNode }) {
  return (
    <IonPage>
      <IonContent style={whitePage}>
        <img
          slot="fixed"
          src="assets/icons/login_bg.png"
          alt=""
          style={{ position: 'absolute', bottom: 0, left: 0, width: '100%', pointerEvents: 'none', zIndex: 0 }}
        />
        {top}
        <div style={{ position: 'relative', zIndex: 1, padding: '56px 24px 140px', maxWidth: 480, margin: '0 auto' }}>
          <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 32 }}>
            <MySVG imagePath="assets/images/logo.png" isImage />
          </div>
          {children}
        </div>
        {overlay}
      </IonContent>
    </IonPage>
  );
}
