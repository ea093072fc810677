/** The app's route paths. */
export const Routes = {
  configLoader: '/',
  splash: '/splash',
  login: '/login',
  register: '/register',
  home: '/home',
} as const;

/** Query flag on the login route: offer the sign-up link. */
export const registerEnabledParam = 'registerEnabled';

/** The login route, telling the screen whether to offer self-registration. */
export function loginPath(registerEnabled: boolean): string {
  return registerEnabled ? `${Routes.login}?${registerEnabledParam}=1` : Routes.login;
}

/** Reads the login route's flag from a location's query text. */
export function readRegisterEnabled(search: string): boolean {
  return new URLSearchParams(search).get(registerEnabledParam) === '1';
}
