/*
 * Renders a strip of featured items from the sections the cubit has fetched and, for some home
 * sections, from the locally stored visit history. Two effects follow that history separately: one
 * asks the cubit to fetch again with the session's location, the other reloads the visited items
 * into local state. The revision ties them together, as the first effect copies it into state and
 * the second depends on it. Rendering then passes a chain of early returns, so the final markup
 * can rely on a loaded state, a matching section and at least one item.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { useScreenWidth } from '@/core/extensions/screen_size';
import type { VisitedItem } from '@/core/models/visited_item';
import { useNavigator } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { ItemVisitHistoryStorage } from '@/core/storage/item_visit_history_storage';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { AppButton } from '@/core/widgets/app_button';
import { CustomShimmer } from '@/core/widgets/feedback/shimmer_loading_container';
import {
  FeaturedScreenSuccess,
  FeaturedSectionCubit,
  FeaturedSectionLoading,
} from '@/features/home/cubits/featured_section_cubit';
import { type HomeSection, SectionType } from '@/features/home/models/home_section';
import { SectionMetaData } from '@/features/item';
import { ItemCard } from '@/features/item/views';
import { ItemCardRow, newItemsCardWidth } from '../home_strips';
import styles from '../home_widgets.module.css';
import {
  FeaturedSectionStyles,
  featuredHeaderTitle,
  recommendedItems,
  requiresVisitHistory,
  sectionForSlot,
} from './featured_section_rules';

/** One featured section of the server, picked for this home section and laid out by its style. */
export function FeaturedSectionWidget({ section }: { section: HomeSection }): ReactNode {
  const cubit = useBloc(FeaturedSectionCubit);
  const state = useBlocState(FeaturedSectionCubit);
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const width = newItemsCardWidth(useScreenWidth());
  // Only a flag that is exactly true lifts the need for local history; a missing or false flag
  // leaves the decision to requiresVisitHistory.
  const needsHistory =
    section.metadataBool('has_personalized_items') !== true && requiresVisitHistory(section);
  const [visited, setVisited] = useState<readonly VisitedItem[]>([]);
  const [revision, setRevision] = useState(ItemVisitHistoryStorage.revision.value);

  useEffect(() => {
    const notifier = ItemVisitHistoryStorage.revision;
    const onChange = () => {
      if (!mounted.current) return;
      void cubit.fetch(AppSession.location);
      // Copying the value into state is what reruns the history effect below; a change of the
      // notifier alone would not render this widget again.
      setRevision(notifier.value);
    };
    notifier.addListener(onChange);
    void ItemVisitHistoryStorage.getVisitedItems().then((items) => {
      // With an empty history this effect requests nothing and leaves the cubit's state as it is.
      if (mounted.current && items.length > 0) void cubit.fetch(AppSession.location);
    });
    return () => notifier.removeListener(onChange);
  }, [cubit, mounted]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: every raise of the revision reads the history again.
  useEffect(() => {
    if (!needsHistory) return;
    // Each run owns its flag: if the revision moves on before a slow read ends, the old read finds
    // it false and cannot overwrite the newer list.
    let live = true;
    void ItemVisitHistoryStorage.getVisitedItems().then((items) => {
      if (live) setVisited(items);
    });
    return () => {
      live = false;
    };
  }, [needsHistory, revision]);

  // Checked before the loading state, so such a section shows no shimmer either. The list also
  // starts empty, so nothing appears until the first read has delivered items.
  if (needsHistory && visited.length === 0) return null;
  if (state instanceof FeaturedSectionLoading) {
    return (
      <div style={{ padding: '15px 16px' }} aria-busy="true">
        <CustomShimmer height={20} width={200} margin="0 0 10px" />
        <div className={styles.shimmerRow}>
          {[0, 1, 2, 3, 4, 5].map((i) => (
            <span key={i} style={{ flex: 'none' }}>
              <CustomShimmer height={200} width={200} radius={18} />
            </span>
          ))}
        </div>
      </div>
    );
  }
  if (!(state instanceof FeaturedScreenSuccess)) return null;
  const featured = sectionForSlot(section, state.sections);
  if (featured === undefined) return null;
  const items = recommendedItems(section, featured, needsHistory ? visited : []);
  if (items.length === 0) return null;
  // When the name yields no style, the fallback supplies both the layout type and the aspect ratio
  // used below.
  const style = FeaturedSectionStyles.styleFromName(featured.style) ?? FeaturedSectionStyles.fallback;
  const title = featuredHeaderTitle(section, featured);
  return (
    <section style={{ padding: '5px 0' }} data-home-strip="featuredSection">
      <div className={styles.stripHeader} style={{ marginBottom: 10 }}>
        <h2 className={styles.stripTitle}>{title}</h2>
        <AppButton
          variant="text"
          label="seeAll"
          textStyle={{ fontSize: 12 }}
          onPressed={() => void navigator.pushNamed('itemsList', new SectionMetaData(title, featured.id))}
        />
      </div>
      {style.type === SectionType.list ? (
        <ItemCardRow items={items} width={width} />
      ) : (
        <div className={styles.grid}>
          {items.slice(0, 6).map((item) => (
            <div key={item.id} style={{ aspectRatio: String(style.childAspectRatio) }}>
              <ItemCard preview={item} displayType="grid" aspectRatio={0.72} />
            </div>
          ))}
        </div>
      )}
      <div style={{ height: 10 }} />
    </section>
  );
}
