/*
 * Runs the saved addresses screen against the sandbox server, from sign-in through the rendered
 * cards to the messages its buttons give. A test signs in, and where needed picks a set of
 * addresses or plants a fault, before it opens the route, because the screen loads as soon as it
 * mounts. Assertions then wait for a heading or button that appears once the load has settled.
 */
import { SeedUsers } from '@sandbox/seed/users';
import { recordApiRequests } from '@test/api_requests';
import { renderRoutes } from '@test/render_routes';
import { sandbox, server } from '@test/setup';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { translate } from '@/core/extensions/string_extensions';
import { Log } from '@/core/utils/log';
import { ToastOverlay } from '@/core/widgets/toast_overlay';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import { SavedAddressesScreen } from './saved_addresses_screen';

setUpAccountSandbox();

const t = (key: string) => translate(key);

/**
 * Switches the sandbox's address data through its own control endpoint, outside the app's client.
 * It must be awaited before open(), or the first load may still read the previous set.
 */
async function useAddresses(addresses: string) {
  await sandbox.fetch(
    new Request('http://sandbox.test/api/__delivery', {
      method: 'POST',
      body: JSON.stringify({ addresses }),
    }),
  );
}

function open() {
  return renderRoutes({ '/savedAddresses': SavedAddressesScreen.route }, '/savedAddresses');
}

/**
 * Scoped to the list labelled by the section heading. getAllByRole throws when there is no match,
 * so this helper does not suit the empty state.
 */
const cards = () =>
  within(screen.getByRole('list', { name: t('deliveryAddresses') })).getAllByRole('listitem');

beforeEach(() => {
  Log.enabled = false;
});
// Log.enabled is global to the module, so the value set for the test is put back to the one for
// the current mode.
afterEach(() => {
  Log.enabled = import.meta.env.DEV;
});

describe('SavedAddressesScreen', () => {
  it('shows the empty card alone for a user without addresses', async () => {
    signInAs(SeedUsers.phoneBuyer);
    open();
    expect(await screen.findByRole('heading', { name: t('noSavedAddresses') })).toBeVisible();
    expect(screen.getByText(t('noSavedAddressesBody'))).toBeVisible();
    // These absences mean something only after the awaited empty heading: while the list is
    // loading, both headings are missing as well.
    expect(screen.queryByRole('heading', { name: t('deliveryAddresses') })).toBeNull();
    expect(screen.queryByRole('heading', { name: t('safeDeliveryAddresses') })).toBeNull();
  });

  it('counts the cards, marks the default one and names each by its title', async () => {
    signInAs(SeedUsers.emailBuyer);
    await useAddresses('mixed');
    open();
    await screen.findByRole('heading', { name: t('deliveryAddresses') });
    const all = cards();
    expect(all).toHaveLength(4);
    expect(screen.getByText('4')).toBeVisible();
    expect(screen.getByRole('heading', { name: t('safeDeliveryAddresses') })).toBeVisible();
    const [home, office, padded, bare] = all;
    // "Acasă" with its recipient under the label; "Birou" is the default ("1" as text is not).
    expect(within(home).getByRole('heading', { name: 'Acasă' })).toBeVisible();
    expect(within(home).getByText('Ioana Popescu')).toBeVisible();
    expect(within(home).getByRole('button', { name: t('setAsDefaultAddress') })).toBeVisible();
    expect(within(office).getByText(t('defaultAddress'))).toBeVisible();
    expect(within(office).queryByRole('button', { name: t('setAsDefaultAddress') })).toBeNull();
    // A label of blanks: the trimmed full name is the title, with no recipient line under it.
    expect(within(padded).getByRole('heading', { name: 'Ioana Popescu' })).toBeVisible();
    // One match proves the recipient line was dropped: the title is already "Ioana Popescu", and
    // the card skips a recipient equal to its title.
    expect(within(padded).getAllByText('Ioana Popescu')).toHaveLength(1);
    expect(within(padded).queryByText(t('defaultAddress'))).toBeNull();
    expect(within(padded).getByText('0722 123 456')).toBeVisible();
    // Neither label nor name: the stand-in title, and the city and country alone.
    expect(within(bare).getByRole('heading', { name: t('deliveryAddress') })).toBeVisible();
    expect(within(bare).getByText('Iași, România')).toBeVisible();
  });

  it('answers every add, edit and default control with the pending message and sends nothing', async () => {
    const user = userEvent.setup();
    signInAs(SeedUsers.emailBuyer);
    open();
    await screen.findByRole('heading', { name: t('deliveryAddresses') });
    const sent: string[] = [];
    // Attached after the first load, and GET requests are ignored, so what lands in the array was
    // sent by a control.
    server.events.on('request:start', ({ request }) => {
      if (request.method !== 'GET') sent.push(request.url);
    });
    const controls = [
      ...screen.getAllByRole('button', { name: t('addNewAddress') }),
      ...screen.getAllByRole('button', { name: t('edit') }),
      screen.getByRole('button', { name: t('setAsDefaultAddress') }),
    ];
    // Two add buttons (header and foot of the list), two edit buttons and one set-default button
    // make 5; the default card has no set-default button.
    expect(controls).toHaveLength(5);
    for (const control of controls) {
      // Without clearing, the toast left by the previous control would satisfy the next check. act
      // lets React apply the removal before the query runs.
      act(() => ToastOverlay.root.clear());
      expect(screen.queryByText(t('addressFormPending'))).toBeNull();
      await user.click(control);
      expect(await screen.findByText(t('addressFormPending'))).toBeVisible();
    }
    // The listener sits on the server shared by the tests, so it goes before the assertion that
    // may throw.
    server.events.removeAllListeners();
    expect(sent).toEqual([]);
  });

  it('shows the error block after a failed load, whose retry loads again', async () => {
    const user = userEvent.setup();
    signInAs(SeedUsers.emailBuyer);
    const seen = recordApiRequests('delivery-addresses');
    // The status is 200 and the failure is in the body's error flag, so the error block must come
    // from reading the body. The fault covers one request: the first load fails, the retry
    // succeeds, and two requests are recorded.
    sandbox.faults.once({
      path: 'delivery-addresses',
      status: 200,
      body: { error: true, message: 'Eroare' },
    });
    open();
    await user.click(await screen.findByRole('button', { name: t('retry') }));
    expect(await screen.findByRole('heading', { name: t('deliveryAddresses') })).toBeVisible();
    expect(seen).toHaveLength(2);
  });
});
