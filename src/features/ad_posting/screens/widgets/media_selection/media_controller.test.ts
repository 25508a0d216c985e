/*
 * Exercises MediaController with no view around it: a test builds one from fields or from a
 * posting, calls its mutators or validate, and reads back the errors, the oversized marks or the
 * written posting. Local files carry no real data unless a Blob is given; their lengths sit in the
 * shared `files` fake, which deviceFile fills and the controller reads through FileInfo.instance.
 * Some tables call deviceFile while the tests are still being collected, so those lengths exist
 * before the first beforeEach runs and have to outlive it. Link checks go to hosts answered by the
 * sandbox.
 */
import { sandbox } from '@test/setup';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalFileResource, RemoteFileResource } from '@/core/models/file_resource';
import { Log } from '@/core/utils/log';
import { useSeedSettings } from '@/features/ad_posting/test_support/ad_posting_settings';
import { AdPostingData, ProductVideo, ProductVideoType } from '@/features/item';
import { FakeFileInfo, FileInfo } from '@/platform/file_info';
import { MAX_IMAGE_BYTES, MediaController, MediaType } from './media_controller';

const LINKS = 'http://video.sandbox.test/api/media/video-links/';

/** Lengths of the device files the tables name; a test that makes the look-up fail sets `failure`. */
const files = new FakeFileInfo();

// Resets the failure but leaves `files.lengths` alone: the video ad table registers its files at
// collection time, and clearing the map here would turn its rows into missing files.
beforeEach(() => {
  Log.enabled = false;
  // The setting is in megabytes, so '50' makes the video limit 50 × 1,048,576 = 52,428,800 bytes,
  // the boundary that the video tables below test on both sides.
  useSeedSettings({ item_video_max_file_size_mb: '50' });
  files.failure = undefined;
  FileInfo.instance = files;
});
afterEach(() => FileInfo.reset());

/** A device file of that many bytes. */
function deviceFile(path: string, bytes: number): LocalFileResource {
  // Lengths are keyed by path, so a second call with the same path overwrites the first. Paths may
  // be reused between test bodies, but not between rows of a table that is built up front.
  files.lengths.set(path, bytes);
  return new LocalFileResource(path);
}

/**
 * The id matters as much as the address: removeImageAt puts it in deletedImageIds, while the
 * address is what the file is compared and named by.
 */
const stored = (id: number) => new RemoteFileResource(`https://cdn.ambelu.ro/anunturi/${id}.jpg`, id);
/**
 * Turns the notifier's entries into a plain object, so that toEqual also fails on an error
 * recorded for an unexpected block.
 */
const errorsOf = (controller: MediaController) => Object.fromEntries(controller.errors.value);

describe('the gallery check', () => {
  // The limit is inclusive because isOver compares with `>`: 7 × 1,048,576 = 7,340,032 passes and
  // 7,340,033 is marked. The stored image beside it is never measured, as validate looks at
  // LocalFileResource alone.
  it.each([
    ['exactly 7,340,032 bytes passes', MAX_IMAGE_BYTES, true],
    ['one byte more is marked', MAX_IMAGE_BYTES + 1, false],
  ])('a local image of %s', async (_, bytes, passes) => {
    const controller = new MediaController({ images: [deviceFile('/cache/a.jpg', bytes), stored(4)] });

    expect(await controller.validate(false)).toBe(passes);
    expect(controller.oversizedImages.contains('/cache/a.jpg')).toBe(!passes);
    expect(errorsOf(controller)).toEqual(passes ? {} : { images: 'imageSizeExceedError' });
  });

  it('measures a picked file by the contents it came with', async () => {
    // This path is not registered in `files`, so a look-up by path would find no length and let
    // the image pass. The mark can only come from the Blob's 7,340,033 bytes.
    const picked = new LocalFileResource('fotografie.jpg', new Blob([new Uint8Array(MAX_IMAGE_BYTES + 1)]));
    const controller = new MediaController({ images: [picked] });

    expect(await controller.validate(false)).toBe(false);
    expect([...controller.oversizedImages.value]).toEqual(['fotografie.jpg']);
  });

  // Two different routes lead to the same pass: first the length is undefined because the path is
  // unknown, then the look-up fails and isOver catches it. The video ad check below treats an
  // unreadable file the other way round.
  it('lets a missing or unreadable file and any stored image pass', async () => {
    const controller = new MediaController({ images: [new LocalFileResource('/cache/gone.jpg'), stored(4)] });
    expect(await controller.validate(false)).toBe(true);
    files.failure = new Error('storage unavailable');
    expect(await controller.validate(false)).toBe(true);
  });

  // Both files exceed 7,340,032 bytes, so both are marked. removeImageAt drops the mark of the
  // removed path but clears the gallery error unconditionally, unlike removeOversizedImage, which
  // waits until no mark is left. The remaining large image is reported again at the next validate.
  it('keeps the other mark after one of two oversized images is removed, but clears the error', async () => {
    const controller = new MediaController({
      images: [deviceFile('/cache/a.jpg', 9_000_000), deviceFile('/cache/b.jpg', 8_000_000)],
    });
    await controller.validate(false);

    controller.removeImageAt(0);

    expect([...controller.oversizedImages.value]).toEqual(['/cache/b.jpg']);
    expect(controller.errors.containsKey(MediaType.images)).toBe(false);
  });

  it('names only removed stored images for deletion', () => {
    const controller = new MediaController({
      images: [stored(17), new LocalFileResource('/cache/a.jpg'), stored(18)],
    });

    // Removing from the back keeps the indexes simple: index 1 is the local file, which leaves
    // [17, 18], and index 0 is then image 17. The local file has no stored counterpart, so its
    // removal adds no id.
    controller.removeImageAt(1);
    controller.removeImageAt(0);

    expect(controller.deletedImageIds).toEqual([17]);
    expect(controller.images.value).toEqual([stored(18)]);
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => controller.removeImageAt(5)).toThrow(RangeError);
  });

  it('clears the gallery error when images are added or replaced', async () => {
    const controller = new MediaController();
    await controller.validate(false);
    expect(errorsOf(controller)).toEqual({ images: 'imagesRequiredError' });

    // Adding clears the error without measuring anything, so even a 9,000,000 byte image leaves
    // the errors empty until the next validate marks it.
    controller.addImages([deviceFile('/cache/a.jpg', 9_000_000)]);
    expect(controller.errors.isEmpty).toBe(true);
    await controller.validate(false);
    // The edited file has a new path, so the mark has to be removed under the old one;
    // replaceImageAt therefore reads the old image before overwriting it. No validate follows,
    // which shows that the replacement itself clears both the mark and the error.
    controller.replaceImageAt(0, deviceFile('/cache/a_editat_1.jpg', 10));

    expect(controller.errors.isEmpty).toBe(true);
    expect(controller.oversizedImages.isEmpty).toBe(true);
  });
});

describe('the video ad check of a video-ad listing', () => {
  // A function, so the file is registered when the row's test runs; the row holds the word 'local'
  // as a placeholder for it.
  const local = () => deviceFile('/cache/reel.mp4', 1000);
  const limit = 50 * 1_048_576;

  // These rows are built during collection, so r1.mp4 and r2.mp4 need different paths: with a
  // shared one the later length, limit + 1, would apply to both. gone.mp4 must stay unregistered,
  // since its missing length is what produces 'failedToProcessVideo'. A cover is demanded of a
  // stored video ad but not of a local one.
  it.each([
    ['no video ad', 'videoAdRequiredError', { videoAd: undefined }],
    ['a local video ad of exactly the limit', undefined, { videoAd: deviceFile('/cache/r1.mp4', limit) }],
    [
      'a local video ad one byte over',
      'videoSizeExceedError',
      { videoAd: deviceFile('/cache/r2.mp4', limit + 1) },
    ],
    ['a local video ad without a cover', undefined, { videoAd: 'local' }],
    [
      'an unreadable local video ad',
      'failedToProcessVideo',
      { videoAd: new LocalFileResource('/cache/gone.mp4') },
    ],
    ['a stored video ad without a cover', 'thumbnailRequiredError', { videoAd: stored(1) }],
    ['a stored video ad with its cover', undefined, { videoAd: stored(1), thumbnail: stored(2) }],
  ] as const)('%s gives %s', async (_, key, media) => {
    const videoAd = media.videoAd === 'local' ? local() : media.videoAd;
    const thumbnail = 'thumbnail' in media ? media.thumbnail : undefined;
    // The stored gallery image keeps the gallery check quiet, and no product video is set, so the
    // result of validate depends on the video ad alone.
    const controller = new MediaController({ images: [stored(3)], videoAd, thumbnail });

    expect(await controller.validate(true)).toBe(key === undefined);
    expect(controller.errors.get(MediaType.reel)).toBe(key);
  });

  // validate does not stop at the first failure, so one call reports both blocks. It also clears
  // all errors at the start, which is why the reel error is gone after the second call with false.
  it('reports both a missing gallery and a missing video ad from one check; a regular listing skips the ad', async () => {
    const controller = new MediaController();
    await controller.validate(true);
    expect(errorsOf(controller)).toEqual({ images: 'imagesRequiredError', reel: 'videoAdRequiredError' });

    await controller.validate(false);
    expect(errorsOf(controller)).toEqual({ images: 'imagesRequiredError' });
  });
});

describe('the product video check', () => {
  const file = (bytes: number) =>
    new ProductVideo(ProductVideoType.custom, deviceFile('/cache/produs.mp4', bytes));

  // Both sides of the 50 MB setting: 52,428,800 is exactly the limit and passes, one byte more
  // does not. The file is registered inside the test body, so both rows can share one path.
  it.each([
    [52_428_800, undefined],
    [52_428_801, 'videoSizeExceedError'],
  ])('a local product video of %i bytes gives %s', async (bytes, key) => {
    const controller = new MediaController({ images: [stored(3)], productVideo: file(bytes) });

    await controller.validate(false);

    expect(controller.errors.get(MediaType.video)).toBe(key);
  });

  it('checks only the file of type "file", whatever the link field holds', async () => {
    const controller = new MediaController({
      images: [stored(3)],
      productVideo: new ProductVideo(ProductVideoType.custom, stored(9)),
    });
    // For the custom type validate never reads the link field, so this text cannot fail. The
    // stored file is not measured either, as it is not a LocalFileResource.
    controller.linkController.text = 'nu este un link';

    expect(await controller.validate(false)).toBe(true);
  });

  // The first row has spaces around the link to show that it is trimmed before both the check and
  // the storing. The two .mp4 rows differ in file name alone, so the extension cannot explain why
  // one is refused.
  it.each([
    [ProductVideoType.youtube, ' https://youtu.be/dQw4w9WgXcQ ', undefined],
    [ProductVideoType.youtube, 'https://www.youtube.com/watch?v=1', 'invalidYoutubeUrl'],
    [ProductVideoType.vimeo, 'https://player.vimeo.com/video/7', undefined],
    [ProductVideoType.otherLink, `${LINKS}plimbare-prin-atelier.mp4`, undefined],
    [ProductVideoType.otherLink, `${LINKS}fragment-partial.mp4`, 'invalidVideoUrl'],
    [ProductVideoType.otherLink, `${LINKS}pagina.html`, 'invalidVideoUrl'],
  ])('a %s link %s gives %s', async (type, link, key) => {
    const controller = new MediaController({ images: [stored(3)] });
    // The type has to be set before the text, because changeVideoType clears the link field; in
    // the reverse order the link would be empty and validate would skip it.
    controller.changeVideoType(type);
    controller.linkController.text = link;

    await controller.validate(false);

    expect(controller.errors.get(MediaType.video)).toBe(key);
    // A link that passes becomes the product video during validate. A refused one leaves it
    // undefined, as changeVideoType had dropped it and nothing sets it again.
    if (key === undefined) {
      expect(controller.productVideo?.videoType).toBe(type);
      expect(controller.productVideo?.resource).toEqual(new RemoteFileResource(link.trim()));
    } else {
      expect(controller.productVideo).toBeUndefined();
    }
  });

  it('never asks the host of a link whose extension is no video', async () => {
    const controller = new MediaController({ images: [stored(3)] });
    controller.changeVideoType(ProductVideoType.otherLink);
    controller.linkController.text = `${LINKS}pagina.html`;

    await controller.validate(false);

    // The sandbox lists the video links it was asked for. The list stays empty because _checkLink
    // joins its two steps with `??`: an error key from the extension check means the streaming
    // check is not called.
    const asked = await (await sandbox.fetch(new Request('http://x/api/__video_links'))).json();
    expect(asked.data).toEqual([]);
  });

  it('switching away from a stored file marks it for deletion and empties the link and its error', async () => {
    const controller = new MediaController({
      images: [stored(3)],
      productVideo: new ProductVideo(ProductVideoType.custom, stored(9)),
    });
    // Put in by hand, since validate records no size error for a stored file; the test needs an
    // error present to see the switch clear it. The link field is not empty either, as the
    // constructor filled it with the stored file's address.
    controller.errors.put(MediaType.video, 'videoSizeExceedError');

    controller.changeVideoType(ProductVideoType.youtube);

    expect(controller.deleteProductVideo).toBe(true);
    expect(controller.productVideo).toBeUndefined();
    expect(controller.linkController.text).toBe('');
    expect(controller.errors.isEmpty).toBe(true);
  });
});

describe('filling from and writing back into the posting', () => {
  it('takes the earlier removals and the media, and writes removed media back as none', () => {
    const link = new ProductVideo(ProductVideoType.youtube, new RemoteFileResource('https://youtu.be/x'));
    const posting = new AdPostingData({
      id: 8,
      images: [stored(18)],
      deletedImages: [17],
      deleteProductVideo: true,
      productVideo: link,
      videoAd: stored(1),
      thumbnail: stored(2),
    });
    const controller = MediaController.fromPostingData(posting);
    expect(controller).toMatchObject({
      deletedImageIds: [17],
      deleteProductVideo: true,
      isCustomThumbnail: true,
    });
    expect(controller.linkController.text).toBe('https://youtu.be/x');
    expect(controller.videoTypeNotifier.value).toBe(ProductVideoType.youtube);

    // Image 18 is appended after the 17 that came with the posting, hence [17, 18] below. The
    // three plain fields are then emptied directly, as a view would do, and writeBack passes them
    // on as null so that the posting's old values are not kept.
    controller.removeImageAt(0);
    controller.productVideo = undefined;
    controller.videoAd = undefined;
    controller.thumbnail = undefined;
    const written = controller.writeBack(posting);

    expect(written).toMatchObject({ images: [], deletedImages: [17, 18], deleteProductVideo: true });
    expect(written.productVideo).toBeUndefined();
    expect(written.videoAd).toBeUndefined();
    expect(written.thumbnail).toBeUndefined();
    expect(written.toJson()).toMatchObject({ delete_item_image_id: [17, 18], delete_product_video: 1 });
  });

  it('rebuilds an edited YouTube link from its text, and writes none once the field is emptied', async () => {
    const posting = new AdPostingData({
      id: 8,
      images: [stored(18)],
      productVideo: new ProductVideo(ProductVideoType.youtube, new RemoteFileResource('https://youtu.be/x')),
    });
    const controller = MediaController.fromPostingData(posting);
    // The link view drops the product video whenever it shows the field.
    controller.productVideo = undefined;

    expect(await controller.validate(false)).toBe(true);
    // The cast makes TypeScript forget that it narrowed the property to undefined at the
    // assignment above; it does not see that validate sets it again.
    const rebuilt = (controller as { productVideo?: ProductVideo }).productVideo;
    expect(rebuilt?.resource).toEqual(new RemoteFileResource('https://youtu.be/x'));

    controller.productVideo = undefined;
    // An empty link is valid and builds nothing, so the product video stays undefined.
    // deleteProductVideo was never set, as no stored file was dropped, so the JSON has no such
    // key.
    controller.linkController.clear();
    expect(await controller.validate(false)).toBe(true);
    const written = controller.writeBack(posting);

    expect(written.productVideo).toBeUndefined();
    expect(written.toJson()).not.toHaveProperty('delete_product_video');
  });

  // Without a product video the type falls back to custom and the link to an empty text, and
  // without a cover isCustomThumbnail is false.
  it('starts a new listing empty, with a file-type product video', () => {
    const controller = MediaController.fromPostingData(new AdPostingData());
    expect(controller.images.isEmpty).toBe(true);
    expect(controller.videoTypeNotifier.value).toBe(ProductVideoType.custom);
    expect(controller.linkController.text).toBe('');
    expect(controller.isCustomThumbnail).toBe(false);
  });
});
