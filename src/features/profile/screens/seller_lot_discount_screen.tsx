/*
 * Lets a seller edit the lot discounts: the state is fetched on mount, copied into an editable
 * switch and three texts, and sent back on save. The load result picks what is shown, which is a
 * loading row, an error card with a retry, or the form. Both a load and a save end in the same
 * step that overwrites the form with the server's answer, so what is shown afterwards is what was
 * stored. Two refs guard the asynchronous work: one drops results that arrive after unmounting,
 * the other drops loads overtaken by a newer one.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { ApiException } from '@/core/network/api_exception';
import { AppButton } from '@/core/widgets/app_button';
import { AppSwitch } from '@/core/widgets/app_switch';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { PullToRefresh } from '@/core/widgets/paged/pull_to_refresh';
import {
  type LotPercent,
  type LotSize,
  lotSizes,
  parseLotPercent,
  SellerLotDiscountRepository,
  type SellerLotDiscountState,
} from '../repository/seller_lot_discount_repository';
import { ProfileTypographyScope } from '../widgets/profile_typography_scope';
import { SellerToolsHeader, SellerToolsInfoCard } from './seller_tools_parts';
import styles from './seller_tools_screen.module.css';

/**
 * Each icon is a list of SVG path strings, drawn together as one outline.
 */
const ICONS = {
  checkFilled: ['M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Z', 'm8 12 3 3 5-6'],
  tag: ['M3 12V4h8l10 10-8 8L3 12Z', 'M7.5 7.5h.01'],
  warning: ['M12 3 2 20h20L12 3Z', 'M12 10v4', 'M12 17h.01'],
  percent: ['M19 5 5 19', 'M7 9a2 2 0 1 0 0-4 2 2 0 0 0 0 4Z', 'M17 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4Z'],
  check: ['m5 12 4 4 10-10'],
  reload: ['M20 11a8 8 0 1 0-2.3 5.7', 'M20 4v7h-7'],
} as const;

/**
 * These are translation keys, handed to the info card untranslated.
 */
const INFO = [
  'sellerLotDiscountInfoProducts',
  'sellerLotDiscountInfoShipping',
  'sellerLotDiscountInfoSellers',
] as const;

/**
 * The inputs are kept as text, not numbers, so that a half-typed value such as "12." survives
 * until the next key; parsing waits for the save.
 */
type Thresholds = Readonly<Record<LotSize, string>>;

/**
 * The form is rendered only for 'done'. From the state kept there it reads just allowed, because
 * the switch and the percentages live in their own editable state.
 */
type LotLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'done'; readonly state: SellerLotDiscountState };

/**
 * Only the starting value: a successful load replaces all three texts before the form appears.
 */
const EMPTY: Thresholds = { '2': '', '3': '', '5': '' };

/** A stored percentage as the input shows it: a whole number without decimals. */
function _formatNumber(value: number | undefined): string {
  // A size without a percentage gives an empty input, whereas a stored 0 would show as "0". A 10
  // shows as "10" and a 7.5 as "7.5".
  if (value === undefined) return '';
  return Number.isInteger(value) ? String(Math.trunc(value)) : String(value);
}

/** What an input keeps of a typed text: "," becomes ".", and only digits and points stay. */
function _cleanPercent(text: string): string {
  // The comma has to be converted first, or the second step would strip it: "12a,5" becomes
  // "12a.5" and then "12.5", while the reverse order would give "125". Repeated points are kept,
  // so "1.2.3" passes here and is stopped by the parsing in _save.
  return text.replaceAll(',', '.').replace(/[^0-9.]/g, '');
}

/**
 * A seller who is not allowed gets no change handler, and that is what disables the switch. The
 * title doubles as the accessible name of the switch, so that name changes with the active state.
 */
function _StatusCard({
  active,
  allowed,
  onToggle,
}: {
  active: boolean;
  allowed: boolean;
  onToggle: (value: boolean) => void;
}): ReactNode {
  const title = translate(active ? 'sellerLotDiscountActive' : 'sellerLotDiscountInactive');
  return (
    <section className={`${styles.card} ${active ? styles.success : ''}`}>
      <span className={styles.cardIcon}>
        <OutlineIcon paths={active ? ICONS.checkFilled : ICONS.tag} size={26} />
      </span>
      <div className={styles.cardBody}>
        <h2 className={styles.cardTitle}>{title}</h2>
        <p className={styles.cardText}>{translate('sellerLotDiscountStatusBody')}</p>
      </div>
      <span className={styles.switchRow}>
        <AppSwitch value={active} onChanged={allowed ? onToggle : undefined} semanticsLabel={title} />
      </span>
    </section>
  );
}

/**
 * The status role lets screen readers announce the notice without interrupting.
 */
function _NoticeCard({ text }: { text: string }): ReactNode {
  return (
    <section className={`${styles.card} ${styles.danger}`} role="status">
      <span className={styles.cardIcon}>
        <OutlineIcon paths={ICONS.warning} size={24} />
      </span>
      <p className={styles.cardText}>{text}</p>
    </section>
  );
}

/**
 * Holds no state of its own: the raw text goes up through onChange, is cleaned by _updateValue and
 * comes back as text. A character that is not accepted therefore never stays in the input.
 */
function _ThresholdField({
  size,
  text,
  busy,
  onChange,
}: {
  size: LotSize;
  text: string;
  busy: boolean;
  onChange: (size: LotSize, text: string) => void;
}): ReactNode {
  const title = translate('sellerLotDiscountThresholdTitle', { count: size });
  // The id ties the label to its input and is unique because each size is rendered once.
  const inputId = `seller-lot-${size}`;
  return (
    <div className={styles.threshold}>
      <span className={styles.cardIcon}>
        <OutlineIcon paths={ICONS.percent} size={22} />
      </span>
      <div className={styles.cardBody}>
        <label className={styles.cardTitle} htmlFor={inputId}>
          {title}
        </label>
        <p className={styles.cardText}>{translate('sellerLotDiscountThresholdBody')}</p>
      </div>
      <span className={styles.percent}>
        <input
          id={inputId}
          className={styles.percentInput}
          inputMode="decimal"
          value={text}
          disabled={busy}
          onChange={(event) => onChange(size, event.target.value)}
        />
        <span aria-hidden="true">%</span>
      </span>
    </div>
  );
}

/**
 * Shows the server's own message when there is one; an ApiException with an empty message, or any
 * other error, falls back to the general load text.
 */
function _ErrorCard({ error, onRetry }: { error: unknown; onRetry: () => void }): ReactNode {
  const message =
    error instanceof ApiException && error.message ? error.message : translate('sellerLotDiscountLoadError');
  return (
    <section className={`${styles.card} ${styles.danger}`} role="alert">
      <div className={styles.cardBody}>
        <p className={styles.cardText}>{message}</p>
        <AppButton
          label="retry"
          variant="outlined"
          width="content"
          icon={<OutlineIcon paths={ICONS.reload} size={16} />}
          onPressed={onRetry}
        />
      </div>
    </section>
  );
}

/** The seller's lot discounts: the switch, one percentage for lots of 2, 3 and 5 items, and the save. */
export function SellerLotDiscountScreen(): ReactNode {
  const navigator = useNavigator();
  const [load, setLoad] = useState<LotLoad>({ kind: 'loading' });
  const [active, setActive] = useState(false);
  const [busy, setBusy] = useState(false);
  const [thresholds, setThresholds] = useState<Thresholds>(EMPTY);
  // Starts false and is set by the effect, not by the initial value, so that it is true again if
  // the effect is cleaned up and rerun.
  const mounted = useRef(false);
  // Number of the newest load. If a refresh starts load 2 while load 1 is pending, load 1 finds 1
  // !== 2 when it ends and is ignored, whether it succeeded or failed.
  const generation = useRef(0);

  // Replaces the whole form, including anything typed since. The empty dependency list keeps this
  // function stable, which keeps _loadState stable and so stops the mount effect from loading
  // again on every render.
  const _applyState = useCallback((state: SellerLotDiscountState): void => {
    if (!mounted.current) return;
    setActive(state.active);
    setThresholds({
      '2': _formatNumber(state.thresholds['2']),
      '3': _formatNumber(state.thresholds['3']),
      '5': _formatNumber(state.thresholds['5']),
    });
  }, []);

  const _loadState = useCallback(async (): Promise<void> => {
    const current = ++generation.current;
    // Swaps the form or the error card for the loading row, on a retry or a pull to refresh as
    // well as on the first load.
    setLoad({ kind: 'loading' });
    try {
      const state = await SellerLotDiscountRepository.instance.getState();
      if (!mounted.current || current !== generation.current) return;
      // Runs before the switch to 'done', so the form never appears with the old or empty values.
      _applyState(state);
      setLoad({ kind: 'done', state });
    } catch (error) {
      if (mounted.current && current === generation.current) setLoad({ kind: 'failed', error });
    }
  }, [_applyState]);

  useEffect(() => {
    mounted.current = true;
    void _loadState();
    return () => {
      mounted.current = false;
    };
  }, [_loadState]);

  const _updateValue = (size: LotSize, text: string): void => {
    // Builds on the previous texts, so changing one size leaves the other two as they are.
    setThresholds((previous) => ({ ...previous, [size]: _cleanPercent(text) }));
  };

  // Checks everything before sending anything, then submits the switch and all three sizes
  // together. On failure the form is not touched, so the seller can correct the typed values and
  // save again.
  const _save = async (): Promise<void> => {
    const values = {} as Record<LotSize, LotPercent | undefined>;
    for (const size of lotSizes) {
      const percent = parseLotPercent(thresholds[size]);
      // The comparison must be with false itself: undefined stands for an empty input, which is
      // valid. The first bad size ends the save, and its number goes into the message.
      if (percent === false) {
        HelperUtils.showSnackBarMessage(
          navigator,
          translate('sellerLotDiscountInvalidPercent', { count: size }),
        );
        return;
      }
      values[size] = percent;
    }
    // An active discount needs at least one percentage; with the switch off, three empty inputs
    // may be saved.
    if (active && lotSizes.every((size) => values[size] === undefined)) {
      HelperUtils.showSnackBarMessage(navigator, translate('sellerLotDiscountNeedPercent'));
      return;
    }
    // Set only after the checks, so their early returns have nothing to reset. While busy, the
    // inputs and the button are disabled, which prevents a second save and edits that the reply
    // would overwrite.
    setBusy(true);
    try {
      const state = await SellerLotDiscountRepository.instance.save(active, values);
      _applyState(state);
      if (mounted.current) HelperUtils.showSnackBarMessage(navigator, translate('sellerLotDiscountSaved'));
    } catch (error) {
      // Leaving here still runs the finally block, which does its own mounted check.
      if (!mounted.current) return;
      // An ApiException carries the server's text, with the general save error as fallback when it
      // is empty; other errors get their wording from the helper.
      const message =
        error instanceof ApiException
          ? error.message || translate('sellerLotDiscountSaveError')
          : ApiErrorHelper.errorMessageFromException(error);
      HelperUtils.showSnackBarMessage(navigator, message);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  let body: ReactNode;
  if (load.kind === 'loading') {
    body = (
      <div className={styles.loadingRow} role="status">
        <LoadingIndicator size={24} />
        <span>{translate('sellerLotDiscountLoading')}</span>
      </div>
    );
  } else if (load.kind === 'failed') {
    body = <_ErrorCard error={load.error} onRetry={() => void _loadState()} />;
  } else {
    // A seller who is not allowed sees the notice and a locked switch, but can still edit and save
    // the percentages.
    body = (
      <>
        <_StatusCard active={active} allowed={load.state.allowed} onToggle={setActive} />
        {!load.state.allowed && <_NoticeCard text={translate('sellerLotDiscountDisabledByAdmin')} />}
        <h2 className={styles.heading}>{translate('sellerLotDiscountThresholds')}</h2>
        {lotSizes.map((size) => (
          <_ThresholdField
            key={size}
            size={size}
            text={thresholds[size]}
            busy={busy}
            onChange={_updateValue}
          />
        ))}
        <AppButton
          label={busy ? 'sellerLotDiscountSaving' : 'sellerLotDiscountSave'}
          width="expand"
          shape={{ radius: 12 }}
          icon={<OutlineIcon paths={ICONS.check} size={18} />}
          onPressed={busy ? undefined : () => void _save()}
        />
        <SellerToolsInfoCard titleKey="sellerLotDiscountInfoTitle" lineKeys={INFO} />
      </>
    );
  }

  // The header and the refresh area sit outside the changing body, so going back and pulling to
  // refresh are also offered while loading and after a failure.
  return (
    <div className={styles.screen}>
      <PullToRefresh className={styles.scroller} onRefresh={_loadState}>
        <div className={styles.column}>
          <SellerToolsHeader
            titleKey="sellerLotDiscountTitle"
            onBack={() => {
              // With nothing beneath this screen in the navigator, the back button does nothing.
              if (navigator.canPop()) navigator.pop();
            }}
          />
          <p className={styles.intro}>{translate('sellerLotDiscountIntro')}</p>
          {body}
        </div>
      </PullToRefresh>
    </div>
  );
}

// Entry point for navigation: it passes the route settings on and puts the screen inside the
// profile typography scope, which a direct render of the component would lack.
SellerLotDiscountScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    builder: () => (
      <ProfileTypographyScope>
        <SellerLotDiscountScreen />
      </ProfileTypographyScope>
    ),
  });
