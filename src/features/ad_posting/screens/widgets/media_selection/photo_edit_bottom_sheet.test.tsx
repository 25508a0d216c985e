/*
 * Drives the photo editor through the whole wizard: the tests open the sheet from the gallery,
 * work its controls and check the preview, the gallery, the posting or the toast. A
 * FakeImageEditor takes the place of the platform's decoder and canvas, so the requested drawings
 * are compared instead of pixels. The setup hook has to install the settings, the signed-in user
 * and the fake before openEditor renders the wizard.
 */
import { Capacitor } from '@capacitor/core';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { translate } from '@/core/extensions/string_extensions';
import { LocalFileResource } from '@/core/models/file_resource';
import { LocalizedString } from '@/core/models/localized_string';
import { Log } from '@/core/utils/log';
import { ToastOverlay } from '@/core/widgets/toast_overlay';
import { basicDetails } from '@/features/ad_posting/test_support/ad_posting_fixtures';
import { MIHAI, signInAs } from '@/features/ad_posting/test_support/ad_posting_sandbox';
import { useSeedSettings } from '@/features/ad_posting/test_support/ad_posting_settings';
import { renderWizard } from '@/features/ad_posting/test_support/ad_posting_test_app';
import { Category } from '@/features/category';
import { AdItemType, AdPostingData } from '@/features/item';
import { FakeImageEditor, ImageEditor } from '@/platform/image_editor';

const t = (key: string) => translate(key);
/**
 * Made anew for each test, so recorded drawings and a set decodeFailure do not carry over.
 */
let editor: FakeImageEditor;

beforeEach(() => {
  Log.enabled = false;
  useSeedSettings({ photo_editor_enabled: '1' });
  signInAs(MIHAI);
  editor = new FakeImageEditor();
  ImageEditor.instance = editor;
  // A DOM without layout reports a width of 0 for every element; 300 gives width-dependent widgets
  // something to work with.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
});
// The static editor instance and the spies outlive a single test, so both are undone here.
afterEach(() => {
  ImageEditor.reset();
  vi.restoreAllMocks();
});

/** The media step of an edit whose gallery holds one picked photo, with its editor open. */
async function openEditor(photo = new LocalFileResource('IMG_1.jpg', new Blob(['jpeg']))) {
  const app = renderWizard(
    new AdPostingData({
      id: 3,
      adType: AdItemType.regularAd,
      category: new Category({ id: 13, name: new LocalizedString('Mese') }),
      basicDetails: basicDetails(),
      images: [photo],
    }),
  );
  // The steps have to be settled before nextStep is called, which then opens the media step.
  await waitFor(() => expect(app.posting().state.steps).toHaveLength(3));
  act(() => app.posting().nextStep());
  await userEvent.click(await screen.findByRole('button', { name: `${t('editImage')} 1` }));
  const sheet = await screen.findByRole('dialog', { name: t('editPhoto') });
  return { app, photo, sheet };
}

/**
 * A function rather than a value, so that each call reads the address shown at that moment.
 */
const imageOf = () => screen.getByTestId('ad-image').querySelector('img')?.getAttribute('src');

it('saves the square, turned, brighter photo once, however fast save is pressed, in place of the source', async () => {
  const { sheet, photo } = await openEditor();
  const before = imageOf();

  await userEvent.click(within(sheet).getByRole('button', { name: t('square') }));
  await userEvent.click(within(sheet).getByRole('button', { name: t('rotateRight') }));
  fireEvent.change(within(sheet).getByRole('slider'), { target: { value: '1.15' } });
  expect(within(sheet).getByText('115%')).toBeVisible();
  const save = within(sheet).getByRole('button', { name: t('savePhoto') });
  // No await separates the two clicks, so the first save is still running when the second arrives;
  // the single drawing below shows that the second was dropped.
  fireEvent.click(save);
  fireEvent.click(save);

  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  // The fake photo is 4000 × 3000: the square has side 3000 and starts at x = (4000 − 3000) / 2 =
  // 500. The quarter turn swaps two equal sides, so the size stays 3000 × 3000.
  expect(editor.drawings).toEqual([
    {
      source: { x: 500, y: 0, width: 3000, height: 3000 },
      width: 3000,
      height: 3000,
      quarterTurns: 1,
      brightness: 1.15,
    },
  ]);
  await waitFor(() => expect(imageOf()).not.toBe(before));
  // The edit went into a new file, so the bytes of the picked one must still read the same.
  expect(await photo.file?.text()).toBe('jpeg');
});

it('resets every control, and closing gives nothing back', async () => {
  const { sheet, app } = await openEditor();
  await userEvent.click(within(sheet).getByRole('button', { name: t('square') }));
  await userEvent.click(within(sheet).getByRole('button', { name: t('rotateLeft') }));
  fireEvent.change(within(sheet).getByRole('slider'), { target: { value: '0.8' } });

  await userEvent.click(within(sheet).getByRole('button', { name: t('reset') }));

  expect(within(sheet).getByRole('button', { name: t('original') })).toHaveAttribute('aria-pressed', 'true');
  expect(within(sheet).getByRole('slider')).toHaveValue('1');
  expect(within(sheet).getByText('100%')).toBeVisible();
  await userEvent.click(within(sheet).getByRole('button', { name: t('close') }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  expect(editor.drawings).toEqual([]);
  // Closing passes no result, so the first gallery image is still the picked one.
  expect(app.posting().state.adPostingData.images?.[0]?.filePath).toBe('IMG_1.jpg');
});

it('stays open with its values and says "photoEditFailed" when the photo cannot be made', async () => {
  const { sheet } = await openEditor();
  // Can be set after the sheet is open, because the editor decodes the photo only on save.
  editor.decodeFailure = new Error('not an image');
  await userEvent.click(within(sheet).getByRole('button', { name: t('square') }));

  await userEvent.click(within(sheet).getByRole('button', { name: t('savePhoto') }));

  await waitFor(() =>
    expect(ToastOverlay.root.entries.map((entry) => entry.message)).toEqual([t('photoEditFailed')]),
  );
  expect(within(sheet).getByRole('button', { name: t('square') })).toHaveAttribute('aria-pressed', 'true');
  // The failed save has to clear its busy state, or the seller could not try again.
  expect(within(sheet).getByRole('button', { name: t('savePhoto') })).toBeEnabled();
});

it('shows a photo known only by its device path through the web view file address', async () => {
  vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation(
    (path) => `https://localhost/_capacitor_file_${path}`,
  );
  // No Blob is given, so the preview has only the path to build its address from.
  const { sheet } = await openEditor(new LocalFileResource('/data/user/0/app/cache/IMG_2.jpg'));
  expect(sheet.querySelector('img')?.getAttribute('src')).toBe(
    'https://localhost/_capacitor_file_/data/user/0/app/cache/IMG_2.jpg',
  );
});
