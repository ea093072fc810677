import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { EmptyContent } from '../components/empty_content';
import { TitleBar } from '../components/title_bar';
import { useOpenedPage } from '../utils/navigation/navigation';

/** Stands for a page whose code could not be loaded (offline before it was ever kept): the driver goes back. */
export function PageNotLoaded() {
  const { t } = useTranslation();
  const page = useOpenedPage();
  return (
    <IonPage data-testid="page-not-loaded">
      <TitleBar onBack={() => page.close()} />
      <IonContent>
        <EmptyContent message={t('server_error')} withSpace />
      </IonContent>
    </IonPage>
  );
}
