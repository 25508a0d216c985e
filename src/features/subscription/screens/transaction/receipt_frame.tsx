import { type ReactNode, useMemo, useRef, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { framedReceipt } from '@/features/subscription/helpers/framed_receipt';
import styles from './transaction_receipt_screen.module.css';

/**
 * The receipt in a frame of its own origin: its scripts run there but reach neither the app nor its storage, and
 * its links and forms go nowhere. Any load after the first means the receipt got away (a script set its
 * address): the receipt is put back in a fresh frame, from then on without scripts, so a receipt that moves
 * itself on every load cannot keep the frame reloading.
 */
export function ReceiptFrame({ html }: { html: string }): ReactNode {
  const document = useMemo(() => framedReceipt(html), [html]);
  const [restored, setRestored] = useState(0);
  // Loads of the current frame; the fresh frame that puts the receipt back starts again from none.
  const loads = useRef(0);
  return (
    <iframe
      key={restored}
      className={styles.frame}
      title={translate('paymentReceipt')}
      sandbox={restored === 0 ? 'allow-scripts' : ''}
      srcDoc={document}
      onLoad={() => {
        loads.current += 1;
        if (loads.current < 2) return;
        loads.current = 0;
        setRestored((count) => count + 1);
      }}
    />
  );
}
