import { Suspense, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { MissionModel } from '../../models/mission_model';
import type { ShipmentModel } from '../../models/shipment_model';
import type { MissionShipmentsBloc } from './bloc/mission_shipments_bloc';
import { rememberFocus } from '../../components/focus_return';
import { LoadBoundary } from '../../components/load_boundary';
import { retryLazy } from '../../components/retry_lazy';
import { tr } from '../../utils/i18n/i18n';
import { showToast } from '../../utils/platform/toast';

// Each sheet is its own chunk, loaded when first opened (and fetched again on the next tap when that failed).
const ChangeStatusScreen = retryLazy(() => import('./change_status_screen').then((m) => m.ChangeStatusScreen));
const ChangeStatusForPickupScreen = retryLazy(() => import('./change_status_for_pickup_screen').then((m) => m.ChangeStatusForPickupScreen));
const RemoveShipmentScreen = retryLazy(() => import('./remove_shipment_screen').then((m) => m.RemoveShipmentScreen));

type OpenSheet =
  | { readonly kind: 'pickup'; readonly mission: MissionModel | undefined }
  | { readonly kind: 'delivery'; readonly mission: MissionModel | undefined; readonly shipmentId?: string }
  | { readonly kind: 'remove'; readonly mission: MissionModel | undefined; readonly shipment: ShipmentModel };

export interface MissionSheets {
  /** The open sheet, to be drawn inside the page (where it finds the page's state holder). */
  readonly element: ReactNode;
  /** Each resolves once its sheet has closed; the mission is the state holder's at the moment of opening. */
  showChangeStatusForPickupBottomSheet(): Promise<void>;
  showChangeStatusBottomSheet(): Promise<void>;
  showChangeStatusForDeliveryBottomSheet(shipmentId: string): Promise<void>;
  showDeleteBottomSheet(shipment: ShipmentModel): Promise<void>;
}

/** The page's three sheets, one open at a time. */
export function useMissionSheets(bloc: MissionShipmentsBloc): MissionSheets {
  const [open, setOpen] = useState<{ sheet: OpenSheet; id: number } | null>(null);
  const waiting = useRef(new Map<number, () => void>());
  const count = useRef(0);

  const show = (sheet: OpenSheet) =>
    new Promise<void>((resolve) => {
      // A sheet asked for while another is up takes its place; the wait for that one ends.
      for (const end of waiting.current.values()) end();
      waiting.current.clear();
      count.current += 1;
      const returnFocus = rememberFocus();
      waiting.current.set(count.current, () => {
        returnFocus();
        resolve();
      });
      setOpen({ sheet, id: count.current });
    });
  const closed = (id: number) => {
    setOpen((current) => (current?.id === id ? null : current));
    waiting.current.get(id)?.();
    waiting.current.delete(id);
  };

  const onSheetFailed = (id: number | undefined) => {
    void showToast(tr('sheet_not_loaded'));
    if (id !== undefined) closed(id);
  };

  let element: ReactNode = null;
  if (open) {
    const { sheet, id } = open;
    const onClosed = () => closed(id);
    if (sheet.kind === 'pickup') element = <ChangeStatusForPickupScreen key={id} mission={sheet.mission} onClosed={onClosed} />;
    else if (sheet.kind === 'delivery') element = <ChangeStatusScreen key={id} mission={sheet.mission} shipmentId={sheet.shipmentId} onClosed={onClosed} />;
    else element = <RemoveShipmentScreen key={id} mission={sheet.mission} shipment={sheet.shipment} onClosed={onClosed} />;
  }

  return {
    element: (
      // A sheet whose code cannot be fetched (offline, before the app was ever kept) says so and closes; the next tap tries again.
      <LoadBoundary key={open?.id} fallback={null} onError={() => onSheetFailed(open?.id)}>
        <Suspense fallback={null}>{element}</Suspense>
      </LoadBoundary>
    ),
    showChangeStatusForPickupBottomSheet: () => show({ kind: 'pickup', mission: bloc.mission }),
    showChangeStatusBottomSheet: () => show({ kind: 'delivery', mission: bloc.mission }),
    showChangeStatusForDeliveryBottomSheet: (shipmentId) => show({ kind: 'delivery', mission: bloc.mission, shipmentId }),
    showDeleteBottomSheet: (shipment) => show({ kind: 'remove', mission: bloc.mission, shipment }),
  };
}
