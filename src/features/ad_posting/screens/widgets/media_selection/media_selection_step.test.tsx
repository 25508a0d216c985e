/*
 * Drives the media step through the whole wizard: openMediaStep renders an edit, moves it forward
 * one step, and the tests then act by clicks and typing. Results are read from the screen or from
 * the posting's state, which shows what the step wrote back when it was left. Picked files come
 * from a fake picker that has to be loaded before the gallery button is pressed. How many previews
 * the strip shows depends on a mocked element width and on the seeded maximum of five images.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '@/core/extensions/string_extensions';
import { LocalFileResource, RemoteFileResource } from '@/core/models/file_resource';
import { LocalizedString } from '@/core/models/localized_string';
import { Log } from '@/core/utils/log';
import { ToastOverlay } from '@/core/widgets/toast_overlay';
import { AdPostingStep } from '@/features/ad_posting/models/ad_posting_step';
import { basicDetails } from '@/features/ad_posting/test_support/ad_posting_fixtures';
import { MIHAI, signInAs } from '@/features/ad_posting/test_support/ad_posting_sandbox';
import { useSeedSettings } from '@/features/ad_posting/test_support/ad_posting_settings';
import { renderWizard } from '@/features/ad_posting/test_support/ad_posting_test_app';
import { Category } from '@/features/category';
import { AdItemType, AdPostingData, ProductVideoType } from '@/features/item';
import { FakeFileInfo, FileInfo } from '@/platform/file_info';
import { FakeFilePicker, FilePicker } from '@/platform/file_picker';
import { stripLayout } from './ad_image_widget';

/**
 * Expected texts go through the same translate as the views, so the tests compare keys and do not
 * depend on the wording.
 */
const t = (key: string, params?: Record<string, string>) => translate(key, params);
const toasts = () => ToastOverlay.root.entries.map((entry) => entry.message);
const stored = (id: number) => new RemoteFileResource(`https://cdn.ambelu.ro/anunturi/${id}.jpg`, id);
/**
 * Carries a Blob, so the image is drawn from an object address made of its contents and not from
 * its name.
 */
const local = (name: string) => new LocalFileResource(name, new Blob(['jpeg']));
const picked = (name: string) => ({ name, data: new File(['jpeg'], name) });

let picker: FakeFilePicker;

// Settings and the signed-in user are set before anything renders. The maximum of 5 images and the
// enabled editor are the base for the counts and edit buttons below; a test that needs other
// settings seeds them again before openMediaStep.
beforeEach(() => {
  Log.enabled = false;
  useSeedSettings({ max_gallery_images: '5', photo_editor_enabled: '1' });
  signInAs(MIHAI);
  picker = new FakeFilePicker();
  FilePicker.instance = picker;
  FileInfo.instance = new FakeFileInfo();
  // happy-dom lays nothing out: the strip is as wide as on a 360 wide phone.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
});
// Restoring the mocks also gives clientWidth back its own getter, which is patched on the
// prototype shared by all HTML elements.
afterEach(() => {
  FilePicker.reset();
  FileInfo.reset();
  vi.restoreAllMocks();
});

/** An edit of listing 3 walked to its media step. */
async function openMediaStep(fields: Partial<ConstructorParameters<typeof AdPostingData>[0]> = {}) {
  // `fields` is spread last, so a test can override any of the defaults as well as add media.
  const app = renderWizard(
    new AdPostingData({
      id: 3,
      adType: AdItemType.regularAd,
      category: new Category({ id: 13, name: new LocalizedString('Mese') }),
      basicDetails: basicDetails(),
      ...fields,
    }),
  );
  // The steps are not complete right after rendering, so moving on has to wait until all three are
  // there. nextStep is called on the posting directly, which spares the test from filling in the
  // first step's form.
  await waitFor(() => expect(app.posting().state.steps).toHaveLength(3));
  act(() => app.posting().nextStep());
  // MediaCardSkeleton labels its section by its title, which is what lets a card be found as a
  // region with the translated title as its name.
  await screen.findByRole('region', { name: t('adImages') });
  return app;
}

const previews = () => screen.queryAllByTestId('ad-image');
const next = () => screen.getByRole('button', { name: t('next') });
const previous = () => screen.getByRole('button', { name: t('previous') });

async function pickFromGallery(files: ReturnType<typeof picked>[]) {
  // Set before the clicks, because the picker hands over whatever it holds when the gallery is
  // opened.
  picker.files = files;
  // More than one button may carry the upload label, so the first is taken. The gallery choice
  // appears after this click and is therefore awaited with findByRole.
  await userEvent.click(
    screen.getAllByRole('button', { name: new RegExp(t('uploadAdImages')) })[0] as HTMLElement,
  );
  await userEvent.click(await screen.findByRole('button', { name: t('gallery') }));
}

const videoCard = () => screen.getByRole('region', { name: t('productVideo') });

/** The type control of the product video card: a plain choice, or the type menu's button. */
async function chooseVideoType(type: ProductVideoType) {
  // The card may offer the type as a select or as a button that opens a menu, and this helper
  // handles both. A select is set by the type's apiValue; in a menu the same apiValue serves as
  // the translation key of the entry's label.
  const choice = within(videoCard()).queryByRole('combobox');
  if (choice !== null) {
    await userEvent.selectOptions(choice, type.apiValue);
    return;
  }
  await userEvent.click(within(videoCard()).getByRole('button', { name: new RegExp(`^${t('videoType')}`) }));
  // Searched on the whole screen, not within the card, so the entry is found wherever the menu is
  // mounted.
  await userEvent.click(screen.getByRole('menuitemradio', { name: t(type.apiValue) }));
}

/** The label of the type the card shows. */
function shownVideoType(): string | undefined {
  // Reads the selected option's label from a select; for the menu form it returns the button's
  // whole text.
  const choice = within(videoCard()).queryByRole<HTMLSelectElement>('combobox');
  if (choice !== null) return choice.selectedOptions[0]?.textContent ?? undefined;
  return (
    within(videoCard()).getByRole('button', { name: new RegExp(`^${t('videoType')}`) }).textContent ??
    undefined
  );
}

describe('stripLayout', () => {
  // At width 300 six images still fit, but seven fall back to five previews and a "more" count.
  // Wherever that count is not 0, previews and count add up to one less than the images: 5 + 1 for
  // 7, 5 + 2 for 8, 0 + 2 for 3. At width 0 a single image is still shown.
  it.each([
    [300, 5, { previews: 5, more: 0 }],
    [300, 8, { previews: 5, more: 2 }],
    [300, 6, { previews: 6, more: 0 }],
    [300, 7, { previews: 5, more: 1 }],
    [0, 1, { previews: 1, more: 0 }],
    [0, 3, { previews: 0, more: 2 }],
  ])('a strip %i wide with %i images shows %o', (width, count, layout) => {
    expect(stripLayout(width, count)).toEqual(layout);
  });
});

describe('picking gallery images', () => {
  it('drops a heic without a word and takes a JPG in capitals', async () => {
    await openMediaStep();

    await pickFromGallery([picked('IMG_0001.heic'), picked('IMG_0002.JPG')]);

    // Waiting for the preview first makes the next check meaningful: the picks have been handled
    // by then, so an empty toast list means that the heic was dropped silently.
    await waitFor(() => expect(previews()).toHaveLength(1));
    expect(toasts()).toEqual([]);
  });

  it('refuses only-heic-and-gif picks with the supported types and adds nothing', async () => {
    await openMediaStep();

    await pickFromGallery([picked('IMG_0001.heic'), picked('animatie.gif')]);

    // With no supported file among the picks the user is told why; in the test before, one usable
    // file was enough to suppress the message.
    await waitFor(() =>
      expect(toasts()).toEqual([t('invalidImageExtension', { supported_types: 'jpg, jpeg, png' })]),
    );
    expect(previews()).toHaveLength(0);
  });

  it('asks for at most the remaining number and keeps the first ones', async () => {
    await openMediaStep({ images: [stored(1), stored(2), stored(3)] });

    // Three stored images leave room for 5 − 3 = 2, so two of the four picks are added and the
    // limit toast appears. Five images still fit the 300 wide strip, so the number of previews
    // equals the number of images here.
    await pickFromGallery(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'].map(picked));

    await waitFor(() => expect(previews()).toHaveLength(5));
    expect(toasts()).toEqual([t('imageLimitExceeded')]);
    // At the maximum the upload button is gone, so no further pick can be started.
    expect(screen.queryByRole('button', { name: new RegExp(t('uploadAdImages')) })).toBeNull();
  });

  it('gives edit buttons to local images only, and to none with the editor off', async () => {
    await openMediaStep({ images: [stored(1), local('a.jpg')] });
    // The patterns match part of the name, as the buttons also carry the image's position, for
    // example the remove label followed by 1. One edit button against two remove buttons shows
    // that the stored image can be removed but not edited.
    expect(screen.getAllByRole('button', { name: new RegExp(t('editImage')) })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: new RegExp(t('removeImage')) })).toHaveLength(2);
  });

  it('shows no edit button when the photo editor is switched off', async () => {
    // Seeded again before the step is rendered, replacing the '1' from beforeEach.
    useSeedSettings({ photo_editor_enabled: '0' });
    await openMediaStep({ images: [local('a.jpg')] });
    expect(screen.queryByRole('button', { name: new RegExp(t('editImage')) })).toBeNull();
  });
});

describe('leaving the step', () => {
  it('stays with "imagesRequiredError" on Next without images', async () => {
    const app = await openMediaStep();

    await userEvent.click(next());

    // The check is asynchronous, so the error is awaited; by the time it is visible the step has
    // had its chance to move on and has not.
    expect(await screen.findByText(t('imagesRequiredError'))).toBeVisible();
    expect(app.posting().state.activeStep).toBe(AdPostingStep.mediaUpload);
  });

  it('writes an empty gallery on Previous after every image was removed, unchecked', async () => {
    const app = await openMediaStep({ images: [stored(17)] });

    // The number in the label counts from 1, while removeImageAt counts from 0.
    await userEvent.click(screen.getByRole('button', { name: `${t('removeImage')} 1` }));
    // Previous writes the media back without running validate, so an empty gallery is allowed here
    // although Next would refuse it. The removed image's id still reaches the posting, or the
    // deletion would be lost.
    await userEvent.click(previous());

    await waitFor(() => expect(app.posting().state.activeStep).toBe(AdPostingStep.baseDetails));
    expect(app.posting().state.adPostingData).toMatchObject({ images: [], deletedImages: [17] });
    expect(screen.queryByText(t('imagesRequiredError'))).toBeNull();
  });

  it('sends a removed stored image for deletion after Next, and keeps it named when the step is shown again', async () => {
    const app = await openMediaStep({ images: [stored(17), stored(18)] });

    await userEvent.click(screen.getByRole('button', { name: `${t('removeImage')} 1` }));
    await userEvent.click(next());
    await waitFor(() => expect(app.posting().state.activeStep).toBe(AdPostingStep.location));
    // Going back shows the step again with a payload that no longer contains image 17, so its id
    // survives only because the new controller starts from the posting's deletedImages. The second
    // Next has to write [17] again, neither dropped nor doubled. Image 18 keeps the gallery valid
    // both times.
    await userEvent.click(previous());
    await screen.findByRole('region', { name: t('adImages') });
    await userEvent.click(next());

    await waitFor(() => expect(app.posting().state.activeStep).toBe(AdPostingStep.location));
    expect(app.posting().state.adPostingData.deletedImages).toEqual([17]);
    expect(app.posting().state.adPostingData.toJson().delete_item_image_id).toEqual([17]);
  });

  it('keeps a typed link through Previous as the chosen type, unchecked, and shows it again', async () => {
    const app = await openMediaStep({ images: [stored(17)] });

    await chooseVideoType(ProductVideoType.otherLink);
    // On Next this link would have to pass the extension and streaming checks. Previous goes
    // through keepTypedLink instead, which stores the text under the chosen type as it stands.
    await userEvent.type(within(videoCard()).getByRole('textbox'), 'https://nu.se.verifica/film.mp4');
    await userEvent.click(previous());

    await waitFor(() => expect(app.posting().state.activeStep).toBe(AdPostingStep.baseDetails));
    const video = app.posting().state.adPostingData.productVideo;
    expect(video?.videoType).toBe(ProductVideoType.otherLink);
    expect(video?.resource).toEqual(new RemoteFileResource('https://nu.se.verifica/film.mp4'));
    // Returning to the step builds its controls from the posting: the product video's type selects
    // the control's value and its address fills the text field.
    act(() => app.posting().nextStep());

    await screen.findByRole('region', { name: t('productVideo') });
    expect(shownVideoType()).toBe(t('other_link'));
    expect(within(videoCard()).getByRole('textbox')).toHaveValue('https://nu.se.verifica/film.mp4');
  });

  it('opens every image of an edit holding more than the maximum in the sheet, from the "+2 more" tile', async () => {
    // An edit may already hold more images than the setting allows. All eight are kept: the strip
    // shows 5 previews and "+2", as in the stripLayout table, and the upload button is missing.
    await openMediaStep({ images: [1, 2, 3, 4, 5, 6, 7, 8].map(stored) });
    expect(previews()).toHaveLength(5);
    expect(screen.queryByRole('button', { name: new RegExp(t('uploadAdImages')) })).toBeNull();
    const tile = screen.getByRole('button', { name: new RegExp(t('showAllImages')) });
    // The count and the word are separate pieces of text that join without a space in the text
    // content.
    expect(tile).toHaveTextContent('+2more');

    await userEvent.click(tile);

    const sheet = await screen.findByRole('dialog', { name: t('adImages') });
    expect(within(sheet).getAllByTestId('ad-image')).toHaveLength(8);
    expect(within(sheet).getByText(t('imagesCount', { count: '8', max: '5' }))).toBeVisible();
    // The remaining number is not clamped at zero: 5 − 8 gives -3.
    expect(within(sheet).getByText(t('remainingImagesCount', { remaining: '-3' }))).toBeVisible();
    // Scoped to the sheet, since the strip has remove buttons with the same kind of label; number
    // 8 has no preview in the strip.
    await userEvent.click(within(sheet).getByRole('button', { name: `${t('removeImage')} 8` }));
    await userEvent.click(within(sheet).getByRole('button', { name: t('saveImages') }));

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Seven images are left, which the strip lays out as 5 previews and "+1", so the removal made
    // in the sheet has reached the step.
    expect(screen.getByRole('button', { name: new RegExp(t('showAllImages')) })).toHaveTextContent('+1more');
  });
});
