// Writes a Y4M video whose every frame shows one QR code, for Chromium's fake camera
// (--use-file-for-fake-video-capture): the end-to-end test of the stand pick-ups scans a buyer's code from it.
// Run alone (`node scripts/pickup_qr_video.mjs <text>`) it prints the file's path.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 5;
/** Modules of blank margin around the symbol, as readers expect. */
const QUIET_ZONE = 4;
/** Video luma of black and white (the studio range a camera gives). */
const DARK = 16;
const LIGHT = 235;

/** The luma plane of one frame: the symbol centred, as large as whole pixels per module allow. */
function lumaPlane(text) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = modules.size + 2 * QUIET_ZONE;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.9) / side);
  const left = Math.floor((WIDTH - side * scale) / 2);
  const top = Math.floor((HEIGHT - side * scale) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, LIGHT);
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      const x0 = left + (column + QUIET_ZONE) * scale;
      const y0 = top + (row + QUIET_ZONE) * scale;
      for (let y = y0; y < y0 + scale; y++) luma.fill(DARK, y * WIDTH + x0, y * WIDTH + x0 + scale);
    }
  }
  return luma;
}

/** The Y4M file (4:2:0, grey chroma) of the text's QR code, written once per text; its path. */
export function writePickupQrVideo(text) {
  const dir = join(tmpdir(), 'ambelu-fake-camera');
  const file = join(dir, `qr-${Buffer.from(text).toString('hex')}.y4m`);
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), lumaPlane(text), chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  mkdirSync(dir, { recursive: true });
  // Written beside and renamed, so a reader never sees half a file.
  const partial = `${file}.${process.pid}.part`;
  writeFileSync(partial, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
  renameSync(partial, file);
  return file;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const text = process.argv[2];
  if (!text) throw new Error('Give the text of the QR code.');
  console.log(writePickupQrVideo(text));
}
