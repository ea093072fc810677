import { IonContent, IonPage } from '@ionic/react';
import { PartNotLoaded } from '../components/part_not_loaded';
import { TitleBar } from '../components/title_bar';
import { useOpenedPage } from '../utils/navigation/navigation';

/**
 * Stands for a page whose code could not be loaded (offline before it was ever kept): it
 * says so, tries again on a tap or when the connection is back, and the driver can go back.
 */
export function PageNotLoaded({ onRetry }: { onRetry: () => void }) {
  const page = useOpenedPage();
  return (
    <IonPage data-testid="page-not-loaded">
      <TitleBar onBack={() => page.close()} />
      <IonContent>
        <PartNotLoaded onRetry={onRetry} />
      </IonContent>
    </IonPage>
  );
}
