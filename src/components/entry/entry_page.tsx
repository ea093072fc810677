import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { MySVG } from '../my_svg';
import { withVars } from '../styles';

const whiteBackground = withVars({ '--background': '#FFFFFF' });

/**
 * The page of the entry forms: white, with the picture along the bottom. The picture comes
 * after the form (at the screen's bottom when the form is short), so no link or field of the
 * form ever lies over it, in any language. The form starts below the status strip.
 */
export function EntryPage({ children, overlay, top }: { children: ReactNode; overlay?: ReactNode; top?: ReactNode }) {
  return (
    <IonPage>
      <IonContent style={whiteBackground}>
        {top}
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ position: 'relative', zIndex: 1, padding: 'calc(56px + var(--ion-safe-area-top, env(safe-area-inset-top, 0px))) 24px 16px', maxWidth: 480, width: '100%', boxSizing: 'border-box', margin: '0 auto' }}>
            <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 32 }}>
              <MySVG imagePath="assets/images/logo.png" isImage />
            </div>
            {children}
          </div>
          <img src="assets/icons/login_bg.png" alt="" style={{ display: 'block', width: '100%', height: 'auto', marginTop: 'auto' }} />
        </div>
        {overlay}
      </IonContent>
    </IonPage>
  );
}
