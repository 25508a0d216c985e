import type { ReactNode } from 'react';
import { type FileResource, LocalFileResource } from '@/core/models/file_resource';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { useObjectUrl } from '@/core/widgets/images/use_object_url';

/**
 * Where the file is drawn from: a local file's contents under a blob address (revoked when the view goes),
 * otherwise its path or address.
 */
export function useImageAddress(image: FileResource): string | undefined {
  const blob = image instanceof LocalFileResource ? image.file : undefined;
  const address = useObjectUrl(blob);
  return blob === undefined ? image.filePath : address;
}

/** A gallery image of the media step, covering its box. */
export function MediaImage({ image, size }: { image: FileResource; size: number }): ReactNode {
  const address = useImageAddress(image);
  if (address === undefined) return <span style={{ display: 'block', width: size, height: size }} />;
  return (
    <CustomImage
      src={address}
      size={{ width: size, height: size }}
      fit="cover"
      radius={8}
      optimizeDownload={false}
      showNetworkPlaceholder={false}
    />
  );
}
