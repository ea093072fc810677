import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ShipmentMissonModel } from '../../models/shipment_mission_model';

/** One mission's shipments: its summary, its cards and the actions on them. */
export function MissionShipmentsScreen(props: { missionId: string; openSheet: boolean; shipmentMission?: ShipmentMissonModel }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{props.missionId}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
