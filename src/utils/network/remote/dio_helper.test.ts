// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { captureConsole, recordRequests, mswServer } from '../../../testing/msw';
import { ServerException } from '../../errors/server_exception';
import { DioImpl } from './dio_helper';

const server = mswServer();
const base = 'http://courier.test/api/';
/**
 * An absolute address, as most calls here pass it; the last test covers a relative one.
 */
const address = `${base}changeMissionStatus`;

describe('DioImpl.postMultiPart', () => {
  it('posts a URL-encoded form in order with the fixed headers and the token', async () => {
    const seen = recordRequests(server);
    const output = captureConsole();
    server.use(http.post(address, () => HttpResponse.json({ status: 'ok' })));

    // The names are not integer-like, so the object keeps them in the order written. A key such as
    // "7" would be moved to the front.
    const fields = { shipment_id: '9', amount: '150.5', to: '3', 'ids[0]': '7', signaturePadImg: 'signaturePadImg' };
    const data = await new DioImpl(base).postMultiPart(address, fields, 'tok-9');
    await seen.settled();

    expect(data).toEqual({ status: 'ok' });
    expect(seen).toHaveLength(1);
    // Matched exactly: there is no charset suffix here, unlike the form posts of `ApiImpl`.
    expect(seen[0]?.headers.get('content-type')).toBe('application/x-www-form-urlencoded');
    expect(seen[0]?.headers.get('accept')).toBe('application/json');
    expect(seen[0]?.headers.get('token')).toBe('tok-9');
    expect(seen[0]?.body).toBe('shipment_id=9&amount=150.5&to=3&ids%5B0%5D=7&signaturePadImg=signaturePadImg');
    // Checks the order of the names by itself, after decoding, so "ids%5B0%5D" compares as
    // "ids[0]".
    expect([...new URLSearchParams(seen[0]?.body)].map(([name]) => name)).toEqual(Object.keys(fields));
    expect(output.of('log')).toEqual([
      `req is ${address} and data is {shipment_id: 9, amount: 150.5, to: 3, ids[0]: 7, signaturePadImg: signaturePadImg} with token ***`,
    ]);
    // The line above covers one message; this covers whatever else was written.
    expect(output.all()).not.toContain('tok-9');
  });

  // The 422 answer takes the call down its failure path, so the code must stay out of the output
  // there too. The field name remains visible, with "***" as its value.
  it("keeps the customer's one-time code out of the log", async () => {
    const output = captureConsole();
    server.use(http.post(address, () => HttpResponse.json({ message: 'wrong code' }, { status: 422 })));

    await expect(new DioImpl(base).postMultiPart(address, { otp_confirm: '481516', to: '3' }, 't')).rejects.toBeInstanceOf(ServerException);

    expect(output.of('log')[0]).toContain('otp_confirm: ***');
    expect(output.all()).not.toContain('481516');
  });

  it('sends no "token" header with an empty token', async () => {
    const seen = recordRequests(server);
    captureConsole();
    server.use(http.post(address, () => HttpResponse.text('done')));

    await new DioImpl(base).postMultiPart(address, { to: '3' }, '');

    expect(seen[0]?.headers.has('token')).toBe(false);
  });

  // Successful answers are decoded by their declared type, and a body that does not parse falls
  // back to its text instead of failing the call. The caller may thus get an object, a list, a
  // string or null. The 204 row passes a null body because the platform refuses to build a 204
  // response with any other.
  it.each([
    { name: 'a text answer not declared as JSON gives the text', response: () => HttpResponse.text('done'), data: 'done' },
    { name: 'a declared JSON answer gives the decoded value', response: () => HttpResponse.json([1, 'a']), data: [1, 'a'] },
    { name: 'an empty declared JSON answer gives null', response: () => new HttpResponse(null, { status: 204, headers: { 'content-type': 'application/json' } }), data: null },
    { name: 'declared JSON that does not parse gives its text', response: () => new HttpResponse('<p>ok</p>', { status: 201, headers: { 'content-type': 'application/json' } }), data: '<p>ok</p>' },
  ])('2xx: $name', async ({ response, data }) => {
    captureConsole();
    server.use(http.post(address, response));

    await expect(new DioImpl(base).postMultiPart(address, {}, 't')).resolves.toEqual(data);
  });

  // Unlike `ApiImpl`, which returns the body whatever the status, this call throws for these
  // statuses. The exception carries the answer twice: for the 422 row `message` is the raw text
  // {"message":"bad otp"} and `data` is the decoded object.
  it.each([
    { status: 422, body: '{"message":"bad otp"}', type: 'application/json', data: { message: 'bad otp' } },
    { status: 500, body: '<html>boom</html>', type: 'text/html', data: '<html>boom</html>' },
    { status: 403, body: '', type: 'text/plain', data: '' },
  ])('status $status throws ServerException carrying the body', async ({ status, body, type, data }) => {
    captureConsole();
    server.use(http.post(address, () => new HttpResponse(body, { status, headers: { 'content-type': type } })));

    const error: unknown = await new DioImpl(base).postMultiPart(address, {}, 't').catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ServerException);
    expect((error as ServerException).message).toBe(body);
    expect((error as ServerException).data).toEqual(data);
  });

  // With no answer there is no body to carry, so the message is empty. An empty message alone does
  // not prove that the server was unreachable: the 403 row above, with its empty body, gives the
  // same message.
  it.each([
    { name: 'lost connection', response: () => HttpResponse.error() },
    {
      name: 'time limit passed',
      // The answer comes after 1000 ms, well past the 50 ms limit set below.
      response: async () => {
        await delay(1_000);
        return HttpResponse.text('late');
      },
    },
  ])('$name throws ServerException with the empty text', async ({ response }) => {
    captureConsole();
    server.use(http.post(address, response));

    await expect(new DioImpl(base, { timeoutMs: 50 }).postMultiPart(address, {}, 't')).rejects.toEqual(new ServerException(''));
  });

  it('collapses "??" and resolves a relative address against the base it was built with', async () => {
    const seen = recordRequests(server);
    captureConsole();
    // The wildcard is needed because the two calls go to different paths.
    server.use(http.post(`${base}*`, () => HttpResponse.text('ok')));
    const dio = new DioImpl(base);

    // The relative address becomes `base` + "changeMissionStatus?a=1". The absolute one in the
    // next call already contains the base and must not get it a second time.
    await dio.postMultiPart('changeMissionStatus??a=1', {}, null);
    await dio.postMultiPart(`${base}x??b=2`, {}, null);

    expect(dio.baseUrl).toBe(base);
    expect(seen.map((r) => r.url)).toEqual([`${base}changeMissionStatus?a=1`, `${base}x?b=2`]);
  });
});
