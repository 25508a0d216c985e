/*
 * Drives the whole sheet through its real route, with fakes for the thumbnailer and the file
 * picker, and judges it by the answers it gives and the frames it asks for. openSheet mounts a
 * navigator, shows the sheet and returns an array that fills as answers arrive. Several tests hold
 * a frame back and release it later, to fix which result wins when they come in a different order
 * than they were requested.
 */
import { RouteTableNavigator } from '@test/render_routes';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { translate } from '@/core/extensions/string_extensions';
import { type FileResource, LocalFileResource, RemoteFileResource } from '@/core/models/file_resource';
import { NavigatorKey } from '@/core/navigation';
import { clock } from '@/core/utils/clock';
import { Log } from '@/core/utils/log';
import { ToastOverlay, ToastOverlayView } from '@/core/widgets/toast_overlay';
import { FakeFilePicker, FilePicker } from '@/platform/file_picker';
import { FakeVideoThumbnailer, VideoThumbnailer } from '@/platform/video_thumbnailer';
import { VideoThumbnailBottomSheet } from './video_thumbnail_bottom_sheet';

let thumbnailer: FakeVideoThumbnailer;
let picker: FakeFilePicker;

beforeEach(() => {
  Log.enabled = false;
  thumbnailer = new FakeVideoThumbnailer();
  VideoThumbnailer.instance = thumbnailer;
  picker = new FakeFilePicker();
  FilePicker.instance = picker;
  // Each object URL gets its own number, blob:1, blob:2 and so on, so a new picture is never
  // mistaken for the one before it.
  let next = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++next}`);
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
});

// The platform instances and the toast list are shared between tests, so they are put back here; a
// toast left over would break the exact list expected in the refusal test.
afterEach(() => {
  VideoThumbnailer.reset();
  FilePicker.reset();
  ToastOverlay.root.clear();
});

const video = new LocalFileResource('clip.mp4', new File(['mp4'], 'clip.mp4', { type: 'video/mp4' }));

type Answer = [FileResource | undefined, boolean];

/** Opens the sheet for the span 0–7000 ms over "main"; the answers it gave. */
function openSheet(currentThumbnail?: FileResource): Answer[] {
  const key = new NavigatorKey();
  render(
    <>
      <RouteTableNavigator navigatorKey={key} routes={{}} />
      <ToastOverlayView />
    </>,
  );
  // The array is returned before anything is in it; a test reads it after saving, and an empty
  // array means the sheet gave no answer.
  const answers: Answer[] = [];
  act(() =>
    VideoThumbnailBottomSheet.show(key, {
      currentThumbnail,
      video,
      startMs: 0,
      endMs: 7000,
      onAnswer: (cover, isCustom) => answers.push([cover, isCustom]),
    }),
  );
  return answers;
}

const sheet = () => screen.getByRole('dialog', { name: translate('videoAdsThumbnails') });
const strip = () => screen.getByRole('slider', { name: translate('selectThumbnail') });
const stripPictures = () => within(strip()).queryAllByRole('presentation');
const save = () => userEvent.click(screen.getByRole('button', { name: translate('saveThumbnail') }));
/**
 * The strip and the preview use the same thumbnailer, so their requests are told apart by the
 * width asked for: 135 for the strip, 720 for the preview.
 */
const stripRequests = () => thumbnailer.requests.filter(({ request }) => request.maxWidth === 135);
const previewRequests = () => thumbnailer.requests.filter(({ request }) => request.maxWidth === 720);

/** Moves the playhead with the keyboard and lets it rest past the debounce. */
async function moveTo(key: 'End' | 'Home' | 'ArrowRight') {
  // The strip handles keys itself and gets them while it has focus. A caller that needs the
  // resulting frame waits for its request.
  strip().focus();
  await userEvent.keyboard(`{${key}}`);
}

describe('VideoThumbnailBottomSheet', () => {
  it('fills the strip with eight small frames from the span start to its end, one after another', async () => {
    openSheet();
    expect(sheet()).toBeInTheDocument();
    // The frames are made in turn with a pause between them, hence the longer timeout.
    await waitFor(() => expect(stripPictures()).toHaveLength(8), { timeout: 3000 });
    expect(stripRequests().map(({ request }) => request)).toEqual(
      [0, 1000, 2000, 3000, 4000, 5000, 6000, 7000].map((timeMs) => ({
        timeMs,
        maxWidth: 135,
        maxHeight: 240,
        quality: 75,
        format: 'jpeg',
      })),
    );
  });

  it('skips a frame that cannot be made', async () => {
    thumbnailer.failAt.add(3000);
    openSheet();
    // All eight frames are still requested, so one failure does not stop the ones after it; the
    // strip just ends up with seven pictures.
    await waitFor(() => expect(stripRequests()).toHaveLength(8), { timeout: 3000 });
    await waitFor(() => expect(stripPictures()).toHaveLength(7));
  });

  it('answers no cover and the flag off when saved at once without a cover', async () => {
    const answers = openSheet();
    // The default frame at 0 ms has been requested by now. Whether or not it has arrived, the
    // custom flag is off, so the save hands back no cover.
    await waitFor(() => expect(previewRequests().map(({ request }) => request.timeMs)).toEqual([0]));
    await save();
    expect(answers).toEqual([[undefined, false]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('answers the seller’s current cover, with the flag on, when saved at once', async () => {
    const cover = new RemoteFileResource('https://exemplu.ro/storage/thumb.jpg');
    const answers = openSheet(cover);
    await save();
    expect(answers).toEqual([[cover, true]]);
    // With a cover present no default frame is requested, so nothing can replace the cover before
    // the save.
    expect(previewRequests()).toEqual([]);
  });

  it('answers the frame at the playhead as a JPEG file, with the flag on', async () => {
    // The clock's value becomes part of the file name expected below.
    vi.spyOn(clock, 'now').mockReturnValue(1_700_000_000_000);
    const answers = openSheet();
    // movePlayhead ignores a strip without width, so the strip is given 300 px. The press at 420
    // px gives 420 / 300 = 1.4, which is cut to 1, the end of the span at 7000 ms.
    const box = { left: 0, top: 0, width: 300, height: 60, right: 300, bottom: 60, x: 0, y: 0 };
    vi.spyOn(strip(), 'getBoundingClientRect').mockReturnValue({ ...box, toJSON: () => box });
    fireEvent.pointerDown(strip(), { clientX: 420, pointerId: 1 });
    fireEvent.pointerUp(strip(), { pointerId: 1 });
    expect(strip()).toHaveAttribute('aria-valuenow', '100');
    await waitFor(() => expect(previewRequests().map(({ request }) => request.timeMs)).toEqual([0, 7000]));
    // The dimmed layer goes away once the latest request has ended; a save before that would still
    // work from the default frame.
    await waitFor(() =>
      expect(screen.queryByTestId('thumbnail-preview')?.querySelector('[class*=dim]')).toBeNull(),
    );
    await save();
    const [[cover, isCustom]] = answers;
    expect(isCustom).toBe(true);
    expect(cover?.filePath).toBe('thumb_1700000000000.jpg');
    expect(await (cover as LocalFileResource).file?.text()).toBe('frame 7000');
  });

  it('ends on the frame of the latest position when an earlier frame comes back last', async () => {
    const answers = openSheet();
    await waitFor(() => expect(previewRequests()).toHaveLength(1));
    // One arrow press moves a seventh of the 7000 ms span, which is 1000 ms. Holding that frame
    // keeps its request open while the next one is made.
    thumbnailer.hold.add(1000);
    await moveTo('ArrowRight');
    await waitFor(() => expect(previewRequests().map(({ request }) => request.timeMs)).toEqual([0, 1000]));
    await moveTo('End');
    await waitFor(() =>
      expect(previewRequests().map(({ request }) => request.timeMs)).toEqual([0, 1000, 7000]),
    );
    // The older frame arrives after the newer one was asked for. Its number is no longer the
    // latest, so it must not touch the preview.
    act(() => thumbnailer.release(1000));
    // The short delay lets the released frame run through requestPreview before the save reads the
    // result.
    await act(() => clock.delay(20));
    await save();
    expect(await (answers[0][0] as LocalFileResource).file?.text()).toBe('frame 7000');
  });

  it('answers an image picked after the playhead moved, not the frame', async () => {
    const image = new File(['png'], 'copertă.png', { type: 'image/png' });
    picker.files = [{ name: 'copertă.png', data: image }];
    const answers = openSheet();
    // The frame for the end position is held back so that it can arrive after the image was
    // picked.
    thumbnailer.hold.add(7000);
    await moveTo('End');
    await waitFor(() => expect(previewRequests().map(({ request }) => request.timeMs)).toContain(7000));
    await userEvent.click(screen.getByRole('button', { name: translate('uploadImage') }));
    await waitFor(() => expect(picker.pickRequests).toHaveLength(1));
    act(() => thumbnailer.release(7000));
    await act(() => clock.delay(20));
    await save();
    const [[cover, isCustom]] = answers;
    expect(isCustom).toBe(true);
    // The comparison is by identity: the picked File itself is handed back, not a frame or a
    // rebuilt file.
    expect((cover as LocalFileResource).file).toBe(image);
  });

  it('refuses an image of another kind and changes nothing', async () => {
    // The extension heic is not among jpg, jpeg and png, so the pick ends in a toast and the cover
    // and its flag stay as they were.
    picker.files = [{ name: 'copertă.heic', data: new File(['heic'], 'copertă.heic') }];
    const cover = new RemoteFileResource('https://exemplu.ro/storage/thumb.jpg');
    const answers = openSheet(cover);
    await userEvent.click(screen.getByRole('button', { name: translate('uploadImage') }));
    await waitFor(() =>
      expect(ToastOverlay.root.entries.map((entry) => entry.message)).toEqual([
        translate('invalidFileExtension', { supported_types: 'jpg, jpeg, png' }),
      ]),
    );
    await save();
    expect(answers).toEqual([[cover, true]]);
  });

  it('closes with its close button without an answer', async () => {
    const answers = openSheet();
    await moveTo('End');
    await userEvent.click(within(sheet()).getByRole('button', { name: translate('close') }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The wait of 200 ms outlasts the playhead's rest of 150 ms, so a preview request that
    // survived the closing would show up in the list below.
    await act(() => clock.delay(200));
    expect(answers).toEqual([]);
    expect(previewRequests().map(({ request }) => request.timeMs)).toEqual([0]);
  });
});
