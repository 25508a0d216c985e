/*
 * Drives the video widgets with a real MediaController and a route table, while the picker, probe,
 * thumbnailer and file lengths are fakes. A test that picks a file sets picker.files, and
 * probe.fallback where the video's form matters, before it taps the pick area. renderBlock puts
 * the widget under the controller's provider and registers a stub at the editor's route, which
 * records its arguments and closes with editorResult. Outcomes are read from the controller, the
 * toasts and the requests the fakes recorded. The type selector needs none of this and is rendered
 * alone.
 */
import { RouteTableNavigator } from '@test/render_routes';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { LocalFileResource, RemoteFileResource } from '@/core/models/file_resource';
import { NavigatorKey, PageRoute, useNavigator } from '@/core/navigation';
import { Log } from '@/core/utils/log';
import { ToastOverlay, ToastOverlayView } from '@/core/widgets/toast_overlay';
import { useSeedSettings } from '@/features/ad_posting/test_support/ad_posting_settings';
import { ProductVideo, ProductVideoType } from '@/features/item';
import { FakeFileInfo, FileInfo } from '@/platform/file_info';
import { FakeFilePicker, FilePicker } from '@/platform/file_picker';
import { FakeVideoProbe, VideoProbe } from '@/platform/video_probe';
import { FakeVideoThumbnailer, VideoThumbnailer } from '@/platform/video_thumbnailer';
import { MediaController, MediaType } from './media_controller';
import { MediaControllerProvider } from './media_controller_provider';
import { ProductVideoWidget } from './product_video_widget';
import { VIDEO_AD_EDITOR_ROUTE } from './video_ad_editor_contract';
import { VideoAdWidget } from './video_ad_widget';
import { VideoTypeSelector } from './video_type_selector';

let picker: FakeFilePicker;
let probe: FakeVideoProbe;
let thumbnailer: FakeVideoThumbnailer;

beforeEach(() => {
  Log.enabled = false;
  picker = new FakeFilePicker();
  // The widgets reach the platform through static instances, so the fakes have to be in place
  // before a test renders.
  FilePicker.instance = picker;
  probe = new FakeVideoProbe();
  VideoProbe.instance = probe;
  thumbnailer = new FakeVideoThumbnailer();
  VideoThumbnailer.instance = thumbnailer;
  FileInfo.instance = new FakeFileInfo();
  let next = 0;
  // Gives blob:1, blob:2 and so on, so each created address is distinct; the count starts again
  // with each test.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++next}`);
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
  // Both file limits are 50 MB here; tests that must tell them apart seed different values.
  useSeedSettings({ reel_max_duration_sec: 60, reel_max_file_size_mb: 50, item_video_max_file_size_mb: 50 });
});

afterEach(() => {
  FilePicker.reset();
  VideoProbe.reset();
  VideoThumbnailer.reset();
  FileInfo.reset();
  // The overlay outlives a test, so a message left in it would show up in the next test's
  // `toasts()`.
  ToastOverlay.root.clear();
});

/** A picked video file of that name and length in bytes. */
function pickable(name: string, size = 1000): File {
  const file = new File(['video'], name, { type: name.endsWith('.mov') ? 'video/quicktime' : 'video/mp4' });
  // The contents are five bytes whatever the test asks for. An own `size` property hides the real
  // one, so a 50 MB file costs no memory.
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

/** What the editor stub closes with, set by a test before it taps Edit. */
let editorResult: unknown;
/**
 * Shared by all tests and emptied by renderBlock, so index 0 is the first opening in the current
 * test.
 */
const editorArguments: unknown[] = [];

function EditorStub({ args }: { args: unknown }): ReactNode {
  const navigator = useNavigator();
  // Recorded while rendering, so drawing the stub again adds another entry; the tests read the
  // first.
  editorArguments.push(args);
  return (
    <button type="button" onClick={() => navigator.pop(editorResult)}>
      close editor
    </button>
  );
}

/**
 * Renders the block as the page for routes other than the editor's, with the toast view beside the
 * navigator. The provider wraps only that page, so the editor stub lies outside it and knows just
 * what its route arguments carry.
 */
function renderBlock(controller: MediaController, block: ReactNode) {
  const key = new NavigatorKey();
  editorArguments.length = 0;
  render(
    <>
      <RouteTableNavigator
        navigatorKey={key}
        routes={{
          [VIDEO_AD_EDITOR_ROUTE]: (settings) =>
            new PageRoute({ settings, builder: () => <EditorStub args={settings.arguments} /> }),
        }}
        otherPage={() => <MediaControllerProvider controller={controller}>{block}</MediaControllerProvider>}
      />
      <ToastOverlayView />
    </>,
  );
}

/**
 * Reads the overlay's entries, so a test compares the whole list and notices a second message as
 * well as a wrong one.
 */
const toasts = () => ToastOverlay.root.entries.map((entry) => entry.message);
/**
 * The button's accessible name joins the title and the instructions, so the title is matched as a
 * part of it.
 */
const pickArea = (key: string) => screen.getByRole('button', { name: new RegExp(translate(key)) });

describe('VideoAdWidget', () => {
  it('takes a video of MP4 in capitals within the reel limits and makes its cover from the first picture', async () => {
    const controller = new MediaController();
    // 50 × 1,048,576 = 52,428,800 bytes, exactly the limit, which is still accepted.
    const file = pickable('CLIP.MP4', 52_428_800);
    picker.files = [{ name: 'CLIP.MP4', data: file }];
    // 60.9 s passes the limit of 60 while 61 s is refused in the next test, so a started second
    // does not count.
    probe.fallback = { durationMs: 60_900, width: 1920, height: 1080, type: 'video/mp4' };
    renderBlock(controller, <VideoAdWidget />);
    await userEvent.click(pickArea('uploadVideoAd'));
    expect(await screen.findByTestId('video-ad-preview')).toBeInTheDocument();
    expect(controller.videoAd).toBeInstanceOf(LocalFileResource);
    expect((controller.videoAd as LocalFileResource).file).toBe(file);
    // The preview appears before its cover is ready, hence the wait. The digits in the name are
    // the clock's reading.
    await waitFor(() => expect(controller.thumbnail?.filePath).toMatch(/^cover_\d+\.png$/));
    // Exactly one request: storing the cover and drawing again must not ask for another frame.
    expect(thumbnailer.requests.map(({ request }) => request)).toEqual([
      { timeMs: 0, quality: 80, format: 'png' },
    ]);
    expect(controller.isCustomThumbnail).toBe(false);
    expect(picker.pickRequests).toEqual([{ type: 'video', allowMultiple: false }]);
  });

  // The columns are the case, file name, bytes, duration in ms, width and expected message. Each
  // row breaks one rule and keeps the others, so the message shows which check refused it:
  // 52,428,801 is one byte past 50 × 1,048,576, 61,000 ms is past 60 s, and 3842 is past the
  // longest side of 3840.
  it.each([
    [
      'a .mov file',
      'clip.mov',
      1000,
      10_000,
      1920,
      translate('invalidFileExtension', { supported_types: 'mp4' }),
    ],
    [
      'one byte over 50 MB',
      'clip.mp4',
      52_428_801,
      10_000,
      1920,
      translate('videoSizeExceedError', { size: '50' }),
    ],
    ['61 s', 'clip.mp4', 1000, 61_000, 1920, translate('videoDurationExceedError', { duration: '60' })],
    [
      '3842 px wide',
      'clip.mp4',
      1000,
      1000,
      3842,
      translate('videoDimensionExceedError', { dimension: '4K' }),
    ],
  ])(
    'refuses %s with its message and changes nothing',
    async (_case, name, size, durationMs, width, message) => {
      const controller = new MediaController();
      picker.files = [{ name, data: pickable(name, size) }];
      probe.fallback = { durationMs, width, height: 1080, type: 'video/mp4' };
      renderBlock(controller, <VideoAdWidget />);
      await userEvent.click(pickArea('uploadVideoAd'));
      await waitFor(() => expect(toasts()).toEqual([message]));
      expect(controller.videoAd).toBeUndefined();
      // The seller must be able to pick again after a refusal, so the hook may not stay busy.
      expect(pickArea('uploadVideoAd')).toBeEnabled();
    },
  );

  it('says a file it cannot read as a video could not be processed', async () => {
    const controller = new MediaController();
    picker.files = [{ name: 'clip.mp4', data: pickable('clip.mp4') }];
    // An Error in place of the video's measures makes the probing fail. The file's length can
    // still be read, so the message comes from the checks and not from the size step, which uses
    // the same key.
    probe.fallback = new Error('MEDIA_ERR_SRC_NOT_SUPPORTED');
    renderBlock(controller, <VideoAdWidget />);
    await userEvent.click(pickArea('uploadVideoAd'));
    await waitFor(() => expect(toasts()).toEqual([translate('failedToProcessVideo')]));
    expect(controller.videoAd).toBeUndefined();
  });

  it('opens the editor with the seller’s own cover only, and takes the cut video it closes with', async () => {
    const video = new LocalFileResource('clip.mp4', pickable('clip.mp4'));
    const made = new LocalFileResource('cover_1.png', new Blob(['png']));
    const controller = new MediaController({ videoAd: video, thumbnail: made });
    // A controller built with a thumbnail starts with the flag true, as the test with thumb_1.jpg
    // relies on; clearing it makes this cover count as a generated one.
    controller.isCustomThumbnail = false;
    const trimmed = new LocalFileResource('trimmed_5.mp4', new Blob(['cut']));
    const frame = new LocalFileResource('thumb_6.jpg', new Blob(['jpg']));
    // `videoPath` equals the path of `video`; edit ignores a result in which the two differ.
    editorResult = { videoPath: 'trimmed_5.mp4', video: trimmed, thumbnail: frame, isCustomThumbnail: true };
    renderBlock(controller, <VideoAdWidget />);
    await userEvent.click(screen.getByRole('button', { name: translate('editVideoAd') }));
    expect(editorArguments[0]).toEqual({ video, thumbnail: undefined, isCustomThumbnail: false });
    await userEvent.click(screen.getByRole('button', { name: 'close editor' }));
    await waitFor(() => expect(controller.videoAd).toBe(trimmed));
    expect(controller.thumbnail).toBe(frame);
    expect(controller.isCustomThumbnail).toBe(true);
  });

  it('makes the cover again from the cut video when the editor hands back none', async () => {
    const video = new LocalFileResource('clip.mp4', pickable('clip.mp4'));
    const controller = new MediaController({ videoAd: video });
    const cut = new Blob(['cut'], { type: 'video/mp4' });
    editorResult = {
      videoPath: 'trimmed_5.mp4',
      video: new LocalFileResource('trimmed_5.mp4', cut),
      thumbnail: undefined,
      isCustomThumbnail: false,
    };
    renderBlock(controller, <VideoAdWidget />);
    // Waits for the first cover, so that the second request below can only come from the cut
    // video.
    await waitFor(() => expect(controller.thumbnail).toBeDefined());
    await userEvent.click(screen.getByRole('button', { name: translate('editVideoAd') }));
    await userEvent.click(screen.getByRole('button', { name: 'close editor' }));
    // One frame from the original and one from the cut. The new path gives the preview a new key,
    // so it mounts again without a cover and asks once more. The sources are the blobs themselves,
    // as both files carry their contents.
    await waitFor(() => expect(thumbnailer.requests.map(({ source }) => source)).toEqual([video.file, cut]));
    await waitFor(() => expect(controller.thumbnail?.filePath).toMatch(/^cover_\d+\.png$/));
    expect(controller.isCustomThumbnail).toBe(false);
  });

  it('takes a video ad over the product video limit when the reel limit is larger', async () => {
    useSeedSettings({ item_video_max_file_size_mb: 20, reel_max_file_size_mb: 80 });
    const controller = new MediaController();
    // 30 MB lies between the two limits of 20 and 80, so being accepted shows that the reel limit
    // was used.
    picker.files = [{ name: 'clip.mp4', data: pickable('clip.mp4', 30 * 1_048_576) }];
    renderBlock(controller, <VideoAdWidget />);
    await userEvent.click(pickArea('uploadVideoAd'));
    await waitFor(() => expect(controller.videoAd).toBeInstanceOf(LocalFileResource));
    expect(toasts()).toEqual([]);
  });

  // Each result stops at a guard in edit: undefined has no path, the empty path is refused
  // although it equals its file's path, and the last has a path but no file to go with it.
  it.each([
    ['no result (back)', undefined],
    [
      'an empty path',
      { videoPath: '', video: new LocalFileResource('', new Blob()), isCustomThumbnail: true },
    ],
    [
      'a path without the file',
      { videoPath: '/sdcard/x.mp4', thumbnail: undefined, isCustomThumbnail: true },
    ],
  ])('keeps the video ad after the editor closes with %s', async (_case, result) => {
    const video = new LocalFileResource('clip.mp4', pickable('clip.mp4'));
    const cover = new LocalFileResource('thumb_1.jpg', new Blob(['jpg']));
    // Giving a thumbnail sets the custom flag, so this cover counts as the seller's own and is
    // passed to the editor.
    const controller = new MediaController({ videoAd: video, thumbnail: cover });
    editorResult = result;
    renderBlock(controller, <VideoAdWidget />);
    await userEvent.click(screen.getByRole('button', { name: translate('editVideoAd') }));
    expect(editorArguments[0]).toEqual({ video, thumbnail: cover, isCustomThumbnail: true });
    await userEvent.click(screen.getByRole('button', { name: 'close editor' }));
    await waitFor(() => expect(screen.getByTestId('video-ad-preview')).toBeInTheDocument());
    expect([controller.videoAd, controller.thumbnail, controller.isCustomThumbnail]).toEqual([
      video,
      cover,
      true,
    ]);
  });

  it('shows a stored video ad with its stored cover and no edit button; removing keeps the flag', async () => {
    const cover = new RemoteFileResource('https://exemplu.ro/api/media/reels/thumb-1.jpg');
    const controller = new MediaController({
      videoAd: new RemoteFileResource('https://exemplu.ro/api/media/reels/clip-1.mp4'),
      thumbnail: cover,
    });
    renderBlock(controller, <VideoAdWidget />);
    const preview = await screen.findByTestId('video-ad-preview');
    expect(within(preview).getByRole('img', { name: translate('videoAd') })).toHaveAttribute(
      'src',
      cover.url,
    );
    // Only a file held by the app can be cut, so a stored video gets no edit handler and the
    // button is left out.
    expect(screen.queryByRole('button', { name: translate('editVideoAd') })).toBeNull();
    // A cover is already there, so the preview's effect ends before it asks for a frame.
    expect(thumbnailer.requests).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: translate('removeVideo') }));
    expect([controller.videoAd, controller.thumbnail, controller.isCustomThumbnail]).toEqual([
      undefined,
      undefined,
      true,
    ]);
    expect(pickArea('uploadVideoAd')).toBeInTheDocument();
  });

  it('shows the media check’s message with the product video limit', async () => {
    // The limits differ, so the number in the message tells which of them was filled in.
    useSeedSettings({ item_video_max_file_size_mb: 20, reel_max_file_size_mb: 80 });
    const controller = new MediaController();
    renderBlock(controller, <VideoAdWidget />);
    // The message is put on the controller directly, with no pick involved. `act` is needed
    // because the notifier redraws the widget outside a user event.
    act(() => controller.errors.put(MediaType.reel, 'videoSizeExceedError'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      translate('videoSizeExceedError', { size: '20' }),
    );
  });
});

describe('ProductVideoWidget', () => {
  it.each([
    ['exactly 50 MB', 52_428_800, undefined],
    ['one byte more', 52_428_801, translate('videoSizeExceedError', { size: '50' })],
  ])('takes a file of %s only within the product video limit', async (_case, size, message) => {
    const controller = new MediaController();
    picker.files = [{ name: 'masa.mp4', data: pickable('masa.mp4', size) }];
    // Five minutes and a side of exactly 3840 are both accepted here: no duration limit is passed
    // for a product video, and the longest side is inclusive. That leaves the size alone to decide
    // between the two rows.
    probe.fallback = { durationMs: 300_000, width: 3840, height: 2160, type: 'video/mp4' };
    renderBlock(controller, <ProductVideoWidget />);
    await userEvent.click(pickArea('uploadProductVideo'));
    if (message === undefined) {
      await waitFor(() => expect(controller.productVideo?.videoType).toBe(ProductVideoType.custom));
      expect(controller.productVideo?.resource).toBeInstanceOf(LocalFileResource);
    } else {
      await waitFor(() => expect(toasts()).toEqual([message]));
      expect(controller.productVideo).toBeUndefined();
    }
  });

  // The last column is the expected deletion flag: true for a file the server holds, false for one
  // that was only picked.
  it.each([
    ['a stored file', new RemoteFileResource('https://exemplu.ro/storage/masa.mp4'), true],
    ['a file picked on the device', new LocalFileResource('masa.mp4', pickable('masa.mp4')), false],
  ])('removing %s marks it for deletion: %s', async (_case, resource, deleted) => {
    const controller = new MediaController({
      productVideo: new ProductVideo(ProductVideoType.custom, resource),
    });
    renderBlock(controller, <ProductVideoWidget />);
    await userEvent.click(await screen.findByRole('button', { name: translate('removeVideo') }));
    expect(controller.productVideo).toBeUndefined();
    expect(controller.deleteProductVideo).toBe(deleted);
    expect(pickArea('uploadProductVideo')).toBeInTheDocument();
  });

  it('shows a link kind as its field, dropping a chosen file', async () => {
    const controller = new MediaController({
      productVideo: new ProductVideo(
        ProductVideoType.custom,
        new LocalFileResource('a.mp4', pickable('a.mp4')),
      ),
    });
    renderBlock(controller, <ProductVideoWidget />);
    // The kind changes through its notifier, outside a user event, so `act` lets the redraw
    // finish. That render drops the file.
    act(() => controller.changeVideoType(ProductVideoType.vimeo));
    // The field takes its accessible name from the hint, which the widget sets to the kind's
    // apiValue.
    const field = await screen.findByRole('textbox', { name: translate('vimeo_link') });
    await userEvent.type(field, 'https://vimeo.com/1');
    expect(controller.linkController.text).toBe('https://vimeo.com/1');
    expect(controller.productVideo).toBeUndefined();
  });
});

describe('VideoTypeSelector', () => {
  it('lists the four kinds, tells only of another one, and closes either way', async () => {
    // Collects what onChanged reports, so an empty list proves that a tap went unreported.
    const chosen: ProductVideoType[] = [];
    render(<VideoTypeSelector type={ProductVideoType.custom} onChanged={(type) => chosen.push(type)} />);
    const button = screen.getByRole('button', { expanded: false });
    await userEvent.click(button);
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitemradio')
        .map((item) => item.textContent),
    ).toEqual(['youtube_link', 'vimeo_link', 'other_link', 'file'].map((key) => translate(key)));
    expect(within(menu).getByRole('menuitemradio', { checked: true })).toHaveTextContent(translate('file'));
    // Tapping the kind already set closes the menu, and the list stays empty.
    await userEvent.click(within(menu).getByRole('menuitemradio', { name: translate('file') }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(chosen).toEqual([]);
    await userEvent.click(button);
    await userEvent.click(screen.getByRole('menuitemradio', { name: translate('youtube_link') }));
    expect(chosen).toEqual([ProductVideoType.youtube]);
    // The `type` prop is still custom, as nothing here passes a new one, so the button's text
    // comes from the selector's own state.
    expect(button).toHaveTextContent(translate('youtube_link'));
    await userEvent.click(button);
    // Escape closes the open menu without choosing anything.
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
