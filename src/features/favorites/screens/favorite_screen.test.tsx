import { collectionsOf, putCollection, turnOnFavouritesVariant } from '@sandbox/routes/favourites';
import { favouriteIdsOf, flipFavouriteOf } from '@sandbox/routes/guest_imports';
import { SeedUsers } from '@sandbox/seed/users';
import { holdApiRequests, recordApiRequests } from '@test/api_requests';
import { renderRoutes } from '@test/render_routes';
import { sandbox } from '@test/setup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBuildConfig } from '@/core/constants/build_config';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { Language } from '@/core/models/language';
import { PageRoute, type RouteSettings } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import { ItemPreview } from '@/features/item';
import { rowJson } from '@/features/item/test_support/item_json';
import { loadSeedSettings } from '@/features/item/test_support/item_test_support';
import { FakeClipboard, SystemClipboard } from '@/platform/clipboard';
import { CollectionsOverview } from './collections_overview';
import { FAVORITE_SEARCH_DEBOUNCE_MS, FavoriteScreen } from './favorite_screen';

setUpAccountSandbox();

let clipboard: FakeClipboard;

beforeEach(async () => {
  await loadFallbackTranslations();
  loadSeedSettings();
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
  clipboard = new FakeClipboard();
  SystemClipboard.instance = clipboard;
});

afterEach(() => {
  vi.useRealTimers();
  SystemClipboard.reset();
  AppLocalization.resetForTests();
});

const openScreen = () => renderRoutes({ '/favoriteScreen': FavoriteScreen.route }, '/favoriteScreen');
const searchField = () => screen.findByRole('searchbox', { name: 'Caută în favorite' });

describe('FavoriteScreen', () => {
  it('shows a guest without a token the empty state, asks nothing, and copies the desktop link', async () => {
    const requests = recordApiRequests('guest-wishlist');
    openScreen();
    expect(await screen.findByRole('heading', { name: 'Încă nu ai favorite' })).toBeVisible();
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(requests).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Deschide lista pe calculator' }));
    await waitFor(() => expect(clipboard.writes).toHaveLength(1));
    expect(clipboard.text).toMatch(
      new RegExp(`^${AppBuildConfig.current.siteHost}/favorites\\?wishlist_token=[0-9a-f-]{36}$`),
    );
    expect(await screen.findByText('Linkul listei a fost copiat.')).toBeVisible();
  });

  describe('searching as a signed-in user', () => {
    // Taken before the clock is faked, for the waits that must pass in real time.
    const realSetTimeout = globalThis.setTimeout;
    const settle = async (ms: number) => {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
      for (let i = 0; i < 10; i++) {
        await act(async () => {
          await new Promise((resolve) => realSetTimeout(resolve, 2));
        });
      }
    };
    const type = async (text: string) => {
      await act(async () => {
        fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
      });
    };

    beforeEach(async () => {
      signInAs(SeedUsers.emailBuyer);
      openScreen();
      await searchField();
      vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ['setTimeout', 'clearTimeout'] });
    });

    it('sends one search for letters typed within 350 ms, for all of them', async () => {
      const requests = recordApiRequests('get-favourite-item');
      await type('a');
      await settle(200);
      await type('al');
      await settle(200);
      await type('ala');
      await settle(FAVORITE_SEARCH_DEBOUNCE_MS - 1);
      expect(requests).toHaveLength(0);
      await settle(1);
      expect(requests.map((url) => url.searchParams.get('search'))).toEqual(['ala']);
    });

    it('drops the result of a slow search that the clear button overtook', async () => {
      const gate = holdApiRequests('get-favourite-item', (url) => url.searchParams.has('search'));
      await type('zzz');
      await settle(FAVORITE_SEARCH_DEBOUNCE_MS);
      expect(gate.waiting).toBe(1);
      fireEvent.click(screen.getByRole('button', { name: 'Șterge' }));
      // The gate lets the reply through on real turns.
      vi.useRealTimers();
      await act(async () => {
        await gate.release();
      });
      expect(screen.queryByText(/Niciun favorit/)).toBeNull();
      expect(document.querySelector('[data-search-results]')).toBeNull();
      expect(screen.getByRole('list', { name: 'Favorite' })).toBeVisible();
    });

    it('shows the empty-search text with the query when the search fails', async () => {
      sandbox.faults.once({
        path: 'get-favourite-item',
        status: 500,
        body: { error: true, message: 'Eroare' },
      });
      await type('alamă');
      await settle(FAVORITE_SEARCH_DEBOUNCE_MS);
      expect(screen.getByText('Niciun favorit nu se potrivește cu „alamă”.')).toBeVisible();
    });
  });

  it('ends the favourites in an error row after a failed page 2, and its retry asks for page 2 again', async () => {
    // A tall screen, so every row the list holds is drawn.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(6000);
    signInAs(SeedUsers.emailBuyer);
    for (let id = 30; id >= 1; id--) {
      if (!favouriteIdsOf(sandbox.store, SeedUsers.emailBuyer).includes(id)) {
        flipFavouriteOf(sandbox.store, SeedUsers.emailBuyer, id);
      }
    }
    openScreen();
    const list = await screen.findByRole('list', { name: 'Favorite' });
    const cards = () => list.querySelectorAll('[data-item-card]').length;
    await waitFor(() => expect(cards()).toBe(10));
    sandbox.faults.once({
      path: 'get-favourite-item',
      status: 500,
      body: { error: true, message: 'Eroare' },
    });
    const pages = recordApiRequests('get-favourite-item');
    fireEvent.scroll(list.closest('[data-paged-scroller]')!);
    const row = await within(list).findByRole('alert');
    expect(row).toHaveTextContent('Eroare');
    expect(cards()).toBe(10);
    fireEvent.click(within(row).getByRole('button', { name: 'Reîncearcă' }));
    await waitFor(() => expect(cards()).toBeGreaterThan(10));
    expect(within(list).queryByRole('alert')).toBeNull();
    expect(pages.map((url) => url.searchParams.get('page'))).toEqual(['2', '2']);
  });

  it('finds a guest’s loaded favourites in any letter case, without a request', async () => {
    await import('@/features/guest_imports').then(({ GuestWishlistStorage }) =>
      GuestWishlistStorage.setToken('6f1c2a9e-4b7d-4c3e-9a1f-2d8e5b7c0a11'),
    );
    openScreen();
    fireEvent.change(await searchField(), { target: { value: 'TIFFANY' } });
    const requests = recordApiRequests('get-favourite-item');
    expect(await screen.findByRole('button', { name: 'Veioză Tiffany' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Pereche de aplice Art Deco' })).toBeNull();
    expect(requests).toHaveLength(0);
  });
});

describe('the collections panel', () => {
  const row = (id: number) => ItemPreview.fromJson(rowJson({ id }));

  function showPanel(favorites: readonly ItemPreview[]) {
    const route = (settings: RouteSettings) =>
      new PageRoute({ settings, builder: () => <CollectionsOverview favorites={favorites} /> });
    renderRoutes({ '/panel': route }, '/panel');
  }

  const chip = (name: string) => screen.getByRole('button', { name });
  const loaded = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());

  beforeEach(() => {
    signInAs(SeedUsers.emailBuyer);
  });

  it('without collections counts the favourites given and enables only create', async () => {
    showPanel([row(7), row(8)]);
    await loaded();
    const card = screen.getByTestId('collection-card');
    expect(within(card).getByText('Obiecte salvate')).toBeVisible();
    expect(within(card).getByText('2 obiecte salvate')).toBeVisible();
    expect(within(card).getByText('Creează prima ta colecție.')).toBeVisible();
    expect(
      [chip('Creează colecție'), chip('Adaugă favoritele'), chip('Distribuie colecția')].map((c) =>
        c.hasAttribute('disabled'),
      ),
    ).toEqual([false, true, true]);
  });

  it('skips a listed collection with id 0 and one that is no object', async () => {
    putCollection(sandbox.store, SeedUsers.emailBuyer, 'Hol', [5]);
    turnOnFavouritesVariant(sandbox.store, 'collection-id-zero');
    showPanel([]);
    await loaded();
    const card = screen.getByTestId('collection-card');
    expect(within(card).getByText('Hol')).toBeVisible();
    expect(within(card).getByText('1 obiect salvat')).toBeVisible();
  });

  it('sends a trimmed name and never a blank one', async () => {
    showPanel([]);
    await loaded();
    for (const name of ['   ', '  Sufragerie ']) {
      fireEvent.click(chip('Creează colecție'));
      const dialog = await screen.findByRole('dialog', { name: 'Colecție nouă' });
      fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: name } });
      fireEvent.submit(within(dialog).getByRole('textbox'));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    expect(await screen.findByText('Colecția a fost creată.')).toBeVisible();
    expect(collectionsOf(sandbox.store, SeedUsers.emailBuyer).map((c) => c.name)).toEqual(['Sufragerie']);
    await waitFor(() =>
      expect(within(screen.getByTestId('collection-card')).getByText('Sufragerie')).toBeVisible(),
    );
  });

  it('adds a listing loaded twice once', async () => {
    putCollection(sandbox.store, SeedUsers.emailBuyer, 'Hol');
    showPanel([row(102), row(7), row(102)]);
    await loaded();
    fireEvent.click(chip('Adaugă favoritele'));
    const sheet = await screen.findByRole('dialog', { name: 'Alege colecția' });
    fireEvent.click(within(sheet).getByRole('button', { name: /^Hol/ }));
    expect(await screen.findByText('Favoritele au fost adăugate în colecție.')).toBeVisible();
    expect(collectionsOf(sandbox.store, SeedUsers.emailBuyer)[0].itemIds).toEqual([102, 7]);
  });

  it('asks for saved objects before picking a collection when there are none', async () => {
    putCollection(sandbox.store, SeedUsers.emailBuyer, 'Hol');
    showPanel([]);
    await loaded();
    fireEvent.click(chip('Adaugă favoritele'));
    expect(await screen.findByText('Nu ai obiecte salvate de adăugat.')).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['copies the shared link with the language code in lower case', false],
    ['copies nothing when the token comes back blank', true],
  ])('%s', async (_, blank) => {
    AppSession.language = new Language({
      id: 1,
      code: 'RO',
      name: 'Română',
      nameInEnglish: 'Romanian',
      rtl: false,
      image: '',
    });
    if (blank) turnOnFavouritesVariant(sandbox.store, 'blank-share-token');
    const id = putCollection(sandbox.store, SeedUsers.emailBuyer, 'Hol');
    showPanel([row(7)]);
    await loaded();
    fireEvent.click(chip('Distribuie colecția'));
    const sheet = await screen.findByRole('dialog', { name: 'Alege colecția' });
    fireEvent.click(within(sheet).getByRole('button', { name: /^Hol/ }));
    if (blank) {
      expect(await screen.findByText('Colecția nu poate fi distribuită acum.')).toBeVisible();
      expect(clipboard.writes).toEqual([]);
    } else {
      expect(await screen.findByText('Linkul colecției a fost copiat.')).toBeVisible();
      const token = collectionsOf(sandbox.store, SeedUsers.emailBuyer)[0].shareToken;
      expect(token).toMatch(/^C[0-9A-F]+$/);
      expect(clipboard.writes).toEqual([`${AppBuildConfig.current.siteHost}/ro/collections/shared/${token}`]);
      expect(id).toBeGreaterThan(0);
    }
  });
});
