/*
 * Draws where an order's goods are, from a view that trackingView works out in full beforehand.
 * The component makes few decisions itself: it leaves out the parts that the view gives as
 * undefined or empty, and lists the steps in the order received. Rules such as pick-up or courier
 * mode, usable links and the sorting of events therefore belong in tracking_rules, not in this
 * markup. The only action is opening the tracking link through UrlLauncher.
 */
import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { AppSession } from '@/core/storage/app_session';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { CodRidicareStand } from '@/features/events/views';
import { UrlLauncher } from '@/platform/url_launcher';
import type { MarketplaceOrder } from '../models/marketplace_order';
import { OrderIcons } from './order_icons';
import styles from './tracking_card.module.css';
import { type TrackingStep, trackingView } from './tracking_rules';

/** Where the goods of an order are: the courier's parcel or the personal pick-up; it only reads the order. */
export function TrackingCard({ order }: { order: MarketplaceOrder }): ReactNode {
  // The user is passed along with the order because the stand code depends on who is looking: the
  // buyer may see it, while the seller and a guest may not.
  const view = trackingView(order, AppSession.user);
  // Built from the order's id so that cards of different orders on one page keep separate
  // headings; aria-labelledby points to it and gives the region its name.
  const titleId = `order-${order.id}-tracking`;
  // Exactly one of the number pill and the note is drawn. The position shows its time only when
  // dateTime isn't empty, so a place without a time leaves no blank line. The link button exists
  // only when trackingUrl is defined, which is why its handler can treat the value as a string.
  return (
    <section className={styles.card} aria-labelledby={titleId}>
      <div className={styles.header}>
        <span className={styles.headerIcon} aria-hidden="true">
          <OutlineIcon paths={view.pickupMode ? OrderIcons.pin : OrderIcons.package} size={20} />
        </span>
        <div className={styles.texts}>
          <h2 id={titleId} className={styles.title}>
            {view.title}
          </h2>
          <p className={styles.muted}>{view.subtitle}</p>
        </div>
      </div>
      {view.pickupRows.length > 0 && (
        <dl className={styles.summary}>
          {view.pickupRows.map((row) => (
            <div key={row.label} className={styles.summaryRow}>
              <dt className={styles.summaryLabel}>{translate(row.label)}</dt>
              <dd className={styles.summaryValue}>{row.value}</dd>
            </div>
          ))}
        </dl>
      )}
      {view.lockerLine !== undefined && (
        <div className={styles.tinted} data-key="order-locker-info">
          <p className={styles.muted}>{translate('livrareInLocker')}</p>
          <p className={styles.value}>{view.lockerLine}</p>
        </div>
      )}
      {view.showsStandCode && <CodRidicareStand orderId={order.id} />}
      {view.trackingNumber !== undefined ? (
        <p className={styles.pill}>
          <span className={styles.muted}>{translate('trackingNumber')}</span>
          <span className={styles.number}>{view.trackingNumber}</span>
        </p>
      ) : (
        <p className={styles.note}>{view.emptyNote}</p>
      )}
      {view.latestLocation !== undefined && (
        <div className={styles.location}>
          <p className={styles.value}>{view.latestLocation.text}</p>
          {view.latestLocation.dateTime !== '' && (
            <p className={styles.muted}>{view.latestLocation.dateTime}</p>
          )}
        </div>
      )}
      <ol className={styles.timeline}>
        {view.steps.map((step, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the steps of one order never move
          <TimelineStep key={index} step={step} last={index === view.steps.length - 1} />
        ))}
      </ol>
      {view.trackingUrl !== undefined && (
        <button
          type="button"
          className={styles.outlined}
          onClick={() => void UrlLauncher.instance.launchUrl(view.trackingUrl as string)}
        >
          {translate('openTracking')}
        </button>
      )}
    </section>
  );
}

/**
 * Draws one row of the timeline. The connecting line is left out on the last step, since no step
 * follows it.
 */
function TimelineStep({ step, last }: { step: TrackingStep; last: boolean }): ReactNode {
  // Current is tested before done, so a step with both flags set counts as current. In a courier
  // history of three events, this marks the newest as current and the two before it as done.
  const state = step.current ? 'current' : step.done ? 'done' : 'pending';
  // Tests the flags in the same order as the state above; the two must stay alike, or the icon
  // would contradict data-state.
  const icon = step.current ? OrderIcons.package : step.done ? OrderIcons.check : OrderIcons.clock;
  return (
    <li className={styles.step} data-state={state} aria-current={step.current ? 'step' : undefined}>
      <span className={styles.marker} aria-hidden="true">
        <OutlineIcon paths={icon} size={16} />
      </span>
      {!last && <span className={styles.line} aria-hidden="true" />}
      <div className={styles.texts}>
        <p className={styles.stepTitle}>{step.title}</p>
        <p className={styles.muted}>{step.subtitle}</p>
      </div>
    </li>
  );
}
