import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { QRViewExample } from './qr_view_example';
import type { DecoderFactory } from './code_decoder';

export interface OpenScannerOptions {
  /** Builds the code decoder; the device's own by default (tests inject one). */
  createDecoder?: DecoderFactory;
}

let open: Promise<string | null> | null = null;

/**
 * Shows the code scanner full screen over the app and resolves with the text of the
 * first code it reads, or null when the driver closes it (close button, back action,
 * Escape) or there is no camera to use. It never rejects. While a scanner is open a
 * second call gets the same answer instead of opening the camera twice.
 *
 * Usable from any click handler: it mounts its own React root on `document.body`, so
 * it needs no provider above it (translations come from the app's i18next instance).
 */
export function openScanner(options: OpenScannerOptions = {}): Promise<string | null> {
  if (open) return open;
  const host = document.createElement('div');
  host.className = 'scanner-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  const answer = new Promise<string | null>((resolve) => {
    const onClose = (code: string | null) => {
      open = null;
      resolve(code);
      // Unmount after the current React work: it stops the camera and removes the page.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(createElement(QRViewExample, { onClose, createDecoder: options.createDecoder }));
  });
  open = answer;
  return answer;
}
