/*
 * Draws the strips of the home page: new listings, sellers, a call to sell, curated listings and
 * listings under a price. The new-listings strip, and the seller strip when its section names no
 * sellers, cut their entries from the shared HomeItemsCubit state. The curated and under-price
 * strips fetch a page of their own through useStripItems and keep their query, so that the "see
 * more" link opens the same search. Titles and limits come from the HomeSection, with built-in
 * texts where it gives none. A strip that has no listings or sellers to show returns null instead
 * of an empty frame.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useBlocState } from '@/core/bloc';
import { useScreenWidth } from '@/core/extensions/screen_size';
import { useNavigator } from '@/core/navigation';
import { AppButton } from '@/core/widgets/app_button';
import { CustomShimmer } from '@/core/widgets/feedback/shimmer_loading_container';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { UserPlaceholderImage } from '@/core/widgets/images/user_placeholder_image';
import { HomeItemsCubit, HomeItemsLoading, HomeItemsSuccess } from '@/features/home/cubits/home_items_cubit';
import type { HomeSection } from '@/features/home/models/home_section';
import {
  CuratedMetaData,
  ItemFilter,
  type ItemMetaData,
  type ItemPreview,
  ItemRepository,
  SearchMetaData,
  Sort,
} from '@/features/item';
import { ItemCard } from '@/features/item/views';
import {
  configuredSellers,
  curatedIds,
  newItemsTitle,
  type SellerEntry,
  stripLimit,
  underPriceThreshold,
  uniqueSellers,
} from './home_strip_rules';
import styles from './home_widgets.module.css';

/**
 * Shared by the loading placeholders and the aspect ratio of the loaded cards, so that both ask
 * for the same height. The row around the cards is 319 high, 12 more than this.
 */
const ROW_CARD_HEIGHT = 307;

/** Width of a new-listings card: 1.42 cards and one gap fill the row inside its margins. */
export function newItemsCardWidth(screenWidth: number): number {
  // The 1.42 * 10 - 10 comes to 4.2, so a 390-wide screen gives (390 - 32 - 4.2) / 1.42, about
  // 249.2. The loading placeholders use the same width as the cards.
  return (screenWidth - 32 - (1.42 * 10 - 10)) / 1.42;
}

/**
 * Takes the full 10 off instead of 4.2, so these cards are about 4 pixels narrower than those of
 * newItemsCardWidth on the same screen: at 390 wide, 348 / 1.42 is about 245.1.
 */
export function underPriceCardWidth(screenWidth: number): number {
  return (screenWidth - 32 - 10) / 1.42;
}

/**
 * An undefined or empty subtitle draws no paragraph. The trailing node is placed after the text
 * block, whose minimum width of 0 lets a long title shrink in a flex row instead of pushing the
 * trailing node out.
 */
function SectionHeader({
  title,
  subtitle,
  trailing,
}: {
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
}): ReactNode {
  return (
    <div className={styles.stripHeader}>
      <div style={{ minWidth: 0 }}>
        <h2 className={styles.stripTitle}>{title}</h2>
        {subtitle ? <p className={styles.stripSubtitle}>{subtitle}</p> : null}
      </div>
      {trailing}
    </div>
  );
}

function SeeAll({ onPressed }: { onPressed: () => void }): ReactNode {
  return <AppButton variant="text" label="seeAll" textStyle={{ fontSize: 12 }} onPressed={onPressed} />;
}

/** A sideways row of compact listing cards of one width. */
export function ItemCardRow({ items, width }: { items: readonly ItemPreview[]; width: number }): ReactNode {
  // The ratio passed to each card is its width over 307, so a card 249 wide asks for about 0.81.
  // Item ids serve as React keys and must therefore be unique within one row.
  return (
    <div className={styles.row} style={{ height: 319 }}>
      {items.map((item) => (
        <div key={item.id} className={styles.rowCard} style={{ width }}>
          <ItemCard preview={item} displayType="grid" compact aspectRatio={width / ROW_CARD_HEIGHT} />
        </div>
      ))}
    </div>
  );
}

/** The newest listings of the feed, with a link to all of them newest first. */
export function HomeNewItemsSection({ section }: { section?: HomeSection }): ReactNode {
  // The hooks all run before the first early return, because React needs the same hooks in the
  // same order on every render.
  const state = useBlocState(HomeItemsCubit);
  const navigator = useNavigator();
  const width = newItemsCardWidth(useScreenWidth());
  const title = newItemsTitle(section);
  // Two placeholders of the final card width hold the strip's place while the feed loads, and
  // aria-busy marks the region as unfinished.
  if (state instanceof HomeItemsLoading) {
    return (
      <div className={styles.strip} aria-busy="true" style={{ padding: '22px 16px 10px' }}>
        <CustomShimmer height={22} width={160} margin="0 0 14px" />
        <div className={styles.shimmerRow} style={{ height: ROW_CARD_HEIGHT, gap: 8 }}>
          <CustomShimmer height={ROW_CARD_HEIGHT} width={width} radius={12} />
          <CustomShimmer height={ROW_CARD_HEIGHT} width={width} radius={12} />
        </div>
      </div>
    );
  }
  // Any state other than loading or success hides the strip without a message.
  if (!(state instanceof HomeItemsSuccess)) return null;
  // No default limit is passed here; if stripLimit gives undefined, slice keeps the whole list.
  const items = state.items.slice(0, stripLimit(section, undefined));
  if (items.length === 0) return null;
  return (
    <section className={styles.strip} data-home-strip="newItems">
      <SectionHeader
        title={title}
        trailing={
          <SeeAll
            onPressed={() =>
              void navigator.pushNamed('itemsList', new SearchMetaData(title, { sort: Sort.newToOld }))
            }
          />
        }
      />
      <ItemCardRow items={items} width={width} />
    </section>
  );
}

function SellerCard({ entry }: { entry: SellerEntry }): ReactNode {
  const navigator = useNavigator();
  // An empty image goes straight to the placeholder, without a request. A non-empty one that fails
  // to load ends at the same placeholder through errorWidget, with equal size and radius so the
  // card keeps its layout.
  const picture =
    entry.image === '' ? (
      <UserPlaceholderImage
        placeholder={entry.placeholder}
        size={{ width: 42, height: 42 }}
        radius={8}
        kind="company"
      />
    ) : (
      <CustomImage
        src={entry.image}
        size={{ width: 42, height: 42 }}
        radius={8}
        errorWidget={
          <UserPlaceholderImage
            placeholder={entry.placeholder}
            size={{ width: 42, height: 42 }}
            radius={8}
            kind="company"
          />
        }
      />
    );
  const text = (
    <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
      <span className={styles.sellerName}>{entry.name}</span>
      <span className={styles.sellerSubtitle}>{entry.subtitle}</span>
    </span>
  );
  // Without a seller id there is no profile to open, so the card is a plain div and not a button
  // that would do nothing when pressed.
  if (entry.sellerId === undefined) {
    return (
      <div className={styles.sellerCard}>
        {picture}
        {text}
      </div>
    );
  }
  // Held in a constant so that the undefined check above still narrows the type inside the click
  // handler.
  const sellerId = entry.sellerId;
  return (
    <button
      type="button"
      className={styles.sellerCard}
      onClick={() => void navigator.pushNamed('/sellerProfileScreen', { seller_id: sellerId })}
    >
      {picture}
      {text}
    </button>
  );
}

/** Recommended sellers: those the section names, else the sellers of the feed. */
export function HomeSellerStripSection({ section }: { section?: HomeSection }): ReactNode {
  const state = useBlocState(HomeItemsCubit);
  // Sellers named by the section win: they are shown without waiting for the feed, and no limit is
  // applied to them here.
  let sellers = configuredSellers(section);
  if (sellers.length === 0) {
    // A section whose source is "handmade_sellers" never borrows sellers from the feed, so without
    // configured ones it stays hidden. Other sections appear once the feed has loaded.
    if (section?.source === 'handmade_sellers' || !(state instanceof HomeItemsSuccess)) return null;
    // The cut comes after uniqueSellers, so the limit, 6 by default, counts sellers and not
    // listings.
    sellers = uniqueSellers(state.items).slice(0, stripLimit(section, 6));
  }
  if (sellers.length === 0) return null;
  // The section's own title comes first, then the one in its metadata, then the built-in text. The
  // ?? operator passes over only null and undefined, so an empty section title would be kept.
  const title = section?.title ?? section?.metadataString('title') ?? 'Ateliere recomandate';
  return (
    <section style={{ paddingBottom: 20 }} data-home-strip="sellerStrip">
      <h2 className={styles.stripTitle} style={{ fontSize: 17, padding: '0 16px', marginBottom: 10 }}>
        {title}
      </h2>
      <div className={styles.row} style={{ height: 78 }}>
        {sellers.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: configured sellers may lack an id; their order is fixed by the section.
          <SellerCard key={`${entry.sellerId ?? 'x'}-${index}`} entry={entry} />
        ))}
      </div>
    </section>
  );
}

function ForwardIcon(): ReactNode {
  return (
    <svg
      width="18"
      height="18"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
    >
      <path d="M5 12h14M13 6l6 6-6 6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The call to sell, opening the posting wizard. */
export function HomeEditorialCtaSection({ section }: { section?: HomeSection }): ReactNode {
  const navigator = useNavigator();
  const title = section?.title ?? section?.metadataString('title') ?? 'Ai piese cu poveste?';
  const subtitle =
    section?.subtitle ?? section?.metadataString('subtitle') ?? 'Publică anunțul direct din aplicație.';
  // A string pattern replaces only the first match, so "Vinde vintage" is split into two lines,
  // while a three-word label keeps its last two words together. The newline shows only if the
  // button's style preserves line breaks.
  const action = (section?.metadataString('action_label') ?? 'Vinde vintage').replace(' ', '\n');
  return (
    <section className={styles.cta} data-home-strip="editorialCta">
      <div className={styles.ctaText}>
        <h2 className={styles.ctaTitle}>{title}</h2>
        <p className={styles.ctaSubtitle}>{subtitle}</p>
      </div>
      <button
        type="button"
        className={styles.ctaButton}
        onClick={() => void navigator.pushNamed('/adPostingScreen')}
      >
        <svg
          width="18"
          height="18"
          viewBox="0 0 24 24"
          aria-hidden="true"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
        >
          <path d="M12 5v14M5 12h14" strokeLinecap="round" />
        </svg>
        <span>{action}</span>
      </button>
    </section>
  );
}

/** Loads the listings of a query once, when first shown; a failure gives no listings. */
function useStripItems(query: ItemMetaData | undefined): readonly ItemPreview[] | undefined {
  // Undefined means that nothing has arrived yet or there was no query; an empty list means the
  // load ended without listings.
  const [items, setItems] = useState<readonly ItemPreview[] | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the strip loads once, when first shown.
  useEffect(() => {
    // Without a query no request is sent and the result stays undefined.
    if (query === undefined) return;
    // Belongs to one run of the effect. The cleanup turns it off, so a reply arriving after the
    // strip has gone is dropped; the request itself is not cancelled.
    let live = true;
    // The catch stands before the last then, so a failed load passes the same check and is stored
    // as an empty list instead of ending as an unhandled rejection. Only page 1 is requested, so a
    // strip can't show more listings than that page holds, whatever its limit.
    ItemRepository.instance
      .getItem(query, 1)
      .then((page) => page.data)
      .catch(() => [] as ItemPreview[])
      .then((data) => {
        if (live) setItems(data);
      });
    return () => {
      live = false;
    };
  }, []);
  return items;
}

/** The hand-picked listings of the section, in a two-column grid. */
export function HomeCuratedItemsSection({ section }: { section: HomeSection }): ReactNode {
  const navigator = useNavigator();
  const ids = curatedIds(section);
  const title = section.title ?? 'Alese de noi';
  // The initialiser runs on the first render only, so the query keeps the title and ids of that
  // moment and the button opens the same list that was loaded. With no ids it is undefined, which
  // keeps useStripItems from asking for anything.
  const [query] = useState(() => (ids.length === 0 ? undefined : new CuratedMetaData(title, ids)));
  const loaded = useStripItems(query);
  // A list still loading and a failed one both end up empty here, so the section appears only once
  // it has listings. A configured limit of 0 is kept by ?? and hides the section.
  const items = loaded?.slice(0, section.limit ?? 6) ?? [];
  if (query === undefined || items.length === 0) return null;
  return (
    <section
      className={styles.strip}
      data-home-strip="curatedItems"
      style={{ display: 'flex', flexDirection: 'column', gap: 14 }}
    >
      <SectionHeader title={title} subtitle={section.subtitle} />
      <div className={styles.grid} style={{ marginTop: -14 }}>
        {items.map((item) => (
          <ItemCard key={item.id} preview={item} displayType="grid" compact aspectRatio={0.72} />
        ))}
      </div>
      <div style={{ padding: '0 16px' }}>
        <AppButton
          variant="outlined"
          width="expand"
          label={section.metadataString('action_label') ?? 'Vezi mai mult'}
          icon={<ForwardIcon />}
          onPressed={() => void navigator.pushNamed('itemsList', query)}
        />
      </div>
    </section>
  );
}

/** The newest listings under a price ceiling. */
export function HomeUnderPriceSection({ section }: { section: HomeSection }): ReactNode {
  const navigator = useNavigator();
  const width = underPriceCardWidth(useScreenWidth());
  const threshold = underPriceThreshold(section);
  // A threshold of 100 gives "Sub 100 lei". The title also goes into the query, and so travels on
  // to the list opened by the link.
  const title = section.title ?? `Sub ${threshold} lei`;
  // The filter uses the same threshold as the built-in title, so the two agree. Like the curated
  // query, it is built once and kept for both the load and the link.
  const [query] = useState(
    () => new SearchMetaData(title, { sort: Sort.newToOld, filter: new ItemFilter({ maxPrice: threshold }) }),
  );
  const loaded = useStripItems(query);
  const items = loaded?.slice(0, section.limit ?? 12) ?? [];
  // Unlike the new-listings strip, this one shows no placeholder while loading; it appears when
  // its listings arrive.
  if (items.length === 0) return null;
  return (
    <section className={styles.strip} data-home-strip="priceItems">
      <SectionHeader
        title={title}
        subtitle={section.subtitle}
        trailing={<SeeAll onPressed={() => void navigator.pushNamed('itemsList', query)} />}
      />
      <ItemCardRow items={items} width={width} />
    </section>
  );
}
