import type { ReactNode } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { type NavigatorTarget, showAppDialog, useNavigator } from '@/core/navigation';
import { AppButton } from '@/core/widgets/app_button';
import { AppDialog } from '@/core/widgets/app_dialog';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import { CustomImage } from '@/core/widgets/images/custom_image';
import {
  UserPackageLimitCubit,
  UserPackageLimitFailure,
  UserPackageLimitSuccess,
} from '@/features/subscription';
import { NoPackageAvailableDialog } from '@/features/subscription/views';
import { FetchItemCubit } from '../cubits/fetch_item_cubit';
import { CreateFeaturedAdCubit, CreateFeaturedAdFailure, CreateFeaturedAdSuccess } from './action_cubits';
import styles from './feature_ad_card.module.css';

export const FEATURE_AD_ILLUSTRATION = 'assets/icons/illustrators/create_add.svg';

/** Asks before featuring; true for "yes". */
function confirmFeaturing(target: NavigatorTarget): Promise<boolean | undefined> {
  return showAppDialog<boolean>(target, {
    builder: () => (
      <AppDialog
        title={<h2 className={styles.dialogTitle}>{translate('createFeaturedAdTitle')}</h2>}
        content={<p className={styles.dialogText}>{translate('createFeatureAdDescription')}</p>}
        cancelText={translate('cancel')}
        confirmText={translate('yes')}
      />
    ),
  });
}

export interface FeatureAdCardProps {
  itemId: number;
}

/**
 * Offers the seller to feature their listing: the package limit first (no package left shows the no-package
 * dialog), then a confirmation, then the featuring and a reload of the listing. It answers only the limit
 * request it made itself, not one another screen started.
 */
export function FeatureAdCard({ itemId }: FeatureAdCardProps): ReactNode {
  const navigator = useNavigator();
  const limits = useBloc(UserPackageLimitCubit);
  const featured = useBloc(CreateFeaturedAdCubit);
  const fetchCubit = useBloc(FetchItemCubit);

  useBlocListener(CreateFeaturedAdCubit, (state) => {
    if (state instanceof CreateFeaturedAdSuccess) {
      showSnackBarMessage(navigator, state.responseMessage);
      void fetchCubit.fetchItem(itemId, { isMyAd: true });
    } else if (state instanceof CreateFeaturedAdFailure) {
      showSnackBarMessage(navigator, state.error);
    }
  });

  const start = async () => {
    const answer = await limits.fetchUserPackageLimit();
    if (answer instanceof UserPackageLimitFailure) {
      // Only the server's refusal means no package is left; a failed request says nothing about the packages.
      if (answer.isRefusal) NoPackageAvailableDialog.show(navigator);
      else showSnackBarMessage(navigator, answer.errorMessage);
    } else if (answer instanceof UserPackageLimitSuccess) {
      if ((await confirmFeaturing(navigator)) === true) void featured.createFeaturedAds(itemId);
    }
  };

  return (
    <section className={styles.card} aria-labelledby={`feature-ad-${itemId}`}>
      <CustomImage src={FEATURE_AD_ILLUSTRATION} size={{ width: 72, height: 72 }} fit="contain" />
      <div className={styles.column}>
        <p id={`feature-ad-${itemId}`} className={styles.text}>
          {translate('featureAdDescription')}
        </p>
        <AppButton label="createFeaturedAd" size="small" width="expand" onPressed={() => void start()} />
      </div>
    </section>
  );
}
