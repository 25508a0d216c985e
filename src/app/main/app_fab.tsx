import type { CSSProperties, ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { type NavigatorTarget, resolveNavigator, useNavigator } from '@/core/navigation';
import { UiUtils } from '@/core/widgets/feedback/ui_utils';
import { HexagonBorderShape } from '@/core/widgets/shapes/hexagon_border_shape';
import styles from './app_fab.module.css';
import { adPostingRoute } from './bottom_navigation_items';
import { PlusIcon } from './icons/nav_icons';

/** The outline of the floating button; only `diamond` is used in the app. */
export enum FabType {
  /** The hexagon of the package badges, corners rounded by 5. */
  diamond = 'diamond',
  circle = 'circle',
  /** A rounded super-ellipse with corner radius 20. */
  squircle = 'squircle',
  /** The toolkit's own button shape. */
  standard = 'standard',
}

export interface AppFabProps {
  type?: FabType;
  /** Width and height in logical pixels. */
  size?: number;
}

const DIAMOND = new HexagonBorderShape();

/** The floating button that starts ad posting. */
export function AppFab({ type = FabType.diamond, size = 56 }: AppFabProps): ReactNode {
  const navigator = useNavigator();
  const style = { '--fab-size': `${size}px` } as CSSProperties;
  // The hexagon of the package badges, standing on a vertex, is drawn under the icon; the whole square box
  // stays the tap target.
  const hexagon =
    type === FabType.diamond ? (
      <span
        className={styles.shape}
        aria-hidden="true"
        style={{ clipPath: `path("${DIAMOND.outerPath({ left: 0, top: 0, width: size, height: size })}")` }}
      />
    ) : null;
  return (
    <button
      type="button"
      className={styles.fab}
      data-type={type}
      style={style}
      aria-label={translate('sellTab')}
      onClick={() => AppFab.startAdPosting(navigator)}
    >
      {hexagon}
      <PlusIcon size={Math.round(size * 0.45)} />
    </button>
  );
}

/** Opens the ad-posting wizard for a signed-in user; a guest is asked to sign in. */
AppFab.startAdPosting = (context: NavigatorTarget): void => {
  UiUtils.checkUser(context, () => {
    void resolveNavigator(context).pushNamed(adPostingRoute);
  });
};
