/*
 * Offers the kinds of plan for sale and sends the user on to the matching screen. The listing tile
 * leads to a choice of category first, while the featured-ad tile opens the package screen
 * directly and without arguments, which is how that screen knows to sell featured ads. The tile
 * and its icon helper are exported, and the package screen uses them for its category tile.
 */
import type { ReactNode } from 'react';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import styles from './subscription_screens.module.css';

/**
 * Outline paths for the icons; each string is one stroke, so the list icon is three separate
 * lines.
 */
const LIST = ['M4 6h16', 'M4 12h16', 'M4 18h10'];
const STAR = ['M12 4l2.4 5 5.6.8-4 3.9.9 5.5-4.9-2.6-4.9 2.6.9-5.5-4-3.9 5.6-.8z'];
const CHEVRON = ['M9 6l6 6-6 6'];

/** The round icon of a plan tile drawn from outline paths. */
export function planIcon(paths: readonly string[]): ReactNode {
  return <OutlineIcon paths={paths} size={22} />;
}

/** An entry of the plans: a round icon, a title, a short description; the whole tile reacts to a tap. */
export function PlanTile({
  icon,
  title,
  description,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  /**
   * When left out, its element is not rendered at all, so the title stands alone in the tile.
   */
  description?: string;
  onTap: () => void;
}): ReactNode {
  // A real button makes the whole tile reachable by keyboard. The arrow is hidden from assistive
  // technology, so the tile is named by its texts.
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <span className={styles.round}>{icon}</span>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{title}</span>
        {description !== undefined && <span className={styles.tileDescription}>{description}</span>}
      </span>
      <span className={styles.arrow} aria-hidden="true">
        <OutlineIcon paths={CHEVRON} size={20} />
      </span>
    </button>
  );
}

/** The two plans: listing packages (chosen by category) unless listings are free, and featured-ad packages. */
export function SubscriptionScreen(): ReactNode {
  const navigator = useNavigator();
  // The first check guards the second: without loaded settings the result is false and the listing
  // tile stays visible.
  const freeListing = Constant.hasSystemSettings && Constant.systemSettings.freeAdListing;
  return (
    <div className={styles.screen}>
      <TitledAppBar title={translate('subscription')} />
      <div className={styles.body}>
        <div className={styles.tiles}>
          {!freeListing && (
            <PlanTile
              icon={planIcon(LIST)}
              title={translate('adListingPlan')}
              description={translate('adListingPlanDescription')}
              onTap={() => void navigator.pushNamed('/subscriptionCategorySelectionScreen')}
            />
          )}
          <PlanTile
            icon={planIcon(STAR)}
            title={translate('featuredAdsPlan')}
            description={translate('featuredAdsPlanDescription')}
            onTap={() => void navigator.pushNamed('/subscriptionPackageScreen')}
          />
        </div>
      </div>
    </div>
  );
}

// The settings are handed on so that the route keeps its name, which the package screen looks for
// when it unwinds the stack.
SubscriptionScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({ settings, builder: () => <SubscriptionScreen /> });
