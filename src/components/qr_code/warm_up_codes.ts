/**
 * Two tiny pictures of codes ("SH-0000" as a QR code and as Code 128), read once while
 * the decoder is prepared: the wasm compiles each function on its first call, and a blank
 * picture would leave the code-reading paths cold for the driver's first scan.
 */

/** The QR code's modules, row by row, dark as "1". */
const qrRows = [
  '111111100101101111111',
  '100000100111001000001',
  '101110101101101011101',
  '101110100101001011101',
  '101110100010101011101',
  '100000100000101000001',
  '111111101010101111111',
  '000000001101100000000',
  '111011111111011000100',
  '100101010010001000100',
  '000010100110100010010',
  '001110000100001000001',
  '101110100010101010010',
  '000000001101010101110',
  '111111101011011100010',
  '100000101001110111001',
  '101110101111011100101',
  '101110100110001101010',
  '101110101000100010101',
  '100000101110001101011',
  '111111101000101010101',
];

/** The Code 128 symbol as widths in modules: bar, space, bar, ... from the start code to the stop code. */
const code128Widths = [
  2, 1, 1, 2, 1, 4, 2, 1, 3, 1, 1, 3, 2, 3, 1, 1, 1, 3, 1, 2, 2, 1, 3, 2, 1, 1, 3, 1, 4, 1, 2, 1, 2, 2, 2, 2, 2, 1, 2, 2, 2, 2, 2, 1, 3, 3, 1, 1, 2, 3, 3, 1, 1, 1, 2,
];

/** A picture of `width`×`height` modules of `scale` pixels, white but where `dark` says. */
function picture(width: number, height: number, scale: number, dark: (x: number, y: number) => boolean): ImageData {
  const image = new ImageData(width * scale, height * scale);
  const data = image.data;
  for (let y = 0; y < image.height; y += 1) {
    for (let x = 0; x < image.width; x += 1) {
      const value = dark(Math.floor(x / scale), Math.floor(y / scale)) ? 0 : 255;
      const i = (y * image.width + x) * 4;
      data[i] = data[i + 1] = data[i + 2] = value;
      data[i + 3] = 255;
    }
  }
  return image;
}

function qrPicture(): ImageData {
  const quiet = 4;
  const side = qrRows.length + 2 * quiet;
  return picture(side, side, 3, (x, y) => qrRows[y - quiet]?.[x - quiet] === '1');
}

function code128Picture(): ImageData {
  const quiet = 10;
  const bars: boolean[] = [];
  code128Widths.forEach((width, i) => bars.push(...Array<boolean>(width).fill(i % 2 === 0)));
  return picture(bars.length + 2 * quiet, 20, 2, (x) => bars[x - quiet] === true);
}

/** The pictures to read while preparing; empty where the page has no `ImageData`. */
export function warmUpPictures(): ImageData[] {
  if (typeof ImageData !== 'function') return [];
  return [qrPicture(), code128Picture()];
}
