/*
 * Sells the packages of one kind and carries a choice through to a free claim or a payment intent.
 * The route creates the cubits, the screen asks them for data on mount, and the package list hands
 * the chosen package up to the screen, which passes it down to the button. A paid purchase runs in
 * a fixed order: method, bank details if needed, remembered gateway, then intent. From there the
 * surrounding listener wrapper, which shares the gateway notifier, takes over.
 */
import type { PaymentGatewayType } from 'kevrin';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { blocProvider, MultiBlocProvider, useBloc, useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { ValueNotifier } from '@/core/utils/change_notifier';
import { isJson } from '@/core/utils/json_readers';
import { TapGuard } from '@/core/utils/tap_guard';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { AppButton } from '@/core/widgets/app_button';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { UiUtils } from '@/core/widgets/feedback/ui_utils';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { Category } from '@/features/category';
import { AssignFreePackageCubit } from '../cubits/assign_free_package_cubit';
import { PaymentIntentCubit } from '../cubits/payment_intent_cubit';
import { PaymentMethodsCubit } from '../cubits/payment_methods_cubit';
import {
  SubscriptionPackageCubit,
  SubscriptionPackageFailure,
  SubscriptionPackageLoading,
  SubscriptionPackageSuccess,
} from '../cubits/subscription_package_cubit';
import { PaymentGatewayNames } from '../helpers/payment_gateway_names';
import { BankTransferGateway } from '../models/payment_gateway';
import type { SubscriptionPackage } from '../models/subscription_package';
import { SubscriptionPackageType } from '../models/subscription_package_type';
import { BankTransferDetailsDialog } from '../widgets/payment/bank_transfer_details_dialog';
import { PaymentListenerWrapper } from '../widgets/payment/payment_listener_wrapper';
import { PaymentMethodSelectorSheet } from '../widgets/payment/payment_method_selector_sheet';
import { PlanTile, planIcon } from './subscription_screen';
import styles from './subscription_screens.module.css';
import { FreePackagePurchaseDialog } from './widgets/free_package_purchase_dialog';
import { PackageSelector } from './widgets/package_selector';

export const SUBSCRIPTION_SCREEN_ROUTE = '/subscriptionScreen';
export const CATEGORY_SELECTION_ROUTE = '/subscriptionCategorySelectionScreen';

const FOLDER = ['M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z'];

export interface SubscriptionPackageScreenProps {
  /** The category whose listing packages are sold; none sells featured-ad packages. */
  category?: Category;
  /**
   * Leaving it out counts as true; it has no effect without a category, as there would be nothing
   * to show in the tile.
   */
  showCategorySelection?: boolean;
}

/**
 * Shows the category being sold for and lets the user change it. A category without an image gets
 * the folder icon, and one with an empty localized name is titled as the all-categories entry.
 */
function CategoryTile({ category }: { category: Category }): ReactNode {
  const navigator = useNavigator();
  const name = category.name.localized;
  return (
    <PlanTile
      icon={
        category.image === '' ? (
          planIcon(FOLDER)
        ) : (
          <CustomImage src={category.image} size={{ width: 40, height: 40 }} radius={20} />
        )
      }
      title={name === '' ? translate('globalPackage') : name}
      onTap={() =>
        // A fresh choice of category, above the nearest plans screen (or above the first route).
        void navigator.pushNamedAndRemoveUntil(
          CATEGORY_SELECTION_ROUTE,
          (route) => route.settings.name === SUBSCRIPTION_SCREEN_ROUTE || route.isFirst,
        )
      }
    />
  );
}

function PackageArea({
  reload,
  onSelected,
}: {
  reload: () => void;
  onSelected: (pack: SubscriptionPackage) => void;
}): ReactNode {
  // The checks below cover loading, failure and success; any other state draws nothing. An empty
  // list counts as a success and gets its own message, without a retry.
  const state = useBlocState(SubscriptionPackageCubit);
  if (state instanceof SubscriptionPackageLoading) {
    return (
      <div className={styles.centre}>
        <LoadingIndicator />
      </div>
    );
  }
  if (state instanceof SubscriptionPackageFailure)
    return <QErrorWidget error={state.error} onRetry={reload} />;
  if (!(state instanceof SubscriptionPackageSuccess)) return null;
  if (state.packages.length === 0) return <QErrorWidget type="emptyData" />;
  return <PackageSelector packages={state.packages} onSelected={onSelected} />;
}

/** The button under the packages: it follows the chosen package and starts its purchase. */
function PurchaseButton({
  selected,
  onPurchase,
}: {
  selected: SubscriptionPackage | undefined;
  onPurchase: (pack: SubscriptionPackage) => void;
}): ReactNode {
  // Until the packages have loaded there is no button at all, so a choice cannot be bought while
  // the list is being reloaded.
  const state = useBlocState(SubscriptionPackageCubit);
  if (!(state instanceof SubscriptionPackageSuccess)) return null;
  // The comparison with true also covers the case of nothing chosen, where the optional access
  // gives undefined.
  const purchasable = selected?.isPurchasable === true;
  // A paid package at 49,00 lei reads as the pay word followed by "49,00 lei"; a free one, or no
  // valid choice, shows the plain purchase word.
  const text =
    purchasable && !selected.isFree
      ? `${translate('pay')} ${selected.formattedFinalPrice}`
      : translate('purchase');
  return (
    <div className={styles.buttons}>
      <AppButton
        width="expand"
        child={<span>{text}</span>}
        onPressed={purchasable ? () => onPurchase(selected) : undefined}
      />
    </div>
  );
}

/**
 * The packages on sale of one kind: featured-ad packages without a category, listing packages for a category
 * (the all-categories entry asks for those valid everywhere). A free package is claimed after a question, a paid
 * one goes through the choice of payment method and the payment.
 */
export function SubscriptionPackageScreen({
  category,
  showCategorySelection = true,
}: SubscriptionPackageScreenProps): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const packages = useBloc(SubscriptionPackageCubit);
  const methods = useBloc(PaymentMethodsCubit);
  const intents = useBloc(PaymentIntentCubit);
  const claims = useBloc(AssignFreePackageCubit);
  const [selected, setSelected] = useState<SubscriptionPackage | undefined>(undefined);
  // Created once and kept across renders, since the listener wrapper holds on to this object.
  // Setting its value does not render the screen again.
  const selectedGateway = useMemo(() => new ValueNotifier<PaymentGatewayType | undefined>(undefined), []);
  // Must also survive renders: a new guard would know nothing of a purchase still under way.
  const guard = useMemo(() => new TapGuard(), []);

  const type =
    category === undefined ? SubscriptionPackageType.featuredAds : SubscriptionPackageType.itemListing;
  const categoryId = category?.id;
  // Repeats the package request for the retry button; the payment methods are not asked for again.
  const load = () => void packages.getPackages(categoryId, type);

  // Depends on the category id and not the object, so an equal category passed as a new object
  // does not reload the list. A guest gets the packages but no payment methods.
  useEffect(() => {
    void packages.getPackages(categoryId, type);
    if (AppSession.isSignedIn) void methods.fetch();
  }, [packages, methods, categoryId, type]);

  const purchase = async (pack: SubscriptionPackage) => {
    if (pack.isFree) {
      // Only an explicit true claims the package; a dialog closed without an answer ends the
      // purchase quietly.
      if ((await FreePackagePurchaseDialog.show(navigator)) === true) await claims.assignFreePackage(pack.id);
      return;
    }
    const gatewayType = await PaymentMethodSelectorSheet.show(navigator, methods);
    // No gateway means that the user closed the picker or that there was none to offer.
    if (gatewayType === undefined) return;
    if (gatewayType.id === 'bank_transfer') {
      // The picker may have been open for a while, so the screen is checked before another dialog
      // is put on top.
      if (!mounted.current) return;
      const bank = methods.gateways.find((gateway) => gateway instanceof BankTransferGateway);
      if (bank === undefined) return;
      if ((await BankTransferDetailsDialog.show(navigator, bank.details)) !== true) return;
    }
    // Set before the intent is requested, so that the listener already knows which gateway to pay
    // with when the intent arrives.
    selectedGateway.value = gatewayType;
    // Awaited, so the guarded run lasts until the intent request has ended and not just until the
    // dialogs close.
    if (mounted.current) await intents.getPaymentIntent(pack.id, PaymentGatewayNames.of(gatewayType));
  };

  // The user check comes first, so a guest's tap leads to signing in and does not occupy the
  // guard.
  const onPurchase = (pack: SubscriptionPackage) =>
    UiUtils.checkUser(navigator, () => void guard.run(() => purchase(pack)));

  return (
    <div className={styles.screen}>
      <TitledAppBar title={translate(category === undefined ? 'featuredAdsPlan' : 'adListingPlan')} />
      <PaymentListenerWrapper selectedGateway={selectedGateway}>
        <div className={styles.body}>
          {category !== undefined && showCategorySelection && <CategoryTile category={category} />}
          <PackageArea reload={load} onSelected={setSelected} />
        </div>
        <PurchaseButton selected={selected} onPurchase={onPurchase} />
      </PaymentListenerWrapper>
    </div>
  );
}

/** "/subscriptionPackageScreen": a map with `category` and `show_category_selection`, or nothing. */
SubscriptionPackageScreen.route = (settings: RouteSettings): Route => {
  const args = isJson(settings.arguments) ? settings.arguments : {};
  // Anything that is not a real Category is dropped, and the screen then sells featured-ad
  // packages.
  const category = args.category instanceof Category ? args.category : undefined;
  // Only an explicit false hides the tile; a missing or odd value keeps it.
  const showCategorySelection = args.show_category_selection !== false;
  return new PageRoute({
    settings,
    // The cubits are created with the route and provided above the screen, because the screen
    // looks them up as soon as it renders.
    builder: () => (
      <MultiBlocProvider
        providers={[
          blocProvider(SubscriptionPackageCubit, () => new SubscriptionPackageCubit()),
          blocProvider(AssignFreePackageCubit, () => new AssignFreePackageCubit()),
          blocProvider(PaymentMethodsCubit, () => new PaymentMethodsCubit()),
          blocProvider(PaymentIntentCubit, () => new PaymentIntentCubit()),
        ]}
      >
        <SubscriptionPackageScreen category={category} showCategorySelection={showCategorySelection} />
      </MultiBlocProvider>
    ),
  });
};
