/**
 * Result of a repository call: a value, or the failure text shown to the driver. Never thrown.
 * `transport` marks a failure where no readable answer came (no connection, a time-out, a
 * server error, 5xx, whatever its body): the server may or may not have acted, and the call may be tried again.
 * Without it the failure is the server's refusal.
 */
export type Outcome<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly message: string; readonly transport?: true; readonly unauthorized?: true };

export const success = <T,>(value: T): Outcome<T> => ({ ok: true, value });
export const failure = <T = never,>(message: string): Outcome<T> => ({ ok: false, message });
/** A failure with no readable answer from the server, worth trying again later. */
export const transportFailure = <T = never,>(message: string): Outcome<T> => ({ ok: false, message, transport: true });

/**
 * The server did not know the driver's token (401): nothing was done, and the same work goes
 * through once the driver has logged in again.
 */
export const unauthorizedFailure = <T = never,>(message: string): Outcome<T> => ({ ok: false, message, unauthorized: true });

/** True for a failure where the server gave no readable answer. */
export function isTransportFailure<T>(outcome: Outcome<T>): boolean {
  return !outcome.ok && outcome.transport === true;
}
