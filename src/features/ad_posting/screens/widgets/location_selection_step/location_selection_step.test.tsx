/*
 * Drives the wizard's location step through its rendered screen and checks three results: the
 * route stack, the recorded saves and the posting state. Each test signs in a seller, opens an
 * edit, walks to the last step and publishes from the footer. The location screen itself is not
 * operated: tests pop its route by hand, with or without a place, to stand for the seller's
 * choice. Saves are recorded from the moment recordSaves is called, so where a test calls it
 * decides which requests it counts.
 */
import { REFUSED_SAVE_MESSAGE } from '@sandbox/routes/ad_posting';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { translate } from '@/core/extensions/string_extensions';
import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { ToastOverlay } from '@/core/widgets/toast_overlay';
import { AdPostingStep } from '@/features/ad_posting/models/ad_posting_step';
import { basicDetails } from '@/features/ad_posting/test_support/ad_posting_fixtures';
import {
  MIHAI,
  nextSave,
  recordSaves,
  signInAs,
} from '@/features/ad_posting/test_support/ad_posting_sandbox';
import { useSeedSettings } from '@/features/ad_posting/test_support/ad_posting_settings';
import { renderWizard } from '@/features/ad_posting/test_support/ad_posting_test_app';
import { Category } from '@/features/category';
import {
  AdItemType,
  AdPostingData,
  ItemRepository,
  ManageItemCubit,
  MyItem,
  MyItemExtension,
} from '@/features/item';
import { INVALID_LOCATION } from './location_selection_step';

const t = (key: string) => translate(key);
/**
 * Reads the messages from the overlay's own entries, so the tests need not find the toast in the
 * rendered page.
 */
const toasts = () => ToastOverlay.root.entries.map((entry) => entry.message);

/**
 * State and country are fixed, so leaving out the city is what makes a place incomplete.
 * Coordinates are present only when a test passes them.
 */
const place = (city: string | undefined, fields: { latitude?: number; longitude?: number } = {}) =>
  new LeafLocation({
    city: city === undefined ? undefined : new LocalizedString(city),
    state: new LocalizedString('Cluj'),
    country: new LocalizedString('România'),
    ...fields,
  });

// The session's location is cleared because the step falls back to it when the listing has none; a
// leftover place would make an incomplete listing look complete.
beforeEach(() => {
  Log.enabled = false;
  useSeedSettings();
  signInAs(MIHAI);
  AppSession.location = undefined;
});

afterEach(() => {
  AppSession.location = undefined;
});

/** An edit of listing 3 as the wizard holds it. */
const editOfListing3 = (location?: LeafLocation) =>
  new AdPostingData({
    id: 3,
    adType: AdItemType.regularAd,
    category: new Category({ id: 13, name: new LocalizedString('Mese') }),
    basicDetails: basicDetails(),
    location,
  });

/** The wizard opened on an edit (listing 3 by default) and walked to its location step. */
async function openLocationStep(location?: LeafLocation, data = editOfListing3(location)) {
  // The location argument only feeds the default data; a caller that passes its own data sets the
  // place there.
  const app = renderWizard(data);
  // Category 13 is expected to give three steps and any other four. The wait is needed before
  // walking, because the list of steps is not final right after rendering.
  const steps = data.category?.id === 13 ? 3 : 4;
  await waitFor(() => expect(app.posting().state.steps).toHaveLength(steps));
  // Starts at 1 because the wizard already stands on its first step: three steps take two moves.
  for (let step = 1; step < steps; step += 1) act(() => app.posting().nextStep());
  await waitFor(() => expect(app.posting().state.activeStep).toBe(AdPostingStep.location));
  return app;
}

/**
 * The wizard's buttons are looked up inside the footer landmark, apart from the buttons of the
 * step itself.
 */
const bar = () => within(screen.getByRole('contentinfo'));
const publish = async (user: ReturnType<typeof userEvent.setup>) =>
  user.click(await bar().findByRole('button', { name: t('publishListing') }));

describe('the location step', () => {
  it('shows "previous" and "publishListing" and submits a complete current location without asking', async () => {
    const user = userEvent.setup();
    // The listing has no place of its own here, so the step takes this one from the session.
    AppSession.location = place('Cluj-Napoca');
    const saves = recordSaves();
    const app = await openLocationStep();
    // The step prints the place twice, in the card and in the strip, so a query for a single match
    // would throw.
    expect(screen.getAllByText('Cluj-Napoca')).not.toHaveLength(0);
    expect(
      bar()
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual([t('previous'), t('publishListing')]);
    await publish(user);
    await waitFor(() =>
      expect(app.routeNames()).toEqual(['main', '/adPostingScreen', '/adPostingSuccessScreen']),
    );
    expect(saves).toHaveLength(1);
    expect(saves[0].path).toBe('update-item');
    expect(saves[0].fields).toMatchObject({ id: '3', city: 'Cluj-Napoca', country: 'România' });
    expect(app.topArguments()).toMatchObject({
      is_edited: true,
      is_draft: false,
      is_upload_in_progress: false,
    });
    // The session's place was only shown until now; publishing is what writes it into the posting
    // data.
    expect(app.posting().state.adPostingData.location?.city?.canonical).toBe('Cluj-Napoca');
  });

  it('with coordinates only asks for the place first, and leaving the location screen shows "Invalid Location"', async () => {
    const user = userEvent.setup();
    const saves = recordSaves();
    // Coordinates name neither country nor city, so the place counts as incomplete and publishing
    // opens the location screen.
    const app = await openLocationStep(new LeafLocation({ latitude: 46.77, longitude: 23.6 }));
    expect(screen.getAllByText(t('selectLocation')).length).toBeGreaterThan(0);
    await publish(user);
    await waitFor(() => expect(app.routeNames().at(-1)).toBe('/locationScreen'));
    expect(app.topArguments()).toEqual({ requires_exact_location: true, country_context: 'listing' });
    // Popping without a result leaves the place incomplete, so the submit stops with the message
    // and sends nothing.
    act(() => app.key.currentState!.pop());
    await waitFor(() => expect(toasts()).toEqual([INVALID_LOCATION]));
    expect(saves).toEqual([]);
  });

  it('an edit opened from the listing just saved shows its stored place and publishes it again without asking', async () => {
    const user = userEvent.setup();
    // Saved before recordSaves is called, so the later count holds the second publish alone.
    await new ManageItemCubit().createItem(
      editOfListing3(place('Turda', { latitude: 46.57, longitude: 23.78 })),
    );
    const stored = await ItemRepository.instance.fetchItem({ id: 3 }, { isMyAd: true });
    // Fails with a clear message and narrows the type for toAdPostingData below.
    if (!(stored instanceof MyItem)) throw new Error("Listing 3 is not the seller's own.");
    const saves = recordSaves();

    const app = await openLocationStep(undefined, MyItemExtension.toAdPostingData(stored));
    expect(screen.getAllByText('Turda')).not.toHaveLength(0);
    expect(screen.queryByText(t('selectLocation'))).toBeNull();
    await publish(user);

    await waitFor(() => expect(app.routeNames().at(-1)).toBe('/adPostingSuccessScreen'));
    expect(app.routeNames()).not.toContain('/locationScreen');
    expect(saves.map((save) => save.path)).toEqual(['update-item']);
    // Recorded fields are text, so the id and the coordinates are compared as strings.
    expect(saves[0].fields).toMatchObject({
      id: '3',
      city: 'Turda',
      state: 'Cluj',
      country: 'România',
      latitude: '46.57',
      longitude: '23.78',
    });
  });

  it('shows a chosen place without a city but keeps the payload, and the submit asks again', async () => {
    const user = userEvent.setup();
    const before = new LeafLocation({ latitude: 46.77, longitude: 23.6 });
    const app = await openLocationStep(before);
    // Both the card and the strip button carry this label; the first in document order is the
    // card.
    await user.click(screen.getAllByRole('button', { name: new RegExp(t('selectedLocation')) })[0]);
    await waitFor(() => expect(app.routeNames().at(-1)).toBe('/locationScreen'));
    // This place has a country but no city: the step shows its state name, yet does not hand it to
    // the posting.
    act(() => app.key.currentState!.pop(place(undefined)));
    expect(await screen.findAllByText('Cluj')).not.toHaveLength(0);
    // Compares identity: the payload must still hold the very object the test started with.
    expect(app.posting().state.adPostingData.location).toBe(before);
    await publish(user);
    await waitFor(() => expect(app.routeNames().at(-1)).toBe('/locationScreen'));
    // With a complete place the waiting submit goes on by itself, without a second press of
    // publish.
    act(() => app.key.currentState!.pop(place('Turda')));
    await waitFor(() => expect(app.routeNames().at(-1)).toBe('/adPostingSuccessScreen'));
    expect(app.posting().state.adPostingData.location?.city?.canonical).toBe('Turda');
  });

  // The texts are functions so that translate runs inside the test, after beforeEach has put the
  // settings in place, and not while the table is built.
  it.each([
    ['country_not_allowed' as const, (): string => t('countryNotAllowedForListing')],
    ['refused' as const, (): string => REFUSED_SAVE_MESSAGE],
  ])('after a %s failure shows its text and sends the same payload again', async (outcome, text) => {
    const user = userEvent.setup();
    const saves = recordSaves();
    // The outcome applies to one save: the second publish below succeeds without being told to.
    await nextSave(outcome);
    const app = await openLocationStep(place('Cluj-Napoca'));
    await publish(user);
    await waitFor(() => expect(toasts()).toEqual([text()]));
    expect(app.routeNames().at(-1)).toBe('/adPostingScreen');
    await publish(user);
    await waitFor(() => expect(app.routeNames().at(-1)).toBe('/adPostingSuccessScreen'));
    // The failed attempt is recorded too, so both requests can be compared field by field.
    expect(saves).toHaveLength(2);
    expect(saves[1].fields).toEqual(saves[0].fields);
  });

  it('a draft save reports the draft and the server message to the result page', async () => {
    const user = userEvent.setup();
    await nextSave('draft');
    const app = await openLocationStep(place('Cluj-Napoca'));
    await publish(user);
    await waitFor(() => expect(app.routeNames().at(-1)).toBe('/adPostingSuccessScreen'));
    // The server's message is matched by one word, so its exact wording may change without
    // breaking the test.
    expect(app.topArguments()).toMatchObject({
      is_draft: true,
      response_message: expect.stringContaining('ciornă'),
    });
    expect(await screen.findByText(t('listingSavedAsDraft'))).toBeInTheDocument();
  });
});
