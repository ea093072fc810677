/*
 * Holds the demo work as constant lists, with small builder functions that fill in the repeated
 * parts of a shipment. Shipments point to missions by code and to clients, branches and payment
 * methods by id; notifications point to either a mission or a shipment by code. The compiler
 * checks the shapes but not these references, so renaming a code or removing an id means changing
 * the entries that use it. Some figures are also repeated in other entries or in notification
 * texts and have to be kept in step by hand.
 */
import type { MissionType } from '../domain/statuses';

/** Missions, shipments and notifications of the demo company. */

export interface MissionSeed {
  /**
   * Besides being the row's key, it determines the mission's customer code and its notification
   * URLs, so renumbering changes both.
   */
  id: number;
  /**
   * The name by which shipments and notifications refer to the mission; it must be unique in the
   * list.
   */
  code: string;
  /**
   * 'Delivery' is the one value that seeding treats differently, replacing the amount with a
   * computed sum.
   */
  type: MissionType;
  /**
   * Stored unchanged as status_id. In the list below, 2 stands in the assigned group, 5 under
   * received and 3 under done.
   */
  status: number;
  /**
   * Id of an account in demoAccounts. Seeding copies it to each shipment the mission currently
   * carries, so a shipment does not name its captain itself.
   */
  captainId: number;
  /**
   * Set for pickups and returns, which go to one client; null for deliveries, transfers and
   * supplies.
   */
  clientId: number | null;
  /**
   * Free text, not looked up anywhere. Pickups and returns repeat the client's address text, and
   * transfers repeat that of the target branch, so a change there has to be made here as well.
   */
  address: string;
  /**
   * Set only for transfers, where it names the branch that receives the shipments; null for the
   * other types.
   */
  toBranchId: number | null;
  /** Delivery missions get the sum of their shipments' amounts to collect instead. */
  amount: number | null;
  /**
   * Text in the form YYYY-MM-DD HH:MM:SS. Keep that width: links are sorted by comparing these
   * strings, and the first ten characters become the shipping date of the mission's shipments.
   */
  createdAt: string;
}

/**
 * One line of a shipment's contents, normally made by box, envelope, bag or pallet below.
 */
export interface PackageLineSeed {
  /**
   * Id of an entry in packages of the reference data.
   */
  packageId: number;
  description: string;
  qty: number;
  /**
   * Weight of a single piece, not of the line; seeding multiplies it by qty for the shipment's
   * total.
   */
  weight: number;
  length: number;
  width: number;
  height: number;
}

/**
 * Where a shipment goes. It carries no id, because its values are copied into each shipment row,
 * so two shipments to the same person share nothing in the database.
 */
export interface ReceiverSeed {
  name: string;
  phone: string;
  /**
   * Written twice per shipment, as the receiver's address and as the street address for the map.
   */
  address: string;
  lat: number;
  lng: number;
}

/**
 * A shipment as written by hand. Its captain, creation time, shipping date, barcode, total weight
 * and customer code are left out because seeding derives them from the mission, the package lines
 * or the id.
 */
export interface ShipmentSeed {
  /**
   * Also the source of the barcode and the customer code, and the tie-breaker when links have the
   * same time.
   */
  id: number;
  code: string;
  /** The mission that carries it now. */
  mission: string;
  /** Earlier missions that carried it (kept as history, found by the search). */
  earlier?: string[];
  /**
   * Stored both as status_id and as client_status, so the two start out equal.
   */
  status: number;
  type: 'Pickup' | 'Drop off';
  /**
   * Selects the client whose address becomes the shipment's origin; an unknown id stops the seed.
   */
  clientId: number;
  /**
   * Written as the shipment's branch and also as its prev_branch.
   */
  branchId: number;
  receiver: ReceiverSeed;
  /**
   * Here 1 comes with cashOnDelivery and 2 with prepaid; the two builders keep it consistent with
   * paid and collect.
   */
  paymentType: 1 | 2;
  paymentMethodId: number;
  paid: boolean;
  shippingCost: number;
  tax: number;
  insurance: number;
  returnCost: number;
  /**
   * What the driver has to take from the receiver. It feeds the amount of a delivery mission and
   * is 0 for anything prepaid.
   */
  collect: number;
  packages: PackageLineSeed[];
}

/**
 * A message to one account about one mission or shipment. The sender is not given here, since
 * seeding uses notificationSenderId for all of them.
 */
export interface NotificationSeed {
  /**
   * Fixed text instead of a generated value, so a reseeded database has the same notification ids.
   */
  id: string;
  userId: number;
  /**
   * Chooses whether code is looked up among missions or shipments, and also becomes the path
   * segment of the URL.
   */
  kind: 'mission' | 'shipment';
  code: string;
  subject: string;
  content: string;
  createdAt: string;
}

/**
 * Supply amounts are entered by hand and match the collected sums of their shipments: MI-1005 has
 * 200.75 + 140 = 340.75 and MI-1008 has 130 + 80 = 210. Changing collect on one of those shipments
 * means changing the amount here. Deliveries stay null, as their sum is computed during seeding.
 */
export const missions: readonly MissionSeed[] = [
  // Omar Haddad (driver@demo.test): assigned and approved
  { id: 1, code: 'MI-1001', type: 'Pickup', status: 2, captainId: 1, clientId: 3, address: '221 Baker Avenue, Springfield', toBranchId: null, amount: 25, createdAt: '2025-06-02 08:00:00' },
  { id: 2, code: 'MI-1002', type: 'Delivery', status: 2, captainId: 1, clientId: null, address: 'حي العليا والملز، الرياض', toBranchId: null, amount: null, createdAt: '2025-06-02 08:10:00' },
  { id: 3, code: 'MI-1003', type: 'Transfer', status: 2, captainId: 1, clientId: null, address: 'Calle Mayor 5, 28013 Madrid', toBranchId: 3, amount: null, createdAt: '2025-06-02 08:20:00' },
  { id: 4, code: 'MI-1004', type: 'Return', status: 2, captainId: 1, clientId: 2, address: 'Calle de Alcalá 120, 28009 Madrid', toBranchId: null, amount: 12, createdAt: '2025-06-02 08:30:00' },
  { id: 5, code: 'MI-1005', type: 'Supply', status: 2, captainId: 1, clientId: null, address: '12 King Street, Downtown', toBranchId: null, amount: 340.75, createdAt: '2025-06-02 08:40:00' },
  // received
  { id: 6, code: 'MI-1006', type: 'Delivery', status: 5, captainId: 1, clientId: null, address: 'Centro y Salamanca, Madrid', toBranchId: null, amount: null, createdAt: '2025-06-01 09:00:00' },
  { id: 7, code: 'MI-1007', type: 'Return', status: 5, captainId: 1, clientId: 4, address: 'مركز الأعمال، برج 2، شارع الشيخ زايد، دبي', toBranchId: null, amount: 18.5, createdAt: '2025-06-01 09:15:00' },
  { id: 8, code: 'MI-1008', type: 'Supply', status: 5, captainId: 1, clientId: null, address: 'Pier 4, Harbour Road, Southampton', toBranchId: null, amount: 210, createdAt: '2025-06-01 09:30:00' },
  { id: 9, code: 'MI-1009', type: 'Pickup', status: 5, captainId: 1, clientId: 5, address: 'Avenida Paseo de la Reforma 222, Ciudad de México', toBranchId: null, amount: 18, createdAt: '2025-06-01 09:45:00' },
  { id: 10, code: 'MI-1010', type: 'Transfer', status: 5, captainId: 1, clientId: null, address: 'شارع العليا العام، الرياض', toBranchId: 2, amount: null, createdAt: '2025-06-01 10:00:00' },
  // done
  { id: 11, code: 'MI-1011', type: 'Delivery', status: 3, captainId: 1, clientId: null, address: 'Westminster and Camden, London', toBranchId: null, amount: null, createdAt: '2025-05-28 08:00:00' },
  { id: 12, code: 'MI-1012', type: 'Pickup', status: 3, captainId: 1, clientId: 1, address: 'حي النخيل، شارع الأمير سلطان 14، الرياض', toBranchId: null, amount: 25, createdAt: '2025-05-28 09:00:00' },
  { id: 13, code: 'MI-1013', type: 'Transfer', status: 3, captainId: 1, clientId: null, address: 'Pier 4, Harbour Road, Southampton', toBranchId: 4, amount: null, createdAt: '2025-05-28 10:00:00' },
  { id: 14, code: 'MI-1014', type: 'Return', status: 3, captainId: 1, clientId: 6, address: '18 Market Lane, London', toBranchId: null, amount: 9.5, createdAt: '2025-05-28 11:00:00' },
  { id: 15, code: 'MI-1015', type: 'Supply', status: 3, captainId: 1, clientId: null, address: '12 King Street, Downtown', toBranchId: null, amount: 95, createdAt: '2025-05-28 12:00:00' },
  // Lucía Fernández (lucia@demo.test)
  { id: 16, code: 'MI-2001', type: 'Delivery', status: 2, captainId: 2, clientId: null, address: 'Chamberí, Madrid', toBranchId: null, amount: null, createdAt: '2025-06-02 07:30:00' },
  { id: 17, code: 'MI-2002', type: 'Pickup', status: 5, captainId: 2, clientId: 2, address: 'Calle de Alcalá 120, 28009 Madrid', toBranchId: null, amount: 14, createdAt: '2025-06-01 07:30:00' },
];

/**
 * Size is a tuple in the order length, width, height. Since weight is per piece, box('Artesanías',
 * 3, 6) adds 18 to the shipment, not 6. The packageId in this and the next three builders has to
 * match the kind's id in the reference data.
 */
const box = (description: string, qty = 1, weight = 2, size: [number, number, number] = [30, 20, 15]): PackageLineSeed => ({
  packageId: 1,
  description,
  qty,
  weight,
  length: size[0],
  width: size[1],
  height: size[2],
});
/**
 * Quantity, weight and size are fixed, so an envelope always adds 0.2 to the shipment's weight.
 * With a default bag, as in SH-1012, the total is 1.5 + 0.2 = 1.7.
 */
const envelope = (description: string): PackageLineSeed => ({ packageId: 2, description, qty: 1, weight: 0.2, length: 32, width: 23, height: 1 });
/**
 * Quantity is always 1; several bags need several lines.
 */
const bag = (description: string, weight = 1.5): PackageLineSeed => ({ packageId: 4, description, qty: 1, weight, length: 40, width: 30, height: 10 });
const pallet = (description: string): PackageLineSeed => ({ packageId: 3, description, qty: 1, weight: 120, length: 120, width: 80, height: 100 });

/**
 * The satisfies check makes each entry a complete ReceiverSeed while keeping the exact key names,
 * so a misspelt receivers.emma fails to compile. The branch entries repeat name, phone and address
 * from the reference data, because a shipment moving to a branch still needs a receiver; keep them
 * equal to the branch rows.
 */
const receivers = {
  layla: { name: 'ليلى حسن', phone: '+966 55 234 5678', address: 'حي الملز، شارع الستين 27، الرياض', lat: 24.6618, lng: 46.7346 },
  fahad: { name: 'فهد القحطاني', phone: '+966 54 876 5432', address: 'حي العليا، طريق الملك فهد 310، الرياض', lat: 24.6953, lng: 46.6853 },
  carmen: { name: 'Carmen Díaz', phone: '+34 622 111 999', address: 'Calle de Serrano 41, 28001 Madrid', lat: 40.4284, lng: -3.6866 },
  pablo: { name: 'Pablo Martín', phone: '+34 633 444 555', address: 'Gran Vía 28, 28013 Madrid', lat: 40.4203, lng: -3.7058 },
  ana: { name: 'Ana Torres', phone: '+34 644 777 888', address: 'Calle de Goya 15, 28001 Madrid', lat: 40.4249, lng: -3.6792 },
  emma: { name: 'Emma Wilson', phone: '+44 7700 900123', address: '5 Camden High Street, London', lat: 51.5362, lng: -0.1403 },
  george: { name: 'George Hall', phone: '+44 7700 900456', address: '10 Downing Lane, Westminster, London', lat: 51.5034, lng: -0.1276 },
  branchCentro: { name: 'Sucursal Centro', phone: '+34 910 555 103', address: 'Calle Mayor 5, 28013 Madrid', lat: 40.4155, lng: -3.7074 },
  branchOlaya: { name: 'فرع العليا', phone: '+966 11 555 0102', address: 'شارع العليا العام، الرياض', lat: 24.6907, lng: 46.6856 },
  branchHarbour: { name: 'Harbour Branch', phone: '+44 20 7946 0104', address: 'Pier 4, Harbour Road, Southampton', lat: 50.8998, lng: -1.4044 },
  branchCentral: { name: 'Downtown Central Branch', phone: '+1 202 555 0100', address: '12 King Street, Downtown', lat: 38.9072, lng: -77.0369 },
} as const satisfies Record<string, ReceiverSeed>;

/**
 * The payment fields of a shipment, picked from its type so that a renamed or retyped field breaks
 * the builders at compile time. Both builders return all of them, and the result is spread into a
 * shipment entry.
 */
type Money = Pick<ShipmentSeed, 'paymentType' | 'paymentMethodId' | 'paid' | 'shippingCost' | 'tax' | 'insurance' | 'returnCost' | 'collect'>;
/**
 * Unpaid, with the sum to collect as the first argument. Method 1 is the cash on delivery entry of
 * paymentMethods. The shipments on return missions pass 0, as in cashOnDelivery(0, 8): still
 * unpaid, yet nothing is to be collected.
 */
const cashOnDelivery = (collect: number, shippingCost = 10): Money => ({
  paymentType: 1,
  paymentMethodId: 1,
  paid: false,
  shippingCost,
  tax: 1.5,
  insurance: 2,
  returnCost: 5,
  collect,
});
/**
 * The first argument is a payment method id, not a sum as in cashOnDelivery. Collect is fixed at
 * 0, so SH-1005 adds nothing to the amount of MI-1002. The calls below use methods 1, 2 and 4,
 * leaving out the disabled method 3.
 */
const prepaid = (paymentMethodId: number, shippingCost = 12): Money => ({
  paymentType: 2,
  paymentMethodId,
  paid: true,
  shippingCost,
  tax: 2.5,
  insurance: 0,
  returnCost: 6,
  collect: 0,
});

/**
 * Each mission above carries at least one of these. The order of entries does not affect the link
 * order, which is sorted by time during seeding. Moving a shipment to another mission changes its
 * captain and timestamps, and the amounts of any delivery missions involved.
 */
export const shipments: readonly ShipmentSeed[] = [
  // MI-1001 Pickup, assigned
  { id: 1, code: 'SH-1001', mission: 'MI-1001', status: 5, type: 'Pickup', clientId: 3, branchId: 1, receiver: receivers.emma, ...prepaid(2), packages: [box('Books and magazines', 2, 4.5)] },
  { id: 2, code: 'SH-1002', mission: 'MI-1001', status: 5, type: 'Pickup', clientId: 3, branchId: 1, receiver: receivers.george, ...cashOnDelivery(38), packages: [envelope('Signed contracts')] },
  // MI-1002 Delivery, assigned (SH-1003 was picked up in MI-1012)
  { id: 3, code: 'SH-1003', mission: 'MI-1002', earlier: ['MI-1012'], status: 5, type: 'Pickup', clientId: 1, branchId: 2, receiver: receivers.layla, ...cashOnDelivery(45.5), packages: [box('ملابس وأحذية', 1, 3), bag('إكسسوارات')] },
  { id: 4, code: 'SH-1004', mission: 'MI-1002', status: 5, type: 'Drop off', clientId: 4, branchId: 2, receiver: receivers.fahad, ...cashOnDelivery(120, 15), packages: [box('Electronics: tablet', 1, 1.2, [28, 20, 8])] },
  { id: 5, code: 'SH-1005', mission: 'MI-1002', status: 5, type: 'Drop off', clientId: 4, branchId: 2, receiver: receivers.layla, ...prepaid(4), packages: [envelope('وثائق رسمية')] },
  // MI-1003 Transfer to Sucursal Centro, assigned
  { id: 6, code: 'SH-1006', mission: 'MI-1003', status: 5, type: 'Drop off', clientId: 2, branchId: 1, receiver: receivers.branchCentro, ...prepaid(2, 20), packages: [pallet('Material de oficina')] },
  { id: 7, code: 'SH-1007', mission: 'MI-1003', status: 5, type: 'Drop off', clientId: 5, branchId: 1, receiver: receivers.branchCentro, ...prepaid(1, 9), packages: [box('Artesanías', 3, 6)] },
  // MI-1004 Return to María López, assigned
  { id: 8, code: 'SH-1008', mission: 'MI-1004', status: 5, type: 'Pickup', clientId: 2, branchId: 3, receiver: receivers.carmen, ...cashOnDelivery(0, 8), packages: [box('Zapatos (talla equivocada)')] },
  // MI-1005 Supply of collected cash, assigned (its shipments were delivered before)
  { id: 9, code: 'SH-1009', mission: 'MI-1005', status: 9, type: 'Drop off', clientId: 6, branchId: 1, receiver: receivers.emma, ...cashOnDelivery(200.75), packages: [box('Kitchen appliances', 1, 7.5)] },
  { id: 10, code: 'SH-1010', mission: 'MI-1005', status: 9, type: 'Pickup', clientId: 3, branchId: 1, receiver: receivers.george, ...cashOnDelivery(140), packages: [bag('Sports equipment', 4)] },
  // MI-1006 Delivery, received: two to deliver, one delivered, one pending
  { id: 11, code: 'SH-1011', mission: 'MI-1006', status: 6, type: 'Drop off', clientId: 2, branchId: 3, receiver: receivers.carmen, ...cashOnDelivery(60), packages: [box('Libros de texto', 2, 5)] },
  { id: 12, code: 'SH-1012', mission: 'MI-1006', status: 6, type: 'Pickup', clientId: 5, branchId: 3, receiver: receivers.pablo, ...cashOnDelivery(35.25, 11), packages: [bag('Ropa de verano'), envelope('Factura')] },
  { id: 13, code: 'SH-1013', mission: 'MI-1006', status: 9, type: 'Drop off', clientId: 2, branchId: 3, receiver: receivers.ana, ...cashOnDelivery(20), packages: [envelope('Tarjetas de visita')] },
  { id: 14, code: 'SH-1014', mission: 'MI-1006', status: 8, type: 'Drop off', clientId: 5, branchId: 3, receiver: receivers.pablo, ...cashOnDelivery(15), packages: [box('Juguetes', 1, 2.5)] },
  // MI-1007 Return, received
  { id: 15, code: 'SH-1015', mission: 'MI-1007', status: 6, type: 'Pickup', clientId: 4, branchId: 2, receiver: receivers.fahad, ...cashOnDelivery(0, 9), packages: [box('قطع غيار', 2, 8)] },
  // MI-1008 Supply, received
  { id: 16, code: 'SH-1016', mission: 'MI-1008', status: 9, type: 'Drop off', clientId: 6, branchId: 4, receiver: receivers.george, ...cashOnDelivery(130), packages: [box('Garden tools', 1, 6)] },
  { id: 17, code: 'SH-1017', mission: 'MI-1008', status: 9, type: 'Drop off', clientId: 6, branchId: 4, receiver: receivers.emma, ...cashOnDelivery(80), packages: [bag('Tea and coffee', 3)] },
  // MI-1009 Pickup, received
  { id: 18, code: 'SH-1018', mission: 'MI-1009', status: 6, type: 'Pickup', clientId: 5, branchId: 3, receiver: receivers.ana, ...cashOnDelivery(42), packages: [box('Cerámica pintada a mano', 2, 3.5)] },
  // MI-1010 Transfer to فرع العليا, received
  { id: 19, code: 'SH-1019', mission: 'MI-1010', status: 6, type: 'Drop off', clientId: 1, branchId: 1, receiver: receivers.branchOlaya, ...prepaid(2, 18), packages: [box('عطور', 4, 2)] },
  { id: 20, code: 'SH-1020', mission: 'MI-1010', status: 6, type: 'Drop off', clientId: 4, branchId: 1, receiver: receivers.branchOlaya, ...prepaid(4, 14), packages: [envelope('عقود موقعة')] },
  // done missions
  { id: 21, code: 'SH-1021', mission: 'MI-1011', status: 9, type: 'Drop off', clientId: 6, branchId: 4, receiver: receivers.emma, ...cashOnDelivery(25), packages: [box('Fresh produce box', 1, 5)] },
  { id: 22, code: 'SH-1022', mission: 'MI-1011', status: 9, type: 'Pickup', clientId: 3, branchId: 4, receiver: receivers.george, ...prepaid(2), packages: [envelope('Passport documents')] },
  { id: 23, code: 'SH-1023', mission: 'MI-1012', status: 7, type: 'Pickup', clientId: 1, branchId: 2, receiver: receivers.fahad, ...cashOnDelivery(64), packages: [box('أجهزة منزلية صغيرة', 1, 4)] },
  { id: 24, code: 'SH-1024', mission: 'MI-1013', status: 7, type: 'Drop off', clientId: 6, branchId: 4, receiver: receivers.branchHarbour, ...prepaid(1, 22), packages: [pallet('Bottled water')] },
  { id: 25, code: 'SH-1025', mission: 'MI-1014', status: 12, type: 'Pickup', clientId: 6, branchId: 4, receiver: receivers.emma, ...cashOnDelivery(0, 7), packages: [box('Returned blender')] },
  { id: 26, code: 'SH-1026', mission: 'MI-1015', status: 10, type: 'Drop off', clientId: 3, branchId: 1, receiver: receivers.branchCentral, ...cashOnDelivery(95), packages: [bag('Office supplies', 2)] },
  // Lucía Fernández's missions
  { id: 27, code: 'SH-2001', mission: 'MI-2001', status: 5, type: 'Drop off', clientId: 2, branchId: 3, receiver: receivers.ana, ...cashOnDelivery(30), packages: [box('Vajilla', 1, 3)] },
  { id: 28, code: 'SH-2002', mission: 'MI-2001', status: 5, type: 'Drop off', clientId: 5, branchId: 3, receiver: receivers.carmen, ...prepaid(2), packages: [envelope('Entradas de concierto')] },
  { id: 29, code: 'SH-2003', mission: 'MI-2002', status: 6, type: 'Pickup', clientId: 2, branchId: 3, receiver: receivers.pablo, ...cashOnDelivery(22), packages: [box('Vinilos', 5, 2)] },
];

/**
 * Some texts quote the work data and are not computed: MI-1001 says 2 shipments, MI-1002 says 3,
 * and MI-1005 says 340.75. Adjust them when those missions change. Each time lies after the
 * creation of the mission concerned, and the entries are not in time order, so a reader wanting
 * the newest first has to sort by createdAt.
 */
export const notifications: readonly NotificationSeed[] = [
  { id: '5b7c1e2a-0001-4c1a-9a11-000000000001', userId: 1, kind: 'mission', code: 'MI-1001', subject: 'New pickup mission', content: 'Pick up 2 shipments from John Carter at 221 Baker Avenue, Springfield.', createdAt: '2025-06-02 08:05:00' },
  { id: '5b7c1e2a-0002-4c1a-9a11-000000000002', userId: 1, kind: 'mission', code: 'MI-1002', subject: 'مهمة توصيل جديدة', content: 'لديك مهمة توصيل جديدة تحتوي على 3 شحنات في الرياض.', createdAt: '2025-06-02 08:15:00' },
  { id: '5b7c1e2a-0003-4c1a-9a11-000000000003', userId: 1, kind: 'mission', code: 'MI-1005', subject: 'Supply request', content: 'Please supply the collected cash of 340.75 $ to the Downtown Central Branch.', createdAt: '2025-06-02 08:45:00' },
  { id: '5b7c1e2a-0004-4c1a-9a11-000000000004', userId: 1, kind: 'mission', code: 'MI-1006', subject: 'Misión en curso', content: 'Recuerde entregar hoy los envíos de la misión MI-1006.', createdAt: '2025-06-01 13:30:00' },
  { id: '5b7c1e2a-0005-4c1a-9a11-000000000005', userId: 1, kind: 'shipment', code: 'SH-1014', subject: 'Entrega aplazada', content: 'El destinatario de SH-1014 pidió aplazar la entrega hasta mañana.', createdAt: '2025-06-01 15:10:00' },
  { id: '5b7c1e2a-0006-4c1a-9a11-000000000006', userId: 1, kind: 'shipment', code: 'SH-1015', subject: 'شحنة مرتجعة', content: 'الشحنة SH-1015 جاهزة للإرجاع إلى المرسل.', createdAt: '2025-06-01 16:00:00' },
  { id: '5b7c1e2a-0007-4c1a-9a11-000000000007', userId: 1, kind: 'shipment', code: 'SH-1011', subject: 'Receiver called', content: 'Carmen Díaz will be at home after 17:00 for SH-1011.', createdAt: '2025-06-01 11:20:00' },
  { id: '5b7c1e2a-0008-4c1a-9a11-000000000008', userId: 2, kind: 'mission', code: 'MI-2001', subject: 'Nueva misión de entrega', content: 'Tiene una nueva misión de entrega con 2 envíos en Chamberí.', createdAt: '2025-06-02 07:35:00' },
  { id: '5b7c1e2a-0009-4c1a-9a11-000000000009', userId: 2, kind: 'shipment', code: 'SH-2003', subject: 'Recogida confirmada', content: 'La recogida del envío SH-2003 ha sido confirmada.', createdAt: '2025-06-01 08:00:00' },
];
