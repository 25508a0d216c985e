import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { type NavigatorTarget, showAppBottomSheet, useModalTitleId, useNavigator } from '@/core/navigation';
import { titledAppBarAction } from '@/core/widgets/navigation/titled_app_bar';
import type { SellerOnboardingContract } from '../models/seller_onboarding_contract';
import styles from './seller_onboarding.module.css';

/** Shows the contract's full text in a sheet; completes when the sheet has been closed. */
export async function showContractVanzatorText(
  navigator: NavigatorTarget,
  contract: SellerOnboardingContract,
): Promise<void> {
  await showAppBottomSheet(navigator, { builder: () => <ContractTextSheet text={contract.text ?? ''} /> });
}

function ContractTextSheet({ text }: { text: string }): ReactNode {
  const navigator = useNavigator();
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHeader}>
        <h2 id={useModalTitleId()} className={styles.sheetTitle}>
          {translate('sellerOnboardingFullContract')}
        </h2>
        <button
          type="button"
          className={`${titledAppBarAction} ${styles.closeButton}`}
          aria-label={translate('close')}
          title={translate('close')}
          onClick={() => navigator.pop()}
        >
          <svg viewBox="0 0 24 24" aria-hidden focusable="false">
            <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </button>
      </div>
      <hr className={styles.divider} />
      <div className={styles.contractText}>{text}</div>
    </div>
  );
}
