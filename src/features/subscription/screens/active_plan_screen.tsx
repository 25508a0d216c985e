/*
 * Shows the packages a user holds and keeps them current while the screen is open. The route
 * supplies an ActiveSubscriptionPackageCubit, the body starts the first load and picks a view from
 * the cubit's state, and the outer screen listens for payment notifications and refreshes the same
 * cubit. Both components look the cubit up from context, so they must be rendered below the
 * provider that the route sets up.
 */
import { type ReactNode, useEffect } from 'react';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { AppButton } from '@/core/widgets/app_button';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { PaymentNotification, ServerNotificationListener } from '@/features/notification';
import {
  ActiveSubscriptionPackageCubit,
  ActiveSubscriptionPackageFailure,
  ActiveSubscriptionPackageInitial,
  ActiveSubscriptionPackageSuccess,
} from '@/features/subscription/cubits/active_subscription_package_cubit';
import { SubscriptionPackageType } from '@/features/subscription/models/subscription_package_type';
import { PackageWidget } from '@/features/subscription/widgets/package_card/package_widgets';
import styles from './subscription_screens.module.css';

function ActivePlanBody(): ReactNode {
  const cubit = useBloc(ActiveSubscriptionPackageCubit);
  const state = useBlocState(ActiveSubscriptionPackageCubit);
  const initial = state instanceof ActiveSubscriptionPackageInitial;
  // Loads only from the initial state. A cubit handed over already loaded skips this, and once
  // loading begins the flag turns false, so the effect's next run does nothing.
  useEffect(() => {
    if (initial) void cubit.getPackages();
  }, [cubit, initial]);

  if (state instanceof ActiveSubscriptionPackageFailure) {
    // Retrying is not silent, so the cubit may go through its loading state and the spinner can
    // replace the error.
    return <QErrorWidget error={state.error} onRetry={() => void cubit.getPackages()} />;
  }
  // Whatever is neither a failure nor a success, the initial state included, shows the spinner.
  // Past this point the state is known to hold packages.
  if (!(state instanceof ActiveSubscriptionPackageSuccess)) {
    return (
      <div className={styles.centre}>
        <LoadingIndicator />
      </div>
    );
  }
  // An empty list is a successful load, so it gets the empty view without a retry; the button to
  // the plans on sale sits outside the body and stays available.
  if (state.packages.length === 0) return <QErrorWidget type="emptyData" />;
  return (
    <ul className={styles.cards}>
      {state.packages.map((pack) => (
        <li key={pack.id}>
          <PackageWidget
            pack={pack}
            isSelected={false}
            activeLabel={translate(
              pack.type === SubscriptionPackageType.itemListing ? 'adsPackage' : 'featuredAds',
            )}
          />
        </li>
      ))}
    </ul>
  );
}

/**
 * The packages the user holds, each as its card, and the way to every plan on sale. A payment notification
 * refreshes it silently through `ActiveSubscriptionPackageCubit.getPackages({ silent: true })`.
 */
export function ActivePlanScreen(): ReactNode {
  const navigator = useNavigator();
  // Only the cubit is needed here, not its state; the body subscribes to the state itself.
  const cubit = useBloc(ActiveSubscriptionPackageCubit);
  return (
    // A purchase the server confirms while the screen is open shows up without a spinner.
    <ServerNotificationListener
      type={PaymentNotification}
      onNotification={() => void cubit.getPackages({ silent: true })}
    >
      <div className={styles.screen}>
        <TitledAppBar title={translate('activePlans')} />
        <div className={styles.body}>
          <ActivePlanBody />
        </div>
        <div className={styles.buttons}>
          <AppButton
            width="expand"
            label="browseAllPackages"
            onPressed={() => void navigator.pushNamed('/subscriptionScreen')}
          />
        </div>
      </div>
    </ServerNotificationListener>
  );
}

/** The route of "/activePlanScreen": a holder handed over is shared, else one lives with the route. */
ActivePlanScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    // Route arguments are untyped, so the class check decides: undefined or any other value falls
    // to the branch that creates a cubit, which then starts in its initial state and makes the
    // body load.
    builder: () => {
      const given = settings.arguments;
      return given instanceof ActiveSubscriptionPackageCubit ? (
        <BlocProvider value={given}>
          <ActivePlanScreen />
        </BlocProvider>
      ) : (
        <BlocProvider
          type={ActiveSubscriptionPackageCubit}
          create={() => new ActiveSubscriptionPackageCubit()}
        >
          <ActivePlanScreen />
        </BlocProvider>
      );
    },
  });
