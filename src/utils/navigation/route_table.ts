import type { ShipmentModel } from '../../models/shipment_model';

/** The app's route patterns; pages are opened through the builders in `pages`, never by these texts. */
export const Routes = {
  configLoader: '/',
  splash: '/splash',
  login: '/login',
  register: '/register',
  home: '/home',
  scanner: '/scanner',
  mission: '/missions/:missionId',
  search: '/search',
  searchResults: '/search/:code',
  shipmentDetails: '/shipments/:code',
} as const;

/** Query flag on the login route: offer the sign-up link. */
export const registerEnabledParam = 'registerEnabled';
/** Query flag on a mission's route: open its status sheet by itself once. */
export const openSheetParam = 'openSheet';

/**
 * A page to open: its path, and what cannot travel in a path (a record the opener
 * already holds). `args` live in memory only; a page opened again after a reload
 * finds none and works from its path alone.
 */
export interface PageTarget<A = unknown> {
  readonly path: string;
  readonly args?: A;
}

const segment = (text: string) => encodeURIComponent(text);

/** The login route, telling the screen whether to offer self-registration. */
export function loginPath(registerEnabled: boolean): string {
  return registerEnabled ? `${Routes.login}?${registerEnabledParam}=1` : Routes.login;
}

/** Reads the login route's flag from a location's query text. */
export function readRegisterEnabled(search: string): boolean {
  return new URLSearchParams(search).get(registerEnabledParam) === '1';
}

/** Reads the mission route's sheet flag from a location's query text. */
export function readOpenSheet(search: string): boolean {
  return new URLSearchParams(search).get(openSheetParam) === '1';
}

/** What the shipment details page is opened with: the record, or only its code. */
export type ShipmentDetailsArgs = { readonly shipment: ShipmentModel } | { readonly code: string };

/** The typed builders of every page opened on top of another. */
export const pages = {
  scanner: (): PageTarget => ({ path: Routes.scanner }),
  search: (): PageTarget => ({ path: Routes.search }),
  searchResults: (code: string): PageTarget => ({ path: `/search/${segment(code)}` }),
  /** A mission's shipments; `openSheet` opens its status sheet by itself once. */
  mission: (missionId: string, options: { openSheet?: boolean } = {}): PageTarget => ({
    path: `/missions/${segment(missionId)}${options.openSheet ? `?${openSheetParam}=1` : ''}`,
  }),
  /** A shipment's details, from its record (kept in memory) or from its code; the path always names the code. */
  shipmentDetails: (args: ShipmentDetailsArgs): PageTarget<ShipmentDetailsArgs> =>
    'shipment' in args ? { path: `/shipments/${segment(args.shipment.code)}`, args } : { path: `/shipments/${segment(args.code)}` },
} as const;
