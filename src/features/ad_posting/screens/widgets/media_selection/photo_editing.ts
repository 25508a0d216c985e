import { LocalFileResource } from '@/core/models/file_resource';
import { FileSystem, fileNameOf } from '@/platform/file_system';
import { type EditedCanvas, ImageEditor, type ImageRect } from '@/platform/image_editor';
import { MAX_IMAGE_BYTES } from './media_controller';

/** What the seller chose in the editor. */
export interface PhotoEdit {
  readonly squareCrop: boolean;
  /** Clockwise; any whole number, taken modulo 4. */
  readonly quarterTurns: number;
  /** 0.75 to 1.25. */
  readonly brightness: number;
}

export const NO_EDIT: PhotoEdit = Object.freeze({ squareCrop: false, quarterTurns: 0, brightness: 1 });

/** JPEG qualities tried in turn before the picture is made smaller. */
export const JPEG_QUALITIES: readonly number[] = Object.freeze([0.92, 0.84, 0.76, 0.68, 0.6]);

/** Turns as 0 to 3 clockwise: three left turns are one right turn. */
export function normalizedTurns(turns: number): number {
  return ((turns % 4) + 4) % 4;
}

/**
 * The colour matrix of a brightness (rows red, green, blue, alpha; columns red, green, blue, alpha, offset): red,
 * green and blue multiplied, alpha kept, no offsets. The preview's CSS filter and the canvas apply the same.
 */
export function brightnessMatrix(brightness: number): number[] {
  const b = brightness;
  return [b, 0, 0, 0, 0, 0, b, 0, 0, 0, 0, 0, b, 0, 0, 0, 0, 0, 1, 0];
}

/** The part of a w × h image the edit keeps: the centred square with the crop, else the whole image. */
export function sourceRectFor(width: number, height: number, squareCrop: boolean): ImageRect {
  if (!squareCrop || width === height) return { x: 0, y: 0, width, height };
  const side = Math.min(width, height);
  return { x: (width - side) / 2, y: (height - side) / 2, width: side, height: side };
}

/** The edited picture's size: the source's, sides swapped by an odd number of turns. */
export function outputSizeFor(source: ImageRect, quarterTurns: number): { width: number; height: number } {
  return normalizedTurns(quarterTurns) % 2 === 1
    ? { width: source.height, height: source.width }
    : { width: source.width, height: source.height };
}

/**
 * "<base>_editat_<ms>.jpg": the source's file name without its folders and its extension ("photo" when
 * nothing is left), then the time of the save.
 */
export function editedFileName(sourcePath: string, savedAtMs: number): string {
  const name = fileNameOf(sourcePath.split(/[?#]/)[0] ?? sourcePath);
  const dot = name.lastIndexOf('.');
  const base = (dot >= 0 ? name.slice(0, dot) : name).replace(/[/\\:]/g, '') || 'photo';
  return `${base}_editat_${Math.trunc(savedAtMs)}.jpg`;
}

/**
 * The canvas as a JPEG of at most `limit` bytes: the qualities in turn, then, at the lowest, ever smaller
 * until it fits. A canvas that cannot get under the limit fails.
 */
export async function encodeWithinLimit(canvas: EditedCanvas, limit = MAX_IMAGE_BYTES): Promise<Blob> {
  let jpeg: Blob | undefined;
  for (const quality of JPEG_QUALITIES) {
    jpeg = await canvas.encodeJpeg(quality, 1);
    if (jpeg.size <= limit) return jpeg;
  }
  const lowest = JPEG_QUALITIES[JPEG_QUALITIES.length - 1] as number;
  let scale = 1;
  for (let attempt = 0; attempt < 12 && jpeg !== undefined; attempt += 1) {
    // Bytes follow the area: aim a little under the limit so that few rounds are needed.
    scale *= Math.min(0.9, Math.max(0.5, Math.sqrt(limit / jpeg.size) * 0.95));
    jpeg = await canvas.encodeJpeg(lowest, scale);
    if (jpeg.size <= limit) return jpeg;
  }
  throw new Error('Edited image encoding failed');
}

/** The source file's bytes: those it came with, else read from the device. */
async function bytesOf(file: LocalFileResource): Promise<Blob> {
  return file.file ?? FileSystem.instance.readFile(file.path);
}

/**
 * Draws the edit of the file at its full size and gives the new JPEG as a file of the app's own, named for the
 * time of the save; the source file is left as it was.
 */
export async function createEditedImage(
  file: LocalFileResource,
  edit: PhotoEdit,
  now: () => number = Date.now,
): Promise<LocalFileResource> {
  const editor = ImageEditor.instance;
  const image = await editor.decode(await bytesOf(file));
  let canvas: EditedCanvas | undefined;
  try {
    const source = sourceRectFor(image.width, image.height, edit.squareCrop);
    const size = outputSizeFor(source, edit.quarterTurns);
    canvas = await editor.draw(image, {
      source,
      width: size.width,
      height: size.height,
      quarterTurns: normalizedTurns(edit.quarterTurns),
      brightness: edit.brightness,
    });
    const jpeg = await encodeWithinLimit(canvas);
    const name = editedFileName(file.path, now());
    return new LocalFileResource(name, new File([jpeg], name, { type: 'image/jpeg' }));
  } finally {
    canvas?.release();
    image.release();
  }
}
