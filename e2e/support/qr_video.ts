import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import bwipjs from 'bwip-js/node';
import QRCode from 'qrcode';

/**
 * Turns a still picture into the y4m video Chromium's fake camera plays, centred on a white
 * 640×480 frame; a `decoy` picture goes near the top, in view of the test phone's screen
 * but well outside the scanner's window.
 */
function pictureToCameraVideo(png: string, video: string, decoy?: string): string {
  const inputs = ['-loop', '1', '-i', png, ...(decoy ? ['-loop', '1', '-i', decoy] : [])];
  const scene = decoy
    ? ['-filter_complex', '[0]pad=640:480:(ow-iw)/2:(oh-ih)/2:white[aimed];[aimed][1]overlay=200:24,format=yuv420p']
    : ['-vf', 'pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p'];
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', ...inputs, ...scene, '-t', '2', '-r', '15', '-f', 'yuv4mpegpipe', video], { stdio: 'inherit' });
  if (!existsSync(video)) throw new Error('ffmpeg made no video');
  return video;
}

/** Another code in the picture, away from where the driver aims: its text must never be read. */
export interface Decoy {
  decoy?: string;
}

async function qrPicture(file: string, text: string): Promise<string> {
  await QRCode.toFile(file, text, { scale: 3, margin: 2 });
  return file;
}

/**
 * Writes a camera video of a QR code holding `text` into `dir`, as Chromium's fake camera
 * reads it; gives its path. The code is held at arm's length: on the test phone (390 px
 * wide) it lies inside the scanner's 150 px window, as a driver aims it.
 */
export async function makeQrVideo(dir: string, text: string, { decoy }: Decoy = {}): Promise<string> {
  const png = await qrPicture(join(dir, 'qr.png'), text);
  return pictureToCameraVideo(png, join(dir, 'qr.y4m'), decoy ? await qrPicture(join(dir, 'decoy.png'), decoy) : undefined);
}

/**
 * The same for a Code 128 label (the bars of a shipment's printed label), with its text
 * under the bars: held across the camera view, two camera pixels to a bar module, its
 * quiet zones still on screen of the test phone.
 */
export async function makeCode128Video(dir: string, text: string, { decoy }: Decoy = {}): Promise<string> {
  const png = join(dir, 'code128.png');
  const picture = await bwipjs.toBuffer({ bcid: 'code128', text, scale: 2, height: 18, includetext: true, paddingwidth: 10, paddingheight: 8, backgroundcolor: 'FFFFFF' });
  await writeFile(png, picture);
  return pictureToCameraVideo(png, join(dir, 'code128.y4m'), decoy ? await qrPicture(join(dir, 'decoy.png'), decoy) : undefined);
}
