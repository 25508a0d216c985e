/*
 * Shows the listing packages a seller holds and turns the tapped one into a renewal, or leads to
 * the package screen when there is nothing usable. `show` puts one cubit around the sheet; the
 * list starts the load on it and draws each outcome, while the surrounding view watches the same
 * cubit to decide which button belongs below. The chosen package lives in that view and is passed
 * down, so the highlighted row and the renew button agree. In every path that leads to the package
 * screen the sheet is popped before the new route is pushed.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { type NavigatorTarget, showAppBottomSheet, useModalTitleId, useNavigator } from '@/core/navigation';
import { AppButton } from '@/core/widgets/app_button';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import type { Category } from '@/features/category';
import type { AdItemType } from '@/features/item';
import {
  ActiveSubscriptionPackageCubit,
  ActiveSubscriptionPackageFailure,
  ActiveSubscriptionPackageSuccess,
} from '../cubits/active_subscription_package_cubit';
import type { SubscriptionPackage } from '../models/subscription_package';
import { SubscriptionPackageType } from '../models/subscription_package_type';
import styles from './package_select_bottom_sheet.module.css';

const PACKAGE_ROUTE = '/subscriptionPackageScreen';

/** Gives the chosen package's id, or none for a package the user no longer holds. */
export type OnPackageSelected = (packageId: number | undefined) => void;

/**
 * A toggle-like row whose pressed state comes from the parent. A final price of exactly 0 reads as
 * the translated "free"; any other price uses the package's own formatted text.
 */
function PackageItem({
  pack,
  chosen,
  onTap,
}: {
  pack: SubscriptionPackage;
  chosen: boolean;
  onTap: () => void;
}): ReactNode {
  // The two limits are independent: 5 ads for 30 days gives "5 ads", a tab, "30 days", while an
  // unlimited count with 60 days replaces just the first number.
  const limit = pack.hasUnlimitedItem ? translate('unlimited') : pack.itemLimit;
  const duration = pack.hasUnlimitedDuration ? translate('unlimited') : pack.listingDurationDays;
  return (
    <li>
      <button
        type="button"
        className={chosen ? `${styles.item} ${styles.chosen}` : styles.item}
        aria-pressed={chosen}
        onClick={onTap}
      >
        <span className={styles.itemText}>
          <span className={styles.itemTitle}>{pack.name.localized}</span>
          <span className={styles.itemSubtitle}>
            {`${limit} ${translate('ads')}\t${duration} ${translate('days')}`}
          </span>
        </span>
        <strong className={styles.price}>
          {pack.finalPrice === 0 ? translate('free') : pack.formattedFinalPrice}
        </strong>
      </button>
    </li>
  );
}

/**
 * Draws one of four things from the cubit's state: the error, the spinner, the notice for an empty
 * list, or the grouped rows. It keeps no selection of its own.
 */
function PackageList({
  category,
  adItemType,
  chosen,
  onChosen,
}: {
  category: Category;
  adItemType: AdItemType;
  chosen: SubscriptionPackage | undefined;
  onChosen: (pack: SubscriptionPackage) => void;
}): ReactNode {
  const cubit = useBloc(ActiveSubscriptionPackageCubit);
  const state = useBlocState(ActiveSubscriptionPackageCubit);
  // Shared by the first load and the retry. `void` discards the promise, which also matters to
  // `useEffect`: an effect may return a cleanup function or nothing, not a promise.
  const load = () =>
    void cubit.getPackages({
      type: SubscriptionPackageType.itemListing,
      categoryId: category.id,
      adItemType,
    });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list loads once, when the sheet opens.
  useEffect(load, []);

  if (state instanceof ActiveSubscriptionPackageFailure) {
    return <QErrorWidget error={state.error} onRetry={load} />;
  }
  // Anything that is neither failure nor success counts as loading, so the state before the first
  // request shows the spinner too.
  if (!(state instanceof ActiveSubscriptionPackageSuccess)) {
    return (
      <div className={styles.centre}>
        <LoadingIndicator />
      </div>
    );
  }
  // The view below tests the same condition to offer "purchase", so the notice and that button
  // appear together.
  if (state.packages.length === 0) {
    return (
      <div className={styles.notice}>
        <p className={styles.noticeTitle}>{translate('subscriptionRequired')}</p>
        <p className={styles.noticeText}>
          {translate('categoryItemListingSubscriptionNotice', {
            category_name: category.name.localized,
            ad_type: translate(adItemType.name),
          })}
        </p>
      </div>
    );
  }
  // Both filters keep the order of the loaded list; a package lands in exactly one group, and a
  // group left empty is drawn without its heading.
  const inCategory = state.packages.filter((pack) => !pack.isGlobal);
  const global = state.packages.filter((pack) => pack.isGlobal);
  // The highlight compares ids rather than objects, so it does not depend on the row being the
  // same instance as the chosen one.
  const rows = (packages: readonly SubscriptionPackage[]) => (
    <ul className={styles.items}>
      {packages.map((pack) => (
        <PackageItem key={pack.id} pack={pack} chosen={chosen?.id === pack.id} onTap={() => onChosen(pack)} />
      ))}
    </ul>
  );
  return (
    <div className={styles.groups}>
      {inCategory.length > 0 && (
        <section>
          <h3 className={styles.header}>{`${translate('category')}: ${category.name.localized}`}</h3>
          {rows(inCategory)}
        </section>
      )}
      {global.length > 0 && (
        <section>
          <h3 className={styles.header}>{translate('globalPackage')}</h3>
          {rows(global)}
        </section>
      )}
    </div>
  );
}

/**
 * Owns the selection and the way out of the sheet. Its three exits are purchase, renewal with an
 * active package, and renewal with an ended one.
 */
function PackageSelectSheetView({
  onSelected,
  adItemType,
  category,
}: {
  onSelected: OnPackageSelected;
  adItemType: AdItemType;
  category: Category;
}): ReactNode {
  const navigator = useNavigator();
  const titleId = useModalTitleId();
  const state = useBlocState(ActiveSubscriptionPackageCubit);
  const [chosen, setChosen] = useState<SubscriptionPackage | undefined>(undefined);
  // Hands over the listing's category and turns category selection off, since the category is
  // already settled here.
  const buyOne = () => void navigator.pushNamed(PACKAGE_ROUTE, { category, show_category_selection: false });

  const renew = () => {
    // The button is disabled without a choice; this check also narrows the type for the lines
    // below.
    if (chosen === undefined) return;
    // With package 1 active the caller receives 1 and the sheet closes, leaving the caller's
    // screen on top.
    if (chosen.isActive) {
      onSelected(chosen.id);
      navigator.pop();
      return;
    }
    // The caller hears `undefined` first, so it learns that the renewal has no package before the
    // route changes.
    onSelected(undefined);
    showSnackBarMessage(navigator, translate('requiredActivePackageWarning'));
    // The order matters: `pop` takes the topmost route, so pushing first would close the package
    // screen and leave the sheet.
    navigator.pop();
    buyOne();
  };

  // Stays null while loading and after a failure, when there is nothing to renew or buy yet; the
  // button's container is then left out as well.
  let action: ReactNode = null;
  if (state instanceof ActiveSubscriptionPackageSuccess) {
    action =
      state.packages.length === 0 ? (
        <AppButton
          width="expand"
          label="purchase"
          onPressed={() => {
            navigator.pop();
            buyOne();
          }}
        />
      ) : (
        <AppButton width="expand" label="renewItem" onPressed={chosen === undefined ? undefined : renew} />
      );
  }

  return (
    <div className={styles.sheet}>
      <h2 id={titleId} className={styles.title}>
        {translate('selectPackage')}
      </h2>
      <div className={styles.list}>
        <PackageList category={category} adItemType={adItemType} chosen={chosen} onChosen={setChosen} />
      </div>
      {action !== null && <div className={styles.action}>{action}</div>}
    </div>
  );
}

/** Lets a seller pick a listing package they hold for a listing's category and ad type, to renew it. */
export const PackageSelectBottomSheet = {
  /**
   * Completes when the sheet closes. The choice reaches the caller only through `onSelected`; dismissing the
   * sheet calls nothing.
   */
  async show(
    target: NavigatorTarget,
    {
      onSelected,
      adItemType,
      category,
    }: { onSelected: OnPackageSelected; adItemType: AdItemType; category: Category },
  ): Promise<void> {
    await showAppBottomSheet(target, {
      settings: { name: 'packageSelectBottomSheet' },
      // The provider sits above the view because both the view and the list inside it look the
      // cubit up, and they must find the same one.
      builder: () => (
        <BlocProvider
          type={ActiveSubscriptionPackageCubit}
          create={() => new ActiveSubscriptionPackageCubit()}
        >
          <PackageSelectSheetView onSelected={onSelected} adItemType={adItemType} category={category} />
        </BlocProvider>
      ),
    });
  },
};
