import type {
  FilePickerPlatform,
  PickedFile,
  PickFilesRequest,
  PickFileType,
  TakePhotoRequest,
} from './file_picker';

const acceptOf: Record<PickFileType, string> = {
  any: '',
  custom: '',
  image: 'image/*',
  video: 'video/*',
};

/**
 * The browser's file input. The photo comes from the rear camera where the browser offers one (`capture`) and is
 * handed over as the camera gave it: the web build cannot re-encode it at the requested quality. A browser that
 * does not report a closed picker ("cancel") leaves the request waiting.
 */
export class WebFilePicker implements FilePickerPlatform {
  async takePhoto(_request: TakePhotoRequest): Promise<PickedFile | undefined> {
    const [photo] = await this._choose({ accept: 'image/*', multiple: false, capture: 'environment' });
    return photo;
  }

  pickFiles({ type, allowMultiple }: PickFilesRequest): Promise<PickedFile[]> {
    return this._choose({ accept: acceptOf[type], multiple: allowMultiple });
  }

  private _choose(options: { accept: string; multiple: boolean; capture?: string }): Promise<PickedFile[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.hidden = true;
      input.multiple = options.multiple;
      if (options.accept) input.accept = options.accept;
      if (options.capture) input.setAttribute('capture', options.capture);
      const finish = (files: readonly File[]) => {
        input.remove();
        resolve(files.map((file) => ({ name: file.name, data: file })));
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => finish([]), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}
