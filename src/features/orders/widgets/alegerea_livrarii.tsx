/*
 * Settles one delivery step of an order, chosen by an action string. `pentru` hands the action to
 * `choose`, which runs the address, shipping method, pickup or locker step. The first three load
 * their options, stop if the screen has gone meanwhile, and open a list sheet, whose picked value
 * is sent to the repository. Shipping method and locker first go through `withAddress`, so an
 * order without a delivery address gets one before the real choice begins. `undefined` means that
 * no order came back, and errors travel up to the single catch in `pentru`.
 */
import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { type NavigatorState, showAppBottomSheet, useModalTitleId, useRoute } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { ApiException } from '@/core/network/api_exception';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { SavedDeliveryAddressRepository } from '@/features/profile';
import type { MarketplaceOrder } from '../models/marketplace_order';
import { MarketplaceOrderRepository } from '../repository/marketplace_order_repository';
import {
  hasPickupInterval,
  orderedPickupPoints,
  pickupDetail,
  pickupIntervalToSend,
  shippingChoiceSubtitle,
} from '../screens/order_action_rules';
import styles from './alegerea_livrarii.module.css';
import { closeWith } from './close_sheet';
import { FoaieLockere } from './foaie_lockere';
import { OrderIcons } from './order_icons';

/** What a delivery choice needs of the screen that opens it. */
export interface DeliveryChoiceContext {
  navigator: NavigatorState;
  /** False once the screen is gone: no sheet is opened and nothing is shown then. */
  isShown(): boolean;
  /** The time the next-day pickup interval is counted from. */
  now?: () => Date;
}

/**
 * One line of a list sheet. A tap closes the sheet with `value`, so the caller gets the whole
 * object back and needs no lookup by title; `subtitle` is left out of the markup when it is an
 * empty string.
 */
interface Row<T> {
  value: T;
  title: string;
  subtitle: string;
}

interface ListSheetOptions {
  nota?: string;
  /** A footer text button that closes the sheet without a choice and then runs. */
  subsol?: { label: string; onPress(): void };
}

/**
 * Blank parts are dropped before joining, so no separator is left dangling: `['Str. Lungă 5', '']`
 * gives `Str. Lungă 5`, not `Str. Lungă 5 · `. The kept parts are not trimmed.
 */
const joined = (parts: readonly string[], separator: string) =>
  parts.filter((part) => part.trim() !== '').join(separator);

/**
 * Reads the instance at each call instead of once when the module loads, so a replaced instance is
 * picked up.
 */
const repository = () => MarketplaceOrderRepository.instance;
const SAVED_ADDRESSES = '/savedAddresses';

/**
 * Opens a list sheet and resolves with the picked row's value, or with `undefined` when it closes
 * without a pick. `key` serves both as the route name and as the `data-key` of the markup.
 */
function fisa<T>(
  context: DeliveryChoiceContext,
  key: string,
  rows: readonly Row<T>[],
  title: string,
  options: ListSheetOptions = {},
): Promise<T | undefined> {
  return showAppBottomSheet<T>(context.navigator, {
    settings: { name: key },
    builder: () => <ListSheet sheetKey={key} rows={rows} title={title} {...options} />,
  });
}

function ListSheet<T>({
  sheetKey,
  rows,
  title,
  nota,
  subsol,
}: { sheetKey: string; rows: readonly Row<T>[]; title: string } & ListSheetOptions): ReactNode {
  // The sheet closes through its own route and not through whatever is on top of the navigator, so
  // another page opened above it would not be removed by mistake.
  const route = useRoute();
  const titleId = useModalTitleId();
  return (
    <div className={styles.sheet} data-key={sheetKey}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      {nota !== undefined && <p className={styles.note}>{nota}</p>}
      <ul className={styles.rows}>
        {rows.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one sheet never move
          <li key={index}>
            <button type="button" className={styles.row} onClick={() => closeWith(route, row.value)}>
              <span className={styles.rowTexts}>
                <span className={styles.rowTitle}>{row.title}</span>
                {row.subtitle !== '' && <span className={styles.rowSubtitle}>{row.subtitle}</span>}
              </span>
              <OutlineIcon paths={OrderIcons.chevron} size={18} />
            </button>
          </li>
        ))}
      </ul>
      {subsol !== undefined && (
        <button
          type="button"
          className={styles.footer}
          onClick={() => {
            // The sheet is closed before the callback runs, so the page that `onPress` opens is
            // not pushed above a sheet still waiting for a choice. The `undefined` result makes
            // the awaiting step end without sending anything.
            closeWith(route, undefined);
            subsol.onPress();
          }}
        >
          {subsol.label}
        </button>
      )}
    </div>
  );
}

/**
 * Lets the buyer pick a saved address and attaches it to the order. With no saved address it tells
 * so, opens the address page and ends with `undefined` once that page is left; the list is not
 * loaded again, so the step has to be started anew.
 */
async function adresa(context: DeliveryChoiceContext, order: MarketplaceOrder) {
  const addresses = await SavedDeliveryAddressRepository.instance.getAddresses();
  if (!context.isShown()) return undefined;
  const open = () => void context.navigator.pushNamed(SAVED_ADDRESSES);
  if (addresses.length === 0) {
    showSnackBarMessage(context.navigator, translate('livrareFaraAdrese'));
    await context.navigator.pushNamed(SAVED_ADDRESSES);
    return undefined;
  }
  // An address with an empty title is listed under its recipient. An absent `addressLine` becomes
  // an empty string, which `joined` then drops.
  const rows = addresses.map((address) => ({
    value: address,
    title: address.title !== '' ? address.title : address.recipient,
    subtitle: joined([address.addressLine ?? '', address.locationLine], ' · '),
  }));
  const chosen = await fisa(context, 'livrare-adrese', rows, translate('livrareAlegeAdresa'), {
    subsol: { label: translate('livrareAdaugaAdresa'), onPress: open },
  });
  if (chosen === undefined) return undefined;
  return repository().attachSavedDeliveryAddress(order.id, chosen.id);
}

async function curier(context: DeliveryChoiceContext, order: MarketplaceOrder) {
  const methods = await repository().getShippingMethods();
  if (!context.isShown()) return undefined;
  const rows = methods.map((method) => ({
    value: method,
    title: method.name,
    subtitle: shippingChoiceSubtitle(method),
  }));
  const chosen = await fisa(context, 'livrare-curieri', rows, translate('livrareAlegeCurier'));
  if (chosen === undefined) return undefined;
  return repository().selectShippingMethod(order.id, chosen.code);
}

async function ridicare(context: DeliveryChoiceContext, order: MarketplaceOrder) {
  const points = orderedPickupPoints(await repository().getPickupLocations(order.itemId));
  if (!context.isShown()) return undefined;
  const note = translate('livrareIntervalRidicare');
  // Decides where the interval note goes. If one point of two has an interval, the other row
  // carries the note after its detail; if no point has one, the note is shown once above the list
  // and the rows stay short.
  const anyInterval = points.some(hasPickupInterval);
  const rows = points.map((point) => ({
    value: point,
    title: point.name,
    subtitle:
      anyInterval && !hasPickupInterval(point) ? `${pickupDetail(point)} · ${note}` : pickupDetail(point),
  }));
  const chosen = await fisa(context, 'livrare-puncte', rows, translate('livrareAlegePunct'), {
    nota: anyInterval ? undefined : note,
  });
  if (chosen === undefined) return undefined;
  // The clock is read after the pick, so time spent in the open sheet does not make the interval
  // start from an outdated moment.
  const { start, end } = pickupIntervalToSend(chosen, (context.now ?? (() => new Date()))());
  return repository().selectPickup(order.id, chosen.code, start, end);
}

/** The address-first step of a choice that needs a delivery address: the order to go on with, or none. */
async function withAddress(context: DeliveryChoiceContext, order: MarketplaceOrder) {
  if (order.deliveryAddress !== undefined) return order;
  const updated = await adresa(context, order);
  // The screen may have gone while the address was being attached. The request is not undone then;
  // only the following sheet is held back.
  return updated === undefined || !context.isShown() ? undefined : updated;
}

async function choose(
  context: DeliveryChoiceContext,
  order: MarketplaceOrder,
  action: string,
): Promise<MarketplaceOrder | undefined> {
  switch (action) {
    case 'update_delivery_address':
      return adresa(context, order);
    case 'select_shipping_method': {
      // The step goes on with the order returned by `withAddress`, which is the updated one if an
      // address has just been attached.
      const addressed = await withAddress(context, order);
      return addressed === undefined ? undefined : curier(context, addressed);
    }
    case 'select_pickup':
      return ridicare(context, order);
    case 'select_locker': {
      const addressed = await withAddress(context, order);
      if (addressed === undefined) return undefined;
      // The sheet gets a loader instead of a finished list, because the lockers depend on `cauta`.
      // The locker already stored on the order, if there is one, is passed along by its id.
      const locker = await FoaieLockere.arata(context.navigator, order.shippingMethod?.locker?.id, (cauta) =>
        repository().getLockers(addressed.id, cauta),
      );
      if (locker === undefined) return undefined;
      return repository().selectLocker(addressed.id, locker.id);
    }
    // An unknown action ends quietly, with the same result as a buyer who gave up.
    default:
      return undefined;
  }
}

/**
 * Settles one delivery step of an order: a saved address, a shipping method, a pickup point or a locker. Gives
 * the order the server returned, or none when the buyer gave up or the step failed; a failure is told here, a
 * refusal by its message and any other failure (no connection, a time-out) by its own text.
 */
export const AlegereaLivrarii = {
  async pentru(
    context: DeliveryChoiceContext,
    order: MarketplaceOrder,
    action: string,
  ): Promise<MarketplaceOrder | undefined> {
    try {
      // The `await` matters: returning the bare promise would leave the `try` before a rejection
      // arrives, and the catch below would not see it.
      return await choose(context, order, action);
    } catch (error) {
      if (context.isShown()) {
        const text =
          error instanceof ApiException ? error.toString() : ApiErrorHelper.errorMessageFromException(error);
        showSnackBarMessage(context.navigator, text);
      }
      return undefined;
    }
  },
};
