import { CanvasImageEditor } from './canvas_image_editor';
import type { ImageEditorPlatform } from './image_editor';

export { CanvasImageEditor } from './canvas_image_editor';
export { type FakeEncoding, FakeImageEditor } from './fake_image_editor';
export type {
  EditableImage,
  EditedCanvas,
  ImageDrawing,
  ImageEditorPlatform,
  ImageRect,
} from './image_editor';

let current: ImageEditorPlatform | undefined;

/** The image editor in use: the page's 2D canvas unless a test puts another in place. */
export const ImageEditor = {
  get instance(): ImageEditorPlatform {
    current ??= new CanvasImageEditor();
    return current;
  },
  set instance(platform: ImageEditorPlatform) {
    current = platform;
  },
  reset(): void {
    current = undefined;
  },
};
