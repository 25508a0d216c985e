/*
 * Drives the video editor as a route over "main", with fake platform trimming and thumbnails, and
 * checks what it asks the trimmer to cut and what it closes with. The test environment plays no
 * video, so each test reports a duration by hand, and the editor reacts as it would to a loaded
 * file. The trimmer fake records its requests and can be told to fail or to hold, which covers the
 * failed and the unfinished cut.
 */
import { pushOver, RouteTableNavigator } from '@test/render_routes';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { translate } from '@/core/extensions/string_extensions';
import { LocalFileResource, RemoteFileResource } from '@/core/models/file_resource';
import { NavigatorKey } from '@/core/navigation';
import { clock } from '@/core/utils/clock';
import { Log } from '@/core/utils/log';
import { ToastOverlay, ToastOverlayView } from '@/core/widgets/toast_overlay';
import { FakeVideoThumbnailer, VideoThumbnailer } from '@/platform/video_thumbnailer';
import { FakeVideoTrimmer, VideoTrimmer } from '@/platform/video_trimmer';
import { useSeedSettings } from '../test_support/ad_posting_settings';
import { VideoAdEditor } from './video_ad_editor';
import {
  VIDEO_AD_EDITOR_ROUTE,
  type VideoAdEditorResult,
} from './widgets/media_selection/video_ad_editor_contract';

/**
 * Renewed before each test, so recorded requests, a set failure or a hold do not carry over.
 */
let trimmer: FakeVideoTrimmer;

beforeEach(() => {
  Log.enabled = false;
  trimmer = new FakeVideoTrimmer();
  // The editor reaches the platform through this static field, so the fake has to be in place
  // before the page is rendered.
  VideoTrimmer.instance = trimmer;
  VideoThumbnailer.instance = new FakeVideoThumbnailer();
  // The clip gets a fixed address, which is enough for the page to mount its video element.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:clip');
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
});

// These are shared by the whole module: a toast left over from one test would appear in the next
// test's list of messages.
afterEach(() => {
  VideoTrimmer.reset();
  VideoThumbnailer.reset();
  ToastOverlay.root.clear();
});

/**
 * The content is not a playable video; the name matters, since the extension of the cut is taken
 * from it.
 */
const clip = () => new LocalFileResource('clip.mp4', new File(['mp4'], 'clip.mp4', { type: 'video/mp4' }));

/** The editor over "main"; what it closes with. */
function openEditor(args: Record<string, unknown>) {
  const key = new NavigatorKey();
  render(
    <>
      <RouteTableNavigator navigatorKey={key} routes={{ [VIDEO_AD_EDITOR_ROUTE]: VideoAdEditor.route }} />
      <ToastOverlayView />
    </>,
  );
  // Settles when the editor's route leaves the stack, with the saved result or with undefined.
  const closed = pushOver(key, VIDEO_AD_EDITOR_ROUTE, args) as Promise<VideoAdEditorResult | undefined>;
  const names = () => key.currentState!.routes.map((route) => route.settings.name);
  return { closed, names };
}

/** The page's video reports its metadata, as the browser does once the file is read. */
async function videoReady(seconds: number) {
  const video = await screen.findByTestId('video-ad-editor-video');
  // `duration` has no setter on a media element, so an own property shadows it. It must be defined
  // before the event is fired, because the handler reads it at that moment.
  Object.defineProperty(video, 'duration', { configurable: true, value: seconds });
  fireEvent(video, new Event('loadedmetadata'));
}

/**
 * Queries on every call, so each assertion sees the button as it is after the latest render.
 */
const saveButton = () => screen.getByRole('button', { name: translate('saveVideo') });

describe('VideoAdEditor', () => {
  it('opens a 45-second video on its whole length and, saved untouched, keeps all of it', async () => {
    useSeedSettings({ reel_max_duration_sec: 60 });
    // Pins the time that goes into the file's name, giving `trimmed_1700000000000.mp4` below.
    vi.spyOn(clock, 'now').mockReturnValue(1_700_000_000_000);
    const { closed } = openEditor({ video: clip(), thumbnail: undefined, isCustomThumbnail: false });
    await videoReady(45);
    expect(screen.getByTestId('trim-start')).toHaveTextContent('00:00:00');
    expect(screen.getByTestId('trim-end')).toHaveTextContent('00:00:45');
    await userEvent.click(saveButton());
    const result = await closed;
    // The trimmer takes milliseconds: 45 seconds are within the limit of 60, so the span runs from
    // 0 to 45000.
    expect(trimmer.requests.map(({ startMs, endMs, extension }) => [startMs, endMs, extension])).toEqual([
      [0, 45_000, 'mp4'],
    ]);
    expect(result?.videoPath).toBe('trimmed_1700000000000.mp4');
    expect(result?.video.file).toBeInstanceOf(Blob);
    expect(result).toMatchObject({ thumbnail: undefined, isCustomThumbnail: false });
  });

  it('lets the span be at most the allowed length', async () => {
    useSeedSettings({ reel_max_duration_sec: 60 });
    openEditor({ video: clip(), thumbnail: undefined, isCustomThumbnail: false });
    // 75.4 seconds become 75400 ms, and the limit of 60 seconds brings the span down to 60000,
    // shown as one minute.
    await videoReady(75.4);
    expect(screen.getByTestId('trim-end')).toHaveTextContent('00:01:00');
    const end = screen.getByRole('slider', { name: translate('videoTrimEnd') });
    end.focus();
    // More video follows after the first minute, so it is the allowed length, not the end of the
    // file, that stops the handle here.
    await userEvent.keyboard('{ArrowRight}');
    expect(screen.getByTestId('trim-end')).toHaveTextContent('00:01:00');
  });

  it('cuts the span the seller kept with the handles', async () => {
    useSeedSettings({ reel_max_duration_sec: 60 });
    const { closed } = openEditor({ video: clip(), thumbnail: undefined, isCustomThumbnail: false });
    await videoReady(30);
    screen.getByRole('slider', { name: translate('videoTrimEnd') }).focus();
    // Each key press moves a handle by one second: ten to the left bring the end from 30 to 20,
    // and two to the right bring the start from 0 to 2, hence 2000 to 20000.
    for (let step = 0; step < 10; step += 1) await userEvent.keyboard('{ArrowLeft}');
    screen.getByRole('slider', { name: translate('videoTrimStart') }).focus();
    await userEvent.keyboard('{ArrowRight}{ArrowRight}');
    expect(screen.getByTestId('trim-end')).toHaveTextContent('00:00:20');
    await userEvent.click(saveButton());
    await closed;
    expect(trimmer.requests.map(({ startMs, endMs }) => [startMs, endMs])).toEqual([[2000, 20_000]]);
  });

  it('waits for the video before it cuts, rather than cut a span of 0 to 0', async () => {
    useSeedSettings();
    const { closed } = openEditor({ video: clip(), thumbnail: undefined, isCustomThumbnail: false });
    await screen.findByTestId('video-ad-editor-video');
    // Saving is allowed while the video still loads; the click is accepted and its work waits for
    // the metadata.
    expect(saveButton()).toBeEnabled();
    await userEvent.click(saveButton());
    expect(trimmer.requests).toEqual([]);
    // Reporting the duration releases the waiting save without a second click, and it cuts the
    // fresh span of 12 seconds.
    await videoReady(12);
    await closed;
    expect(trimmer.requests.map(({ startMs, endMs }) => [startMs, endMs])).toEqual([[0, 12_000]]);
  });

  it('stays open after a failed cut, ready to save again, and says the video could not be processed', async () => {
    useSeedSettings();
    // Makes the next cut reject, which the editor must survive with its route and span intact.
    trimmer.failure = new Error('ffmpeg ended with 1');
    const { names } = openEditor({ video: clip(), thumbnail: undefined, isCustomThumbnail: false });
    await videoReady(30);
    await userEvent.click(saveButton());
    await waitFor(() =>
      expect(ToastOverlay.root.entries.map((entry) => entry.message)).toEqual([
        translate('failedToProcessVideo'),
      ]),
    );
    expect(names().at(-1)).toBe(VIDEO_AD_EDITOR_ROUTE);
    expect(saveButton()).toBeEnabled();
    // With the failure lifted, the same page saves again, which proves that the button and the
    // editor's state were restored.
    trimmer.failure = undefined;
    await userEvent.click(saveButton());
    await waitFor(() => expect(names().at(-1)).toBe('main'));
  });

  it('keeps the save disabled while the cut runs', async () => {
    useSeedSettings();
    // Keeps the cut pending, so the page can be observed between the click and the result.
    trimmer.hold = true;
    openEditor({ video: clip(), thumbnail: undefined, isCustomThumbnail: false });
    await videoReady(30);
    await userEvent.click(saveButton());
    expect(saveButton()).toBeDisabled();
    // The second click lands on a disabled button; the single request at the end shows that it
    // started no other cut.
    await userEvent.click(saveButton());
    // Letting the cut finish leads to state updates in the page, so it is wrapped in `act`.
    act(() => trimmer.release());
    await waitFor(() => expect(trimmer.requests).toHaveLength(1));
  });

  it('hands back the cover it was given with the seller flag', async () => {
    useSeedSettings();
    const cover = new RemoteFileResource('https://exemplu.ro/storage/thumb.jpg');
    const { closed } = openEditor({ video: clip(), thumbnail: cover, isCustomThumbnail: true });
    await videoReady(10);
    await userEvent.click(saveButton());
    // The cover sheet is never opened here, so the cover and its flag must come back as they went
    // in.
    expect(await closed).toMatchObject({ thumbnail: cover, isCustomThumbnail: true });
  });

  // The route accepts a `LocalFileResource` only. Text and a remote file both read as no video, so
  // the page starts in its failed phase without a video element.
  it.each([
    ['a path given as text', '/sdcard/DCIM/clip.mp4'],
    ['a server address', new RemoteFileResource('https://exemplu.ro/storage/clip.mp4')],
  ])('takes no video that the app did not pick or make: %s', async (_case, video) => {
    useSeedSettings();
    openEditor({ video, thumbnail: undefined, isCustomThumbnail: false });
    expect(await screen.findByRole('alert')).toHaveTextContent(translate('failedToProcessVideo'));
    expect(saveButton()).toBeDisabled();
    expect(screen.queryByTestId('video-ad-editor-video')).toBeNull();
  });

  it('closes without a result when the seller goes back', async () => {
    useSeedSettings();
    const { closed } = openEditor({ video: clip(), thumbnail: undefined, isCustomThumbnail: false });
    await videoReady(10);
    await userEvent.click(screen.getByRole('button', { name: translate('goBack') }));
    // Going back pops the route without a value, which the opener can tell apart from a save.
    expect(await closed).toBeUndefined();
    expect(trimmer.requests).toEqual([]);
  });
});
