import { ShipmentModel } from '../../models/shipment_model';
import { decodeJson, isJsonObject, notAnObject, readObjectList } from './remote/json_shape';

/**
 * The records of a mission's shipments answer (its body text): each element's "shipment",
 * in order. Throws `AnswerShapeError` for a body that is not JSON, not a list, or whose element
 * or "shipment" is not an object (a missing or null one reads as an empty shipment).
 */
export function readMissionShipments(body: string): ShipmentModel[] {
  return readObjectList(decodeJson(body), 'mission shipments', (element, index) => {
    const shipment = element.shipment;
    if (shipment !== undefined && shipment !== null && !isJsonObject(shipment)) throw notAnObject(shipment, `mission shipments[${index}].shipment`);
    return ShipmentModel.fromJson(shipment);
  });
}
