import {
  Camera,
  CameraDirection,
  CameraErrorCode,
  type MediaResult,
  MediaTypeSelection,
} from '@capacitor/camera';
import type { FilePickerPlatform, PickedFile, PickFilesRequest, TakePhotoRequest } from './file_picker';
import { WebFilePicker } from './web_file_picker';

const cancelled = new Set<string>([CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled]);

function isCancellation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && cancelled.has(code);
}

/** The file of a camera or gallery result, named after its path; the format names a path without extension. */
function pickedFromMedia(media: MediaResult): PickedFile | undefined {
  const path = media.uri;
  if (!path) return undefined;
  const last = decodeURIComponent(path.split(/[/\\]/).pop() ?? '');
  const format = media.metadata?.format;
  const name = !last.includes('.') && format ? `${last}.${format}` : last;
  return { name, path };
}

/**
 * Android: the camera and the photo and video gallery through the camera plugin, which give files on the device;
 * files of any other kind through the system document picker that the web view opens for a file input.
 */
export class CapacitorFilePicker implements FilePickerPlatform {
  private readonly _documents = new WebFilePicker();

  async takePhoto({ quality }: TakePhotoRequest): Promise<PickedFile | undefined> {
    try {
      const photo = await Camera.takePhoto({
        quality,
        cameraDirection: CameraDirection.Rear,
        includeMetadata: true,
        correctOrientation: true,
        editable: 'no',
      });
      return pickedFromMedia(photo);
    } catch (error) {
      if (isCancellation(error)) return undefined;
      throw error;
    }
  }

  async pickFiles({ type, allowMultiple }: PickFilesRequest): Promise<PickedFile[]> {
    if (type !== 'image' && type !== 'video') return this._documents.pickFiles({ type, allowMultiple });
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: type === 'image' ? MediaTypeSelection.Photo : MediaTypeSelection.Video,
        allowMultipleSelection: allowMultiple,
        includeMetadata: true,
        quality: 100,
        correctOrientation: true,
        editable: 'no',
      });
      // A result without a path on the device is passed on nameless; the caller skips it.
      return results.map((media) => pickedFromMedia(media) ?? { name: '' });
    } catch (error) {
      if (isCancellation(error)) return [];
      throw error;
    }
  }
}
