// The pages behind these taps (search, search results, a mission's shipments,
// shipment details) come with their own features; until they are wired here the
// taps open nothing.

/** Opens the search page with an empty search text. */
export function openSearch(): void {
  // Wired when the search page exists.
}

/** Opens the search results for a code the scanner read. */
export function openShipmentSearch(code: string): void {
  console.info('Scanned code:', code);
}

/**
 * Opens the shipments page of mission `missionId` and resolves true once it has
 * closed again (the current tab then reloads); false when no page was opened.
 */
export function openMission(_missionId: string): Promise<boolean> {
  return Promise.resolve(false);
}

/** Opens the details of the shipment with `code`. */
export function openShipmentDetails(_code: string): void {
  // Wired when the shipment details page exists.
}
