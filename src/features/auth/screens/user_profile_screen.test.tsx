/*
 * Drives the profile form against the sandbox server, with a fake file picker and a counter of
 * update requests. `openForm` puts the page over "main" in one of two modes: editing, which stays
 * open and shows the server's message, and completing, which closes with the saved user. Tests
 * compare what was typed with what the server received or stored, and with the session. Where the
 * form should block a save, they also check that no request went out.
 */
import { accountUser } from '@sandbox/routes/accounts';
import { SeedUsers } from '@sandbox/seed/users';
import { pushOver, RouteTableNavigator } from '@test/render_routes';
import { sandbox, server } from '@test/setup';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { BlocProvider } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import type { User } from '@/core/models/user';
import { NavigatorKey } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { ToastOverlay, ToastOverlayView } from '@/core/widgets/toast_overlay';
import { FakeFilePicker, FilePicker } from '@/platform/file_picker';
import { Authenticated, AuthSessionCubit } from '../cubits/auth_session_cubit';
import { UserProfileCubit } from '../cubits/user_profile_cubit';
import { lastForm, setUpAccountSandbox, signInAs } from '../test_support/account_sandbox';
import { MAX_PROFILE_IMAGE_BYTES, UserProfileScreen } from './user_profile_screen';

setUpAccountSandbox();

let picker: FakeFilePicker;
/**
 * Counts update requests as they start, so refused updates count too and zero proves that the form
 * stopped the save itself.
 */
let updates: number;

beforeEach(() => {
  Log.enabled = false;
  picker = new FakeFilePicker();
  FilePicker.instance = picker;
  updates = 0;
  server.events.on('request:start', ({ request }) => {
    if (request.url.endsWith('/api/update-profile')) updates += 1;
  });
  // Animations get an empty layer list, so no test depends on real asset files.
  server.use(http.get('*/assets/lottie/*', () => HttpResponse.json({ layers: [] })));
});

afterEach(() => {
  // Listeners would otherwise pile up from test to test, and one request would then be counted
  // several times.
  server.events.removeAllListeners();
  FilePicker.reset();
  // The toast list is shared by the whole test file; leftovers would break the check that
  // completing shows no message.
  ToastOverlay.root.clear();
  Log.enabled = import.meta.env.DEV;
});

/**
 * Reads the overlay's own entries, not the page, so the check does not depend on how toasts are
 * drawn.
 */
const toasts = () => ToastOverlay.root.entries.map((entry) => entry.message);
const textbox = (key: string) => screen.getByRole('textbox', { name: translate(key) }) as HTMLInputElement;
const save = () => userEvent.click(screen.getByRole('button', { name: translate('updateProfile') }));

/** Opens the form over "main" under the app-wide holders; `completing` opens it for an incomplete account. */
async function openForm(completing?: User) {
  const key = new NavigatorKey();
  const profile = new UserProfileCubit();
  const authSession = new AuthSessionCubit();
  render(
    <BlocProvider value={authSession}>
      <BlocProvider value={profile}>
        <RouteTableNavigator navigatorKey={key} routes={{ userProfile: UserProfileScreen.route }} />
        <ToastOverlayView />
      </BlocProvider>
    </BlocProvider>,
  );
  // Left undefined, `completing` opens the form for editing. The promise settles with the route's
  // result, which the completing test awaits.
  const closed = pushOver(key, 'userProfile', completing);
  await screen.findByRole('heading', { name: translate('profile') });
  return {
    key,
    profile,
    authSession,
    closed,
    // Reads the stack anew on each call, from the bottom route up, so it can be asked before and
    // after a save.
    routeNames: () => key.currentState!.routes.map((r) => r.settings.name),
  };
}

/**
 * The content is all zero bytes, as the size is what these tests vary. The picker must hold the
 * file before the gallery button is pressed.
 */
async function pickPicture(bytes: number) {
  picker.files = [
    { name: 'portret.jpg', data: new File([new Uint8Array(bytes)], 'portret.jpg', { type: 'image/jpeg' }) },
  ];
  await userEvent.click(screen.getByRole('button', { name: translate('changeProfilePicture') }));
  await userEvent.click(await screen.findByRole('button', { name: translate('gallery') }));
}

describe('UserProfileScreen', () => {
  // Tests both sides of the limit: a picture of exactly the maximum is accepted, one byte more is
  // refused.
  it.each([
    [MAX_PROFILE_IMAGE_BYTES, true],
    [MAX_PROFILE_IMAGE_BYTES + 1, false],
  ])(
    'a picture of %i bytes is sent: %s (its size wins over the fields, even an empty name)',
    async (bytes, sent) => {
      signInAs(SeedUsers.emailBuyer);
      await openForm();
      await pickPicture(bytes);
      // Gives the oversized row a second error, so the size message has to win over the empty
      // name.
      if (!sent) await userEvent.clear(textbox('fullName'));
      await save();
      if (sent) {
        // The stored path ends in the picked file's name, which shows that the upload reached the
        // server.
        await waitFor(() =>
          expect(accountUser(sandbox.store, SeedUsers.emailBuyer)?.profile).toMatch(/portret\.jpg$/),
        );
      } else {
        await waitFor(() => expect(toasts()).toContain(translate('profileImageSizeExceededError')));
        // Checked after the toast has appeared, when the form has already made its decision.
        expect(updates).toBe(0);
      }
    },
  );

  it("sends trimmed texts, an empty phone as Romania's empty number, and no part for the unchanged picture", async () => {
    const stored = accountUser(sandbox.store, SeedUsers.googleDualRole)!;
    // A known picture on the account, so that the last check can tell whether the update touched
    // it.
    stored.profile = 'https://cdn.example.ro/elena.jpg';
    stored.mobile = '744111222';
    stored.country_code = '40';
    stored.region_code = 'RO';
    signInAs(SeedUsers.googleDualRole);
    await openForm();
    for (const [key, text] of [
      ['fullName', '  Elena D.  '],
      ['emailAddress', ' elena.d@example.ro '],
      ['address', '  Str. Florilor 3  '],
    ] as const) {
      await userEvent.clear(textbox(key));
      await userEvent.type(textbox(key), text);
    }
    // Emptying the phone must still send the country and region along with an empty `mobile`; the
    // expected form below has 40 and RO.
    await userEvent.clear(textbox('phoneNumber'));
    await save();
    await waitFor(() => expect(updates).toBe(1));
    // The counter rises when the request starts, which can be before its form is recorded, so the
    // form needs a wait of its own.
    await waitFor(() => expect(lastForm('update-profile')).not.toEqual([]));
    // `toMatchObject` ignores further fields, so the picture is checked through the stored URL at
    // the end.
    expect(Object.fromEntries(lastForm('update-profile'))).toMatchObject({
      name: 'Elena D.',
      email: 'elena.d@example.ro',
      address: 'Str. Florilor 3',
      mobile: '',
      country_code: '40',
      region_code: 'RO',
    });
    // The session takes the trimmed name once the answer is in, hence another wait.
    await waitFor(() => expect(AppSession.user?.name).toBe('Elena D.'));
    expect(stored.profile).toBe('https://cdn.example.ro/elena.jpg');
  });

  it('blocks a number that does not parse', async () => {
    signInAs(SeedUsers.googleDualRole);
    await openForm();
    // Two digits are too few for a phone number. The field is optional, so a number that is
    // present but unusable has to be told apart from an empty one.
    await userEvent.type(textbox('phoneNumber'), '12');
    await save();
    expect(await screen.findByText(translate('pleaseEnterValidPhoneNumber'))).toBeInTheDocument();
    expect(updates).toBe(0);
  });

  // Each row names the account, the field its sign-in depends on and the other contact field,
  // which must stay editable.
  it.each([
    ['e-mail', SeedUsers.emailBuyer, 'emailAddress', 'phoneNumber'],
    ['phone', SeedUsers.phoneBuyer, 'phoneNumber', 'emailAddress'],
  ])('an account signed in by %s cannot change what it signs in with', async (_, id, locked, open) => {
    signInAs(id);
    await openForm();
    expect(textbox(locked)).toHaveAttribute('readonly');
    expect(textbox(open)).not.toHaveAttribute('readonly');
  });

  it('editing shows the server message, moves the session to the saved user and stays open', async () => {
    signInAs(SeedUsers.emailBuyer);
    const app = await openForm();
    await userEvent.clear(textbox('fullName'));
    await userEvent.type(textbox('fullName'), 'Ioana Pop');
    await save();
    // This text comes from the server's answer, not from a translation key.
    await waitFor(() => expect(toasts()).toContain('Profilul a fost actualizat.'));
    expect(app.routeNames()).toEqual(['main', 'userProfile']);
    expect(app.authSession.state).toBeInstanceOf(Authenticated);
    // The app-wide session cubit must hold the new name too, so that other pages do not go on
    // showing the old one.
    expect((app.authSession.state as Authenticated).user.name).toBe('Ioana Pop');
  });

  it('a refused update keeps every typed value and shows the server message', async () => {
    signInAs(SeedUsers.googleDualRole);
    await openForm();
    await userEvent.clear(textbox('emailAddress'));
    await userEvent.type(textbox('emailAddress'), 'mihai.ionescu@example.ro');
    await userEvent.type(textbox('address'), 'Str. Lungă 9');
    await save();
    // The sandbox refuses the address as already in use, which makes this a server refusal and not
    // a validation error.
    await waitFor(() => expect(toasts()).toContain('Adresa de e-mail este deja folosită.'));
    expect(textbox('emailAddress')).toHaveValue('mihai.ionescu@example.ro');
    expect(textbox('address')).toHaveValue('Str. Lungă 9');
    // The session keeps the old address, because a refused update must not leak typed values into
    // it.
    expect(AppSession.user?.email).toBe('elena.dumitrescu@gmail.com');
  });

  it('completing has no way back, ignores a fetch meanwhile and closes with the saved user without a message', async () => {
    // Emptied before signing in, so the user handed to the form is one whose name is still
    // missing.
    accountUser(sandbox.store, SeedUsers.phoneBuyer)!.name = '';
    const { user } = signInAs(SeedUsers.phoneBuyer);
    const app = await openForm(user);
    expect(screen.queryByRole('button', { name: translate('back') })).not.toBeInTheDocument();
    // A back request must be ignored here, since the account is not complete yet.
    await act(() => app.key.currentState!.maybePop());
    // A fetch goes through the same profile cubit as the save, so its result must not be mistaken
    // for a finished save and close the page.
    await act(() => app.profile.getUserProfile());
    expect(app.routeNames()).toEqual(['main', 'userProfile']);

    await userEvent.type(textbox('fullName'), 'Andrei Constantin');
    await save();
    // Settles when the form pops itself; if it stayed open, the test would time out here.
    const saved = (await app.closed) as User;
    expect(saved.name).toBe('Andrei Constantin');
    expect(app.routeNames()).toEqual(['main']);
    // Unlike editing, completing stays silent.
    expect(toasts()).toEqual([]);
  });
});
