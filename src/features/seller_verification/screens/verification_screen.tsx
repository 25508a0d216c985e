/*
 * Loads the verification fields, collects the seller's answers and sends them. The fields cubit
 * decides what the body shows, while one controller, kept for the life of the screen, holds the
 * values that the field views edit and `submit` reads. Sending goes through the submission cubit,
 * whose states the listener turns into side effects: the blocking overlay, then either navigation
 * or an error message. A list of fields must be registered with the controller before its views
 * are built.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { blocProvider, MultiBlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { AppButton } from '@/core/widgets/app_button';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { LoadingOverlay } from '@/core/widgets/feedback/loading_overlay';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import type { CustomField } from '@/features/custom_fields';
import {
  CustomFieldsController,
  CustomFieldsControllerProvider,
  CustomFieldsWidgetFactory,
} from '@/features/custom_fields/views';
import {
  SubmitVerificationCubit,
  SubmitVerificationFailure,
  SubmitVerificationLoading,
  type SubmitVerificationState,
  SubmitVerificationSuccess,
} from '../cubits/submit_verification_cubit';
import {
  VerificationFieldsCubit,
  VerificationFieldsFailure,
  VerificationFieldsSuccess,
} from '../cubits/verification_fields_cubit';
import { VerificationRequestCubit } from '../cubits/verification_request_cubit';
import {
  HeaderIconButton,
  VERIFICATION_BRAND_TITLE,
  VerificationHeader,
} from '../widgets/verification_header';
import { VerificationIcon } from '../widgets/verification_icons';
import palette from '../widgets/verification_palette.module.css';
import { VerificationProgressRow } from '../widgets/verification_progress_row';
import text from '../widgets/verification_text.module.css';
import styles from './verification_screen.module.css';

const COMPLETED_ROUTE = '/sellerVerificationCompleteScreen';
const HELP_ROUTE = '/helpAndSupport';

/**
 * Translation keys that also serve as React keys in the guide's list, so each may appear only
 * once.
 */
const SELFIE_GUIDE = [
  'selfieGuideFaceCamera',
  'selfieGuideGoodLight',
  'selfieGuideNoAccessories',
  'selfieGuideSimpleBackground',
] as const;

/**
 * The seller verification form, built from the fields the server describes. The header and the progress row
 * stay in place; a submission blocks the screen until it ends and, once accepted, leads to the confirmation.
 */
export function VerificationScreen(): ReactNode {
  const navigator = useNavigator();
  const fieldsCubit = useBloc(VerificationFieldsCubit);
  const submitCubit = useBloc(SubmitVerificationCubit);
  const requestCubit = useBloc(VerificationRequestCubit);
  const fieldsState = useBlocState(VerificationFieldsCubit);
  // The initializer function runs for the first render only, so later renders keep the same
  // controller and with it the answers given so far.
  const [controller] = useState(() => new CustomFieldsController());
  // Remembers the list last registered and compares it by identity. A render caused by anything
  // else finds the same array and skips registration, while a reload that brings a new array
  // registers again, even if its contents are equal.
  const registered = useRef<readonly CustomField[] | undefined>(undefined);
  // Tells whether this screen put the overlay up. A ref fits because the listener and the unmount
  // cleanup need the current value, and changing it should not cause a render.
  const overlayShown = useRef(false);

  // The field views read their values from the controller as they are built, so a new list of fields is
  // registered before they are.
  if (
    fieldsState instanceof VerificationFieldsSuccess &&
    fieldsState.fields.length > 0 &&
    registered.current !== fieldsState.fields
  ) {
    // Runs during render because an effect would come too late: React runs effects after the
    // children have rendered.
    controller.registerFields(fieldsState.fields);
    registered.current = fieldsState.fields;
  }

  useEffect(() => {
    void fieldsCubit.getUserVerificationFields();
  }, [fieldsCubit]);

  // A screen that goes while sending does not leave the app blocked.
  useEffect(
    () => () => {
      // The empty dependency list makes this cleanup run at unmount only. The check keeps the
      // screen from hiding an overlay it did not show.
      if (overlayShown.current) LoadingOverlay.hide();
    },
    [],
  );

  // Loading puts the overlay up and returns early. Any other state first takes it down, so success
  // and failure both continue with an unblocked screen.
  useBlocListener(SubmitVerificationCubit, (state: SubmitVerificationState) => {
    if (state instanceof SubmitVerificationLoading) {
      overlayShown.current = true;
      LoadingOverlay.show();
      return;
    }
    if (overlayShown.current) {
      // Cleared together with hiding, so the unmount that follows a successful submission does not
      // hide the overlay a second time.
      overlayShown.current = false;
      LoadingOverlay.hide();
    }
    if (state instanceof SubmitVerificationSuccess) {
      // Starts the refresh without waiting for it. The request cubit is not among the route's own
      // providers, so it can still take the answer after this route has been removed.
      void requestCubit.fetchVerificationRequest();
      // Removes routes down to the first one, the form included, so going back from the
      // confirmation does not return to a form already sent. A stack of main and form becomes main
      // and confirmation.
      void navigator.pushNamedAndRemoveUntil(COMPLETED_ROUTE, (route) => route.isFirst);
    } else if (state instanceof SubmitVerificationFailure) {
      showSnackBarMessage(navigator, state.errorMessage);
    }
  });

  // Validation comes first and stops everything when it fails, so no request starts and the
  // overlay does not appear. The values are copied into a new `Map`, so entries the controller
  // sets later do not change the one being sent.
  const submit = () => {
    if (!controller.validate()) return;
    void submitCubit.submit(new Map(controller.fieldValues));
  };
  const retry = () => void fieldsCubit.getUserVerificationFields();

  // A failure and an empty list both offer `retry`, which repeats the call made on mount. States
  // other than failure and success, such as the one before the first load, show the loading
  // indicator.
  let body: ReactNode;
  if (fieldsState instanceof VerificationFieldsFailure) {
    body = <QErrorWidget error={fieldsState.error} onRetry={retry} />;
  } else if (fieldsState instanceof VerificationFieldsSuccess) {
    body =
      fieldsState.fields.length === 0 ? (
        <QErrorWidget type="emptyData" onRetry={retry} />
      ) : (
        <VerificationForm fields={fieldsState.fields} controller={controller} onSubmit={submit} />
      );
  } else {
    body = (
      <div className={styles.center}>
        <LoadingIndicator />
      </div>
    );
  }

  return (
    <div className={`${palette.root} ${styles.screen}`}>
      <VerificationHeader
        title={VERIFICATION_BRAND_TITLE}
        trailing={
          <HeaderIconButton
            tooltip={translate('help')}
            icon={<VerificationIcon name="help" />}
            onPressed={() => void navigator.pushNamed(HELP_ROUTE)}
          />
        }
      />
      <VerificationProgressRow />
      <main className={styles.body}>{body}</main>
    </div>
  );
}

/** Gives the form its own fields and submission holders, which end with the route. */
VerificationScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    // Both cubits are created inside the route, so each opening of the form starts with fresh
    // ones. `VerificationRequestCubit` is left out on purpose of sharing: it must be provided
    // above the navigator.
    builder: () => (
      <MultiBlocProvider
        providers={[
          blocProvider(VerificationFieldsCubit, () => new VerificationFieldsCubit()),
          blocProvider(SubmitVerificationCubit, () => new SubmitVerificationCubit()),
        ]}
      >
        <VerificationScreen />
      </MultiBlocProvider>
    ),
  });

interface VerificationFormProps {
  fields: readonly CustomField[];
  controller: CustomFieldsController;
  onSubmit: () => void;
}

/**
 * Holds no state of its own. The field widgets are created from the field alone and reach the
 * controller through the provider around them, so they have to stay inside it.
 */
function VerificationForm({ fields, controller, onSubmit }: VerificationFormProps): ReactNode {
  const guideTitle = translate('selfieGuideTitle');
  return (
    <div className={styles.form}>
      <h2 className={text.heading}>{translate('verificationFormTitle')}</h2>
      <p className={text.muted}>{translate('verificationFormDescription')}</p>
      <section className={styles.guide} aria-label={guideTitle}>
        <h3 className={styles.guideTitle}>{guideTitle}</h3>
        <ul className={styles.guideList}>
          {SELFIE_GUIDE.map((key) => (
            <li key={key} className={styles.guideLine}>
              <VerificationIcon name="completedFilled" size={18} className={styles.guideMark} />
              <span>{translate(key)}</span>
            </li>
          ))}
        </ul>
      </section>
      <div className={styles.fields}>
        <CustomFieldsControllerProvider controller={controller}>
          {fields.map((field) => (
            <div key={field.id} className={styles.field}>
              {CustomFieldsWidgetFactory.createField(field)}
            </div>
          ))}
        </CustomFieldsControllerProvider>
      </div>
      <p className={styles.notice}>
        <VerificationIcon name="security" size={18} className={styles.noticeMark} />
        <span>{translate('verificationSecureDataBodyShort')}</span>
      </p>
      <AppButton label="submitVerification" width="expand" onPressed={onSubmit} />
    </div>
  );
}
