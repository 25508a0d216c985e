import { Constant } from '@/core/constants/constant';
import { type FileResource, LocalFileResource, RemoteFileResource } from '@/core/models/file_resource';
import { ValueNotifier } from '@/core/utils/change_notifier';
import { ListNotifier } from '@/core/utils/list_notifier';
import { MapNotifier } from '@/core/utils/map_notifier';
import { SetNotifier } from '@/core/utils/set_notifier';
import { TextController } from '@/core/widgets/text_controller';
import { UrlValidator } from '@/features/ad_posting/helpers/url_validator';
import { type AdPostingData, ProductVideo, ProductVideoType } from '@/features/item';
import { FileInfo } from '@/platform/file_info';

/** The media blocks, as keys of the controller's errors. */
export const MediaType = {
  images: 'images',
  video: 'video',
  reel: 'reel',
} as const;
export type MediaType = (typeof MediaType)[keyof typeof MediaType];

/** Settings' media limits are whole megabytes of this many bytes. */
export const MEGABYTE = 1_048_576;
/** The largest local gallery image, 7 MiB: a file of exactly this length passes. */
export const MAX_IMAGE_BYTES = 7 * MEGABYTE;

/** The limit of a local product video or video ad, read from the settings at each check. */
function videoLimitBytes(): number {
  const megabytes = Constant.hasSystemSettings ? Constant.systemSettings.itemVideoMaxFileSizeMb : 50;
  return megabytes * MEGABYTE;
}

/** A local file's length; none when it is not there. A failure to look is the caller's. */
function lengthOf(file: LocalFileResource): Promise<number | undefined> {
  return FileInfo.instance.lengthOf({ path: file.path, file: file.file });
}

/** Whether the local file is readable and longer than the limit; an unreadable or missing one is not. */
async function isOver(file: LocalFileResource, limit: number): Promise<boolean> {
  try {
    const length = await lengthOf(file);
    return length !== undefined && length > limit;
  } catch {
    return false;
  }
}

/** The path by which the step names an image: a local file's path, a stored image's address. */
export function imagePathOf(image: FileResource): string {
  return image.filePath;
}

export interface MediaControllerFields {
  images?: readonly FileResource[];
  productVideo?: ProductVideo;
  videoAd?: FileResource;
  thumbnail?: FileResource;
  /** Removals an earlier visit to the step made: they are still sent. */
  deletedImageIds?: readonly number[];
  deleteProductVideo?: boolean;
}

/**
 * Everything the seller chooses on the media step: the gallery, the product video (a file or a link), the video
 * ad with its cover, the stored media to delete and the last check's errors. Views listen to its notifiers and
 * change the plain fields directly; the controller sends nothing itself.
 */
export class MediaController {
  readonly images: ListNotifier<FileResource>;
  readonly deletedImageIds: number[];
  readonly linkController: TextController;
  readonly videoTypeNotifier: ValueNotifier<ProductVideoType>;
  productVideo: ProductVideo | undefined;
  deleteProductVideo: boolean;
  videoAd: FileResource | undefined;
  thumbnail: FileResource | undefined;
  isCustomThumbnail: boolean;
  readonly errors = new MapNotifier<MediaType, string>();
  readonly oversizedImages = new SetNotifier<string>();

  constructor({
    images,
    productVideo,
    videoAd,
    thumbnail,
    deletedImageIds,
    deleteProductVideo,
  }: MediaControllerFields = {}) {
    this.images = new ListNotifier(images ?? []);
    this.deletedImageIds = [...(deletedImageIds ?? [])];
    this.linkController = new TextController(productVideo?.resource.filePath ?? '');
    this.videoTypeNotifier = new ValueNotifier(productVideo?.videoType ?? ProductVideoType.custom);
    this.productVideo = productVideo;
    this.deleteProductVideo = deleteProductVideo === true;
    this.videoAd = videoAd;
    this.thumbnail = thumbnail;
    this.isCustomThumbnail = thumbnail !== undefined;
  }

  /** The controller of a step shown with this payload; earlier removals carry over. */
  static fromPostingData(data: AdPostingData): MediaController {
    return new MediaController({
      images: data.images,
      productVideo: data.productVideo,
      videoAd: data.videoAd,
      thumbnail: data.thumbnail,
      deletedImageIds: data.deletedImages,
      deleteProductVideo: data.deleteProductVideo,
    });
  }

  /** The payload with the step's media in it; removed media are cleared there too. */
  writeBack(data: AdPostingData): AdPostingData {
    return data.copyWith({
      images: Object.freeze([...this.images.value]),
      deletedImages: [...this.deletedImageIds],
      video: this.productVideo ?? null,
      videoAd: this.videoAd ?? null,
      thumbnail: this.thumbnail ?? null,
      deleteProductVideo: this.deleteProductVideo,
    });
  }

  /**
   * A link typed for a link type becomes that type's product video as it stands, unchecked: leaving by Previous
   * keeps it for the step's next visit, whose Next checks it.
   */
  keepTypedLink(): void {
    const type = this.videoTypeNotifier.value;
    const link = this.linkController.text.trim();
    if (type !== ProductVideoType.custom && link !== '') {
      this.productVideo = new ProductVideo(type, new RemoteFileResource(link));
    }
  }

  addImages(images: readonly FileResource[]): void {
    this.images.addAll(images);
    this.errors.remove(MediaType.images);
  }

  /** Removes the image at the index (outside the list it throws); a stored image is named for deletion. */
  removeImageAt(index: number): void {
    const removed = this.images.removeAt(index);
    this.oversizedImages.delete(imagePathOf(removed));
    if (removed instanceof RemoteFileResource && removed.id !== undefined)
      this.deletedImageIds.push(removed.id);
    this.errors.remove(MediaType.images);
  }

  replaceImageAt(index: number, image: LocalFileResource): void {
    const old = this.images.get(index);
    this.images.replaceAt(index, image);
    this.oversizedImages.delete(imagePathOf(old));
    this.errors.remove(MediaType.images);
  }

  removeOversizedImage(path: string): void {
    this.oversizedImages.delete(path);
    if (this.oversizedImages.isEmpty) this.errors.remove(MediaType.images);
  }

  clearError(type: MediaType): void {
    this.errors.remove(type);
  }

  /** Switching the product video's kind drops what the old kind held (a stored file is named for deletion). */
  changeVideoType(type: ProductVideoType): void {
    if (
      this.videoTypeNotifier.value === ProductVideoType.custom &&
      this.productVideo?.resource instanceof RemoteFileResource
    ) {
      this.deleteProductVideo = true;
    }
    this.videoTypeNotifier.value = type;
    this.productVideo = undefined;
    this.linkController.clear();
    this.clearError(MediaType.video);
  }

  /** Checks every block, recording at most one error key per block; true when none was recorded. */
  async validate(isVideoAdListing: boolean): Promise<boolean> {
    this.errors.clear();
    this.oversizedImages.clear();
    let valid = true;
    const record = (type: MediaType, key: string) => {
      this.errors.put(type, key);
      valid = false;
    };

    if (this.images.isEmpty) {
      record(MediaType.images, 'imagesRequiredError');
    } else {
      for (const image of this.images.value) {
        if (image instanceof LocalFileResource && (await isOver(image, MAX_IMAGE_BYTES))) {
          this.oversizedImages.add(imagePathOf(image));
        }
      }
      if (this.oversizedImages.isNotEmpty) record(MediaType.images, 'imageSizeExceedError');
    }

    const type = this.videoTypeNotifier.value;
    if (type === ProductVideoType.custom) {
      const file = this.productVideo?.resource;
      if (file instanceof LocalFileResource && (await isOver(file, videoLimitBytes()))) {
        record(MediaType.video, 'videoSizeExceedError');
      }
    } else {
      const link = this.linkController.text.trim();
      if (link !== '') {
        const key = await MediaController._checkLink(type, link);
        if (key === null) this.productVideo = new ProductVideo(type, new RemoteFileResource(link));
        else record(MediaType.video, key);
      }
    }

    if (isVideoAdListing) {
      const videoAd = this.videoAd;
      if (videoAd === undefined) {
        record(MediaType.reel, 'videoAdRequiredError');
      } else if (videoAd instanceof LocalFileResource) {
        // A video ad the app can no longer read cannot be uploaded: it stops the step instead of failing it.
        let length: number | undefined;
        try {
          length = await lengthOf(videoAd);
        } catch {
          length = undefined;
        }
        if (length === undefined) record(MediaType.reel, 'failedToProcessVideo');
        else if (length > videoLimitBytes()) record(MediaType.reel, 'videoSizeExceedError');
      } else if (this.thumbnail === undefined) {
        record(MediaType.reel, 'thumbnailRequiredError');
      }
    }
    return valid;
  }

  dispose(): void {
    this.linkController.dispose();
    this.videoTypeNotifier.dispose();
  }

  private static async _checkLink(type: ProductVideoType, link: string): Promise<string | null> {
    if (type === ProductVideoType.youtube) return UrlValidator.validateYoutubeUrl(link);
    if (type === ProductVideoType.vimeo) return UrlValidator.validateVimeoUrl(link);
    return UrlValidator.validateExtension(link) ?? (await UrlValidator.validateStreamingCapability(link));
  }
}
