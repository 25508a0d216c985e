/*
 * Turns a home section into a horizontal strip of cards, built either from the section's own
 * metadata or from listings already loaded for the home feed. Both sources are mapped to the same
 * card shape, so the rendering part needs to know only whether an id, an image and a listing are
 * present. The strip disappears when neither source gives enough cards.
 */
import type { ReactNode } from 'react';
import { useBlocState } from '@/core/bloc';
import { useNavigator } from '@/core/navigation';
import { isJson, type Json } from '@/core/utils/json_readers';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { HomeItemsCubit, HomeItemsSuccess } from '@/features/home/cubits/home_items_cubit';
import { type HomeSection, readHomeInt, readHomeText } from '@/features/home/models/home_section';
import type { ItemPreview } from '@/features/item';
import { collectionLabel } from './home_strip_rules';
import styles from './home_widgets.module.css';

export interface CollectionCardData {
  /**
   * Undefined makes the card a plain, unclickable box.
   */
  readonly itemId: number | undefined;
  /**
   * An empty string stands for no image and brings up the size placeholder.
   */
  readonly imageUrl: string;
  readonly label: string;
  readonly subtitle: string;
  /**
   * Set only for cards made from the feed, where it travels to the details screen as a preview.
   */
  readonly listing: ItemPreview | undefined;
}

/**
 * The first key with a non-null value decides, even if readHomeText then returns undefined for it;
 * later keys are not tried. With { label: null, title: 'A' } the title is read.
 */
function firstText(json: Json, keys: readonly string[]): string | undefined {
  for (const key of keys) if (json[key] != null) return readHomeText(json[key]);
  return undefined;
}

/**
 * The subtitle falls back to the label as read, before its default is applied. So { name: 'Vase' }
 * gives 'Vase' for both, while an object without texts gets the label 'Colectie' and an empty
 * subtitle.
 */
export function collectionCardFromJson(json: Json): CollectionCardData {
  const label = firstText(json, ['label', 'title', 'name']);
  return {
    itemId: readHomeInt(json.item_id ?? json.id),
    label: label ?? 'Colectie',
    subtitle: firstText(json, ['subtitle', 'description', 'name']) ?? label ?? '',
    imageUrl: firstText(json, ['image', 'image_url', 'background_image', 'media_url']) ?? '',
    listing: undefined,
  };
}

export function collectionCardFromItem(item: ItemPreview): CollectionCardData {
  return {
    itemId: item.id,
    imageUrl: item.image,
    subtitle: item.name,
    listing: item,
    label: collectionLabel(item.id),
  };
}

/** The cards: those the section configures, else the first feed listings (at least two). */
export function collectionCards(
  section: HomeSection,
  feed: readonly ItemPreview[] | undefined,
): CollectionCardData[] {
  // A limit of 0 is kept, because ?? replaces only null and undefined; both sources are then cut
  // to nothing and the strip is hidden.
  const limit = section.limit ?? section.metadataInt('item_limit') ?? 4;
  const items = section.metadata.items;
  if (Array.isArray(items)) {
    // Filtering comes before the cut, so elements that are not JSON objects do not use up the
    // limit.
    const configured = items.filter(isJson).map(collectionCardFromJson).slice(0, limit);
    if (configured.length > 0) return configured;
  }
  const cards = (feed ?? []).slice(0, limit).map(collectionCardFromItem);
  // The minimum of two holds for feed cards only: a single configured card has already been
  // returned above.
  return cards.length < 2 ? [] : cards;
}

function CollectionCard({ card }: { card: CollectionCardData }): ReactNode {
  const navigator = useNavigator();
  const content = (
    <>
      {card.imageUrl !== '' ? (
        <CustomImage src={card.imageUrl} fit="cover" size={{ width: 176, height: 118 }} />
      ) : (
        <span className={styles.placeholderText}>176 X 118</span>
      )}
      <span className={styles.collectionBand}>
        <span className={styles.oneLine} style={{ fontSize: 11, fontWeight: 700 }}>
          {card.label}
        </span>
        <span className={styles.oneLine} style={{ fontSize: 9.5, opacity: 0.82 }}>
          {card.subtitle}
        </span>
      </span>
    </>
  );
  if (card.itemId === undefined) return <div className={styles.collectionCard}>{content}</div>;
  const args = card.listing ? { item_id: card.itemId, preview: card.listing } : { item_id: card.itemId };
  return (
    <button
      type="button"
      className={styles.collectionCard}
      onClick={() => void navigator.pushNamed('/adDetailsScreen', args)}
    >
      {content}
    </button>
  );
}

/** A strip of collection cards, each leading to one listing. */
export function HomeCollectionsSection({ section }: { section: HomeSection }): ReactNode {
  const state = useBlocState(HomeItemsCubit);
  // Until the feed has loaded it counts as undefined, which still lets configured cards appear.
  const cards = collectionCards(section, state instanceof HomeItemsSuccess ? state.items : undefined);
  if (cards.length === 0) return null;
  const title = section.title ?? section.metadataString('title') ?? 'Colecții alese';
  return (
    <section style={{ padding: '4px 0 18px' }} data-home-strip="collections">
      <h2 className={styles.stripTitle} style={{ fontSize: 17, padding: '0 16px', marginBottom: 10 }}>
        {title}
      </h2>
      <div className={styles.row} style={{ height: 118 }}>
        {cards.map((card, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: configured cards may repeat an id; their order is fixed by the section.
          <CollectionCard key={`${card.itemId ?? 'x'}-${index}`} card={card} />
        ))}
      </div>
    </section>
  );
}
