import { type ReactNode, useEffect, useRef, useState } from 'react';
import { BlocProvider, useBlocState } from '@/core/bloc';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { DataState } from '@/core/paging/paginated_state';
import tapTarget from '@/core/theme/tap_target.module.css';
import { clock, type TimerHandle } from '@/core/utils/clock';
import { Log } from '@/core/utils/log';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import iconButton from '@/core/widgets/icon_button.module.css';
import { MAIN_BAR_SPACE } from '@/core/widgets/navigation/main_bar_space';
import { TopBarIcon } from '@/core/widgets/navigation/top_bar_icons';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { PaginatedListView } from '@/core/widgets/paged/paginated_list_view';
import type { ItemPreview } from '@/features/item';
import { ItemCard } from '@/features/item/views';
import { SystemClipboard } from '@/platform/clipboard';
import { FavoriteItemsCubit } from '../cubits/favorite_items_cubit';
import { FavoriteRepository, isSignedIn } from '../repository/favorite_repository';
import { CollectionsOverview } from './collections_overview';
import styles from './favorite_screen.module.css';

/** How long typing must pause before the favourites are searched. */
export const FAVORITE_SEARCH_DEBOUNCE_MS = 350;

const SEARCH_ICON = ['M11 4a7 7 0 1 0 0 14a7 7 0 1 0 0-14z', 'M20 20l-4-4'];
const CLEAR_ICON = ['M6 6l12 12', 'M18 6L6 18'];
const LINK_ICON = ['M4 5h16v11H4z', 'M9 20h6', 'M12 16v4'];
const HEART_ICON = ['M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z'];

const collectionsOn = () => Constant.hasSystemSettings && Constant.systemSettings.collectionsEnabled;

export interface FavoriteScreenProps {
  /** A back button above the screen: the pushed route has one, the wishlist page of the main tabs not. */
  showBack?: boolean;
}

/**
 * The user's favourites (a guest's guest wishlist) as a searchable paged list, with the collections panel on
 * top for signed-in users and, for guests, a link to the same list on the web site.
 */
export function FavoriteScreen({ showBack = false }: FavoriteScreenProps): ReactNode {
  const navigator = useNavigator();
  return (
    <BlocProvider type={FavoriteItemsCubit} create={() => new FavoriteItemsCubit()}>
      <div className={styles.screen} data-favorite-screen="">
        {showBack && (
          <div className={styles.bar}>
            <button
              type="button"
              className={`${iconButton.iconButton} ${tapTarget.target}`}
              aria-label={translate('goBack')}
              onClick={() => void navigator.maybePop()}
            >
              <TopBarIcon name="back" />
            </button>
          </div>
        )}
        <FavoritesHeader collections={collectionsOn()} />
        <FavoriteItemsWidget bottomSpace={showBack ? 16 : MAIN_BAR_SPACE} />
      </div>
    </BlocProvider>
  );
}

function FavoritesHeader({ collections }: { collections: boolean }): ReactNode {
  const mounted = useMountedRef();
  const copyTransferLink = async () => {
    try {
      const link = await FavoriteRepository.instance.guestWishlistTransferUrl();
      if (link === undefined || !mounted.current) return;
      await SystemClipboard.instance.setText(link);
      if (mounted.current)
        HelperUtils.showSnackBarMessage(undefined, translate('guestWishlistDesktopLinkCopied'));
    } catch (error) {
      // No message: the link is a convenience, and the failure is logged.
      Log.error(error);
    }
  };
  return (
    <header className={styles.header}>
      <h1 className={styles.title}>{translate(collections ? 'favoritesAndCollections' : 'favorites')}</h1>
      <p className={styles.subtitle}>{translate('favoritesAndCollectionsHeaderSubtitle')}</p>
      {!isSignedIn() && (
        <button type="button" className={styles.linkButton} onClick={() => void copyTransferLink()}>
          <OutlineIcon paths={LINK_ICON} size={18} />
          <span>{translate('guestWishlistOpenOnDesktop')}</span>
        </button>
      )}
    </header>
  );
}

/**
 * The search field over the list, or over the search results while a query is active. `bottomSpace` keeps the
 * last rows clear of what is drawn over the screen's bottom (the main tabs' bar).
 */
export function FavoriteItemsWidget({ bottomSpace = 16 }: { bottomSpace?: number }): ReactNode {
  const state = useBlocState(FavoriteItemsCubit);
  const mounted = useMountedRef();
  const rows: readonly ItemPreview[] = state instanceof DataState ? state.result.data : [];
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<readonly ItemPreview[] | undefined>(undefined);
  const [searching, setSearching] = useState(false);
  const generation = useRef(0);
  const timer = useRef<TimerHandle | undefined>(undefined);

  useEffect(() => () => clock.clearTimeout(timer.current), []);

  const search = async (raw: string) => {
    const trimmed = raw.trim();
    const mine = ++generation.current;
    if (trimmed === '') {
      setQuery('');
      setResults(undefined);
      setSearching(false);
      return;
    }
    setQuery(trimmed);
    setSearching(true);
    let found: readonly ItemPreview[];
    try {
      if (isSignedIn()) {
        found = await FavoriteRepository.instance.searchFavoriteItems(trimmed);
      } else {
        // A guest finds only the favourites already loaded.
        const wanted = trimmed.toLowerCase();
        found = rowsRef.current.filter((row) => row.name.toLowerCase().includes(wanted));
      }
    } catch (error) {
      Log.error(error);
      found = [];
    }
    if (!mounted.current || mine !== generation.current) return;
    setResults(found);
    setSearching(false);
  };

  const onChange = (value: string) => {
    setText(value);
    clock.clearTimeout(timer.current);
    timer.current = clock.setTimeout(() => void search(value), FAVORITE_SEARCH_DEBOUNCE_MS);
  };

  const clear = () => {
    setText('');
    clock.clearTimeout(timer.current);
    void search('');
  };

  const showPanel = rows.length > 0 && isSignedIn() && collectionsOn();
  return (
    <div className={styles.items}>
      {(rows.length > 0 || query !== '') && (
        <form
          className={styles.searchRow}
          onSubmit={(event) => {
            event.preventDefault();
            clock.clearTimeout(timer.current);
            void search(text);
          }}
        >
          <span className={styles.searchIcon}>
            <OutlineIcon paths={SEARCH_ICON} size={20} />
          </span>
          <input
            className={styles.searchInput}
            type="search"
            enterKeyHint="search"
            data-key="favorite-search"
            aria-label={translate('favoritesSearchHint')}
            placeholder={translate('favoritesSearchHint')}
            value={text}
            onChange={(event) => onChange(event.target.value)}
          />
          {query !== '' && (
            <button
              type="button"
              className={`${styles.clearButton} ${tapTarget.target}`}
              aria-label={translate('clear')}
              onClick={clear}
            >
              <OutlineIcon paths={CLEAR_ICON} size={18} />
            </button>
          )}
        </form>
      )}
      {query !== '' && (
        <div className={styles.listArea}>
          <FavoriteSearchResults
            query={query}
            results={results}
            searching={searching}
            bottomSpace={bottomSpace}
          />
        </div>
      )}
      {/* Kept while a query is active, so the list comes back where it was when the query is cleared. */}
      <div className={styles.listArea} hidden={query !== ''}>
        <PaginatedListView<ItemPreview>
          type={FavoriteItemsCubit}
          fetchOnInit
          padding={`8px 16px ${bottomSpace}px`}
          estimateRowHeight={144}
          aria-label={translate('favorites')}
          itemKey={(preview) => preview.id}
          headerBuilder={showPanel ? () => <CollectionsOverview favorites={rows} /> : undefined}
          itemBuilder={(preview) => <ItemCard displayType="list" preview={preview} />}
          separatorBuilder={() => <div className={styles.gap} />}
          emptyBuilder={() => <FavoriteEmptyState bottomSpace={bottomSpace} />}
        />
      </div>
    </div>
  );
}

function FavoriteSearchResults({
  query,
  results,
  searching,
  bottomSpace,
}: {
  query: string;
  results: readonly ItemPreview[] | undefined;
  searching: boolean;
  bottomSpace: number;
}): ReactNode {
  if (searching && results === undefined) {
    return (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label={translate('loading')} />
      </div>
    );
  }
  if (results !== undefined && results.length > 0) {
    return (
      <ul
        className={styles.results}
        style={{ paddingBottom: bottomSpace }}
        aria-label={translate('favorites')}
        data-search-results=""
      >
        {results.map((preview) => (
          <li key={preview.id}>
            <ItemCard displayType="list" preview={preview} />
          </li>
        ))}
      </ul>
    );
  }
  return (
    <p className={styles.searchEmpty} data-key="favorite-search-empty">
      {translate('favoritesSearchEmpty', { query })}
    </p>
  );
}

function FavoriteEmptyState({ bottomSpace }: { bottomSpace: number }): ReactNode {
  const navigator = useNavigator();
  return (
    <div className={styles.empty} style={{ paddingBottom: bottomSpace }}>
      {isSignedIn() && <CollectionsOverview favorites={[]} />}
      <FavoriteIllustration />
      <h2 className={styles.emptyTitle}>{translate('noFavoritesYet')}</h2>
      <p className={styles.emptyText}>{translate('saveObjectsYouLike')}</p>
      <AppButton
        width="expand"
        label="discoverObjects"
        icon={<OutlineIcon paths={SEARCH_ICON} size={20} />}
        onPressed={() => void navigator.pushNamed('itemsList')}
      />
      <div className={styles.helpCard}>
        <span className={styles.helpBadge}>
          <OutlineIcon paths={HEART_ICON} size={20} />
        </span>
        <div>
          <h3 className={styles.helpTitle}>{translate('howToSaveObject')}</h3>
          <p className={styles.helpText}>{translate('tapHeartToSave')}</p>
        </div>
      </div>
    </div>
  );
}

/** A heart above an armchair with a potted plant beside it, on a soft blob, in three theme colours. */
function FavoriteIllustration(): ReactNode {
  return (
    <svg className={styles.illustration} viewBox="0 0 300 255" width={300} height={255} aria-hidden>
      <ellipse cx="150" cy="140" rx="130" ry="100" fill="var(--color-primary)" opacity="0.08" />
      <path
        d="M150 92s-32-20-32-45a18 18 0 0 1 32-11a18 18 0 0 1 32 11c0 25-32 45-32 45z"
        fill="none"
        stroke="var(--color-primary)"
        strokeWidth="5"
        strokeLinejoin="round"
      />
      <g fill="var(--color-primary)" opacity="0.75">
        <rect x="95" y="130" width="110" height="50" rx="16" />
        <rect x="80" y="150" width="28" height="52" rx="12" />
        <rect x="192" y="150" width="28" height="52" rx="12" />
        <rect x="100" y="175" width="100" height="27" rx="8" />
        <rect x="104" y="200" width="8" height="18" rx="3" />
        <rect x="188" y="200" width="8" height="18" rx="3" />
      </g>
      <g>
        <path d="M244 218h26l-5-36h-16z" fill="var(--color-muted)" />
        <path
          d="M257 182c-14-10-18-26-12-40c10 8 14 22 12 40zM257 182c10-14 26-18 36-12c-8 10-22 14-36 12z"
          fill="var(--color-primary)"
          opacity="0.55"
        />
      </g>
      <line
        x1="40"
        y1="220"
        x2="285"
        y2="220"
        stroke="var(--color-muted)"
        strokeWidth="3"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The route of "/favoriteScreen". */
FavoriteScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({ settings, builder: () => <FavoriteScreen showBack /> });
