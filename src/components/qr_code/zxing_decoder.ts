import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { CodeDecoder } from './code_decoder';

/** Where the zxing module finds its files: the wasm from the app's own build, never a CDN. */
export function locateZxingFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? wasmUrl : prefix + path;
}

let prepared = false;

/** A decoder over zxing reading every format zxing knows (no format list means all of them). */
export function createZxingDecoder(): CodeDecoder {
  if (!prepared) {
    prepareZXingModule({ overrides: { locateFile: locateZxingFile } });
    prepared = true;
  }
  return new BarcodeDetector();
}
