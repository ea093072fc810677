import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { PageArgs } from '../../utils/navigation/route_table';
import { ProgressIndicator } from '../../components/progress_indicator';
import type { ShipmentModel } from '../../models/shipment_model';
import { useBlocListener, useBlocState, useScreenBloc } from '../../utils/bloc/react';
import { useStyling } from '../../utils/config/use_styling';
import { useOpenedPage } from '../../utils/navigation/navigation';
import { showToast } from '../../utils/platform/toast';
import { usePageParams } from '../../utils/navigation/page_route';
import { TitleBar } from '../../components/title_bar';
import type { ShipmentDetailsBloc } from './bloc/shipment_details_bloc';
import { FetchShipmentDetailsEvent } from './bloc/shipment_details_events';
import { ErrorShipmentDetailsState, LoadingShipmentDetailsState } from './bloc/shipment_details_states';
import { ShipmentDetailsContent } from './shipment_details_content';
import './shipment_details.css';
import { ShipmentDetailsBlocKey } from './bloc/shipment_details_bloc_key';

export interface ShipmentDetailsScreenProps {
  /** The record, when the opener has it. */
  shipment?: ShipmentModel;
  /** The code, when the opener has only that; given, the shipment is looked up by it. */
  code?: string;
}

/** The body, redrawn on every state: a progress indicator while loading, else what the bloc holds. */
function ShipmentDetailsBody({ bloc }: { bloc: ShipmentDetailsBloc }) {
  const state = useBlocState(bloc);
  const styling = useStyling();
  if (state instanceof LoadingShipmentDetailsState) return <ProgressIndicator size={28} color={styling.primary} style={{ height: '100%' }} />;
  return <ShipmentDetailsContent shipment={bloc.shipment} packages={bloc.packages} currency={bloc.currency} paymentTypes={bloc.paymentTypes} />;
}

/** Everything about one shipment, from its record or from its code; it changes nothing on the server. */
export function ShipmentDetailsScreen({ shipment, code }: ShipmentDetailsScreenProps) {
  const { t } = useTranslation();
  const page = useOpenedPage();
  const bloc = useScreenBloc(ShipmentDetailsBlocKey, () => new FetchShipmentDetailsEvent({ shipmentId: shipment?.id ?? '', code, shipment }));
  useBlocListener(bloc, (state) => {
    if (state instanceof ErrorShipmentDetailsState) void showToast(state.message);
  });
  return (
    <IonPage data-testid="shipment-details-page">
      <TitleBar title={t('shipment_details')} onBack={() => page.close()} />
      <IonContent>
        <ShipmentDetailsBody bloc={bloc} />
      </IonContent>
    </IonPage>
  );
}

/**
 * The details page under its route: with the record its opener kept in memory, or by
 * the code in its path (opened from a notification, or after a reload).
 */
export function ShipmentDetailsRoute() {
  const { args } = useOpenedPage<PageArgs<'shipmentDetails'>>();
  const { code } = usePageParams('shipmentDetails');
  const shipment = args && 'shipment' in args ? args.shipment : undefined;
  return shipment ? <ShipmentDetailsScreen shipment={shipment} /> : <ShipmentDetailsScreen code={code} />;
}
