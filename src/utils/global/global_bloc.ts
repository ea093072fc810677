import { Bloc } from '../bloc/bloc';
import { isOffline } from '../platform/connectivity';
import type { ConnectionKind, ConnectivityMonitor } from '../platform/connectivity';
import { ConnectionChangedGlobalEvent } from './global_events';
import type { GlobalEvents } from './global_events';
import { ConnectionChangedGlobalState, InitialGlobalState } from './global_states';
import type { GlobalStates } from './global_states';

/** The app-wide watch on the phone's connection; one instance lives at the root. */
export class GlobalBloc extends Bloc<GlobalEvents, GlobalStates> {
  /** The latest report said online. */
  isConnected = true;
  /** A report has come; before it, `isConnected` is only assumed. */
  hasReport = false;
  /** The no-connection sheet is open; set and cleared by the home screen. */
  isDialogShown = false;
  /** The driver chose to go on working offline: the sheet stays closed until the next online report. */
  workingOffline = false;

  private unsubscribe: (() => void) | undefined;

  constructor(readonly connectivity: ConnectivityMonitor) {
    super(new InitialGlobalState());
    this.on(ConnectionChangedGlobalEvent, (event, emit) => emit(new ConnectionChangedGlobalState(event.isConnected)));
  }

  /**
   * Asks for the current report and follows later changes; returns at once, each
   * report arrives as a `ConnectionChangedGlobalState`. A repeated call asks again
   * but reuses the one subscription, so a change never arrives twice.
   */
  checkConnectivity(): void {
    this.connectivity.check().then(
      (kinds) => this.report(kinds),
      (error: unknown) => console.error('connectivity check failed:', error),
    );
    this.unsubscribe ??= this.connectivity.onChange((kinds) => this.report(kinds));
  }

  override close(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    super.close();
  }

  private report(kinds: ConnectionKind[]): void {
    this.isConnected = !isOffline(kinds);
    this.hasReport = true;
    this.add(new ConnectionChangedGlobalEvent(this.isConnected));
  }
}
