/*
 * Takes a listing through its media step, then publishes and edits it, comparing what the page
 * shows with what the server received. The first test is one long chain: photos, an edited photo,
 * a refused and an accepted video link, publishing, then an edit of that same listing, whose save
 * is compared field by field with the first. Each save is read back through lastItemSave, so it is
 * read only after the success screen has appeared. The second test covers the photo strip and the
 * sheet behind its last tile. The helpers on top set the video's type and link, walk the place
 * picker and read a JPEG's size from its bytes.
 */
import type { Locator, Page } from '@playwright/test';
import { fixture, lastItemSave, openMediaStep, PHOTOS, pickPhotos, WIZARD } from './ad_posting_steps';
import { route } from './app_steps';
import { expect, test } from './fixtures';
import { containing, label, startingWith, text } from './labels';
import { checkScreen } from './screen_checks';

/**
 * 7 x 1024 x 1024 bytes, the most that one uploaded photo may weigh in the check below.
 */
const MAX_IMAGE_BYTES = 7_340_032;

test.use({ viewport: { width: 360, height: 740 } });

/**
 * Chooses the product video's type: a plain choice until the type menu is there, then the menu's entry. Both
 * are named by the type's label.
 */
async function chooseVideoType(card: Locator, type: string): Promise<void> {
  const choice = card.getByRole('combobox', { name: label('productVideo') });
  // count looks once and does not wait, so the card has to be on screen before this helper is
  // called. The plain choice takes the raw type value, the menu its translated label.
  if ((await choice.count()) > 0) {
    await choice.selectOption(type);
    return;
  }
  await card.getByRole('button', { name: startingWith('videoType') }).click();
  // The entry is looked up from the page, not the card, so it is found wherever the menu is drawn.
  await card
    .page()
    .getByRole('menuitemradio', { name: label(type) })
    .click();
}

async function expectVideoType(card: Locator, type: string): Promise<void> {
  const choice = card.getByRole('combobox', { name: label('productVideo') });
  // A plain choice exposes the type as its value; the menu's button only shows the type's label as
  // text, so the two branches compare different things.
  if ((await choice.count()) > 0) await expect(choice).toHaveValue(type);
  else await expect(card.getByRole('button', { name: startingWith('videoType') })).toContainText(text(type));
}

/** The product video's type and its link. */
async function setVideoLink(wizard: Locator, type: string, link: string): Promise<void> {
  const card = wizard.getByRole('region', { name: label('productVideo') });
  await chooseVideoType(card, type);
  // The link field is found by role alone, which works as long as the card holds just one text
  // box.
  await card.getByRole('textbox').fill(link);
}

/** Walks the place picker to Gheorgheni, Cluj-Napoca. */
async function choosePlace(page: Page): Promise<void> {
  const places = route(page, '/locationScreen');
  await places.getByRole('button', { name: 'România' }).click();
  // Without exact, "Cluj" would match Cluj-Napoca as well. The levels run country, county, city,
  // area, and each click waits for the list that the one before it opens.
  await places.getByRole('button', { name: 'Cluj', exact: true }).click();
  await places.getByRole('button', { name: 'Cluj-Napoca', exact: true }).click();
  await places.getByRole('button', { name: 'Gheorgheni' }).click();
}

/** A JPEG's pixel size, from its first frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  // The first two bytes are the start-of-image marker, which has no length, so the walk starts
  // behind them.
  let at = 2;
  // The last byte read in a round is at + 8, so this bound keeps each read inside the buffer. An
  // empty or cut-off file ends the loop and gives undefined.
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] as number;
    const length = bytes.readUInt16BE(at + 2);
    // Markers 0xc0 to 0xc3 open a frame header. Behind the marker and length, two bytes each,
    // comes one byte of sample precision; then the height at + 5 and the width at + 7, in that
    // order.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // A segment's length counts its own two bytes but not the marker's two. A segment at 2 with
    // length 16 therefore puts the next marker at 2 + 2 + 16 = 20.
    at += 2 + length;
  }
  return undefined;
}

test('a seller posts a listing priced with bani, three photos, one edited, and a streaming link; editing it deletes a stored photo and keeps the price', async ({
  page,
  request,
}, testInfo) => {
  // One test covers two saves, a photo edit and several waits of up to 15 seconds, so it gets two
  // minutes in total.
  test.setTimeout(120_000);
  // The price takes a decimal comma: "12,50" lei is twelve lei fifty.
  const wizard = await openMediaStep(page, request, 'regularAdsTitle', { typed: '12,50', shown: '12,50' });
  const counter = wizard.getByTestId('step-counter');
  await expect(wizard.getByRole('region', { name: label('adImages') })).toBeVisible();
  await checkScreen(page, testInfo, 'media-empty');

  // A photo format the listing does not take changes nothing.
  await pickPhotos(page, wizard, [fixture('IMG_0042.heic')]);
  await expect(
    page.getByText(text('invalidImageExtension').replace('{supported_types}', 'jpg, jpeg, png')),
  ).toBeVisible();
  await expect(wizard.getByTestId('ad-image')).toHaveCount(0);

  // The order of these photos matters later: the first is the one edited, and the upload is
  // checked to keep the sequence.
  await pickPhotos(page, wizard, PHOTOS);
  await expect(wizard.getByTestId('ad-image')).toHaveCount(3);
  await checkScreen(page, testInfo, 'media-three-photos');

  await wizard.getByRole('button', { name: `${text('editImage')} 1` }).click();
  const editor = page.getByRole('dialog', { name: label('editPhoto') });
  await expect(editor).toBeVisible();
  await editor.getByRole('button', { name: label('square') }).click();
  await editor.getByRole('button', { name: label('rotateRight') }).click();
  await editor.getByRole('slider').fill('1.15');
  await expect(editor.getByText('115%')).toBeVisible();
  await checkScreen(page, testInfo, 'photo-editor');
  await editor.getByRole('button', { name: label('savePhoto') }).click();
  // Saving has to produce the new picture before the editor closes, hence the longer wait.
  await expect(editor).toHaveCount(0, { timeout: 15_000 });

  // A link that its host, here the API's own origin, answers with a 401 is no streamable video, and the
  // answer is the link's, not the session's: the seller stays on the step, signed in.
  const origin = new URL(page.url()).origin;
  await setVideoLink(wizard, 'other_link', `${origin}/api/media/video-links/cu-parola.mp4`);
  // Next is what has the link checked. This is the first of three such checks that the test counts
  // after publishing.
  await wizard.getByRole('button', { name: label('next') }).click();
  await expect(wizard.getByText(label('invalidVideoUrl'))).toBeVisible();
  await expect(counter).toHaveText('4/5');
  await expect(route(page, 'auth')).toHaveCount(0);
  await expect(page.getByText(text('sessionExpired'))).toHaveCount(0);
  await checkScreen(page, testInfo, 'media-invalid-link');

  const link = `${origin}/api/media/video-links/plimbare-prin-atelier.mp4`;
  await setVideoLink(wizard, 'other_link', link);
  await wizard.getByRole('button', { name: label('next') }).click();
  await expect(counter).toHaveText('5/5');

  // The link survives a step back.
  await wizard.getByRole('button', { name: label('previous') }).click();
  await expect(counter).toHaveText('4/5');
  const videoCard = wizard.getByRole('region', { name: label('productVideo') });
  await expectVideoType(videoCard, 'other_link');
  await expect(videoCard.getByRole('textbox')).toHaveValue(link);
  await expect(wizard.getByTestId('ad-image')).toHaveCount(3);
  // Going on again checks the same link once more, the third time in this test.
  await wizard.getByRole('button', { name: label('next') }).click();
  await expect(counter).toHaveText('5/5');

  await wizard.getByRole('button', { name: label('publishListing') }).click();
  await choosePlace(page);
  const result = route(page, '/adPostingSuccessScreen');
  await expect(result).toBeVisible({ timeout: 15_000 });

  const added = await lastItemSave(request);
  // The path tells a new listing from a change to an old one; the edit further down must come in
  // as update-item.
  expect(added.path).toBe('add-item');
  // The seller typed a decimal comma, but the price is sent with a point. toMatchObject compares
  // just the fields named here and lets the others be.
  expect(added.fields).toMatchObject({
    video_link: link,
    video_type: 'other_link',
    price: '12.50',
    currency_id: '1',
  });
  // With no photos sent, the empty list makes the length check fail with a clear message instead
  // of an error on undefined.
  const gallery = added.files['gallery_images[]'] ?? [];
  expect(gallery).toHaveLength(3);
  expect(gallery.every((file) => file.size <= MAX_IMAGE_BYTES && file.type === 'image/jpeg')).toBe(true);
  // The edited photo comes first under a new name, its old one plus _editat_ and digits; the two
  // untouched photos keep their names and their order.
  expect(gallery[0]?.name).toMatch(/^comoda-4000x3000_editat_\d+\.jpg$/);
  expect(gallery.slice(1).map((file) => file.name)).toEqual(['masa-800x600.jpg', 'detaliu-600x800.jpg']);
  const heads = (
    (await (await request.get('/api/__video_links')).json()) as {
      data: { method: string; apiHeaders: string[] }[];
    }
  ).data;
  // One request for each press of Next on the media step with a link filled in: the refused link,
  // the accepted one, and the accepted one again after the step back. HEAD asks about the video
  // without fetching its body.
  expect(heads.map((head) => head.method)).toEqual(['HEAD', 'HEAD', 'HEAD']);
  // The links lie on the API's own origin here, yet the checks must carry none of the API's
  // headers, as a link may point to any host.
  expect(heads.every((head) => head.apiHeaders.length === 0)).toBe(true);

  await result.getByRole('button', { name: label('previewAd') }).click();
  const details = route(page, '/adDetailsScreen');
  await expect(details.getByRole('heading', { name: 'Masă extensibilă din stejar' })).toBeVisible();
  await expect(details.getByText('12,50 lei').first()).toBeVisible();

  await details.getByRole('button', { name: label('edit') }).click();
  const editing = route(page, WIZARD);
  // An edit has three steps, where the new listing had five.
  await expect(editing.getByTestId('step-counter')).toHaveText('1/3');
  // The stored 12.5 opens as the seller typed it.
  await expect(editing.getByRole('textbox', { name: containing('price') })).toHaveValue('12,50');
  await editing.getByRole('button', { name: label('next') }).click();
  await expect(editing.getByTestId('ad-image')).toHaveCount(3);
  // The listing's first picture is the edited photo: the centred square at its full size, turned.
  const shown = editing.getByTestId('ad-image').first().locator('img');
  await expect(shown).toHaveAttribute('src', new RegExp(`/media/anunturi/${added.itemId}-u`));
  const edited = await request.get((await shown.getAttribute('src')) ?? '');
  // The source is 4000 by 3000, so its largest centred square is 3000 by 3000. The zoom to 115%
  // must not shrink the result, and a turned square keeps its size.
  expect(jpegSize(await edited.body())).toEqual({ width: 3000, height: 3000 });
  // This photo is already stored on the server, so removing it has to be reported in the save, not
  // merely left out.
  await editing.getByRole('button', { name: `${text('removeImage')} 2` }).click();
  await expect(editing.getByTestId('ad-image')).toHaveCount(2);
  await checkScreen(page, testInfo, 'media-edit');
  await editing.getByRole('button', { name: label('next') }).click();
  await expect(editing.getByTestId('step-counter')).toHaveText('3/3');
  // The edit opens on the place the listing was just published at and keeps it without asking again.
  await expect(editing.getByRole('button', { name: label('selectedLocation') })).toContainText('Gheorgheni');
  await expect(editing.getByText(text('selectLocation'), { exact: true })).toHaveCount(0);
  await checkScreen(page, testInfo, 'location-edit');
  await editing.getByRole('button', { name: label('publishListing') }).click();
  await expect(route(page, '/adPostingSuccessScreen')).toBeVisible({ timeout: 15_000 });
  // The place picker must not have opened: the edit goes from the publish button straight to the
  // success screen.
  await expect(route(page, '/locationScreen')).toHaveCount(0);

  // Read before the success screen, this could still return the first save.
  const updated = await lastItemSave(request);
  expect(updated.path).toBe('update-item');
  expect(updated.itemId).toBe(added.itemId);
  expect(updated.fields.price).toBe('12.50');
  for (const key of ['address', 'area', 'city', 'state', 'country', 'latitude', 'longitude']) {
    // The key is passed as the message, so a failure names the field that changed.
    expect(updated.fields[key], key).toEqual(added.fields[key]);
  }
  // One stored photo is listed for deletion, and the two that remain travel as plain fields. No
  // file is attached, so nothing already stored is uploaded again.
  expect(updated.fields['delete_item_image_id[]']).toHaveLength(1);
  expect(updated.fields['gallery_images[]']).toHaveLength(2);
  expect(updated.files['gallery_images[]']).toBeUndefined();
});

test('seven photos fill the strip up to a "+N more" tile whose sheet shows them all and takes removals', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  const wizard = await openMediaStep(page, request, 'regularAdsTitle');
  const small = [fixture('masa-800x600.jpg'), fixture('detaliu-600x800.jpg')];
  // Two small files take turns, so the seven picks are four of the first and three of the second;
  // the same file may be added more than once.
  await pickPhotos(
    page,
    wizard,
    [0, 1, 2, 3, 4, 5, 6].map((index) => small[index % 2] as string),
  );
  const tile = wizard.getByRole('button', { name: startingWith('showAllImages') });
  await expect(tile).toBeVisible();
  // How many previews fit depends on the layout, so the number is read from the page once the tile
  // shows.
  const shown = await wizard.getByTestId('ad-image').count();
  // The tile takes one photo's place itself, so that photo is not in its number: with 4 previews
  // it reads 7 - 4 - 1 = +2.
  await expect(tile).toContainText(`+${7 - shown - 1}`);
  await checkScreen(page, testInfo, 'media-strip-full');

  await tile.click();
  const sheet = page.getByRole('dialog', { name: label('adImages') });
  await expect(sheet.getByTestId('ad-image')).toHaveCount(7);
  for (const image of await sheet.getByTestId('ad-image').locator('img').all()) {
    // complete is also true for a picture that failed to load, so the width above 0 is what shows
    // that it was really decoded.
    await expect(image).toHaveJSProperty('complete', true);
    expect(await image.evaluate((node: HTMLImageElement) => node.naturalWidth)).toBeGreaterThan(0);
  }
  // The earlier count was of the tiles; this one is of the pictures, so each of the seven tiles
  // has to hold its img.
  await expect(sheet.getByTestId('ad-image').locator('img')).toHaveCount(7);
  await expect(
    sheet.getByText(text('imagesCount').replace('{count}', '7').replace('{max}', '10')),
  ).toBeVisible();
  await checkScreen(page, testInfo, 'images-sheet');
  await sheet.getByRole('button', { name: `${text('removeImage')} 7` }).click();
  await expect(sheet.getByTestId('ad-image')).toHaveCount(6);
  // The strip is looked at again only after the sheet has been saved and has closed.
  await sheet.getByRole('button', { name: label('saveImages') }).click();
  await expect(sheet).toHaveCount(0);
  // Six fit without the tile: every one is a preview again.
  await expect(wizard.getByTestId('ad-image')).toHaveCount(6);
  // With six photos left nothing is hidden, so the tile has to go along with the seventh.
  await expect(wizard.getByRole('button', { name: startingWith('showAllImages') })).toHaveCount(0);
});
