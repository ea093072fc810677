/*
 * Turns rows read from the store into the plain objects that the routes send as JSON. Each
 * function names its keys one by one, so a column added to a row stays out of the answers until it
 * is listed here. The smaller shapes are reused inside the larger ones: a mission link wraps a
 * shipment, a search hit wraps a mission and a shipment, and a notification wraps its sender.
 * Nothing here queries the database or keeps state; the caller fetches the rows first and passes
 * them in.
 */
import type {
  BranchRow,
  CurrencyRow,
  LinkRow,
  MissionRow,
  NotificationRow,
  PackageLineRow,
  ReasonRow,
  ShipmentRow,
  UserRow,
} from '../store/rows';

/** The JSON objects of the answers, in the keys the app reads. */

export function userJson(user: UserRow): Record<string, unknown> {
  // The row also carries password_hash, which must not reach an answer. Listing the keys instead
  // of spreading the row is what keeps it out, so don't shorten this to a spread. The same object
  // goes out after login and sign-up and as the sender of a notification.
  return {
    id: user.id,
    created_at: user.created_at,
    type: user.type,
    code: user.code,
    balance: user.balance,
    created_by: user.created_by,
    created_by_type: user.created_by_type,
    pickup_cost: user.pickup_cost,
    supply_cost: user.supply_cost,
    updated_at: user.updated_at,
    name: user.name,
    email: user.email,
    responsible_mobile: user.responsible_mobile,
    responsible_name: user.responsible_name,
    national_id: user.national_id,
    branch_id: user.branch_id,
  };
}

/** A branch in the keys of a user record, as the app reads branches. */
export function branchJson(branch: BranchRow): Record<string, unknown> {
  // The type key is sent as a constant null, and account keys such as balance or national_id are
  // absent. The branch list is served without a token, so whatever is added here can be read by
  // anybody.
  return {
    id: branch.id,
    created_at: branch.created_at,
    type: null,
    code: branch.code,
    name: branch.name,
    email: branch.email,
    responsible_name: branch.responsible_name,
    responsible_mobile: branch.responsible_mobile,
    address: branch.address,
    updated_at: branch.updated_at,
  };
}

/**
 * Values keep the type the row gives them; exchange_rate and status are neither converted nor
 * rounded.
 */
export function currencyJson(currency: CurrencyRow): Record<string, unknown> {
  return {
    id: currency.id,
    name: currency.name,
    symbol: currency.symbol,
    exchange_rate: currency.exchange_rate,
    status: currency.status,
    code: currency.code,
    created_at: currency.created_at,
    updated_at: currency.updated_at,
  };
}

/**
 * The id matters beyond display: removing a shipment from a mission takes a reason by number in
 * its "reason" field.
 */
export function reasonJson(reason: ReasonRow): Record<string, unknown> {
  return { id: reason.id, type: reason.type, key: reason.key, name: reason.name, created_at: reason.created_at, updated_at: reason.updated_at };
}

/**
 * Shared by the mission list, the single-mission answer and the search results, so a key changed
 * here changes all three.
 */
export function missionJson(mission: MissionRow): Record<string, unknown> {
  return {
    id: mission.id,
    code: mission.code,
    type: mission.type,
    status_id: mission.status_id,
    client_id: mission.client_id,
    captain_id: mission.captain_id,
    address: mission.address,
    to_branch_id: mission.to_branch_id,
    amount: mission.amount,
    created_at: mission.created_at,
    updated_at: mission.updated_at,
  };
}

/**
 * Most keys equal their columns, but the client's address is renamed: address_address goes out as
 * client_address, address_map as client_street_address_map, and address_lat, address_lng and
 * address_url get the prefix client_. The same columns feed from_address below, so a change to one
 * place usually needs the other. The signature itself is not sent, only has_signature, which is
 * true for any value but null. When from_address_id is null, from_address is null as a whole,
 * while the flat client_ keys are still filled from the row.
 */
export function shipmentJson(s: ShipmentRow): Record<string, unknown> {
  return {
    id: s.id,
    code: s.code,
    status_id: s.status_id,
    type: s.type,
    branch_id: s.branch_id,
    shipping_date: s.shipping_date,
    client_id: s.client_id,
    client_address: s.address_address,
    payment_type: s.payment_type,
    paid: s.paid,
    payment_integration_id: s.payment_integration_id,
    payment_method_id: s.payment_method_id,
    tax: s.tax,
    insurance: s.insurance,
    delivery_time: s.delivery_time,
    shipping_cost: s.shipping_cost,
    total_weight: s.total_weight,
    employee_user_id: s.employee_user_id,
    client_street_address_map: s.address_map,
    client_lat: s.address_lat,
    client_lng: s.address_lng,
    client_url: s.address_url,
    reciver_street_address_map: s.reciver_street_address_map,
    reciver_lat: s.reciver_lat,
    reciver_lng: s.reciver_lng,
    reciver_url: s.reciver_url,
    attachments_before_shipping: s.attachments_before_shipping,
    attachments_after_shipping: s.attachments_after_shipping,
    client_phone: s.client_phone,
    reciver_phone: s.reciver_phone,
    created_at: s.created_at,
    updated_at: s.updated_at,
    reciver_name: s.reciver_name,
    reciver_address: s.reciver_address,
    mission_id: s.mission_id,
    captain_id: s.captain_id,
    return_cost: s.return_cost,
    from_country_id: s.from_country_id,
    from_state_id: s.from_state_id,
    from_area_id: s.from_area_id,
    to_country_id: s.to_country_id,
    to_state_id: s.to_state_id,
    to_area_id: s.to_area_id,
    prev_branch: s.prev_branch,
    client_status: s.client_status,
    amount_to_be_collected: s.amount_to_be_collected,
    barcode: s.barcode,
    has_signature: s.signature !== null,
    from_address:
      s.from_address_id === null
        ? null
        : {
            id: s.from_address_id,
            client_id: s.client_id,
            address: s.address_address,
            country_id: s.address_country_id,
            state_id: s.address_state_id,
            area_id: s.address_area_id,
            client_street_address_map: s.address_map,
            client_lat: s.address_lat,
            client_lng: s.address_lng,
            client_url: s.address_url,
          },
  };
}

/** A mission–shipment link as the mission's shipment list gives it: the link with its shipment. */
export function missionShipmentJson(link: LinkRow, shipment: ShipmentRow): Record<string, unknown> {
  // The outer id is the link's own, not the shipment's. The link_ prefix keeps the link's id and
  // times apart from the shipment's, which lets one joined row serve as both arguments, as the
  // mission's shipment list does.
  return {
    id: link.link_id,
    mission_id: link.link_mission_id,
    shipment_id: link.link_shipment_id,
    created_at: link.link_created_at,
    updated_at: link.link_updated_at,
    shipment: shipmentJson(shipment),
  };
}

/** A search result, in the keys of the app's mission–shipment pair (numbers for the three ids). */
export function searchResultJson(link: LinkRow, mission: MissionRow, shipment: ShipmentRow): Record<string, unknown> {
  // The outer keys are camelCase, although missionShipmentJson gives the same link in snake_case;
  // the nested mission and shipment stay in snake_case. The outer id is again the link's.
  return {
    id: link.link_id,
    shipmentId: link.link_shipment_id,
    missionId: link.link_mission_id,
    createdAt: link.link_created_at,
    updatedAt: link.link_updated_at,
    mission: missionJson(mission),
    shipment: shipmentJson(shipment),
  };
}

/**
 * The nested package is built from the package_ columns of the line itself, so no second lookup is
 * needed. Its id repeats the line's package_id, while the outer id is that of the line.
 */
export function packageLineJson(line: PackageLineRow): Record<string, unknown> {
  return {
    id: line.id,
    created_at: line.created_at,
    updated_at: line.updated_at,
    package_id: line.package_id,
    shipment_id: line.shipment_id,
    description: line.description,
    weight: line.weight,
    length: line.length,
    width: line.width,
    height: line.height,
    qty: line.qty,
    package: {
      id: line.package_id,
      // Kept as JSON text of the names per language, which is how the app reads a package's name.
      name: line.package_name,
      created_at: line.package_created_at,
      updated_at: line.package_updated_at,
      cost: line.package_cost,
    },
  };
}

/**
 * There are three different types in the answer: the outer one is a constant, data.type comes from
 * the notification, and message.type from message_type. The row's user_id goes out as
 * notifiable_id. An undefined sender becomes null, so the key is still present in the JSON.
 */
export function notificationJson(n: NotificationRow, sender: UserRow | undefined): Record<string, unknown> {
  return {
    id: n.id,
    type: 'App\\Notifications\\GlobalNotification',
    notifiable_id: n.user_id,
    read_at: n.read_at,
    created_at: n.created_at,
    data: {
      type: n.type,
      icon: n.icon,
      sender: sender ? userJson(sender) : null,
      message: {
        id: n.message_id,
        code: n.message_code,
        subject: n.message_subject,
        type: n.message_type,
        content: n.message_content,
        url: n.message_url,
      },
    },
  };
}
