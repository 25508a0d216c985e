/*
 * Lets a seller pick who bought a listing, or got the job, and marks it sold with that user's id.
 * The route function first turns raw route arguments into typed ones, then builds the screen
 * beneath the holders for the buyer list and for the status change. Rows write the picked id into
 * the screen's state, and both bottom buttons go through the same confirm-and-send step. The
 * outcome doesn't come back from that call: it arrives as status states, which a listener turns
 * into the loading overlay, a pop with true, or an error message.
 */
import { type ReactNode, useId, useState } from 'react';
import { blocProvider, MultiBlocProvider, useBloc, useBlocListener } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import type { UserPreview } from '@/core/models/user_preview';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { isJson } from '@/core/utils/json_readers';
import { AppButton } from '@/core/widgets/app_button';
import { LoadingOverlay } from '@/core/widgets/feedback/loading_overlay';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { UserPlaceholderImage } from '@/core/widgets/images/user_placeholder_image';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { PaginatedListView } from '@/core/widgets/paged/paginated_list_view';
import { ItemPreview, ItemStatus } from '@/features/item';
import {
  ItemStatusCubit,
  ItemStatusFailure,
  ItemStatusLoading,
  ItemStatusSuccess,
} from '../actions/action_cubits';
import { BuyerListCubit } from './buyer_list_cubit';
import styles from './select_buyer_screen.module.css';
import { SoldOutConfirmationDialog } from './sold_out_confirmation_dialog';

export interface SelectBuyerArguments {
  preview: ItemPreview;
  isJobItem: boolean;
}

/** `preview` (a listing row, or its JSON) and `is_job_item` are both required. */
export function selectBuyerArguments(value: unknown): SelectBuyerArguments {
  // Checked first because the next line reads properties from the value.
  if (!isJson(value)) throw new TypeError('"/selectBuyer" takes a map with "preview" and "is_job_item"');
  const { preview, is_job_item: isJobItem } = value;
  // There is no default and no coercion: a missing flag, 1 or "true" all throw here.
  if (typeof isJobItem !== 'boolean') throw new TypeError('"/selectBuyer" needs "is_job_item" as a bool');
  // A row that is already an instance is passed on as the same object; only other JSON values are
  // parsed into one.
  if (preview instanceof ItemPreview) return { preview, isJobItem };
  if (isJson(preview)) return { preview: ItemPreview.fromJson(preview), isJobItem };
  throw new TypeError('"/selectBuyer" needs "preview" as a listing row');
}

function ItemHeader({ preview }: { preview: ItemPreview }): ReactNode {
  return (
    <div className={styles.header}>
      <CustomImage src={preview.image} size={{ width: 40, height: 40 }} radius={20} />
      <span className={styles.itemName}>{preview.name}</span>
      <strong className={styles.price}>{preview.formattedPrice}</strong>
    </div>
  );
}

/**
 * The label wraps the radio input, so a click anywhere on the row selects it. The tile keeps no
 * state: the screen decides through `selected` which row is checked. A user with no profile
 * picture, or an empty one, gets the placeholder.
 */
function UserTile({
  user,
  group,
  selected,
  onSelect,
}: {
  user: UserPreview;
  group: string;
  selected: boolean;
  onSelect: () => void;
}): ReactNode {
  return (
    <label className={styles.tile}>
      {user.profile ? (
        <CustomImage src={user.profile} size={{ width: 40, height: 40 }} radius={20} />
      ) : (
        <UserPlaceholderImage placeholder={user.placeholder} size={{ width: 40, height: 40 }} radius={20} />
      )}
      <span className={styles.userName}>{user.name}</span>
      <input
        type="radio"
        className={styles.radio}
        name={group}
        value={user.id}
        checked={selected}
        onChange={onSelect}
      />
    </label>
  );
}

export interface SelectBuyerScreenProps {
  preview: ItemPreview;
  isJobItem: boolean;
}

/**
 * Who bought the listing (for a job: who got it): the seller picks one of the users, or none of them, confirms,
 * and the listing is marked sold; the screen closes with true after the change.
 */
export function SelectBuyerScreen({ preview, isJobItem }: SelectBuyerScreenProps): ReactNode {
  const navigator = useNavigator();
  const statusCubit = useBloc(ItemStatusCubit);
  // Holds the id of the picked user and stays undefined until a row is chosen. While it is
  // undefined the "sold" or "closed" button gets no press handler, so that button can't send a
  // missing buyer by accident.
  const [selected, setSelected] = useState<number>();
  // Radios sharing a name form one exclusive group in the browser, so the rows need a name that no
  // other group on the page uses.
  const group = useId();

  // Each outcome hides the overlay before anything else happens, so it doesn't linger over the
  // previous page or the error message. A failure leaves the screen open with the selection
  // intact, so the seller can try again.
  useBlocListener(ItemStatusCubit, (state) => {
    if (state instanceof ItemStatusLoading) {
      LoadingOverlay.show();
    } else if (state instanceof ItemStatusSuccess) {
      LoadingOverlay.hide();
      navigator.pop(true);
    } else if (state instanceof ItemStatusFailure) {
      LoadingOverlay.hide();
      showSnackBarMessage(navigator, state.error);
    }
  });

  // An undefined id is a deliberate value here: "none of the above" sends it to mark the listing
  // sold without naming a user. Picking user 7 and confirming sends `{ userId: 7 }` instead.
  const submit = async (userId: number | undefined) => {
    // Cancelling or dismissing the dialog stops here, before any status change is requested.
    if (!(await SoldOutConfirmationDialog.show(navigator, isJobItem))) return;
    void statusCubit.changeItemStatus(preview.id, ItemStatus.soldOut, { userId });
  };

  return (
    <div className={styles.screen}>
      <TitledAppBar title={translate(isJobItem ? 'selectAcceptedUser' : 'selectBuyer')} />
      <ItemHeader preview={preview} />
      <div
        className={styles.body}
        role="radiogroup"
        aria-label={translate(isJobItem ? 'selectAcceptedUser' : 'selectBuyer')}
      >
        <PaginatedListView<UserPreview>
          type={BuyerListCubit}
          fetchOnInit
          estimateRowHeight={64}
          itemKey={(user) => user.id}
          itemBuilder={(user) => (
            <UserTile
              user={user}
              group={group}
              selected={selected === user.id}
              onSelect={() => setSelected(user.id)}
            />
          )}
        />
      </div>
      <div className={styles.buttons}>
        <AppButton
          variant="outlined"
          width="expand"
          label="noneOfTheAbove"
          onPressed={() => void submit(undefined)}
        />
        <AppButton
          width="expand"
          label={isJobItem ? 'markAsClosed' : 'markAsSold'}
          onPressed={selected === undefined ? undefined : () => void submit(selected)}
        />
      </div>
    </div>
  );
}

/** "/selectBuyer": the screen under its buyer list and status holders, created on first use. */
SelectBuyerScreen.route = (settings: RouteSettings): Route => {
  // Arguments are parsed before the route object exists, so malformed ones throw from this call
  // and not later during rendering.
  const { preview, isJobItem } = selectBuyerArguments(settings.arguments);
  return new PageRoute({
    settings,
    // The screen has to sit below these providers because it looks up the status holder as it
    // renders. Both holders are built for this route, and the buyer list is bound to this
    // listing's id and job flag.
    builder: () => (
      <MultiBlocProvider
        providers={[
          blocProvider(BuyerListCubit, () => new BuyerListCubit(preview.id, isJobItem)),
          blocProvider(ItemStatusCubit, () => new ItemStatusCubit()),
        ]}
      >
        <SelectBuyerScreen preview={preview} isJobItem={isJobItem} />
      </MultiBlocProvider>
    ),
  });
};
