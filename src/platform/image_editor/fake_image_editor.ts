import type { EditableImage, EditedCanvas, ImageDrawing, ImageEditorPlatform } from './image_editor';

/** A JPEG encoding asked of a fake canvas. */
export interface FakeEncoding {
  readonly quality: number;
  readonly scale: number;
}

/**
 * Decodes every file to `imageSize` (or fails with `decodeFailure`), records each drawing and encoding, and
 * encodes to `jpegBytes(encoding, canvas)` bytes (a small JPEG unless told otherwise).
 */
export class FakeImageEditor implements ImageEditorPlatform {
  imageSize = { width: 4000, height: 3000 };
  decodeFailure: Error | undefined;
  jpegBytes: (encoding: FakeEncoding, canvas: EditedCanvas) => number = () => 1024;
  readonly drawings: ImageDrawing[] = [];
  readonly encodings: FakeEncoding[] = [];
  readonly released: string[] = [];

  async decode(_data: Blob): Promise<EditableImage> {
    if (this.decodeFailure) throw this.decodeFailure;
    const { width, height } = this.imageSize;
    return { width, height, release: () => this.released.push('image') };
  }

  async draw(_image: EditableImage, drawing: ImageDrawing): Promise<EditedCanvas> {
    this.drawings.push(drawing);
    const editor = this;
    const canvas: EditedCanvas = {
      width: Math.round(drawing.width),
      height: Math.round(drawing.height),
      async encodeJpeg(quality, scale) {
        const encoding = { quality, scale };
        editor.encodings.push(encoding);
        return new Blob([new Uint8Array(editor.jpegBytes(encoding, canvas))], { type: 'image/jpeg' });
      },
      release: () => this.released.push('canvas'),
    };
    return canvas;
  }
}
