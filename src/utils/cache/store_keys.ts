/** Every key of the local store, in one place. */
export const StoreKeys = {
  /** The logged-in user's record (its token kept apart, in the credential store). */
  userData: 'userData',
  /** The configuration file's text, kept for the next start. */
  config: 'config',
  /** A server address that replaces the configuration's "baseUrl"; left by earlier installations only. */
  staticConfigBaseUrl: 'staticConfigBaseUrl',
  currentMissions: 'currentMissions',
  receivedMissions: 'receivedMissions',
  doneMissions: 'doneMissions',
  currencies: 'currencies',
  branches: 'branches',
  shipments: 'shipments',
  paymentTypes: 'paymentTypes',
  reasons: 'reasons',
  /** How the company asks deliveries to be confirmed, kept so an offline delivery asks the same. */
  confirmationType: 'confirmationType',
  /** The id of the driver whose lists the store holds, so another driver never sees them. */
  driverDataOwner: 'driverDataOwner',
  /** The driver's choice of language, kept by the localization service. */
  language: 'language',
  /** The driver's own order of the current missions, kept apart so "currentMissions" stays a list. */
  currentMissionsOrder: 'currentMissionsOrder',
  /** The driver's confirmations that have not reached the server yet, with the driver they belong to. */
  outbox: 'outbox',
  /** An outbox that could not be read, kept for inspection and never sent. */
  outboxSetAside: 'outboxSetAside',
} as const;

/** The ids of the missions kept under `missionShipmentsKey`, oldest first, so they can all be found and removed. */
export const storedMissionsKey = 'missionShipmentsIndex';

/** What every key of `missionShipmentsKey` starts with. */
export const missionShipmentsKeyPrefix = 'missionShipments:';

/** Where one mission's record and its shipments are kept for an offline visit: a key of their own per mission. */
export function missionShipmentsKey(missionId: string): string {
  return `${missionShipmentsKeyPrefix}${missionId}`;
}

/**
 * Where one driver's record of his last days' work is kept: a key of his own, so it stays
 * across his logouts and no other driver's session ever reads it.
 */
export function dayRecordKey(driverId: string): string {
  return `dayRecord:${driverId}`;
}

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];
