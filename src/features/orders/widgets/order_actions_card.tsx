/*
 * Draws the buttons for what can be done with an order and passes presses up to the parent.
 * AllowedActionsGrid gets its sections from orderActionSections and gives each action one of three
 * forms: the confirm-or-problem pair, the pay button or a plain tile. None of the components keeps
 * state: the parent owns the busy flags, receives an action string through onAction and must pass
 * new flags down for a spinner to appear. Confirmare48hCard shows the same pair under a text about
 * the receipt window, with callbacks of its own.
 */
import { Fragment, type ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import type { MarketplaceOrder } from '../models/marketplace_order';
import type { MarketplaceConfirmare48h } from '../models/marketplace_order_parts';
import {
  type OrderActionGroup,
  orderActionIcon,
  orderActionLabel,
  orderActionSections,
  problemAction,
  receiptDeadline,
} from '../screens/order_action_rules';
import styles from './order_actions_card.module.css';
import { OrderIcons } from './order_icons';

/**
 * Translation keys, turned into text only when a section is drawn. The Record type makes the
 * compiler demand a title for each OrderActionGroup, so a new group can't be added without one.
 */
const SECTION_TITLES: Readonly<Record<OrderActionGroup, string>> = {
  primary: 'marketplaceActionsPrimary',
  setup: 'marketplaceActionsSetup',
  support: 'marketplaceActionsSupport',
};

/**
 * Set as an inline style on the return request tile, so it wins over the colour that the tile's
 * class gives.
 */
const WARNING_BROWN = '#9A5A15';

/**
 * One flag for each request, so a running payment does not lock the receipt or the couriers. The
 * buttons here are disabled only through these flags, so the owner has to clear a flag after a
 * failure too, or its button stays locked.
 */
export interface OrderBusyFlags {
  confirmingReceipt: boolean;
  paying: boolean;
  loadingCouriers: boolean;
}

/**
 * onAction receives the action's own string, with one exception: the problem button of the pair
 * sends whatever problemAction picks for the order.
 */
export interface AllowedActionsGridProps {
  order: MarketplaceOrder;
  busy: OrderBusyFlags;
  onAction(action: string): void;
}

/**
 * Pairs an action with the flag of its own request. With only loadingCouriers set,
 * 'update_tracking' gives true and 'create_return_request' gives false; an action outside these
 * three is never busy, so its tile stays pressable while other requests run.
 */
function isActionBusy(action: string, busy: OrderBusyFlags): boolean {
  return (
    (action === 'confirm_receipt' && busy.confirmingReceipt) ||
    (action === 'pay' && busy.paying) ||
    (action === 'update_tracking' && busy.loadingCouriers)
  );
}

const Spinner = () => (
  <span className={styles.spinner}>
    <LoadingIndicator size={18} />
  </span>
);

/** The actions the server allows for the order, grouped into what to do now, the delivery and help. */
export function AllowedActionsGrid({ order, busy, onAction }: AllowedActionsGridProps): ReactNode {
  const sections = orderActionSections(order.allowedActions);
  // With nothing allowed, the whole section is left out, so no empty region with a label remains
  // on the page.
  if (sections.length === 0) return null;
  // The divider comes before each section except the first, so three sections get two lines and a
  // single one gets none. The action string is the React key, which requires that a section
  // doesn't list the same action twice.
  return (
    <section className={styles.card} aria-label={translate('marketplaceActionsPrimary')}>
      {sections.map((section, index) => (
        <Fragment key={section.group}>
          {index > 0 && <hr className={styles.divider} />}
          <div className={styles.section}>
            <h2 className={styles.sectionTitle}>{translate(SECTION_TITLES[section.group])}</h2>
            {section.actions.map((action) =>
              action === 'confirm_receipt' ? (
                <ConfirmaSauProblema
                  key={action}
                  confirming={busy.confirmingReceipt}
                  onConfirm={() => onAction('confirm_receipt')}
                  onProblem={() => onAction(problemAction(order))}
                />
              ) : action === 'pay' ? (
                <button
                  key={action}
                  type="button"
                  className={styles.primaryButton}
                  disabled={busy.paying}
                  onClick={() => onAction(action)}
                >
                  {busy.paying ? <Spinner /> : <OutlineIcon paths={OrderIcons.card} size={20} />}
                  {translate(busy.paying ? 'marketplacePaymentStarting' : 'marketplaceActionPay')}
                </button>
              ) : (
                <OrderActionTile
                  key={action}
                  label={orderActionLabel(action, order)}
                  icon={OrderIcons[orderActionIcon(action)]}
                  warning={action === 'create_return_request'}
                  busy={isActionBusy(action, busy)}
                  onTap={() => onAction(action)}
                />
              ),
            )}
          </div>
        </Fragment>
      ))}
    </section>
  );
}

interface OrderActionTileProps {
  label: string;
  icon: readonly string[];
  warning: boolean;
  busy: boolean;
  onTap(): void;
}

/**
 * While busy, the tile is disabled and the spinner takes the icon's place. Both the icon and the
 * chevron are hidden from assistive technology, so the label alone names the button.
 */
function OrderActionTile({ label, icon, warning, busy, onTap }: OrderActionTileProps): ReactNode {
  return (
    <button
      type="button"
      className={styles.tile}
      style={warning ? { color: WARNING_BROWN } : undefined}
      disabled={busy}
      onClick={onTap}
    >
      <span className={styles.tileIcon} aria-hidden="true">
        {busy ? <Spinner /> : <OutlineIcon paths={icon} size={20} />}
      </span>
      <span className={styles.tileLabel}>{label}</span>
      <span className={styles.chevron} aria-hidden="true">
        <OutlineIcon paths={OrderIcons.chevron} size={18} />
      </span>
    </button>
  );
}

export interface ConfirmaSauProblemaProps {
  confirming: boolean;
  onConfirm(): void;
  onProblem(): void;
}

/** Confirm the receipt, or report a problem instead. */
export function ConfirmaSauProblema({
  confirming,
  onConfirm,
  onProblem,
}: ConfirmaSauProblemaProps): ReactNode {
  // Only the confirm button is locked while the confirmation runs; the problem button stays
  // pressable throughout. The data-key values tell the two buttons apart in the page without
  // relying on translated text.
  return (
    <div className={styles.pair}>
      <button
        type="button"
        data-key="order-confirm-ok"
        className={styles.primaryButton}
        disabled={confirming}
        onClick={onConfirm}
      >
        {confirming ? <Spinner /> : <OutlineIcon paths={OrderIcons.check} size={20} />}
        {translate('orderConfirm')}
      </button>
      <button
        type="button"
        data-key="order-confirm-problem"
        className={styles.outlinedButton}
        onClick={onProblem}
      >
        <OutlineIcon paths={OrderIcons.warning} size={20} />
        {translate('orderHaveProblem')}
      </button>
    </div>
  );
}

export interface Confirmare48hCardProps {
  receiptWindow: MarketplaceConfirmare48h;
  confirming: boolean;
  onConfirm(): void;
  onProblem(): void;
}

/** The buyer's receiptWindow to check the item: confirm it or report a problem before it is accepted on its own. */
export function Confirmare48hCard({
  receiptWindow,
  confirming,
  onConfirm,
  onProblem,
}: Confirmare48hCardProps): ReactNode {
  // The title and the body test the same flag and must change together. Whether the buttons appear
  // is a separate matter, decided by poateRaspunde, so the card can show its text with no buttons
  // below.
  const title = receiptWindow.acceptataAutomat ? 'orderAutoAcceptedTitle' : 'orderCheckTitle';
  // The deadline is formatted only for a window that is still running; the text for an automatic
  // acceptance takes no date.
  const body = receiptWindow.acceptataAutomat
    ? translate('orderAutoAcceptedBody')
    : translate('orderCheckBody', { deadline: receiptDeadline(receiptWindow.panaLa) });
  return (
    <section className={styles.card} data-key="order-confirmare-48h" aria-label={translate(title)}>
      <h2 className={styles.cardTitle}>{translate(title)}</h2>
      <p className={styles.body}>{body}</p>
      {receiptWindow.poateRaspunde && (
        <ConfirmaSauProblema confirming={confirming} onConfirm={onConfirm} onProblem={onProblem} />
      )}
    </section>
  );
}
