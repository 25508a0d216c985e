/*
 * Renders a notice page with nothing to press: an animation, whose delegates are built from the
 * current scheme's primary colour, above one translated message. The attached route factory wraps
 * it for the navigator.
 */
import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings } from '@/core/navigation';
import { useColorScheme } from '@/core/theme/theme_colors';
import { LottieUtility } from '@/core/utils/lottie_utility';
import { assetUrl } from '@/core/widgets/images/image_source';
import { LottieView } from '@/core/widgets/lottie_view';
import styles from './maintenance_mode.module.css';

export const maintenanceAnimation = 'assets/lottie/maintenance.json';

/** Shown in place of the app while the server is in maintenance; it offers no way on. */
export function MaintenanceMode(): ReactNode {
  const scheme = useColorScheme();
  return (
    <div className={styles.page}>
      <LottieView
        src={assetUrl(maintenanceAnimation)}
        delegates={LottieUtility.getMaintenanceDelegates(scheme.primary)}
        width={240}
        height={240}
      />
      <p className={styles.message}>{translate('maintenanceModeMessage')}</p>
    </div>
  );
}

// The settings are handed on as they came, so the route keeps the name it was opened under.
MaintenanceMode.route = (settings: RouteSettings): Route =>
  new PageRoute({ settings, builder: () => <MaintenanceMode /> });
