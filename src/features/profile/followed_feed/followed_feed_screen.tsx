/*
 * Shows the listings of followed sellers as a paged list under a fixed heading, with a card
 * leading to the search when there are none. The route creates a FollowedFeedCubit for the page,
 * and PaginatedListView finds it by its type, starts the first load and asks it for further pages
 * as the user scrolls. The screen itself holds no state; it supplies the builders for a row, a gap
 * and the empty view.
 */
import type { ReactNode } from 'react';
import { blocProvider, MultiBlocProvider } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { AppButton } from '@/core/widgets/app_button';
import { BackButton } from '@/core/widgets/navigation/back_button';
import { PaginatedListView } from '@/core/widgets/paged/paginated_list_view';
import { type ItemPreview, SearchMetaData } from '@/features/item';
import { ItemCard } from '@/features/item/views';
import { ProfileIcon } from '../profile_tab/profile_icons';
import { FollowedFeedCubit } from './followed_feed_cubit';
import styles from './followed_feed_screen.module.css';

/** Shown in place of the list when no followed seller has a listing: a way to browse every listing instead. */
function FollowedFeedEmptyState(): ReactNode {
  // AppButton takes the translation key itself, while the heading and the text are translated
  // here. The search opens with metadata that holds just a title, so no filter is passed along.
  const navigator = useNavigator();
  return (
    <div className={styles.emptyArea}>
      <div className={styles.emptyCard}>
        <span className={styles.emptyIcon} aria-hidden="true">
          <ProfileIcon name="people" size={32} />
        </span>
        <h2 className={styles.emptyTitle}>{translate('followedFeedEmptyTitle')}</h2>
        <p className={styles.emptyBody}>{translate('followedFeedEmptyBody')}</p>
        <AppButton
          label="discoverObjects"
          width="expand"
          icon={<ProfileIcon name="search" size={20} />}
          onPressed={() => void navigator.pushNamed('itemsList', new SearchMetaData(translate('search')))}
        />
      </div>
    </div>
  );
}

/** The listings of the sellers the user follows, newest first as the server orders them, a page at a time. */
export function FollowedFeedScreen(): ReactNode {
  // Rows are keyed by listing id, which ties each card to its listing as pages are added. The
  // empty builder covers a feed without items; a failed load gets the list's own error view with a
  // retry.
  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <BackButton />
      </header>
      <div className={styles.heading}>
        <h1 className={styles.title}>{translate('followedFeedTitle')}</h1>
        <p className={styles.subtitle}>{translate('followedFeedSubtitle')}</p>
      </div>
      <PaginatedListView<ItemPreview>
        type={FollowedFeedCubit}
        fetchOnInit
        className={styles.list}
        aria-label={translate('followedFeedTitle')}
        itemKey={(item) => item.id}
        separatorBuilder={() => <div className={styles.gap} />}
        itemBuilder={(item) => <ItemCard preview={item} displayType="list" />}
        emptyBuilder={() => <FollowedFeedEmptyState />}
      />
    </div>
  );
}

/** The page of "/followedFeedScreen": a new feed holder, closed with the page. */
FollowedFeedScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    // The provider has to stand above the screen, because the list looks the cubit up in the tree.
    builder: () => (
      <MultiBlocProvider providers={[blocProvider(FollowedFeedCubit, () => new FollowedFeedCubit())]}>
        <FollowedFeedScreen />
      </MultiBlocProvider>
    ),
  });
