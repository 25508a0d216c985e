/*
 * Posts a video listing through the wizard in a real browser, then reads the sandbox's control
 * routes to see what the app sent. The first test is one chain: trim, cover, photos, link and
 * publish each leave state that a later step or the final checks read. A request listener set up
 * at its start records FFmpeg's files, so the test can tell when they load. The second test sends
 * refused files through the same pick helper and checks that the wizard stays as it was.
 */
import type { Page } from '@playwright/test';
import { fixture, lastItemSave, openMediaStep, PHOTOS, pickPhotos, WIZARD } from './ad_posting_steps';
import { route } from './app_steps';
import { expect, test } from './fixtures';
import { containing, label, startingWith, text } from './labels';
import { checkScreen } from './screen_checks';

const EDITOR = '/videoAdEditor';
const CLIP_30S = fixture('video_30s_1080p.mp4');

test.use({ viewport: { width: 360, height: 740 } });

/** Picks a file through the pick area's file chooser. */
async function pickVideo(page: Page, file: string): Promise<void> {
  // The wait starts before the click and is not awaited yet: awaiting it here would block the
  // click that opens the chooser, and starting it afterwards could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await route(page, WIZARD)
    .getByRole('button', { name: containing('uploadVideoAd') })
    .click();
  await (await chooser).setFiles(file);
}

/** The requests for FFmpeg's files: its wrapper's code, its worker, the core and its WebAssembly. */
function watchFfmpeg(page: Page): string[] {
  // The array is returned at once and keeps filling as requests go out, so call this before
  // opening the page under test and read the array later. Only the path is matched, so a query
  // string cannot cause a hit.
  const seen: string[] = [];
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname;
    if (/ffmpeg|\/worker-[^/]*\.js$/.test(path)) seen.push(path);
  });
  return seen;
}

test('a seller posts a video listing: a 30-second clip trimmed to 20 s with a strip frame as cover, three photos (one edited), a streaming link', async ({
  page,
  request,
}, testInfo) => {
  // The four longest waits below allow 50 s between them: 10 for the export, 15 for the photo, 15
  // for the result page and 10 for the upload.
  test.setTimeout(90_000);
  const ffmpeg = watchFfmpeg(page);
  const wizard = await openMediaStep(page, request, 'videoAdsTitle');
  await checkScreen(page, testInfo, 'media-step');

  await pickVideo(page, CLIP_30S);
  const preview = wizard.getByTestId('video-ad-preview');
  await expect(preview.getByRole('img', { name: label('videoAd') })).toBeVisible();
  await preview.getByRole('button', { name: label('editVideoAd') }).click();

  const editor = route(page, EDITOR);
  await expect(editor).toBeVisible();
  await expect(editor.getByTestId('trim-end')).toHaveText('00:00:30');
  await checkScreen(page, testInfo, 'video-editor');
  const end = editor.getByRole('slider', { name: label('videoTrimEnd') });
  await end.focus();
  // One press moves the handle by one second, so ten presses take the end from 30 s to 20 s. The
  // keys go to the focused element, hence the focus call first.
  for (let step = 0; step < 10; step += 1) await page.keyboard.press('ArrowLeft');
  await expect(editor.getByTestId('trim-end')).toHaveText('00:00:20');
  // Playback keeps to the span: from a start at 18 s the video stops at the end, 20 s.
  const start = editor.getByRole('slider', { name: label('videoTrimStart') });
  await start.focus();
  for (let step = 0; step < 18; step += 1) await page.keyboard.press('ArrowRight');
  await expect(editor.getByTestId('trim-start')).toHaveText('00:00:18');
  await editor.getByRole('button', { name: label('playVideo') }).click();
  // Seeing the pause button first proves that playback began. Without this line the next check
  // would pass at once on a video that never started, since the play button is there before the
  // click too.
  await expect(editor.getByRole('button', { name: label('pauseVideo') })).toHaveCount(1);
  await expect(editor.getByRole('button', { name: label('playVideo') })).toHaveCount(1, { timeout: 6000 });
  const stoppedAt = await editor
    .getByTestId('video-ad-editor-video')
    .evaluate((video: HTMLVideoElement) => video.currentTime);
  // The stop may come up to 0.2 s before the 20 s mark but only 0.05 s after it, so playback that
  // runs on past the trimmed end fails.
  expect(stoppedAt).toBeGreaterThanOrEqual(19.8);
  expect(stoppedAt).toBeLessThanOrEqual(20.05);
  // Puts the start back to 0, so the export covers 0 to 20 s. Left at 18 s it would give a
  // 2-second clip and fail the duration check at the end.
  await start.focus();
  await page.keyboard.press('Home');
  await expect(editor.getByTestId('trim-start')).toHaveText('00:00:00');

  await editor.getByRole('button', { name: label('setThumbnail') }).click();
  const sheet = page.getByRole('dialog', { name: label('videoAdsThumbnails') });
  // The clock starts once the click has gone through, so the annotated time covers the sheet
  // opening and its eight frames being drawn.
  const opened = Date.now();
  const strip = sheet.getByRole('slider', { name: label('selectThumbnail') });
  await expect(strip.getByRole('presentation')).toHaveCount(8, { timeout: 2000 });
  const stripMs = Date.now() - opened;
  testInfo.annotations.push({ type: 'strip frames', description: `${stripMs} ms` });
  await checkScreen(page, testInfo, 'thumbnail-sheet');
  const box = await strip.boundingBox();
  // Playwright gives null for an element that is not visible; the click below needs real
  // coordinates.
  if (box === null) throw new Error('The strip is not shown.');
  const shownFrame = sheet.getByTestId('thumbnail-preview').getByRole('img');
  // Read before the click, so that the later check can tell the picked frame from the one shown by
  // default.
  const defaultFrame = (await shownFrame.getAttribute('src')) ?? '';
  // A click at three quarters of the strip's width should give a value near 75; the pattern below
  // takes 70 to 79, which leaves room for rounding.
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  await expect(strip).toHaveAttribute('aria-valuenow', /^7[0-9]$/);
  // The playhead's frame replaces the default one once the playhead has rested.
  await expect(shownFrame).not.toHaveAttribute('src', defaultFrame);
  await sheet.getByRole('button', { name: label('saveThumbnail') }).click();
  await expect(sheet).toHaveCount(0);

  // The list has been recording since before the wizard opened, so an empty one here covers the
  // pick, the trimming and the cover choice. It has to be checked before the save click, which
  // starts the export.
  expect(ffmpeg, 'nothing of FFmpeg loads before the first export').toEqual([]);
  const saving = Date.now();
  await editor.getByRole('button', { name: label('saveVideo') }).click();
  // The editor closes when the export is done, so its disappearance ends the timing.
  await expect(editor).toHaveCount(0, { timeout: 10_000 });
  const trimMs = Date.now() - saving;
  testInfo.annotations.push({ type: 'trim with core load', description: `${trimMs} ms` });
  expect(trimMs).toBeLessThan(10_000);
  // Also proves that the listener's pattern works: if it matched nothing, the empty list before
  // the export would mean nothing.
  expect(ffmpeg.some((path) => path.endsWith('.wasm'))).toBe(true);
  await expect(preview.getByRole('img', { name: label('videoAd') })).toBeVisible();

  await pickPhotos(page, wizard, PHOTOS);
  await expect(wizard.getByTestId('ad-image')).toHaveCount(3);
  await wizard.getByRole('button', { name: `${text('editImage')} 1` }).click();
  const photoEditor = page.getByRole('dialog', { name: label('editPhoto') });
  await photoEditor.getByRole('button', { name: label('square') }).click();
  await photoEditor.getByRole('button', { name: label('rotateRight') }).click();
  await photoEditor.getByRole('slider').fill('1.15');
  await photoEditor.getByRole('button', { name: label('savePhoto') }).click();
  await expect(photoEditor).toHaveCount(0, { timeout: 15_000 });

  // Built from the page's own origin, so it follows whatever host and port the run uses. The same
  // string is compared with the field after going back and with the saved item.
  const link = `${new URL(page.url()).origin}/api/media/video-links/plimbare-prin-atelier.mp4`;
  const videoCard = wizard.getByRole('region', { name: label('productVideo') });
  await videoCard.getByRole('button', { name: startingWith('videoType') }).click();
  await page.getByRole('menuitemradio', { name: label('other_link') }).click();
  await videoCard.getByRole('textbox').fill(link);
  await wizard.getByRole('button', { name: label('next') }).click();
  await expect(wizard.getByTestId('step-counter')).toHaveText('5/5');
  // Back on the media step, the video ad, its cover and the link are all still there.
  await wizard.getByRole('button', { name: label('previous') }).click();
  await expect(videoCard.getByRole('textbox')).toHaveValue(link);
  await expect(preview.getByRole('img', { name: label('videoAd') })).toBeVisible();
  await wizard.getByRole('button', { name: label('next') }).click();
  await expect(wizard.getByTestId('step-counter')).toHaveText('5/5');
  await wizard.getByRole('button', { name: label('publishListing') }).click();
  const places = route(page, '/locationScreen');
  // The places are picked from the widest to the narrowest. Names match by substring unless exact
  // is set, so a plain "Cluj" would also match "Cluj-Napoca".
  await places.getByRole('button', { name: 'Cluj', exact: true }).click();
  await places.getByRole('button', { name: 'Cluj-Napoca', exact: true }).click();
  await places.getByRole('button', { name: 'Gheorgheni' }).click();

  const result = route(page, '/adPostingSuccessScreen');
  await expect(result).toBeVisible({ timeout: 15_000 });
  await expect(result.getByText(text('videoUploadBackground'))).toBeVisible();
  await checkScreen(page, testInfo, 'result');

  // The result page can show while the video is still uploading, so the count is polled; a single
  // read could find 0.
  await expect
    .poll(async () => (await (await request.get('/api/__media_uploads')).json()).data.length, {
      timeout: 10_000,
    })
    .toBe(1);
  const [upload] = (await (await request.get('/api/__media_uploads')).json()).data;
  // Sorted so that the order in which the parts arrived does not matter.
  expect(Object.keys(upload.files).sort()).toEqual(['thumbnail', 'video']);
  expect(upload.files.video.type).toBe('video/mp4');
  expect(upload.files.video.name).toMatch(/^trimmed_\d+\.mp4$/);
  expect(upload.files.video.size).toBeLessThan(71_845);
  expect(upload.files.thumbnail.name).toMatch(/^thumb_\d+\.jpg$/);
  expect(upload.files.thumbnail.type).toBe('image/jpeg');
  // The kept span is 20 s. An untrimmed 30-second clip fails the upper bound, and one cut from 18
  // to 20 s fails the lower.
  expect(upload.files.video.durationSeconds).toBeGreaterThan(18);
  expect(upload.files.video.durationSeconds).toBeLessThanOrEqual(20);

  const added = await lastItemSave(request);
  expect(added.path).toBe('add-item');
  expect(added.fields).toMatchObject({ item_type: 'reel', video_link: link, video_type: 'other_link' });
  const gallery = added.files['gallery_images[]'] ?? [];
  // Checks number and size together: exactly three photos, each at most 7 × 1,048,576 bytes. A
  // missing field becomes an empty list and fails the comparison instead of throwing.
  expect(gallery.map((file) => file.size <= 7_340_032)).toEqual([true, true, true]);
  // The video is not sent with the item but in an upload of its own; the item id checked next ties
  // the two together.
  expect(added.files.video).toBeUndefined();
  expect(upload.itemId).toBe(added.itemId);

  await result.getByRole('button', { name: label('previewAd') }).click();
  await expect(
    route(page, '/adDetailsScreen').getByRole('heading', { name: 'Masă extensibilă din stejar' }),
  ).toBeVisible();
});

// All three files go through one wizard without a reload, so anything a refused file left behind
// would show in the next round.
test('the 61-second clip, the 3842-pixel-wide clip and a .mov each show their message and change nothing', async ({
  page,
  request,
}, testInfo) => {
  const wizard = await openMediaStep(page, request, 'videoAdsTitle');
  const pickArea = wizard.getByRole('button', { name: containing('uploadVideoAd') });
  // Each pair is a file and its full message, with the placeholder filled in as the app should
  // fill it: for the first, "{duration}" becomes "60".
  const cases: [string, string][] = [
    ['video_61s.mp4', text('videoDurationExceedError').replace('{duration}', '60')],
    ['video_3842_wide.mp4', text('videoDimensionExceedError').replace('{dimension}', '4K')],
    ['video_2s.mov', text('invalidFileExtension').replace('{supported_types}', 'mp4')],
  ];
  for (const [name, message] of cases) {
    await pickVideo(page, fixture(name));
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    // The next round depends on this too: the pick helper clicks this same area again.
    await expect(pickArea).toBeVisible();
    await expect(wizard.getByTestId('video-ad-preview')).toHaveCount(0);
  }
  await checkScreen(page, testInfo, 'refused-videos');
});
