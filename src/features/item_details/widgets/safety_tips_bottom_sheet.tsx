import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { type NavigatorTarget, showAppBottomSheet, useModalTitleId, useRoute } from '@/core/navigation';
import { AppButton } from '@/core/widgets/app_button';
import { DetailsIcon } from './details_icons';
import styles from './safety_tips_bottom_sheet.module.css';

function SafetyTipsContent({ tips }: { tips: readonly string[] }): ReactNode {
  const route = useRoute();
  const titleId = useModalTitleId();
  return (
    <div className={styles.sheet}>
      <h2 id={titleId} className={styles.title}>
        {translate('safetyTips')}
      </h2>
      <ul className={styles.tips}>
        {tips.map((tip) => (
          <li key={tip} className={styles.tip}>
            <span className={styles.check}>
              <DetailsIcon name="check" size={18} />
            </span>
            {tip}
          </li>
        ))}
      </ul>
      <AppButton
        label="continueToOffer"
        width="expand"
        // The sheet closes once: a second tap before the redraw must not close the page under it.
        onPressed={() => {
          if (route.isActive) route.navigator?.removeRoute(route, true);
        }}
      />
    </div>
  );
}

/** The safety tips before a price offer. */
export const SafetyTipsBottomSheet = {
  /** Resolves with true when the user chose to go on to the offer, false when the sheet was closed otherwise. */
  async show(context: NavigatorTarget, tips: readonly string[]): Promise<boolean> {
    const result = await showAppBottomSheet<boolean>(context, {
      builder: () => <SafetyTipsContent tips={tips} />,
    });
    return result === true;
  },
};
