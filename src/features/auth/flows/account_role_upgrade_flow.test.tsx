/*
 * Drives the upgrade from a one-sided account to a dual one through the rendered app, from the
 * bottom bar's hook to the dialog, the server and the session. The flow's promise gives true only
 * when the account ends up dual. Each test therefore checks that result along with the sandbox
 * store or AppSession, so a true or false that does not match the real state is caught. Faults and
 * changes to the store are set up before the dialog is confirmed, because confirming sends the
 * request.
 */
import { accountUser } from '@sandbox/routes/accounts';
import { SeedUsers } from '@sandbox/seed/users';
import { sandbox } from '@test/setup';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { BlocReader } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { AccountMarketRole, AccountRoleCapabilities } from '@/core/models/account_role_capabilities';
import { User } from '@/core/models/user';
import { MainActivityHooks } from '@/core/services/main_activity_hooks';
import { AppSession } from '@/core/storage/app_session';
import { Authenticated } from '../cubits/auth_session_cubit';
import { setUpAccountSandbox, signInAs } from '../test_support/account_sandbox';
import { renderAuthApp } from '../test_support/auth_listeners_scope_test_app';
import { AccountRoleUpgradeFlow, registerAccountRoleUpgrade } from './account_role_upgrade_flow';

setUpAccountSandbox();

/** Starts the upgrade the way the bottom bar does, through its registered hook. */
function startFromBar(): { app: ReturnType<typeof renderAuthApp>; upgraded: Promise<boolean> } {
  const app = renderAuthApp(['main']);
  // The flow asks the reader for the auth session; this stand-alone function hands over the app's
  // cubit whatever it is asked for, hence the cast.
  const unregister = registerAccountRoleUpgrade((() => app.authSession) as unknown as BlocReader);
  // A starting value is needed because the compiler cannot see that the callback below assigns the
  // variable before it is returned.
  let upgraded: Promise<boolean> = Promise.resolve(false);
  // The braces matter: a callback that returned the promise would turn act into an asynchronous
  // call waiting for the flow, which itself waits for an answer to the dialog.
  act(() => {
    upgraded = MainActivityHooks.accountRoleUpgrade!(app.key.currentState!);
  });
  // The hook is shared by the tests, so it is removed once the flow settles, whatever the outcome.
  // A test should therefore bring its flow to an end.
  void upgraded.finally(unregister);
  return { app, upgraded };
}

describe('AccountRoleUpgradeFlow', () => {
  it.each([
    [
      'a buyer',
      SeedUsers.emailBuyer,
      'accountRoleStartSellingTitle',
      'accountRoleStartSellingBody',
      'accountRoleStartSelling',
    ],
    [
      'a seller',
      SeedUsers.verifiedSeller,
      'accountRoleStartBuyingTitle',
      'accountRoleStartBuyingBody',
      'accountRoleStartBuying',
    ],
  ])(
    '%s who confirms becomes dual on the server, on the device and in the session',
    async (_, id, title, body, action) => {
      // The same steps serve both directions: a buyer is offered selling and a seller buying, and
      // both must end as dual with both abilities.
      const user = userEvent.setup();
      signInAs(id);
      const { app, upgraded } = startFromBar();
      const dialog = await screen.findByRole('dialog', { name: translate(title) });
      expect(dialog).toHaveTextContent(translate(body));
      await user.click(screen.getByRole('button', { name: translate(action) }));

      expect(await upgraded).toBe(true);
      // The role is checked in three places, since each could lag behind the others: the server's
      // store here, then the device's session, then the auth cubit's state.
      expect(accountUser(sandbox.store, id)?.rol).toBe('dual');
      const capabilities = AppSession.user?.accountRoleCapabilities;
      expect(capabilities).toMatchObject({
        rol: AccountMarketRole.dual,
        poateCumpara: true,
        poateVinde: true,
      });
      expect(app.authSession.state).toBeInstanceOf(Authenticated);
      // Both must share one User object, so screens that listen to the cubit and code that reads
      // AppSession see the same capabilities.
      expect((app.authSession.state as Authenticated).user).toBe(AppSession.user);
      expect(await screen.findByText(translate('accountRoleDualEnabled'))).toBeVisible();
      expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument();
    },
  );

  it('cancelling changes nothing', async () => {
    const user = userEvent.setup();
    const { user: before } = signInAs(SeedUsers.emailBuyer);
    const { app, upgraded } = startFromBar();
    // Taken before the answer, so that the identity check at the end shows the auth cubit still
    // holds the very same state.
    const session = app.authSession.state;
    await screen.findByRole('dialog');
    await user.click(screen.getByRole('button', { name: translate('cancel') }));
    expect(await upgraded).toBe(false);
    expect(accountUser(sandbox.store, 1)?.rol).toBe('cumparator');
    expect(AppSession.user).toBe(before);
    expect(app.authSession.state).toBe(session);
  });

  // Accounts with nothing to gain or no right to upgrade are turned away without a question. The
  // third row has its last flag set to true and still gets false, so that flag alone does not open
  // the dialog.
  it.each([
    ['a dual account', new AccountRoleCapabilities(AccountMarketRole.dual, true, true, true, false)],
    [
      'a buyer who may not become dual',
      new AccountRoleCapabilities(AccountMarketRole.buyer, true, true, false, false),
    ],
    ['an account that can do neither', new AccountRoleCapabilities(undefined, false, false, false, true)],
    ['an account without capabilities', undefined],
  ])('%s gets no dialog and false', async (_, capabilities) => {
    const { user } = signInAs(SeedUsers.emailBuyer);
    // Only the device's copy of the user changes; the sandbox still has its ordinary buyer. It
    // must be in place before the app is rendered and the flow started.
    AppSession.user = new User({ ...user, accountRoleCapabilities: capabilities });
    const { upgraded } = startFromBar();
    // Awaiting the result first makes the next check sound: once the flow has settled, a dialog
    // can no longer be merely late.
    expect(await upgraded).toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('a refused upgrade of an account that is already dual succeeds with what the server reports', async () => {
    const user = userEvent.setup();
    signInAs(SeedUsers.emailBuyer);
    // Another device made the account dual meanwhile; the server now refuses the upgrade.
    accountUser(sandbox.store, 1)!.rol = 'dual';
    const { upgraded } = startFromBar();
    await user.click(await screen.findByRole('button', { name: translate('accountRoleStartSelling') }));
    // The upgrade request itself is refused, so true can come only from asking the server for the
    // role afterwards and finding it dual.
    expect(await upgraded).toBe(true);
    // The session began as a buyer's and must now carry the reported abilities, including that no
    // further upgrade is possible.
    expect(AppSession.user?.accountRoleCapabilities).toMatchObject({
      rol: AccountMarketRole.dual,
      poateCumpara: true,
      poateVinde: true,
      poateDeveniDual: false,
    });
  });

  // After a failed upgrade the role is read again. In the first row that read reaches the sandbox,
  // which still answers buyer; in the second it fails with status 500. Neither may count as
  // success.
  it.each([
    ['the check still says buyer', undefined],
    [
      'the check fails too',
      { method: 'GET', path: 'rol-cont', status: 500, body: { error: true, message: 'Eroare' } },
    ],
  ])('a failed upgrade shows the server message when %s', async (_, checkFault) => {
    const user = userEvent.setup();
    const { user: before } = signInAs(SeedUsers.emailBuyer);
    // The fault is used up by one matching request, so it hits the upgrade and leaves the later
    // role check alone.
    sandbox.faults.once({
      method: 'POST',
      path: 'rol-cont/devino-dual',
      status: 503,
      body: { error: true, message: 'Serviciul este indisponibil momentan.', code: 503 },
    });
    if (checkFault) sandbox.faults.once(checkFault);
    const { upgraded } = startFromBar();
    await user.click(await screen.findByRole('button', { name: translate('accountRoleStartSelling') }));
    expect(await upgraded).toBe(false);
    // The text is that of the upgrade's 503 reply; the second row's own message, 'Eroare', must
    // not take its place.
    expect(await screen.findByText('Serviciul este indisponibil momentan.')).toBeVisible();
    expect(AppSession.user).toBe(before);
    // The overlay may leave the page slightly after the promise settles, so its absence is waited
    // for.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument());
  });

  it('a view that went away while the person decided gets false and no request', async () => {
    const user = userEvent.setup();
    signInAs(SeedUsers.emailBuyer);
    const app = renderAuthApp(['main', '/adDetailsScreen']);
    // Taken before the flow starts, while the last route is still the ad details screen that the
    // flow is launched from.
    const origin = app.key.currentState!.routes.at(-1)!;
    // Starts as true, the opposite of the expected result, so the false below has to come from the
    // flow.
    let upgraded: Promise<boolean> = Promise.resolve(true);
    act(() => {
      upgraded = AccountRoleUpgradeFlow.start(app.key.currentState!, app.authSession);
    });
    await screen.findByRole('dialog');
    // Removes the screen underneath while the dialog stays open, so the person can still confirm
    // on the next line.
    act(() => app.key.currentState!.removeRoute(origin));
    await user.click(screen.getByRole('button', { name: translate('accountRoleStartSelling') }));
    expect(await upgraded).toBe(false);
    // The unchanged role in the store shows that the confirmation did not lead to an upgrade on
    // the server.
    expect(accountUser(sandbox.store, 1)?.rol).toBe('cumparator');
  });
});
