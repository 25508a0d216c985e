import type { FilePickerPlatform, PickedFile, PickFilesRequest, TakePhotoRequest } from './file_picker';

/**
 * Answers with what the test set: `photo` for the camera, `files` for the picker (nothing chosen when empty);
 * `failure` makes both reject. Every request is recorded.
 */
export class FakeFilePicker implements FilePickerPlatform {
  photo: PickedFile | undefined;
  files: PickedFile[] = [];
  failure: Error | undefined;
  readonly photoRequests: TakePhotoRequest[] = [];
  readonly pickRequests: PickFilesRequest[] = [];

  async takePhoto(request: TakePhotoRequest): Promise<PickedFile | undefined> {
    this.photoRequests.push(request);
    if (this.failure) throw this.failure;
    return this.photo;
  }

  async pickFiles(request: PickFilesRequest): Promise<PickedFile[]> {
    this.pickRequests.push(request);
    if (this.failure) throw this.failure;
    return request.allowMultiple ? [...this.files] : this.files.slice(0, 1);
  }
}
