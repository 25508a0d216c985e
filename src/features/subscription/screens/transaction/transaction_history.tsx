/*
 * Shows the user's payment transactions as a paged list and runs the upload of a transfer's proof.
 * A tap on a row's upload button leads through the file picker and the confirmation sheet to the
 * receipt cubit. The outcome comes back through the listener on that cubit's state, which drives
 * the overlay and the messages and updates the row in the transaction cubit. Both cubits are
 * created by the route builder, so the screen has to be opened through its route or under
 * equivalent providers.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { blocProvider, MultiBlocProvider, useBloc, useBlocListener } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { TapGuard } from '@/core/utils/tap_guard';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingOverlay } from '@/core/widgets/feedback/loading_overlay';
import { FilePickerUtility } from '@/core/widgets/file_picker_utility';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { PaginatedListView } from '@/core/widgets/paged/paginated_list_view';
import {
  BankTransferReceiptCubit,
  BankTransferReceiptFailure,
  BankTransferReceiptSuccess,
  BankTransferReceiptUploading,
} from '@/features/subscription/cubits/bank_transfer_receipt_cubit';
import { TransactionCubit } from '@/features/subscription/cubits/transaction_cubit';
import type { Transaction } from '@/features/subscription/models/transaction';
import { ReceiptFileDisplaySheet } from './receipt_file_display_sheet';
import styles from './transaction_history.module.css';
import { TransactionItem } from './transaction_item';

/** The user's payment transactions page by page; a pending bank transfer takes its proof from here. */
export function TransactionHistory(): ReactNode {
  const navigator = useNavigator();
  const transactions = useBloc(TransactionCubit);
  const receipts = useBloc(BankTransferReceiptCubit);
  // Kept in state so that one guard lasts across redraws; a new one on each render would not know
  // of an upload already under way.
  const [guard] = useState(() => new TapGuard());

  // Leaving the screen (the system back) while an upload runs: its answer is never heard, so the overlay goes now.
  useEffect(
    () => () => {
      // The state is read at cleanup, not at mount. Without a running upload nothing is hidden, so
      // an overlay shown by other code is left alone.
      if (receipts.state instanceof BankTransferReceiptUploading) LoadingOverlay.hide();
    },
    [receipts],
  );

  useBlocListener(BankTransferReceiptCubit, (state) => {
    if (state instanceof BankTransferReceiptUploading) {
      LoadingOverlay.show();
    } else if (state instanceof BankTransferReceiptSuccess) {
      LoadingOverlay.hide();
      HelperUtils.showSnackBarMessage(navigator, state.message);
      // Updates the row already held by the list, so its upload button goes away without fetching
      // the pages again.
      transactions.updateBankTransferTransaction(state.transactionId);
    } else if (state instanceof BankTransferReceiptFailure) {
      LoadingOverlay.hide();
      HelperUtils.showSnackBarMessage(navigator, state.error);
    }
  });

  // One proof at a time, from the choice of its source to the server's answer: a second tap opens nothing more.
  const onUploadReceipt = (transaction: Transaction) =>
    guard.run(async () => {
      const files = await FilePickerUtility.pickWithSheet(navigator);
      const file = files?.[0];
      // Covers both a dismissed picker and an empty choice.
      if (file === undefined) return;
      if ((await ReceiptFileDisplaySheet.show(navigator, file)) !== true) return;
      // Awaited so that the guard stays taken until the upload has ended; success and failure are
      // reported by the listener above, not here.
      await receipts.uploadReceipt(file, transaction.id);
    });

  return (
    <div className={styles.screen}>
      <TitledAppBar title={translate('transactionHistory')} />
      <div className={styles.body}>
        <PaginatedListView<Transaction>
          type={TransactionCubit}
          fetchOnInit
          padding="12px 16px 24px"
          estimateRowHeight={112}
          itemKey={(transaction) => transaction.id}
          aria-label={translate('transactionHistory')}
          separatorBuilder={() => <div className={styles.gap} />}
          itemBuilder={(transaction) => (
            <TransactionItem transaction={transaction} onUpload={() => void onUploadReceipt(transaction)} />
          )}
        />
      </div>
    </div>
  );
}

/** The route builder of "/transactionHistory": no arguments; both holders live as long as the screen. */
TransactionHistory.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    // The providers sit above the screen because its useBloc calls look the cubits up among its
    // ancestors.
    builder: () => (
      <MultiBlocProvider
        providers={[
          blocProvider(TransactionCubit, () => new TransactionCubit()),
          blocProvider(BankTransferReceiptCubit, () => new BankTransferReceiptCubit()),
        ]}
      >
        <TransactionHistory />
      </MultiBlocProvider>
    ),
  });
