// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { captureConsole } from '../../../testing/msw';
import { ApiImpl } from './api_helper';
import { DeveloperLog, WORKER_ENTRY_CHARS } from './developer_log';
import type { EntryWorker } from './developer_log';

/** A stand-in worker that keeps what it is given, and counts how often one was asked for. */
function fakeWorker(available = true) {
  // Entries are kept in the order they are posted, which the tests compare with the order of
  // writing.
  const posted: string[] = [];
  let made = 0;
  const make = (): EntryWorker | null => {
    made++;
    return available ? { postMessage: (entry) => posted.push(entry) } : null;
  };
  // `made` is returned as a function because a plain number would be copied here and stay 0.
  return { posted, make, made: () => made };
}

/**
 * The tag and colon come on top of the limit, so `big('one')` is four characters over it. The tag
 * tells entries apart in the comparisons.
 */
const big = (tag: string): string => `${tag}:${'x'.repeat(WORKER_ENTRY_CHARS)}`;

describe('DeveloperLog', () => {
  it('writes small entries to the console at once, and makes no worker for them', () => {
    const output = captureConsole();
    const worker = fakeWorker();
    const log = new DeveloperLog(worker.make);

    log.write('REQUEST: a');
    log.write('RESPONSE: a');

    expect(output.of('debug')).toEqual(['REQUEST: a', 'RESPONSE: a']);
    expect(worker.made()).toBe(0);
  });

  // "REQUEST: b" is far below the limit but still goes to the worker. Written directly, it could
  // reach the console before the big entry posted ahead of it.
  it('hands a big entry to the worker, and every later entry too, so that the order holds', () => {
    const output = captureConsole();
    const worker = fakeWorker();
    const log = new DeveloperLog(worker.make);

    log.write('REQUEST: a');
    log.write(big('RESPONSE a'));
    log.write('REQUEST: b');
    log.write(big('RESPONSE b'));

    expect(output.of('debug')).toEqual(['REQUEST: a']);
    expect(worker.posted).toEqual([big('RESPONSE a'), 'REQUEST: b', big('RESPONSE b')]);
    expect(worker.made()).toBe(1);
  });

  // After the first refusal the log holds null, not undefined. That difference stops it from
  // asking again for every big entry.
  it('writes big entries to the console where no worker can be made, asking only once', () => {
    const output = captureConsole();
    const worker = fakeWorker(false);
    const log = new DeveloperLog(worker.make);

    log.write(big('one'));
    log.write(big('two'));

    expect(output.of('debug')).toEqual([big('one'), big('two')]);
    expect(worker.made()).toBe(1);
  });

  it("carries ApiImpl's entries for a big answer unchanged, request first, the body masked", async () => {
    const output = captureConsole();
    const worker = fakeWorker();
    // The long text alone reaches the limit, so the response entry goes to the worker, while the
    // short request entry, written first, still goes to the console.
    const body = `[{"remember_token":"s3cret"},${JSON.stringify('y'.repeat(WORKER_ENTRY_CHARS))}]`;
    const api = new ApiImpl({
      fetch: () => Promise.resolve(new Response(body, { headers: { 'content-type': 'application/json' } })),
      developerLog: new DeveloperLog(worker.make),
    });

    await expect(api.getData('http://courier.test/api/', 'missions', 'tok')).resolves.toBe(body);

    expect(output.of('debug')).toEqual(['REQUEST:\nMETHOD: GET\nURL: http://courier.test/api/missions\nQUERIES: \nHEADERS: {token:***}\n']);
    // Only the token's value differs from the body the caller received; the rest arrives uncut.
    expect(worker.posted).toEqual([
      `RESPONSE:\nSTATUS_CODE: 200\nHEADERS: {content-type:application/json}\nBODY: ${body.replace('"s3cret"', '"***"')}\n`,
    ]);
  });
});
