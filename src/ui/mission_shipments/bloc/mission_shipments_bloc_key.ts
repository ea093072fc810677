import { Key } from '../../../utils/di/registry';
import type { MissionShipmentsBloc } from './mission_shipments_bloc';

/** The registry's key for `MissionShipmentsBloc`: looking it up does not bring the state holder's module along. */
export const MissionShipmentsBlocKey = new Key<MissionShipmentsBloc>('MissionShipmentsBloc');
