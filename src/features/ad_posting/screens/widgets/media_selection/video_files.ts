import { Capacitor } from '@capacitor/core';
import { type FileResource, LocalFileResource } from '@/core/models/file_resource';
import { useObjectUrl } from '@/core/widgets/images/use_object_url';
import { localVideoSource, type VideoSource } from '@/platform/video_probe';

/** The longest side a picked video may have: 4K. */
export const MAX_VIDEO_SIDE = 3840;

/** The text after the last "." of a name, lower-cased; "" without one. */
export function extensionOf(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? name;
  const dot = last.lastIndexOf('.');
  return dot < 0 ? '' : last.slice(dot + 1).toLowerCase();
}

/** What a video view loads: a file the app holds (its contents or its device path), or a server address. */
export function videoSourceOf(resource: FileResource): VideoSource {
  return resource instanceof LocalFileResource
    ? localVideoSource(resource.path, resource.file)
    : resource.filePath;
}

/** The contents of a file the app holds: those it came with, else read from the device through the web view. */
export async function contentsOf(file: LocalFileResource): Promise<Blob> {
  if (file.file !== undefined) return file.file;
  const response = await fetch(Capacitor.convertFileSrc(file.path));
  if (!response.ok) throw new Error(`The file ${file.path} could not be read (${response.status}).`);
  return response.blob();
}

/**
 * A file the app made (a cut video, a chosen frame). Its contents travel with it, on a device as in a browser,
 * so the upload reads them from memory; its path is its name.
 */
export function madeFile(name: string, contents: Blob): LocalFileResource {
  return new LocalFileResource(name, contents);
}

/** The picture of a file: an address of its contents, its device path through the web view, or its address. */
export function useFileUrl(resource: FileResource | undefined): string | undefined {
  const local = resource instanceof LocalFileResource ? resource : undefined;
  const blobUrl = useObjectUrl(local?.file);
  if (resource === undefined) return undefined;
  if (local === undefined) return resource.filePath;
  if (local.file !== undefined) return blobUrl;
  return Capacitor.convertFileSrc(local.path);
}
