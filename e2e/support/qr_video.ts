import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import bwipjs from 'bwip-js/node';
import QRCode from 'qrcode';

/** Turns a still picture into the y4m video Chromium's fake camera plays, on a white 640×480 frame. */
function pictureToCameraVideo(png: string, video: string): string {
  execFileSync(
    'ffmpeg',
    ['-y', '-loglevel', 'error', '-loop', '1', '-i', png, '-vf', 'pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p', '-t', '2', '-r', '15', '-f', 'yuv4mpegpipe', video],
    { stdio: 'inherit' },
  );
  if (!existsSync(video)) throw new Error('ffmpeg made no video');
  return video;
}

/** Writes a camera video of a QR code holding `text` into `dir`, as Chromium's fake camera reads it; gives its path. */
export async function makeQrVideo(dir: string, text: string): Promise<string> {
  const png = join(dir, 'qr.png');
  await QRCode.toFile(png, text, { width: 360, margin: 4 });
  return pictureToCameraVideo(png, join(dir, 'qr.y4m'));
}

/** The same for a Code 128 label (the bars of a shipment's printed label), with its text under the bars. */
export async function makeCode128Video(dir: string, text: string): Promise<string> {
  const png = join(dir, 'code128.png');
  // Wide bars and a quiet zone on both sides, as on a printed label; it must fit the 640 px frame.
  const picture = await bwipjs.toBuffer({ bcid: 'code128', text, scale: 3, height: 18, includetext: true, paddingwidth: 12, paddingheight: 8, backgroundcolor: 'FFFFFF' });
  await writeFile(png, picture);
  return pictureToCameraVideo(png, join(dir, 'code128.y4m'));
}
