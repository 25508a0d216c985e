/*
 * Drives the combined checkout of a whole cart, from fetching its data to handing the purchase
 * over. The cart, the saved addresses and the shipping methods load together into one load state,
 * which decides whether the page shows a spinner, an error, a notice or the form. The buyer's
 * choices live outside React state, in a CombinedCheckout that is changed in place, so each change
 * must be followed by a redraw to become visible. The form below only reports choices upward, and
 * the same CombinedCheckout runs the submit, calling back through a host object for messages,
 * redraws and the final navigation.
 */
import { type ReactNode, useCallback, useEffect, useId, useState } from 'react';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { AppSession } from '@/core/storage/app_session';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { AppButton } from '@/core/widgets/app_button';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { MarketplaceOrderRepository, type MarketplaceShippingChoice } from '@/features/orders';
import { FoaieLockere } from '@/features/orders/views';
import { SavedDeliveryAddressRepository } from '@/features/profile';
import { type CartSellerGroup, CartSummary } from '../models/cart_summary';
import { WatchlistCartRepository } from '../repository/watchlist_cart_repository';
import { CartIcons } from '../widgets/cart_icons';
import {
  type CheckoutData,
  checkoutChoices,
  checkoutGroupKey,
  checkoutMoney,
  checkoutTotals,
  defaultAddressId,
  fillDefaultMethods,
  LOCKER_CODE,
} from './checkout_rules';
import { type CheckoutHost, CombinedCheckout } from './combined_checkout';
import styles from './marketplace_cart_checkout_screen.module.css';

const SAVED_ADDRESSES_ROUTE = '/savedAddresses';
const ORDERS_ROUTE = '/marketplaceOrders';

/** Line icons of the checkout's cards on a 24 by 24 grid. */
const CheckoutIcons = {
  address: [
    'M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z',
    'M12 12a2.5 2.5 0 1 0 0-5a2.5 2.5 0 0 0 0 5z',
  ],
  parcel: ['M3 7l9-4 9 4v10l-9 4-9-4z', 'M3 7l9 4 9-4', 'M12 11v10'],
  locker: ['M4 3h16v18H4z', 'M12 3v18', 'M8 10v2', 'M16 10v2'],
  summary: ['M6 3h12v18l-3-2-3 2-3-2-3 2z', 'M9 8h6', 'M9 12h6'],
  chosen: ['M12 21a9 9 0 1 0 0-18a9 9 0 0 0 0 18z', 'M8 12l3 3 5-6'],
} as const;

/**
 * A function, not a constant, because session and settings can change while the page is open; it
 * is asked again at each render and before each load. The order matters: hasSystemSettings is
 * checked before systemSettings is read.
 */
const isEnabled = () =>
  AppSession.user != null &&
  AppSession.token != null &&
  Constant.hasSystemSettings &&
  Constant.systemSettings.lotShippingEnabled;

/**
 * Data exists only in the loaded state and the error only in the failed one, so a render cannot
 * mix old data with a newer failure.
 */
type Load = { kind: 'loading' } | { kind: 'failed'; error: unknown } | { kind: 'loaded'; data: CheckoutData };

/**
 * Initial data for a page opened while the feature is off. Its zero rows also fail the two-row
 * check, so the form stays hidden even if isEnabled turns true before anything is loaded.
 */
const EMPTY_DATA: CheckoutData = { summary: new CartSummary(0, [], []), addresses: [], methods: [] };

/**
 * Buys every row of the cart in one payment: one order per row, one saved address for all, one shipping method
 * or parcel locker per seller, and one payment group paid through the card chain.
 */
export function MarketplaceCartCheckoutScreen(): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // The lazy initializer keeps one instance across renders. Losing it would lose the chosen
  // address, methods, locker and payment group.
  const [checkout] = useState(() => new CombinedCheckout());
  const [load, setLoad] = useState<Load>(() =>
    isEnabled() ? { kind: 'loading' } : { kind: 'loaded', data: EMPTY_DATA },
  );
  // The number itself is never read; raising it is what makes React render again after the
  // checkout object was changed in place.
  const [, setVersion] = useState(0);
  const redraw = useCallback(() => {
    if (mounted.current) setVersion((v) => v + 1);
  }, [mounted]);

  // Rebuilt at each render and passed into each checkout call. A call still running with an older
  // host stays correct about visibility, because mounted is a ref read at the time of the
  // callback.
  const host: CheckoutHost = {
    isShown: () => mounted.current,
    showMessage: (key, fallback) => {
      // A checkout call can end after the page is gone, in which case its message is dropped.
      if (!mounted.current) return;
      // A fallback that is not blank wins over the key: "Card refuzat" is shown as it is, while "
      // " trims to an empty text and gives the translation of the key.
      showSnackBarMessage(navigator, fallback?.trim() ? fallback : translate(key));
    },
    finished: (outcome) => {
      // Any outcome other than "success" gets the pending text.
      showSnackBarMessage(
        navigator,
        translate(outcome === 'success' ? 'marketplacePaymentSuccess' : 'marketplacePaymentPending'),
      );
      // Routes are removed down to the first one, so going back from the orders does not return to
      // this finished checkout.
      void navigator.pushNamedAndRemoveUntil(ORDERS_ROUTE, (route) => route.isFirst);
    },
    changed: redraw,
    isEnabled,
  };

  // Used for the first load, for the retry button and after a visit to the saved addresses.
  // Choices already made on the checkout object survive it, since only the load state is replaced.
  const reload = useCallback(async () => {
    // Leaves the load state untouched, so a disabled feature sends no requests.
    if (!isEnabled()) return;
    setLoad({ kind: 'loading' });
    try {
      // The requests run side by side, and one rejection fails the whole load: without addresses
      // or methods the cart alone could not be checked out.
      const [summary, addresses, methods] = await Promise.all([
        WatchlistCartRepository.instance.getCartSummary(),
        SavedDeliveryAddressRepository.instance.getAddresses(),
        MarketplaceOrderRepository.instance.getShippingMethods(),
      ]);
      if (!mounted.current) return;
      // Only a missing choice gets the default. A buyer who picked address 8, opened the address
      // list and came back keeps 8 after the reload.
      if (checkout.addressId === undefined) checkout.addressId = defaultAddressId(addresses);
      // Runs before setLoad because changing the map causes no render by itself; this way the
      // first render with data already sees the filled methods.
      fillDefaultMethods(summary, methods, checkout.methodByGroup);
      setLoad({ kind: 'loaded', data: { summary, addresses, methods } });
    } catch (error) {
      if (mounted.current) setLoad({ kind: 'failed', error });
    }
  }, [checkout, mounted]);

  useEffect(() => {
    // Tied to reload's identity, which follows checkout and mounted, so raising the version
    // counter does not fetch again.
    void reload();
  }, [reload]);

  const data = load.kind === 'loaded' ? load.data : undefined;
  // After each build whose chosen address has not had its lockers asked for yet.
  useEffect(() => {
    // There is no dependency array because both ids sit on an object React does not watch, so they
    // are compared after each render. With address 5 chosen and lockers last asked for address 3,
    // the lockers are loaded; once both are 5, nothing happens.
    if (data !== undefined && checkout.lockersForAddressId !== checkout.addressId) {
      void checkout.loadLockers(data, host);
    }
  });

  // Waits until the address page closes, then reloads, since addresses may have been added or
  // changed there.
  const openAddresses = async () => {
    await navigator.pushNamed(SAVED_ADDRESSES_ROUTE);
    if (mounted.current) void reload();
  };

  // Opens the locker sheet for the chosen address and stores the pick on the checkout. There is a
  // single locker field, so the pick serves each seller whose method is the locker.
  const alegeLocker = async (loaded: CheckoutData) => {
    const address = checkout.chosenAddress(loaded);
    if (address === undefined) return;
    // County and town narrow the locker search; a missing value is sent as an empty text.
    const judet = address.state?.trim() ?? '';
    const localitate = address.city?.trim() ?? '';
    // The sheet receives the current locker's id and a search function, so each search it makes
    // goes to the server with the same county and town and its own text.
    const picked = await FoaieLockere.arata(navigator, checkout.locker?.id, (cauta) =>
      MarketplaceOrderRepository.instance.getLockersByLocality(judet, localitate, { cauta }),
    );
    // An undefined result keeps the locker chosen earlier.
    if (picked !== undefined && mounted.current) {
      checkout.locker = picked;
      redraw();
    }
  };

  // Stores the method before any sheet opens, so closing the sheet without a pick leaves the
  // locker method selected with no locker.
  const chooseMethod = (loaded: CheckoutData, key: number, code: string) => {
    if (checkout.locked) return;
    checkout.methodByGroup.set(key, code);
    redraw();
    // Opens the sheet only while no locker is known. When a second seller is switched to the
    // locker method, the one already picked is reused without asking again.
    if (code === LOCKER_CODE && checkout.locker === undefined) void alegeLocker(loaded);
  };

  let body: ReactNode;
  // The order of the branches sets which notice wins: the feature switch comes before the load
  // state, and the cart's size before the addresses. A cart of one row with no saved address
  // therefore gets the notice about two products.
  if (!isEnabled()) {
    body = (
      <CheckoutState title="transportLotUnavailableTitle" text={translate('transportLotUnavailableBody')} />
    );
  } else if (load.kind === 'loading') {
    body = (
      <div className={styles.centre}>
        <LoadingIndicator />
      </div>
    );
  } else if (load.kind === 'failed') {
    body = (
      <CheckoutState
        title="cartLoadError"
        text={ApiErrorHelper.errorMessageFromException(load.error)}
        role="alert"
        action={{ label: 'retry', run: () => void reload() }}
      />
    );
  } else if (load.data.summary.rows.length < 2 || load.data.summary.groups.length === 0) {
    // Rows are counted, not pieces: one row with quantity 3 ends up here, while two rows of the
    // same seller pass. A cart without seller groups also stops here, because methods are chosen
    // per group.
    body = (
      <CheckoutState title="transportLotUnavailableTitle" text={translate('transportLotNeedTwoProducts')} />
    );
  } else if (load.data.addresses.length === 0) {
    body = (
      <CheckoutState
        icon={CheckoutIcons.address}
        title="transportLotAddressTitle"
        text={translate('transportLotAddressMissing')}
        action={{ label: 'transportLotAddAddress', run: () => void openAddresses() }}
      />
    );
  } else {
    const loaded = load.data;
    body = (
      <CheckoutContent
        data={loaded}
        checkout={checkout}
        onAddress={(id) => {
          if (checkout.locked) return;
          // The new id now differs from lockersForAddressId, so the render that follows makes the
          // effect above ask for this address's lockers.
          checkout.addressId = id;
          redraw();
        }}
        onMethod={(key, code) => chooseMethod(loaded, key, code)}
        onLocker={() => void alegeLocker(loaded)}
        onSubmit={() => void checkout.submit(loaded, host)}
      />
    );
  }

  return (
    <div className={styles.screen}>
      <TitledAppBar title={translate('transportLotCheckoutTitle')} />
      <div className={styles.scroll}>{body}</div>
    </div>
  );
}

/**
 * The checkout here is the live object, not a copy. Its reference stays the same when its contents
 * change, so memoizing the component on its props would hide updates.
 */
interface CheckoutContentProps {
  data: CheckoutData;
  checkout: CombinedCheckout;
  onAddress: (id: number) => void;
  onMethod: (groupKey: number, code: string) => void;
  onLocker: () => void;
  onSubmit: () => void;
}

/**
 * Derives choices, totals and the locker card afresh at each render from the data and the
 * checkout. The address select is uncontrolled and keyed by the address id, so a change of id
 * remounts it with the new default value. Option values are texts, hence the conversion to a
 * number before the id is reported.
 */
function CheckoutContent({
  data,
  checkout,
  onAddress,
  onMethod,
  onLocker,
  onSubmit,
}: CheckoutContentProps): ReactNode {
  const choices = checkoutChoices(data.methods, checkout.lockers);
  const totals = checkoutTotals(data.summary, choices, checkout.methodByGroup);
  // One group on the locker method is enough to show the locker card, which appears once for the
  // whole checkout and only when the lockers are known.
  const lockerChosen = data.summary.groups.some(
    (group, index) => checkout.methodByGroup.get(checkoutGroupKey(group, index)) === LOCKER_CODE,
  );
  const addressFieldId = useId();
  const locked = checkout.locked;
  const locker = checkout.locker;
  return (
    <form
      className={styles.column}
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page.
        event.preventDefault();
        // Covers a submit that arrives after submitting was set but before a redraw has disabled
        // the button.
        if (!checkout.submitting) onSubmit();
      }}
    >
      <CheckoutCard icon={CheckoutIcons.address} title={translate('transportLotAddressTitle')}>
        <label className={styles.fieldLabel} htmlFor={addressFieldId}>
          {translate('transportLotChooseAddress')}
        </label>
        <select
          key={checkout.addressId}
          id={addressFieldId}
          className={styles.select}
          defaultValue={checkout.addressId}
          disabled={locked}
          onChange={(event) => onAddress(Number(event.target.value))}
        >
          {data.addresses.map((address) => (
            <option key={address.id} value={address.id}>
              {[address.title, address.compactLine].filter((part) => part.trim() !== '').join(' - ')}
            </option>
          ))}
        </select>
      </CheckoutCard>
      {data.summary.groups.map((group, index) => {
        // The same key serves React, the lookup of the current method and the stored choice, so it
        // must be built from the same group and index everywhere. Seller ids alone may repeat:
        // groups without a readable seller all have id 0.
        const key = checkoutGroupKey(group, index);
        return (
          <SellerParcelCard
            key={key}
            group={group}
            choices={choices}
            current={checkout.methodByGroup.get(key)}
            enabled={!locked}
            onChoose={(code) => onMethod(key, code)}
          />
        );
      })}
      {lockerChosen && checkout.lockers !== undefined && (
        <CheckoutCard icon={CheckoutIcons.locker} title={translate('livrareInLocker')} dataKey="cos-locker">
          <div className={styles.lockerLine}>
            <p className={styles.lockerText} data-key="cos-locker-ales">
              {locker === undefined
                ? translate('livrareAlegeLocker')
                : [locker.nume, locker.adresa].filter((part) => part.trim() !== '').join(' · ')}
            </p>
            <AppButton
              label={locker === undefined ? 'livrareAlege' : 'livrareSchimba'}
              variant="text"
              onPressed={locked ? undefined : onLocker}
            />
          </div>
        </CheckoutCard>
      )}
      <CheckoutCard icon={CheckoutIcons.summary} title={translate('transportLotSummaryTitle')}>
        <SummaryLine label="transportLotProductsTotal" value={checkoutMoney(totals.products)} />
        <SummaryLine label="transportLotShippingTotal" value={checkoutMoney(totals.shipping)} />
        <hr className={styles.divider} />
        <SummaryLine label="transportLotEstimatedTotal" value={checkoutMoney(totals.estimated)} emphasised />
      </CheckoutCard>
      <div className={styles.submit}>
        <button type="submit" className={styles.mainButton} disabled={checkout.submitting}>
          {checkout.submitting ? (
            <LoadingIndicator size={18} type="spinner" />
          ) : (
            <OutlineIcon paths={CartIcons.pay} size={20} />
          )}
          <span>
            {translate(
              checkout.paymentGroupId === undefined ? 'transportLotPrepareAndPay' : 'continuePayment',
            )}
          </span>
        </button>
      </div>
    </form>
  );
}

function CheckoutCard({
  icon,
  title,
  dataKey,
  children,
}: {
  icon: readonly string[];
  title: string;
  dataKey?: string;
  children: ReactNode;
}): ReactNode {
  // Names the section by its heading for screen readers; a generated id keeps several cards on one
  // page from clashing.
  const titleId = useId();
  return (
    <section className={styles.card} aria-labelledby={titleId} data-key={dataKey}>
      <h2 id={titleId} className={styles.cardTitle}>
        <OutlineIcon paths={icon} size={20} />
        <span>{title}</span>
      </h2>
      {children}
    </section>
  );
}

interface SellerParcelCardProps {
  group: CartSellerGroup;
  choices: readonly MarketplaceShippingChoice[];
  /**
   * Undefined, or a code absent from the choices, leaves each tile unselected.
   */
  current: string | undefined;
  enabled: boolean;
  onChoose: (code: string) => void;
}

/**
 * Shows one seller's rows and the methods for that parcel. With no choices at all a warning
 * replaces the tiles, so the buyer sees why nothing can be picked.
 */
function SellerParcelCard({ group, choices, current, enabled, onChoose }: SellerParcelCardProps): ReactNode {
  const title = translate('transportLotSellerParcel', { seller: group.sellerName });
  return (
    <CheckoutCard icon={CheckoutIcons.parcel} title={title}>
      <ul className={styles.rows}>
        {group.rows.map((row) => (
          <li key={row.id} className={styles.row}>
            <span className={styles.rowName}>{row.name}</span>
            <span className={styles.rowQuantity}>{`x${row.quantity}`}</span>
          </li>
        ))}
      </ul>
      <hr className={styles.divider} />
      <p className={styles.chooseShipping}>{translate('transportLotChooseShipping')}</p>
      {choices.length === 0 ? (
        <p className={styles.warningText}>{translate('transportLotShippingUnavailable')}</p>
      ) : (
        <div className={styles.tiles}>
          {choices.map((choice) => {
            const selected = choice.code === current;
            return (
              <button
                key={choice.code}
                type="button"
                aria-pressed={selected}
                aria-disabled={!enabled}
                className={selected ? `${styles.tile} ${styles.tileSelected}` : styles.tile}
                onClick={() => {
                  // aria-disabled only announces the state: the button keeps its focus and still
                  // receives clicks, so the lock has to be checked here. Its explicit "button"
                  // type keeps a click from submitting the surrounding form.
                  if (enabled) onChoose(choice.code);
                }}
              >
                <OutlineIcon paths={selected ? CheckoutIcons.chosen : CheckoutIcons.parcel} size={20} />
                <span className={styles.tileTexts}>
                  <span className={styles.tileName}>{choice.name}</span>
                  {choice.description !== '' && (
                    <span className={styles.tileDescription}>{choice.description}</span>
                  )}
                </span>
                <span className={styles.tileCost}>{checkoutMoney(choice.cost, choice.currencyCode)}</span>
              </button>
            );
          })}
        </div>
      )}
    </CheckoutCard>
  );
}

/**
 * Takes a translation key as label but an already formatted amount as value.
 */
function SummaryLine({
  label,
  value,
  emphasised,
}: {
  label: string;
  value: string;
  emphasised?: boolean;
}): ReactNode {
  return (
    <p className={emphasised ? `${styles.summaryLine} ${styles.summaryTotal}` : styles.summaryLine}>
      <span>{translate(label)}</span>
      <span className={styles.summaryValue}>{value}</span>
    </p>
  );
}

/**
 * The title is a translation key, while the text arrives ready to show, because a load error's
 * message comes from the exception and has no key.
 */
interface CheckoutStateProps {
  icon?: readonly string[];
  title: string;
  text: string;
  role?: 'alert';
  action?: { label: string; run: () => void };
}

function CheckoutState({ icon = CartIcons.cart, title, text, role, action }: CheckoutStateProps): ReactNode {
  return (
    <div className={styles.centre}>
      <div className={styles.message} role={role}>
        <OutlineIcon paths={icon} size={48} />
        <h2 className={styles.messageTitle}>{translate(title)}</h2>
        <p className={styles.messageText}>{text}</p>
        {action && <AppButton label={action.label} onPressed={action.run} />}
      </div>
    </div>
  );
}

/** The page of "/marketplaceCartCheckout"; it takes no arguments. */
MarketplaceCartCheckoutScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({ settings, builder: () => <MarketplaceCartCheckoutScreen /> });
