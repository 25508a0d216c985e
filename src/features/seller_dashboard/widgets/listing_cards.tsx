/*
 * Draws two dashboard cards: the seller's listings by state, loaded page by page, and a ranking of
 * the best ones by a chosen criterion. `ListingsCard` keeps its load in a mutable ref, which
 * handlers and running requests read at once, and copies it into React state with `publish`;
 * `TopCard` fetches its whole list again when the criterion or period changes. Both mark a request
 * with a fresh symbol and ignore an answer whose symbol is no longer current. The items then go to
 * `FixedRowList`, which builds the rows near the view, while `listingRowLines` works out the texts
 * of a listing's row.
 */
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { type NavigatorState, useNavigator } from '@/core/navigation';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import {
  SELLER_DASHBOARD_LISTING_STATES,
  type SellerDashboardListingState,
  type SellerDashboardStateCounts,
} from '../models/seller_dashboard_data';
import type { SellerDashboardListing, SellerDashboardTopItem } from '../models/seller_dashboard_listing';
import {
  SellerDashboardRepository,
  type SellerDashboardTopCriterion,
} from '../repository/seller_dashboard_repository';
import { _ChoiceBox, _SectionCard, _Thumb, DASHBOARD_ICONS } from './dashboard_blocks';
import {
  _countLabel,
  _formatMoney,
  _formatPercentage,
  _shortDate,
  _shortDateTime,
  _statsLine,
  DASHBOARD_WORDS,
} from './dashboard_text';
import styles from './listing_cards.module.css';

/** Every row of both lists has this height, so the list places rows without measuring them. */
export const LISTING_ROW_HEIGHT = 68;
/**
 * Room for exactly five rows: 5 * 68 = 340.
 */
const LIST_HEIGHT = 340;
/** How close to the end of the list a scroll asks for the next page. */
const NEXT_PAGE_DISTANCE = 80;

/**
 * The label goes on the state's button and the note under the buttons once it is selected. The
 * `Record` type makes a state without an entry a compile error.
 */
const STATE_KEYS: Readonly<Record<SellerDashboardListingState, readonly [label: string, note: string]>> = {
  active: ['sellerDashboardStateActive', 'sellerDashboardStateNoteActive'],
  ciorne: ['sellerDashboardStateDrafts', 'sellerDashboardStateNoteDrafts'],
  rezervate: ['sellerDashboardStateReserved', 'sellerDashboardStateNoteReserved'],
  vandute: ['sellerDashboardStateSold', 'sellerDashboardStateNoteSold'],
  expirate: ['sellerDashboardStateExpired', 'sellerDashboardStateNoteExpired'],
};

/**
 * Keyed by the field names a draft's `lipsesc` list carries.
 */
const MISSING_FIELD_KEYS: Readonly<Record<string, string>> = {
  fotografii: 'sellerDashboardListingMissingPhotos',
  pret: 'sellerDashboardListingMissingPrice',
  categorie: 'sellerDashboardListingMissingCategory',
  descriere: 'sellerDashboardListingMissingDescription',
};

/**
 * A status that isn't a key here is shown on the row exactly as it came.
 */
const ORDER_STATUS_KEYS: Readonly<Record<string, string>> = {
  paid: 'sellerDashboardOrderPaid',
  shipped: 'sellerDashboardOrderShipped',
  delivered: 'sellerDashboardOrderDelivered',
  completed: 'sellerDashboardOrderCompleted',
};

/**
 * The order is that of the buttons. The first element is sent to the repository, the second labels
 * the button and the third titles the list below.
 */
const CRITERIA: readonly (readonly [SellerDashboardTopCriterion, label: string, subtitle: string])[] = [
  ['vizualizari', 'sellerDashboardTopViews', 'sellerDashboardTopTitleViews'],
  ['favorite', 'sellerDashboardTopFavorites', 'sellerDashboardTopTitleFavorites'],
  ['conversie', 'sellerDashboardTopConversion', 'sellerDashboardTopTitleConversion'],
];

/** What a row of the listings card shows besides its title and picture. */
export interface ListingRowLines {
  /**
   * Drawn even when empty, unlike `third`.
   */
  second: string;
  /** Left out when empty. */
  third: string;
  /**
   * Styles the third line, so it has no visible effect when that line is empty.
   */
  emphasised: boolean;
  /**
   * Ready to display, with the currency, or "—" when there is no amount.
   */
  amount: string;
}

/** The status of a sold listing's order: "shipped" once a paid order went out, else the order's own status. */
function orderStatus(listing: SellerDashboardListing): string | undefined {
  // Delivery counts for a paid order alone: paid and shipped gives "shipped", while delivered and
  // shipped stays "delivered". An order without a status gives undefined.
  const { stare, livrare } = listing.comanda;
  return stare === 'paid' && livrare === 'shipped' ? 'shipped' : stare;
}

/** The lines of a listing row in the card's selected state. */
export function listingRowLines(
  state: SellerDashboardListingState,
  listing: SellerDashboardListing,
  currency: string,
): ListingRowLines {
  // 0 is treated as no amount: 640.5 gives "640,50 RON", while 0 and undefined both give "—".
  const amountOf = (value: number | undefined) =>
    value === undefined || value === 0 ? '—' : _formatMoney(value, currency);
  // Adds the amount to the texts so that no case below can forget it. A sold listing shows the
  // seller's sum from the order and never falls back to its price: a price of 900 without an order
  // sum gives "—".
  const lines = (second: string, third = '', emphasised = false): ListingRowLines => ({
    second,
    third,
    emphasised,
    amount: amountOf(state === 'vandute' ? listing.comanda.sumaVanzator : listing.pret),
  });
  switch (state) {
    // Waiting offers take the place of the publication age: two offers give "2 oferte", none and
    // one day give "Publicat de 1 zi".
    case 'active':
      return lines(
        _statsLine(listing.vizualizari, listing.favorite),
        listing.oferteInAsteptare < 1
          ? translate('sellerDashboardListingPublished', {
              value: _countLabel(listing.zilePublicat, ...DASHBOARD_WORDS.days),
            })
          : _countLabel(listing.oferteInAsteptare, ...DASHBOARD_WORDS.offers),
      );
    case 'ciorne': {
      // A field the app has no label for is passed to the translations as it came.
      const missing = listing.lipsesc.map((key) => translate(MISSING_FIELD_KEYS[key] ?? key)).join(', ');
      // An empty list joins to an empty string, which is how a draft lacking nothing is
      // recognised.
      return lines(
        missing === ''
          ? translate('sellerDashboardListingReady')
          : translate('sellerDashboardListingMissing', { value: missing }),
        _shortDate(listing.salvataLa) ?? '',
      );
    }
    // Without an end date the value is filled with an empty text, so the line stops after its
    // fixed words. The third line stays empty and isn't drawn.
    case 'rezervate':
      return lines(
        translate('sellerDashboardListingReservedUntil', {
          value: _shortDateTime(listing.rezervatPanaLa) ?? '',
        }),
      );
    case 'vandute': {
      const status = orderStatus(listing);
      // Three outcomes: no status leaves the line out, a known one is translated, and an unknown
      // one such as "returnata" appears untranslated.
      const statusText =
        status === undefined ? '' : ORDER_STATUS_KEYS[status] ? translate(ORDER_STATUS_KEYS[status]) : status;
      // The date and order number are both written even when absent, with an empty value in their
      // place. The last argument emphasises an order that is paid but not yet shipped, the one
      // case where `orderStatus` returns "paid".
      return lines(
        `${translate('sellerDashboardListingSoldOn', { value: _shortDate(listing.comanda.data) ?? '' })} · ${translate('sellerDashboardListingOrder', { value: listing.comanda.numar ?? '' })}`,
        statusText,
        listing.comanda.stare === 'paid' && listing.comanda.livrare !== 'shipped',
      );
    }
    // The third line is drawn even for 0 favourites, because the count always yields a text.
    case 'expirate':
      return lines(
        translate('sellerDashboardListingExpiredOn', { value: _shortDate(listing.expiratLa) ?? '' }),
        _countLabel(listing.favorite, ...DASHBOARD_WORDS.favorites),
      );
  }
}

/** One line of text scaled down, never up, until it fits its box's width, as a whole word. */
function ScaledDownLabel({ text }: { text: string }): ReactNode {
  const box = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect measures before the browser paints, so the label doesn't appear at full size
  // first and then shrink.
  useLayoutEffect(() => {
    const element = box.current;
    const inner = element?.firstElementChild as HTMLElement | null | undefined;
    if (!element || !inner) return;
    const measure = () => {
      // `scrollWidth` ignores the transform, so measuring an already scaled label still gives its
      // full width and the scale doesn't feed on itself.
      const needed = inner.scrollWidth;
      const room = element.clientWidth;
      // A label needing 80 in a box of 60 gets 0.75. A width of 0, as in a box not laid out, keeps
      // the scale at 1 instead of making the text vanish or dividing by zero.
      setScale(needed > room && needed > 0 && room > 0 ? room / needed : 1);
    };
    measure();
    // Where the environment has no `ResizeObserver`, the single measurement above has to do.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  return (
    <span ref={box} className={styles.scaledBox}>
      <span className={styles.scaled} style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
        {text}
      </span>
    </span>
  );
}

/** Opens a listing by its slug, or by its id as text when the server gave none. */
function openListing(navigator: NavigatorState, listing: { id: number; slug: string | undefined }): void {
  // The id travels in the same `slug` argument, so listing 7203 without a slug opens with "7203".
  // The returned promise is deliberately not awaited.
  void navigator.pushNamed('/adDetailsScreen', { slug: listing.slug ?? String(listing.id) });
}

/**
 * A 340-high box of rows 68 high, of which only those in view are built. `onNearEnd` is told of every scroll
 * that ends within 80 of the list's end.
 */
function FixedRowList<T>({
  items,
  rowKey,
  renderRow,
  listKey,
  onNearEnd,
  scrollerRef,
}: {
  items: readonly T[];
  /**
   * Has to be unique within the list, since it becomes both the virtualizer's and React's key.
   */
  rowKey: (item: T, index: number) => string;
  renderRow: (item: T) => ReactNode;
  listKey: string;
  /**
   * Left out by a list that arrives whole, such as the top card's.
   */
  onNearEnd?: () => void;
  scrollerRef?: (element: HTMLDivElement | null) => void;
}): ReactNode {
  // Held in state rather than a ref, because the element's arrival has to cause a render in which
  // the virtualizer can attach to it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    // Exact rather than an estimate, because the row slots below are given the same height. Change
    // the height in one place and rows overlap or leave gaps.
    estimateSize: () => LISTING_ROW_HEIGHT,
    getItemKey: (index) => rowKey(items[index], index),
    overscan: 2,
    // A box not laid out yet (no height) still builds its first five rows.
    initialRect: { width: 320, height: LIST_HEIGHT },
    // Wraps the library's observer to replace a reported height of 0 with 340. Passing 0 on would
    // leave the list with no view to fill, and it would drop its rows.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) =>
        report(rect.height > 0 ? rect : { width: rect.width || 320, height: LIST_HEIGHT }),
      ),
  });
  return (
    <div
      ref={(element) => {
        // The element goes both to the virtualizer and to the caller; null is passed on too, so
        // neither keeps an element that has left the page.
        setScroller(element);
        scrollerRef?.(element);
      }}
      className={styles.list}
      data-key={listKey}
      onScroll={(event) => {
        const element = event.currentTarget;
        // With 20 rows loaded the list is 1360 high, so it reports from a position of 1360 - 340 -
        // 80 = 940. It does so on every scroll event past that point, which leaves it to the
        // caller to ignore repeats.
        if (element.scrollTop >= element.scrollHeight - element.clientHeight - NEXT_PAGE_DISTANCE)
          onNearEnd?.();
      }}
    >
      <div className={styles.listInner} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            className={styles.rowSlot}
            style={{ height: LISTING_ROW_HEIGHT, transform: `translateY(${row.start}px)` }}
          >
            {renderRow(items[row.index])}
          </div>
        ))}
      </div>
    </div>
  );
}

function ListingRow({
  state,
  listing,
  currency,
  onTap,
}: {
  /**
   * Must be the state the listing was loaded for, as it decides which fields the lines are taken
   * from.
   */
  state: SellerDashboardListingState;
  listing: SellerDashboardListing;
  currency: string;
  onTap: () => void;
}): ReactNode {
  const { second, third, emphasised, amount } = listingRowLines(state, listing, currency);
  return (
    <button type="button" className={styles.row} data-key={`listing-row-${listing.id}`} onClick={onTap}>
      <_Thumb image={listing.imagine} />
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{listing.titlu}</span>
        <span className={styles.rowMuted}>{second}</span>
        {third !== '' && (
          <span className={emphasised ? styles.rowEmphasised : styles.rowMuted} data-emphasised={emphasised}>
            {third}
          </span>
        )}
      </span>
      <span className={styles.amount}>{amount}</span>
    </button>
  );
}

/**
 * Changed in place while a state stays selected, and replaced by a new record when another is
 * chosen. A request still running for the old state then holds a record nobody reads any more.
 */
interface ListingsLoad {
  state: SellerDashboardListingState;
  /**
   * Replaced by a new array rather than appended to, because the drawn snapshot shares it.
   */
  loaded: readonly SellerDashboardListing[];
  /**
   * The count the server gave with the latest page that loaded; paging stops once `loaded` reaches
   * it.
   */
  total: number;
  /**
   * 0 while no page has loaded. It moves on success alone, so a failed page is the one asked for
   * next.
   */
  lastPage: number;
  /** The load in progress, or none. */
  busy: symbol | undefined;
}

/**
 * The seller's listings in one of five states, with the dashboard's count of each: the first page when a state is
 * chosen, the next as the list nears its end, one load at a time. A failed first page leaves the box empty and a
 * failed further page leaves the rows, so the next scroll asks for it again.
 */
export function ListingsCard({
  counts,
  currency,
}: {
  counts: SellerDashboardStateCounts;
  currency: string;
}): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // A ref, because two scroll events can arrive before React renders again and the second must
  // already see the load the first one started.
  const load = useRef<ListingsLoad>({ state: 'active', loaded: [], total: 0, lastPage: 0, busy: undefined });
  const scroller = useRef<HTMLDivElement | null>(null);
  // The part of the load that is drawn. The total and page number stay out, as nothing on screen
  // depends on them.
  const [shown, setShown] = useState<{
    state: SellerDashboardListingState;
    loaded: readonly SellerDashboardListing[];
    busy: boolean;
  }>({
    state: 'active',
    loaded: [],
    busy: false,
  });
  // Reads `load.current` at the moment of the call, so changes to the record must come before it
  // to be shown.
  const publish = useCallback(() => {
    const { state, loaded, busy } = load.current;
    setShown({ state, loaded, busy: busy !== undefined });
  }, []);

  const loadPage = useCallback(
    async (reset = false) => {
      const current = load.current;
      // Checked and set with no await in between, so of two calls in a row the second returns here
      // without a request.
      if (current.busy !== undefined) return;
      const state = current.state;
      const page = reset ? 1 : current.lastPage + 1;
      // A symbol is unique even when its description repeats. Going from active to sold and back
      // to active therefore doesn't let the first active request pass for the newer one.
      const token = Symbol(state);
      current.busy = token;
      publish();
      try {
        const result = await SellerDashboardRepository.instance.listings(page, state);
        // After the wait the card may be gone or showing another state; the page is then dropped.
        // When the check passes, `current` is still the live record.
        if (mounted.current && load.current.state === state && load.current.busy === token) {
          // Page 1 replaces the rows and a further page is added after them: 20 loaded plus 20
          // more gives 40.
          current.loaded = reset ? result.anunturi : [...current.loaded, ...result.anunturi];
          current.total = result.total;
          current.lastPage = page;
        }
      } catch {
        // A failed further page changes nothing here, which keeps its earlier rows on screen.
        if (mounted.current && reset && load.current.state === state && load.current.busy === token) {
          current.loaded = [];
        }
      } finally {
        // A load that a change of state overtook leaves the newer load's flag alone.
        if (mounted.current && current.busy === token) {
          // An overtaken load clears the flag on its own abandoned record, and the `publish` that
          // follows merely repeats the newer record's values.
          current.busy = undefined;
          publish();
        }
      }
    },
    [mounted, publish],
  );

  useEffect(() => {
    // The first run sets `busy` before it returns, and the ref outlives a repeated run of the
    // effect, so the first page isn't requested twice.
    if (load.current.busy === undefined && load.current.lastPage === 0) void loadPage(true);
  }, [loadPage]);

  const select = (state: SellerDashboardListingState) => {
    // Tapping the selected state neither reloads nor scrolls the list.
    if (state === load.current.state) return;
    // A new record rather than cleared fields: its empty `busy` lets the load below start while an
    // older one is still running, and the older one can't write into it. It has to be in place
    // before `loadPage`, which takes the state from it.
    load.current = { state, loaded: [], total: 0, lastPage: 0, busy: undefined };
    if (scroller.current !== null) scroller.current.scrollTop = 0;
    void loadPage(true);
  };

  const onNearEnd = () => {
    const current = load.current;
    // 20 of 57 asks for more, 57 of 57 doesn't. A failed page leaves the length as it was, so a
    // later scroll passes this check again.
    if (current.loaded.length < current.total && current.busy === undefined) void loadPage();
  };

  return (
    <_SectionCard
      title={translate('sellerDashboardListings')}
      icon={DASHBOARD_ICONS.list}
      testKey="listings-card"
    >
      <div className={styles.choices}>
        {SELLER_DASHBOARD_LISTING_STATES.map((state) => (
          <_ChoiceBox
            key={state}
            selected={state === shown.state}
            onTap={() => select(state)}
            testKey={`listings-state-${state}`}
          >
            <span className={styles.count}>{counts[state] ?? 0}</span>
            <ScaledDownLabel text={translate(STATE_KEYS[state][0])} />
          </_ChoiceBox>
        ))}
      </div>
      <p className={styles.note}>{translate(STATE_KEYS[shown.state][1])}</p>
      <div className={styles.box}>
        {shown.loaded.length === 0 ? (
          <p className={styles.placeholder}>{shown.busy ? '…' : translate('sellerDashboardListingsEmpty')}</p>
        ) : (
          <FixedRowList
            items={shown.loaded}
            listKey="listings-list"
            // The server may repeat a listing across pages: the position keeps the rows apart.
            rowKey={(listing, index) => `${index}-${listing.id}`}
            onNearEnd={onNearEnd}
            scrollerRef={(element) => {
              // Null arrives when the list gives way to the placeholder, hence the check in
              // `select`.
              scroller.current = element;
            }}
            renderRow={(listing) => (
              <ListingRow
                state={shown.state}
                listing={listing}
                currency={currency}
                onTap={() =>
                  shown.state === 'vandute'
                    ? void navigator.pushNamed('/marketplaceOrders', { initial_tab: 2 })
                    : openListing(navigator, listing)
                }
              />
            )}
          />
        )}
      </div>
    </_SectionCard>
  );
}

function TopRow({
  item,
  currency,
  onTap,
}: {
  item: SellerDashboardTopItem;
  currency: string;
  onTap: () => void;
}) {
  // The price is formatted as it is, so 0 shows as "0,00 RON" and not as the "—" of the listings
  // card. An absent conversion shows "—" without a percent sign, while 12.3 shows "12,3%".
  return (
    <button type="button" className={styles.row} data-key={`top-row-${item.id}`} onClick={onTap}>
      <span className={styles.rank}>{item.loc}</span>
      <_Thumb image={item.imagine} />
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{item.titlu}</span>
        <span className={styles.rowMuted}>{_statsLine(item.vizualizari, item.favorite)}</span>
        <span className={styles.rowMuted}>
          {translate('sellerDashboardTopConversionValue', {
            value: item.conversieProcent === undefined ? '—' : `${_formatPercentage(item.conversieProcent)}%`,
          })}
        </span>
      </span>
      <span className={styles.amount}>{_formatMoney(item.pret, currency)}</span>
    </button>
  );
}

/**
 * Empty `items` mean "…" while pending, and the empty text once the load has ended, whether it
 * failed or found nothing.
 */
type TopLoad = { readonly pending: boolean; readonly items: readonly SellerDashboardTopItem[] };

/** The shop's best listings of the period by views, favourites or conversion; only the latest load is shown. */
export function TopCard({ days, currency }: { days: number; currency: string }): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [criterion, setCriterion] = useState<SellerDashboardTopCriterion>('vizualizari');
  // Starts as pending, so the first render shows "…" rather than the empty text.
  const [shown, setShown] = useState<TopLoad>({ pending: true, items: [] });
  // Records what was last asked for. The criterion and days tell whether a new request is needed,
  // and the token tells whether an answer still belongs to the latest one.
  const current = useRef<{ criterion: SellerDashboardTopCriterion; days: number; token: symbol } | undefined>(
    undefined,
  );

  useEffect(() => {
    const wanted = current.current;
    // The development build's second mount keeps the load the first one started.
    if (wanted !== undefined && wanted.criterion === criterion && wanted.days === days) return;
    const token = Symbol(criterion);
    // Set before the request starts, which makes any earlier answer still to come out of date from
    // here on.
    current.current = { criterion, days, token };
    // Clears the old ranking at once, so rows of the previous criterion don't stand under the new
    // title.
    setShown({ pending: true, items: [] });
    SellerDashboardRepository.instance.top(criterion, days).then(
      (items) => {
        // Answers may arrive out of order: if favourites are chosen while views are loading, the
        // late views fail this comparison and are dropped.
        if (mounted.current && current.current?.token === token) setShown({ pending: false, items });
      },
      () => {
        // A failure ends the wait with an empty list; without this the "…" would stay. One that
        // belongs to an overtaken request is ignored as well.
        if (mounted.current && current.current?.token === token) setShown({ pending: false, items: [] });
      },
    );
  }, [criterion, days, mounted]);

  // `find` may return undefined as far as the types go, so the first criterion's title stands in.
  const subtitle = CRITERIA.find(([key]) => key === criterion)?.[2] ?? CRITERIA[0][2];
  return (
    <_SectionCard title={translate('sellerDashboardTop')} icon={DASHBOARD_ICONS.chart} testKey="top-card">
      <div className={styles.choices}>
        {CRITERIA.map(([key, label]) => (
          <_ChoiceBox
            key={key}
            selected={key === criterion}
            onTap={() => setCriterion(key)}
            testKey={`top-criterion-${key}`}
          >
            <span className={styles.criterion}>{translate(label)}</span>
          </_ChoiceBox>
        ))}
      </div>
      <p
        className={styles.note}
      >{`${translate(subtitle)} · ${_countLabel(days, ...DASHBOARD_WORDS.days)}`}</p>
      <div className={styles.box}>
        {shown.items.length === 0 ? (
          <p className={styles.placeholder}>
            {shown.pending ? '…' : translate('sellerDashboardListingsEmpty')}
          </p>
        ) : (
          <FixedRowList
            items={shown.items}
            listKey="top-list"
            // The position keeps a listing the server ranks twice on two rows.
            rowKey={(item, index) => `${index}-${item.id}`}
            renderRow={(item) => (
              <TopRow item={item} currency={currency} onTap={() => openListing(navigator, item)} />
            )}
          />
        )}
      </div>
    </_SectionCard>
  );
}
