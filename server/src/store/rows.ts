/** Rows as the store's queries give them. */

export interface UserRow {
  id: number;
  /**
   * 5 marks a driver, the value of driverType in accounts_store.ts.
   */
  type: number;
  /**
   * createDriver gives drivers codes such as CAP-004.
   */
  code: string;
  name: string;
  /**
   * userByEmail compares it without regard to ASCII case.
   */
  email: string;
  password_hash: string;
  /**
   * addToBalance rounds it to two decimals at each change.
   */
  balance: number;
  branch_id: number | null;
  created_by: number | null;
  /**
   * Holds 'self' for an account made by createDriver, which does not set created_by.
   */
  created_by_type: string | null;
  pickup_cost: number | null;
  supply_cost: number | null;
  responsible_mobile: string | null;
  responsible_name: string | null;
  national_id: string | null;
  created_at: string;
  updated_at: string;
}

export interface BranchRow {
  id: number;
  code: string;
  name: string;
  email: string;
  responsible_name: string;
  responsible_mobile: string;
  address: string;
  created_at: string;
  updated_at: string;
}

export interface CurrencyRow {
  id: number;
  name: string;
  symbol: string;
  exchange_rate: number;
  status: number;
  code: string;
  created_at: string;
  updated_at: string;
}

export interface ReasonRow {
  id: number;
  type: string;
  key: string;
  name: string;
  created_at: string;
  updated_at: string;
}

export interface MissionRow {
  id: number;
  code: string;
  type: string;
  status_id: number;
  client_id: number | null;
  /**
   * missionsOfCaptain, captainHasShipment and searchByCode filter on this id to keep one driver's
   * missions apart from another's.
   */
  captain_id: number;
  address: string;
  to_branch_id: number | null;
  amount: number | null;
  otp: string;
  otp_failures: number;
  created_at: string;
  updated_at: string;
}

/** A shipment joined with its client and the client's address. */
export interface ShipmentRow {
  id: number;
  /**
   * searchByCode matches this in any ASCII case, but the barcode only as written.
   */
  code: string;
  barcode: string;
  status_id: number;
  type: string;
  branch_id: number | null;
  shipping_date: string | null;
  client_id: number;
  /**
   * When this is null, the address_ fields below are null too, because the address is left-joined
   * on it.
   */
  from_address_id: number | null;
  payment_type: number;
  paid: number;
  payment_integration_id: string | null;
  payment_method_id: number | null;
  tax: number;
  insurance: number;
  delivery_time: string | null;
  shipping_cost: number;
  total_weight: number;
  employee_user_id: number | null;
  reciver_name: string;
  reciver_phone: string;
  reciver_address: string;
  reciver_street_address_map: string | null;
  reciver_lat: number | null;
  reciver_lng: number | null;
  reciver_url: string | null;
  attachments_before_shipping: string | null;
  attachments_after_shipping: string | null;
  /**
   * Names a single mission, while mission_shipments can link the shipment to several, so this may
   * differ from link_mission_id in the same row.
   */
  mission_id: number | null;
  captain_id: number | null;
  return_cost: number;
  from_country_id: number | null;
  from_state_id: number | null;
  from_area_id: number | null;
  to_country_id: number | null;
  to_state_id: number | null;
  to_area_id: number | null;
  prev_branch: number | null;
  client_status: number | null;
  amount_to_be_collected: number;
  otp: string;
  otp_failures: number;
  signature: string | null;
  created_at: string;
  updated_at: string;
  /**
   * Comes from the clients table through an inner join, so a shipment without a client row is not
   * returned at all.
   */
  client_phone: string;
  address_address: string | null;
  address_country_id: number | null;
  address_state_id: number | null;
  address_area_id: number | null;
  address_map: string | null;
  address_lat: number | null;
  address_lng: number | null;
  address_url: string | null;
}

/**
 * One row of mission_shipments. The link_ prefix keeps its id and dates apart from the shipment's
 * when both arrive in one object, as in shipmentsOfMission.
 */
export interface LinkRow {
  link_id: number;
  link_mission_id: number;
  link_shipment_id: number;
  link_created_at: string;
  link_updated_at: string;
}

/**
 * One package_shipments row together with its package. The plain id and dates belong to the line;
 * the name, cost and dates starting with package_ belong to the package, while package_id is the
 * line's reference to it.
 */
export interface PackageLineRow {
  id: number;
  created_at: string;
  updated_at: string;
  package_id: number;
  shipment_id: number;
  description: string;
  weight: number;
  length: number;
  width: number;
  height: number;
  qty: number;
  package_name: string;
  package_cost: number;
  package_created_at: string;
  package_updated_at: string;
}

export interface NotificationRow {
  id: string;
  user_id: number;
  sender_id: number | null;
  type: string;
  icon: string;
  message_id: number | null;
  message_code: string;
  message_subject: string;
  message_type: string;
  message_content: string;
  message_url: string;
  read_at: string | null;
  created_at: string;
}
