/*
 * Checks the photo edit from its plain geometry up to the finished JPEG. The helpers are tested
 * with bare numbers, createEditedImage against a fake editor that records drawings and releases,
 * and encodeWithinLimit against a hand-made canvas that logs the quality and scale of each call.
 * ImageEditor.instance and FileSystem.instance are static, so the fake editor is installed before
 * each test and both are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalFileResource } from '@/core/models/file_resource';
import { FakeFileSystem, FileSystem } from '@/platform/file_system';
import { type EditedCanvas, FakeImageEditor, ImageEditor } from '@/platform/image_editor';
import { MAX_IMAGE_BYTES } from './media_controller';
import {
  brightnessMatrix,
  createEditedImage,
  editedFileName,
  encodeWithinLimit,
  NO_EDIT,
  outputSizeFor,
  sourceRectFor,
} from './photo_editing';

let editor: FakeImageEditor;
beforeEach(() => {
  editor = new FakeImageEditor();
  ImageEditor.instance = editor;
});
afterEach(() => {
  ImageEditor.reset();
  FileSystem.reset();
});

/**
 * A function, so that each call gives a fresh photo; its Blob means that the file system is not
 * asked for the bytes.
 */
const photo = () => new LocalFileResource('/DCIM/Camera/IMG_1.jpg', new Blob(['jpeg']));
/**
 * Passed as the clock of a save, which makes the time in the file name predictable.
 */
const SAVED_AT = 1_700_000_000_000;

describe('the kept part and the output size', () => {
  it.each([
    ['a 4000 × 3000 photo cut to the square', 4000, 3000, true, { x: 500, y: 0, width: 3000, height: 3000 }],
    ['a 3000 × 4000 photo cut to the square', 3000, 4000, true, { x: 0, y: 500, width: 3000, height: 3000 }],
    ['a square photo with the square crop', 2000, 2000, true, { x: 0, y: 0, width: 2000, height: 2000 }],
    ['the whole photo without the crop', 4000, 3000, false, { x: 0, y: 0, width: 4000, height: 3000 }],
  ])('%s', (_, width, height, square, rect) => {
    // The longer side loses the same amount at both ends: 4000 × 3000 has 1000 to spare, so x
    // starts at 500.
    expect(sourceRectFor(width, height, square)).toEqual(rect);
  });

  it.each([
    [0, { width: 4000, height: 3000 }],
    [1, { width: 3000, height: 4000 }],
    [2, { width: 4000, height: 3000 }],
    [3, { width: 3000, height: 4000 }],
    [-3, { width: 3000, height: 4000 }],
  ])('%i quarter turns of a 4000 × 3000 photo give %o', (turns, size) => {
    // An odd number of turns swaps the sides. For -3 the remainder is -3, and adding 4 gives 1,
    // the same as one right turn.
    expect(outputSizeFor({ x: 0, y: 0, width: 4000, height: 3000 }, turns)).toEqual(size);
  });

  it('multiplies red, green and blue by the brightness and keeps alpha', () => {
    // The matrix is four rows of five, so the alpha factor sits at index 18 and stays 1 whatever
    // the brightness.
    expect(brightnessMatrix(1.2)).toEqual([1.2, 0, 0, 0, 0, 0, 1.2, 0, 0, 0, 0, 0, 1.2, 0, 0, 0, 0, 0, 1, 0]);
  });
});

describe('editedFileName', () => {
  it.each([
    ['/DCIM/Camera/IMG_1.jpg', 'IMG_1_editat_1700000000000.jpg'],
    ['fotografie comodă.PNG', 'fotografie comodă_editat_1700000000000.jpg'],
    ['C:\\poze\\masa.veche.jpeg', 'masa.veche_editat_1700000000000.jpg'],
    ['content://media/external/images/4711', '4711_editat_1700000000000.jpg'],
    ['IMG_1_editat_1699999999999.jpg', 'IMG_1_editat_1699999999999_editat_1700000000000.jpg'],
    ['/cache/.jpg', 'photo_editat_1700000000000.jpg'],
  ])('%s becomes %s', (path, name) => {
    // Only the last extension is cut, so masa.veche.jpeg keeps its inner dot. A bare .jpg leaves
    // an empty base, replaced by "photo", and an earlier _editat_ suffix stays with the new one
    // behind it.
    expect(editedFileName(path, SAVED_AT)).toBe(name);
  });
});

describe('createEditedImage', () => {
  it('draws the centred square of a 4000 × 3000 photo at its full size, from (500, 0)', async () => {
    const edited = await createEditedImage(photo(), { ...NO_EDIT, squareCrop: true }, () => SAVED_AT);

    expect(editor.drawings).toEqual([
      {
        source: { x: 500, y: 0, width: 3000, height: 3000 },
        width: 3000,
        height: 3000,
        quarterTurns: 0,
        brightness: 1,
      },
    ]);
    expect(edited.path).toBe('IMG_1_editat_1700000000000.jpg');
    expect(edited.file?.type).toBe('image/jpeg');
    // The finally block frees the canvas before the image, and it does so after a success as well.
    expect(editor.released).toEqual(['canvas', 'image']);
  });

  it('draws one right turn exactly as three left turns, on a 3000 × 4000 canvas', async () => {
    await createEditedImage(photo(), { ...NO_EDIT, quarterTurns: 1 });
    await createEditedImage(photo(), { ...NO_EDIT, quarterTurns: -3 });

    const [right, threeLeft] = editor.drawings;
    // Turns are normalised before they reach the editor, so both drawings must hold the same
    // number, 1, and not just look alike.
    expect(right).toEqual(threeLeft);
    expect(right).toMatchObject({ width: 3000, height: 4000, quarterTurns: 1 });
  });

  it('writes a new file even without any change, and leaves the source as it was', async () => {
    const source = photo();
    const edited = await createEditedImage(source, NO_EDIT, () => SAVED_AT);

    expect(edited).not.toBe(source);
    expect(await source.file?.text()).toBe('jpeg');
    expect(editor.drawings[0]).toMatchObject({ width: 4000, height: 3000, brightness: 1 });
  });

  it('reads a device photo from the file system', async () => {
    const files = new FakeFileSystem();
    // The photo edited below carries no Blob, so its bytes can come only from this entry, found by
    // the same path.
    files.put('/DCIM/Camera/IMG_2.jpg', new Blob(['device jpeg']));
    FileSystem.instance = files;

    const edited = await createEditedImage(new LocalFileResource('/DCIM/Camera/IMG_2.jpg'), NO_EDIT, () => 5);

    expect(edited.path).toBe('IMG_2_editat_5.jpg');
  });

  it('fails for a file that is no image, and frees nothing it did not make', async () => {
    // Decoding fails before there is an image or a canvas, and outside the try block, so nothing
    // is drawn and no release is called.
    editor.decodeFailure = new Error('The source image cannot be decoded.');

    await expect(createEditedImage(photo(), NO_EDIT)).rejects.toThrow('cannot be decoded');
    expect(editor.drawings).toEqual([]);
  });
});

describe('encodeWithinLimit', () => {
  /** A canvas whose JPEG length follows the quality and the area, as real encoders roughly do. */
  function canvasOf(bytesAtFull: (quality: number) => number) {
    // Keeps the calls in order, so the tests can check which qualities and scales were tried and
    // where the search stopped.
    const asked: { quality: number; scale: number }[] = [];
    const canvas: EditedCanvas = {
      width: 4000,
      height: 3000,
      async encodeJpeg(quality, scale) {
        asked.push({ quality, scale });
        // Bytes follow the area, hence the squared scale: at 0.5 a quarter of the full length
        // remains.
        return new Blob([new Uint8Array(Math.round(bytesAtFull(quality) * scale * scale))]);
      },
      // Does nothing here because encodeWithinLimit does not release its canvas; that is left to
      // the caller.
      release() {},
    };
    return { canvas, asked };
  }

  it('keeps quality 0.92 when the photo fits at once', async () => {
    const { canvas, asked } = canvasOf(() => MAX_IMAGE_BYTES);

    // A JPEG of exactly the limit passes, since the comparison is inclusive.
    expect((await encodeWithinLimit(canvas)).size).toBe(MAX_IMAGE_BYTES);
    expect(asked).toEqual([{ quality: 0.92, scale: 1 }]);
  });

  it('lowers the quality step by step and stops at the first that fits', async () => {
    // 0.92, 0.84 and 0.76 lie above 0.7 and come out one byte too large; 0.68 is the first to fit,
    // so 0.6 is not tried.
    const { canvas, asked } = canvasOf((quality) => (quality > 0.7 ? MAX_IMAGE_BYTES + 1 : 5_000_000));

    await encodeWithinLimit(canvas);

    expect(asked.map(({ quality }) => quality)).toEqual([0.92, 0.84, 0.76, 0.68]);
    expect(asked.every(({ scale }) => scale === 1)).toBe(true);
  });

  it('scales down at quality 0.6 once every quality is too large, until it fits', async () => {
    const { canvas, asked } = canvasOf(() => 30_000_000);

    const jpeg = await encodeWithinLimit(canvas);

    expect(jpeg.size).toBeLessThanOrEqual(MAX_IMAGE_BYTES);
    // The first five calls are the five qualities at full scale; the rest are the rounds that
    // shrink the picture.
    const scaled = asked.slice(5);
    expect(scaled.length).toBeGreaterThan(0);
    expect(scaled.every(({ quality }) => quality === 0.6)).toBe(true);
    // Each round multiplies the scale by at most 0.9, so the recorded scales must already stand in
    // descending order.
    expect(scaled.map(({ scale }) => scale)).toEqual(
      [...scaled.map(({ scale }) => scale)].sort((a, b) => b - a),
    );
  });

  it('fails rather than give a file over the limit', async () => {
    // Only the size and release of this canvas are taken over; encodeJpeg is replaced below, so
    // the infinite length is not used.
    const { canvas } = canvasOf(() => Number.POSITIVE_INFINITY);
    const stubborn: EditedCanvas = {
      ...canvas,
      // One byte over at any quality and scale: five tries at full size and twelve smaller ones
      // all miss, and then the function throws.
      encodeJpeg: async () => new Blob([new Uint8Array(MAX_IMAGE_BYTES + 1)]),
    };

    await expect(encodeWithinLimit(stubborn)).rejects.toThrow('Edited image encoding failed');
  });
});
