/*
 * Renders a fixed empty state for payment methods: an intro, a card saying there are none, a card
 * about payment safety and two ways to add one. It loads nothing and holds no state. Both add
 * controls share one handler, which shows a snack bar message and leaves the screen as it is.
 */
import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { TitledAppBar, titledAppBarAction } from '@/core/widgets/navigation/titled_app_bar';
import { ProfileTypographyScope } from '../widgets/profile_typography_scope';
import styles from './payment_methods_screen.module.css';

const ADD_PATH = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2Z';
const CARD_PATH =
  'M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2Zm0 14H4v-6h16v6Zm0-10H4V6h16v2Z';
const SHIELD_PATH =
  'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4Zm-2 16-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8Z';

/**
 * A given className replaces the default icon class instead of joining it, so the large card icon
 * takes nothing from styles.icon.
 */
function Icon({ path, className }: { path: string; className?: string }): ReactNode {
  return (
    <svg className={className ?? styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} />
    </svg>
  );
}

/** The saved payment methods: none can be kept yet, so the screen shows its empty state and says so when adding. */
export function PaymentMethodsScreen(): ReactNode {
  const navigator = useNavigator();
  // Shared by the header button and the wide button below, so both give the same answer. The text
  // is looked up at the tap, not at render.
  const showPendingMessage = () =>
    HelperUtils.showSnackBarMessage(navigator, translate('paymentMethodFormPending'));
  // The plain header button has just an icon, so its accessible name comes from the translated
  // aria-label. AppButton is handed the bare translation key instead.
  return (
    <div className={styles.screen}>
      <TitledAppBar
        title={translate('paymentMethodsTitle')}
        actions={
          <button
            type="button"
            className={titledAppBarAction}
            aria-label={translate('addPaymentMethod')}
            title={translate('addPaymentMethod')}
            onClick={showPendingMessage}
          >
            <Icon path={ADD_PATH} />
          </button>
        }
      />
      <div className={styles.body}>
        <p className={styles.intro}>{translate('paymentMethodsIntro')}</p>
        <section className={`${styles.card} ${styles.empty}`}>
          <Icon path={CARD_PATH} className={styles.bigIcon} />
          <h2 className={styles.title}>{translate('noPaymentMethods')}</h2>
          <p className={styles.text}>{translate('noPaymentMethodsBody')}</p>
        </section>
        <section className={`${styles.card} ${styles.safe}`}>
          <Icon path={SHIELD_PATH} />
          <div>
            <h2 className={styles.title}>{translate('safePayments')}</h2>
            <p className={styles.text}>{translate('safePaymentsBody')}</p>
          </div>
        </section>
        <AppButton
          label="addPaymentMethod"
          width="expand"
          icon={<Icon path={ADD_PATH} />}
          onPressed={showPendingMessage}
        />
      </div>
    </div>
  );
}

// Builds the page for the navigator and passes the settings on unchanged; the typography scope is
// put around the screen here, so other ways of mounting it must add it themselves.
PaymentMethodsScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    builder: () => (
      <ProfileTypographyScope>
        <PaymentMethodsScreen />
      </ProfileTypographyScope>
    ),
  });
