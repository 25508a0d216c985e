/*
 * Lets a signed-in user keep the current search of a list and return to earlier ones. The button
 * reads the criteria and name when pressed and hands them as fixed values to a bottom sheet, which
 * loads the list from the repository. Saving and deleting go to the server first and change the
 * local list only after it has answered. A chosen search goes back through onOpen, and the sheet
 * then closes. Both components track whether they are still mounted, since their requests can
 * outlive them.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { showAppBottomSheet, useModalTitleId, useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { AppSession } from '@/core/storage/app_session';
import tap from '@/core/theme/tap_target.module.css';
import { AppButton } from '@/core/widgets/app_button';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { ListIcon } from '../widgets/list_icons';
import { type SavedSearch, type SavedSearchFilters, SavedSearchFrequency } from './saved_search';
import { SavedSearchRepository } from './saved_search_repository';
import styles from './saved_searches_control.module.css';

/**
 * Needs a user and a token that is not empty. It is a function so that the answer is fresh after
 * the sign-in page closes.
 */
const signedIn = () =>
  AppSession.user !== undefined && AppSession.token !== undefined && AppSession.token !== '';

/** The frequency label of a saved search, and its count of new listings when there are any. */
export function _subtitle(search: SavedSearch): string {
  const label = translate(
    search.frequency === SavedSearchFrequency.instant ? 'savedSearchInstant' : 'savedSearchDaily',
  );
  // With 3 new listings the text is the label, ' - 3 ' and the listings word; with 0 it is the
  // label alone.
  if (search.newListings < 1) return label;
  return `${label} - ${search.newListings} ${translate('savedSearchNewListings')}`;
}

export interface SavedSearchesControlProps {
  currentFilters: () => SavedSearchFilters;
  currentName: () => string | undefined;
  onOpen: (search: SavedSearch) => void;
}

/** The saved-searches button of a search list; a guest signs in first. */
export function SavedSearchesControl({
  currentFilters,
  currentName,
  onOpen,
}: SavedSearchesControlProps): ReactNode {
  const navigator = useNavigator();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just by useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same ref in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = async () => {
    if (!signedIn()) {
      await navigator.pushNamed('auth', { return_to_caller: true });
      // The user may come back without signing in, or the list may be gone by then; in both cases
      // no sheet opens.
      if (!signedIn() || !mounted.current) return;
    }
    // Read after a possible sign-in, so the sheet gets the criteria as they stand when it opens.
    // They stay the same while it is open.
    const filters = currentFilters();
    const name = currentName();
    await showAppBottomSheet(navigator, {
      settings: { name: 'savedSearchesSheet' },
      builder: () => <SavedSearchesSheet currentFilters={filters} currentName={name} onOpen={onOpen} />,
    });
  };

  return (
    <div className={styles.control}>
      <AppButton
        variant="outlined"
        size="small"
        icon={<ListIcon name="bookmark" size={18} />}
        label="savedSearches"
        onPressed={() => void open()}
      />
    </div>
  );
}

/**
 * The repository can be passed in; without one the shared instance is used.
 */
interface SheetProps {
  currentFilters: SavedSearchFilters;
  currentName: string | undefined;
  onOpen: (search: SavedSearch) => void;
  repository?: SavedSearchRepository;
}

/** Lists, saves, opens and deletes the saved searches; loads them again at every opening. */
export function SavedSearchesSheet({
  currentFilters,
  currentName,
  onOpen,
  repository = SavedSearchRepository.instance,
}: SheetProps): ReactNode {
  const navigator = useNavigator();
  const titleId = useModalTitleId();
  const [list, setList] = useState<SavedSearch[]>([]);
  const [loading, setLoading] = useState(true);
  // Undefined stands for no error, so a failed load must store something else.
  const [loadError, setLoadError] = useState<unknown>();
  const [frequency, setFrequency] = useState<string>(SavedSearchFrequency.daily);
  const [saving, setSaving] = useState(false);
  const [deletingId, setDeletingId] = useState<number>();
  const [message, setMessage] = useState<string>();
  const mounted = useRef(true);
  // Guards against a second call before React has rendered again. The state values saving and
  // deletingId change only at the next render, so two quick clicks would both see the old ones,
  // while a ref changes at once.
  const busy = useRef({ saving: false, deleting: false });

  const load = async () => {
    // Loading goes on and the old error is cleared first, so a retry shows the indicator in place
    // of the retry button.
    setLoading(true);
    setLoadError(undefined);
    try {
      const searches = await repository.list();
      // After the sheet has closed, the reply is dropped without touching state.
      if (!mounted.current) return;
      setList(searches);
      setLoading(false);
    } catch (error) {
      if (!mounted.current) return;
      // A rejection with null or undefined would otherwise look like no error, or carry nothing to
      // tell; a plain Error takes its place.
      setLoadError(error ?? new Error('load failed'));
      setLoading(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per opening
  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Worked out at each render from the list, so saving or deleting the matching search switches
  // the save button without any extra state. Key order does not matter to the match.
  const currentSaved = list.some((search) => search.filters.hasSameCriteria(currentFilters));

  const save = async () => {
    // Three conditions must hold: no save is running, the criteria are not saved yet, and at least
    // one is set. Empty criteria get a message and no request.
    if (!busy.current.saving && !currentSaved && !currentFilters.isEmpty) {
      busy.current.saving = true;
      setSaving(true);
      setMessage(undefined);
      try {
        const created = await repository.create(currentFilters, frequency, currentName);
        if (mounted.current) {
          // Adds to the latest list and not to the one captured when the save began, so a change
          // made during the request is kept. The server's copy goes in, because it carries the id
          // that a later delete needs.
          setList((previous) => [created, ...previous]);
          setMessage(translate('savedSearchSaved'));
        }
      } catch (error) {
        if (mounted.current) setMessage(ApiErrorHelper.errorMessageFromException(error));
      } finally {
        // Released after success and failure alike, or one failed save would block further ones.
        // The ref is reset even when unmounted; only the state update depends on mounting.
        busy.current.saving = false;
        if (mounted.current) setSaving(false);
      }
    } else if (currentFilters.isEmpty) {
      setMessage(translate('savedSearchCriteriaRequired'));
    }
  };

  const remove = async (id: number) => {
    // One delete runs at a time, and none starts during a save.
    if (busy.current.deleting || busy.current.saving) return;
    busy.current.deleting = true;
    setDeletingId(id);
    setMessage(undefined);
    try {
      await repository.delete(id);
      if (mounted.current) {
        // Reached only when the server accepted the delete; on failure the tile stays and the
        // error text is shown.
        setList((previous) => previous.filter((search) => search.id !== id));
        setMessage(translate('savedSearchDeleted'));
      }
    } catch (error) {
      if (mounted.current) setMessage(ApiErrorHelper.errorMessageFromException(error));
    } finally {
      busy.current.deleting = false;
      if (mounted.current) setDeletingId(undefined);
    }
  };

  const openSaved = (search: SavedSearch) => {
    // The caller receives the search while the sheet is still open; the pop then closes it.
    onOpen(search);
    navigator.pop();
  };

  let listArea: ReactNode;
  // The order of the cases matters. The list is also empty during the first load and after a
  // failed one, so testing for emptiness first would tell the user that nothing is saved.
  if (loading) {
    listArea = (
      <div className={styles.centre}>
        <LoadingIndicator />
      </div>
    );
  } else if (loadError !== undefined) {
    listArea = (
      <div className={styles.centre}>
        <AppButton
          variant="text"
          icon={<ListIcon name="history" />}
          label="retry"
          onPressed={() => void load()}
        />
      </div>
    );
  } else if (list.length === 0) {
    listArea = <p className={styles.empty}>{translate('savedSearchEmpty')}</p>;
  } else {
    listArea = (
      <ul className={styles.list}>
        {list.map((search) => {
          // Uses the same comparison as currentSaved, so whenever a tile is marked as current the
          // save button is off.
          const current = search.filters.hasSameCriteria(currentFilters);
          // Searches saved without a name share the sheet's title as their label, so the subtitle
          // and the mark are all that tell them apart on screen.
          const title = search.name ?? translate('savedSearches');
          return (
            <li
              key={search.id}
              className={`${styles.tile} ${current ? styles.tileCurrent : ''}`}
              data-current={current}
            >
              <button
                type="button"
                className={`${tap.target} ${styles.tileMain}`}
                onClick={() => openSaved(search)}
              >
                <span className={styles.tileIcon}>
                  <ListIcon name="search" />
                </span>
                <span className={styles.tileText}>
                  <span className={styles.tileTitle}>{title}</span>
                  <span className={styles.tileSubtitle}>{_subtitle(search)}</span>
                </span>
              </button>
              <button
                type="button"
                className={`${tap.target} ${styles.delete}`}
                aria-label={translate('deleteSavedSearch')}
                title={translate('deleteSavedSearch')}
                disabled={deletingId !== undefined}
                onClick={() => void remove(search.id)}
              >
                {deletingId === search.id ? <span className={styles.smallRing} /> : <ListIcon name="trash" />}
              </button>
            </li>
          );
        })}
      </ul>
    );
  }

  // The save button is disabled by passing no handler, while a save runs or when the criteria are
  // already saved. With empty criteria it stays active, so that a press can explain what is
  // missing. The message is a status region, which screen readers announce, and it serves success
  // and failure of both saving and deleting; a failed load shows the retry button instead.
  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <h2 id={titleId} className={styles.title}>
          {translate('savedSearches')}
        </h2>
        <button
          type="button"
          className={`${tap.target} ${styles.close}`}
          aria-label={translate('close')}
          title={translate('close')}
          onClick={() => navigator.pop()}
        >
          <ListIcon name="close" />
        </button>
      </div>
      <section className={styles.card}>
        <strong>{translate('currentSearch')}</strong>
        {currentName !== undefined && currentName !== '' && (
          <p className={styles.currentName}>{currentName}</p>
        )}
        <span className={styles.small} id="saved-search-frequency">
          {translate('savedSearchAlertFrequency')}
        </span>
        <div className={styles.segments} role="radiogroup" aria-labelledby="saved-search-frequency">
          {[
            [SavedSearchFrequency.daily, 'savedSearchDaily'],
            [SavedSearchFrequency.instant, 'savedSearchInstant'],
          ].map(([value, key]) => (
            // biome-ignore lint/a11y/useSemanticElements: a two-segment choice drawn as buttons
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={frequency === value}
              disabled={saving}
              className={`${tap.target} ${styles.segment} ${frequency === value ? styles.segmentOn : ''}`}
              onClick={() => setFrequency(value)}
            >
              {translate(key)}
            </button>
          ))}
        </div>
        <AppButton
          variant="filled"
          width="expand"
          icon={saving ? <span className={styles.whiteRing} /> : <ListIcon name="save" />}
          label="saveCurrentSearch"
          onPressed={saving || currentSaved ? undefined : () => void save()}
        />
      </section>
      {message !== undefined && (
        <p className={styles.message} role="status">
          {message}
        </p>
      )}
      <div className={styles.listArea}>{listArea}</div>
    </div>
  );
}
