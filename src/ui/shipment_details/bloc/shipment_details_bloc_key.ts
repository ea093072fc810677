import { Key } from '../../../utils/di/registry';
import type { ShipmentDetailsBloc } from './shipment_details_bloc';

/** The registry's key for `ShipmentDetailsBloc`: looking it up does not bring the state holder's module along. */
export const ShipmentDetailsBlocKey = new Key<ShipmentDetailsBloc>('ShipmentDetailsBloc');
