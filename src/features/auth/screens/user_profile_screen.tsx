/*
 * Shows an editable form for one user and saves it through UserProfileCubit. The user comes from
 * the prop or the session and seeds the text controllers, switches and picture once, on mount. A
 * submit runs the checks, builds an edited copy and hands it to the cubit without waiting. The
 * outcome comes back through the bloc listener, which shows the error, closes the screen with the
 * saved user or refreshes the session. The picture widget only reports a picked file upwards;
 * nothing is uploaded until the form is saved. The route factory at the end turns the navigation
 * argument into the mode of the form.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { useBloc, useBlocListener, useBlocSelector } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { AuthProvider } from '@/core/models/auth_provider';
import { FileResource, LocalFileResource } from '@/core/models/file_resource';
import { User } from '@/core/models/user';
import { PageRoute, type Route, type RouteSettings, useNavigator, usePopScope } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { AppSession } from '@/core/storage/app_session';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { useOwned } from '@/core/utils/use_owned';
import { EmailValidator, EmptyFieldValidator } from '@/core/validators';
import { AppButton } from '@/core/widgets/app_button';
import { AppSwitch } from '@/core/widgets/app_switch';
import { CustomTextField } from '@/core/widgets/custom_text_field';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { FilePickerUtility } from '@/core/widgets/file_picker_utility';
import { ProfileAvatar } from '@/core/widgets/images/profile_avatar';
import { UserPlaceholderImage } from '@/core/widgets/images/user_placeholder_image';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { PhoneInput } from '@/core/widgets/phone_input';
import { PhoneInputController } from '@/core/widgets/phone_input_controller';
import { TextController } from '@/core/widgets/text_controller';
import { FileSystem } from '@/platform/file_system';
import { AuthSessionCubit } from '../cubits/auth_session_cubit';
import {
  UserProfileCubit,
  UserProfileFailure,
  UserProfileLoading,
  UserProfileOperation,
  type UserProfileState,
  UserProfileSuccess,
} from '../cubits/user_profile_cubit';
import styles from './user_profile_screen.module.css';

/** The largest picture the server takes: 7 MiB, that size included. */
export const MAX_PROFILE_IMAGE_BYTES = 7 * 1_048_576;

/**
 * Held outside the component so that every render hands the fields the same arrays.
 */
const NAME_VALIDATORS = [new EmptyFieldValidator({ messageKey: 'fieldMustNotBeEmpty' })];
const EMAIL_VALIDATORS = [
  new EmptyFieldValidator({ messageKey: 'fieldMustNotBeEmpty' }),
  new EmailValidator({ messageKey: 'invalidEmail' }),
];

/**
 * Loading states of other operations do not count, so they neither show the spinner nor block a
 * save. The same test serves the button's selector and the guards in updateProfile.
 */
const isSaving = (state: UserProfileState) =>
  state instanceof UserProfileLoading && state.operation === UserProfileOperation.update;

/**
 * A missing value becomes an empty field, so the save can trim the text without checking for
 * undefined.
 */
function controllerWith(text: string | undefined): TextController {
  const controller = new TextController();
  controller.text = text ?? '';
  return controller;
}

/**
 * Uses the in-memory file when the pick has one and reads the path from the device only otherwise;
 * the result is in bytes, as the limit is.
 */
async function byteSizeOf(file: LocalFileResource): Promise<number> {
  return (file.file ?? (await FileSystem.instance.readFile(file.path))).size;
}

export interface UserProfileScreenProps {
  /** Given when the account must complete its profile: the screen cannot be left until it is saved. */
  completing?: User;
}

/**
 * The signed-in user's own profile form. Opened with a user it completes an incomplete account: no way back, and
 * it closes with the saved user. Opened without one it edits the session's user and stays open after a save.
 */
export function UserProfileScreen({ completing }: UserProfileScreenProps): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const cubit = useBloc(UserProfileCubit);
  const authSession = useBloc(AuthSessionCubit);
  const saving = useBlocSelector(UserProfileCubit, isSaving);
  // The initializer runs once, so the form keeps the user it opened with even if the session or
  // the prop changes later. That user is also the base of the copy that gets saved. With neither a
  // prop nor a session user there is nothing to edit, and rendering throws.
  const [user] = useState(() => {
    const current = completing ?? AppSession.user;
    if (current === undefined) throw new Error('The profile form opens only for a signed-in user.');
    return current;
  });
  const name = useOwned(() => controllerWith(user.name));
  const email = useOwned(() => controllerWith(user.email));
  const phone = useOwned(() => new PhoneInputController(user.contact));
  const address = useOwned(() => controllerWith(user.address));
  const [notificationsEnabled, setNotificationsEnabled] = useState(user.notificationsEnabled);
  const [showPersonalDetails, setShowPersonalDetails] = useState(user.showPersonalDetails);
  // Starts as the stored picture, or undefined when the user has none. A pick replaces it with a
  // LocalFileResource, and that type is what later marks it as a new file to upload.
  const [profileImage, setProfileImage] = useState<FileResource | undefined>(() =>
    user.profile ? FileResource.fromPath(user.profile) : undefined,
  );

  usePopScope({ canPop: completing === undefined });

  // The cubit reports other operations too, so anything but a finished update is ignored here.
  // Without the operation check, the success of another operation could close the completing form.
  useBlocListener(UserProfileCubit, (state) => {
    if (!(state instanceof UserProfileSuccess || state instanceof UserProfileFailure)) return;
    if (state.operation !== UserProfileOperation.update) return;
    if (state instanceof UserProfileFailure) {
      HelperUtils.showSnackBarMessage(navigator, ApiErrorHelper.errorMessageFromException(state.exception));
    } else if (completing !== undefined) {
      // The saved user becomes the result of the route, for whoever opened the form to complete
      // the account.
      navigator.pop(state.user);
    } else {
      if (state.message) HelperUtils.showSnackBarMessage(navigator, state.message);
      // Passes the saved user on to the session, since the screen stays open and returns no result
      // in this mode.
      authSession.updateSession(state.user);
    }
  });

  // Checks run first and the save last, with awaits in between, so the conditions tested at the
  // start are tested again before the cubit is called.
  const updateProfile = async () => {
    if (isSaving(cubit.state)) return;
    // Both validators are called before their results are combined; joining the calls with &&
    // would skip the e-mail check whenever the name fails.
    const nameValid = name.validate();
    const emailValid = email.validate();
    let valid = nameValid && emailValid;
    // The phone number is optional: an empty one skips validation, and only a typed one can make
    // the form invalid.
    if (phone.text !== '' && !(await phone.validateAsync())) valid = false;
    // Only a newly picked file is measured. Exactly 7,340,032 bytes (7 × 1,048,576) passes and one
    // byte more stops the save with a message. This check runs even when a field is already
    // invalid, so both problems can show after one press.
    if (
      profileImage instanceof LocalFileResource &&
      (await byteSizeOf(profileImage)) > MAX_PROFILE_IMAGE_BYTES
    ) {
      if (mounted.current)
        HelperUtils.showSnackBarMessage(navigator, translate('profileImageSizeExceededError'));
      return;
    }
    // The awaits above leave time for the screen to unmount or for a second press to start its own
    // save, so both are checked again here.
    if (!valid || !mounted.current || isSaving(cubit.state)) return;
    // Has to happen before phone.contact is read for the copy below.
    if (phone.text === '') phone.clear();
    // Text is read from the controllers now, after the awaits, while the two switches and the
    // picture are the values of the render in which the button was pressed. Fields not named here
    // keep the values the form opened with.
    const edited = user.copyWith({
      name: name.text.trim(),
      email: email.text.trim(),
      address: address.text.trim(),
      contact: phone.contact,
      notificationsEnabled,
      showPersonalDetails,
    });
    // Undefined means no new picture was chosen, as when the image is still the stored one. A
    // local pick goes as its in-memory file if it has one, otherwise as its path.
    const picked =
      profileImage instanceof LocalFileResource ? (profileImage.file ?? profileImage.path) : undefined;
    // Not awaited, because success and failure both arrive through the listener above.
    void cubit.updateUserProfile(edited, picked);
  };

  return (
    <div className={styles.screen}>
      <TitledAppBar title={translate('profile')} showBack={completing === undefined} />
      <form
        className={styles.body}
        noValidate
        autoComplete="on"
        // Enter in a field presses the submit button, which saves.
        onSubmit={(event) => event.preventDefault()}
      >
        <div className={styles.fields}>
          <ProfileImageWidget user={user} image={profileImage} onPicked={setProfileImage} />
          <span className={styles.label}>
            {translate('fullName')}
            <span className={styles.required}> *</span>
          </span>
          <CustomTextField
            controller={name}
            hintText="fullName"
            labelText="fullName"
            keyboardType="text"
            validators={NAME_VALIDATORS}
            autofillHints={['name']}
          />
          <span className={styles.label}>
            {translate('emailAddress')}
            <span className={styles.required}> *</span>
          </span>
          <CustomTextField
            controller={email}
            hintText="emailAddress"
            labelText="emailAddress"
            keyboardType="email"
            textCapitalization="none"
            validators={EMAIL_VALIDATORS}
            autofillHints={['email']}
            readOnly={user.type === AuthProvider.email}
          />
          <span className={styles.label}>{translate('phoneNumber')}</span>
          <PhoneInput controller={phone} readOnly={user.type === AuthProvider.phone} />
          <span className={styles.label}>{translate('address')}</span>
          <CustomTextField
            controller={address}
            hintText="address"
            labelText="address"
            keyboardType="multiline"
            validators={[]}
            minLines={2}
            maxLines={5}
            autofillHints={['street-address']}
          />
          <SwitchRow label="notification" value={notificationsEnabled} onChanged={setNotificationsEnabled} />
          <SwitchRow label="showContactInfo" value={showPersonalDetails} onChanged={setShowPersonalDetails} />
        </div>
        <div className={styles.footer}>
          <AppButton
            type="submit"
            width="expand"
            aria-label={translate('updateProfile')}
            onPressed={() => void updateProfile()}
            child={saving ? <LoadingIndicator type="inlineDots" /> : translate('updateProfile')}
          />
        </div>
      </form>
    </div>
  );
}

function SwitchRow({
  label,
  value,
  onChanged,
}: {
  /**
   * A translation key, not display text; it gives both the visible caption and the switch's
   * accessible name.
   */
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}): ReactNode {
  return (
    <div className={styles.switchRow}>
      <span>{translate(label)}</span>
      <AppSwitch value={value} onChanged={onChanged} semanticsLabel={translate(label)} />
    </div>
  );
}

/** The picture with its change button; a picked file replaces it, a cancelled pick changes nothing. */
function ProfileImageWidget({
  user,
  image,
  onPicked,
}: {
  user: User;
  image: FileResource | undefined;
  onPicked: (file: LocalFileResource) => void;
}): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const blob = image instanceof LocalFileResource ? image.file : undefined;
  // Each call to createObjectURL makes a new URL that holds on to the blob, so one is made per
  // blob rather than per render.
  const objectUrl = useMemo(() => (blob === undefined ? undefined : URL.createObjectURL(blob)), [blob]);
  // The cleanup runs when the URL changes and on unmount, releasing the previous blob's URL once a
  // new pick has replaced it.
  useEffect(
    () => () => {
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    },
    [objectUrl],
  );
  // No image gives an empty address, a pick held in memory gives its object URL, and anything
  // else, stored or local, gives its own path.
  const address = image === undefined ? '' : (objectUrl ?? image.filePath);

  // Only the first file of a pick is used. A cancelled sheet or an empty list leaves file
  // undefined, and a widget that unmounted while the sheet was open reports nothing.
  const pick = async () => {
    const files = await FilePickerUtility.pickWithSheet(navigator);
    const file = files?.[0];
    if (file !== undefined && mounted.current) onPicked(file);
  };

  return (
    <div className={styles.picture}>
      <div className={styles.ring}>
        <ProfileAvatar
          imageUrl={address}
          size={100}
          alt={translate('profile')}
          fallback={
            <UserPlaceholderImage
              placeholder={user.placeholder}
              size={{ width: 100, height: 100 }}
              radius={50}
            />
          }
        />
      </div>
      <button
        type="button"
        className={styles.change}
        aria-label={translate('changeProfilePicture')}
        onClick={() => void pick()}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25ZM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83Z" />
        </svg>
      </button>
    </div>
  );
}

/** "userProfile": a `User` argument opens the completing form, none the editing one. */
UserProfileScreen.route = (settings: RouteSettings): Route => {
  // The loose comparison lets both null and undefined through as "no user"; any other value that
  // is not a User throws before a route is made.
  const argument = settings.arguments;
  if (argument != null && !(argument instanceof User)) {
    throw new TypeError('"userProfile" opens with the user whose profile is incomplete, or with nothing.');
  }
  return new PageRoute<User>({
    settings,
    // Null has to become undefined here: the screen compares completing with undefined, so a null
    // would lock the form as if an account were being completed.
    builder: () => <UserProfileScreen completing={argument ?? undefined} />,
  });
};
