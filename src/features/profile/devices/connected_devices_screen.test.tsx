/*
 * Tests how a session reply is read and how the connected devices screen lists, ends and reloads
 * sessions, against a sandbox server. The first group feeds raw JSON to `DeviceSession` without
 * drawing anything. The second opens the route as a signed-in buyer, finds elements by role and
 * translated text, and checks the requests that were sent. A test that needs another set of
 * sessions or a server fault arranges it before the request it concerns, mostly before `open`.
 */
import { ENCODED_SESSION_ID } from '@sandbox/routes/sessions';
import { SeedUsers } from '@sandbox/seed/users';
import { recordApiRequests } from '@test/api_requests';
import { renderRoutes } from '@test/render_routes';
import { sandbox } from '@test/setup';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { translate } from '@/core/extensions/string_extensions';
import { Log } from '@/core/utils/log';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import { sessionDeletes, useSessions } from '../test_support/settings_screens_sandbox';
import { ConnectedDevicesScreen } from './connected_devices_screen';
import { DeviceSession } from './device_session';

setUpAccountSandbox();

const t = (key: string) => translate(key);

/**
 * Signs in before drawing, because the screen asks for the sessions as soon as it mounts. A call
 * to `useSessions` therefore has to come earlier still.
 */
function open() {
  signInAs(SeedUsers.emailBuyer);
  return renderRoutes({ '/connectedDevices': ConnectedDevicesScreen.route }, '/connectedDevices');
}

/**
 * The list exists only once a load has succeeded, so waiting for it also waits for the reply. The
 * first item is this device's card, and the others follow.
 */
const rows = async () =>
  within(await screen.findByRole('list', { name: t('connectedDevices') })).getAllByRole('listitem');
/**
 * Matches the start of the name, since each button's label continues with a colon and the device
 * title. The query returns an empty array when there is no such button, so it does not wait.
 */
const endButtons = () => screen.queryAllByRole('button', { name: new RegExp(`^${t('disconnectDevice')}`) });

beforeEach(() => {
  Log.enabled = false;
});
afterEach(() => {
  // Puts back the build's development flag, not a value remembered from before the test.
  Log.enabled = import.meta.env.DEV;
});

describe('DeviceSession', () => {
  // The flag is read loosely: text is trimmed and its letter case ignored, and the number 1
  // counts. The word "da" does not count, and an absent flag means the session is not the current
  // one.
  it.each([
    [' YES ', true],
    [1, true],
    ['da', false],
    [0, false],
    [undefined, false],
  ])('reads este_curenta %j as %s', (value, current) => {
    expect(DeviceSession.fromJson({ id: 'a', este_curenta: value }).current).toBe(current);
  });

  // The numeric id 7 must become the text "7", because ids are later compared as strings and
  // placed in a path.
  it('names a blank device and an absent address with their stand-ins, and trims the last use', () => {
    const session = DeviceSession.fromJson({ id: 7, dispozitiv: '   ', folosita_ultima_data: '  Ieri  ' });
    expect([session.id, session.deviceTitle, session.addressLabel, session.activityLabel]).toEqual([
      '7',
      t('activeDevice'),
      t('currentDeviceLocation'),
      'Ieri',
    ]);
  });

  // An empty id would leave no segment, "." and ".." are resolved away when a URL is parsed, and
  // "others" would turn a single sign-out into the request that ends all other sessions.
  // "others-2" shows that the whole id is compared, not its beginning.
  it.each([
    ['', false],
    ['.', false],
    ['..', false],
    ['others', false],
    [null, false],
    ['others-2', true],
  ])('lets the id %j be ended: %s', (id, endable) => {
    expect(DeviceSession.fromJson({ id }).canEnd).toBe(endable);
  });

  // Left as they are, "/" would add a segment, "?" would start a query and "#" would cut off the
  // rest as a fragment.
  it('puts an id holding "/", "?", "&" and "#" into the path as one segment', () => {
    expect(DeviceSession.fromJson({ id: 'tab/7?x=1&y=#2' }).endPath).toBe(
      'sessions/tab%2F7%3Fx%3D1%26y%3D%232',
    );
  });
});

describe('ConnectedDevicesScreen', () => {
  // With no session to describe, both the device card and the activity card fall back to fixed,
  // translated texts.
  it('shows the fixed device card, no other device and "now" for an empty list', async () => {
    await useSessions('empty');
    open();
    const [current] = await rows();
    expect(within(current).getByRole('heading', { name: `Android - ${t('thisDevice')}` })).toBeVisible();
    expect(
      within(current).getByText(`${t('currentDeviceLocation')} • ${t('currentDeviceActivity')}`),
    ).toBeVisible();
    expect(screen.getByRole('heading', { name: t('noOtherDevices') })).toBeVisible();
    const activity = screen.getByRole('region', { name: t('successfulLogin') });
    expect(within(activity).getByText(t('now'))).toBeVisible();
  });

  it('shows this device, four of six others with the count of the rest, and no sign-out for an empty id', async () => {
    open();
    const [current, ...others] = await rows();
    expect(
      within(current).getByRole('heading', { name: `Samsung Galaxy S23 - Chrome - ${t('thisDevice')}` }),
    ).toBeVisible();
    // This device's card has no sign-out button, even though its session is in the reply.
    expect(within(current).queryByRole('button')).toBeNull();
    expect(others).toHaveLength(4);
    // Seven sessions are listed: one current and six others. Four of those are shown, which leaves
    // 6 - 4 = 2 for the note.
    expect(screen.getByText(t('hiddenDeviceSessions').replace('{count}', '2'))).toBeVisible();
    const [encoded, emptyId, blank] = others;
    expect(within(encoded).getByRole('heading', { name: 'iPhone 13 - Safari' })).toBeVisible();
    expect(within(emptyId).queryByRole('button')).toBeNull();
    expect(within(blank).getByRole('heading', { name: t('activeDevice') })).toBeVisible();
    expect(within(others[3]).getByText(`${t('currentDeviceLocation')} • 12 dec. 2026, 10:15`)).toBeVisible();
    // Four other rows are drawn, but the one with the empty id has no button, so three remain.
    expect(endButtons()).toHaveLength(3);
  });

  // With no marked session the first card is the fixed one, and it is an addition to the three
  // listed sessions, not one of them.
  it('takes no listed session for this device when none is marked, so every one can be ended', async () => {
    await useSessions('unmarked');
    open();
    const [current, ...others] = await rows();
    expect(within(current).getByRole('heading', { name: `Android - ${t('thisDevice')}` })).toBeVisible();
    expect(others).toHaveLength(3);
    expect(endButtons()).toHaveLength(3);
    expect(
      within(await screen.findByRole('region', { name: t('successfulLogin') })).getByText(t('now')),
    ).toBeVisible();
  });

  it('sends one DELETE for two quick taps, its id one encoded segment, then says so and reloads', async () => {
    open();
    await rows();
    // Recording starts after the first load has finished, so the single request expected below is
    // the reload.
    const loads = recordApiRequests('sessions');
    const [first] = endButtons();
    // Both clicks happen in one synchronous step, before React redraws. The spinner cannot block
    // the second one yet, so this holds only if the handler remembers the id by itself.
    await act(async () => {
      first.click();
      first.click();
    });
    expect(await screen.findByText(t('deviceSessionDisconnected'))).toBeVisible();
    expect(await sessionDeletes()).toEqual([`sessions/${encodeURIComponent(ENCODED_SESSION_ID)}`]);
    await waitFor(() => expect(loads).toHaveLength(1));
    // The count stays at five although a session is gone: five others remain, four are shown, and
    // this device's card makes five. A session hidden before has moved up.
    await waitFor(async () => expect(await rows()).toHaveLength(5));
    expect(screen.queryByRole('heading', { name: 'iPhone 13 - Safari' })).toBeNull();
  });

  it("shows a refusal's own text and makes the row usable again", async () => {
    const user = userEvent.setup();
    open();
    await rows();
    // The refusal comes with status 200 and `error: true` in the body, so it has to be recognised
    // from the body. The fault applies to one request only.
    sandbox.faults.once({
      method: 'DELETE',
      path: `sessions/${encodeURIComponent(ENCODED_SESSION_ID)}`,
      status: 200,
      body: { error: true, message: 'Sesiunea nu poate fi închisă acum.' },
    });
    await user.click(endButtons()[0]);
    expect(await screen.findByText('Sesiunea nu poate fi închisă acum.')).toBeVisible();
    // All three buttons return without a reload, because a refusal leaves the list in place and
    // only clears the row's spinner.
    await waitFor(() => expect(endButtons()).toHaveLength(3));
    expect(endButtons()[0]).toBeEnabled();
  });

  // The same check of two taps before a redraw, this time for the button that ends all the others
  // with a single request.
  it('ends every other session once for two quick taps and shows the current one alone', async () => {
    open();
    await rows();
    const all = screen.getByRole('button', { name: t('disconnectAllDevices') });
    await act(async () => {
      all.click();
      all.click();
    });
    expect(await screen.findByText(t('otherDeviceSessionsDisconnected'))).toBeVisible();
    expect(await sessionDeletes()).toEqual(['sessions/others']);
    expect(await screen.findByRole('heading', { name: t('noOtherDevices') })).toBeVisible();
  });

  it('shows the error card after a failed load, whose retry loads the list', async () => {
    const user = userEvent.setup();
    sandbox.faults.once({ path: 'sessions', status: 500, body: { message: 'Eroare internă' } });
    open();
    expect(await screen.findByText(t('deviceSessionsLoadError'))).toBeVisible();
    // A failed load shows the screen's own text, unlike a refused sign-out, which shows the
    // server's.
    expect(screen.queryByText('Eroare internă')).toBeNull();
    await user.click(screen.getByRole('button', { name: t('retry') }));
    expect(await rows()).toHaveLength(5);
  });

  // The button is wired to the same reload as the retry, so exactly one more load and no DELETE is
  // expected.
  it('only reloads the list from "saveChanges", sending nothing else', async () => {
    const user = userEvent.setup();
    open();
    await rows();
    const loads = recordApiRequests('sessions');
    await user.click(screen.getByRole('button', { name: t('saveChanges') }));
    await waitFor(() => expect(loads).toHaveLength(1));
    expect(await rows()).toHaveLength(5);
    expect(await sessionDeletes()).toEqual([]);
  });
});
