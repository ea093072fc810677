// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { purgeZXingModule } from 'barcode-detector/ponyfill';
import QRCode from 'qrcode';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmUpPictures } from './warm_up_codes';
import { createZxingDecoder, locateZxingFile } from './zxing_decoder';

const wasmFile = fileURLToPath(new URL('../../../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm', import.meta.url));

/** Node lacks this DOM class; the detector only uses it to report where a code lies. */
class Rect {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly width: number,
    readonly height: number,
  ) {}
}

/** Node lacks this DOM class too: the pixels of a picture, four bytes a pixel. */
class Pixels {
  readonly data: Uint8ClampedArray;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // The bytes start at zero; `picture` then writes all four of each pixel, alpha included.
    this.data = new Uint8ClampedArray(width * height * 4);
  }
}

/** The app's server as the decoder sees it: the wasm it ships, nothing else; gives the addresses asked for. */
async function serveWasm(): Promise<string[]> {
  const wasm = await readFile(wasmFile);
  // Handed back while still empty: it fills as the decoder fetches, so look at it only after the
  // decoder has been made.
  const requested: string[] = [];
  vi.stubGlobal('fetch', (input: string | URL | Request) => {
    const url = input instanceof Request ? input.url : String(input);
    requested.push(url);
    // The prefix plays no part for a `.wasm` path, so this is the very address the decoder asks
    // for; any other gets a 404.
    const served = url === locateZxingFile('zxing_reader.wasm', '');
    // A response body can be read only once, so each request gets a new one. Streaming compilation
    // of WebAssembly accepts only the `application/wasm` type.
    return Promise.resolve(served ? new Response(wasm, { headers: { 'content-type': 'application/wasm' } }) : new Response(null, { status: 404 }));
  });
  vi.stubGlobal('DOMRectReadOnly', Rect);
  return requested;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('zxing decoder', () => {
  it('takes the wasm from the app build and leaves other files beside the script', () => {
    const wasm = locateZxingFile('zxing_reader.wasm', 'https://cdn.example/');
    expect(wasm).toMatch(/zxing-wasm\/dist\/reader\/zxing_reader\.wasm$/);
    expect(wasm).not.toContain('cdn.example');
    expect(locateZxingFile('zxing_reader.js', 'https://cdn.example/')).toBe('https://cdn.example/zxing_reader.js');
  });

  it('fetches its wasm only from the app and reads a QR code without a format list', async () => {
    const requested = await serveWasm();

    const decoder = await createZxingDecoder();
    // Latin and Arabic letters together show that text beyond ASCII comes through whole.
    const png = await QRCode.toBuffer('SHP-0042 عنوان', { margin: 4, scale: 6 });
    const found = await decoder.detect(new Blob([new Uint8Array(png)], { type: 'image/png' }));

    expect(found.map((c) => [c.format, c.rawValue])).toEqual([['qr_code', 'SHP-0042 عنوان']]);
    // `every` is true for an empty list, so the next check proves nothing without this one. It
    // also needs the wasm to be loaded within this test: the test before it only works out
    // addresses.
    expect(requested).not.toHaveLength(0);
    expect(requested.every((url) => url.endsWith('/zxing-wasm/dist/reader/zxing_reader.wasm'))).toBe(true);
  });

  it('fails while the wasm cannot be had and loads it on the next try', async () => {
    // A module loaded by an earlier test would be used again without a fetch, and the 503 would
    // never be met.
    purgeZXingModule();
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(null, { status: 503 })));
    // On this failure `createZxingDecoder` drops the module, which is what lets the second call
    // below fetch again.
    await expect(createZxingDecoder()).rejects.toThrow();
    await serveWasm();
    const decoder = await createZxingDecoder();
    const png = await QRCode.toBuffer('SH-1001', { margin: 4, scale: 4 });
    const found = await decoder.detect(new Blob([new Uint8Array(png)], { type: 'image/png' }));
    expect(found.map((c) => c.rawValue)).toEqual(['SH-1001']);
  });

  it('warms up on pictures that really hold a QR code and a Code 128 label', async () => {
    await serveWasm();
    // Has to come before `warmUpPictures` is called, which gives an empty list where `ImageData`
    // is no function.
    vi.stubGlobal('ImageData', Pixels);
    const decoder = await createZxingDecoder();
    // The warm-up inside `createZxingDecoder` swallows errors and ignores what it read, so the
    // pictures are read again here to see their codes.
    const found = await Promise.all(warmUpPictures().map((picture) => decoder.detect(picture)));
    expect(found.map((codes) => codes.map((c) => [c.format, c.rawValue]))).toEqual([[['qr_code', 'SH-0000']], [['code_128', 'SH-0000']]]);
  });
});
