import { Network } from '@capacitor/network';
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';

/** One kind of connection a report can hold; 'none' stands for no connection at all. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The phone's connection: the current report and a feed of changed reports. */
export interface ConnectivityMonitor {
  /** The current report; rejects only when the platform cannot tell. */
  check(): Promise<ConnectionKind[]>;
  /** Calls `cb` with each report that differs from the previous one; gives the unsubscribe function. */
  onChange(cb: (kinds: ConnectionKind[]) => void): () => void;
}

/** A report means offline when it holds the kind 'none'. */
export function isOffline(kinds: readonly ConnectionKind[]): boolean {
  return kinds.includes('none');
}

/** The plugin operations the monitor relies on (so tests can hand in their own). */
export type NetworkSource = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected || status.connectionType === 'none') return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    default:
      // The web reports 'unknown' for a working connection it cannot name.
      return ['other'];
  }
}

function sameReport(a: readonly ConnectionKind[] | undefined, b: readonly ConnectionKind[]): boolean {
  return a !== undefined && a.length === b.length && a.every((kind, i) => kind === b[i]);
}

/** Connectivity over `@capacitor/network` (on the web: navigator.onLine and the online/offline events). */
export class NetworkConnectivityMonitor implements ConnectivityMonitor {
  constructor(private readonly network: NetworkSource = Network) {}

  async check(): Promise<ConnectionKind[]> {
    return kindsOf(await this.network.getStatus());
  }

  onChange(cb: (kinds: ConnectionKind[]) => void): () => void {
    let last: ConnectionKind[] | undefined;
    let removed = false;
    const handle = this.network.addListener('networkStatusChange', (status) => {
      if (removed) return;
      const kinds = kindsOf(status);
      // The browser may fire 'online' twice in a row; only a change is a report.
      if (sameReport(last, kinds)) return;
      last = kinds;
      cb(kinds);
    });
    return () => {
      removed = true;
      void handle.then((h) => h.remove()).catch((error: unknown) => console.error('connectivity listener not removed:', error));
    };
  }
}

/** The process-wide monitor. */
export const connectivityMonitor: ConnectivityMonitor = new NetworkConnectivityMonitor();
