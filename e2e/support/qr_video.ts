import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';

/** Writes a camera video of a QR code holding `text` into `dir`, as Chromium's fake camera reads it; gives its path. */
export async function makeQrVideo(dir: string, text: string): Promise<string> {
  const png = join(dir, 'qr.png');
  const video = join(dir, 'qr.y4m');
  await QRCode.toFile(png, text, { width: 360, margin: 4 });
  execFileSync(
    'ffmpeg',
    ['-y', '-loglevel', 'error', '-loop', '1', '-i', png, '-vf', 'pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p', '-t', '2', '-r', '15', '-f', 'yuv4mpegpipe', video],
    { stdio: 'inherit' },
  );
  if (!existsSync(video)) throw new Error('ffmpeg made no video');
  return video;
}
