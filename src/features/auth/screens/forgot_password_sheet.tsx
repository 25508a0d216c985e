/*
 * Lets a user ask for a password reset by mail or by SMS code in a bottom sheet. The entry point
 * reads both reset holders from the caller, provides them again inside the sheet, and the content
 * then works in the one mode it was given. Submitting only validates and starts a request; the
 * outcome comes back as a holder state, which the listeners turn into closing the sheet or a
 * message above the button. A mail ends with a snack bar, while a sent code leads on to the code
 * screen with the same phone holder.
 */
import { type ReactNode, useMemo, useState } from 'react';
import {
  BlocProvider,
  type BlocReader,
  MultiBlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
} from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import type { Contact } from '@/core/models/contact';
import { type NavigatorTarget, showAppBottomSheet, useModalTitleId, useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { useOwned } from '@/core/utils/use_owned';
import { EmailValidator, EmptyFieldValidator } from '@/core/validators';
import { AppButton } from '@/core/widgets/app_button';
import { BottomSheetSkeleton } from '@/core/widgets/bottom_sheet_skeleton';
import { CustomTextField } from '@/core/widgets/custom_text_field';
import { FormFailureMessage } from '@/core/widgets/feedback/form_failure_message';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import { PhoneInput } from '@/core/widgets/phone_input';
import { PhoneInputController } from '@/core/widgets/phone_input_controller';
import { TextController } from '@/core/widgets/text_controller';
import {
  EmailPasswordResetCubit,
  EmailPasswordResetFailure,
  EmailPasswordResetInProgress,
  EmailPasswordResetSuccess,
} from '../cubits/email_password_reset_cubit';
import { OtpFlowSending, OtpFlowSent, PhoneResetOtpFailure } from '../cubits/otp_flow_state';
import { PhonePasswordResetCubit } from '../cubits/phone_password_reset_cubit';
import styles from './forgot_password_sheet.module.css';

/**
 * The screen behind this route needs the running holder as its argument and throws a TypeError for
 * anything that is not a `BaseOtpCubit`.
 */
const PHONE_RESET_CODE_ROUTE = 'phonePasswordResetOtp';

/** Where the sheet opens and how it finds the sign-in page's reset holders (`useNavigator`, `useBlocReader`). */
export interface ForgotPasswordSheetContext {
  navigator: NavigatorTarget;
  read: BlocReader;
}

/** Starts a password reset: a mail from the identity service, or a code sent by SMS. */
export class ForgotPasswordBottomSheet {
  /**
   * Opens the sheet over the sign-in page with the page's e-mail and phone reset holders; it starts with the
   * contact or the e-mail text it is given, as typed. Resolves when the sheet closes.
   */
  static async show(
    context: ForgotPasswordSheetContext,
    contact: Contact,
    email: string,
    isEmailMode: boolean,
  ): Promise<void> {
    // Both holders are read whatever the mode, because the content subscribes to both on every
    // render.
    const emailReset = context.read(EmailPasswordResetCubit);
    const phoneReset = context.read(PhonePasswordResetCubit);
    await showAppBottomSheet(context.navigator, {
      settings: { name: 'forgotPasswordSheet' },
      builder: () => (
        <MultiBlocProvider
          providers={[
            <BlocProvider key="email" value={emailReset} />,
            <BlocProvider key="phone" value={phoneReset} />,
          ]}
        >
          <BottomSheetSkeleton
            content={<SheetContent contact={contact} email={email} isEmailMode={isEmailMode} />}
          />
        </MultiBlocProvider>
      ),
    });
  }
}

interface SheetContentProps {
  contact: Contact;
  email: string;
  /**
   * Fixed while the sheet is open: nothing inside it switches between mail and phone.
   */
  isEmailMode: boolean;
}

/**
 * Hooks may not be called conditionally, so both holders, both controllers and both listeners
 * exist in either mode; the mode only decides which field is drawn, which controller is read and
 * which request starts.
 */
function SheetContent({ contact, email, isEmailMode }: SheetContentProps): ReactNode {
  const navigator = useNavigator();
  const emailReset = useBloc(EmailPasswordResetCubit);
  const phoneReset = useBloc(PhonePasswordResetCubit);
  const emailState = useBlocState(EmailPasswordResetCubit);
  const phoneState = useBlocState(PhonePasswordResetCubit);
  const emailController = useOwned(() => new TextController(email));
  const phoneInputController = useOwned(() => new PhoneInputController(contact));
  // Memoised so the field receives the same validator array on every render; the validators depend
  // on no props, hence the empty dependency list.
  const emailValidators = useMemo(
    () => [new EmptyFieldValidator({ messageKey: 'fieldMustNotBeEmpty' }), new EmailValidator()],
    [],
  );
  // A failure is told inside the sheet, above its button, until the next request starts.
  const [failure, setFailure] = useState<string>();

  // The sheet is popped before the snack bar is shown, so the confirmation appears over the page
  // below and not over a sheet that is closing.
  useBlocListener(EmailPasswordResetCubit, (state) => {
    if (state instanceof EmailPasswordResetSuccess) {
      navigator.pop();
      showSnackBarMessage(navigator, translate('passwordResetMailSent'));
    } else if (state instanceof EmailPasswordResetFailure) {
      setFailure(translate('failedToSendPasswordResetMail'));
    } else if (state instanceof EmailPasswordResetInProgress) {
      setFailure(undefined);
    }
  });

  // Popping first leaves the code page directly above the sign-in page, so going back from it does
  // not land on this sheet. The "sent" state was emitted before the code screen exists, but
  // nothing is lost: that screen takes its first request id from the holder's current state when
  // it mounts.
  useBlocListener(PhonePasswordResetCubit, (state) => {
    if (state instanceof OtpFlowSent) {
      navigator.pop();
      void navigator.pushNamed(PHONE_RESET_CODE_ROUTE, phoneReset);
    } else if (state instanceof PhoneResetOtpFailure) {
      setFailure(ApiErrorHelper.errorMessageFromException(state.error));
    } else if (state instanceof OtpFlowSending) {
      setFailure(undefined);
    }
  });

  // Neither request is awaited: its progress and result arrive through the listeners above. An
  // invalid field ends here, with no request and no change to the failure message.
  const submit = async () => {
    if (isEmailMode) {
      if (emailController.validate()) void emailReset.resetPassword(emailController.text);
      return;
    }
    // Phone validation is asynchronous, and the contact and formatted number are read only after
    // it, so the request carries what the controller holds once the check has passed.
    if (!(await phoneInputController.validateAsync())) return;
    void phoneReset.sendOtp(phoneInputController.contact, phoneInputController.formattedNumber);
  };

  // Only the active mode's holder counts, so a phone request still sending would not put the mail
  // button into its loading look.
  const busy = isEmailMode
    ? emailState instanceof EmailPasswordResetInProgress
    : phoneState instanceof OtpFlowSending;
  // One key serves both the visible label and the aria-label, which keeps the button named while
  // the dots take the place of its text.
  const label = isEmailMode ? 'verifyEmailAddress' : 'sendOTP';

  return (
    <form className={styles.content} noValidate onSubmit={(event) => event.preventDefault()}>
      <h2 id={useModalTitleId()} className={styles.title}>
        {translate('forgotPassword')}
      </h2>
      {isEmailMode ? (
        <CustomTextField
          controller={emailController}
          hintText="emailAddress"
          validators={emailValidators}
          keyboardType="text"
          autofillHints={['email']}
        />
      ) : (
        <PhoneInput controller={phoneInputController} isRequired />
      )}
      <FormFailureMessage message={failure} />
      <AppButton
        label={label}
        size="small"
        width="expand"
        type="submit"
        aria-label={translate(label)}
        child={busy ? <LoadingIndicator type="inlineDots" /> : undefined}
        onPressed={() => void submit()}
      />
    </form>
  );
}
