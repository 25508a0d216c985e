/*
 * Turns an order into the texts and flags a tracking card displays; nothing here fetches or
 * stores. Control enters at trackingView, which first chooses between pick-up and parcel mode and
 * lets that choice steer the title, subtitle, note and timeline. The label functions return
 * translation keys, not finished text, so their callers pass the result through translate. A
 * missing date formats to an empty string, which the timelines either replace with a placeholder
 * or drop. Dates and times print in the device's own time zone.
 */
import { translate } from '@/core/extensions/string_extensions';
import type { User } from '@/core/models/user';
import type { MarketplaceOrder } from '../models/marketplace_order';
import type { MarketplacePickup } from '../models/marketplace_order_parts';
import type { MarketplaceTrackingEvent } from '../models/marketplace_shipping_tracking';
import { viewerIsBuyer } from '../screens/order_detail_rules';

/** One step of a timeline, with its texts already translated. */
export interface TrackingStep {
  title: string;
  subtitle: string;
  done: boolean;
  /**
   * Set only by the courier timeline, on its last event; the pick-up and shipment timelines leave
   * it false.
   */
  current: boolean;
}

/**
 * The two fields differ in kind: label is still a translation key, while value is finished text.
 */
export interface TrackingSummaryRow {
  label: string;
  value: string;
}

/** Everything the tracking card shows, read from the order alone. */
export interface TrackingView {
  /**
   * Can be false although pickupRows is filled: a pickup with a tracking number but no ready or
   * completed date is presented as a parcel.
   */
  pickupMode: boolean;
  title: string;
  subtitle: string;
  /** The pick-up summary's rows; empty when the order has no pickup. */
  pickupRows: TrackingSummaryRow[];
  /**
   * Undefined without a locker, and an empty string when the locker's three parts are all blank.
   */
  lockerLine: string | undefined;
  showsStandCode: boolean;
  trackingNumber: string | undefined;
  /** The amber note in place of a number. */
  emptyNote: string | undefined;
  /**
   * Read from the last entry of the courier's history, and undefined when that history is empty.
   * dateTime is an empty string when the entry has no recorded date.
   */
  latestLocation: { text: string; dateTime: string } | undefined;
  steps: TrackingStep[];
  /** The courier's page, only for http and https addresses. */
  trackingUrl: string | undefined;
}

const two = (value: number) => String(value).padStart(2, '0');

/**
 * getMonth counts from 0, hence the + 1: 5 March 2025 gives 05.03.2025. The empty string for a
 * missing date matters to callers, since dateOr tests it with || and courierTimeline filters it
 * out.
 */
export function formatTrackingDate(date: Date | undefined): string {
  if (date === undefined) return '';
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}

const hourMinute = (date: Date) => `${two(date.getHours())}:${two(date.getMinutes())}`;

/**
 * Gives, for example, 05.03.2025, 09:07. The undefined check is repeated here because hourMinute
 * needs a real date and the comma must not appear alone.
 */
export function formatTrackingDateTime(date: Date | undefined): string {
  if (date === undefined) return '';
  return `${formatTrackingDate(date)}, ${hourMinute(date)}`;
}

/** The address when it is one the courier's page may have: http or https; anything else never leaves the app. */
export function usableTrackingUrl(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  try {
    // The constructor throws on text that is not an absolute address, such as a bare path; the
    // catch turns that into undefined.
    const parsed = new URL(url);
    // The parser lower-cases the scheme and keeps its colon, so an address typed with HTTPS passes
    // too. The text is returned as it was given, not in the parsed form.
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Returns a key for the caller to translate. An undefined or unknown status shares the preparing
 * label, so a new status needs its own case to read differently.
 */
export function shippingStatusLabel(status: string | undefined): string {
  switch (status) {
    case 'shipped':
    case 'in_transit':
      return 'shippingStatusInTransit';
    case 'delivered':
    case 'completed':
      return 'shippingStatusDelivered';
    case 'failed':
    case 'returned':
      return 'shippingStatusIssue';
    default:
      return 'shippingStatusPreparing';
  }
}

/**
 * Also returns a key; an absent, empty or unknown status reads as pending.
 */
export function pickupStatusLabel(status: string | undefined): string {
  switch (status) {
    case 'ready_for_pickup':
      return 'pickupStatusReady';
    case 'picked_up':
      return 'pickupStatusPickedUp';
    case 'scheduled':
      return 'pickupStatusScheduled';
    default:
      return 'pickupStatusPending';
  }
}

const COURIER_STATE_LABELS: Readonly<Record<string, string>> = {
  inregistrat: 'courierEventRegistered',
  ready_to_ship: 'courierEventRegistered',
  preluat: 'courierEventPickedUp',
  in_tranzit: 'courierEventInTransit',
  in_transit: 'courierEventInTransit',
  shipped: 'courierEventInTransit',
  in_livrare: 'courierEventOutForDelivery',
  livrat: 'courierEventDelivered',
  delivered: 'courierEventDelivered',
  completed: 'courierEventDelivered',
  problema: 'courierEventIssue',
  failed: 'courierEventIssue',
  retur: 'courierEventReturn',
  returned: 'courierEventReturn',
  anulat: 'courierEventCancelled',
  cancelled: 'courierEventCancelled',
};

/**
 * The own-property check keeps inherited names out: a state of "constructor" would otherwise yield
 * a function from Object.prototype instead of the general label. The match is case-sensitive.
 */
export function courierStateLabel(state: string | undefined): string {
  return state !== undefined && Object.hasOwn(COURIER_STATE_LABELS, state)
    ? COURIER_STATE_LABELS[state]
    : 'courierEventUpdated';
}

/**
 * Written as a type guard so that filter narrows its result to string[]. It does not trim, so a
 * single space counts as filled.
 */
const notEmpty = (value: string | undefined): value is string => value !== undefined && value !== '';

/**
 * Name and city are joined, or either one stands alone. The location code appears only when both
 * are missing, and the unknown text only when the code is absent as well.
 */
function pickupPoint(pickup: MarketplacePickup): string {
  const named = [pickup.locationName, pickup.city].filter(notEmpty);
  if (named.length > 0) return named.join(' · ');
  return pickup.locationCode ?? translate('pickupPointUnknown');
}

function pickupRows(pickup: MarketplacePickup): TrackingSummaryRow[] {
  const rows: TrackingSummaryRow[] = [{ label: 'pickupPoint', value: pickupPoint(pickup) }];
  if (notEmpty(pickup.addressLine)) rows.push({ label: 'pickupAddress', value: pickup.addressLine });
  const { intervalStart: start, intervalEnd: end } = pickup;
  // Both ends are needed for the row. Only the start prints its date, as in 05.03.2025,
  // 10:00-12:00.
  if (start !== undefined && end !== undefined) {
    rows.push({ label: 'pickupInterval', value: `${formatTrackingDateTime(start)}-${hourMinute(end)}` });
  }
  rows.push({ label: 'pickupStatus', value: translate(pickupStatusLabel(pickup.status)) });
  return rows;
}

/**
 * Translates the title but takes the subtitle as finished text, so callers must translate or
 * format it first.
 */
const step = (title: string, subtitle: string, done: boolean, current = false): TrackingStep => ({
  title: translate(title),
  subtitle,
  done,
  current,
});

/**
 * Uses || rather than ?? because a missing date arrives here as an empty string, not as undefined.
 */
const dateOr = (date: Date | undefined, key: string) => formatTrackingDate(date) || translate(key);

/**
 * A step can be done without its date: status ready_for_pickup with no readyAt completes the
 * second step under its placeholder subtitle.
 */
function pickupTimeline(pickup: MarketplacePickup): TrackingStep[] {
  return [
    step(
      'pickupStepSelected',
      dateOr(pickup.selectedAt, 'pickupStepSelectedSubtitle'),
      pickup.selectedAt !== undefined,
    ),
    step(
      'pickupStepReady',
      dateOr(pickup.readyAt, 'pickupStepReadySubtitle'),
      pickup.readyAt !== undefined ||
        pickup.status === 'ready_for_pickup' ||
        pickup.completedAt !== undefined,
    ),
    step(
      'pickupStepCompleted',
      dateOr(pickup.completedAt, 'pickupStepCompletedSubtitle'),
      pickup.completedAt !== undefined || pickup.status === 'picked_up',
    ),
  ];
}

/**
 * Keeps the order of the events and marks the last one current, so the history must run from
 * oldest to newest; trackingView relies on the same order for the latest location. Recorded events
 * have happened, hence done is true throughout.
 */
function courierTimeline(events: readonly MarketplaceTrackingEvent[]): TrackingStep[] {
  return events.map((event, index) => {
    const details = [
      event.courierText,
      event.courierLocation,
      formatTrackingDateTime(event.recordedAt),
    ].filter(notEmpty);
    return step(
      courierStateLabel(event.courierState ?? event.status),
      details.length > 0 ? details.join(' · ') : translate('courierEventNoDetails'),
      true,
      index === events.length - 1,
    );
  });
}

/**
 * Used when there are no courier events. The prepared step is done from the start; the others
 * follow from the status or a date. Status delivered without dates gives three done steps, the
 * last two with placeholder subtitles.
 */
function shipmentTimeline(
  status: string,
  shippedAt: Date | undefined,
  deliveredAt: Date | undefined,
): TrackingStep[] {
  const shipped =
    ['shipped', 'in_transit', 'delivered', 'completed'].includes(status) || shippedAt !== undefined;
  const delivered = status === 'delivered' || status === 'completed' || deliveredAt !== undefined;
  return [
    step('trackingStepPrepared', translate('trackingStepPreparedSubtitle'), true),
    step('trackingStepShipped', dateOr(shippedAt, 'trackingStepShippedSubtitle'), shipped),
    step('trackingStepDelivered', dateOr(deliveredAt, 'trackingStepDeliveredSubtitle'), delivered),
  ];
}

/** The stand pick-up code is the fair buyer's alone, once the payment went through exactly as "succeed". */
export function showsStandCode(order: MarketplaceOrder, viewer: User | undefined): boolean {
  // All three conditions must hold. Comparing with true turns the undefined of a missing pickup or
  // location code into false.
  return (
    order.pickup?.locationCode?.startsWith('eveniment_') === true &&
    order.paymentStatus === 'succeed' &&
    viewerIsBuyer(order, viewer)
  );
}

export function trackingView(order: MarketplaceOrder, viewer: User | undefined): TrackingView {
  const tracking = order.shippingTracking;
  const pickup = order.pickup;
  const trackingNumber = notEmpty(tracking?.trackingNumber) ? tracking.trackingNumber : undefined;
  // A tracking number moves an order with a pickup to the parcel view, unless the pickup has a
  // ready or completed date. Number "A1" with neither date gives false; with readyAt set it gives
  // true.
  const pickupMode =
    pickup !== undefined &&
    (trackingNumber === undefined || pickup.readyAt !== undefined || pickup.completedAt !== undefined);
  const history = tracking?.courierHistory ?? [];
  const latest = history.at(-1);

  // Outside pick-up mode the courier's name wins over the shipping status, and the pending text is
  // the last resort.
  let subtitle: string;
  if (pickupMode) {
    subtitle = translate(
      notEmpty(pickup?.status) ? pickupStatusLabel(pickup.status) : 'pickupTrackingPending',
    );
  } else if (notEmpty(tracking?.provider)) {
    subtitle = `${translate('courier')}: ${tracking.provider}`;
  } else if (notEmpty(tracking?.shippingStatus)) {
    subtitle = translate(shippingStatusLabel(tracking.shippingStatus));
  } else {
    subtitle = translate('packageTrackingPending');
  }

  const locker = order.shippingMethod?.locker;
  // Trimming only decides whether a part is kept; the kept parts are joined untrimmed. The && lets
  // a missing locker through as undefined.
  const lockerParts =
    locker && [locker.nume, locker.adresa, locker.localitate].filter((part) => part.trim() !== '');

  let steps: TrackingStep[];
  // Pick-up mode wins even when courier events exist. In the last branch the order's own status
  // stands in only when tracking carries no shipping status.
  if (pickupMode && pickup !== undefined) steps = pickupTimeline(pickup);
  else if (history.length > 0) steps = courierTimeline(history);
  else
    steps = shipmentTimeline(
      tracking?.shippingStatus ?? order.status,
      tracking?.shippedAt,
      tracking?.deliveredAt,
    );

  return {
    pickupMode,
    title: translate(pickupMode ? 'pickupTracking' : 'packageTracking'),
    subtitle,
    pickupRows: pickup === undefined ? [] : pickupRows(pickup),
    lockerLine: lockerParts === undefined ? undefined : lockerParts.join(' · '),
    showsStandCode: showsStandCode(order, viewer),
    trackingNumber,
    emptyNote:
      trackingNumber !== undefined
        ? undefined
        : translate(pickupMode ? 'pickupTrackingNoAwb' : 'trackingNumberPending'),
    latestLocation:
      latest === undefined
        ? undefined
        : {
            text: notEmpty(latest.courierLocation)
              ? `${translate('courierLatestLocation')}: ${latest.courierLocation}`
              : translate('courierLocationPending'),
            dateTime: formatTrackingDateTime(latest.recordedAt),
          },
    steps,
    trackingUrl: usableTrackingUrl(tracking?.trackingUrl),
  };
}
