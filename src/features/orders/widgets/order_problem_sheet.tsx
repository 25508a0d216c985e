/*
 * Lets the user pick a reason for a problem with an order and sends it as a return request or as a
 * message to the seller. Both ways read the same chosen reason, but each has its own flag and ref,
 * so one request doesn't lock the other's button. They run in the same order: lock, call the
 * repository, check that the sheet is still mounted, show a notice, then close the route with the
 * result that show hands to its caller. If canFileReturn refuses, the main button opens the
 * contact page and no return can be filed from here.
 */
import { type ReactNode, useRef, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import {
  type NavigatorState,
  showAppBottomSheet,
  useModalTitleId,
  useNavigator,
  useRoute,
} from '@/core/navigation';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import type { MarketplaceOrder } from '../models/marketplace_order';
import { MarketplaceOrderRepository } from '../repository/marketplace_order_repository';
import {
  activeProblemStep,
  apiMessage,
  canFileReturn,
  PROBLEM_REASONS,
  type ProblemReasonKey,
  problemOrderLine,
} from '../screens/order_action_rules';
import { closeWith } from './close_sheet';
import { OrderIcons } from './order_icons';
import styles from './order_problem_sheet.module.css';

/**
 * The order matters: a label's position plus one is the step number that is compared with
 * activeProblemStep. Moving an entry changes which label is marked as active.
 */
const STEPS = [
  'orderProblemCheckStep',
  'orderProblemContactStep',
  'orderProblemReportStep',
  'orderProblemSupportStep',
];

/**
 * Looked up by the icon name of each PROBLEM_REASONS entry. The keys are plain strings, so the
 * compiler does not ask for a new entry when a reason brings a new icon name; it has to be added
 * here by hand.
 */
const REASON_ICONS: Readonly<Record<string, readonly string[]>> = {
  package: OrderIcons.truck,
  truck: OrderIcons.truck,
  warning: OrderIcons.warning,
  return: OrderIcons.return,
  more: OrderIcons.more,
};

/** The buyer's problem with an order: a return request, a message to the seller or the support form. */
export const OrderProblemSheet = {
  /** True after a return request was filed (the order changed), false after a message, none when dismissed. */
  show(navigator: NavigatorState, order: MarketplaceOrder, action: string): Promise<boolean | undefined> {
    return showAppBottomSheet<boolean>(navigator, {
      settings: { name: 'orderProblemSheet' },
      builder: () => <OrderProblemSheetView order={order} action={action} />,
    });
  },
};

function OrderProblemSheetView({ order, action }: { order: MarketplaceOrder; action: string }): ReactNode {
  const route = useRoute();
  const titleId = useModalTitleId();
  const mounted = useMountedRef();
  // Coming from the return action, the return reason is already selected and the send buttons work
  // at once. Any other action starts with no reason, which keeps them disabled until one is
  // picked.
  const [reason, setReason] = useState<ProblemReasonKey | undefined>(
    action === 'create_return_request' ? 'orderProblemReturn' : undefined,
  );
  const [sending, setSending] = useState(false);
  const [sendingToSeller, setSendingToSeller] = useState(false);
  // Read by a second press in the same frame, before a flag is drawn.
  const sendingRef = useRef(false);
  // Kept apart from sendingRef because the message and the return request are locked
  // independently.
  const sellerRef = useRef(false);
  // Decides which main button is drawn: the one that files the return, or the one that leads to
  // support. The button to the seller is there in both cases.
  const filable = canFileReturn(order, action);
  const active = activeProblemStep(action);
  const navigator = useNavigator();

  // Files the return request with the chosen reason. A failure leaves the sheet open with the
  // reason still selected, so the user can try again.
  const send = async () => {
    // The state holds only the key, so the entry is looked up again for its code. The request
    // carries both: the label in the user's language and the code, which does not depend on the
    // language.
    const chosen = PROBLEM_REASONS.find((r) => r.key === reason);
    if (chosen === undefined || sendingRef.current) return;
    // Set before the first await. State changes only show after a new render, so two quick presses
    // would both still read sending as false; the ref stops the second one.
    sendingRef.current = true;
    setSending(true);
    try {
      await MarketplaceOrderRepository.instance.createReturnRequest(
        order.id,
        translate(chosen.key),
        chosen.code,
      );
      // The sheet may have been dismissed while the request ran. In that case there is nothing
      // left to close, and the notice is skipped too.
      if (!mounted.current) return;
      showSnackBarMessage(navigator, translate('orderProblemSent'));
      // The lock is not released on success, so no second request can start while the sheet is
      // closing.
      closeWith(route, true);
    } catch (error) {
      // Ref and state are released together: clearing only the state would show a working button
      // whose presses are ignored.
      if (!mounted.current) return;
      sendingRef.current = false;
      setSending(false);
      // The server's own message is preferred; the general text is used when apiMessage finds
      // none.
      showSnackBarMessage(navigator, apiMessage(error) ?? translate('orderProblemSendError'));
    }
  };

  // Sends the reason as a chat message in the order's thread. It follows the same lock and unlock
  // steps as send, on its own ref and flag.
  const sendToSeller = async () => {
    if (reason === undefined || sellerRef.current) return;
    // Unlike the return request, the message carries no reason code: the seller gets one
    // translated sentence with the order number and the reason's label filled in.
    const message = translate('orderProblemSellerMessage', {
      order: order.orderNumber,
      reason: translate(reason),
    });
    sellerRef.current = true;
    setSendingToSeller(true);
    try {
      await MarketplaceOrderRepository.instance.sendThreadMessage(order.id, message);
      if (!mounted.current) return;
      showSnackBarMessage(navigator, translate('orderProblemSellerSent'));
      closeWith(route, false);
    } catch (error) {
      if (!mounted.current) return;
      sellerRef.current = false;
      setSendingToSeller(false);
      showSnackBarMessage(navigator, apiMessage(error) ?? translate('orderProblemSellerSendError'));
    }
  };

  return (
    <div className={styles.sheet}>
      <span className={styles.handle} aria-hidden="true" />
      <div className={styles.intro}>
        <span className={styles.introIcon} aria-hidden="true">
          <OutlineIcon paths={OrderIcons.warning} size={24} />
        </span>
        <h2 id={titleId} className={styles.title}>
          {translate('orderProblemTitle')}
        </h2>
        <p className={styles.muted}>{translate('orderProblemSubtitle')}</p>
        <p className={styles.orderLine}>{problemOrderLine(order)}</p>
      </div>
      <ol className={styles.steps}>
        {STEPS.map((key, index) => {
          const number = index + 1;
          // With active at 3, steps 1 and 2 are done and show a tick, step 3 is active, and step 4
          // is later and shows its number.
          const state = number < active ? 'done' : number === active ? 'active' : 'later';
          return (
            <li
              key={key}
              className={styles.step}
              data-state={state}
              aria-current={state === 'active' ? 'step' : undefined}
            >
              <span className={styles.stepMark}>{state === 'done' ? '✓' : number}</span>
              <span className={styles.stepLabel}>{translate(key)}</span>
            </li>
          );
        })}
      </ol>
      <h3 className={styles.reasonsTitle}>{translate('orderProblemChooseReason')}</h3>
      <ul className={styles.reasons}>
        {PROBLEM_REASONS.map((entry) => {
          // Pressing the selected reason again sets the same key, so a choice can be changed but
          // not cleared.
          const selected = entry.key === reason;
          return (
            <li key={entry.key}>
              <button
                type="button"
                className={styles.reason}
                aria-pressed={selected}
                data-selected={selected}
                onClick={() => setReason(entry.key)}
              >
                <OutlineIcon paths={REASON_ICONS[entry.icon]} size={20} />
                <span className={styles.reasonLabel}>{translate(entry.key)}</span>
                <OutlineIcon paths={selected ? ['M5 12l5 5l9-10'] : OrderIcons.chevron} size={18} />
              </button>
            </li>
          );
        })}
      </ul>
      <p className={styles.notice}>{translate('orderProblemNotice')}</p>
      <button
        type="button"
        data-key="order-problem-chat"
        className={styles.outlined}
        disabled={reason === undefined || sendingToSeller}
        onClick={() => void sendToSeller()}
      >
        {sendingToSeller ? (
          <LoadingIndicator size={18} />
        ) : (
          <OutlineIcon paths={OrderIcons.person} size={20} />
        )}
        {translate('orderProblemSendToSeller')}
      </button>
      {filable ? (
        <button
          type="button"
          data-key="order-problem-primary"
          className={styles.filled}
          disabled={reason === undefined || sending}
          onClick={() => void send()}
        >
          {translate('orderProblemSend')}
        </button>
      ) : (
        <button
          type="button"
          data-key="order-problem-primary"
          className={styles.filled}
          onClick={() => void navigator.pushNamed('/contactUs')}
        >
          {translate('contactSupport')}
        </button>
      )}
    </div>
  );
}
