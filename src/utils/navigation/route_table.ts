import type { ShipmentModel } from '../../models/shipment_model';

/** Query flag on the login route: offer the sign-up link. */
export const registerEnabledParam = 'registerEnabled';
/** Query flag on a mission's route: open its status sheet by itself once. */
export const openSheetParam = 'openSheet';

/** What the shipment details page is opened with: the record, or only its code. */
export type ShipmentDetailsArgs = { readonly shipment: ShipmentModel } | { readonly code: string };

/** An address as the router gives it to a page: its path parameters and its query text. */
export interface RouteAddress {
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly search: string;
}

/**
 * One page of the app: the router's pattern, the address of a set of params, the
 * params of an address (undefined for an address that names no such page: the
 * not-found page shows), and the builder its openers call, which gives the params and
 * what cannot travel in an address (a record the opener already holds).
 */
interface RouteEntry<P, B extends readonly unknown[], A> {
  readonly pattern: string;
  readonly path: (params: P) => string;
  readonly parse: (address: RouteAddress) => P | undefined;
  readonly build: (...input: B) => { readonly params: P; readonly args?: A };
}

function entry<P, B extends readonly unknown[], A = never>(route: RouteEntry<P, B, A>): RouteEntry<P, B, A> {
  return route;
}

/** A page with no params: always the same address. */
function fixed(pattern: string): RouteEntry<Record<string, never>, [], never> {
  return entry({ pattern, path: () => pattern, parse: () => ({}), build: () => ({ params: {} }) });
}

const segment = (text: string) => encodeURIComponent(text);

/**
 * A path parameter as the page reads it: Ionic's router gives path parameters still
 * percent-encoded (only "%2F" is turned back into "/"), so it is decoded here, once.
 */
function pathParam(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  try {
    return decodeURIComponent(raw);
  } catch {
    // Not an encoding of ours: the text as it stands.
    return raw;
  }
}

const queryFlag = (search: string, name: string) => new URLSearchParams(search).get(name) === '1';

const byCode = (raw: string | undefined) => {
  const code = pathParam(raw);
  return code === undefined ? undefined : { code };
};

/** Every page of the app, by name. Adding a page: its entry here, its line in the shell's map, its screen. */
export const routeTable = {
  configLoader: fixed('/'),
  splash: fixed('/splash'),
  /** The login page, told whether to offer self-registration. */
  login: entry({
    pattern: '/login',
    path: ({ registerEnabled }: { registerEnabled: boolean }) => (registerEnabled ? `/login?${registerEnabledParam}=1` : '/login'),
    parse: ({ search }) => ({ registerEnabled: queryFlag(search, registerEnabledParam) }),
    build: (registerEnabled: boolean) => ({ params: { registerEnabled } }),
  }),
  register: fixed('/register'),
  home: fixed('/home'),
  scanner: fixed('/scanner'),
  /** A mission's shipments; `openSheet` opens its status sheet by itself once. */
  mission: entry({
    pattern: '/missions/:missionId',
    path: ({ missionId, openSheet }: { missionId: string; openSheet: boolean }) =>
      `/missions/${segment(missionId)}${openSheet ? `?${openSheetParam}=1` : ''}`,
    parse: ({ params, search }) => {
      const missionId = pathParam(params.missionId);
      // A blank id names no mission.
      return missionId === undefined || missionId.trim() === '' ? undefined : { missionId, openSheet: queryFlag(search, openSheetParam) };
    },
    build: (missionId: string, options: { openSheet?: boolean } = {}) => ({ params: { missionId, openSheet: options.openSheet ?? false } }),
  }),
  search: fixed('/search'),
  /** The matches of a scanned code. */
  searchResults: entry({
    pattern: '/search/:code',
    path: ({ code }: { code: string }) => `/search/${segment(code)}`,
    parse: ({ params }) => byCode(params.code),
    build: (code: string) => ({ params: { code } }),
  }),
  /** A shipment's details, from its record (kept in memory) or from its code; the address always names the code. */
  shipmentDetails: entry({
    pattern: '/shipments/:code',
    path: ({ code }: { code: string }) => `/shipments/${segment(code)}`,
    parse: ({ params }) => byCode(params.code),
    build: (args: ShipmentDetailsArgs) =>
      'shipment' in args ? { params: { code: args.shipment.code }, args } : { params: { code: args.code } },
  }),
} as const;

type Table = typeof routeTable;

/** The name of a page. */
export type PageName = keyof Table;

/** Every page name, in the table's order. */
export const pageNames = Object.keys(routeTable) as PageName[];

/** The params a page reads from its address. */
export type PageParams<N extends PageName> = Table[N] extends RouteEntry<infer P, infer _B, infer _A> ? P : never;

type BuilderInput<N extends PageName> = Table[N] extends RouteEntry<infer _P, infer B, infer _A> ? B : never;

/** What a page's opener may hand it in memory. */
export type PageArgs<N extends PageName> = Table[N] extends RouteEntry<infer _P, infer _B, infer A> ? A : never;

declare const built: unique symbol;

/**
 * A page to open, made by `pages` only: its name, its address, and what cannot travel in
 * an address. `args` live in memory only; a page opened again after a reload finds none
 * and works from its address alone.
 */
export interface PageTarget<N extends PageName = PageName> {
  readonly page: N;
  readonly path: string;
  readonly args?: unknown;
  readonly [built]: true;
}

function target<N extends PageName>(page: N, ...input: BuilderInput<N>): PageTarget<N> {
  // The table's own entry for `page`: its builder takes this input, its path these params.
  const route = routeTable[page] as unknown as RouteEntry<unknown, BuilderInput<N>, unknown>;
  const { params, args } = route.build(...input);
  return { page, path: route.path(params), ...(args === undefined ? {} : { args }) } as PageTarget<N>;
}

/** The builder of every page: `pages.mission('7', { openSheet: true })`. */
export const pages = Object.fromEntries(pageNames.map((name) => [name, (...input: never[]) => target(name, ...(input as never))])) as {
  readonly [N in PageName]: (...input: BuilderInput<N>) => PageTarget<N>;
};

/** The params of `page` at an address, or undefined when the address names no such page. */
export function parsePageParams<N extends PageName>(page: N, address: RouteAddress): PageParams<N> | undefined {
  return (routeTable[page] as unknown as RouteEntry<PageParams<N>, never[], unknown>).parse(address);
}

/** The router's pattern of every page, for the shell and for tests that name an address. */
export const Routes = Object.fromEntries(pageNames.map((name) => [name, routeTable[name].pattern])) as { readonly [N in PageName]: Table[N]['pattern'] };
