/*
 * Checks when a failed fetch is told in a toast, pairing the monitor's last report with the
 * browser's word. A real `GlobalBloc` runs over a fake monitor, so the report takes its usual
 * path.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordToasts } from '../../testing/toasts';
import { FakeConnectivity } from '../../ui/home/testing/fake_connectivity';
import type { ConnectionKind } from '../platform/connectivity';
import { toastFetchFailure } from './fetch_failure';
import { GlobalBloc } from './global_bloc';

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
});

describe('toastFetchFailure', () => {
  it.each<{ name: string; report: ConnectionKind[] | undefined; browserOnline: boolean; told: boolean }>([
    { name: 'online by the last report', report: ['wifi'], browserOnline: true, told: true },
    { name: 'offline by the last report: the offline notice said it', report: ['none'], browserOnline: true, told: false },
    { name: 'the report stands over the browser', report: ['wifi'], browserOnline: false, told: true },
    { name: 'an offline start before the first report: the browser says offline', report: undefined, browserOnline: false, told: false },
    { name: 'before the first report with the browser online', report: undefined, browserOnline: true, told: true },
  ])('$name: told $told', async ({ report, browserOnline, told }) => {
    const monitor = new FakeConnectivity();
    const global = new GlobalBloc(monitor);
    // With no report `hasReport` stays false, and `isConnected`, though true from the start, is
    // not consulted: `browserOnline` decides.
    if (report) {
      monitor.report = report;
      global.checkConnectivity();
      // The report arrives in a promise callback; this turn lets it run before the toast is
      // decided.
      await Promise.resolve();
    }
    toastFetchFailure(global, 'server_error', () => browserOnline);
    expect(toasts).toEqual(told ? ['server_error'] : []);
    global.close();
  });
});
