/*
 * Loads category showcases for a home section and draws them one below another. The widget starts
 * a load whenever its section changes, shows shimmer blocks meanwhile, and hands each resulting
 * group to a showcase with a banner and a row of cards. Loading asks for the configured categories
 * first and turns to the popular listings when none of them has any. A failed load and an empty
 * one both leave the strip out of the page.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useScreenWidth } from '@/core/extensions/screen_size';
import { useNavigator } from '@/core/navigation';
import { AppButton } from '@/core/widgets/app_button';
import { CustomShimmer } from '@/core/widgets/feedback/shimmer_loading_container';
import { CustomImage } from '@/core/widgets/images/custom_image';
import type { HomeSection } from '@/features/home/models/home_section';
import { HomeRepository } from '@/features/home/repository/home_repository';
import { CategoryMetaData } from '@/features/item';
import { ItemCard } from '@/features/item/views';
import {
  type CategoryGroup,
  categoryGroups,
  categoryLimit,
  configuredSections,
  groupFromConfigured,
  itemsPerCategory,
  sentenceCase,
} from './all_items_rules';
import styles from './home_widgets.module.css';

/** Loads the showcases: the configured categories one after another, else the popular listings grouped. */
export async function fetchGroups(
  section: HomeSection,
  repository = HomeRepository.instance,
): Promise<CategoryGroup[]> {
  const limit = categoryLimit(section);
  const configured = configuredSections(section);
  const groups: CategoryGroup[] = [];
  // The requests run in sequence, so groups keep the configured order. A rejected request rejects
  // the whole load, including groups already collected.
  for (const entry of configured) {
    const items = await repository.fetchHomeCategoryItems(entry.id, itemsPerCategory(section, entry));
    // A category without listings gets no showcase and leaves no gap.
    if (items.length > 0) groups.push(groupFromConfigured(entry, items));
  }
  // One filled configured category is enough to skip the popular listings; missing showcases are
  // not topped up.
  if (groups.length > 0) return groups.slice(0, Math.max(0, limit));
  const page = await repository.fetchHomeAllItems(undefined, 1);
  // The configured entries are passed on so that popular listings in those categories still come
  // first with their own titles and banners.
  return categoryGroups(page.data, configured, limit);
}

function Showcase({
  section,
  group,
  first,
}: {
  section: HomeSection;
  group: CategoryGroup;
  first: boolean;
}): ReactNode {
  const navigator = useNavigator();
  const screenWidth = useScreenWidth();
  // The height is 82% of the width inside the 16 px side paddings, held between 292 and 328. A 390
  // px screen gives 358 * 0.82 = 293.56, a 360 px one is raised to 292 and a 440 px one lowered to
  // 328.
  const cardHeight = Math.min(328, Math.max(292, (screenWidth - 32) * 0.82));
  // Between one and four cards are shown whatever is configured: the default of 6 becomes 4, and a
  // limit of 0 becomes 1. The order of fallbacks matches itemsPerCategory, which set how many were
  // requested.
  const count = Math.min(
    4,
    Math.max(
      1,
      group.configured?.itemsPerCategory ?? section.limit ?? section.metadataInt('items_per_category') ?? 6,
    ),
  );
  const items = group.items.slice(0, count);
  // Reading items[0] for the banner below relies on this return.
  if (items.length === 0) return null;
  // The configured banner wins, then the first listing with a display image, then the first
  // listing's image as it is. That value may be blank, in which case the size text is drawn
  // instead.
  const banner =
    group.configured?.bannerImage ?? items.find((item) => item.hasDisplayImage)?.image ?? items[0].image;
  const title = group.configured?.title ?? sentenceCase(group.category.name);
  // The section's heading belongs to the whole strip, so later showcases leave theirs empty.
  const heading = first ? (section.title ?? section.metadataString('title')) : undefined;
  return (
    <div>
      <div className={styles.stripHeader} style={{ padding: 0, marginBottom: 8 }}>
        <h2 className={styles.stripTitle}>{heading ?? ''}</h2>
        <AppButton
          variant="text"
          label={group.configured?.actionLabel ?? 'seeAll'}
          onPressed={() =>
            void navigator.pushNamed('itemsList', new CategoryMetaData(group.category.toCategory()))
          }
        />
      </div>
      <div
        style={{
          position: 'relative',
          height: 136,
          borderRadius: 14,
          overflow: 'hidden',
          background: '#efe6d6',
        }}
      >
        {banner.trim() !== '' ? (
          <CustomImage src={banner} fit="cover" />
        ) : (
          <span className={styles.placeholderText}>320 X 136</span>
        )}
        <span
          style={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(transparent, rgb(24 58 45 / 72%))',
          }}
        />
        <span
          className={styles.oneLine}
          style={{
            position: 'absolute',
            insetInline: 12,
            bottom: 10,
            color: '#fff',
            fontSize: 20,
            fontWeight: 800,
          }}
        >
          {title}
        </span>
      </div>
      <div className={styles.row} style={{ padding: 0, gap: 12, marginTop: 12 }}>
        {items.map((item) => (
          <div key={item.id} style={{ flex: 'none', width: '100%', paddingBottom: 14 }}>
            <ItemCard
              preview={item}
              displayType="grid"
              compact
              aspectRatio={(screenWidth - 32) / cardHeight}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The all-ads feed: a showcase per category of the popular listings. */
export function AllItemsWidget({ section }: { section: HomeSection }): ReactNode {
  // Undefined means still loading, null means the load failed, and an array is a finished result.
  const [groups, setGroups] = useState<CategoryGroup[] | null | undefined>(undefined);
  useEffect(() => {
    // Cleared when the section changes or the widget goes away, so a slow answer for an earlier
    // section can't overwrite the current one.
    let live = true;
    // Brings the shimmer back, so the old section's showcases don't stay up during the new load.
    setGroups(undefined);
    fetchGroups(section)
      .then((result) => live && setGroups(result))
      .catch(() => live && setGroups(null));
    // The requests themselves keep running; only their results are ignored.
    return () => {
      live = false;
    };
  }, [section]);
  if (groups === undefined) {
    return (
      <div
        style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '8px 16px' }}
        aria-busy="true"
      >
        {[0, 1].map((i) => (
          <div key={i}>
            <CustomShimmer height={22} width={180} />
            <CustomShimmer height={136} margin="8px 0" />
            <CustomShimmer height={320} />
          </div>
        ))}
      </div>
    );
  }
  // The strip is optional on the page, so a failure shows no error and offers no retry here.
  if (groups === null || groups.length === 0) return null;
  return (
    <section
      style={{ display: 'flex', flexDirection: 'column', gap: 26, padding: '8px 16px' }}
      data-home-strip="allAds"
    >
      {groups.map((group, index) => (
        <Showcase key={group.id} section={section} group={group} first={index === 0} />
      ))}
    </section>
  );
}
