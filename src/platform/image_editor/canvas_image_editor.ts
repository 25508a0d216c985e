/*
 * Decodes a file to a bitmap, draws one cropped, turned and brightened piece of it on a new canvas
 * and encodes that as JPEG. The decoded image and the drawn canvas each hold pixels until their
 * own release is called, which is left to the caller. Only the temporary canvas of a scaled
 * encoding is freed here.
 */
import type { EditableImage, EditedCanvas, ImageDrawing, ImageEditorPlatform } from './image_editor';

type Canvas = OffscreenCanvas | HTMLCanvasElement;
type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function canvasOf(width: number, height: number): Canvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function contextOf(canvas: Canvas): Context2D {
  const context = canvas.getContext('2d') as Context2D | null;
  if (context === null) throw new Error('The canvas has no 2D context.');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  return context;
}

async function jpegOf(canvas: Canvas, quality: number): Promise<Blob> {
  // toBlob reports a failed encoding as null, which becomes a rejection here; convertToBlob
  // already returns a promise that rejects by itself.
  if (canvas instanceof HTMLCanvasElement) {
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (blob === null) throw new Error('Edited image encoding failed');
    return blob;
  }
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
}

/**
 * A canvas of zero size lets go of its pixels at once instead of waiting for garbage collection.
 */
function release(canvas: Canvas): void {
  canvas.width = 0;
  canvas.height = 0;
}

class BitmapImage implements EditableImage {
  constructor(readonly bitmap: ImageBitmap) {}

  get width(): number {
    return this.bitmap.width;
  }

  get height(): number {
    return this.bitmap.height;
  }

  release(): void {
    this.bitmap.close();
  }
}

class DrawnCanvas implements EditedCanvas {
  constructor(private readonly _canvas: Canvas) {}

  get width(): number {
    return this._canvas.width;
  }

  get height(): number {
    return this._canvas.height;
  }

  async encodeJpeg(quality: number, scale: number): Promise<Blob> {
    // A scale of 1 or more encodes the canvas as it is, so an image is never enlarged.
    if (scale >= 1) return jpegOf(this._canvas, quality);
    // Keeps a side of at least one pixel: 3 pixels at a scale of 0.1 would round to 0 and leave
    // nothing to encode.
    const width = Math.max(1, Math.round(this.width * scale));
    const height = Math.max(1, Math.round(this.height * scale));
    const smaller = canvasOf(width, height);
    try {
      contextOf(smaller).drawImage(this._canvas, 0, 0, width, height);
      // The await matters: without it the finally block would empty the canvas while the encoding
      // is still running.
      return await jpegOf(smaller, quality);
    } finally {
      release(smaller);
    }
  }

  release(): void {
    release(this._canvas);
  }
}

/** The browser's canvas: the web view's own on Android too. */
export class CanvasImageEditor implements ImageEditorPlatform {
  async decode(data: Blob): Promise<EditableImage> {
    return new BitmapImage(await createImageBitmap(data));
  }

  async draw(image: EditableImage, drawing: ImageDrawing): Promise<EditedCanvas> {
    if (!(image instanceof BitmapImage)) throw new TypeError('The image was not decoded by this editor.');
    const { source, quarterTurns, brightness } = drawing;
    const width = Math.round(drawing.width);
    const height = Math.round(drawing.height);
    const canvas = canvasOf(width, height);
    const context = contextOf(canvas);
    // JPEG has no transparency, so white goes down first. It is filled before the turn and the
    // filter are set, which keeps it covering the whole canvas at full brightness.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    // The remainder keeps the sign in JavaScript, so 4 is added before the second one: -1 becomes
    // 3, and 5 becomes 1.
    const turns = ((quarterTurns % 4) + 4) % 4;
    if (turns !== 0) {
      // Points pass through these calls from last to first: the source is centred on the origin,
      // turned, then moved to the canvas's centre. With a 400 × 300 source on a 300 × 400 canvas
      // and one turn, the corner (0, 0) goes to (-200, -150), then (150, -200), then (300, 0), the
      // top right.
      context.translate(width / 2, height / 2);
      context.rotate((turns * Math.PI) / 2);
      context.translate(-source.width / 2, -source.height / 2);
    }
    // The CSS brightness filter multiplies red, green and blue and keeps alpha, as the edit's colour matrix.
    context.filter = `brightness(${brightness})`;
    // The source is drawn pixel for pixel, without scaling; shrinking happens only in encodeJpeg.
    context.drawImage(
      image.bitmap,
      source.x,
      source.y,
      source.width,
      source.height,
      0,
      0,
      source.width,
      source.height,
    );
    return new DrawnCanvas(canvas);
  }
}
