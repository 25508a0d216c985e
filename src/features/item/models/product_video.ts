import { FileResource, RemoteFileResource } from '@/core/models/file_resource';
import { asOptString, asString, type Json } from '@/core/utils/json_readers';

/** Where a listing's product video lives; `apiValue` is the server's "video_type" text. */
export class ProductVideoType {
  static readonly youtube = new ProductVideoType('youtube', 'youtube_link');
  static readonly vimeo = new ProductVideoType('vimeo', 'vimeo_link');
  static readonly otherLink = new ProductVideoType('otherLink', 'other_link');
  /** A video file the seller uploaded. */
  static readonly custom = new ProductVideoType('custom', 'file');

  static readonly values: readonly ProductVideoType[] = [
    ProductVideoType.youtube,
    ProductVideoType.vimeo,
    ProductVideoType.otherLink,
    ProductVideoType.custom,
  ];

  private constructor(
    readonly name: string,
    readonly apiValue: string,
  ) {}

  /** The member with exactly that API text; any other text fails with "No element". */
  static fromName(text: string): ProductVideoType {
    const type = ProductVideoType.values.find((member) => member.apiValue === text);
    if (type === undefined) throw new Error('No element');
    return type;
  }

  toString(): string {
    return `ProductVideoType.${this.name}`;
  }
}

/** A listing's product video: a link to a video site or a video file. */
export class ProductVideo {
  constructor(
    readonly videoType: ProductVideoType,
    /** Remote for an address, local for a file on the device. */
    readonly resource: FileResource,
  ) {}

  /** "video_type" is required; the resource is "video_link", or "video_file" when there is no link. */
  static fromJson(json: Json): ProductVideo {
    const videoType = ProductVideoType.fromName(asString(json, 'video_type'));
    const path = asOptString(json, 'video_link') ?? asString(json, 'video_file');
    return new ProductVideo(videoType, FileResource.fromPath(path));
  }

  /**
   * A listing's video as the server sends it. A stored file, or any video of the "file" kind, is kept only at a
   * web address: a device path coming from the server would otherwise pass for a file the seller picked, and an
   * edit would upload whatever lies there.
   */
  static fromServerJson(json: Json): ProductVideo | undefined {
    const video = ProductVideo.fromJson(json);
    const fromFile = asOptString(json, 'video_link') == null;
    const local = !(video.resource instanceof RemoteFileResource);
    if (local && (fromFile || video.videoType === ProductVideoType.custom)) return undefined;
    return video;
  }

  toString(): string {
    return `ProductVideo(${this.videoType}, ${this.resource})`;
  }
}
