/** A rectangle of an image in its pixels. */
export interface ImageRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * One edit drawn on an off-screen canvas of `width` × `height`: the `source` rectangle of the image, turned by
 * `quarterTurns` × 90° clockwise about the canvas's centre, through a filter multiplying red, green and blue by
 * `brightness`, over white (a transparent pixel comes out white).
 */
export interface ImageDrawing {
  readonly source: ImageRect;
  readonly width: number;
  readonly height: number;
  readonly quarterTurns: number;
  readonly brightness: number;
}

/** A decoded image at its full size; `release` frees its pixels. */
export interface EditableImage {
  readonly width: number;
  readonly height: number;
  release(): void;
}

/** The drawn edit; `release` frees its pixels. */
export interface EditedCanvas {
  readonly width: number;
  readonly height: number;
  /** The canvas as a JPEG at `quality` (0 to 1), its sides multiplied by `scale` (at most 1) and rounded. */
  encodeJpeg(quality: number, scale: number): Promise<Blob>;
  release(): void;
}

/** Image editing on a 2D canvas: decode, draw one edit, encode. A file that is no image fails to decode. */
export interface ImageEditorPlatform {
  decode(data: Blob): Promise<EditableImage>;
  draw(image: EditableImage, drawing: ImageDrawing): Promise<EditedCanvas>;
}
