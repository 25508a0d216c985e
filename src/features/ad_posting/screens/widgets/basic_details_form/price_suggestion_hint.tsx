/*
 * Asks the repository for the price range of a category and condition and shows it as a small
 * hint. Each change of either clears the old range and starts a new request. The hint is optional:
 * a switched-off setting, a category id of zero or less, or a failed request all leave it hidden
 * without a message.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import type { PriceSuggestion } from '@/features/ad_posting/models/price_suggestion';
import { PriceSuggestionRepository } from '@/features/ad_posting/repository/price_suggestion_repository';
import styles from './basic_details_form.module.css';

const roGrouping = new Intl.NumberFormat('ro-RO', { maximumFractionDigits: 0 });

/** A whole amount grouped the Romanian way, then " lei" for RON, else a space and the code in capitals. */
export function priceSuggestionAmount(value: number, currencyCode: string): string {
  // Upper-cased before the comparison, so "ron" counts as RON: 12499.6 with "ron" is rounded and
  // grouped to "12.500 lei".
  const code = currencyCode.toUpperCase();
  return `${roGrouping.format(Math.round(value))} ${code === 'RON' ? 'lei' : code}`;
}

function isOn(): boolean {
  // The first check guards the second, so the settings are not read before they exist.
  return Constant.hasSystemSettings && Constant.systemSettings.priceSuggestionEnabled;
}

export interface PriceSuggestionHintProps {
  categoryId: number;
  condition: string | undefined;
}

/** The range similar listings sold at; nothing at all while it loads or when there is none. */
export function PriceSuggestionHint({ categoryId, condition }: PriceSuggestionHintProps): ReactNode {
  const mounted = useMountedRef();
  const [suggestion, setSuggestion] = useState<PriceSuggestion | undefined>(undefined);

  useEffect(() => {
    // Cleared before the request, so the range of the previous category or condition is not shown
    // for the new one.
    setSuggestion(undefined);
    if (!isOn() || categoryId <= 0) return;
    // Belongs to this run of the effect. The cleanup sets it to false, so a slow answer for
    // earlier inputs cannot overwrite a newer one.
    let current = true;
    PriceSuggestionRepository.instance.getSuggestion(categoryId, condition).then(
      (answer) => {
        if (current && mounted.current) setSuggestion(answer);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [categoryId, condition, mounted]);

  if (!isOn() || suggestion === undefined) return null;
  const amount = (value: number) => priceSuggestionAmount(value, suggestion.currencyCode);
  return (
    <div className={styles.suggestion} data-testid="price-suggestion">
      <span aria-hidden="true" className={styles.suggestionIcon}>
        ◔
      </span>
      <div>
        <div className={styles.suggestionRange}>
          {translate('priceSuggestionRange', { from: amount(suggestion.from), to: amount(suggestion.to) })}
        </div>
        <div className={styles.cardHint}>
          {translate('priceSuggestionDetails', {
            median: amount(suggestion.median),
            count: String(suggestion.sales),
          })}
        </div>
      </div>
    </div>
  );
}
