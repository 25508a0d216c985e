import { type FormEvent, type ReactNode, useState } from 'react';
import { blocProvider, MultiBlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useModalTitleId, useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { EmailValidator, EmptyFieldValidator, type Validator } from '@/core/validators';
import { AppButton } from '@/core/widgets/app_button';
import { CustomTextField } from '@/core/widgets/custom_text_field';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import { UiUtils } from '@/core/widgets/feedback/ui_utils';
import { ServerHtml } from '@/core/widgets/html/server_html';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { TextController } from '@/core/widgets/text_controller';
import { UrlLauncher } from '@/platform/url_launcher';
import {
  UserQueryCubit,
  UserQueryFailure,
  UserQueryLoading,
  type UserQueryState,
  UserQuerySuccess,
} from '../cubits/user_query_cubit';
import styles from './contact_us.module.css';

const EMAIL_VALIDATORS: readonly Validator<string>[] = [
  new EmptyFieldValidator({ messageKey: 'fieldMustNotBeEmpty' }),
  new EmailValidator({ messageKey: 'invalidEmail' }),
];

const PHONE_ICON = [
  'M5 4h4l2 5l-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2',
];
const MAIL_ICON = ['M3 7a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z', 'M3 7l9 6l9-6'];

/**
 * The dialler's address of a company number: the digits and a leading "+" only, or none when the number has
 * no digits. The settings text goes into an address, so nothing else of it may.
 */
export function telAddress(number: string): string | undefined {
  const trimmed = number.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return undefined;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** The mail address of the company e-mail, or none when the settings text is not an e-mail address. */
export function mailtoAddress(email: string): string | undefined {
  if (email === '' || !new EmailValidator().validate(email)) return undefined;
  return `mailto:${email}`;
}

function launch(address: string | undefined): void {
  if (address === undefined) return;
  UrlLauncher.instance.launchUrl(address).catch((error: unknown) => Log.error(error));
}

interface ContactForm {
  name: TextController;
  email: TextController;
  subject: TextController;
  message: TextController;
}

/**
 * The contact page: the company's contact text and numbers, and a form sent to the company. The signed-in
 * user's name and e-mail fill the form once, when the page opens; the settings are read at every build.
 */
export function ContactUs(): ReactNode {
  const navigator = useNavigator();
  const cubit = useBloc(UserQueryCubit);
  const state = useBlocState(UserQueryCubit);
  // Plain objects that nothing outside the page holds: they go with it.
  const [form] = useState<ContactForm>(() => ({
    name: new TextController(AppSession.user?.name ?? ''),
    email: new TextController(AppSession.user?.email ?? ''),
    subject: new TextController(),
    message: new TextController(),
  }));

  useBlocListener(UserQueryCubit, (next: UserQueryState) => {
    if (next instanceof UserQuerySuccess) {
      showSnackBarMessage(navigator, translate('contactUsQuerySubmitted'));
      form.subject.clear();
      form.message.clear();
    } else if (next instanceof UserQueryFailure) {
      showSnackBarMessage(navigator, ApiErrorHelper.errorMessageFromException(next.error));
    }
  });

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    // One press sends one message: presses while it is being sent do nothing.
    if (cubit.state instanceof UserQueryLoading) return;
    const fields = [form.name, form.email, form.subject, form.message];
    // Every field is checked, so that every wrong one shows its message at once.
    const valid = fields.map((field) => field.validate()).every(Boolean);
    if (!valid) return;
    void cubit.sendUserQuery({
      name: form.name.text,
      email: form.email.text,
      subject: form.subject.text,
      message: form.message.text,
    });
  };

  // A suspension found at start-up opens this page before any settings arrived: the form still works.
  const details = Constant.hasSystemSettings ? Constant.systemSettings.companyDetails : undefined;
  const contactText = details?.pages.contactUs ?? '';
  return (
    <div className={styles.screen}>
      <TitledAppBar title={translate('contactUs')} />
      <main className={styles.scroll}>
        <div className={styles.column}>
          {contactText !== '' && <ServerHtml html={contactText} />}
          <h2 className={styles.title}>{translate('contactUsTitle')}</h2>
          <p className={styles.subtitle}>{translate('contactUsSubTitle')}</p>
          <ContactChips phones={details?.phones ?? []} email={details?.email ?? ''} />
          <form className={styles.form} noValidate onSubmit={submit}>
            <CustomTextField controller={form.name} hintText="fullName" autofillHints={['name']} />
            <CustomTextField
              controller={form.email}
              hintText="emailAddress"
              validators={EMAIL_VALIDATORS}
              keyboardType="email"
              autofillHints={['email']}
            />
            <CustomTextField controller={form.subject} hintText="subject" />
            <CustomTextField controller={form.message} hintText="message" minLines={5} maxLines={100} />
            <AppButton
              width="expand"
              onPressed={() => submit()}
              aria-label={translate('submit')}
              child={
                state instanceof UserQueryLoading ? (
                  <LoadingIndicator type="inlineDots" />
                ) : (
                  <span>{translate('submit')}</span>
                )
              }
            />
          </form>
        </div>
      </main>
    </div>
  );
}

/** The route of "/contactUs", with a holder of its own. */
ContactUs.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    builder: () => (
      <MultiBlocProvider providers={[blocProvider(UserQueryCubit, () => new UserQueryCubit())]}>
        <ContactUs />
      </MultiBlocProvider>
    ),
  });

/** The call and e-mail cards: one number is called at once, several (or none) are offered in a sheet. */
function ContactChips({ phones, email }: { phones: readonly string[]; email: string }): ReactNode {
  const navigator = useNavigator();
  const call = () => {
    if (phones.length === 1) launch(telAddress(phones[0]));
    else void UiUtils.showBottomSheet(navigator, <PhoneNumbersSheet phones={phones} />);
  };
  return (
    <div className={styles.chips}>
      <ContactChip icon={PHONE_ICON} label={translate('call')} onTap={call} />
      <ContactChip icon={MAIL_ICON} label={translate('email')} onTap={() => launch(mailtoAddress(email))} />
    </div>
  );
}

function ContactChip({
  icon,
  label,
  onTap,
}: {
  icon: readonly string[];
  label: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.chip} onClick={onTap}>
      <span className={styles.chipIcon}>
        <OutlineIcon paths={icon} size={22} />
      </span>
      <span className={styles.chipLabel}>{label}</span>
    </button>
  );
}

/** The company's numbers, one a row; a tap calls that number and leaves the sheet open. */
function PhoneNumbersSheet({ phones }: { phones: readonly string[] }): ReactNode {
  return (
    <div className={styles.sheet}>
      <h2 id={useModalTitleId()} className={styles.sheetTitle}>
        {translate('call')}
      </h2>
      <ul className={styles.numbers}>
        {phones.map((phone) => (
          <li key={phone}>
            <button type="button" className={styles.number} onClick={() => launch(telAddress(phone))}>
              <OutlineIcon paths={PHONE_ICON} size={20} />
              <span dir="ltr">{phone}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
