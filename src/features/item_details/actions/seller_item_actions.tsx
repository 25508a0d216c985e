/*
 * Turns a seller's own listing into a row of buttons chosen by its status and carries out the
 * action behind each. A tap either pushes a screen or calls a cubit; cubit results come back
 * through the listeners, which show a message and then reload the listing or leave the page. The
 * delete cubit also reports removals started elsewhere, so a ref remembers whether this bar began
 * the one in progress. Rendering uses the subscribed states, while tap handlers read the cubits
 * directly to see the state of the moment.
 */
import { type ReactNode, useRef } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { AppButton } from '@/core/widgets/app_button';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import {
  DeleteItemCubit,
  DeleteItemFailure,
  DeleteItemLoading,
  DeleteItemSuccess,
  ItemExtension,
  ItemStatus,
  type MyItem,
  MyItemExtension,
} from '@/features/item';
import { DeleteAdvertisementDialog } from '@/features/item/views';
import { PackageSelectBottomSheet } from '@/features/subscription/views';
import { FetchItemCubit } from '../cubits/fetch_item_cubit';
import {
  ItemStatusCubit,
  ItemStatusFailure,
  ItemStatusLoading,
  ItemStatusSuccess,
  RenewItemCubit,
  RenewItemFailure,
  RenewItemLoading,
  RenewItemSuccess,
} from './action_cubits';
import { FavoriteOfferButton } from './favorite_offer_button';
import styles from './seller_item_actions.module.css';
import { useLoadedSettings } from './use_loaded_settings';

/** The buttons of the bar, left to right. */
export type SellerButton = 'edit' | 'renew' | 'activate' | 'remove' | 'sold' | 'resubmit';

/**
 * The array order is the order on screen. Keys are ItemStatus objects, which a Map compares by
 * identity, so a lookup needs the shared instance and not an equal copy.
 */
const BUTTONS_BY_STATUS = new Map<ItemStatus, readonly SellerButton[]>([
  [ItemStatus.review, ['edit', 'remove']],
  [ItemStatus.approved, ['edit', 'sold']],
  [ItemStatus.softRejected, ['edit', 'resubmit']],
  [ItemStatus.permanentRejected, ['remove']],
  [ItemStatus.soldOut, ['remove']],
  [ItemStatus.expired, ['renew', 'remove']],
  [ItemStatus.inactive, ['activate', 'remove']],
  [ItemStatus.active, ['remove']],
  [ItemStatus.resubmitted, ['edit', 'remove']],
  [ItemStatus.unknown, ['remove']],
]);

/** The buttons a listing in this status offers its seller. */
export function sellerButtonsFor(status: ItemStatus): readonly SellerButton[] {
  // A status without a row still gets remove, so the bar is never empty.
  return BUTTONS_BY_STATUS.get(status) ?? ['remove'];
}

/**
 * One element can serve several buttons because React elements are immutable.
 */
const dots = <LoadingIndicator type="inlineDots" size={20} />;

export interface SellerItemActionsProps {
  item: MyItem;
}

/**
 * The seller's bar of their own listing, by its status: edit, renew, activate, remove, mark sold (closed for a
 * job) and resubmit, and for an approved listing the offer to everyone who saved it. While renewal, a status
 * change or a removal runs, every button but edit ignores taps.
 */
export function SellerItemActions({ item }: SellerItemActionsProps): ReactNode {
  const navigator = useNavigator();
  const fetchCubit = useBloc(FetchItemCubit);
  const renewCubit = useBloc(RenewItemCubit);
  const statusCubit = useBloc(ItemStatusCubit);
  const deleteCubit = useBloc(DeleteItemCubit);
  // These subscriptions redraw the bar when a state changes, which makes the dots appear and
  // vanish.
  const renewState = useBlocState(RenewItemCubit);
  const statusState = useBlocState(ItemStatusCubit);
  const deleteState = useBlocState(DeleteItemCubit);
  const settings = useLoadedSettings();
  // True from the confirmed removal until its result arrives. A ref changes at once and is seen by
  // listeners and handlers alike; the redraw comes from the delete state, not from here.
  const removing = useRef(false);

  const isJob = item.category.isJobCategory === true;
  // Reads the cubits when called, not the states captured at render. Handlers that wait for a
  // dialog or sheet would otherwise decide on outdated values.
  const isAnyActionLoading = () =>
    renewCubit.state instanceof RenewItemLoading ||
    statusCubit.state instanceof ItemStatusLoading ||
    deleteCubit.state instanceof DeleteItemLoading;
  // Asks for the owner's form, since the bar works on a MyItem. The result is delivered by the
  // fetch cubit, so nothing waits here.
  const reloadOwn = () => void fetchCubit.fetchItem(item.id, { isMyAd: true });
  // Settings not yet loaded count as no free listing, which leads renewal through the package
  // sheet.
  const freeListing = settings?.freeAdListing === true;

  useBlocListener(RenewItemCubit, (state) => {
    if (state instanceof RenewItemSuccess) {
      reloadOwn();
      showSnackBarMessage(navigator, state.responseMessage);
    } else if (state instanceof RenewItemFailure) {
      showSnackBarMessage(navigator, state.error);
    }
  });

  useBlocListener(ItemStatusCubit, (state) => {
    if (state instanceof ItemStatusSuccess) {
      reloadOwn();
      // The server's text is optional here; without one the reload alone shows the change.
      if (state.message !== undefined && state.message !== '') showSnackBarMessage(navigator, state.message);
    } else if (state instanceof ItemStatusFailure) {
      showSnackBarMessage(navigator, state.error);
    }
  });

  // Another screen's deletion of another listing is none of this bar's business.
  useBlocListener(DeleteItemCubit, (state) => {
    if (state instanceof DeleteItemSuccess) {
      // Success is matched by id: a bar for listing 206 ignores a deletion of {211}, whoever
      // started it.
      if (!state.ids.has(item.id)) return;
      removing.current = false;
      showSnackBarMessage(navigator, translate('itemDeletedSuccessfully'));
      navigator.pop(true);
    } else if (state instanceof DeleteItemFailure && removing.current) {
      // A failure carries no listing id, so the flag is the only sign that it belongs to this bar.
      // Clearing it keeps a later failure from elsewhere from being shown here.
      removing.current = false;
      showSnackBarMessage(navigator, state.errorMessage);
    }
  });

  const edit = async () => {
    const saved = await navigator.pushNamed<boolean>(
      '/adPostingScreen',
      MyItemExtension.toAdPostingData(item),
    );
    // Leaving the form without saving gives something other than true and keeps the listing as
    // shown.
    if (saved === true) reloadOwn();
  };

  const renew = async () => {
    if (isAnyActionLoading()) return;
    if (freeListing) {
      void renewCubit.renewItem(item.id);
      return;
    }
    // Without free listings the renewal runs under a package the seller holds for the listing's category.
    await PackageSelectBottomSheet.show(navigator, {
      adItemType: item.itemType,
      category: item.category,
      onSelected: (packageId) => {
        // Checked again because another action may have begun while the sheet was open; an
        // undefined id means no package was chosen.
        if (packageId !== undefined && !isAnyActionLoading())
          void renewCubit.renewItem(item.id, { packageId });
      },
    });
  };

  // Shared by activate and resubmit. The outcome arrives in the ItemStatusCubit listener above.
  const changeStatus = (status: ItemStatus) => {
    if (isAnyActionLoading()) return;
    void statusCubit.changeItemStatus(item.id, status);
  };

  const remove = async () => {
    if (isAnyActionLoading()) return;
    const confirmed = await DeleteAdvertisementDialog.show(navigator);
    // The second check covers an action that began while the dialog was open.
    if (confirmed !== true || isAnyActionLoading()) return;
    // Must be set before the call: both the dots on the remove button and the failure message
    // depend on it.
    removing.current = true;
    void deleteCubit.deleteItem(item.id);
  };

  const markSold = async () => {
    if (isAnyActionLoading()) return;
    // The pushed screen handles the sale itself and returns true when done, so only a reload is
    // left to do here.
    const sold = await navigator.pushNamed<boolean>('/selectBuyer', {
      preview: ItemExtension.toPreview(item),
      is_job_item: isJob,
    });
    if (sold === true) reloadOwn();
  };

  // Activate and resubmit share this flag, but no status offers both, so the dots show on one
  // button at most.
  const statusLoading = statusState instanceof ItemStatusLoading;
  const buttons = sellerButtonsFor(item.status);
  // Functions, so that only the buttons in the row are built. The Record type makes the compiler
  // demand an entry for every SellerButton.
  const views: Record<SellerButton, () => ReactNode> = {
    edit: () => (
      <AppButton key="edit" label="edit" variant="outlined" width="expand" onPressed={() => void edit()} />
    ),
    renew: () => (
      <AppButton
        key="renew"
        variant="outlined"
        width="expand"
        label="renew"
        child={renewState instanceof RenewItemLoading ? dots : undefined}
        onPressed={() => void renew()}
      />
    ),
    activate: () => (
      <AppButton
        key="activate"
        width="expand"
        label={ItemStatus.active.labelKey}
        child={statusLoading ? dots : undefined}
        onPressed={() => changeStatus(ItemStatus.active)}
      />
    ),
    resubmit: () => (
      <AppButton
        key="resubmit"
        width="expand"
        label="resubmit"
        child={statusLoading ? dots : undefined}
        onPressed={() => changeStatus(ItemStatus.resubmitted)}
      />
    ),
    // Dots need both conditions; a deletion started elsewhere blocks taps here but shows no
    // progress.
    remove: () => (
      <AppButton
        key="remove"
        width="expand"
        label="remove"
        child={deleteState instanceof DeleteItemLoading && removing.current ? dots : undefined}
        onPressed={() => void remove()}
      />
    ),
    sold: () => (
      <AppButton
        key="sold"
        width="expand"
        label={isJob ? 'markAsClosed' : 'soldOut'}
        onPressed={() => void markSold()}
      />
    ),
  };

  // Missing settings hide the card too, until they are loaded.
  const showFavoriteOffer =
    settings?.favoriteOfferEnabled === true && item.status === ItemStatus.approved && !isJob;

  return (
    <div className={styles.bar}>
      <div className={styles.row}>{buttons.map((button) => views[button]())}</div>
      {showFavoriteOffer && <FavoriteOfferButton item={item} isAnyActionLoading={isAnyActionLoading} />}
    </div>
  );
}
