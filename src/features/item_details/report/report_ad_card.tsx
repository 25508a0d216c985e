/*
 * Invites the user to report the listing and takes itself away after a successful report. A press
 * goes through UiUtils.checkUser before the reason sheet opens. The sheet sends through the
 * ItemReportCubit handed over here, so the outcome comes back to this card's listener, which shows
 * the message.
 */
import { type ReactNode, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { UiUtils } from '@/core/widgets/feedback/ui_utils';
import { ItemReportCubit, ItemReportFailure, ItemReportSuccess } from './item_report_cubit';
import styles from './report.module.css';
import { ReportReasonBottomSheet } from './report_reason_bottom_sheet';

export interface ReportAdCardProps {
  itemId: number;
  /**
   * Read for the first render alone; a later change of the prop does not bring the card back or
   * hide it.
   */
  isAlreadyReported: boolean;
}

/** Asks whether something is wrong with the listing; goes away once the user's report went through. */
export function ReportAdCard({ itemId, isAlreadyReported }: ReportAdCardProps): ReactNode {
  const navigator = useNavigator();
  const reportCubit = useBloc(ItemReportCubit);
  const [isShowing, setShowing] = useState(!isAlreadyReported);
  useBlocListener(ItemReportCubit, (state) => {
    if (state instanceof ItemReportSuccess) {
      HelperUtils.showSnackBarMessage(navigator, state.message);
      setShowing(false);
    } else if (state instanceof ItemReportFailure) {
      // The card stays after a failure, so the user can try again.
      HelperUtils.showSnackBarMessage(navigator, state.errorMessage);
    }
  });
  // Stands after the hooks, because React needs the same hooks to run on every render.
  if (!isShowing) return null;
  return (
    <section className={styles.card}>
      <p className={styles.question}>{translate('didYouFindAnyProblemWithThisItem')}</p>
      <AppButton
        label="reportThisAd"
        size="compact"
        foregroundColor="#c62828"
        backgroundColor="#fdecea"
        onPressed={() =>
          UiUtils.checkUser(
            navigator,
            () => void ReportReasonBottomSheet.show(navigator, itemId, reportCubit),
          )
        }
      />
    </section>
  );
}
