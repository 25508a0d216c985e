/*
 * Opens a sheet with a seller's listings and turns the chosen one into a chat.
 * AlegeAnuntulPentruMesaj.show checks the user and opens the sheet; Continut loads the listings,
 * creates an offer for the pressed row and then swaps the sheet for the chat screen. Two routes
 * are in play, the sheet's own and the opener's, and each is checked for being active before it is
 * used after a wait.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { type Route, showAppBottomSheet, useModalTitleId, useRoute } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import tapTarget from '@/core/theme/tap_target.module.css';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { UiUtils } from '@/core/widgets/feedback/ui_utils';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { type ItemPreview, ItemRepository } from '@/features/item';
import styles from './alege_anuntul_pentru_mesaj.module.css';

const CHEVRON = ['m9 6 6 6-6 6'];

/** The first page of the seller's listings; a failed load counts as none. */
type Listings =
  { readonly kind: 'loading' } | { readonly kind: 'done'; readonly items: readonly ItemPreview[] };

/**
 * The opener is passed in as a prop because useRoute in here yields the sheet's route, which is
 * gone by the time the chat is pushed.
 */
function Continut({ sellerId, opener }: { sellerId: number; opener: Route }): ReactNode {
  const sheet = useRoute();
  const titleId = useModalTitleId();
  const [listings, setListings] = useState<Listings>({ kind: 'loading' });
  // Id of the listing whose offer is running, or undefined when none is. It blocks every row but
  // puts the spinner on just one.
  const [opening, setOpening] = useState<number | undefined>(undefined);

  useEffect(() => {
    // Belongs to one run of the effect. After a change of seller or a close, the cleanup turns it
    // off and the older answer is ignored.
    let shown = true;
    ItemRepository.instance.getSellerItems(sellerId, 1).then(
      (page) => shown && setListings({ kind: 'done', items: page.data }),
      () => shown && setListings({ kind: 'done', items: [] }),
    );
    return () => {
      shown = false;
    };
  }, [sellerId]);

  const alege = async (itemId: number) => {
    // The rows carry aria-disabled, which leaves a button clickable, so it is this check that
    // stops a second offer while one is running.
    if (opening !== undefined) return;
    setOpening(itemId);
    try {
      const chat = await ItemRepository.instance.createOffer(itemId);
      // If the sheet was closed during the request, the answer is dropped: no chat opens over a
      // page the user has gone back to.
      if (!sheet.isActive) return;
      // The sheet goes first and by identity, not as whatever is on top, so the chat lands
      // directly above the remaining pages and going back doesn't meet the picker again.
      sheet.navigator?.removeRoute(sheet);
      if (opener.isActive) void opener.navigator?.pushNamed('/chatScreen', { chat_user: chat });
    } catch (error) {
      if (!sheet.isActive) return;
      // Only a failure clears the mark, making the rows usable for another try. After a success
      // the sheet is already removed, so there is nothing to reset.
      setOpening(undefined);
      HelperUtils.showSnackBarMessage(sheet.navigator, ApiErrorHelper.errorMessageFromException(error));
    }
  };

  let list: ReactNode;
  // A failed load arrives here as an empty list, so it shows the same text as a seller without
  // listings.
  if (listings.kind === 'loading') {
    list = (
      <div className={styles.loading}>
        <LoadingIndicator size={40} />
      </div>
    );
  } else if (listings.items.length === 0) {
    list = (
      <p className={styles.empty} data-key="mesaj-fara-anunturi">
        {translate('sellerMessageNoItems')}
      </p>
    );
  } else {
    list = (
      <ul className={styles.rows}>
        {listings.items.map((item) => (
          <li key={item.id}>
            <button
              type="button"
              className={`${styles.row} ${tapTarget.target}`}
              data-key={`mesaj-anunt-${item.id}`}
              aria-disabled={opening !== undefined}
              aria-busy={opening === item.id}
              onClick={() => void alege(item.id)}
            >
              <CustomImage
                src={item.image}
                size={{ width: 52, height: 52 }}
                radius={8}
                fit="cover"
                placeholderKind="product"
              />
              <span className={styles.names}>
                <span className={styles.name}>{item.name}</span>
                {item.formattedPrice !== undefined && item.formattedPrice !== '' && (
                  <span className={styles.price}>{item.formattedPrice}</span>
                )}
              </span>
              {opening === item.id ? (
                <LoadingIndicator size={20} />
              ) : (
                <OutlineIcon paths={CHEVRON} size={18} />
              )}
            </button>
          </li>
        ))}
      </ul>
    );
  }

  return (
    <div className={styles.content}>
      <h2 id={titleId} className={styles.title}>
        {translate('sellerMessageChooseItem')}
      </h2>
      <p className={styles.hint}>{translate('sellerMessageChooseItemHint')}</p>
      {list}
      <div className={styles.inset} />
    </div>
  );
}

/**
 * Every conversation belongs to a listing: a buyer writing to a seller first picks one of the seller's
 * listings, and the chat about it opens from the page the sheet was opened on.
 */
export class AlegeAnuntulPentruMesaj {
  /** A guest gets the sign-in sheet instead; the sheet is not waited for. */
  static show(opener: Route, sellerId: number): void {
    const navigator = opener.navigator;
    // A route without a navigator has nowhere to show a sheet, so the call ends silently, before
    // the user check.
    if (navigator === undefined) return;
    UiUtils.checkUser(navigator, () => {
      void showAppBottomSheet(navigator, {
        settings: { name: 'alegeAnuntulPentruMesaj' },
        builder: () => <Continut sellerId={sellerId} opener={opener} />,
      });
    });
  }
}
