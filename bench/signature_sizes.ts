// The size of a customer's signature as the outbox keeps it: drawn with the mouse on the pad
// the app uses (signature_pad, its pen and export), on the phone profile's 3× screen, and
// exported as the app exports it (cropped to the strokes, on its background, as a PNG data URL).
// Run: npx tsx bench/signature_sizes.ts
import { join } from 'node:path';
import { drawPath } from '../e2e/support/missions';
import { launchPhoneBrowser, phoneProfile } from './browser/phone_browser';

const padScript = join(import.meta.dirname, '../node_modules/signature_pad/dist/signature_pad.umd.min.js');
/** The pad's box on the phone: the sheet's width less its margins, and its fixed height. */
const pad = { width: 358, height: 344 };
const strokeCounts = [3, 8, 20] as const;

/** A hand's strokes: rows of zigzags across the pad, each a little different, the same every run. */
function strokes(count: number): { x: number; y: number }[][] {
  let seed = 7;
  const next = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  return Array.from({ length: count }, (_, i) => {
    const row = 0.1 + (0.8 * (i % 6)) / 6;
    return Array.from({ length: 7 }, (_, j) => ({ x: pad.width * (0.08 + 0.14 * j + 0.03 * next()), y: pad.height * (row + 0.12 * next()) }));
  });
}

const browser = await launchPhoneBrowser();
try {
  const context = await browser.newContext({ viewport: phoneProfile.viewport, deviceScaleFactor: phoneProfile.deviceScaleFactor, hasTouch: false });
  const page = await context.newPage();
  const rows: string[] = [];
  for (const count of strokeCounts) {
    await page.setContent(`<canvas id="pad" style="width:${pad.width}px;height:${pad.height}px;display:block;margin:0"></canvas>`);
    await page.addScriptTag({ path: padScript });
    await page.evaluate(() => {
      const canvas = document.getElementById('pad') as HTMLCanvasElement;
      const ratio = window.devicePixelRatio;
      canvas.width = Math.round(canvas.offsetWidth * ratio);
      canvas.height = Math.round(canvas.offsetHeight * ratio);
      canvas.getContext('2d')?.scale(ratio, ratio);
      const Pad = (window as unknown as { SignaturePad: new (c: HTMLCanvasElement, o: object) => unknown }).SignaturePad;
      // The app's pen: red, 3 CSS px thick.
      Object.assign(window, { pad: new Pad(canvas, { penColor: 'red', minWidth: 1.5, maxWidth: 1.5 }) });
    });
    await drawPath(page, strokes(count));
    const exported = await page.evaluate(() => {
      const canvas = document.getElementById('pad') as HTMLCanvasElement;
      const ratio = window.devicePixelRatio;
      const data = (window as unknown as { pad: { toData(): { points: { x: number; y: number }[] }[] } }).pad.toData();
      const xs = data.flatMap((g) => g.points.map((p) => p.x));
      const ys = data.flatMap((g) => g.points.map((p) => p.y));
      // As the app's cropBox and exportSignature: the strokes' box grown by 3 CSS px, on blue.
      const x = Math.floor((Math.min(...xs) - 3) * ratio);
      const y = Math.floor((Math.min(...ys) - 3) * ratio);
      const width = Math.ceil((Math.max(...xs) + 3) * ratio) - x;
      const height = Math.ceil((Math.max(...ys) + 3) * ratio) - y;
      const out = document.createElement('canvas');
      out.width = width;
      out.height = height;
      const context = out.getContext('2d');
      if (!context) return { length: 0, width, height };
      context.fillStyle = 'blue';
      context.fillRect(0, 0, width, height);
      context.drawImage(canvas, x, y, width, height, 0, 0, width, height);
      return { length: out.toDataURL('image/png').length, width, height };
    });
    rows.push(`| ${count} | ${exported.width}×${exported.height} | ${(exported.length / 1000).toFixed(1)} |`);
  }
  console.log('| strokes | exported px | data URL (k chars) |\n|---|---|---|\n' + rows.join('\n'));
} finally {
  await browser.close();
}
