import type { LocalFileResource } from '@/core/models/file_resource';
import { FileSystem, fileNameOf } from '@/platform/file_system';

/** The content type of a file name by its extension; "application/octet-stream" when the extension is unknown. */
export async function contentTypeOf(fileName: string): Promise<string> {
  // The MIME table loads with the first upload, not with the app. The whole table: the lite one leaves out the
  // vendor types, among them the office documents (.docx, .xlsx, .odt) a seller may send.
  const { default: mime } = await import('mime');
  return mime.getType(fileName) ?? 'application/octet-stream';
}

/**
 * A file part for an upload: named by the last segment of the file's path, typed by that name's extension,
 * holding the picked contents when they came with the file (the web) or else the file read from the device.
 */
export async function multipartFileOf(resource: LocalFileResource): Promise<File> {
  const name = fileNameOf(resource.path);
  const contents = resource.file ?? (await FileSystem.instance.readFile(resource.path));
  return new File([contents], name, { type: await contentTypeOf(name) });
}
