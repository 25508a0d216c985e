/** The kinds of file the system picker can be asked for. */
export type PickFileType = 'any' | 'image' | 'video' | 'custom';

/**
 * A file the user chose. On a device it has its `path`; on the web, where chosen files have none, the picker hands
 * over their contents as `data`. `name` ends with the file's extension.
 */
export interface PickedFile {
  readonly name: string;
  readonly path?: string;
  readonly data?: Blob;
}

export interface TakePhotoRequest {
  /** JPEG quality from 0 to 100. */
  readonly quality: number;
}

export interface PickFilesRequest {
  readonly type: PickFileType;
  readonly allowMultiple: boolean;
}

/**
 * The platform's pickers. Each asks for its own permissions; a refused permission or a platform failure rejects,
 * the user cancelling does not.
 */
export interface FilePickerPlatform {
  /** One photo from the rear camera; undefined when the user cancels. */
  takePhoto(request: TakePhotoRequest): Promise<PickedFile | undefined>;
  /** Files of the kind, uncompressed, in the order the picker gives them; empty when the user cancels. */
  pickFiles(request: PickFilesRequest): Promise<PickedFile[]>;
}
