/** Branches, currencies, payment methods, reasons, package kinds and clients of the demo company. */

export const branches = [
  { id: 1, code: 'BR-01', name: 'Downtown Central Branch', email: 'central@demo.test', responsible: 'Daniel Brooks', mobile: '+1 202 555 0100', address: '12 King Street, Downtown' },
  { id: 2, code: 'BR-02', name: 'فرع العليا', email: 'olaya@demo.test', responsible: 'خالد العتيبي', mobile: '+966 11 555 0102', address: 'شارع العليا العام، الرياض' },
  { id: 3, code: 'BR-03', name: 'Sucursal Centro', email: 'centro@demo.test', responsible: 'Javier Ruiz', mobile: '+34 910 555 103', address: 'Calle Mayor 5, 28013 Madrid' },
  { id: 4, code: 'BR-04', name: 'Harbour Branch', email: 'harbour@demo.test', responsible: 'Emily Stone', mobile: '+44 20 7946 0104', address: 'Pier 4, Harbour Road, Southampton' },
] as const;

/**
 * The first row has rate 1 and is the one marked isSystem; the euro's 0.92 is stated against it.
 * Insertion turns isSystem into 1 or 0 and gives each currency status 1, which is not kept in this
 * list.
 */
export const currencies = [
  { id: 1, name: 'US Dollar', symbol: '$', exchangeRate: 1, code: 'USD', isSystem: true },
  { id: 2, name: 'Euro', symbol: '€', exchangeRate: 0.92, code: 'EUR', isSystem: false },
] as const;

/** In this order the app offers them; a disabled method is sent as false and not offered. */
export const paymentMethods = [
  { id: 1, name: 'Cash on delivery', enabled: true },
  { id: 2, name: 'Credit card', enabled: true },
  { id: 3, name: 'Bank transfer', enabled: false },
  { id: 4, name: 'Wallet', enabled: true },
] as const;

/**
 * Ids and keys must stay distinct within the list. No entry carries a type of its own, because
 * insertReference writes the shared reasonType beside each one.
 */
export const reasons = [
  { id: 1, key: 'customer_not_available', name: 'Customer not available' },
  { id: 2, key: 'wrong_address', name: 'Wrong address' },
  { id: 3, key: 'customer_refused', name: 'Customer refused the shipment' },
  { id: 4, key: 'postponed', name: 'Delivery postponed by the customer' },
  { id: 5, key: 'damaged', name: 'Package damaged' },
] as const;

/**
 * Goes into the type column of each seeded reason, so changing this text retypes the whole list at
 * once.
 */
export const reasonType = 'remove_shipment_from_mission';

/** Package kinds; the name is kept as JSON text of names per language, as the app reads it. */
export const packages = [
  { id: 1, names: { en: 'Box', ar: 'صندوق', es: 'Caja' }, cost: 2 },
  { id: 2, names: { en: 'Envelope', ar: 'ظرف', es: 'Sobre' }, cost: 1 },
  { id: 3, names: { en: 'Pallet', ar: 'منصة نقالة', es: 'Palé' }, cost: 15 },
  { id: 4, names: { en: 'Bag', ar: 'كيس', es: 'Bolsa' }, cost: 1.5 },
] as const;

/**
 * A client together with its single address. Seeding splits the two into a clients row and a
 * client_addresses row linked by the client's id.
 */
export interface ClientSeed {
  /**
   * Shipments refer to this number through clientId, and seeding stops with an error when a
   * shipment names a client that is not in the list.
   */
  id: number;
  name: string;
  phone: string;
  /**
   * The address has its own id, stored as from_address_id on the client's shipments. It happens to
   * equal the client id in each row here, but the code reads the two separately. The lat and lng
   * values are stored as numbers and also build the address's map URL.
   */
  address: { id: number; text: string; countryId: number; stateId: number; areaId: number; map: string; lat: number; lng: number };
}

/**
 * Changing an entry reaches further than its own rows: a shipment with clientId 3 takes address id
 * 3, country 231, state 3970 and area 7 from here. Pickup and return missions repeat the address
 * text by hand, so a new text has to be copied there too.
 */
export const clients: readonly ClientSeed[] = [
  {
    id: 1,
    name: 'أحمد الفارسي',
    phone: '+966 50 111 2233',
    address: { id: 1, text: 'حي النخيل، شارع الأمير سلطان 14، الرياض', countryId: 194, stateId: 3161, areaId: 12, map: 'Prince Sultan St 14, An Nakheel, Riyadh', lat: 24.7411, lng: 46.6573 },
  },
  {
    id: 2,
    name: 'María López',
    phone: '+34 612 345 678',
    address: { id: 2, text: 'Calle de Alcalá 120, 28009 Madrid', countryId: 207, stateId: 3345, areaId: 31, map: 'Calle de Alcalá 120, Madrid', lat: 40.4237, lng: -3.6755 },
  },
  {
    id: 3,
    name: 'John Carter',
    phone: '+1 202 555 0147',
    address: { id: 3, text: '221 Baker Avenue, Springfield', countryId: 231, stateId: 3970, areaId: 7, map: '221 Baker Ave, Springfield', lat: 39.7817, lng: -89.6501 },
  },
  {
    id: 4,
    name: 'شركة النور للتجارة',
    phone: '+971 4 555 0199',
    address: { id: 4, text: 'مركز الأعمال، برج 2، شارع الشيخ زايد، دبي', countryId: 229, stateId: 3797, areaId: 4, map: 'Sheikh Zayed Rd, Business Centre Tower 2, Dubai', lat: 25.2048, lng: 55.2708 },
  },
  {
    id: 5,
    name: 'Tienda El Sol',
    phone: '+52 55 1234 5678',
    address: { id: 5, text: 'Avenida Paseo de la Reforma 222, Ciudad de México', countryId: 142, stateId: 2434, areaId: 9, map: 'Paseo de la Reforma 222, CDMX', lat: 19.4326, lng: -99.1332 },
  },
  {
    id: 6,
    name: 'Green Leaf Market',
    phone: '+44 20 7946 0958',
    address: { id: 6, text: '18 Market Lane, London', countryId: 230, stateId: 3842, areaId: 15, map: '18 Market Ln, London', lat: 51.5072, lng: -0.1276 },
  },
];
