/*
 * Opens a bottom sheet that loads parcel lockers, reloads them as the user types and hands the
 * tapped one back through the route's result. Opening starts a load without a search text; each
 * later change restarts a pause, and the load begins when that pause ends. Loads may overlap, so a
 * counter decides whose answer or failure may touch the state. The last list and the last error
 * are kept separately, which lets the heading keep its town and price while the body reports a
 * failed search.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { type NavigatorTarget, showAppBottomSheet, useModalTitleId, useRoute } from '@/core/navigation';
import { ApiException } from '@/core/network/api_exception';
import { clock, type TimerHandle } from '@/core/utils/clock';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import type { MarketplaceLocker, MarketplaceLockerList } from '../models/marketplace_locker';
import styles from './foaie_lockere.module.css';

/** Loads the lockers, narrowed by a search text when one is given. */
export type LockerLoader = (cauta?: string) => Promise<MarketplaceLockerList>;

/** The pause in typing after which the search is sent. */
export const LOCKER_SEARCH_PAUSE_MS = 400;

/** The price of locker delivery: two decimals with a comma, then " lei" (the list's currency is not shown). */
export function lockerLei(amount: number): string {
  // No thousands separator is added: 12.5 gives "12,50 lei" and 1234.5 gives "1234,50 lei".
  return `${amount.toFixed(2).replace('.', ',')} lei`;
}

/** The text of a failed load: the server's message when it gave one. */
function loadErrorText(error: unknown): string {
  // An empty server message counts as none, otherwise the alert would be blank; other kinds of
  // error also get the translated text.
  if (error instanceof ApiException && error.message !== undefined && error.message !== '')
    return error.message;
  return translate('livrareLockereEroare');
}

/** The sheet in which a buyer searches the parcel lockers of a town and picks one. */
export class FoaieLockere {
  /** Opens the sheet; gives the tapped locker, or nothing when the sheet is dismissed. */
  static arata(
    navigator: NavigatorTarget,
    selectedId: string | undefined,
    loader: LockerLoader,
  ): Promise<MarketplaceLocker | undefined> {
    // The type argument is the result type: the value passed to removeRoute in the view is what
    // this promise gives.
    return showAppBottomSheet<MarketplaceLocker>(navigator, {
      settings: { name: 'foaieLockere' },
      builder: () => <FoaieLockereView selectedId={selectedId} loader={loader} />,
    });
  }
}

interface FoaieLockereViewProps {
  selectedId: string | undefined;
  loader: LockerLoader;
}

function FoaieLockereView({ selectedId, loader }: FoaieLockereViewProps): ReactNode {
  const route = useRoute();
  const titleId = useModalTitleId();
  const mounted = useMountedRef();
  const [search, setSearch] = useState('');
  const [list, setList] = useState<MarketplaceLockerList | undefined>(undefined);
  // Cleared by the next successful load, not when a new one starts, so the message stays up while
  // a retry is running.
  const [error, setError] = useState<string | undefined>(undefined);
  // Only the newest request's answer is shown: each load takes the next number.
  const requests = useRef(0);
  // Kept in a ref so that the handle survives renders and changing it causes none.
  const timer = useRef<TimerHandle | undefined>(undefined);

  // Memoised because the effect below depends on it: a new function on each render would start a
  // new load each time.
  const incarca = useCallback(
    async (text: string) => {
      // Taken before the await, so a later call makes this number stale even if this request
      // answers last. With requests 2 and 3 open, the answer to 2 finds the counter at 3 and is
      // dropped.
      const number = ++requests.current;
      const trimmed = text.trim();
      try {
        const loaded = await loader(trimmed === '' ? undefined : trimmed);
        if (!mounted.current || requests.current !== number) return;
        setList(loaded);
        setError(undefined);
      } catch (failure) {
        // Failures need the same check, or an outdated search that fails late would cover the
        // newer result with an error.
        if (!mounted.current || requests.current !== number) return;
        setError(loadErrorText(failure));
      }
    },
    [loader, mounted],
  );

  useEffect(() => {
    void incarca('');
    // Cancels a search still waiting for its pause, so closing the sheet within 400 ms of the last
    // letter sends nothing. A request already sent is handled by the mounted check instead.
    return () => clock.clearTimeout(timer.current);
  }, [incarca]);

  const onChange = (text: string) => {
    setSearch(text);
    clock.clearTimeout(timer.current);
    // The text is captured here, so the load uses what was typed at this change; clearing the
    // earlier timer first leaves at most one search waiting.
    timer.current = clock.setTimeout(() => void incarca(text), LOCKER_SEARCH_PAUSE_MS);
  };

  const choose = (locker: MarketplaceLocker) => {
    // Closes this very route with the locker as its result; a further tap once the route is no
    // longer active does nothing.
    if (route.isActive) route.navigator?.removeRoute(route, locker);
  };

  const hint =
    list === undefined
      ? translate('livrareLockerCauta')
      : translate('livrareLockerCautaIn', { localitate: list.localitate });

  let body: ReactNode;
  // The error is tested before the list because an older list may still be present after a failed
  // search.
  if (error !== undefined) {
    body = (
      <p className={styles.error} role="alert">
        {error}
      </p>
    );
  } else if (list === undefined) {
    // Seen until the first answer; later searches leave the previous rows in place while they
    // load.
    body = (
      <div className={styles.centre}>
        <LoadingIndicator size={48} />
      </div>
    );
  } else if (list.lockere.length > 0) {
    // The total belongs to the whole list, so each row shows the same price.
    const price = lockerLei(list.total);
    body = (
      <ul className={styles.list}>
        {list.lockere.map((locker) => {
          const selected = locker.id === selectedId;
          // Blank parts are removed before joining, so a locker without a landmark gets no
          // dangling separator; with one it reads "Str. Horea 1 · lângă farmacie".
          const subtitle = [locker.adresa, locker.reper ?? '']
            .filter((part) => part.trim() !== '')
            .join(' · ');
          return (
            <li key={locker.id}>
              <button
                type="button"
                className={styles.row}
                aria-pressed={selected}
                onClick={() => choose(locker)}
              >
                <span className={selected ? styles.radioOn : styles.radioOff} aria-hidden />
                <span className={styles.texts}>
                  <span className={styles.name}>{locker.nume}</span>
                  {subtitle !== '' && <span className={styles.subtitle}>{subtitle}</span>}
                </span>
                <span className={styles.price}>{price}</span>
              </button>
            </li>
          );
        })}
      </ul>
    );
  } else {
    body = <p className={styles.empty}>{translate('livrareLockereGol')}</p>;
  }

  return (
    <div className={styles.sheet} data-key="livrare-lockere">
      <h2 id={titleId} className={styles.title}>
        {translate('livrareAlegeLocker')}
      </h2>
      {list !== undefined && (
        <p className={styles.priceLine} data-key="livrare-lockere-pret">
          {translate('livrareLockerPret', {
            numar: String(list.lockere.length),
            localitate: list.localitate,
            pret: lockerLei(list.total),
          })}
        </p>
      )}
      <div className={styles.searchBox}>
        <svg className={styles.searchIcon} viewBox="0 0 24 24" aria-hidden>
          <path d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 9.5 16a6.5 6.5 0 0 0 4.2-1.6l.3.3v.8l5 5 1.5-1.5-5-5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z" />
        </svg>
        <input
          className={styles.search}
          data-key="livrare-lockere-cauta"
          type="search"
          // The keyboard's search key starts no load of its own: the pause in typing does.
          enterKeyHint="search"
          aria-label={hint}
          placeholder={hint}
          value={search}
          onChange={(event) => onChange(event.target.value)}
        />
      </div>
      <div className={styles.body}>{body}</div>
    </div>
  );
}
