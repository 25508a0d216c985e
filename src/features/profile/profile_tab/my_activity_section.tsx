/*
 * Builds the shortcut tiles of the profile tab and draws them as a list of buttons. Each render
 * works the tiles out anew from the session user's roles and the system settings; the component
 * then maps them to buttons whose tap runs a `ScreenPushAction` on the tile's route. Nothing here
 * subscribes to the session or the settings, so a change in them shows at the next render.
 */
import type { ReactNode } from 'react';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { ScreenPushAction } from '../menu/menu_model';
import { ProfileIcon, type ProfileIconName } from './profile_icons';
import styles from './profile_tab.module.css';

interface ActivityTile {
  titleKey: string;
  icon: ProfileIconName;
  route: string;
}

/** The shortcuts the signed-in user's roles and the server's modules allow. */
function activityTiles(): ActivityTile[] {
  const user = AppSession.user;
  // Without a user the roles fall back to buyer yes, seller no, so a guest's list holds the
  // favourites and whichever buyer modules are switched on.
  const buyer = user?.canAccessBuyerArea ?? true;
  const seller = user?.canAccessSellerArea ?? false;
  // Undefined until there are settings; the `=== true` tests below then drop the module tiles and
  // leave the listings and favourites ones.
  const settings = Constant.hasSystemSettings ? Constant.systemSettings : undefined;
  const tiles: (ActivityTile | false)[] = [
    seller && { titleKey: 'myAds', icon: 'listings', route: '/myItemScreen' },
    buyer && { titleKey: 'myFavoritesTitle', icon: 'heart', route: '/favoriteScreen' },
    buyer &&
      settings?.compareItemsEnabled === true && {
        titleKey: 'Compară obiecte',
        icon: 'compare',
        route: '/itemComparisonScreen',
      },
    buyer &&
      settings?.followedFeedEnabled === true && {
        titleKey: 'followedFeedMenuTitle',
        icon: 'feed',
        route: '/followedFeedScreen',
      },
    user !== undefined &&
      seller &&
      settings?.sellerDashboardEnabled === true && {
        titleKey: 'sellerDashboardMenuTitle',
        icon: 'dashboard',
        route: '/sellerDashboardScreen',
      },
  ];
  // Tiles ruled out stand in the list as false; the type guard lets TypeScript see what remains as
  // `ActivityTile`.
  return tiles.filter((tile): tile is ActivityTile => tile !== false);
}

/** A row of tiles to the user's own listings, favourites, comparison, followed feed and dashboard. */
export function MyActivitySection(): ReactNode {
  const navigator = useNavigator();
  const tiles = activityTiles();
  // A user with neither role gets no empty list element.
  if (tiles.length === 0) return null;
  return (
    <ul className={styles.activity} aria-label={translate('myActivity')}>
      {tiles.map((tile) => (
        <li key={tile.titleKey} className={styles.activityItem}>
          <button
            type="button"
            className={styles.activityTile}
            onClick={() => {
              void new ScreenPushAction(tile.route, { requiresLogin: true }).execute(navigator);
            }}
          >
            <span className={styles.activityIcon}>
              <ProfileIcon name={tile.icon} />
            </span>
            <span className={styles.activityTitle}>{translate(tile.titleKey)}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
