/** The longest a request may take, answer body included, before it counts as a lost connection. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** Thrown when a request runs past its time limit. */
export class RequestTimeoutError extends Error {
  override readonly name = 'RequestTimeoutError';

  constructor(readonly ms: number) {
    super(`request took longer than ${ms} ms`);
  }
}

/**
 * Runs `work` with a signal that aborts after `ms`, and rejects with `RequestTimeoutError` at
 * that moment even when the transport ignores the signal, as the phones' native HTTP does
 * for every request but GET.
 */
export function withTimeout<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const error = new RequestTimeoutError(ms);
      controller.abort(error);
      reject(error);
    }, ms);
  });
  return Promise.race([work(controller.signal), expired]).finally(() => clearTimeout(timer));
}
