import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { scanCode } from '../../components/qr_code/scan_code';
import { CacheHelper } from '../../utils/cache/cache_helper';
import { readStoredMissions } from '../../utils/cache/stored_missions';
import { di } from '../../utils/di/registry';
import { playSound } from '../../utils/platform/audio';
import type { AppNavigation } from '../../utils/navigation/navigation';
import { Sounds } from '../../utils/platform/sounds';
import { showToast } from '../../utils/platform/toast';
import type { MissionShipmentsBloc } from './bloc/mission_shipments_bloc';
import { matchParcel } from './parcel_match';
import type { HeldMission } from './parcel_match';
import { parcelChecks } from './parcel_checks';
import type { ShipmentModel } from '../../models/shipment_model';

/** The other missions the phone holds, to say where a label of another mission belongs. */
async function heldMissions(): Promise<HeldMission[]> {
  try {
    const stored = await readStoredMissions(di.get(CacheHelper));
    return stored.map((m) => ({ missionId: m.missionId, missionCode: m.mission?.code ?? m.missionId, shipments: m.shipments }));
  } catch (error) {
    console.warn('the kept missions could not be read:', error);
    return [];
  }
}

export interface ParcelScanActions {
  /** Shows the shipment's card. */
  readonly reveal: (shipment: ShipmentModel) => void;
  /** Opens its confirmation sheet when it can be confirmed now. */
  readonly confirmIfReady: (shipment: ShipmentModel) => void;
}

/**
 * Reads a label through the scanner and checks it against the open mission: a parcel of it
 * is marked checked, shown, and its sheet opened when it can be confirmed; a parcel of another
 * mission or an unknown label is said so. Nothing is sent to the server.
 */
export function useParcelScan(bloc: MissionShipmentsBloc, navigation: AppNavigation, actions: ParcelScanActions): () => Promise<void> {
  const { t } = useTranslation();
  return async () => {
    const label = await scanCode(navigation);
    const missionId = bloc.mission?.id;
    if (label === undefined || missionId === undefined) return;
    const match = matchParcel(label, missionId, bloc.shipments, await heldMissions());
    if (match.kind === 'here') {
      parcelChecks.mark(missionId, match.shipment.id);
      actions.reveal(match.shipment);
      void playSound(Sounds.parcelChecked);
      void showToast(t('parcelChecked', { code: match.shipment.code }), { tone: 'success' });
      actions.confirmIfReady(match.shipment);
    } else if (match.kind === 'elsewhere') {
      void playSound(Sounds.invalidPackage);
      void showToast(t('parcelOfOtherMission', { code: label, mission: match.missionCode }), { tone: 'error' });
    } else {
      void playSound(Sounds.invalidPackage);
      void showToast(t('parcelUnknown', { code: label }), { tone: 'error' });
    }
  };
}

/** The checked shipments of the mission, redrawing the caller when they change. */
export function useParcelChecks(missionId: string | undefined): ReadonlySet<string> {
  return useSyncExternalStore(
    (listener) => parcelChecks.subscribe(listener),
    () => parcelChecks.of(missionId ?? ''),
  );
}
