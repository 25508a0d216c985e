/*
 * Shows one status of the seller's listings as a paged list and handles opening, selecting and
 * publishing them. The outer component creates the tab's holder and the inner one works with it;
 * the holder feeds the list, is handed to the parent, and is reloaded after a change on the
 * details screen or a publication. The selection belongs to the parent, and whether it is empty
 * decides what a tap does. Deletions are applied locally, without a reload.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { useListenable } from '@/core/utils/change_notifier';
import type { SetNotifier } from '@/core/utils/set_notifier';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { CustomShimmer } from '@/core/widgets/feedback/shimmer_loading_container';
import { PagedLoadingView } from '@/core/widgets/paged/paged_defaults';
import { PaginatedListView } from '@/core/widgets/paged/paginated_list_view';
import {
  DeleteItemCubit,
  DeleteItemSuccess,
  ItemRepository,
  ItemStatus,
  type MyItemPreview,
  MyItemsCubit,
} from '@/features/item';
import { ItemCard } from '@/features/item/views';
import styles from './my_items_tab.module.css';

export interface MyItemsTabProps {
  /** The status sent as "status"; none for all listings. */
  status: string | undefined;
  /** The selected listing ids every tab shares. */
  selection: SetNotifier<number>;
  /** Called with the tab's holder once it exists, and with undefined when the tab goes. */
  onHolder?: (holder: MyItemsCubit | undefined) => void;
  /**
   * Used only to publish drafts; the pages are loaded by the holder. Defaults to the shared
   * instance.
   */
  repository?: ItemRepository;
}

/** One status of the seller's listings, with its own holder for as long as the screen lives. */
export function MyItemsTab(props: MyItemsTabProps): ReactNode {
  // The provider has to wrap the scope, which looks the holder up from context. The status is used
  // only here, when the holder is created.
  return (
    <BlocProvider type={MyItemsCubit} create={() => new MyItemsCubit({ status: props.status })}>
      <MyItemScope {...props} />
    </BlocProvider>
  );
}

/** Ten placeholder rows while the first page loads. */
function FirstPageShimmer(): ReactNode {
  // The bar widths double as React keys, so they must stay different from each other.
  return (
    <div className={styles.shimmers} aria-hidden>
      {Array.from({ length: 10 }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are all alike and never move
        <div key={index} className={styles.shimmerRow}>
          <CustomShimmer width={100} height={120} />
          <div className={styles.shimmerLines}>
            {[100, 150, 120, 80].map((width) => (
              <CustomShimmer key={width} width={width} height={10} radius={7} />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

function MyItemScope({
  selection,
  onHolder,
  repository = ItemRepository.instance,
}: MyItemsTabProps): ReactNode {
  const cubit = useBloc(MyItemsCubit);
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // Redraws the rows when the selection changes, including changes made from another tab.
  useListenable(selection);
  // The id is kept twice: the state draws the spinner and disables the buttons, while the ref
  // blocks a second press that arrives before React has redrawn.
  const [publishing, setPublishing] = useState<number | undefined>();
  const publishingRef = useRef<number | undefined>(undefined);

  // A changed `onHolder` runs the cleanup first, so the parent gets undefined and then the holder
  // again. It should pass a stable function to avoid that on every render.
  useEffect(() => {
    onHolder?.(cubit);
    return () => onHolder?.(undefined);
  }, [cubit, onHolder]);

  // The deletion holder is app-wide: a listing deleted anywhere leaves every tab that holds it.
  useBlocListener(DeleteItemCubit, (state) => {
    if (state instanceof DeleteItemSuccess) cubit.deleteItemsLocally(state.ids);
  });

  const show = (message: string) => HelperUtils.showSnackBarMessage(navigator, message);

  // Waits until the details screen closes. Only an explicit true reloads the list from its start;
  // going back without a result leaves it as it is.
  const openDetails = async (preview: MyItemPreview) => {
    const changed = await navigator.pushNamed<boolean>('/adDetailsScreen', { preview, item_id: preview.id });
    if (changed === true && mounted.current) await cubit.get({ reset: true });
  };

  // With nothing selected a tap opens the listing; once at least one is selected, taps toggle
  // instead.
  const onTap = (preview: MyItemPreview) => {
    if (selection.isEmpty) void openDetails(preview);
    else selection.toggle(preview.id);
  };

  // A long press only starts a selection, and only on an expired listing. With one already begun
  // it does nothing, and taps take over.
  const onLongPress = (preview: MyItemPreview) => {
    if (preview.status === ItemStatus.expired && selection.isEmpty) selection.add(preview.id);
  };

  // Publishes one draft at a time. The ref is set before the first await, so a second call returns
  // at once, whichever row it comes from.
  const publishDraft = async (preview: MyItemPreview) => {
    if (publishingRef.current !== undefined) return;
    publishingRef.current = preview.id;
    setPublishing(preview.id);
    try {
      const reply = await repository.publishDraft(preview.id);
      // The tab may have gone during the request; the `finally` block still runs after this
      // return.
      if (!mounted.current) return;
      // Only an answer that the listing left the drafts is a publication; otherwise the server says why.
      if (reply.isDraft) {
        // `||` rather than `??`, so an empty message also gives way to the general text.
        show(reply.message || translate('somethingWentWrongTitle'));
      } else {
        show(translate('draftPublished'));
        // Awaited inside the `try`, so the spinner stays until the list has reloaded, and an error
        // thrown by the reload is shown like a failed publication.
        await cubit.get({ reset: true });
      }
    } catch (error) {
      if (mounted.current) show(ApiErrorHelper.errorMessageFromException(error));
    } finally {
      // The ref is released in any case; the state is only touched while the tab is still mounted.
      publishingRef.current = undefined;
      if (mounted.current) setPublishing(undefined);
    }
  };

  // Rows are keyed by listing id, so they keep their identity across reloads. While a draft is
  // being published, every draft's button loses its handler but only the matching row shows the
  // spinner: with `publishing` at 7, listing 7 spins and listing 8 keeps its icon.
  return (
    <PaginatedListView<MyItemPreview>
      type={MyItemsCubit}
      fetchOnInit
      padding={16}
      estimateRowHeight={146}
      itemKey={(preview) => preview.id}
      loadingBuilder={(isPageLoading) =>
        isPageLoading ? <PagedLoadingView compact /> : <FirstPageShimmer />
      }
      itemBuilder={(preview) => (
        <div
          className={styles.row}
          data-selected={selection.contains(preview.id) ? '' : undefined}
          data-my-item={preview.id}
        >
          <div className={selection.contains(preview.id) ? styles.selectedCard : styles.card}>
            <ItemCard
              displayType="list"
              preview={preview}
              onTap={() => onTap(preview)}
              onLongPress={() => onLongPress(preview)}
            />
          </div>
          {preview.isDraft && (
            <AppButton
              variant="outlined"
              width="expand"
              label="publishDraft"
              icon={
                publishing === preview.id ? (
                  <span className={styles.smallSpinner} aria-hidden />
                ) : (
                  <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden>
                    <path d="M2 21 23 12 2 3v7l15 2-15 2v7Z" />
                  </svg>
                )
              }
              onPressed={publishing === undefined ? () => void publishDraft(preview) : undefined}
            />
          )}
        </div>
      )}
    />
  );
}
