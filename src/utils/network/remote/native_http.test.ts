// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../../testing/msw';
import { ServerException } from '../../errors/server_exception';
import { ApiImpl } from './api_helper';
import { DioImpl } from './dio_helper';
import type { FetchFn } from './http_body';
import { REQUEST_TIMEOUT_MS } from './request_timeout';

/*
 * On a phone, capacitor.config.ts enables CapacitorHttp, and Capacitor's bridge replaces
 * window.fetch. `capacitorHttpFetch` below behaves as that replacement does (Capacitor 8):
 *
 * - GET goes to the web view's own fetch of the bridge's proxy address on the app's origin,
 *   which the native side answers from the server: the signal works and the bytes arrive as
 *   the server sent them, with its headers.
 * - Every other method goes through the native plugin call, which never sees the signal. The
 *   native side reads the body as UTF-8 text; for a JSON content type it parses it and the
 *   bridge writes it back with JSON.stringify. The Response is built from that text and the
 *   headers the server sent; a 204 has no body.
 */

interface ServerAnswer {
  /**
   * Both branches below read a missing status as 200, so an answer of {} stands for an empty
   * success.
   */
  readonly status?: number;
  readonly headers?: Record<string, string>;
  /**
   * A string is sent as UTF-8. Give raw bytes to test another charset, as the Latin-1 case does,
   * because bodyBytes passes those through untouched.
   */
  readonly body?: string | Uint8Array<ArrayBuffer>;
  /** The server never answers. */
  readonly silent?: boolean;
}

/**
 * One record per request, pushed before the server function runs, so a silent request is recorded
 * too. The GET branch leaves "data" and "dataType" unset, as only the plugin branch runs
 * convertBody.
 */
interface BridgeCall {
  readonly via: 'proxy' | 'plugin';
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  /** What the plugin call carries as its data, as the bridge converts the body. */
  readonly data?: unknown;
  readonly dataType?: string;
}

function bodyBytes(body: string | Uint8Array<ArrayBuffer> | undefined): Uint8Array<ArrayBuffer> {
  if (body === undefined) return new Uint8Array();
  return typeof body === 'string' ? new TextEncoder().encode(body) : body;
}

/** The bridge's conversion of a request body for the plugin call. */
function convertBody(body: BodyInit | null | undefined): { data: unknown; dataType: string } {
  // A URLSearchParams and the equal string end as the same "data", so a test on "data" alone
  // cannot tell which of the two a client passed. Only "dataType" differs.
  if (body instanceof URLSearchParams) return { data: body.toString(), dataType: 'text' };
  if (body instanceof FormData) return { data: [...body.entries()].map(([key, value]) => ({ key, value })), dataType: 'formData' };
  return { data: body, dataType: 'json' };
}

/**
 * Builds a fetch whose answers come from "server", together with the list of calls it has seen.
 * The list is the live array, so a test can read it after its requests have ended.
 */
function capacitorHttpFetch(server: (call: BridgeCall) => ServerAnswer): { fetch: FetchFn; calls: BridgeCall[] } {
  const calls: BridgeCall[] = [];
  // Shared by the silent requests of both branches. It has no way to settle, so whatever ends such
  // a request comes from outside it.
  const never = new Promise<never>(() => undefined);

  const fetch: FetchFn = async (url, init) => {
    const method = (init.method ?? 'GET').toUpperCase();
    // Headers lower-cases the names, which is why the tests look up "content-type". It holds just
    // what the client set itself: the content type that a real fetch derives from a
    // URLSearchParams body is not added here.
    const headers = Object.fromEntries(new Headers(init.headers).entries());
    if (method === 'GET') {
      const call: BridgeCall = { via: 'proxy', url, method, headers };
      calls.push(call);
      const signal = init.signal;
      const aborted = new Promise<never>((_resolve, reject) => {
        // Like the platform's fetch, this rejects with the signal's own reason when there is one.
        // For withTimeout that is the RequestTimeoutError; a reason that is not an Error becomes
        // an AbortError.
        const fail = () => reject(signal?.reason instanceof Error ? signal.reason : new DOMException('aborted', 'AbortError'));
        // A signal that has already aborted fires no further event, so the listener alone would
        // leave such a request hanging.
        if (signal?.aborted) fail();
        signal?.addEventListener('abort', fail);
      });
      const answer = server(call);
      // With "never" in the race, an abort is the one thing that can end this request. Without a
      // signal it stays pending for good.
      if (answer.silent) return Promise.race([never, aborted]);
      return new Response(bodyBytes(answer.body), { status: answer.status ?? 200, headers: answer.headers });
    }

    const call: BridgeCall = { via: 'plugin', url, method, headers, ...convertBody(init.body) };
    calls.push(call);
    const answer = server(call);
    // Returned without a look at the signal, so an abort changes nothing here. The caller must
    // have its own timer, as withTimeout does by racing the work against its expiry.
    if (answer.silent) return never;
    const status = answer.status ?? 200;
    const contentType = new Headers(answer.headers).get('content-type') ?? '';
    // The charset in the answer's header is not consulted on this route, unlike the GET route,
    // where the client receives the bytes and has to decode them itself.
    let text = new TextDecoder('utf-8').decode(bodyBytes(answer.body));
    if (contentType.includes('application/json')) {
      let data: unknown = text;
      try {
        data = JSON.parse(text);
      } catch {
        // The native side hands back the text it could not parse.
      }
      // Text that could not be parsed is written as a JSON string: a JSON-typed body of OK reaches
      // the client as "OK" with its quotes, and an empty one as two quotes.
      text = JSON.stringify(data);
    }
    // A Response with status 204 throws when given any body, even an empty one, and the step above
    // may have turned an empty body into two quotes. Hence the null.
    return new Response(status === 204 ? null : text, { status, headers: answer.headers });
  };
  return { fetch, calls };
}

const base = 'https://courier.example/api/';
const json = (body: unknown, status = 200): ServerAnswer => ({
  status,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: JSON.stringify(body),
});

// The time-limit cases leave fake timers on, also when an expectation fails. Without this the
// later tests would wait on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

describe('server access on a phone, through CapacitorHttp', () => {
  // One request for each way through the bridge, and both clients. No time limit is passed, so the
  // limit under test is the clients' own default.
  const requests = [
    { name: 'a GET (proxy, honours the signal)', send: (fetch: FetchFn) => new ApiImpl({ fetch }).getData(base, 'missions?status_id=2', 'tok') },
    { name: 'a form POST (plugin, ignores the signal)', send: (fetch: FetchFn) => new ApiImpl({ fetch }).postData(base, 'v1/auth/login', { email: 'e' }) },
    { name: 'a status change (plugin, ignores the signal)', send: (fetch: FetchFn) => new DioImpl(base, { fetch }).postMultiPart('changeMissionStatus', { ids: '1' }, 'tok') },
  ];

  it.each(requests)('ends $name the server never answers at the 30 s limit, not before', async ({ send }) => {
    const { fetch } = capacitorHttpFetch(() => ({ silent: true }));
    captureConsole();
    // Has to come before the request is sent: a timer created on the real clock would not move
    // with the advances below.
    vi.useFakeTimers();

    let outcome: unknown = 'pending';
    // Both outcomes go into the same variable. The rejection is thereby handled at the moment it
    // happens, and an early end of either kind shows as something other than "pending".
    void send(fetch).then(
      (value) => (outcome = value),
      (error: unknown) => (outcome = error),
    );
    // Advances to 29,999 ms, one short of the limit, and the async form lets pending promise
    // callbacks run between timers. The next step of 1 ms lands exactly on 30,000.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(outcome).toBe('pending');

    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(ServerException);
  });

  it.each([
    {
      name: 'a JSON POST answer in UTF-8, re-written by the bridge',
      send: (fetch: FetchFn) => new ApiImpl({ fetch }).postData(base, 'v1/auth/login', { email: 'e' }),
      answer: json({ user: { name: 'سائق', type: 5 }, remember_token: 'x' }),
      read: (body: string): unknown => JSON.parse(body),
      expected: { user: { name: 'سائق', type: 5 }, remember_token: 'x' },
    },
    {
      name: 'a login answer that is a JSON text',
      send: (fetch: FetchFn) => new ApiImpl({ fetch }).postData(base, 'v1/auth/login', { email: 'e' }),
      answer: json('Wrong e-mail or password'),
      // The answer's body is already a quoted JSON string. Parsing once must give the plain
      // sentence, so a text quoted twice on its way through the bridge would show here.
      read: (body: string): unknown => JSON.parse(body),
      expected: 'Wrong e-mail or password',
    },
    {
      name: 'an HTML error page of a POST',
      send: (fetch: FetchFn) => new ApiImpl({ fetch }).postData(base, 'v1/auth/signup', { email: 'e' }),
      answer: { status: 500, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: '<h1>Server Error</h1>' },
      read: (body: string): unknown => body,
      expected: '<h1>Server Error</h1>',
    },
    {
      name: 'a Latin-1 GET answer, whose bytes the proxy passes through',
      send: (fetch: FetchFn) => new ApiImpl({ fetch }).getData(base, 'reasons'),
      answer: { headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' }, body: Uint8Array.from([0x22, 0x63, 0x61, 0x66, 0xe9, 0x22]) },
      // Compared as text, JSON quotes included, because the decoding is what is tested. A client
      // that ignored the charset named in the header would give a different text.
      read: (body: string): unknown => body,
      expected: '"café"',
    },
  ])('reads $name as the server meant it', async ({ send, answer, read, expected }) => {
    captureConsole();
    const { fetch } = capacitorHttpFetch(() => answer);

    expect(read(await send(fetch))).toEqual(expected);
  });

  it('gives a status change the decoded JSON, and a 204 its empty answer', async () => {
    captureConsole();
    const answers = [json({ message: 'تم', status: true }), { status: 204, headers: { 'Content-Type': 'application/json' } }];
    // The answers are used up in order, the JSON first and then the 204, so the two calls below
    // must stay sequential.
    const { fetch } = capacitorHttpFetch(() => answers.shift() ?? {});
    const dio = new DioImpl(base, { fetch });

    await expect(dio.postMultiPart('changeMissionStatus', { ids: '1' }, 'tok')).resolves.toEqual({ message: 'تم', status: true });
    await expect(dio.postMultiPart('changeMissionStatus', { ids: '1' }, 'tok')).resolves.toBeNull();
  });

  it('hands the native layer each form as one text in field order, which it sends unchanged', async () => {
    captureConsole();
    const { fetch, calls } = capacitorHttpFetch(() => json({}));

    await new ApiImpl({ fetch }).postData(base, 'v1/auth/login', { email: 'a@b.c', device_token: 'd t', password: 'p&w' });
    // The brackets of the field name are encoded as well: "ids[0]" becomes ids%5B0%5D, and the two
    // fields keep the order in which the object lists them.
    await new DioImpl(base, { fetch }).postMultiPart('changeMissionStatus', { 'ids[0]': '7', status: '3' }, 'tok');

    // A string body is written as it is by both native sides; an object or FormData would be re-encoded.
    expect(calls.map((call) => [call.via, call.url, call.data, call.headers['content-type']])).toEqual([
      ['plugin', `${base}v1/auth/login`, 'email=a%40b.c&device_token=d+t&password=p%26w', 'application/x-www-form-urlencoded; charset=utf-8'],
      ['plugin', `${base}changeMissionStatus`, 'ids%5B0%5D=7&status=3', 'application/x-www-form-urlencoded'],
    ]);
  });

  it('logs both entries with the headers the native side gave, and no credential', async () => {
    const output = captureConsole();
    // The token appears twice in the login answer, inside "user" and beside it, so that masking is
    // checked at both depths.
    const { fetch } = capacitorHttpFetch((call) =>
      call.method === 'GET' ? json([{ id: 1 }]) : json({ user: { id: 5, remember_token: 'RT-991' }, remember_token: 'RT-991' }),
    );
    const api = new ApiImpl({ fetch });

    await api.getData(base, 'missions', 'HT-442');
    await api.postData(base, 'v1/auth/login', { email: 'e@x', device_token: 'd', password: 'PW-773' });

    expect(output.of('debug')).toEqual([
      `REQUEST:\nMETHOD: GET\nURL: ${base}missions\nQUERIES: \nHEADERS: {token:***}\n`,
      'RESPONSE:\nSTATUS_CODE: 200\nHEADERS: {content-type:application/json; charset=utf-8}\nBODY: [{"id":1}]\n',
      `REQUEST:\nMETHOD: POST\nURL: ${base}v1/auth/login\nDATA: {email:e@x,device_token:d,password:***}\nHEADERS: {content-type:application/x-www-form-urlencoded; charset=utf-8}\n`,
      'RESPONSE:\nSTATUS_CODE: 200\nHEADERS: {content-type:application/json; charset=utf-8}\nBODY: {"user":{"id":5,"remember_token":"***"},"remember_token":"***"}\n',
    ]);
    // Looks through the output of all levels, not just the debug entries compared above. Each
    // secret has its own text, so a failure tells which one got out.
    for (const secret of ['HT-442', 'PW-773', 'RT-991']) expect(output.all()).not.toContain(secret);
  });
});
