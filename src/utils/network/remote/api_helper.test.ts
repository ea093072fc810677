// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { captureConsole, recordRequests, mswServer } from '../../../testing/msw';
import { ServerException } from '../../errors/server_exception';
import { ApiImpl } from './api_helper';
import { REQUEST_TIMEOUT_MS } from './request_timeout';

/**
 * The tests share this one mock server and register the answers they need on it themselves. `base`
 * ends in a slash because `ApiImpl` joins base and path as plain text, without adding a separator.
 */
const server = mswServer();
const base = 'http://courier.test/api/';

/**
 * Answers any method on any address below `base`, with status 200 and JSON unless told otherwise.
 * The handler builds a new response for each request: a response body can be read only once, and
 * one test sends a GET and then a POST to the same handler.
 */
function answer(body: BodyInit, init: { status?: number; contentType?: string } = {}): void {
  server.use(
    http.all(`${base}*`, () => new HttpResponse(body, { status: init.status ?? 200, headers: { 'content-type': init.contentType ?? 'application/json' } })),
  );
}

describe('ApiImpl.getData', () => {
  // The doubled "??" is collapsed before anything else happens, so the request, the "req is" line
  // and the developer entry must all show the same cleaned address.
  it('sends the GET to base + path with "??" collapsed, the token header, and logs the exact entries', async () => {
    const seen = recordRequests(server);
    const output = captureConsole();
    answer('[{"id":1}]');

    const body = await new ApiImpl().getData(base, 'missions??client_id=12', 'tok-1');

    expect(body).toBe('[{"id":1}]');
    // Comparing the whole list also proves that exactly one request went out.
    expect(seen.map((r) => [r.method, r.url, r.headers.get('token')])).toEqual([['GET', `${base}missions?client_id=12`, 'tok-1']]);
    expect(output.of('log')).toEqual([`req is ${base}missions?client_id=12`]);
    // Both entries are written after the answer has been read, request first. The token went out
    // as "tok-1" in the assertion above, but the entry may show only "***".
    expect(output.of('debug')).toEqual([
      `REQUEST:\nMETHOD: GET\nURL: ${base}missions?client_id=12\nQUERIES: \nHEADERS: {token:***}\n`,
      'RESPONSE:\nSTATUS_CODE: 200\nHEADERS: {content-type:application/json}\nBODY: [{"id":1}]\n',
    ]);
  });

  it.each([
    { name: 'empty', token: '' },
    { name: 'missing', token: undefined },
    { name: 'null', token: null },
  ])('sends no "token" header when the token is $name', async ({ token }) => {
    const seen = recordRequests(server);
    const output = captureConsole();
    answer('{}');

    await new ApiImpl().getData(base, 'branchs', token);

    expect(seen).toHaveLength(1);
    // `has` is used because a header sent with an empty value would still be present, and that
    // counts as a failure here.
    expect(seen[0]?.headers.has('token')).toBe(false);
    expect(output.of('debug')[0]).toContain('\nHEADERS: {}\n');
  });

  // An error status is not a failure for `getData`: it throws only when no answer could be read. A
  // caller can therefore receive an HTML page where it expected JSON, and must be ready for that.
  it.each([
    { status: 500, html: '<html><body>Internal Server Error</body></html>' },
    { status: 404, html: '<!DOCTYPE html><h1>Not Found</h1>' },
  ])('gives the HTML body of a $status answer as the result', async ({ status, html }) => {
    captureConsole();
    answer(html, { status, contentType: 'text/html; charset=utf-8' });

    await expect(new ApiImpl().getData(base, 'reasons')).resolves.toBe(html);
  });

  // `getData` drops the status, so a caller that has to tell a 422 from a 200 needs this variant.
  it('gives the status beside the body through getDataWithStatus', async () => {
    captureConsole();
    answer('{"message":"nope"}', { status: 422 });

    await expect(new ApiImpl().getDataWithStatus(base, 'x')).resolves.toEqual({ status: 422, body: '{"message":"nope"}' });
  });

  describe('character sets', () => {
    const arabic = '{"name":"مرحبا بالسائق"}';
    // The bodies are raw bytes so that each row controls the encoding itself. In the first row
    // 0xe9 is "é" in Latin-1 but an incomplete sequence in UTF-8, so the text comes out right only
    // if the declared charset is followed.
    it.each([
      { name: 'Latin-1 declared', bytes: Uint8Array.from([0x22, 0x63, 0x61, 0x66, 0xe9, 0x22]), type: 'application/json; charset=iso-8859-1', text: '"café"' },
      { name: 'UTF-8 without charset (Arabic)', bytes: new TextEncoder().encode(arabic), type: 'application/json', text: arabic },
      { name: 'UTF-8 declared, quoted and upper case', bytes: new TextEncoder().encode(arabic), type: 'application/json; Charset="UTF-8"', text: arabic },
      { name: 'unknown charset name read as UTF-8', bytes: new TextEncoder().encode('"ñ"'), type: 'text/plain; charset=x-no-such', text: '"ñ"' },
      { name: 'no content-type at all', bytes: new TextEncoder().encode('"ü"'), type: '', text: '"ü"' },
    ])('$name', async ({ bytes, type, text }) => {
      captureConsole();
      // For the row with the empty type no header is set at all. Bytes make that possible: a
      // string body would be given a text/plain content type by the platform.
      server.use(http.get(`${base}*`, () => new HttpResponse(bytes, { headers: type ? { 'content-type': type } : {} })));

      await expect(new ApiImpl().getData(base, 'x')).resolves.toBe(text);
    });

    // 0xff and 0xfe never occur in UTF-8. Decoding has to fail instead of putting replacement
    // characters into the text, and since the body is read inside the guarded request, the failure
    // surfaces as a `ServerException`.
    it('fails with ServerException for bytes that are not UTF-8', async () => {
      captureConsole();
      server.use(http.get(`${base}*`, () => new HttpResponse(Uint8Array.from([0x22, 0xff, 0xfe, 0x22]), { headers: { 'content-type': 'application/json' } })));

      await expect(new ApiImpl().getData(base, 'x')).rejects.toEqual(new ServerException('server exception'));
    });
  });
});

describe('ApiImpl.postData', () => {
  it('posts the fields as a UTF-8 URL-encoded form in order, with the token, and logs the exact entries', async () => {
    const seen = recordRequests(server);
    const output = captureConsole();
    answer('{"message":"ok"}');

    // Each value tests one encoding rule: the brackets in a name become %5B and %5D, a space
    // becomes "+", "&" and "=" inside a value are escaped so they cannot split the field, and "é؟"
    // becomes its UTF-8 bytes %C3%A9%D8%9F.
    const fields = { mission_id: '7', 'ids[0]': 'a b&c=d', reason: 'é؟', password: 'pw secret' };
    const body = await new ApiImpl().postData(base, 'remove-shipment-from-mission', fields, { token: 'tok-2' });
    await seen.settled();

    expect(body).toBe('{"message":"ok"}');
    expect(seen).toHaveLength(1);
    const request = seen[0];
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(`${base}remove-shipment-from-mission`);
    expect(request?.headers.get('content-type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(request?.headers.get('token')).toBe('tok-2');
    expect(request?.body).toBe('mission_id=7&ids%5B0%5D=a+b%26c%3Dd&reason=%C3%A9%D8%9F&password=pw+secret');
    // Parsing the body back must give the original pairs. Lists of pairs are compared, so a
    // changed order fails too.
    expect([...new URLSearchParams(request?.body)]).toEqual(Object.entries(fields));
    // Masking concerns the log alone: the body above carries the real password, while this line
    // shows "***".
    expect(output.of('log')).toEqual([`req is ${base}remove-shipment-from-mission and data : {mission_id: 7, ids[0]: a b&c=d, reason: é؟, password: ***}`]);
    expect(output.of('debug')).toEqual([
      `REQUEST:\nMETHOD: POST\nURL: ${base}remove-shipment-from-mission\nDATA: {mission_id:7,ids[0]:a b&c=d,reason:é؟,password:***}\nHEADERS: {token:***,content-type:application/x-www-form-urlencoded; charset=utf-8}\n`,
      'RESPONSE:\nSTATUS_CODE: 200\nHEADERS: {content-type:application/json}\nBODY: {"message":"ok"}\n',
    ]);
  });

  it('sends nothing and fails when a field has no text value', async () => {
    const seen = recordRequests(server);
    captureConsole();
    answer('{}');
    // A caller outside the type system (decoded JSON, a plugin) can hand over a missing value.
    const fields = { email: 'a@b.c', device_token: undefined } as unknown as Record<string, string>;

    // `URLSearchParams` would turn the missing value into the text "undefined" and send it. The
    // check on the fields runs before the request, inside the guard, so the caller sees a
    // `ServerException` and the server sees nothing.
    await expect(new ApiImpl().postData(base, 'v1/auth/login', fields)).rejects.toBeInstanceOf(ServerException);
    expect(seen).toHaveLength(0);
  });
});

describe('ApiImpl failures', () => {
  // Three ways to get no answer, run for both GET and POST. `setup` is a function so that a row's
  // handler is registered inside the running test, not while the table is being built.
  const cases = [
    { name: 'lost connection', base, setup: () => server.use(http.all(`${base}*`, () => HttpResponse.error())) },
    {
      name: 'time limit passed',
      base,
      // The answer takes 1000 ms while the tests allow 50 ms, so the time limit always comes
      // first.
      setup: () =>
        server.use(
          http.all(`${base}*`, async () => {
            await delay(1_000);
            return HttpResponse.json([]);
          }),
        ),
    },
    { name: 'address that cannot be parsed', base: 'not a url/api/', setup: () => undefined },
  ];

  it.each(cases)('GET: $name gives ServerException("server exception") and the error line', async ({ base: address, setup }) => {
    const output = captureConsole();
    setup();

    // The rejection is caught as a value so that type and message can both be checked. Had the
    // call succeeded, `error` would be the body text and the type check would fail.
    const error: unknown = await new ApiImpl({ timeoutMs: 50 }).getData(address, 'reasons', 'tok-3').catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ServerException);
    expect((error as ServerException).message).toBe('server exception');
    // The address is escaped so that its dots and slashes match literally in the pattern. Only the
    // first error line is matched, because the stack may follow as a second one.
    expect(output.of('error')[0]).toMatch(new RegExp(`^eorroroorro : .+ in ${address.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}reasons$`));
  });

  // The error line of a POST repeats the form fields, so a failed login would print the password
  // if that line were not masked as well.
  it.each(cases)('POST: $name gives ServerException with the masked fields in the error line', async ({ base: address, setup }) => {
    const output = captureConsole();
    setup();

    const error: unknown = await new ApiImpl({ timeoutMs: 50 })
      .postData(address, 'v1/auth/login', { email: 'a@b.c', password: 'hunter2' })
      .catch((e: unknown) => e);

    expect(error).toEqual(new ServerException('server exception'));
    expect(output.of('error')[0]).toMatch(/^eorroroorro : .+ in .*v1\/auth\/login and data : \{email: a@b\.c, password: \*\*\*\}$/);
    // Checked over everything captured, not just the first error line.
    expect(output.all()).not.toContain('hunter2');
  });

  // Aborting the signal cannot end this call, since the transport ignores it and its promise never
  // settles. The time limit has to reject by itself.
  it('ends a request whose transport never answers and ignores the abort, at the time limit', async () => {
    captureConsole();
    let signal: AbortSignal | null | undefined;
    const api = new ApiImpl({
      timeoutMs: 30,
      fetch: (_url, init) => {
        signal = init.signal;
        return new Promise<Response>(() => undefined);
      },
    });

    await expect(api.getData(base, 'x')).rejects.toBeInstanceOf(ServerException);
    // The signal must still be aborted, so that a transport which does listen stops its work.
    expect(signal?.aborted).toBe(true);
  });

  it('has a 30 s default time limit', () => {
    // The timed tests pass short limits of their own, so the default is checked by value instead
    // of by waiting for it.
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
  });
});

describe('ApiImpl logs no credential', () => {
  // Each credential has its own distinctive text, so a hit in the output can only be a leak and
  // shows which one leaked.
  const rememberToken = 'RT-sekret-991';
  const headerToken = 'HT-sekret-442';
  const password = 'PW-sekret-773';
  // The same token in the shapes a body may take: nested and with a space before the colon, as
  // JSON inside a JSON string where the quotes are backslash-escaped, as a form pair, and unquoted
  // inside HTML. A mask that matched only plain JSON would miss the others.
  const bodies = [
    { name: 'JSON', body: `{"remember_token":"${rememberToken}","user":{"id":1,"remember_token" : "${rememberToken}"}}` },
    { name: 'JSON inside a JSON text', body: JSON.stringify(JSON.stringify({ remember_token: rememberToken })) },
    { name: 'form text', body: `remember_token=${rememberToken}&a=1` },
    { name: 'HTML with a map text', body: `<pre>{remember_token: ${rememberToken}, password: ${password}}</pre>` },
  ];

  it.each(bodies)('masks the token header, the password field and remember_token in a $name body', async ({ body }) => {
    const output = captureConsole();
    // Declared as plain text, so masking cannot depend on a JSON content type.
    answer(body, { contentType: 'text/plain' });

    const api = new ApiImpl();
    // The caller gets the body unmasked; only the log is altered.
    await expect(api.getData(base, 'x', headerToken)).resolves.toBe(body);
    await api.postData(base, 'v1/auth/login', { email: 'e', device_token: '', password }, { token: headerToken });

    const all = output.all();
    // Shows that something was logged and masked. Without it, the checks below would also pass on
    // empty output.
    expect(all).toContain('***');
    for (const secret of [rememberToken, headerToken, password]) expect(all).not.toContain(secret);
  });
});
