/*
 * Lets a seller send one price to everyone who saved a listing. The card loads the listing's
 * eligibility when it mounts, and a pure function turns that, together with the loading and
 * sending flags, into what is displayed. A tap opens a bottom sheet that only collects an amount
 * and pops it back to the card, which does the sending. The reply, or a refusal that names a
 * cool-down, replaces the eligibility held in state, so the card changes without another fetch.
 */
import { type FormEvent, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { parseAmount } from '@/core/extensions/amount_normalization';
import { translate } from '@/core/extensions/string_extensions';
import { showAppBottomSheet, useModalTitleId, useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { ApiException } from '@/core/network/api_exception';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import { AppButton } from '@/core/widgets/app_button';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import type { MyItem } from '@/features/item';
import { FavoriteOfferEligibility, FavoriteOfferRepository } from '@/features/offers';
import styles from './favorite_offer_button.module.css';

/**
 * Stands in for the server's value while no eligibility is held, for example after its request
 * failed.
 */
const DEFAULT_VALID_HOURS = 72;

/** What the card shows for the eligibility it holds: nothing, or its line and whether its button works. */
export function favoriteOfferCardView(
  eligibility: FavoriteOfferEligibility | undefined,
  { loading, sending, totalLikes }: { loading: boolean; sending: boolean; totalLikes: number },
): { hidden: true } | { hidden: false; line: string; enabled: boolean } {
  // A cool-down outranks the count: with 0 eligible people and a cool-down the card stays visible
  // with a disabled button, while 0 without one hides it.
  const cooling = eligibility?.alreadySentUntil !== undefined;
  if (!loading && eligibility !== undefined && eligibility.eligibleCount < 1 && !cooling)
    return { hidden: true };
  const line = cooling
    ? translate('favoriteOfferCooldown')
    : translate('favoriteOfferAudience', { count: String(eligibility?.eligibleCount ?? totalLikes) });
  // An eligibility that failed to load does not block sending. The line then falls back to
  // `totalLikes`, the button works, and the server decides.
  const enabled =
    !loading && !sending && (eligibility === undefined || (eligibility.eligibleCount >= 1 && !cooling));
  return { hidden: false, line, enabled };
}

interface FavoriteOfferSheetProps {
  item: MyItem;
  eligibility: FavoriteOfferEligibility | undefined;
}

function FavoriteOfferSheet({ item, eligibility }: FavoriteOfferSheetProps): ReactNode {
  const navigator = useNavigator();
  const titleId = useModalTitleId();
  const fieldId = useId();
  const [text, setText] = useState('');
  const [error, setError] = useState<string>();

  const send = (event?: FormEvent) => {
    event?.preventDefault();
    const amount = parseAmount(text, item.currency);
    // Written as `!(amount > 0)` so that NaN would be refused too, which `amount <= 0` would let
    // through.
    if (amount === undefined || !(amount > 0)) {
      setError(translate('offerPriceWarning'));
      return;
    }
    // Completes the promise `sendOffer` is waiting on; cancelling pops undefined instead, which
    // ends the flow there without a request.
    navigator.pop(amount);
  };

  return (
    <form className={styles.sheet} onSubmit={send} noValidate>
      <h2 id={titleId} className={styles.title}>
        {translate('favoriteOfferTitle')}
      </h2>
      <p className={styles.text}>
        {translate('favoriteOfferSheetBody', {
          count: String(eligibility?.eligibleCount ?? item.totalLikes),
          hours: String(eligibility?.validHours ?? DEFAULT_VALID_HOURS),
        })}
      </p>
      <label htmlFor={fieldId} className={styles.fieldLabel}>
        {translate('offerAmount')}
      </label>
      <div className={styles.field}>
        <input
          id={fieldId}
          className={styles.input}
          inputMode="decimal"
          value={text}
          aria-invalid={error !== undefined}
          aria-describedby={error === undefined ? undefined : `${fieldId}-error`}
          onChange={(event) => {
            setText(event.target.value);
            // The message belongs to the text last submitted, so any edit clears it until the next
            // attempt.
            setError(undefined);
          }}
        />
        <span className={styles.suffix}>{item.currency.symbol}</span>
      </div>
      {error !== undefined && (
        <p id={`${fieldId}-error`} className={styles.error} role="alert">
          {error}
        </p>
      )}
      <div className={styles.buttons}>
        <AppButton label="sendFavoriteOffer" type="submit" width="expand" onPressed={() => send()} />
        <AppButton label="cancel" variant="text" width="expand" onPressed={() => navigator.pop(undefined)} />
      </div>
    </form>
  );
}

export interface FavoriteOfferButtonProps {
  item: MyItem;
  /** True while another seller action runs; a tap is then ignored. */
  isAnyActionLoading: () => boolean;
}

/** The card that sends one price offer to everyone who saved the listing, with its eligibility and cool-down. */
export function FavoriteOfferButton({ item, isAnyActionLoading }: FavoriteOfferButtonProps): ReactNode {
  const navigator = useNavigator();
  const [eligibility, setEligibility] = useState<FavoriteOfferEligibility>();
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  // Tells work that resumes after an await whether the card is still there to receive state or
  // messages.
  const mounted = useRef(true);
  // Mirrors `sending` in a ref because a state value stays fixed within one render's closure,
  // while the ref shows a running send to every call at once.
  const sendingRef = useRef(false);
  const itemId = item.id;

  useEffect(() => {
    // Needed on each run of the effect, not just the first: the cleanup sets the flag to false, so
    // after a change of `itemId` the card would otherwise count as gone and drop every result.
    mounted.current = true;
    void (async () => {
      try {
        const found = await FavoriteOfferRepository.instance.getEligibility(itemId);
        if (mounted.current) setEligibility(found);
      } catch (error) {
        // Errors judged to be faults in the code are thrown on rather than shown to the seller as
        // a request failure.
        if (isProgrammingFault(error)) throw error;
        if (mounted.current) showSnackBarMessage(navigator, ApiErrorHelper.errorMessageFromException(error));
      }
      if (mounted.current) setLoading(false);
    })();
    return () => {
      mounted.current = false;
    };
  }, [itemId, navigator]);

  const sendOffer = async () => {
    if (isAnyActionLoading() || sendingRef.current) return;
    const amount = await showAppBottomSheet<number>(navigator, {
      builder: () => <FavoriteOfferSheet item={item} eligibility={eligibility} />,
    });
    // Checked again because the sheet may stay open for long: the card can unmount meanwhile, or a
    // send from another open sheet can have begun.
    if (amount === undefined || !mounted.current || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      const result = await FavoriteOfferRepository.instance.send(item.id, amount);
      if (mounted.current) {
        showSnackBarMessage(
          navigator,
          result.message === '' ? translate('favoriteOfferSent') : result.message,
        );
        // Recording 0 eligible people closes the offer locally. If the reply carries a cool-down
        // the card shows it with the button off; if it carries none, the card disappears.
        setEligibility(
          new FavoriteOfferEligibility(
            0,
            result.skippedCount,
            eligibility?.validHours ?? DEFAULT_VALID_HOURS,
            result.alreadySentUntil,
          ),
        );
      }
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      if (mounted.current) {
        if (error instanceof ApiException) {
          // A refusal can carry the end of a cool-down already running. Null, undefined and blank
          // text all count as none and leave the eligibility as it was, so the button works again
          // after the message.
          const until = error.data?.already_sent_until;
          const text = until == null ? '' : String(until).trim();
          if (text !== '') {
            setEligibility(
              new FavoriteOfferEligibility(
                0,
                eligibility?.skippedCount ?? 0,
                eligibility?.validHours ?? DEFAULT_VALID_HOURS,
                text,
              ),
            );
          }
          showSnackBarMessage(navigator, error.message ?? 'ApiException');
        } else {
          showSnackBarMessage(navigator, ApiErrorHelper.errorMessageFromException(error));
        }
      }
    }
    // Released even after unmounting, since writing a ref needs no mounted component; the state
    // setter below does.
    sendingRef.current = false;
    if (mounted.current) setSending(false);
  };

  const view = favoriteOfferCardView(eligibility, { loading, sending, totalLikes: item.totalLikes });
  if (view.hidden) return null;
  return (
    <section className={styles.card} aria-labelledby={`favorite-offer-${item.id}`}>
      <h3 id={`favorite-offer-${item.id}`} className={styles.cardTitle}>
        {translate('favoriteOfferTitle')}
      </h3>
      <p className={styles.text}>{view.line}</p>
      <AppButton
        width="expand"
        size="small"
        label="sendFavoriteOffer"
        child={loading || sending ? <LoadingIndicator type="inlineDots" size={20} /> : undefined}
        onPressed={view.enabled ? () => void sendOffer() : undefined}
      />
    </section>
  );
}
