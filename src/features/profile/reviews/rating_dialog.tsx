/*
 * Shows a modal form that collects a star rating and an optional text, then sends both through an
 * `AddItemReviewCubit` created for that one dialog. `submit` checks the rating, takes the
 * `sending` lock and calls the cubit; the bloc listener picks up the outcome and releases the
 * lock. A success removes the route with the stored review as its result, which is how the review
 * reaches the caller of `show`. A failure leaves the form open with its input, so the user can
 * send again.
 */
import { type FormEvent, type ReactNode, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import type { Review } from '@/core/models/review';
import { type NavigatorTarget, showAppDialog, useNavigator, useRoute } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { useOwned } from '@/core/utils/use_owned';
import { AppButton } from '@/core/widgets/app_button';
import { AppDialog } from '@/core/widgets/app_dialog';
import { CustomTextField } from '@/core/widgets/custom_text_field';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { TextController } from '@/core/widgets/text_controller';
import { RatingBar } from './rating_bar';
import styles from './rating_dialog.module.css';
import {
  AddItemReviewCubit,
  AddItemReviewFailure,
  AddItemReviewInProgress,
  AddItemReviewSuccess,
} from './review_cubits';

/** The longest review text the server keeps. */
export const REVIEW_MAX_LENGTH = 191;

/**
 * An empty text is acceptable here, so no validator runs. Kept outside the component so that a
 * render doesn't build a new array.
 */
const NO_VALIDATORS: readonly never[] = [];
/**
 * An edit that would pass the limit is refused whole, not cut to fit: with 190 characters present,
 * pasting 5 gives 195, which is over 191, so the old text stays and none of the paste is kept.
 * `length` counts UTF-16 units, so many emoji use up two or more.
 */
const LENGTH_LIMIT = [
  { formatEditUpdate: (old: string, next: string) => (next.length > REVIEW_MAX_LENGTH ? old : next) },
];

interface RatingDialogProps {
  itemId: number;
  marketplaceOrderId?: number;
}

function RatingDialogContent({ itemId, marketplaceOrderId }: RatingDialogProps): ReactNode {
  const route = useRoute();
  const navigator = useNavigator();
  const cubit = useBloc(AddItemReviewCubit);
  const state = useBlocState(AddItemReviewCubit);
  const controller = useOwned(() => new TextController());
  // 0 means that no star has been chosen yet; `submit` refuses it.
  const [rating, setRating] = useState(0);
  // Starts true so that the warning first appears after a refused submit and not on opening.
  const [ratingValid, setRatingValid] = useState(true);
  // Counts the text as typed, while `submit` sends it trimmed: "ok " counts 3 and sends 2
  // characters.
  const [length, setLength] = useState(0);
  // Set in the same tap as the request, so that a second press in that frame sends nothing either.
  const sending = useRef(false);

  // Removes exactly this route, whatever lies above it. The `isActive` check covers a reply that
  // arrives after the dialog was already dismissed, when there is nothing left to remove.
  const close = (review: Review | undefined) => {
    if (route.isActive) route.navigator?.removeRoute(route, review);
  };

  // Any state other than in-progress ends the request, so the lock is released before the outcome
  // is handled; without that, a failed send would block every later try.
  useBlocListener(AddItemReviewCubit, (next) => {
    if (next instanceof AddItemReviewInProgress) return;
    sending.current = false;
    if (next instanceof AddItemReviewSuccess) close(next.review);
    else if (next instanceof AddItemReviewFailure && route.isActive) {
      // The dialog stays open here, and a dismissed dialog reports no error because of the
      // `isActive` check above.
      HelperUtils.showSnackBarMessage(navigator, ApiErrorHelper.errorMessageFromException(next.error));
    }
  });

  // Reached in two ways: from the form with an event, and from the button's `onPressed` without
  // one. The lock keeps one press that triggers both from sending twice.
  const submit = (event?: FormEvent) => {
    // Stops the browser's own form submission, which would load a page.
    event?.preventDefault();
    if (sending.current) return;
    // Checked before the lock is taken, so a refused attempt leaves the form ready for the next
    // one.
    if (rating === 0) {
      setRatingValid(false);
      return;
    }
    sending.current = true;
    // The promise can go unawaited because the cubit catches a failed request and emits it as a
    // state.
    void cubit.addItemReview({
      itemId,
      marketplaceOrderId,
      ratings: rating,
      review: controller.text.trim(),
    });
  };

  const inProgress = state instanceof AddItemReviewInProgress;
  return (
    <form onSubmit={submit} noValidate>
      <AppDialog
        title={<h2 className={styles.title}>{translate('rateSeller')}</h2>}
        content={
          <div className={styles.content}>
            <p className={styles.intro}>{translate('rateYourExperience')}</p>
            <RatingBar size={40} mainAxisAlignment="center" onRatingChanged={setRating} />
            {!ratingValid && (
              <p className={styles.warning} role="alert">
                {translate('ratingCannotBeZero')}
              </p>
            )}
            <CustomTextField
              controller={controller}
              hintText="shareYourExperience"
              keyboardType="multiline"
              maxLines={3}
              validators={NO_VALIDATORS}
              inputFormatters={LENGTH_LIMIT}
              onChanged={(text) => setLength(text.length)}
            />
            <p className={styles.counter} aria-live="polite">
              {length}/{REVIEW_MAX_LENGTH}
            </p>
          </div>
        }
        actions={[
          <div key="buttons" className={styles.buttons}>
            <AppButton label="cancel" variant="text" onPressed={() => close(undefined)} />
            <AppButton
              type="submit"
              label="submit"
              child={inProgress ? <LoadingIndicator type="inlineDots" /> : undefined}
              aria-label={inProgress ? translate('submit') : undefined}
              onPressed={() => submit()}
            />
          </div>,
        ]}
      />
    </form>
  );
}

/** Asks the buyer for stars and an optional text about an item bought, and sends them as a review. */
export const RatingDialog = {
  /** The review the server stored, or none when the dialog closed without sending (a tap outside closes it). */
  show(
    target: NavigatorTarget,
    itemId: number,
    { marketplaceOrderId }: { marketplaceOrderId?: number } = {},
  ) {
    return showAppDialog<Review>(target, {
      builder: () => (
        <BlocProvider type={AddItemReviewCubit} create={() => new AddItemReviewCubit()}>
          <RatingDialogContent itemId={itemId} marketplaceOrderId={marketplaceOrderId} />
        </BlocProvider>
      ),
    });
  },
};
