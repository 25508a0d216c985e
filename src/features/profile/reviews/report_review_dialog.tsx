/*
 * Shows a modal form that asks for a reason and reports one review with it. The dialog works with
 * two cubits: its own `ReportReviewCubit` carries the request, and the caller's `MyReviewsCubit`
 * is updated once the report succeeds. `submit` validates and sends, and the listener then closes
 * the dialog on either outcome and shows a message through the navigator that held it.
 */
import { type FormEvent, type ReactNode, useRef } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { type NavigatorTarget, showAppDialog, useModalTitleId, useRoute } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { useOwned } from '@/core/utils/use_owned';
import { Validator } from '@/core/validators/validator';
import { AppButton } from '@/core/widgets/app_button';
import { AppDialog } from '@/core/widgets/app_dialog';
import { CustomTextField } from '@/core/widgets/custom_text_field';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { TextController } from '@/core/widgets/text_controller';
import {
  MyReviewsCubit,
  ReportReviewCubit,
  ReportReviewFailure,
  ReportReviewInProgress,
  ReportReviewSuccess,
} from './review_cubits';
import styles from './review_widgets.module.css';

/** A reason of blanks says nothing: it is refused as an empty one. */
class ReasonValidator extends Validator<string> {
  constructor() {
    super('fieldMustNotBeEmpty');
  }

  /**
   * Null and undefined are read as empty text. "   " trims to "" and fails, while " spam " passes.
   */
  validate(value: string | null | undefined): boolean {
    return (value ?? '').trim() !== '';
  }
}

/**
 * Holds no state of its own, so one shared instance serves every dialog and keeps the same array
 * between renders.
 */
const REASON_VALIDATORS = [new ReasonValidator()];

function ReportReviewForm({ reviewId }: { reviewId: number }): ReactNode {
  const route = useRoute();
  const titleId = useModalTitleId();
  const reviews = useBloc(MyReviewsCubit);
  const report = useBloc(ReportReviewCubit);
  const state = useBlocState(ReportReviewCubit);
  const controller = useOwned(() => new TextController());
  // A ref and not state: its new value is visible to a second call at once, before any render.
  const sending = useRef(false);

  // Passes no result; the caller learns of a success through the shared list cubit instead.
  const close = () => {
    if (route.isActive) route.navigator?.removeRoute(route);
  };

  // Both outcomes release the lock, close the dialog and then show a message; the success alone
  // touches the list.
  useBlocListener(ReportReviewCubit, (next) => {
    if (next instanceof ReportReviewInProgress) return;
    sending.current = false;
    // Read before `close()` takes the route away, since the message is shown through it
    // afterwards.
    const navigator = route.navigator;
    if (next instanceof ReportReviewSuccess) {
      // Uses the id and reason carried by the state, so the list gets what was actually sent even
      // if the field was edited while the request ran.
      reviews.markReported(next.reviewId, next.reason);
      close();
      HelperUtils.showSnackBarMessage(navigator, translate('reviewReportedSuccessfully'));
    } else if (next instanceof ReportReviewFailure) {
      // Unlike the rating dialog, a failure closes this one too, so another try starts from an
      // empty field.
      close();
      HelperUtils.showSnackBarMessage(navigator, ApiErrorHelper.errorMessageFromException(next.error));
    }
  });

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    // The lock is tested first, so a press during a running request doesn't validate the field
    // again.
    if (sending.current || !controller.validate()) return;
    sending.current = true;
    // The trimmed text can't be empty here, because the validator applies the same trim. Errors
    // come back as a `ReportReviewFailure`, so nothing awaits the promise.
    void report.reportReview(controller.text.trim(), reviewId);
  };

  const inProgress = state instanceof ReportReviewInProgress;
  return (
    <form onSubmit={submit} noValidate>
      <AppDialog
        title={
          <h2 id={titleId} className={styles.dialogTitle}>
            {translate('reportReview')}
          </h2>
        }
        content={
          <CustomTextField
            controller={controller}
            autofocus
            hintText="writeReasonHere"
            keyboardType="multiline"
            minLines={3}
            maxLines={3}
            validators={REASON_VALIDATORS}
          />
        }
        actions={[
          <div key="buttons" className={styles.dialogButtons}>
            <AppButton label="cancel" variant="text" onPressed={close} />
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

/** Reports a received review to the marketplace; a success marks it reported in the screen's `MyReviewsCubit`. */
export const ReportReviewDialog = {
  // `reviews` must be the cubit behind the list on screen: it is provided by `value`, so
  // `markReported` changes that same instance and not a fresh one.
  show(target: NavigatorTarget, reviewId: number, reviews: MyReviewsCubit): Promise<unknown> {
    return showAppDialog(target, {
      builder: () => (
        <BlocProvider type={MyReviewsCubit} value={reviews}>
          <BlocProvider type={ReportReviewCubit} create={() => new ReportReviewCubit()}>
            <ReportReviewForm reviewId={reviewId} />
          </BlocProvider>
        </BlocProvider>
      ),
    });
  },
};
