// Waiting for a local server to take connections, for the start script and the browser tests.
import { connect } from 'node:net';

/** Whether something on this machine takes connections on `port`. */
export function portAnswers(port) {
  return new Promise((resolveCheck) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolveCheck(true);
    });
    socket.once('error', () => resolveCheck(false));
  });
}

/**
 * Asks `port` again every `intervalMs` until it answers (true), or until `timeoutMs`
 * has passed or `keepWaiting()` says no more (false).
 */
export async function waitForPort(port, { timeoutMs, intervalMs = 250, keepWaiting = () => true }) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until && keepWaiting()) {
    if (await portAnswers(port)) return true;
    await new Promise((r) => setTimeout(r, intervalMs));
  }
  return false;
}
