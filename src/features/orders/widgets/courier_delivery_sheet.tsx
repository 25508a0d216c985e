/*
 * Lets a seller ship an order from a bottom sheet, either by booking a courier waybill or by
 * typing the tracking in. `CourierSheetView` shows the existing waybill or a new shipment and owns
 * `run`, the guard through which the children make their server calls. `run` gives `undefined` on
 * failure, so a child closes the sheet only when an order came back, and that order becomes the
 * result of `show`. In the courier form a price comes first and the booking second; a change to
 * the parcel drops the price and with it the booking button.
 */
import { type FormEvent, type ReactNode, useId, useRef, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import {
  type NavigatorState,
  showAppBottomSheet,
  showAppDialog,
  useModalTitleId,
  useNavigator,
  useRoute,
} from '@/core/navigation';
import { Log } from '@/core/utils/log';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { AppDialog } from '@/core/widgets/app_dialog';
import { AppSwitch } from '@/core/widgets/app_switch';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import { FileOpener } from '@/platform/file_opener';
import { FileSystem, fileNameOf } from '@/platform/file_system';
import type { MarketplaceCourierOption, MarketplaceCourierPrice } from '../models/marketplace_courier';
import type { MarketplaceOrder } from '../models/marketplace_order';
import { MarketplaceOrderRepository } from '../repository/marketplace_order_repository';
import { apiMessage } from '../screens/order_action_rules';
import { closeWith } from './close_sheet';
import styles from './courier_delivery_sheet.module.css';
import {
  MANUAL_STATUSES,
  type ParcelTexts,
  parcelFieldError,
  parcelOf,
  priceText,
  SIZE_MAX,
  trackingUrlError,
  WEIGHT_MAX,
  weightText,
} from './courier_rules';

/** The seller ships an order: a courier waybill booked here, or the tracking typed by hand. */
export const CourierDeliverySheet = {
  /** The order the server gave after a change, or none when the sheet closed without one. */
  show(
    navigator: NavigatorState,
    couriers: readonly MarketplaceCourierOption[],
    couriersEnabled: boolean,
    order: MarketplaceOrder,
  ): Promise<MarketplaceOrder | undefined> {
    return showAppBottomSheet<MarketplaceOrder>(navigator, {
      settings: { name: 'courierDeliverySheet' },
      builder: () => <CourierSheetView couriers={couriers} couriersEnabled={couriersEnabled} order={order} />,
    });
  },
};

type Mode = 'courier' | 'manual';

/**
 * `error` is a translation key, not a finished text, and `undefined` marks the field as valid.
 * `busy` disables the input while a request runs.
 */
interface FieldProps {
  label: string;
  value: string;
  error: string | undefined;
  busy: boolean;
  onChange(value: string): void;
  type?: string;
  inputMode?: 'decimal' | 'numeric';
}

/** A labelled text field; its error key is shown under it and read after its name, never as part of it. */
function Field({ label, value, error, busy, onChange, type = 'text', inputMode }: FieldProps): ReactNode {
  // A generated id keeps the label and error links of each field apart, even when several fields
  // are on the page.
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type={type}
        inputMode={inputMode}
        value={value}
        disabled={busy}
        aria-invalid={error !== undefined}
        aria-describedby={error !== undefined ? `${id}-error` : undefined}
        onChange={(event) => onChange(event.target.value)}
      />
      {error !== undefined && (
        <span id={`${id}-error`} className={styles.error}>
          {translate(error)}
        </span>
      )}
    </div>
  );
}

interface ViewProps {
  couriers: readonly MarketplaceCourierOption[];
  couriersEnabled: boolean;
  order: MarketplaceOrder;
}

/** What the opener reported, or the sheet's own failure text when it reported nothing readable. */
const openerMessage = (error: unknown): string => {
  // Anything thrown that is not an `Error`, and a message of blanks only, ends up as an empty
  // string and so falls back to the general text.
  const message = error instanceof Error ? error.message.trim() : '';
  return message === '' ? translate('courierActionError') : message;
};

/**
 * Gives the texts a form starts with for a courier. The parcel is replaced as a whole, and the
 * point code is emptied because a code typed for one courier need not exist at another. The point
 * switch starts on only where the courier requires it. Without a courier the given texts are kept.
 */
const defaultsOf = (courier: MarketplaceCourierOption | undefined, texts: ParcelTexts): ParcelTexts =>
  courier === undefined
    ? texts
    : {
        weight: weightText(courier.coletImplicit.greutate),
        length: String(courier.coletImplicit.lungime),
        width: String(courier.coletImplicit.latime),
        height: String(courier.coletImplicit.inaltime),
        toPoint: courier.requiresDeliveryPoint,
        pointCode: '',
      };

function CourierSheetView({ couriers, couriersEnabled, order }: ViewProps): ReactNode {
  const route = useRoute();
  const navigator = useNavigator();
  const titleId = useModalTitleId();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  // Doubles `busy` for the guard. State changes only with the next render, so two quick taps could
  // both still read `false`; the ref is changed at once and turns the second one away.
  const busyRef = useRef(false);

  /** Every server call: one at a time, its failure shown while the sheet is open. */
  const run = async <T,>(action: () => Promise<T>): Promise<T | undefined> => {
    // A refused call looks the same to the caller as a failed one, but shows no message.
    if (busyRef.current) return undefined;
    busyRef.current = true;
    setBusy(true);
    try {
      const result = await action();
      // After the sheet has gone there is nothing left to unlock, as the flag and the ref go with
      // it. The result is still returned; `closeWith` then finds an inactive route and does
      // nothing.
      if (mounted.current) {
        busyRef.current = false;
        setBusy(false);
      }
      return result;
    } catch (error) {
      if (mounted.current) {
        // The server's own message is preferred, and the general text is used when `apiMessage`
        // finds none.
        showSnackBarMessage(navigator, apiMessage(error) ?? translate('courierActionError'));
        busyRef.current = false;
        setBusy(false);
      }
      return undefined;
    }
  };

  // A stored waybill is shown only while couriers are enabled. With the flag off, an order that
  // has one still gets the form for a new shipment.
  const link = order.courierLink;
  return (
    <div className={styles.sheet}>
      <span className={styles.handle} aria-hidden="true" />
      <div className={styles.head}>
        <h2 id={titleId} className={styles.title}>
          {translate('courierDeliveryTitle')}
        </h2>
        <button
          type="button"
          className={styles.close}
          aria-label={translate('close')}
          title={translate('close')}
          disabled={busy}
          onClick={() => closeWith(route, undefined)}
        >
          ×
        </button>
      </div>
      <div className={styles.body}>
        {link !== undefined && couriersEnabled ? (
          <ExistingAwb order={order} busy={busy} run={run} />
        ) : (
          <NewShipment couriers={couriers} order={order} busy={busy} run={run} />
        )}
      </div>
    </div>
  );
}

/**
 * The type of the guard as the children receive it. They must read `undefined` as "no result,
 * already dealt with" and leave the sheet open.
 */
type Run = <T>(action: () => Promise<T>) => Promise<T | undefined>;

function ExistingAwb({ order, busy, run }: { order: MarketplaceOrder; busy: boolean; run: Run }): ReactNode {
  const route = useRoute();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const link = order.courierLink;
  // The parent renders this only with a link. The check also narrows the type, so the handlers
  // below can use `link` directly.
  if (link === undefined) return null;
  // `||` is used instead of `??` so that an empty provider name, and not just an absent one, falls
  // back to the courier's key.
  const provider = order.shippingTracking?.provider || link.cheie;

  // Download, read and opening run as one guarded action, so the buttons stay disabled until the
  // label has been handed over.
  const openLabel = () =>
    run(async () => {
      const path = await MarketplaceOrderRepository.instance.downloadCourierLabel(link.awb, order.id);
      // A page opens the label's bytes, a device its file; both are given. A failed download or read goes to
      // the busy guard; a failed opening shows the opener's message, and the label stays where it was saved.
      const contents = await FileSystem.instance.readFile(path);
      // Has a catch of its own because `run` would show the API message or the general text, while
      // here the opener's reason is wanted. The error is not thrown on, so `run` ends normally and
      // unlocks the sheet.
      try {
        await FileOpener.instance.open({
          location: path,
          contents,
          name: fileNameOf(path),
          mimeType: 'application/pdf',
        });
      } catch (error) {
        Log.error(error);
        if (mounted.current) showSnackBarMessage(navigator, openerMessage(error));
      }
    });

  // The question is asked outside `run`, so the sheet is not busy while the seller decides; the
  // guard begins with the request itself.
  const cancel = async () => {
    const yes = await showAppDialog<boolean>(navigator, {
      builder: () => (
        <AppDialog
          title={translate('courierCancelAwb')}
          content={translate('courierCancelConfirm')}
          cancelText={translate('cancel')}
          confirmText={translate('confirm')}
        />
      ),
    });
    // Only an explicit `true` goes on, so dismissing the question counts as a no. The sheet may
    // also have closed during the wait, in which case nothing is cancelled.
    if (yes !== true || !mounted.current) return;
    const changed = await run(() => MarketplaceOrderRepository.instance.cancelCourierAwb(order.id));
    // On failure `run` has already shown the reason, and the sheet stays open for another try.
    if (changed !== undefined) closeWith(route, changed);
  };

  return (
    <div className={styles.column}>
      <h3 className={styles.subtitle}>{provider}</h3>
      <p className={styles.value}>{`AWB ${link.awb}`}</p>
      {link.text !== undefined && link.text !== '' && <p className={styles.muted}>{link.text}</p>}
      <button type="button" className={styles.filled} disabled={busy} onClick={() => void openLabel()}>
        {busy && <LoadingIndicator size={18} />}
        {translate('courierDownloadLabel')}
      </button>
      {link.stare === 'inregistrat' && (
        <button type="button" className={styles.danger} disabled={busy} onClick={() => void cancel()}>
          {translate('courierCancelAwb')}
        </button>
      )}
    </div>
  );
}

interface NewShipmentProps {
  couriers: readonly MarketplaceCourierOption[];
  order: MarketplaceOrder;
  busy: boolean;
  run: Run;
}

function NewShipment({ couriers, order, busy, run }: NewShipmentProps): ReactNode {
  // Taken once, at the first render. Without couriers the form starts as manual and stays so,
  // because the switch is not rendered.
  const [mode, setMode] = useState<Mode>(couriers.length === 0 ? 'manual' : 'courier');
  // The price is held here, above the courier form, and so would outlive that form when the mode
  // changes.
  const [quote, setQuote] = useState<MarketplaceCourierPrice | undefined>(undefined);
  return (
    <div className={styles.column}>
      {couriers.length > 0 && (
        <fieldset className={styles.segments} disabled={busy}>
          {(['courier', 'manual'] as const).map((part) => (
            <button
              key={part}
              type="button"
              className={styles.segment}
              aria-pressed={mode === part}
              onClick={() => {
                setMode(part);
                // Clears the held price on a mode change. The courier form is built anew on
                // return, with default texts, and an old price would otherwise appear beside a
                // parcel it was not calculated for.
                setQuote(undefined);
              }}
            >
              {translate(part === 'courier' ? 'courierAwbMode' : 'manualAwbMode')}
            </button>
          ))}
        </fieldset>
      )}
      {mode === 'courier' ? (
        <CourierForm
          couriers={couriers}
          order={order}
          busy={busy}
          run={run}
          quote={quote}
          setQuote={setQuote}
        />
      ) : (
        <ManualForm fallback={couriers.length === 0} order={order} busy={busy} run={run} />
      )}
    </div>
  );
}

interface CourierFormProps extends NewShipmentProps {
  quote: MarketplaceCourierPrice | undefined;
  setQuote(quote: MarketplaceCourierPrice | undefined): void;
}

/**
 * Each entry holds the key in `ParcelTexts`, the label's translation key, the unit, whether
 * decimals are allowed, and the upper limit. Both the checks and the rendered fields go through
 * this list, so a new size needs one entry here. `as const` keeps the names literal, which lets
 * them index the texts.
 */
const FIELDS = [
  ['weight', 'courierWeight', 'kg', true, WEIGHT_MAX],
  ['length', 'courierLength', 'cm', false, SIZE_MAX],
  ['width', 'courierWidth', 'cm', false, SIZE_MAX],
  ['height', 'courierHeight', 'cm', false, SIZE_MAX],
] as const;

function CourierForm({ couriers, order, busy, run, quote, setQuote }: CourierFormProps): ReactNode {
  const route = useRoute();
  // Prefers the courier of the order's existing waybill, which can be present when the flag is
  // off, and otherwise takes the first in the list.
  const [key, setKey] = useState(() => order.courierLink?.cheie ?? couriers[0]?.cheie);
  // If the key matches no courier in the list, the first one is used, so the form and its requests
  // agree with what the select shows. It is `undefined` only for an empty list.
  const selected = couriers.find((c) => c.cheie === key) ?? couriers[0];
  // The sizes written here apply only when there is no courier; otherwise `defaultsOf` replaces
  // them. The function form makes this run once, so later renders do not overwrite what was typed.
  const [texts, setTexts] = useState<ParcelTexts>(() =>
    defaultsOf(selected, {
      weight: '1',
      length: '20',
      width: '20',
      height: '20',
      toPoint: false,
      pointCode: '',
    }),
  );
  const [errors, setErrors] = useState<Record<string, string | undefined>>({});

  // The way for single edits to reach the texts. It merges into the latest state, and drops the
  // price because that was given for the parcel before the edit.
  const change = (patch: Partial<ParcelTexts>) => {
    setTexts((old) => ({ ...old, ...patch }));
    setQuote(undefined);
  };
  // Checks all fields before answering, so the seller sees each error at once and not one per
  // attempt. The new set replaces the old one, which clears errors that have been corrected.
  const check = (): boolean => {
    const found: Record<string, string | undefined> = {};
    for (const [name, , , decimal, max] of FIELDS)
      found[name] = parcelFieldError(texts[name], { decimal, max });
    // The point code counts only while delivery to a point is on; a code left behind after
    // switching off does not block the form.
    if (texts.toPoint && texts.pointCode.trim() === '') found.pointCode = 'requiredField';
    setErrors(found);
    return Object.values(found).every((e) => e === undefined);
  };
  const calculate = async () => {
    if (selected === undefined || !check()) return;
    const price = await run(() =>
      MarketplaceOrderRepository.instance.getCourierPrice(order.id, parcelOf(selected, texts)),
    );
    // A failed request leaves an earlier price standing. It still fits, since an edit of the
    // parcel would already have removed it.
    if (price !== undefined) setQuote(price);
  };
  const create = async () => {
    // Booking needs a price on screen, and the texts are checked again right before they are sent.
    if (selected === undefined || quote === undefined || !check()) return;
    const changed = await run(() =>
      MarketplaceOrderRepository.instance.createCourierAwb(order.id, parcelOf(selected, texts)),
    );
    if (changed !== undefined) closeWith(route, changed);
  };

  return (
    <form
      className={styles.column}
      noValidate
      onSubmit={(event: FormEvent) => {
        // Stops the browser from submitting the form and reloading the page. Which step follows
        // depends on the price: without one it is asked for, with one the waybill is booked.
        event.preventDefault();
        void (quote === undefined ? calculate() : create());
      }}
    >
      <p className={styles.muted}>{translate('courierParcelHelp')}</p>
      <label className={styles.field}>
        <span>{translate('courier')}</span>
        <select
          value={selected?.cheie ?? ''}
          disabled={busy}
          onChange={(event) => {
            const next = couriers.find((c) => c.cheie === event.target.value);
            setKey(event.target.value);
            setQuote(undefined);
            // Uses `next` and not `selected`, which still holds the previous courier until the
            // next render. All typed sizes give way to the new courier's defaults.
            setTexts((old) => defaultsOf(next, old));
          }}
        >
          {couriers.map((courier) => (
            <option key={courier.cheie} value={courier.cheie}>
              {courier.nume}
            </option>
          ))}
        </select>
      </label>
      <div className={styles.grid}>
        {FIELDS.map(([name, label, suffix, decimal]) => (
          <Field
            key={name}
            label={`${translate(label)} (${suffix})`}
            inputMode={decimal ? 'decimal' : 'numeric'}
            value={texts[name]}
            error={errors[name]}
            busy={busy}
            onChange={(value) => change({ [name]: value })}
          />
        ))}
      </div>
      {selected?.supportsDeliveryPoint === true && (
        <div className={styles.switchRow}>
          <span>{translate('courierDeliveryPoint')}</span>
          <AppSwitch
            value={texts.toPoint}
            semanticsLabel={translate('courierDeliveryPoint')}
            onChanged={
              busy || selected.requiresDeliveryPoint ? undefined : (value) => change({ toPoint: value })
            }
          />
        </div>
      )}
      {texts.toPoint && (
        <Field
          label={translate('courierPointCode')}
          value={texts.pointCode}
          error={errors.pointCode}
          busy={busy}
          onChange={(value) => change({ pointCode: value })}
        />
      )}
      <button type="button" className={styles.outlined} disabled={busy} onClick={() => void calculate()}>
        {busy && quote === undefined && <LoadingIndicator size={18} />}
        {translate('courierCalculatePrice')}
      </button>
      {quote !== undefined && (
        <>
          <div className={styles.quote}>
            <span className={styles.muted}>{translate('courierPriceResult')}</span>
            <span className={styles.value}>{priceText(quote)}</span>
          </div>
          <button type="submit" className={styles.filled} disabled={busy}>
            {busy && <LoadingIndicator size={18} />}
            {translate('courierCreateAwb')}
          </button>
        </>
      )}
    </form>
  );
}

function ManualForm({
  fallback,
  order,
  busy,
  run,
}: {
  /**
   * True when there are no couriers to choose from. It changes only the help text above the
   * fields.
   */
  fallback: boolean;
  order: MarketplaceOrder;
  busy: boolean;
  run: Run;
}): ReactNode {
  const route = useRoute();
  const tracking = order.shippingTracking;
  // The stored tracking fills the fields once, at mount, so the seller can correct a shipment
  // without retyping it. Later changes of `order` do not reach these states.
  const [provider, setProvider] = useState(tracking?.provider ?? '');
  const [number, setNumber] = useState(tracking?.trackingNumber ?? '');
  const [url, setUrl] = useState(tracking?.trackingUrl ?? '');
  const [status, setStatus] = useState(tracking?.shippingStatus ?? 'shipped');
  const [errors, setErrors] = useState<Record<string, string | undefined>>({});
  // A stored status outside the known ones is added as its own entry, otherwise the select could
  // not show it and saving might change it unnoticed. The pair repeats the value as label, which
  // marks it below as text to show untranslated. As the list follows the current status, the extra
  // entry disappears once another one is picked.
  const statuses = MANUAL_STATUSES.some(([value]) => value === status)
    ? MANUAL_STATUSES
    : [...MANUAL_STATUSES, [status, status] as [string, string]];

  const save = async (event: FormEvent) => {
    event.preventDefault();
    // Blanks alone count as empty for provider and number. The link goes through its own rule,
    // which accepts an empty one.
    const found = {
      provider: provider.trim() === '' ? 'requiredField' : undefined,
      number: number.trim() === '' ? 'requiredField' : undefined,
      url: trackingUrlError(url),
    };
    // Set before the early return, so that errors corrected since the last attempt disappear even
    // if others remain.
    setErrors(found);
    if (Object.values(found).some((e) => e !== undefined)) return;
    const changed = await run(() =>
      MarketplaceOrderRepository.instance.updateTracking(
        order.id,
        provider.trim(),
        status,
        number.trim(),
        url,
      ),
    );
    // Closing with the changed order lets the screen that opened the sheet know that something was
    // saved; after a failure the typed values stay in place.
    if (changed !== undefined) closeWith(route, changed);
  };

  // `name` has to match a key of `found`, or the error would not appear. This is called as a plain
  // function and not used as a component: a component defined inside the render would be a new
  // type each time, so its input would be rebuilt and lose focus at each keystroke.
  const field = (name: string, label: string, value: string, set: (v: string) => void, type = 'text') => (
    <Field
      label={translate(label)}
      type={type}
      value={value}
      error={errors[name]}
      busy={busy}
      onChange={set}
    />
  );

  return (
    <form className={styles.column} noValidate onSubmit={(event) => void save(event)}>
      <p className={styles.muted}>{translate(fallback ? 'manualAwbFallbackHelp' : 'manualAwbHelp')}</p>
      {field('provider', 'courier', provider, setProvider)}
      {field('number', 'trackingNumber', number, setNumber)}
      {field('url', 'trackingUrlOptional', url, setUrl, 'url')}
      <label className={styles.field}>
        <span>{translate('shippingStatus')}</span>
        <select value={status} disabled={busy} onChange={(event) => setStatus(event.target.value)}>
          {statuses.map(([value, label]) => (
            <option key={value} value={value}>
              {value === label ? label : translate(label)}
            </option>
          ))}
        </select>
      </label>
      <button type="submit" className={styles.filled} disabled={busy}>
        {busy && <LoadingIndicator size={18} />}
        {translate('manualAwbSave')}
      </button>
    </form>
  );
}
