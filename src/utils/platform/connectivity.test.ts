/*
 * Feeds the monitor from a fake network source and looks at the kinds it reports. One part asks
 * once for the current status; the other subscribes and sends a series of changes through the
 * fake's listeners. Both use the plugin's own status shape, so the translation into kinds is
 * tested along the way.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { NetworkConnectivityMonitor } from './connectivity';
import type { NetworkSource } from './connectivity';

/** The network plugin's edge: a status to report and the listeners it would call. */
class FakeNetwork implements NetworkSource {
  status: ConnectionStatus = { connected: true, connectionType: 'wifi' };
  readonly listeners = new Set<ConnectionStatusChangeListener>();

  getStatus(): Promise<ConnectionStatus> {
    return Promise.resolve(this.status);
  }

  addListener(_event: 'networkStatusChange', listener: ConnectionStatusChangeListener) {
    this.listeners.add(listener);
    // The listener is dropped as soon as `remove` is called, before its promise resolves, so the
    // size of the set shows whether the monitor let go.
    return Promise.resolve({ remove: () => Promise.resolve(void this.listeners.delete(listener)) });
  }

  send(status: ConnectionStatus): void {
    // Goes over a copy, so a listener that removes itself or adds another does not alter the round
    // in progress.
    for (const listener of [...this.listeners]) listener(status);
  }
}

describe('NetworkConnectivityMonitor', () => {
  // The last row shows that `connected` outweighs the type: wifi without a connection counts as
  // none.
  it.each<{ status: ConnectionStatus; kinds: string[] }>([
    { status: { connected: false, connectionType: 'none' }, kinds: ['none'] },
    { status: { connected: true, connectionType: 'wifi' }, kinds: ['wifi'] },
    { status: { connected: true, connectionType: 'cellular' }, kinds: ['mobile'] },
    // The web names no kind for a working connection.
    { status: { connected: true, connectionType: 'unknown' }, kinds: ['other'] },
    { status: { connected: false, connectionType: 'wifi' }, kinds: ['none'] },
  ])('reports $status as $kinds', async ({ status, kinds }) => {
    const network = new FakeNetwork();
    // Set before `check()`, because the fake answers with the status it holds at the moment of the
    // call.
    network.status = status;
    expect(await new NetworkConnectivityMonitor(network).check()).toEqual(kinds);
  });

  it('passes on only the reports that differ from the previous one, until unsubscribed', async () => {
    const network = new FakeNetwork();
    const reports: string[][] = [];
    const unsubscribe = new NetworkConnectivityMonitor(network).onChange((kinds) => reports.push(kinds));
    // The plugin hands over its listener handle through a promise; this lets pending microtasks
    // run before the first status is sent.
    await Promise.resolve();
    network.send({ connected: false, connectionType: 'none' });
    network.send({ connected: false, connectionType: 'none' });
    network.send({ connected: true, connectionType: 'wifi' });
    network.send({ connected: true, connectionType: 'wifi' });
    unsubscribe();
    // Sent straight after unsubscribing, without waiting for the removal to finish. It differs
    // from the last report, so it would show up if it were still passed on.
    network.send({ connected: false, connectionType: 'none' });
    // Four statuses before the unsubscribe give two reports, since each repeat is dropped.
    expect(reports).toEqual([['none'], ['wifi']]);
    // Removal runs through promises, so it gets two microtask turns before the listeners are
    // counted.
    await Promise.resolve();
    await Promise.resolve();
    expect(network.listeners.size).toBe(0);
  });
});
