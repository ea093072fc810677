/*
 * Drives GlobalBloc with a fake connectivity monitor and compares the states it emits with its
 * isConnected value. A state can come from the answer to a check, which arrives asynchronously, or
 * from a change the fake reports to its subscribers. Tests that mix both let the check settle
 * first, so the order of states is fixed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blocTest } from '../../testing/bloc_test';
import { FakeConnectivity } from '../../ui/home/testing/fake_connectivity';
import type { ConnectionKind } from '../platform/connectivity';
import { GlobalBloc } from './global_bloc';
import { ConnectionChangedGlobalState } from './global_states';
import type { GlobalStates } from './global_states';

afterEach(() => vi.restoreAllMocks());

/**
 * Reduces connection states to their boolean and passes other states through unchanged, so an
 * unexpected one still shows up in the comparison.
 */
const connected = (states: GlobalStates[]) => states.map((s) => (s instanceof ConnectionChangedGlobalState ? s.isConnected : s));

describe('GlobalBloc.checkConnectivity', () => {
  it.each<{ name: string; report: ConnectionKind[]; online: boolean }>([
    { name: 'Wi-Fi is online', report: ['wifi'], online: true },
    { name: 'mobile is online', report: ['mobile'], online: true },
    { name: 'a report holding none is offline', report: ['none'], online: false },
    { name: 'none among other kinds is still offline', report: ['vpn', 'none'], online: false },
  ])('$name', async ({ report, online }) => {
    const monitor = new FakeConnectivity();
    monitor.report = report;
    await blocTest({
      build: () => new GlobalBloc(monitor),
      act: async (bloc) => {
        bloc.checkConnectivity();
        await Promise.resolve();
      },
      expect: (states) => expect(connected(states)).toEqual([online]),
      verify: (bloc) => expect(bloc.isConnected).toBe(online),
    });
  });

  it('turns every change report into a state, a repeated value included', async () => {
    const monitor = new FakeConnectivity();
    await blocTest({
      build: () => new GlobalBloc(monitor),
      act: async (bloc) => {
        bloc.checkConnectivity();
        await Promise.resolve();
        monitor.change(['none']);
        monitor.change(['none']);
        monitor.change(['wifi']);
      },
      // The first true answers the check; the three change reports then give false, false and
      // true. The second false shows that equal values are not merged.
      expect: (states) => expect(connected(states)).toEqual([true, false, false, true]),
      verify: (bloc) => expect(bloc.isConnected).toBe(true),
    });
  });

  it('asks again on a repeated call but keeps one subscription, so a change arrives once', async () => {
    const monitor = new FakeConnectivity();
    await blocTest({
      build: () => new GlobalBloc(monitor),
      act: async (bloc) => {
        bloc.checkConnectivity();
        bloc.checkConnectivity();
        await Promise.resolve();
        monitor.change(['none']);
      },
      // Two calls make two checks, hence two times true. The single false shows one subscription
      // at work: a second one would deliver the same change again.
      expect: (states) => expect(connected(states)).toEqual([true, true, false]),
      verify: () => {
        expect(monitor.checks).toBe(2);
        expect(monitor.subscribers.size).toBe(1);
      },
    });
  });

  it('logs a check the platform cannot answer and emits nothing', async () => {
    const monitor = new FakeConnectivity();
    monitor.check = () => Promise.reject(new Error('no network information'));
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await blocTest({
      build: () => new GlobalBloc(monitor),
      act: async (bloc) => {
        bloc.checkConnectivity();
        await Promise.resolve();
        // The rejection needs turns of the microtask queue to reach the handler that logs it, so
        // the test yields twice before verifying.
        await Promise.resolve();
      },
      expect: [],
      verify: () => expect(log).toHaveBeenCalledWith('connectivity check failed:', expect.any(Error)),
    });
  });

  it('stops listening when closed', () => {
    const monitor = new FakeConnectivity();
    const bloc = new GlobalBloc(monitor);
    bloc.checkConnectivity();
    bloc.close();
    // Nothing is awaited after close, so the subscription has to be gone as soon as it returns.
    expect(monitor.subscribers.size).toBe(0);
  });
});
