/*
 * Shows an amount's currency and lets the user swap it. The choices come from the currencies
 * cubit, read afresh at each render, and a subscription forces a new render when the cubit
 * changes. A tap opens the sheet with those choices; the tapped currency travels back as the
 * sheet's result and goes to the parent through the callback. The selected currency stays with the
 * parent, so nothing changes here until it passes a new one.
 */
import { type ReactNode, useEffect, useMemo, useReducer } from 'react';
import { useBlocReader } from '@/core/bloc';
import { CurrenciesCubit, CurrenciesSuccess } from '@/core/cubits/currencies_cubit';
import { translate } from '@/core/extensions/string_extensions';
import type { Currency } from '@/core/models/currency';
import { showAppBottomSheet, useModalTitleId, useNavigator } from '@/core/navigation';
import tap from '@/core/theme/tap_target.module.css';
import { BottomSheetSkeleton } from '@/core/widgets/bottom_sheet_skeleton';
import styles from './currency_prefix_widget.module.css';

/** The app's currencies holder, when one is provided above (a wizard shown on its own has none). */
function useCurrenciesCubit(): CurrenciesCubit | undefined {
  const read = useBlocReader();
  const cubit = useMemo(() => {
    // Reading throws when no cubit is provided above. Turning that into undefined lets the widget
    // go on with the settings' currency alone.
    try {
      return read(CurrenciesCubit);
    } catch {
      return undefined;
    }
  }, [read]);
  // The count is never read; raising it only forces a render, in which the caller looks at the
  // cubit's state again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // What subscribe returns becomes the effect's cleanup, so the subscription ends on unmount or
  // when the cubit is replaced.
  useEffect(() => cubit?.subscribe(() => rebuild()), [cubit]);
  return cubit;
}

/** The server's currencies once loaded, else only the settings' currency. */
export function currencyChoices(cubit: CurrenciesCubit | undefined): readonly Currency[] {
  const state = cubit?.state;
  return state instanceof CurrenciesSuccess ? state.currencies : [CurrenciesCubit.settingsCurrency()];
}

function CheckIcon(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
    </svg>
  );
}

/** The currencies as a list; closes with the one tapped. */
export function CurrencyPickerSheet({
  currencies,
  selected,
}: {
  currencies: readonly Currency[];
  selected: Currency;
}): ReactNode {
  // Popping with a currency both closes the sheet and completes the promise that the prefix button
  // awaits.
  const navigator = useNavigator();
  return (
    <BottomSheetSkeleton
      content={
        <div className={styles.sheet}>
          <h2 id={useModalTitleId()} className={styles.title}>
            {translate('selectCurrency')}
          </h2>
          <ul className={styles.list}>
            {currencies.map((currency, index) => {
              // Compared by id, so the mark does not depend on both being the same object.
              const isSelected = currency.id === selected.id;
              return (
                <li key={currency.id ?? `${currency.isoCode}-${index}`}>
                  <button
                    type="button"
                    className={styles.row}
                    aria-pressed={isSelected}
                    onClick={() => navigator.pop(currency)}
                  >
                    <span className={styles.rowText}>{`${currency.symbol}\t\t\t${currency.isoCode}`}</span>
                    {isSelected && <CheckIcon />}
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
      }
    />
  );
}

export interface CurrencyPrefixWidgetProps {
  currency: Currency;
  /**
   * Also called when the currency already selected is tapped again, since the sheet returns it
   * like any other.
   */
  onChanged: (currency: Currency) => void;
}

/**
 * The symbol and code of the amount's currency before the amount. With more than one currency a tap opens the
 * list to pick another; with one it is only a label.
 */
export function CurrencyPrefixWidget({ currency, onChanged }: CurrencyPrefixWidgetProps): ReactNode {
  const navigator = useNavigator();
  const currencies = currencyChoices(useCurrenciesCubit());
  const label = (
    <>
      <span className={styles.symbol}>{`${currency.symbol} ${currency.isoCode}`}</span>
      <span className={styles.divider} aria-hidden="true" />
    </>
  );
  // Must stay below the hooks above: the list can grow from one currency to several when loading
  // ends, and the hook order may not change between renders.
  if (currencies.length <= 1) return <span className={styles.prefix}>{label}</span>;

  const open = async () => {
    const picked = await showAppBottomSheet<Currency>(navigator, {
      settings: { name: 'currencyPicker' },
      builder: () => <CurrencyPickerSheet currencies={currencies} selected={currency} />,
    });
    // Closing the sheet without a choice gives undefined and leaves the currency as it was.
    if (picked !== undefined) onChanged(picked);
  };
  return (
    <button
      type="button"
      className={`${tap.target} ${styles.prefix} ${styles.button}`}
      aria-haspopup="dialog"
      aria-label={`${currency.symbol} ${currency.isoCode}, ${translate('selectCurrency')}`}
      onClick={() => void open()}
    >
      {label}
    </button>
  );
}
