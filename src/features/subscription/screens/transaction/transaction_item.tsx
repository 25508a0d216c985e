import type { CSSProperties, ReactNode } from 'react';
import { DateExtensions } from '@/core/extensions/date_extensions';
import { capitalize, translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { AppButton } from '@/core/widgets/app_button';
import { PaymentStatus, type Transaction } from '@/features/subscription/models/transaction';
import styles from './transaction_item.module.css';

/** The route of a transaction's receipt. */
export const TRANSACTION_RECEIPT_ROUTE = '/transactionReceipt';

/** The gateway's name with its first letter in upper case; "-" when the server gave an empty name. */
export function gatewayChipText(paymentGateway: string): string {
  return paymentGateway === '' ? '-' : capitalize(paymentGateway);
}

/** Only a bank transfer still awaiting its proof offers the upload. */
export function offersReceiptUpload(transaction: Transaction): boolean {
  return (
    transaction.isBankTransfer &&
    transaction.paymentStatus === PaymentStatus.pending &&
    !transaction.hasReceipt
  );
}

/** Only a succeeded payment has a receipt to open. */
export function offersReceipt(transaction: Transaction): boolean {
  return transaction.paymentStatus === PaymentStatus.succeed;
}

export interface TransactionItemProps {
  transaction: Transaction;
  /** Runs when the user taps "uploadReceipt". */
  onUpload: () => void;
}

/** One transaction of the history: a card with its status's colour along the start edge. */
export function TransactionItem({ transaction, onUpload }: TransactionItemProps): ReactNode {
  const navigator = useNavigator();
  const status = transaction.paymentStatus;
  return (
    <article
      className={styles.card}
      style={{ '--status-color': status.color } as CSSProperties}
      aria-label={transaction.orderId}
    >
      <div className={styles.strip} aria-hidden />
      <div className={styles.row}>
        <div className={styles.start}>
          <div className={styles.gatewayRow}>
            <span className={styles.chip}>{gatewayChipText(transaction.paymentGateway)}</span>
            {offersReceiptUpload(transaction) && (
              <AppButton label="uploadReceipt" variant="outlined" size="compact" onPressed={onUpload} />
            )}
          </div>
          <span className={styles.orderId}>{transaction.orderId}</span>
          <span className={styles.date}>{DateExtensions.format(transaction.createdAt)}</span>
        </div>
        <div className={styles.end}>
          <span className={styles.amount}>{transaction.formattedAmount}</span>
          <span className={styles.status}>{translate(status.name)}</span>
          {offersReceipt(transaction) && (
            <AppButton
              label="receipt"
              variant="outlined"
              size="compact"
              onPressed={() =>
                void navigator.pushNamed(TRANSACTION_RECEIPT_ROUTE, {
                  transactionId: transaction.id,
                  transactionOrderId: transaction.orderId,
                })
              }
            />
          )}
        </div>
      </div>
    </article>
  );
}
