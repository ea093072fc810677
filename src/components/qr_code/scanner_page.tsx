import { IonPage } from '@ionic/react';
import { useOpenedPage } from '../../utils/navigation/navigation';
import { QRViewExample } from './qr_view_example';
import type { DecoderFactory } from './code_decoder';

/**
 * The code scanner as a page of its own: browser Back, the phone's back button and the
 * close button all leave it without a code; the first code read closes it and goes to
 * the opener (`openForResult(pages.scanner(), { modal: true })` gives that code).
 */
export function ScannerPage({ createDecoder }: { createDecoder?: DecoderFactory }) {
  const page = useOpenedPage<never, string>();
  return (
    <IonPage className="scanner-route">
      <QRViewExample onClose={(code) => page.close(code ?? undefined)} createDecoder={createDecoder} />
    </IonPage>
  );
}
