/*
 * Shows the account details in a dialog and hands the user's answer back to the caller. The
 * details come ready from the caller; nothing is loaded or sent here, so requesting the transfer
 * remains the caller's step after the promise settles.
 */
import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { type NavigatorTarget, showAppDialog } from '@/core/navigation';
import { AppDialog } from '@/core/widgets/app_dialog';
import type { BankTransferDetails } from '@/features/subscription/models/payment_gateway';
import dialog from '@/features/subscription/widgets/no_package_available_dialog.module.css';
import styles from './payment_widgets.module.css';

/**
 * One label and value pair of the description list; the `div` keeps the two together for styling,
 * which HTML allows inside a `dl`.
 */
function DetailRow({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className={styles.detail}>
      <dt className={styles.detailLabel}>{label}</dt>
      {/* The server's values as they came; an empty one still shows its box. */}
      <dd className={styles.detailValue}>{value}</dd>
    </div>
  );
}

/** The marketplace's bank account, to confirm before a bank transfer is requested. */
export const BankTransferDetailsDialog = {
  /** True when confirmed, false when cancelled, none when dismissed. */
  show(target: NavigatorTarget, details: BankTransferDetails): Promise<boolean | undefined> {
    // The answer has three outcomes, two of them falsy: a plain truth test treats cancelling and
    // dismissing alike, and only a comparison with `undefined` tells them apart.
    return showAppDialog<boolean>(target, {
      settings: { name: 'bankTransferDetailsDialog' },
      builder: () => (
        <AppDialog
          title={<h2 className={dialog.title}>{translate('bankTransfer')}</h2>}
          content={
            <dl className={styles.details}>
              <DetailRow label={translate('accountHolderName')} value={details.accountHolderName} />
              <DetailRow label={translate('accountNumber')} value={details.accountNumber} />
              <DetailRow label={translate('bankName')} value={details.bankName} />
              <DetailRow label={translate('ifscSwiftCode')} value={details.ifscSwiftCode} />
            </dl>
          }
          cancelText={translate('cancel')}
          confirmText={translate('confirm')}
        />
      ),
    });
  },
};
