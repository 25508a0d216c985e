/*
 * Drives the map picker screen as a user would, with a fake tile map and the sandbox server behind
 * it. A test opens the picker from the session's place, acts on the slider, the map or the search
 * field, then checks the field, the marker or the place that the screen closes with. The last
 * group covers the search field itself: focus, taps outside, the typing pause and the session
 * token. Real timers are the rule, and one test switches to fake ones to measure the pause
 * exactly.
 */
import { recordApiRequests, untilRequested } from '@test/api_requests';
import { server } from '@test/setup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { translate } from '@/core/extensions/string_extensions';
import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { FakeTileMap } from '@/platform/tile_map';
import {
  LocationSearchCubit,
  LocationSearchInitial,
  LocationSearchSuccess,
} from '../cubits/location_search_cubit';
import { useSettingsVariants } from '../test_support/location_settings';
import { mountLocationAssets, renderLocationApp } from '../test_support/location_test_app';

const t = (key: string) => translate(key);
/**
 * The starting place of these tests. Its radius of 10 differs from the slider's minimum of 5, so a
 * radius that was lost would show.
 */
const IASI = new LeafLocation({
  city: new LocalizedString('Iasi', { translated: 'Iași' }),
  country: new LocalizedString('Romania', { translated: 'România' }),
  latitude: 47.1585,
  longitude: 27.6014,
  radius: 10,
});
const IASI_POINT = { latitude: 47.1585, longitude: 27.6014 };
/**
 * A function, so the text is translated when a test asks for it and not while the module loads.
 * The tab is part of the label.
 */
const HINT = () => `${t('search')}\t${t('location')}`;

const field = () => screen.getByRole('searchbox', { name: HINT() });
const mapShown = () => screen.findByRole('region', { name: t('map') });

/**
 * The caller keeps the search cubit it hands to the screen, so a test can read its state or clear
 * it directly. The search bar option is passed only when it is off, which leaves the screen's
 * default in use otherwise.
 */
function openPicker({ enableSearchBar = true } = {}) {
  const searchCubit = new LocationSearchCubit();
  const app = renderLocationApp('/locationMapPicker', {
    search_cubit: searchCubit,
    ...(enableSearchBar ? {} : { enable_search_bar: false }),
  });
  return { ...app, searchCubit };
}

/** Holds every place resolution until `release`, then answers it as the sandbox would, or with a failure. */
function holdResolutions() {
  // The promise runs its callback at once, so release is set before anything can call it; the "!"
  // tells the type checker so.
  let release!: (fail: boolean) => void;
  const released = new Promise<boolean>((resolve) => {
    release = resolve;
  });
  server.use(
    http.get('*/api/get-location', async ({ request }) => {
      // Returning undefined hands the request to the next handler, so text searches are answered
      // at once and only place identifiers wait.
      if (!new URL(request.url).searchParams.has('place_id')) return undefined;
      if (await released) return HttpResponse.json({ error: true, message: 'Nu' }, { status: 500 });
      return undefined;
    }),
  );
  return { succeed: () => release(false), fail: () => release(true) };
}

beforeEach(async () => {
  vi.spyOn(Log, 'error').mockImplementation(() => {});
  mountLocationAssets();
  // The session's place has to be set before the picker opens, since the screen starts from it.
  AppSession.location = IASI;
  await useSettingsVariants('googleMap');
});

describe('LocationMapPicker', () => {
  it('runs the slider over whole kilometres from "min_length" to "max_length"', async () => {
    await useSettingsVariants('googleMap', 'radius5To100');
    openPicker();
    await mapShown();
    const slider = screen.getByRole('slider', { name: t('selectAreaRange') });
    // The range from 5 to 100 is 95 km in 95 divisions, which makes the step 1.
    expect([slider.getAttribute('min'), slider.getAttribute('max'), slider.getAttribute('step')]).toEqual([
      '5',
      '100',
      '1',
    ]);
    const bounds = document.querySelectorAll('[data-radius-bounds] span');
    expect([...bounds].map((span) => span.textContent)).toEqual([`5\t${t('km')}`, `100\t${t('km')}`]);
    // The slider starts at the session place's radius.
    expect(slider).toHaveValue('10');
    expect(slider).toHaveAttribute('aria-valuetext', `10 ${t('km')}`);
  });

  it('has no slider when both bounds are equal', async () => {
    await useSettingsVariants('googleMap', 'equalRadius');
    openPicker();
    await mapShown();
    expect(screen.queryByRole('slider')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: t('apply') })).toBeInTheDocument();
  });

  it('applies the starting place with the starting radius when nothing was moved', async () => {
    const user = userEvent.setup();
    const app = openPicker();
    await mapShown();
    await user.click(screen.getByRole('button', { name: t('apply') }));
    // The result settles when the screen closes, so awaiting it also proves that the button closed
    // it.
    const place = (await app.result) as LeafLocation;
    expect([place.city?.localized, place.radius, place.latitude]).toEqual(['Iași', 10, 47.1585]);
  });

  it('applies the radius the slider was let go at, and draws its circle', async () => {
    const user = userEvent.setup();
    const app = openPicker();
    await mapShown();
    const slider = screen.getByRole('slider', { name: t('selectAreaRange') });
    // The change event sets the slider's value directly, in place of a drag.
    fireEvent.change(slider, { target: { value: '5' } });
    expect(slider).toHaveAttribute('aria-valuetext', `5 ${t('km')}`);
    // 5 km at 18 points a kilometre is 90, just under the limit of 92, so the exact factor is
    // visible here.
    expect(FakeTileMap.current?.circle.radius).toBe(90);
    fireEvent.change(slider, { target: { value: '20' } });
    await user.click(screen.getByRole('button', { name: t('apply') }));
    expect(((await app.result) as LeafLocation).radius).toBe(20);
  });

  it('"reset" closes with the place of everywhere', async () => {
    const user = userEvent.setup();
    const app = openPicker();
    await mapShown();
    await user.click(screen.getByRole('button', { name: t('reset') }));
    // Identity is checked, not equality: the result must be the shared global place itself.
    await expect(app.result).resolves.toBe(LeafLocation.global);
  });

  it('names a tapped point in the field, and keeps everything when naming it fails', async () => {
    openPicker();
    await mapShown();
    // The field must hold the starting place first, otherwise its late arrival could be mistaken
    // for the tap's answer.
    await waitFor(() => expect(field()).toHaveValue('Iași, România'));
    act(() => FakeTileMap.tap(44.4467, 26.0978));
    await waitFor(() => expect(field()).toHaveValue('Sector 1, Bucharest, Bucharest, Romania'));
    const marker = FakeTileMap.current?.marker;

    // A handler added later is asked first, so from here on the sandbox no longer names points.
    server.use(
      http.get('*/api/get-location', () => HttpResponse.json({ error: true, message: 'x' }, { status: 500 })),
    );
    const asked = recordApiRequests('get-location');
    act(() => FakeTileMap.tap(46.7667, 23.6333));
    await untilRequested(asked, 1);
    // The request has been seen, but its failure may still be on the way. Without this short wait
    // the checks below could pass before the screen had handled it.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(field()).toHaveValue('Sector 1, Bucharest, Bucharest, Romania');
    expect(FakeTileMap.current?.marker).toEqual(marker);
  });

  it('veils the map while a chosen prediction resolves, then moves there keeping the radius', async () => {
    const user = userEvent.setup();
    const hold = holdResolutions();
    const app = openPicker();
    await mapShown();
    await user.type(field(), 'flor');
    // The suggestion appears after the typing pause and a request, so the wait is longer than the
    // default second.
    await user.click(await screen.findByRole('button', { name: /^Floreasca/ }, { timeout: 2000 }));
    // The full text comes from the prediction and shows while the resolution is still held back.
    expect(field()).toHaveValue('Floreasca, Sector 1, Bucharest, Bucharest, Romania');
    expect(await screen.findAllByRole('progressbar')).not.toHaveLength(0);

    hold.succeed();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(FakeTileMap.current?.marker).toEqual({ latitude: 44.4669, longitude: 26.1028 });
    await user.click(screen.getByRole('button', { name: t('apply') }));
    // The move changes the point but not the radius, which stays at the 10 km of the starting
    // place.
    expect(((await app.result) as LeafLocation).radius).toBe(10);
  });

  it('ends the veil and keeps the point when the prediction cannot be resolved', async () => {
    const user = userEvent.setup();
    const hold = holdResolutions();
    openPicker();
    await mapShown();
    await user.type(field(), 'flor');
    await user.click(await screen.findByRole('button', { name: /^Floreasca/ }, { timeout: 2000 }));
    hold.fail();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    // The marker is still at the starting point, although the field had already taken the
    // prediction's text.
    expect(FakeTileMap.current?.marker).toEqual(IASI_POINT);
  });

  it('shows the place in a field that cannot be focused when its search is off', async () => {
    openPicker({ enableSearchBar: false });
    await mapShown();
    await waitFor(() => expect(field()).toHaveValue('Iași, România'));
    expect(field()).toBeDisabled();
  });
});

describe('PlaceApiSearchBar', () => {
  it('empties the field on focus for a new search and puts the old text back when left empty', async () => {
    const user = userEvent.setup();
    openPicker();
    await mapShown();
    await waitFor(() => expect(field()).toHaveValue('Iași, România'));
    await user.click(field());
    expect(field()).toHaveValue('');
    // The heading serves as a neutral spot outside the field; clicking it takes the focus away
    // with nothing typed.
    await user.click(screen.getByRole('heading', { name: t('nearbyListings') }));
    expect(field()).toHaveValue('Iași, România');
  });

  it('ends the search on a tap outside once no results show, and not while they show', async () => {
    const user = userEvent.setup();
    const { searchCubit } = openPicker();
    await mapShown();
    await user.type(field(), 'flor');
    await screen.findByRole('button', { name: /^Floreasca/ }, { timeout: 2000 });
    await user.click(screen.getByRole('heading', { name: t('nearbyListings') }));
    // The results survive the tap outside, so a user can still choose one of them.
    expect(searchCubit.state).toBeInstanceOf(LocationSearchSuccess);

    // Clearing through the cubit removes the results without touching the page, so the next tap
    // outside meets a field with no results showing.
    act(() => searchCubit.clearSearch());
    await user.click(field());
    await user.type(field(), 'x');
    act(() => searchCubit.clearSearch());
    await user.click(screen.getByRole('heading', { name: t('nearbyListings') }));
    expect(field()).not.toHaveFocus();
    expect(searchCubit.state).toBeInstanceOf(LocationSearchInitial);
  });

  describe('with fake timers', () => {
    // Restores the clock even if the test stops halfway, so later tests do not hang on a frozen
    // one.
    afterEach(() => {
      vi.useRealTimers();
    });

    it('searches once typing pauses for 500 ms, in one session until a choice and a new one after it', async () => {
      openPicker();
      await mapShown();
      // The clock is frozen only after the picker is up, because finding the map waits on real
      // time.
      vi.useFakeTimers();
      const asked = recordApiRequests('get-location');
      // Sets the whole text at once and then lets the given time pass, with React's updates
      // applied before the next step.
      const type = async (text: string, wait: number) => {
        fireEvent.change(field(), { target: { value: text } });
        await act(() => vi.advanceTimersByTimeAsync(wait));
      };
      await type('f', 200);
      // "fl" arrives 200 ms after "f" and restarts the pause: 699 ms have passed in total, but
      // only 499 since the last change, so nothing is asked.
      await type('fl', 499);
      expect(asked).toEqual([]);
      // Setting the same text again is no change for React, so this just adds the missing
      // millisecond and completes the 500.
      await type('fl', 1);
      await type('flor', 500);
      // Replies and the waits for them need the real clock again.
      vi.useRealTimers();
      await untilRequested(asked, 2);
      await screen.findByRole('button', { name: /^Floreasca/ });
      fireEvent.click(screen.getByRole('button', { name: /^Floreasca/ }));
      await untilRequested(asked, 3);

      vi.useFakeTimers();
      await type('cluj', 500);
      vi.useRealTimers();
      await untilRequested(asked, 4);

      // Puts searches and the place request into one list, so their order can be checked together.
      const search = asked.map(
        (url) => url.searchParams.get('search') ?? `place ${url.searchParams.get('place_id')}`,
      );
      expect(search).toEqual(['fl', 'flor', expect.stringMatching(/^place sandbox-floreasca/), 'cluj']);
      const tokens = asked.map((url) => url.searchParams.get('session_id'));
      // The token has the layout of a random (version 4) UUID, with its fixed 4 and its variant
      // digit.
      expect(tokens[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // Both searches and the choice that ends them share one token; the search after the choice
      // must carry another.
      expect(tokens.slice(0, 3)).toEqual([tokens[0], tokens[0], tokens[0]]);
      expect(tokens[3]).not.toBe(tokens[0]);
      expect(tokens[3]).toMatch(/^[0-9a-f-]{36}$/);
    });
  });
});
