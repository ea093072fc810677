import { pages } from '../../../../utils/navigation/route_table';
import { scanCode } from '../../../../components/qr_code/scan_code';
import type { MissionModel } from '../../../../models/mission_model';
import type { NotificationModel } from '../../../../models/notification_model';
import { useNavigation } from '../../../../utils/navigation/navigation';

/** The notification type whose taps open a mission; any other opens a shipment's details. */
const missionNotification = 'mission';

export interface HomeNavigation {
  /** The search page, with an empty search text. */
  openSearch: () => void;
  /** The scanner; the search results for the code it read, nothing when it closed without one. */
  scanAndSearch: () => Promise<void>;
  /** A mission's shipments; resolves once that page has closed again. */
  openMission: (mission: MissionModel) => Promise<void>;
  /** A mission's shipments or a shipment's details, by the notification's type. */
  openNotification: (notification: NotificationModel) => void;
}

/** Where the home screen's taps lead. */
export function useHomeNavigation(): HomeNavigation {
  const navigation = useNavigation();
  return {
    openSearch: () => navigation.open(pages.search()),
    scanAndSearch: async () => {
      const code = await scanCode(navigation);
      if (code !== undefined && code !== '') navigation.open(pages.searchResults(code));
    },
    openMission: async (mission) => {
      await navigation.openForResult(pages.mission(mission.id));
    },
    openNotification: (notification) => {
      if (notification.message_type === missionNotification) navigation.open(pages.mission(notification.id));
      else navigation.open(pages.shipmentDetails({ code: notification.code }));
    },
  };
}

