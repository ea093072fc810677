import type { ConnectionKind, ConnectivityMonitor } from '../../../utils/platform/connectivity';

/** A connectivity monitor the test drives: `report` answers `check`, `change` feeds the subscribers. */
export class FakeConnectivity implements ConnectivityMonitor {
  report: ConnectionKind[] = ['wifi'];
  checks = 0;
  readonly subscribers = new Set<(kinds: ConnectionKind[]) => void>();

  check(): Promise<ConnectionKind[]> {
    this.checks += 1;
    return Promise.resolve(this.report);
  }

  onChange(cb: (kinds: ConnectionKind[]) => void): () => void {
    this.subscribers.add(cb);
    return () => this.subscribers.delete(cb);
  }

  /** A new report, as the platform sends it when the connection changes. */
  change(kinds: ConnectionKind[]): void {
    this.report = kinds;
    for (const cb of [...this.subscribers]) cb(kinds);
  }
}
