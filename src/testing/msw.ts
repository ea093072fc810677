import { afterAll, afterEach, beforeAll, onTestFinished, vi } from 'vitest';
import { setupServer } from 'msw/node';
import type { SetupServer } from 'msw/node';

/** One MSW server for a test file: unknown requests fail the test; handlers reset after each test. */
export function mswServer(): SetupServer {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

/** A request as it reached the network boundary. */
export interface SeenRequest {
  readonly method: string;
  readonly url: string;
  /** Path and query exactly as sent (no decoding). */
  readonly pathAndQuery: string;
  readonly headers: Headers;
  readonly body: string;
}

/**
 * Records every request the server sees, in order, bodies read as text (await `settled()` before
 * reading bodies). Call inside a test; the recording stops when the test ends.
 */
export function recordRequests(server: SetupServer): SeenRequest[] & { settled(): Promise<void> } {
  const seen = Object.assign([] as SeenRequest[], { settled: () => Promise.all(pending).then(() => undefined) });
  const pending: Promise<void>[] = [];
  const listener = ({ request }: { request: Request }): void => {
    const copy = request.clone();
    const url = new URL(copy.url);
    const entry = { method: copy.method, url: copy.url, pathAndQuery: url.pathname + url.search, headers: copy.headers };
    const index = seen.length;
    seen.push({ ...entry, body: '' });
    pending.push(
      copy.text().then((body) => {
        seen[index] = { ...entry, body };
      }),
    );
  };
  server.events.on('request:start', listener);
  onTestFinished(() => {
    server.events.removeListener('request:start', listener);
  });
  return seen;
}

const consoleMethods = ['log', 'debug', 'info', 'warn', 'error', 'trace'] as const;

/** Everything written to the console while it runs, one entry per call, arguments joined by a blank. */
export interface ConsoleCapture {
  readonly calls: ReadonlyArray<{ readonly method: (typeof consoleMethods)[number]; readonly text: string }>;
  /** All output as one text. */
  all(): string;
  /** The texts written with one method. */
  of(method: (typeof consoleMethods)[number]): string[];
}

function asText(arg: unknown): string {
  if (typeof arg === 'string') return arg;
  if (arg instanceof Error) return `${String(arg)}\n${arg.stack ?? ''}`;
  try {
    return JSON.stringify(arg) ?? String(arg);
  } catch {
    return String(arg);
  }
}

/** Silences the console and records what is written to it, until the test ends. */
export function captureConsole(): ConsoleCapture {
  const calls: Array<{ method: (typeof consoleMethods)[number]; text: string }> = [];
  for (const method of consoleMethods) {
    const spy = vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      calls.push({ method, text: args.map(asText).join(' ') });
    });
    onTestFinished(() => spy.mockRestore());
  }
  return {
    calls,
    all: () => calls.map((call) => call.text).join('\n'),
    of: (method) => calls.filter((call) => call.method === method).map((call) => call.text),
  };
}
