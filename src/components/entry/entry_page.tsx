import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { MySVG } from '../my_svg';
import { withVars } from '../styles';

// The picture lies in the page's fixed background, so the form always scrolls over it.
const pageBackground = withVars({
  '--background': "#FFFFFF url('assets/icons/login_bg.png') no-repeat center bottom / 100% auto",
});

/** The page of the entry forms: white, with the picture along the bottom behind a scrollable form. */
export function EntryPage({ children, overlay, top }: { children: ReactNode; overlay?: ReactNode; top?: ReactNode }) {
  return (
    <IonPage>
      <IonContent style={pageBackground}>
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
