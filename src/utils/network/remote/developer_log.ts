/*
 * The developer log: where the request and response entries go, one console message each,
 * in the order written.
 *
 * A browser copies every console message out of the page (to its own process, to DevTools,
 * to the phone's system log). For a 16 MB answer that holds the UI thread for well over a
 * JSON.parse of the answer, whether anybody watches or not. A big entry is therefore handed
 * to a small worker that writes it to the same console, unchanged: the UI thread only copies
 * the text across, a fraction of that. Once one entry has gone that way every later one
 * follows it, so that the entries keep their order.
 */

/** Entries from this length on are written by the worker. */
export const WORKER_ENTRY_CHARS = 256 * 1024;

/** What takes an entry across to the worker. */
export interface EntryWorker {
  postMessage(entry: string): void;
}

const workerSource = 'onmessage = (event) => { console.debug(event.data); };';

/** A worker that writes each entry it gets to its console; none where the platform has no workers. */
function consoleWorker(): EntryWorker | null {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined' || typeof URL.createObjectURL !== 'function') return null;
  try {
    // Made from text, not fetched: it starts offline too, and needs nothing from the build.
    const worker = new Worker(URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' })));
    let failed = false;
    // A worker the platform refuses to run: later entries go to this console again.
    worker.addEventListener('error', () => {
      failed = true;
    });
    return { postMessage: (entry) => (failed ? console.debug(entry) : worker.postMessage(entry)) };
  } catch {
    return null;
  }
}

export class DeveloperLog {
  /** Undefined until a big entry asks for it; null when none can be made. */
  private worker: EntryWorker | null | undefined;

  constructor(private readonly makeWorker: () => EntryWorker | null = consoleWorker) {}

  /** Writes `entry` (already masked) as one message, after every entry written before it. */
  write(entry: string): void {
    if (this.worker === undefined && entry.length >= WORKER_ENTRY_CHARS) this.worker = this.makeWorker();
    if (this.worker) this.worker.postMessage(entry);
    else console.debug(entry);
  }
}
