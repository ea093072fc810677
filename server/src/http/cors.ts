const localHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The host name of a Host header ("192.168.1.5:8787" gives "192.168.1.5"), lower case. */
function hostName(hostHeader: string | undefined): string | undefined {
  if (hostHeader === undefined || hostHeader === '') return undefined;
  try {
    return new URL(`http://${hostHeader}`).hostname.toLowerCase();
  } catch {
    return undefined;
  }
}

/**
 * Origins the app is served from: any localhost port, the Capacitor shells, the configured ones,
 * and a page on the very host this server was reached at (the app served on the LAN beside it).
 */
export function corsOriginAllowed(origin: string | undefined, extra: readonly string[], requestHost?: string): boolean {
  if (origin === undefined) return true;
  if (extra.includes(origin)) return true;
  if (origin === 'capacitor://localhost' || origin === 'ionic://localhost') return true;
  try {
    const url = new URL(origin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    const name = url.hostname.toLowerCase();
    return localHosts.has(name) || name === hostName(requestHost);
  } catch {
    return false;
  }
}
