import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { EmptyContent } from '../components/empty_content';
import { TitleBar } from '../components/title_bar';
import { useOpenedPage } from '../utils/navigation/navigation';

/** Stands for an address that names no page of the app: the driver goes back. */
export function NotFoundPage() {
  const { t } = useTranslation();
  const page = useOpenedPage();
  return (
    <IonPage data-testid="page-not-found">
      <TitleBar onBack={() => page.close()} />
      <IonContent>
        <EmptyContent message={t('page_not_found')} withSpace />
      </IonContent>
    </IonPage>
  );
}
