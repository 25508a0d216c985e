import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { Constant } from '@/core/constants/constant';
import { BottomNavCubit, BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { translate } from '@/core/extensions/string_extensions';
import { SearchedItem } from '@/core/models/searched_item';
import { PageRoute, type Route, type RouteSettings, useNavigator, usePopScope } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { HiveBoxes, HiveKeys, HiveStorage } from '@/core/storage/hive_storage';
import { SearchHistoryStorage } from '@/core/storage/search_history_storage';
import { ValueNotifier } from '@/core/utils/change_notifier';
import { Log } from '@/core/utils/log';
import { nextTask } from '@/core/utils/next_task';
import { AppTopBar } from '@/core/widgets/navigation/app_top_bar';
import { MAIN_BAR_SPACE } from '@/core/widgets/navigation/main_bar_space';
import { ItemListCubit, ItemListFailure, ItemListSuccess } from '../cubits/item_list_cubit';
import { ItemDisplayType } from '../models/item_display_type';
import { ItemFilter } from '../models/item_filter';
import { ItemMetaData, SearchMetaData } from '../models/item_meta_data';
import type { ItemPreview } from '../models/item_preview';
import { type SavedSearch, SavedSearchFilters } from '../saved_search/saved_search';
import { SavedSearchesControl } from '../saved_search/saved_searches_control';
import { ItemListBottomBar, pushFilterScreen } from '../widgets/item_list_bottom_bar';
import { ItemSearchBar } from '../widgets/item_search_bar';
import { ItemListResults } from './item_list_results';
import styles from './item_list_screen.module.css';

/** At most this many listings opened from the results are remembered. */
export const SEARCH_HISTORY_LIMIT = 5;

/** The stored layout choice, else grid for a search and list for a titled list. */
function initialDisplayType(searchMode: boolean): ItemDisplayType {
  let stored: unknown;
  try {
    stored = HiveStorage.readKey(HiveBoxes.theme, HiveKeys.appearanceListingLayout);
  } catch (error) {
    Log.error(error);
  }
  if (stored === 'grid') return ItemDisplayType.grid;
  if (stored === 'list') return ItemDisplayType.list;
  return searchMode ? ItemDisplayType.grid : ItemDisplayType.list;
}

/** The history after a tap on a listing: unchanged when it is there already, else appended, the oldest dropped. */
export function withSearchedItem(history: readonly SearchedItem[], preview: ItemPreview): SearchedItem[] {
  if (history.some((entry) => entry.id === preview.id)) return [...history];
  const kept =
    history.length >= SEARCH_HISTORY_LIMIT
      ? history.slice(history.length - SEARCH_HISTORY_LIMIT + 1)
      : history;
  return [...kept, new SearchedItem(preview.id, preview.name)];
}

/** The criteria a saved search would keep of the query: words, category slug, prices and plain place names. */
export function currentSavedSearchFilters(metadata: ItemMetaData): SavedSearchFilters {
  const filter = metadata.filter;
  const slugEntry = filter.customFields.category_slug;
  const location = filter.location;
  return new SavedSearchFilters({
    search: metadata.search,
    categorySlug: filter.category?.slug ?? (slugEntry == null ? undefined : String(slugEntry)),
    minPrice: filter.minPrice,
    maxPrice: filter.maxPrice,
    city: location?.city?.canonical,
    state: location?.state?.canonical,
    country: location?.country?.canonical,
  });
}

/** The proposed name of the query: words, category, place and price range joined by " / ", or none. */
export function currentSavedSearchName(metadata: ItemMetaData): string | undefined {
  const filter = metadata.filter;
  const parts: string[] = [];
  const words = metadata.search?.trim() ?? '';
  if (words !== '') parts.push(words);
  const category = filter.category?.name.localized;
  if (category !== undefined && category !== '') parts.push(category);
  const location = filter.location;
  const place = (
    location?.city?.localized ??
    location?.state?.localized ??
    location?.country?.localized
  )?.trim();
  if (place !== undefined && place !== '') parts.push(place);
  if (filter.minPrice !== undefined || filter.maxPrice !== undefined) {
    parts.push(`${filter.minPrice ?? 0} - ${filter.maxPrice ?? '...'} lei`);
  }
  return parts.length === 0 ? undefined : parts.join(' / ');
}

export interface ItemListScreenProps {
  metadata: ItemMetaData;
  /** The main activity's search tab: back selects Home there instead of closing a route. */
  embedded?: boolean;
}

/** The listings of one query, page by page, with its search, filters, sort orders and saved searches. */
export function ItemListScreen({ metadata: given, embedded = false }: ItemListScreenProps): ReactNode {
  const navigator = useNavigator();
  const cubit = useBloc(ItemListCubit);
  const bottomNav = useBloc(BottomNavCubit);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // The search bar is built anew only when other words are set from outside it (a chip, a suggestion, a saved
  // search): building it again after typing, or for the words it shows, would only repeat its text and take focus.
  const [searchBarGeneration, renewSearchBar] = useReducer((count: number) => count + 1, 0);
  const searchMode = given instanceof SearchMetaData;

  // The working query is the given object, changed in place; the start settings are applied once.
  const [metadata] = useState(() => {
    given.sortBy = undefined;
    const place = AppSession.location;
    if (place !== undefined) given.filter = given.filter.copyWith({ location: place });
    return given;
  });
  const [displayType, setDisplayType] = useState(() => initialDisplayType(searchMode));
  // Only the loader below the cards follows it: a page asked for or arrived never builds the whole screen again.
  const [loadingMore] = useState(() => new ValueNotifier(false));
  const [history, setHistory] = useState<SearchedItem[]>([]);
  const historyRef = useRef(history);
  historyRef.current = history;
  const scroller = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(true);

  const tab = useBlocState(BottomNavCubit);
  const shownTab = useRef(tab);
  shownTab.current = tab;

  useEffect(() => {
    mounted.current = true;
    let cancelled = false;
    SearchHistoryStorage.getSearchHistory().then(
      (stored) => {
        if (!cancelled) setHistory(stored);
      },
      (error: unknown) => {
        Log.error(error);
        if (cancelled) return;
        setHistory([]);
        void SearchHistoryStorage.clearSearchHistory().catch((clearError: unknown) => Log.error(clearError));
      },
    );
    const stopClears = SearchHistoryStorage.cleared.subscribe(() => setHistory([]));
    return () => {
      cancelled = true;
      mounted.current = false;
      stopClears();
    };
  }, []);

  useBlocListener(ItemListCubit, (state) => {
    if (state instanceof ItemListSuccess || state instanceof ItemListFailure) loadingMore.value = false;
  });

  const getItems = async () => {
    const load = cubit.getItemList(metadata);
    const element = scroller.current;
    if (element?.isConnected) element.scrollTop = 0;
    await load;
  };

  const nextPageAsked = useRef(false);
  const loadMore = async () => {
    loadingMore.value = true;
    await cubit.loadMoreItems(metadata);
    // A call that asked for nothing ends without a new state.
    if (mounted.current) loadingMore.value = false;
  };

  const onScroll = () => {
    const element = scroller.current;
    if (element === null || !element.isConnected || nextPageAsked.current) return;
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1 && cubit.hasMore) {
      // Asked in a task of its own: the scroll runs in the frame that draws the rows coming into sight.
      nextPageAsked.current = true;
      void nextTask().then(() => {
        nextPageAsked.current = false;
        if (mounted.current) void loadMore();
      });
    }
  };

  const setSearchFromOutside = (text: string | undefined) => {
    if (text !== metadata.search) renewSearchBar();
    metadata.search = text;
  };

  const applySearchSuggestion = (text: string | null) => {
    setSearchFromOutside(text ?? undefined);
    void getItems();
  };

  const onSortChanged = (sortBy: string) => {
    metadata.sortBy = sortBy;
    rebuild();
    void getItems();
  };

  const onFilterChanged = (filter: ItemFilter | undefined) => {
    if (!(filter instanceof ItemFilter) || !mounted.current) return;
    metadata.filter = filter;
    rebuild();
    void getItems();
  };

  const showFilterScreen = async () => onFilterChanged(await pushFilterScreen(navigator, metadata));

  const openSavedSearch = (saved: SavedSearch) => {
    setSearchFromOutside(saved.filters.search);
    metadata.filter = saved.filters.toItemFilter();
    void getItems();
  };

  const openItem = (preview: ItemPreview) => {
    setHistory((previous) => withSearchedItem(previous, preview));
    void navigator.pushNamed('/adDetailsScreen', { item_id: preview.id, preview });
  };

  usePopScope({
    canPop: false,
    onPopInvoked: (didPop) => {
      if (didPop) return;
      // Every back on the main page reaches the tab pages: only the shown search tab answers.
      if (embedded && shownTab.current !== BottomTab.search) return;
      void SearchHistoryStorage.storeSearchHistory(historyRef.current);
      if (embedded) bottomNav._selectTab(BottomTab.home);
      else navigator.pop();
    },
  });

  const savedSearchesOn =
    searchMode && Constant.hasSystemSettings && Constant.systemSettings.savedSearchesEnabled;

  return (
    <div className={styles.screen}>
      <AppTopBar />
      {searchMode ? (
        <div className={styles.header}>
          <ItemSearchBar
            key={searchBarGeneration}
            autofocus
            initialText={metadata.search}
            showLayoutToggle={false}
            onFilterTap={() => void showFilterScreen()}
            onSearch={(text) => {
              metadata.search = text ?? undefined;
              void getItems();
            }}
            displayType={displayType}
            onDisplayTypeChanged={setDisplayType}
          />
          {savedSearchesOn && (
            <SavedSearchesControl
              currentFilters={() => currentSavedSearchFilters(metadata)}
              currentName={() => currentSavedSearchName(metadata)}
              onOpen={openSavedSearch}
            />
          )}
        </div>
      ) : (
        <div className={styles.header}>
          <h1 className={styles.title}>{metadata.title}</h1>
          {/* A list of one category is searched within, once the field is tapped. */}
          <ItemSearchBar
            autofocus={false}
            focusable
            showLayoutToggle
            onSearch={(text) => {
              metadata.search = text ?? undefined;
              void getItems();
            }}
            displayType={displayType}
            onDisplayTypeChanged={setDisplayType}
          />
        </div>
      )}
      <ItemListResults
        metadata={metadata}
        searchMode={searchMode}
        displayType={displayType}
        loadingMore={loadingMore}
        history={history}
        onClearHistory={() => setHistory([])}
        scrollerRef={scroller}
        onScroll={onScroll}
        getItems={getItems}
        onRetryPage={() => void loadMore()}
        onSuggestion={applySearchSuggestion}
        onSortChanged={onSortChanged}
        onItemTap={openItem}
        bottomSpace={embedded ? MAIN_BAR_SPACE : undefined}
      />
      {!searchMode && (
        <ItemListBottomBar
          metadata={metadata}
          onSortChanged={onSortChanged}
          onFilterChanged={onFilterChanged}
        />
      )}
    </div>
  );
}

/**
 * "itemsList": the argument is the query. Without one (an empty state's "browse listings" button) it is a
 * search of every listing titled "search".
 */
ItemListScreen.route = (settings: RouteSettings): Route => {
  const given = settings.arguments;
  const metadata = given instanceof ItemMetaData ? given : new SearchMetaData(translate('search'));
  return new PageRoute({
    settings,
    builder: () => (
      <BlocProvider create={() => new ItemListCubit()}>
        <ItemListScreen metadata={metadata} />
      </BlocProvider>
    ),
  });
};

/** The search tab's page: a search titled "search" under its own holder, kept for the main activity's life. */
export function SearchTabPage(): ReactNode {
  const [metadata] = useState(() => new SearchMetaData(translate('search')));
  return (
    <BlocProvider create={() => new ItemListCubit()}>
      <ItemListScreen metadata={metadata} embedded />
    </BlocProvider>
  );
}
