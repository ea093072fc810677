import { pages } from '../../utils/navigation/route_table';
import type { ShipmentMissonModel } from '../../models/shipment_mission_model';
import { useNavigation } from '../../utils/navigation/navigation';

/**
 * Where a search match leads: its mission's page (`openSheet` asks the mission page to
 * open its status sheet by itself), or, for a match that no mission carries, the
 * shipment's details. A match with neither leads nowhere.
 */
export function useOpenSearchResult(options: { openSheet: boolean }): (entry: ShipmentMissonModel) => void {
  const navigation = useNavigation();
  return (entry) => {
    if (entry.mission) navigation.open(pages.mission(entry.mission.id, { openSheet: options.openSheet }));
    else if (entry.shipment) navigation.open(pages.shipmentDetails({ shipment: entry.shipment }));
  };
}
