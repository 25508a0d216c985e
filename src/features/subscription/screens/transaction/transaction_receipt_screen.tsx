/*
 * Fetches one receipt when the screen mounts, shows it in a sandboxed frame, and converts the same
 * HTML to a PDF when the download button is tapped. The cubit's state picks the body: the frame on
 * success, an error with a retry on failure, a spinner otherwise. The download works on the HTML
 * held by the success state, so it needs no second request for the receipt. The route builder
 * checks the arguments and supplies the cubit that the screen looks up.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { blocProvider, MultiBlocProvider, useBloc, useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { downloadCode } from '@/core/utils/code_download';
import { Log } from '@/core/utils/log';
import { TapGuard } from '@/core/utils/tap_guard';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { TitledAppBar, titledAppBarAction } from '@/core/widgets/navigation/titled_app_bar';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import {
  PaymentReceiptCubit,
  PaymentReceiptFailure,
  PaymentReceiptSuccess,
} from '@/features/subscription/cubits/payment_receipt_cubit';
import { receiptFileName, SavedReceipts } from '@/features/subscription/helpers/receipt_file_name';
import { SaveFile } from '@/platform/save_file';
import { ReceiptFrame } from './receipt_frame';
import { transactionReceiptArguments } from './transaction_receipt_arguments';
import styles from './transaction_receipt_screen.module.css';

export interface TransactionReceiptScreenProps {
  transactionId: number;
  transactionOrderId: string;
}

const DOWNLOAD_ICON = ['M12 4v11', 'M7 10l5 5l5-5', 'M5 20h14'];

/** The receipt of a paid transaction, shown as the server rendered it, and saved as a PDF on request. */
export function TransactionReceiptScreen({
  transactionId,
  transactionOrderId,
}: TransactionReceiptScreenProps): ReactNode {
  const navigator = useNavigator();
  const cubit = useBloc(PaymentReceiptCubit);
  const state = useBlocState(PaymentReceiptCubit);
  // A conversion can outlast the screen, so this is checked before the state is set or a message
  // is shown.
  const mounted = useMountedRef();
  // Limits the automatic fetch to one, even if the effect runs again as it does under React's
  // strict mode. A ref is enough because nothing drawn depends on it.
  const fetched = useRef(false);
  const [guard] = useState(() => new TapGuard());
  const [converting, setConverting] = useState(false);

  useEffect(() => {
    if (fetched.current) return;
    fetched.current = true;
    void cubit.fetchReceipt(transactionId);
  }, [cubit, transactionId]);

  // One conversion at a time: a tap while one runs does nothing. Only a loaded receipt offers the download.
  const downloadPdf = (html: string) =>
    guard.run(async () => {
      setConverting(true);
      try {
        // Loaded before the name is chosen, because the name takes into account which transaction
        // earlier names were saved for.
        const saved = await SavedReceipts.load();
        const name = receiptFileName(transactionOrderId, transactionId, saved.savedFor);
        // The PDF code is imported on the first download, so merely viewing a receipt does not
        // load it.
        const { receiptPdfBytes } = await downloadCode(
          () => import('@/features/subscription/helpers/receipt_pdf'),
        );
        const bytes = await receiptPdfBytes(html, name);
        const outcome = await SaveFile.instance.save({
          bytes,
          suggestedName: name,
          mimeType: 'application/pdf',
        });
        // A name is remembered only after a completed save; a cancelled one leaves no record and
        // shows no message.
        if (outcome === 'saved') await saved.remember(name, transactionId);
      } catch (error) {
        Log.error(`downloadPdf: ${String(error)}`, error instanceof Error ? error.stack : undefined);
        if (mounted.current) HelperUtils.showSnackBarMessage(navigator, translate('errorDownloadingReceipt'));
      } finally {
        // Runs after success, cancellation and failure alike, so the spinner in the button cannot
        // stay behind.
        if (mounted.current) setConverting(false);
      }
    });

  let body: ReactNode;
  if (state instanceof PaymentReceiptSuccess) {
    body = <ReceiptFrame html={state.receipt} />;
  } else if (state instanceof PaymentReceiptFailure) {
    // The retry calls the cubit directly, since the fetched flag would stop the effect from asking
    // again.
    body = <QErrorWidget error={state.error} onRetry={() => void cubit.fetchReceipt(transactionId)} />;
  } else {
    // Covers the state before the fetch starts as well as the fetch itself.
    body = (
      <div className={styles.centre}>
        <LoadingIndicator />
      </div>
    );
  }

  return (
    <div className={styles.screen}>
      <TitledAppBar
        title={translate('paymentReceipt')}
        actions={
          state instanceof PaymentReceiptSuccess && (
            <button
              type="button"
              className={titledAppBarAction}
              aria-label={translate('downloadReceipt')}
              aria-busy={converting}
              onClick={() => void downloadPdf(state.receipt)}
            >
              {converting ? (
                <span className={styles.converting} aria-hidden />
              ) : (
                <OutlineIcon paths={DOWNLOAD_ICON} size={24} />
              )}
            </button>
          )
        }
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/** The route builder of "/transactionReceipt"; arguments of the wrong kind refuse to open the screen. */
TransactionReceiptScreen.route = (settings: RouteSettings): Route => {
  // Read here and not inside the builder, so that wrong arguments throw before a route exists.
  const args = transactionReceiptArguments(settings.arguments);
  return new PageRoute({
    settings,
    // The checked arguments have the same two fields as the screen's props, which is why they can
    // be spread.
    builder: () => (
      <MultiBlocProvider providers={[blocProvider(PaymentReceiptCubit, () => new PaymentReceiptCubit())]}>
        <TransactionReceiptScreen {...args} />
      </MultiBlocProvider>
    ),
  });
};
