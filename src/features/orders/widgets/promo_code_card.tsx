/*
 * Keeps a text field for the promo code in step with the order and sends changes to the server.
 * Applying and removing both go through submit, which locks the form, calls setPromoCode and hands
 * the returned order to the parent through onChanged. The typed text is local state, while the
 * order's own code comes in as a prop; shownCode remembers which code the field last took from an
 * order, so that a redraw doesn't wipe out what is being typed.
 */
import { type FormEvent, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import type { MarketplaceOrder } from '../models/marketplace_order';
import { MarketplaceOrderRepository } from '../repository/marketplace_order_repository';
import { apiMessage, promoCodeToSend } from '../screens/order_action_rules';
import styles from './order_actions_card.module.css';

/**
 * Limits what can be typed. A browser applies maxLength to user edits only, so a longer code
 * coming from the order would be shown in full.
 */
const PROMO_CODE_MAX_LENGTH = 40;

/**
 * The parent should store the order given to onChanged and pass it back as order, since the remove
 * button depends on that prop and not on the result kept here.
 */
export interface PromoCodeCardProps {
  order: MarketplaceOrder;
  onChanged(order: MarketplaceOrder): void;
}

/** A promo code for an order still to be paid: applied or removed on the server, which gives the new totals. */
export function PromoCodeCard({ order, onChanged }: PromoCodeCardProps): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const fieldId = useId();
  const errorId = useId();
  const [text, setText] = useState(order.promoCode ?? '');
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);
  // Read by a second press in the same frame, before the busy state is drawn.
  const busyRef = useRef(false);
  const shownCode = useRef(order.promoCode);

  // Refills the field only when the order's code really changed. If the order is loaded again with
  // the same code while "VARA" is being typed, the early return keeps "VARA"; a new code replaces
  // it.
  useEffect(() => {
    if (order.promoCode === shownCode.current) return;
    shownCode.current = order.promoCode;
    setText(order.promoCode ?? '');
  }, [order.promoCode]);

  // Removing is sent through the same repository call as applying, with an empty code in place of
  // the typed one.
  const submit = async (remove: boolean) => {
    if (busyRef.current) return;
    const code = remove ? '' : promoCodeToSend(text);
    // Checked before the lock is taken, so this early return leaves the form usable. The check is
    // skipped for a removal, where the code is meant to be empty.
    if (!remove && code === '') {
      setError(translate('marketplacePromoCodeRequired'));
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError(undefined);
    try {
      const changed = await MarketplaceOrderRepository.instance.setPromoCode(code, order.id);
      if (!mounted.current) return;
      // Recorded before onChanged, so when the parent passes the new order down, the effect finds
      // the code already shown and doesn't reset the field.
      shownCode.current = changed.promoCode;
      setText(changed.promoCode ?? '');
      onChanged(changed);
      showSnackBarMessage(
        navigator,
        translate(remove ? 'marketplacePromoCodeRemoved' : 'marketplacePromoCodeApplied'),
      );
    } catch (failure) {
      if (!mounted.current) return;
      setError(apiMessage(failure) ?? translate('marketplacePromoCodeError'));
    } finally {
      // Runs after success, failure and the early returns inside the try and catch blocks, so the
      // lock can't stay on. Only the state update needs the component to be mounted.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page. Pressing Enter in
    // the field arrives here as well.
    event.preventDefault();
    void submit(false);
  };

  // Judged by the order and not by the field, so a code that is typed but not yet applied offers
  // no remove button.
  const hasCode = (order.promoCode ?? '') !== '';
  return (
    <section className={styles.card} aria-labelledby={`${fieldId}-title`}>
      <h2 id={`${fieldId}-title`} className={styles.sectionTitle}>
        {translate('marketplacePromoCodeTitle')}
      </h2>
      <form className={styles.section} onSubmit={onSubmit} noValidate>
        <div className={styles.field}>
          <label htmlFor={fieldId}>{translate('marketplacePromoCodeLabel')}</label>
          <input
            id={fieldId}
            value={text}
            placeholder={translate('marketplacePromoCodeHint')}
            maxLength={PROMO_CODE_MAX_LENGTH}
            autoCapitalize="characters"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="done"
            disabled={busy}
            aria-invalid={error !== undefined}
            aria-describedby={error === undefined ? undefined : errorId}
            onChange={(event) => setText(event.target.value)}
          />
          {error !== undefined && (
            <p id={errorId} className={styles.error} role="alert">
              {error}
            </p>
          )}
        </div>
        <div className={styles.promoRow}>
          <button type="submit" className={styles.primaryButton} disabled={busy}>
            {translate('marketplacePromoCodeApply')}
          </button>
          {hasCode && (
            <button
              type="button"
              className={styles.outlinedButton}
              disabled={busy}
              onClick={() => void submit(true)}
            >
              {translate('marketplacePromoCodeRemove')}
            </button>
          )}
        </div>
      </form>
    </section>
  );
}
