/*
 * Drives the list form of the location screen through the rendered app, from the walk down the
 * tree to the search and the map entry, and checks what the screen closes with. Each screen test
 * opens the route over "main", acts on rows found by their accessible names, and then reads the
 * rows, the route stack or the result promise. Paging and debounce tests also record the requests
 * sent, since the number of requests is the rule they protect.
 */
import { holdApiRequests, recordApiRequests, untilRequested } from '@test/api_requests';
import { server } from '@test/setup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { translate } from '@/core/extensions/string_extensions';
import { LeafLocation } from '@/core/models/leaf_location';
import { LocalizedString } from '@/core/models/localized_string';
import { Log } from '@/core/utils/log';
import { LocationSearchCubit } from '../cubits/location_search_cubit';
import { mountLocationAssets, renderLocationApp } from '../test_support/location_test_app';
import { searchResultTexts } from './location_list_picker';

const t = (key: string) => translate(key);
/**
 * Waits for the row, as levels and results arrive asynchronously. A string must equal the whole
 * accessible name, so a row with a subtitle needs a pattern such as /^Floreasca/.
 */
const row = (name: string | RegExp) => screen.findByRole('button', { name });
const ALL_COUNTRIES = () => `${t('all')} ${t('countries')}`;
/**
 * One argument gives a name whose translation equals its canonical form; two let a test see which
 * of them is displayed.
 */
const ro = (canonical: string, translated = canonical) => new LocalizedString(canonical, { translated });

beforeEach(() => {
  vi.spyOn(Log, 'error').mockImplementation(() => {});
  mountLocationAssets();
});

/** A scroll of the level that comes to rest at its very end. */
function endScroll() {
  // The sizes are pinned on the element so that the outcome does not depend on layout: 2000 - 600
  // = 1400 is the furthest scrollTop, so the list counts as being at its end.
  const element = document.querySelector<HTMLElement>('[data-location-scroller]')!;
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 600 });
  Object.defineProperty(element, 'scrollTop', { configurable: true, value: 1400 });
  fireEvent(element, new Event('scrollend'));
}

/**
 * Names go from the top of the tree downwards. Each click waits for its row, because the next
 * level exists only after the previous click has loaded it.
 */
async function walkTo(...names: string[]) {
  const user = userEvent.setup();
  for (const name of names) await user.click(await row(name));
}

describe('searchResultTexts', () => {
  // The cases cover the three sources of a title. With an area, the city moves to the subtitle;
  // with a city alone, it is not repeated below and the absent state leaves no stray comma; with
  // no levels, the result's own two texts are used.
  it.each([
    [
      'an area',
      new LeafLocation({
        area: ro('Floreasca'),
        city: ro('Bucharest', 'București'),
        state: ro('Bucharest', 'București'),
        country: ro('Romania', 'România'),
      }),
      'Floreasca',
      'București, București, România',
    ],
    [
      'a city and a country',
      new LeafLocation({ city: ro('Chisinau', 'Chișinău'), country: ro('Moldova') }),
      'Chișinău',
      'Moldova',
    ],
    [
      'a prediction without levels',
      new LeafLocation({ primaryText: 'Floreasca', secondaryText: 'Sector 1, Bucharest' }),
      'Floreasca',
      'Sector 1, Bucharest',
    ],
  ])('titles %s', (_case, result, title, subtitle) => {
    expect(searchResultTexts(result)).toEqual({ title, subtitle });
  });
});

describe('LocationListPicker', () => {
  it('starts at the countries with the row for all of them and the map entry', async () => {
    renderLocationApp('/locationScreen');
    expect(await row('România')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: ALL_COUNTRIES() })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: t('locateOnMap') })).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
  });

  // The walk goes one level down first, so that the missing first row is checked where it would
  // carry a place's name.
  it('offers neither the first row nor the map entry when an exact place is required', async () => {
    renderLocationApp('/locationScreen', { requires_exact_location: true });
    await walkTo('România');
    expect(await row('Cluj')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: `${t('allIn')} România` })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: t('locateOnMap') })).not.toBeInTheDocument();
  });

  // The first row ends the walk at Cluj although that level still has children. The stack
  // shrinking to "main" shows that the selection also closed the screen.
  it('returns the place of the whole path from its first row', async () => {
    const app = renderLocationApp('/locationScreen');
    await walkTo('România', 'Cluj');
    await walkTo(`${t('allIn')} Cluj`);
    const place = (await app.result) as LeafLocation;
    expect(place.localizedPath).toBe('Cluj, România');
    expect(app.routeNames()).toEqual(['main']);
  });

  it('goes back along the path, where the city leads nowhere', async () => {
    const user = userEvent.setup();
    renderLocationApp('/locationScreen');
    await walkTo('România', 'Cluj', 'Cluj-Napoca');
    expect(await row('Gheorgheni')).toBeInTheDocument();
    // Lookups are limited to the path, so a list row with the same name cannot be clicked by
    // mistake.
    const path = within(screen.getByRole('navigation', { name: t('location') }));
    const city = path.getByRole('button', { name: 'Cluj-Napoca' });
    // The city button is disabled, so this click must leave its areas on screen.
    await user.click(city);
    expect(screen.getByRole('button', { name: 'Gheorgheni' })).toBeInTheDocument();
    expect(city).toBeDisabled();

    await user.click(path.getByRole('button', { name: 'Cluj' }));
    expect(await row('Turda')).toBeInTheDocument();
    // The path is looked up again after each step back, since loading another level may replace
    // the element found earlier.
    await user.click(within(screen.getByRole('navigation')).getByRole('button', { name: 'România' }));
    expect(await row('Argeș')).toBeInTheDocument();
    await user.click(within(screen.getByRole('navigation')).getByRole('button', { name: ALL_COUNTRIES() }));
    expect(await row('Republica Moldova')).toBeInTheDocument();
  });

  it('asks for one page when the end is reached twice while it loads', async () => {
    renderLocationApp('/locationScreen');
    await walkTo('România');
    expect(await row('Alba')).toBeInTheDocument();
    // Recording starts after the first page has arrived, so the list holds only what the scrolls
    // ask for.
    const asked = recordApiRequests('states');
    // Holding page 2 back keeps the load running while the second scroll end arrives; with a quick
    // answer that scroll could fairly ask for page 3.
    const gate = holdApiRequests('states', (url) => url.searchParams.get('page') === '2');
    endScroll();
    endScroll();
    await untilRequested(asked, 1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await gate.release();
    expect(await row('Iași')).toBeInTheDocument();
    // Checked after the release, so a second request that had been held as well would show up
    // here.
    expect(asked.map((url) => url.searchParams.get('page'))).toEqual(['2']);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('shows the placeholder while a search runs, and the tree again when it fails', async () => {
    const user = userEvent.setup();
    let fail!: () => void;
    // The answer waits until the test calls fail, which leaves time to see the placeholder. The
    // executor runs at once, so fail is assigned before it is used.
    const failing = new Promise<void>((resolve) => {
      fail = resolve;
    });
    server.use(
      http.get('*/api/get-location', async () => {
        await failing;
        return HttpResponse.json({ error: true, message: 'Căutarea nu merge' }, { status: 500 });
      }),
    );
    renderLocationApp('/locationScreen');
    expect(await row('România')).toBeInTheDocument();
    await user.type(screen.getByRole('searchbox'), 'flor');
    // The search starts only after a 500 ms pause in typing, which would use up half of the
    // default one second wait; hence the longer timeout.
    expect(await screen.findByRole('status', { name: t('loading') }, { timeout: 2000 })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'România' })).not.toBeInTheDocument();
    fail();
    expect(await row('România')).toBeInTheDocument();
    // A failed search is silent: the tree coming back is the whole reaction, with neither the
    // server's message nor an alert.
    expect(screen.queryByText('Căutarea nu merge')).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('closes with a search result as it was found', async () => {
    const user = userEvent.setup();
    const app = renderLocationApp('/locationScreen');
    await user.type(await screen.findByRole('searchbox'), 'flor');
    await user.click(await screen.findByRole('button', { name: /^Floreasca/ }, { timeout: 2000 }));
    const place = (await app.result) as LeafLocation;
    // The latitude shows that the result is handed over with its coordinates, not rebuilt from the
    // texts in its row.
    expect([place.area?.canonical, place.latitude]).toEqual(['Floreasca', 44.4669]);
  });

  it('clears the field and the results with the clear button', async () => {
    const user = userEvent.setup();
    renderLocationApp('/locationScreen');
    const field = await screen.findByRole('searchbox');
    await user.type(field, 'flor');
    await row(/^Floreasca/);
    await user.click(screen.getByRole('button', { name: t('clearSearch') }));
    expect(field).toHaveValue('');
    expect(await row('România')).toBeInTheDocument();
  });

  it('opens the map without its search, sharing the page search; back keeps the screen, a place closes it', async () => {
    const user = userEvent.setup();
    const app = renderLocationApp('/locationScreen');
    await user.click(await row(t('locateOnMap')));
    await waitFor(() => expect(app.routeNames()).toEqual(['main', '/locationScreen', '/locationMapPicker']));
    const [, screenRoute, mapRoute] = app.key.currentState!.routes;
    // The map receives the cubit as a route argument, which is how the two pages come to share one
    // search.
    const args = mapRoute.settings.arguments as { enable_search_bar: boolean; search_cubit: unknown };
    expect(args.enable_search_bar).toBe(false);
    expect(args.search_cubit).toBeInstanceOf(LocationSearchCubit);
    expect(screenRoute.settings.name).toBe('/locationScreen');

    // Popping without a value stands for going back: the list screen must stay open.
    act(() => app.key.currentState!.pop());
    await waitFor(() => expect(app.routeNames()).toEqual(['main', '/locationScreen']));

    await user.click(await row(t('locateOnMap')));
    await user.click(await screen.findByRole('button', { name: t('reset') }));
    // The value passes through two pops, from the map to the list screen and from there to the
    // opener. toBe requires the very same object at the end.
    await expect(app.result).resolves.toBe(LeafLocation.global);
    expect(app.routeNames()).toEqual(['main']);
  });
});

describe('LocationSearchBar', () => {
  afterEach(() => {
    // Restores the clock even when an expectation fails halfway, so later tests do not run on fake
    // timers.
    vi.useRealTimers();
  });

  it('searches the text once typing has paused for 500 ms', async () => {
    renderLocationApp('/locationScreen');
    const field = await screen.findByRole('searchbox');
    await row('România');
    // The clock is faked only once the countries are shown, because loading them and waiting for
    // the row run on real time.
    vi.useFakeTimers();
    const asked = recordApiRequests('get-location');
    fireEvent.change(field, { target: { value: 'flo' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.change(field, { target: { value: 'flor' } });
    // This is 799 ms after the first change but 499 ms after the second, so a pause counted from
    // the first would already have sent a request.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(asked).toEqual([]);
    // The 500th millisecond completes the pause, and only the last text may be searched.
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    await untilRequested(asked, 1);
    expect(asked.map((url) => url.searchParams.get('search'))).toEqual(['flor']);
    expect(asked[0].searchParams.has('session_id')).toBe(false);
  });
});
