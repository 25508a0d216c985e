/*
 * Shows the seller as one card that opens the profile, and offers a contact sheet when there is a
 * number and a signed-in user. The card starts the first load of reviews in a cubit it shares with
 * the rating line and passes on to the profile route. Contact data flows one way: sellerPhoneOf
 * turns the contact into a dialled and a displayed form, showContactSheet adds the WhatsApp text,
 * and ContactSheet makes three links of them. Two nested click areas meet in the card, so the
 * actions keep their clicks from reaching it.
 */
import { Fragment, type KeyboardEvent, type ReactNode, useEffect } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { ItemDeepLink } from '@/core/deep_link/deep_link_target';
import { ShareableLink } from '@/core/deep_link/shareable_link';
import { NumberExtension } from '@/core/extensions/number_extension';
import { translate } from '@/core/extensions/string_extensions';
import type { Contact } from '@/core/models/contact';
import type { Seller } from '@/core/models/seller';
import { type NavigatorTarget, showAppBottomSheet, useModalTitleId, useNavigator } from '@/core/navigation';
import { DataState, Initial } from '@/core/paging/paginated_state';
import { AppSession } from '@/core/storage/app_session';
import tap from '@/core/theme/tap_target.module.css';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { CustomShimmer } from '@/core/widgets/feedback/shimmer_loading_container';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { UserPlaceholderImage } from '@/core/widgets/images/user_placeholder_image';
import { SellerReviewSummary, SellerReviewsCubit } from '@/features/profile';
import { SellerTrustBadge } from '@/features/profile/views';
import { UrlLauncher } from '@/platform/url_launcher';
import { diallingNumber, phoneCodeOf, whatsappLink } from '../helpers/dialling';
import { DetailsIcon } from './details_icons';
import styles from './seller_profile_card.module.css';
import { VerifiedBadge } from './verified_badge';

/**
 * The radius of 26 used with this size is half of 52, which makes the picture and its placeholder
 * round.
 */
const AVATAR = { width: 52, height: 52 } as const;
const CONTACT_ICON = { width: 40, height: 40 } as const;
const SHEET_ICON = { width: 24, height: 24 } as const;
const APPLICATION_NAME = 'Ambelu';

/** The contact's numbers, when it has one: how it is dialled and how it is shown. */
export interface SellerPhone {
  /**
   * Goes into the tel, sms and WhatsApp links; the formatted form is for reading only.
   */
  readonly dialling: string;
  readonly formatted: string;
}

export function sellerPhoneOf(contact: Contact | undefined): SellerPhone | undefined {
  // A number of blanks counts as no number, so callers need only test the result for undefined to
  // decide whether contact is possible.
  if (contact === undefined || contact.number.trim() === '') return undefined;
  return {
    dialling: diallingNumber(phoneCodeOf(contact), contact.number),
    formatted: HelperUtils.getFormattedNumber(contact),
  };
}

export interface SellerProfileCardProps {
  seller?: Seller;
  contact?: Contact;
  itemName?: string;
  slug?: string;
}

/**
 * The listing's seller for everybody but the owner: picture, name, badge, e-mail, the way to the seller's
 * profile and, for a signed-in user, the sheet to call, text or write on WhatsApp.
 */
export function SellerProfileCard({ seller, contact, itemName, slug }: SellerProfileCardProps): ReactNode {
  const navigator = useNavigator();
  const reviews = useBloc(SellerReviewsCubit);
  const sellerId = seller?.id;
  // The first page of the seller's reviews, loaded once so that the profile opened from here finds it.
  useEffect(() => {
    // The effect has no dependency list and runs after each render. The Initial check keeps it
    // from asking again once the cubit has moved on, and a seller that arrives in a later render
    // is still picked up.
    if (sellerId !== undefined && reviews.state instanceof Initial) void reviews.get({ params: sellerId });
  });
  // The hooks above must run on each render, so this early return can only stand after them.
  if (seller === undefined) {
    return (
      <div className={styles.shimmer}>
        <CustomShimmer height={76} radius={14} />
      </div>
    );
  }
  const phone = sellerPhoneOf(contact);
  // Shared by the card's click, its keyboard handler and the profile button, so all three open the
  // same route with the same reviews cubit.
  const openProfile = () =>
    void navigator.pushNamed('/sellerProfileScreen', { seller_id: seller.id, review_cubit: reviews });
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // Key presses bubble up from the buttons inside. Comparing target with currentTarget ignores
    // those, or Enter on the contact button would open the profile as well.
    if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
      // Stops the space key from scrolling the page.
      event.preventDefault();
      openProfile();
    }
  };
  // One element serves three cases: no picture address, a picture still loading and a picture that
  // failed.
  const placeholder = (
    <UserPlaceholderImage placeholder={seller.placeholder} size={AVATAR} radius={26} kind="company" />
  );
  // A blank name would leave both the visible line and the section's label empty, so the fallback
  // is chosen once for both.
  const name = seller.name.trim() === '' ? 'Anonymous User' : seller.name;
  return (
    <section className={styles.card} onClick={openProfile} onKeyDown={onKeyDown} aria-label={name}>
      <span className={styles.avatar}>
        {seller.profile === '' ? (
          placeholder
        ) : (
          <CustomImage
            src={seller.profile}
            size={AVATAR}
            radius={26}
            errorWidget={placeholder}
            placeholder={placeholder}
          />
        )}
      </span>
      <div className={styles.body}>
        <p className={styles.name}>{name}</p>
        {seller.isVerified && <VerifiedBadge />}
        <SellerTrustBadge sellerId={seller.id} compact />
        <RatingLine />
        {seller.email !== '' && <p className={styles.email}>{withAddressBreaks(seller.email)}</p>}
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps the card's own tap off its buttons */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the buttons take the keyboard themselves */}
      <div className={styles.actions} onClick={(event) => event.stopPropagation()}>
        <AppButton
          child="Vezi profilul"
          variant="outlined"
          size="compact"
          foregroundColor="var(--color-brand-content)"
          onPressed={openProfile}
        />
        {phone !== undefined && AppSession.isSignedIn && (
          <button
            type="button"
            className={`${tap.target} ${styles.contact}`}
            aria-label={phone.formatted}
            onClick={() => void showContactSheet(navigator, phone, itemName, slug)}
          >
            <CustomImage src="assets/icons/profile/contact_us_icon.svg" size={CONTACT_ICON} fit="contain" />
          </button>
        )}
      </div>
    </section>
  );
}

/** An e-mail address that wraps after its "@" and before the dots of its domain, never inside a name. */
function withAddressBreaks(email: string): ReactNode {
  // The last "@" is taken as the start of the domain; text without one is returned whole, with no
  // break points.
  const at = email.lastIndexOf('@');
  if (at < 0) return email;
  // The first part follows the "@" break directly, and each later part gets its dot back after a
  // break: "one.two.three" becomes "one", then ".two", then ".three". A line can therefore begin
  // with a dot but not end with one.
  const [first, ...rest] = email.slice(at + 1).split('.');
  return (
    <>
      {email.slice(0, at + 1)}
      <wbr />
      {first}
      {rest.map((part, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one address never reorder
        <Fragment key={index}>
          <wbr />.{part}
        </Fragment>
      ))}
    </>
  );
}

/** The reviewed seller's average and the number of ratings, once the first page of reviews is loaded. */
function RatingLine(): ReactNode {
  const state = useBlocState(SellerReviewsCubit);
  // Both checks are needed: the state must hold data, and its metadata must be the review summary.
  // Until then the card has no rating line at all.
  if (!(state instanceof DataState) || !(state.result.metadata instanceof SellerReviewSummary)) return null;
  // The average is shown with one decimal, so 4 reads as "4.0"; the count is shortened by
  // NumberExtension.
  const summary = state.result.metadata;
  return (
    <p className={styles.rating}>
      <span className={styles.star} aria-hidden="true">
        ★
      </span>
      <span>{summary.seller.averageRating.toFixed(1)}</span>
      <span className={styles.rule} aria-hidden="true" />
      <span className={styles.ratingsCount}>
        {NumberExtension.compact(summary.totalRatings)} {translate('ratings')}
      </span>
    </p>
  );
}

/** The WhatsApp text about the listing: its name, the app's name and the listing's share link. */
export function whatsappMessageOf(itemName: string | undefined, slug: string | undefined): string {
  // A missing name or slug becomes an empty string, so the word "undefined" cannot end up in the
  // message.
  return translate('whatsappItemInterestMessage', {
    item: itemName ?? '',
    application_name: APPLICATION_NAME,
    url: ShareableLink.shareUrl(new ItemDeepLink(slug ?? '')),
  });
}

/**
 * The formatted number is the sheet's title and the visible text of each row. Since the rows read
 * alike, the icon tells them apart on screen and the aria-label does so for a screen reader by
 * putting the row's label first.
 */
function ContactSheet({ phone, message }: { phone: SellerPhone; message: string }): ReactNode {
  const titleId = useModalTitleId();
  // The launch is not awaited, and the sheet stays open after a tap.
  const launch = (url: string) => void UrlLauncher.instance.launchUrl(url);
  // All three links are built from the dialling form; only the WhatsApp one carries the message.
  const rows: { key: string; icon: ReactNode; url: string; label: string }[] = [
    { key: 'tel', icon: <DetailsIcon name="phone" size={24} />, url: `tel:${phone.dialling}`, label: 'tel' },
    { key: 'sms', icon: <DetailsIcon name="chat" size={24} />, url: `sms:${phone.dialling}`, label: 'SMS' },
    {
      key: 'whatsapp',
      icon: <CustomImage src="assets/icons/social/whatsapp_icon.svg" size={SHEET_ICON} fit="contain" />,
      url: whatsappLink(phone.dialling, message),
      label: 'WhatsApp',
    },
  ];
  return (
    <div className={styles.sheet}>
      <h2 id={titleId} className={styles.sheetTitle}>
        {phone.formatted}
      </h2>
      <ul className={styles.sheetRows}>
        {rows.map((row) => (
          <li key={row.key}>
            <button
              type="button"
              className={styles.sheetRow}
              aria-label={`${row.label} ${phone.formatted}`}
              onClick={() => launch(row.url)}
            >
              <span className={styles.sheetIcon}>{row.icon}</span>
              {phone.formatted}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Opens the sheet to call, text or write on WhatsApp to the seller about the listing. */
export function showContactSheet(
  context: NavigatorTarget,
  phone: SellerPhone,
  itemName: string | undefined,
  slug: string | undefined,
): Promise<unknown> {
  // Composed once before the sheet opens, so rebuilding the sheet reuses the same text.
  const message = whatsappMessageOf(itemName, slug);
  return showAppBottomSheet(context, { builder: () => <ContactSheet phone={phone} message={message} /> });
}
