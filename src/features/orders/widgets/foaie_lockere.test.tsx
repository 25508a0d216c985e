/*
 * Runs the locker sheet through a rendered navigator with stub loaders, so no server is involved.
 * Each case opens the sheet, then checks its dialog for texts, rows or the search box, and in some
 * cases the arguments the loader received. The two search cases replace the timers with fake ones,
 * so the pause in typing passes exactly as far as the test advances it. Setup loads the
 * translations before rendering, since the assertions match Romanian wording.
 */
import { renderNavigator } from '@test/render_navigator';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import type { NavigatorKey } from '@/core/navigation';
import { ApiException } from '@/core/network/api_exception';
import { MarketplaceLocker, MarketplaceLockerList } from '../models/marketplace_locker';
import { FoaieLockere, LOCKER_SEARCH_PAUSE_MS, type LockerLoader } from './foaie_lockere';

/**
 * The id doubles as the street number, so locker '1' has the address "Str. Horea 1" that the
 * subtitle assertion expects.
 */
const locker = (id: string, nume: string, extra: Partial<MarketplaceLocker> = {}) =>
  new MarketplaceLocker({ id, nume, strada: 'Str. Horea', numar: id, localitate: 'Cluj-Napoca', ...extra });
const listOf = (lockere: MarketplaceLocker[], total = 12.5) =>
  new MarketplaceLockerList('Cluj-Napoca', total, 'RON', lockere);

let key: NavigatorKey;
beforeEach(async () => {
  await loadFallbackTranslations();
  key = renderNavigator(<h1>Plată</h1>);
});
afterEach(() => {
  // Two cases switch to fake timers; without this reset they would leak into later cases, where
  // findBy queries and userEvent wait on real ones.
  vi.useRealTimers();
  AppLocalization.resetForTests();
});

function show(loader: LockerLoader, selectedId?: string): Promise<MarketplaceLocker | undefined> {
  // Assigned inside the act callback, which runs synchronously, so it is set before the return;
  // the "!" tells the compiler so. The promise stays pending while the sheet is open, so a caller
  // keeps it and awaits it after the tap.
  let picked!: Promise<MarketplaceLocker | undefined>;
  act(() => {
    picked = FoaieLockere.arata(key, selectedId, loader);
  });
  return picked;
}

const sheet = () => screen.getByRole('dialog', { name: 'Alege un locker' });

describe('FoaieLockere', () => {
  it('loads without a search, shows the price line and rows, and gives the tapped locker', async () => {
    const loader = vi.fn<LockerLoader>(async () =>
      listOf([locker('1', 'Locker Unirii', { reper: 'lângă farmacie' }), locker('2', 'Locker Gară')]),
    );
    const picked = show(loader, '2');
    expect(await within(sheet()).findByText('2 locker-e în Cluj-Napoca · 12,50 lei')).toBeInTheDocument();
    expect(loader).toHaveBeenCalledWith(undefined);
    expect(within(sheet()).getByRole('searchbox', { name: 'Caută în Cluj-Napoca' })).toBeInTheDocument();
    // The rows are the sheet's buttons, in the order of the list, so the second one pressed means
    // that selectedId '2' was matched by id.
    const rows = within(sheet()).getAllByRole('button');
    expect(rows.map((row) => row.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    expect(within(rows[0]).getByText('Str. Horea 1 · lângă farmacie')).toBeInTheDocument();
    expect(within(rows[0]).getByText('12,50 lei')).toBeInTheDocument();
    await userEvent.click(rows[0]);
    expect((await picked)?.id).toBe('1');
  });

  it('sends one search 400 ms after the last letter, and none for a blank text', async () => {
    vi.useFakeTimers();
    const loader = vi.fn<LockerLoader>(async () => listOf([locker('1', 'Locker')]));
    void show(loader);
    // Lets the first load's promise settle and its state render without moving the fake clock.
    await act(async () => undefined);
    const field = within(sheet()).getByRole('searchbox');
    for (const text of ['g', 'ga', 'gar', 'gară']) {
      fireEvent.change(field, { target: { value: text } });
      // Each letter is followed by 300 ms, less than the pause of 400, so the next letter cancels
      // the pending timer. After "gară" 300 ms have passed and the opening load is still the
      // single call; the next 100 ms complete the pause.
      await act(async () => vi.advanceTimersByTime(LOCKER_SEARCH_PAUSE_MS - 100));
    }
    expect(loader).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(100));
    expect(loader.mock.calls).toEqual([[undefined], ['gară']]);
    // Spaces still cause a load after the pause, but they are trimmed away, so the loader gets
    // undefined and returns the unfiltered list.
    fireEvent.change(field, { target: { value: '   ' } });
    await act(async () => vi.advanceTimersByTime(LOCKER_SEARCH_PAUSE_MS));
    expect(loader.mock.calls.at(-1)).toEqual([undefined]);
  });

  it('drops a slow answer to an older search', async () => {
    vi.useFakeTimers();
    // Holds the resolver of the "vechi" request, which stays unanswered until the test calls it.
    let answerOld!: (list: MarketplaceLockerList) => void;
    const loader = vi.fn<LockerLoader>(async (cauta) => {
      if (cauta === 'vechi') return new Promise((resolve) => (answerOld = resolve));
      return listOf([locker('1', cauta === undefined ? 'Locker Toate' : 'Locker Nou')]);
    });
    void show(loader);
    await act(async () => undefined);
    const field = within(sheet()).getByRole('searchbox');
    fireEvent.change(field, { target: { value: 'vechi' } });
    await act(async () => vi.advanceTimersByTime(LOCKER_SEARCH_PAUSE_MS));
    fireEvent.change(field, { target: { value: 'nou' } });
    await act(async () => vi.advanceTimersByTime(LOCKER_SEARCH_PAUSE_MS));
    expect(within(sheet()).getByText('Locker Nou')).toBeInTheDocument();
    // The old search was request 2 and "nou" is request 3, so this late answer no longer carries
    // the newest number and must leave the rows alone.
    await act(async () => answerOld(listOf([locker('9', 'Locker Vechi')])));
    expect(within(sheet()).queryByText('Locker Vechi')).toBeNull();
    expect(within(sheet()).getByText('Locker Nou')).toBeInTheDocument();
  });

  it.each([
    [
      'the server message',
      new ApiException({ message: 'Județul nu este acoperit.' }),
      'Județul nu este acoperit.',
    ],
    [
      'its own text for an empty message',
      new ApiException({ message: '' }),
      'Locker-ele nu au putut fi încărcate.',
    ],
    ['its own text for another failure', new Error('offline'), 'Locker-ele nu au putut fi încărcate.'],
  ])('shows %s when the load fails', async (_case, error, text) => {
    void show(async () => Promise.reject(error));
    expect(await within(sheet()).findByRole('alert')).toHaveTextContent(text);
    // With no list loaded the town is unknown, so the search box keeps its general label.
    expect(within(sheet()).getByRole('searchbox', { name: 'Caută un locker' })).toBeInTheDocument();
  });

  it('shows an empty list with the price line of 0,00 lei and the town hint', async () => {
    // An empty list still carries its town and total, unlike a list that has not arrived, so the
    // price line and town hint must appear.
    void show(async () => listOf([], 0));
    expect(await within(sheet()).findByText('Niciun locker nu se potrivește.')).toBeInTheDocument();
    expect(within(sheet()).getByText('0 locker-e în Cluj-Napoca · 0,00 lei')).toBeInTheDocument();
    expect(within(sheet()).getByRole('searchbox', { name: 'Caută în Cluj-Napoca' })).toBeInTheDocument();
  });
});
