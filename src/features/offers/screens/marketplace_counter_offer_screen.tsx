/*
 * Lets a seller answer a buyer's offer with another price and an optional message. The price
 * starts at a recommended figure worked out from the listed price and the buyer's amount, and is
 * kept as text until it is sent. Submitting parses that text, posts it through the offers
 * repository and pops the route with true, which tells the opener to reload. Invalid input or a
 * refusal shows a message and leaves the form in place. A tap guard, a submitting flag and a
 * mounted check together cover repeated taps and a screen that closes during the request.
 */
import { type ReactNode, useId, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import tapTarget from '@/core/theme/tap_target.module.css';
import { Log } from '@/core/utils/log';
import { TapGuard } from '@/core/utils/tap_guard';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import iconButton from '@/core/widgets/icon_button.module.css';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { ProfileAvatar } from '@/core/widgets/images/profile_avatar';
import { TopBarIcon } from '@/core/widgets/navigation/top_bar_icons';
import type { MarketplaceOffer } from '../models/marketplace_offer';
import { MarketplaceOfferRepository } from '../repository/marketplace_offer_repository';
import styles from './marketplace_counter_offer_screen.module.css';
import { _money, _parseAmount, _timeText, counterOfferFigures } from './offer_format';
import { MarketplaceOffersHeaderText } from './offer_header';
import { OfferIconView } from './offer_icons';

/** The longest message a counter-offer carries. */
export const COUNTER_MESSAGE_MAX = 200;

/**
 * Without a background no inline style is set, so the colour from the stylesheet stays in force.
 */
function OfferCardSurface({ children, background }: { children: ReactNode; background?: string }): ReactNode {
  return (
    <section className={styles.card} style={background ? { background } : undefined}>
      {children}
    </section>
  );
}

/**
 * The seller's answer to an open offer with a price of their own. Closes with true once the counter-offer was
 * sent; a refusal keeps the screen with what was typed.
 */
export function MarketplaceCounterOfferScreen({ offer }: { offer: MarketplaceOffer }): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // Worked out from the offer alone, so the suggested range below does not move while the seller
  // types.
  const figures = counterOfferFigures(offer.item.price, offer.amount);
  // The initialiser runs once, so later renders do not overwrite what was typed. It holds
  // formatted text such as "1.128", and `_parseAmount` has to be able to read that format back,
  // since an untouched field is submitted as it stands.
  const [amountText, setAmountText] = useState(() => _money(figures.recommendedPrice));
  const [message, setMessage] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Kept in state so that every render uses the same guard; one built per render would not know
  // that a submission is already running.
  const [guard] = useState(() => new TapGuard());
  // Generated ids tie each label to its field and cannot clash with another copy of the screen on
  // the page.
  const priceId = useId();
  const messageId = useId();

  // A second tap before the first has redrawn the button sends nothing.
  const _submit = () =>
    guard.run(async () => {
      // Reads a dot as the thousands separator and a comma as the decimal one, so "2.500,75"
      // becomes 2500.75. Text such as "0", "-5", "abc" or "1,2,3" gives undefined.
      const amount = _parseAmount(amountText);
      if (amount === undefined) {
        HelperUtils.showSnackBarMessage(undefined, translate('counterOfferInvalidAmount'));
        // Leaves before the submitting flag is set and before any request, so the buttons stay
        // usable and the typed text is untouched.
        return;
      }
      // Swaps the icon for a spinner and disables both the send and cancel buttons, but only from
      // the next render on. Until then the guard is what stops a second tap.
      setSubmitting(true);
      try {
        const reply = await MarketplaceOfferRepository.instance.counterOffer(offer.id, amount, message);
        // The user may have left while the request ran. The counter-offer has been sent by then,
        // but a pop at this point would act on a route other than this one.
        if (!mounted.current) return;
        HelperUtils.showSnackBarMessage(undefined, reply);
        // The opener compares the result with true before it reloads; cancelling pops without a
        // value. Returning here skips the reset below, as the screen is closing.
        navigator.pop(true);
        return;
      } catch (error) {
        Log.error(error);
        // The failure is logged in either case, but the message is shown only while the screen it
        // concerns is still there.
        if (mounted.current)
          HelperUtils.showSnackBarMessage(undefined, ApiErrorHelper.errorMessageFromException(error));
      }
      // Only a failed request gets this far. The form becomes usable again with the price and
      // message still in state, so the seller can correct them and retry.
      if (mounted.current) setSubmitting(false);
    });

  // The length counter shows the message as typed, the same text that `maxLength` limits, so
  // spaces at either end count even though the repository trims them before sending. An offer
  // without a buyer shows a translated word in place of the name and no avatar.
  return (
    <div className={styles.screen} data-counter-offer-screen="">
      <header className={styles.bar}>
        <button
          type="button"
          className={`${iconButton.iconButton} ${tapTarget.target}`}
          aria-label={translate('goBack')}
          onClick={() => void navigator.maybePop()}
        >
          <TopBarIcon name="back" />
        </button>
        <h1 className={styles.barTitle}>{translate('sendCounterOfferTitle')}</h1>
      </header>
      <form
        className={styles.body}
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would load a new page and
          // lose the app's state. The send button also calls `_submit` directly, so both routes go
          // through the one guard.
          event.preventDefault();
          void _submit();
        }}
      >
        <MarketplaceOffersHeaderText title="sendCounterOfferTitle" subtitle="sendCounterOfferSubtitle" />
        <OfferCardSurface>
          <div className={styles.product}>
            <div className={styles.image}>
              <CustomImage
                src={offer.item.image ?? ''}
                size={{ width: 72, height: 72 }}
                radius={10}
                fit="cover"
              />
            </div>
            <div className={styles.productText}>
              <h2 className={styles.name}>{offer.item.name}</h2>
              <span className={styles.muted}>{`${translate('productId')} #${offer.itemId}`}</span>
              <span className={styles.muted}>{translate('listedPrice')}</span>
              <strong className={styles.large}>{`${_money(offer.item.price)} lei`}</strong>
            </div>
          </div>
        </OfferCardSurface>
        <OfferCardSurface>
          <div className={styles.spread}>
            <span>{translate('buyerOffer')}</span>
            <span className={styles.muted}>{_timeText(offer.createdAt)}</span>
          </div>
          <div className={styles.buyerRow}>
            {offer.buyer && (
              <ProfileAvatar imageUrl={offer.buyer.profile ?? ''} size={32} alt={offer.buyer.name} />
            )}
            <span className={styles.buyerName}>{offer.buyer?.name ?? translate('buyer')}</span>
            <strong
              className={styles.buyerAmount}
              data-buyer-amount=""
            >{`${_money(offer.amount)} lei`}</strong>
          </div>
        </OfferCardSurface>
        <OfferCardSurface>
          <label htmlFor={priceId} className={styles.label}>
            {translate('yourNewPrice')}
          </label>
          <span className={styles.muted}>{translate('counterOfferPriceHint')}</span>
          <div className={styles.priceField}>
            <span className={styles.prefix} aria-hidden>
              lei{' '}
            </span>
            <input
              id={priceId}
              className={styles.priceInput}
              inputMode="decimal"
              enterKeyHint="send"
              data-key="counter-offer-amount"
              value={amountText}
              onChange={(event) => setAmountText(event.target.value)}
            />
            <span className={styles.chip}>
              <OfferIconView name="accepted" size={14} />
              {translate('recommended')}
            </span>
          </div>
          <span className={styles.muted} data-suggestion="">
            {`${translate('suggestion')}: ${_money(figures.minSuggested)} lei - ${_money(figures.maxSuggested)} lei`}
          </span>
        </OfferCardSurface>
        <OfferCardSurface>
          <label htmlFor={messageId} className={styles.label}>
            {translate('messageForBuyerOptional')}
          </label>
          <span className={styles.muted}>{translate('messageForBuyerHint')}</span>
          <textarea
            id={messageId}
            className={styles.message}
            rows={4}
            maxLength={COUNTER_MESSAGE_MAX}
            data-key="counter-offer-message"
            placeholder={translate('counterOfferMessagePlaceholder')}
            value={message}
            onChange={(event) => setMessage(event.target.value)}
          />
          <span
            className={styles.counter}
            aria-live="polite"
          >{`${message.length}/${COUNTER_MESSAGE_MAX}`}</span>
        </OfferCardSurface>
        <OfferCardSurface>
          <div className={styles.safety}>
            <OfferIconView name="shield" size={24} color="var(--color-primary)" />
            <div>
              <h3 className={styles.safetyTitle}>{translate('sellerSafetyTitle')}</h3>
              <p className={styles.safetyBody}>{translate('counterOfferSafetyBody')}</p>
            </div>
          </div>
        </OfferCardSurface>
        <AppButton
          type="submit"
          label="sendCounterOfferAction"
          width="expand"
          icon={submitting ? <span className={styles.spinner} aria-hidden /> : <OfferIconView name="send" />}
          onPressed={submitting ? undefined : () => void _submit()}
        />
        <AppButton
          label="cancel"
          variant="text"
          width="expand"
          onPressed={submitting ? undefined : () => navigator.pop()}
        />
      </form>
    </div>
  );
}
