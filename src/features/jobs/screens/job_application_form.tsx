/*
 * Collects a job application from the signed-in user and sends it together with an optional
 * résumé. The route function checks the listing's id and wraps the form in a provider for its
 * cubit. The form then fills its controllers from the session's user, and on submit it validates
 * all three fields before handing the values to the cubit. Results don't come back through that
 * call: a listener on the cubit's state shows the message and closes the page on success. The same
 * state swaps the button for a spinner and blocks going back.
 */
import { type ReactNode, useState } from 'react';
import { blocProvider, MultiBlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { Contact } from '@/core/models/contact';
import type { LocalFileResource } from '@/core/models/file_resource';
import { PageRoute, type Route, type RouteSettings, useNavigator, usePopScope } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { useOwned } from '@/core/utils/use_owned';
import { EmailValidator, EmptyFieldValidator } from '@/core/validators';
import { AppButton } from '@/core/widgets/app_button';
import { CustomTextField } from '@/core/widgets/custom_text_field';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { FilePickerUtility } from '@/core/widgets/file_picker_utility';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { PhoneInput } from '@/core/widgets/phone_input';
import { PhoneInputController } from '@/core/widgets/phone_input_controller';
import { TextController } from '@/core/widgets/text_controller';
import { FileOpener } from '@/platform/file_opener';
import { fileNameOf } from '@/platform/file_system/file_path';
import {
  ApplyJobApplicationCubit,
  ApplyJobApplicationFail,
  ApplyJobApplicationInProgress,
  ApplyJobApplicationSuccess,
} from '../cubits/apply_job_application_cubit';
import styles from './job_application_form.module.css';

/** The résumé types the form takes, compared without case. */
export const RESUME_EXTENSIONS = ['pdf', 'doc', 'docx'] as const;

/**
 * Built once at module level, so each render passes the field the same array rather than a new
 * one.
 */
const NAME_VALIDATORS = [new EmptyFieldValidator({ messageKey: 'fieldMustNotBeEmpty' })];
const EMAIL_VALIDATORS = [
  new EmptyFieldValidator({ messageKey: 'fieldMustNotBeEmpty' }),
  new EmailValidator({ messageKey: 'invalidEmail' }),
];

/** The account's phone for the form: the calling code without "+", Romania when the account names no region. */
export function prefilledContact(contact: Contact | undefined): Contact {
  // An account with calling code "+40" and no region gives "40" and "RO". The region is tested for
  // truthiness, not with ??, so an empty string also becomes "RO", while a missing number or
  // calling code becomes an empty string.
  return new Contact({
    number: contact?.number ?? '',
    callingCode: (contact?.callingCode ?? '').replaceAll('+', ''),
    regionCode: contact?.regionCode ? contact.regionCode : 'RO',
  });
}

export interface JobApplicationFormProps {
  /** The job listing's id. */
  itemId: number;
}

/** The form on which a signed-in user applies to a job listing, with an optional résumé. */
export function JobApplicationForm({ itemId }: JobApplicationFormProps): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const cubit = useBloc(ApplyJobApplicationCubit);
  const state = useBlocState(ApplyJobApplicationCubit);
  // Derived from the cubit's state instead of a flag of its own, so the spinner and the back lock
  // end together when the cubit leaves the in-progress state.
  const sending = state instanceof ApplyJobApplicationInProgress;
  const user = AppSession.user;
  // The session's name and email are only starting values: the user may edit them, and submit
  // reads the controllers, not the session.
  const name = useOwned(() => {
    const controller = new TextController();
    controller.text = user?.name ?? '';
    return controller;
  });
  const email = useOwned(() => {
    const controller = new TextController();
    controller.text = user?.email ?? '';
    return controller;
  });
  const phone = useOwned(() => new PhoneInputController(prefilledContact(user?.contact)));
  const [resume, setResume] = useState<LocalFileResource>();

  // While the application is on its way, back leaves the form open.
  usePopScope({ canPop: !sending });

  // Success pops the page with true, which gives the opener a result to act on. A failure shows
  // the error and leaves the page open, with the typed values and the chosen file still in place.
  useBlocListener(ApplyJobApplicationCubit, (current) => {
    if (current instanceof ApplyJobApplicationSuccess) {
      HelperUtils.showSnackBarMessage(navigator, current.message);
      navigator.pop(true);
    } else if (current instanceof ApplyJobApplicationFail) {
      HelperUtils.showSnackBarMessage(navigator, current.error);
    }
  });

  const submit = async () => {
    // Reads the cubit directly, because the sending constant belongs to the render that created
    // this function and may be out of date by the time of a tap.
    if (cubit.state instanceof ApplyJobApplicationInProgress) return;
    // Each validator runs before any result is looked at. Joining the calls with && would stop at
    // the first invalid field and leave the later ones unchecked.
    const phoneValid = await phone.validateAsync();
    const nameValid = name.validate();
    const emailValid = email.validate();
    // The phone check is awaited, so the page may have been closed in the meantime; nothing is
    // sent then.
    if (!mounted.current || !phoneValid || !nameValid || !emailValid) return;
    // Checked again because two quick taps can both pass the first check while the phone
    // validation is still pending. The one that resumes later stops here if the other has already
    // started sending.
    if (cubit.state instanceof ApplyJobApplicationInProgress) return;
    const contact = phone.contact;
    // Not awaited, since the listener above handles the outcome. The résumé is undefined when none
    // was picked, which doesn't stop the application.
    void cubit.applyJobApplication(
      {
        item_id: itemId,
        full_name: name.text,
        email: email.text,
        mobile: contact.number,
        phone_code: contact.callingCode,
        region_code: contact.regionCode,
      },
      resume,
    );
  };

  // Picking again replaces the earlier file, as the state holds a single one.
  const pickResume = async () => {
    // The picker keeps only the résumé types; a cancelled pick or another type changes nothing.
    const files = await FilePickerUtility.pick(RESUME_EXTENSIONS);
    // The pick may yield nothing, or a list without entries; both make this undefined, and the
    // check below then keeps the present résumé.
    const file = files?.[0];
    if (mounted.current && file !== undefined) setResume(file);
  };

  // A failure to open the file is logged and not shown to the user; the form and the chosen résumé
  // stay as they were.
  const openResume = async (file: LocalFileResource) => {
    try {
      await FileOpener.instance.open({
        location: file.path,
        contents: file.file,
        name: fileNameOf(file.path),
      });
    } catch (error) {
      Log.error(error);
    }
  };

  // The form's own submit event is cancelled so that the browser doesn't reload the page, and
  // noValidate leaves the checking to the controllers. Sending starts from the button's onPressed.
  return (
    <div className={styles.screen}>
      <TitledAppBar title={translate('jobApplicationForm')} />
      <form className={styles.body} noValidate onSubmit={(event) => event.preventDefault()}>
        <div className={styles.gap} />
        <span className={styles.label}>{translate('fullName')}</span>
        <CustomTextField
          controller={name}
          hintText="provideFullNameHere"
          labelText="fullName"
          keyboardType="text"
          textCapitalization="none"
          validators={NAME_VALIDATORS}
          autofillHints={['name']}
        />
        <div className={styles.gap} />
        <span className={styles.label}>{translate('mobileNumber')}</span>
        <PhoneInput controller={phone} isRequired />
        <div className={styles.gap} />
        <span className={styles.label}>{translate('emailAddress')}</span>
        <CustomTextField
          controller={email}
          hintText="emailAddressHere"
          labelText="emailAddress"
          keyboardType="email"
          textCapitalization="none"
          validators={EMAIL_VALIDATORS}
          autofillHints={['email']}
        />
        <_JobAttachment
          resume={resume}
          onPick={() => void pickResume()}
          onOpen={(file) => void openResume(file)}
        />
        <div className={styles.submitGap} />
        {sending ? (
          <div className={styles.spinner} role="progressbar" aria-label={translate('enquireNow')} />
        ) : (
          <AppButton
            label="enquireNow"
            type="submit"
            size="small"
            width="expand"
            onPressed={() => void submit()}
          />
        )}
      </form>
    </div>
  );
}

/**
 * Holds no state: the form owns the file and passes it down. The file name appears as a button
 * only once a résumé is chosen, and tapping it opens that file.
 */
function _JobAttachment({
  resume,
  onPick,
  onOpen,
}: {
  resume: LocalFileResource | undefined;
  onPick: () => void;
  onOpen: (file: LocalFileResource) => void;
}): ReactNode {
  return (
    <div className={styles.attachment}>
      <span className={styles.label}>{translate('attachResumeIfAny')}</span>
      <div className={styles.dashed}>
        <button type="button" className={styles.uploadBox} onClick={onPick}>
          {translate('uploadFile')}
        </button>
      </div>
      {resume && (
        <button type="button" className={styles.fileName} onClick={() => onOpen(resume)}>
          {fileNameOf(resume.path)}
        </button>
      )}
    </div>
  );
}

/** The route builder of "/jobApplicationForm"; the argument is the job listing's id itself. */
JobApplicationForm.route = (settings: RouteSettings): Route => {
  const itemId = settings.arguments;
  // The number 113 passes, while "113", 12.5 and a missing argument throw here, before any page is
  // built.
  if (typeof itemId !== 'number' || !Number.isInteger(itemId)) {
    throw new TypeError('"/jobApplicationForm" opens with the job listing\'s id.');
  }
  return new PageRoute({
    settings,
    builder: () => (
      <MultiBlocProvider
        providers={[blocProvider(ApplyJobApplicationCubit, () => new ApplyJobApplicationCubit())]}
      >
        <JobApplicationForm itemId={itemId} />
      </MultiBlocProvider>
    ),
  });
};
