/*
 * Exercises the notification centre against a sandbox server: the preferences panel, the panel's
 * state object on its own, and the paged history below it. Most cases sign in a seeded user,
 * adjust the sandbox, open the page and then compare the switches with the recorded requests.
 * Seeds, faults and held replies must be in place before the action that triggers the request.
 * Cases about timing create the state object directly, so that they can call load and save without
 * going through the page.
 */
import {
  breakNotificationPath,
  putNotificationHistory,
  putNotificationMatrixRows,
  refuseNotificationPath,
} from '@sandbox/routes/notifications';
import { recordApiRequests } from '@test/api_requests';
import { renderRoutes } from '@test/render_routes';
import { sandbox } from '@test/setup';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '@/core/extensions/string_extensions';
import { loadFallbackTranslations } from '@/core/localization/app_localization';
import { Log } from '@/core/utils/log';
import {
  holdPath,
  NotificationSeedUsers,
  recordPosts,
  serverPreferences,
  settle,
  signInAs,
} from '../test_support/centre_sandbox';
import type { Notification } from './notification';
import { NotificationDetailsScreen } from './notification_details_screen';
import { NotificationListScreen } from './notification_list_screen';
import {
  _NotificationPreferencesPanel,
  _NotificationPreferencesPanelState,
  useNotificationPreferencesPanelState,
} from './notification_preferences_panel';

const t = (key: string) => translate(key);
const ROUTES = {
  notificationpage: NotificationListScreen.route,
  notificationdetailpage: NotificationDetailsScreen.route,
};

beforeEach(async () => {
  await loadFallbackTranslations();
  // The test DOM lays nothing out: a screen-high viewport, so the list draws its first rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(740);
  // Rows carrying data-index measure 88, the same height the screen gives the list as its
  // estimate; other elements measure 0. A function expression is needed here because an arrow
  // function would not receive the element as this.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? 88 : 0;
  });
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
});

const switchOf = (key: string) => screen.getByRole('switch', { name: t(key) });
/**
 * Looks the switch up again on each call, so the answer reflects the current render and not an
 * element kept from an earlier one.
 */
const checked = (key: string) => switchOf(key).getAttribute('aria-checked') === 'true';
const saveButton = () => screen.getByRole('button', { name: t('saveNotificationPreferences') });

/** Opens the centre and waits for the first page and the server's switches. */
async function openCentre() {
  // The argument imitates the map that comes with a push. The route ignores it, so tests opened
  // through this helper also show that it does no harm.
  const app = renderRoutes(ROUTES, 'notificationpage', { notification_id: 3 });
  await screen.findByRole('heading', { name: t('recentNotifications') });
  // The history and the preferences load separately, so the heading alone does not show that the
  // switches hold the server's values.
  await waitFor(() => expect(document.querySelector('[aria-busy="true"]')).toBeNull());
  return app;
}

/** The cells of the matrix form in order, as "tip/canal=pornit". */
const cellsOf = (form: Record<string, string>) =>
  Array.from({ length: Object.keys(form).length / 3 }, (_, i) => {
    // The form is flat, with three fields for each cell: celule[0][tip], celule[0][canal] and
    // celule[0][pornit] make up cell 0. Dividing the number of keys by 3 therefore gives the
    // number of cells, 72 keys making 24.
    const cell = (name: string) => form[`celule[${i}][${name}]`];
    return `${cell('tip')}/${cell('canal')}=${cell('pornit')}`;
  });

describe('the preferences panel', () => {
  it('one category is one value: messages off turns all three rows off, and the save sends channels then 24 cells', async () => {
    signInAs(NotificationSeedUsers.withHistory);
    const flags = recordPosts('notification-preferences');
    const cells = recordPosts('notification-preferences/matrice');
    await openCentre();
    // Establishes that the replies switch starts on, so its later off value must come from the
    // click on new messages.
    expect(checked('notificationConversationReplies')).toBe(true);
    fireEvent.click(switchOf('notificationNewMessages'));
    for (const key of [
      'notificationNewMessages',
      'notificationConversationReplies',
      'notificationSupportMessages',
    ])
      expect(checked(key)).toBe(false);
    // Turns on the SMS channel as a whole. That changes the sms_enabled flag but not the cells:
    // news is switched on next and still goes out with sms=0.
    fireEvent.click(switchOf('notificationChannelSms'));
    fireEvent.click(switchOf('notificationDiscounts'));
    fireEvent.click(saveButton());
    expect(await screen.findByText(t('notificationPreferencesSaved'))).toBeInTheDocument();
    expect(flags).toEqual([{ push_enabled: '1', email_enabled: '1', sms_enabled: '1' }]);
    const sent = cellsOf(cells[0]);
    // The whole matrix is sent, not just what changed: the two categories touched here account for
    // only six of the 24 cells.
    expect(sent).toHaveLength(24);
    expect(sent.filter((cell) => cell.startsWith('mesaje/'))).toEqual([
      'mesaje/email=0',
      'mesaje/push=0',
      'mesaje/sms=0',
    ]);
    // News on: e-mail and push, not SMS.
    expect(sent.filter((cell) => cell.startsWith('noutati/'))).toEqual([
      'noutati/email=1',
      'noutati/push=1',
      'noutati/sms=0',
    ]);
    // Reads the sandbox's own copy, which shows that the posted form was understood and stored,
    // not merely sent.
    const held = serverPreferences(NotificationSeedUsers.withHistory);
    expect(held.matrix.mesaje).toEqual({ email: false, push: false, sms: false });
    // The flags the panel does not show keep what was set on the site.
    expect(held.flags).toMatchObject({ marketing_updates: true, order_updates: false, sms_enabled: true });
  });

  it('account activity switched back on sends all three channels on', async () => {
    signInAs(NotificationSeedUsers.withHistory);
    // Has to be seeded before the page opens, because the panel loads the matrix once. With the
    // row all off, the click below is a change from off to on.
    putNotificationMatrixRows(sandbox.store, NotificationSeedUsers.withHistory, {
      activitate_cont: { email: false, push: false, sms: false },
    });
    const cells = recordPosts('notification-preferences/matrice');
    await openCentre();
    expect(checked('notificationNewReviews')).toBe(false);
    // Clicks one switch and then checks another of the same category, which shows that both are
    // views of a single value.
    fireEvent.click(switchOf('notificationPaymentFailed'));
    expect(checked('notificationNewReviews')).toBe(true);
    fireEvent.click(saveButton());
    await screen.findByText(t('notificationPreferencesSaved'));
    // SMS comes on here too, unlike the news category, which is switched on with e-mail and push
    // alone.
    expect(cellsOf(cells[0]).filter((cell) => cell.startsWith('activitate_cont/'))).toEqual([
      'activitate_cont/email=1',
      'activitate_cont/push=1',
      'activitate_cont/sms=1',
    ]);
  });

  it('shows security on and locked, and a category on only by SMS as on', async () => {
    signInAs(NotificationSeedUsers.withHistory);
    // One switch stands for three channels, so it has to summarise them: a single channel on is
    // enough to show the category as on.
    putNotificationMatrixRows(sandbox.store, NotificationSeedUsers.withHistory, {
      noutati: { email: false, push: false, sms: true },
    });
    await openCentre();
    expect(checked('security')).toBe(true);
    expect(switchOf('security')).toBeDisabled();
    expect(switchOf('notificationDiscounts')).toBeEnabled();
    await waitFor(() => expect(checked('notificationDiscounts')).toBe(true));
  });

  // No one is signed in here. The state is driven directly, but an app is still rendered so that
  // the sign-in page has a navigator to open in.
  it('a guest sees the defaults without a spinner, and saving asks to sign in without a request', async () => {
    const seen = recordApiRequests('notification-preferences/matrice');
    const flags = recordPosts('notification-preferences');
    renderRoutes(ROUTES, 'main');
    const state = new _NotificationPreferencesPanelState();
    await state._loadPreferences();
    expect(state.snapshot.loading).toBe(false);
    await state._save();
    expect(await screen.findByText(t('login'))).toBeInTheDocument();
    expect([seen.length, flags.length]).toEqual([0, 0]);
    // A guest keeps the built-in defaults, in which news is off on all three channels.
    expect(state.snapshot.matrix.noutati).toEqual({ email: false, push: false, sms: false });
  });

  it('saves once while a save runs, and sends the matrix only after the flags were saved', async () => {
    signInAs(NotificationSeedUsers.withHistory);
    const cells = recordPosts('notification-preferences/matrice');
    // Holding the first post keeps the save unfinished, so the second call below meets a save that
    // is still running.
    const gate = holdPath('POST', 'notification-preferences');
    const state = new _NotificationPreferencesPanelState();
    // Neither call is awaited yet; awaiting the first here would wait forever on the held reply.
    const first = state._save();
    const second = state._save();
    await settle();
    expect(state.snapshot.saving).toBe(true);
    // One waiting post means the second call sent nothing. No cells yet means the matrix post
    // waits for the reply to the flags.
    expect(gate.waiting).toBe(1);
    expect(cells).toHaveLength(0);
    gate.release();
    await Promise.all([first, second]);
    // The gate's count is still 1 after the release, so the second save was dropped, not queued to
    // run after the first.
    expect([gate.waiting, cells.length, state.snapshot.saving]).toEqual([1, 1, false]);
  });

  it('while saving the button reads please wait and is disabled', async () => {
    signInAs(NotificationSeedUsers.withHistory);
    // Without the held reply the save could finish before the interim label and the disabled
    // button are seen.
    const gate = holdPath('POST', 'notification-preferences');
    await openCentre();
    fireEvent.click(saveButton());
    const waiting = await screen.findByRole('button', { name: t('pleaseWait') });
    expect(waiting).toBeDisabled();
    gate.release();
    await screen.findByText(t('notificationPreferencesSaved'));
    expect(await screen.findByRole('button', { name: t('saveNotificationPreferences') })).toBeEnabled();
  });

  // The last column is the number of matrix posts expected. Refused flags stop the save before the
  // matrix is sent, giving 0; a refused matrix has been posted once by then, giving 1.
  it.each([
    ['the flags', 'notification-preferences', 0],
    ['the matrix', 'notification-preferences/matrice', 1],
  ] as const)(
    'a refused save of %s keeps the switches and shows the message',
    async (_, path, matrixPosts) => {
      signInAs(NotificationSeedUsers.withHistory);
      refuseNotificationPath(sandbox.store, path, 'Serviciul de notificări nu răspunde.');
      const cells = recordPosts('notification-preferences/matrice');
      await openCentre();
      fireEvent.click(switchOf('notificationOrderShipped'));
      fireEvent.click(saveButton());
      expect(await screen.findByText('Serviciul de notificări nu răspunde.')).toBeInTheDocument();
      // The order category was switched off through another of its rows and stays off: a failed
      // save does not roll the user's choice back, so it can be saved again.
      expect(checked('notificationOrderConfirmed')).toBe(false);
      expect(cells).toHaveLength(matrixPosts);
      expect(saveButton()).toBeEnabled();
    },
  );

  it('a failed load shows its message over the defaults; a malformed one just the defaults', async () => {
    signInAs(NotificationSeedUsers.withHistory);
    refuseNotificationPath(sandbox.store, 'notification-preferences/matrice', 'Indisponibil');
    const failed = new _NotificationPreferencesPanelState();
    renderRoutes(ROUTES, 'main');
    await failed._loadPreferences();
    expect(await screen.findByText(t('notificationPreferencesLoadError'))).toBeInTheDocument();
    // Loading must end after a failure as well, or the panel would stay busy. Messages by e-mail
    // are on in the defaults, hence the true.
    expect([failed.snapshot.loading, failed.snapshot.matrix.mesaje.email]).toEqual([false, true]);

    // Removes the refusal planted above, so the second half meets only the malformed reply.
    sandbox.reset();
    signInAs(NotificationSeedUsers.withHistory);
    breakNotificationPath(sandbox.store, 'notification-preferences/matrice');
    const malformed = new _NotificationPreferencesPanelState();
    await malformed._loadPreferences();
    // In the defaults security cannot be switched and the SMS channel is off, so a reply that
    // cannot be read leaves the panel in a usable state.
    expect(malformed.snapshot.switchable.securitate).toBe(false);
    expect(malformed.snapshot.flags.sms_enabled).toBe(false);
  });

  it('loads once, and keeps unsaved switches while the list reloads from a pull-down', async () => {
    signInAs(NotificationSeedUsers.withHistory);
    const matrix = recordApiRequests('notification-preferences/matrice');
    const pages = recordApiRequests('get-notification-list');
    await openCentre();
    // Makes a change that is not saved; if the reload fetched the preferences again, the server's
    // value would overwrite it.
    fireEvent.click(switchOf('notificationProductSold'));
    const list = document.querySelector('[data-paged-scroller]') as HTMLElement;
    // A drag from 100 down to 350, a distance of 250, is long enough for the list to treat as a
    // pull to refresh.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 350 }] });
    fireEvent.touchEnd(list, { touches: [] });
    // The spinner stands in for the list (and the panel) until page 1 is back.
    await waitFor(() => expect(screen.queryByRole('switch')).toBeNull());
    await screen.findByRole('heading', { name: t('recentNotifications') });
    // Page 1 is requested twice but the matrix once: the panel's state belongs to the screen, so
    // it outlives the rows that are removed during the reload.
    expect(pages.filter((url) => url.searchParams.get('page') === '1')).toHaveLength(2);
    expect(matrix).toHaveLength(1);
    expect(checked('notificationAvailablePayout')).toBe(false);
  });
});

describe('the panel state of a screen', () => {
  // A bare host for the hook and the panel, without routes or a list, so the request count depends
  // only on how often the hook is mounted.
  function Panel() {
    const state = useNotificationPreferencesPanelState();
    return <_NotificationPreferencesPanel state={state} />;
  }

  it('takes the server values also under strict mode, which mounts the screen twice', async () => {
    signInAs(NotificationSeedUsers.withHistory);
    // The seeded value differs from the default, where news is off, so a switch that turns on
    // proves the reply was applied.
    putNotificationMatrixRows(sandbox.store, NotificationSeedUsers.withHistory, {
      noutati: { email: false, push: false, sms: true },
    });
    const seen = recordApiRequests('notification-preferences/matrice');
    render(
      <StrictMode>
        <Panel />
      </StrictMode>,
    );
    await waitFor(() => expect(checked('notificationDiscounts')).toBe(true));
    // In development, strict mode runs effects, cleans them up and runs them again. The second
    // attach must not send another request, and the detach between the two must not cause the
    // reply to be discarded.
    expect(seen).toHaveLength(1);
  });

  it('drops a reply that arrives after the screen closed', async () => {
    signInAs(NotificationSeedUsers.withHistory);
    // If the late reply were applied, it would turn this cell from its default false to true,
    // which the last line would notice.
    putNotificationMatrixRows(sandbox.store, NotificationSeedUsers.withHistory, { noutati: { sms: true } });
    const gate = holdPath('GET', 'notification-preferences/matrice');
    const state = new _NotificationPreferencesPanelState();
    // Attaching starts the load and returns the function that detaches. The wait that follows lets
    // the request reach the gate, so the detach happens while the reply is pending.
    const detach = state.attach();
    await settle();
    detach();
    gate.release();
    await settle();
    expect(state.snapshot.matrix.noutati.sms).toBe(false);
  });
});

describe('the history', () => {
  it('shows the entries under the panel with the Romanian texts', async () => {
    signInAs(NotificationSeedUsers.withHistory);
    await openCentre();
    // The lookups below are limited to the list, so a text elsewhere on the page cannot satisfy
    // them.
    const list = screen.getByRole('list', { name: t('recentNotifications') });
    expect(within(list).getByText('Ofertă nouă')).toBeInTheDocument();
    expect(within(list).getByText('Cumpărătorul a trimis o ofertă nouă')).toBeInTheDocument();
    expect(within(list).getByText('Despre Comodă vintage')).toBeInTheDocument();
    expect(within(list).getByText('Cererea ta de verificare a fost aprobată')).toBeInTheDocument();
    expect(
      within(list).getByText('Andrei Constantin a aplicat la anunțul tău: Restaurator mobilier'),
    ).toBeVisible();
  });

  it('a tap opens the listing analysis, the listing, or the details with the entry and no request', async () => {
    signInAs(NotificationSeedUsers.withHistory);
    const app = await openCentre();
    const tile = (id: number) => document.querySelector(`[data-notification="${id}"]`) as HTMLElement;
    fireEvent.click(tile(5));
    await screen.findByRole('heading', { name: '/listingAnalysisScreen' });
    expect(app.topArguments()).toBeUndefined();
    // The pop is called from outside React's event handling, so act is needed to have the
    // resulting render done before the next tap.
    act(() => app.key.currentState!.pop());
    fireEvent.click(tile(1));
    await screen.findByRole('heading', { name: '/adDetailsScreen' });
    expect(app.topArguments()).toEqual({ item_id: 1 });
    act(() => app.key.currentState!.pop());
    // Recording starts after the history has loaded, so its page 1 request is not counted against
    // the details page.
    const byId = recordApiRequests('get-notification-list');
    fireEvent.click(tile(3));
    expect(await screen.findByRole('heading', { name: 'Verificare cont' })).toBeInTheDocument();
    // The details show the texts as the server sent them.
    expect(screen.getByText('Your verfication request is approved')).toBeInTheDocument();
    expect(byId).toHaveLength(0);
    // The entry itself travels in the arguments, which is why opening the details needed no fetch.
    expect((app.topArguments() as { notification: Notification }).notification.id).toBe(3);
  });

  it('an empty history shows the panel and then the empty state', async () => {
    signInAs(NotificationSeedUsers.emptyHistory);
    renderRoutes(ROUTES, 'notificationpage');
    expect(await screen.findByRole('heading', { name: t('noNewNotifications') })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: t('recentNotifications') })).toBeInTheDocument();
    expect(screen.getByText(t('notificationsWillAppearHere'))).toBeInTheDocument();
  });

  it('a malformed entry fails the page into the error view, whose retry loads it again', async () => {
    signInAs(NotificationSeedUsers.withHistory);
    breakNotificationPath(sandbox.store, 'get-notification-list');
    const seen = recordApiRequests('get-notification-list');
    renderRoutes(ROUTES, 'notificationpage');
    const retry = await screen.findByRole('button', { name: t('retry') });
    // When the first page fails, the error view takes the place of the panel as well as the rows.
    expect(screen.queryByRole('heading', { name: t('recentNotifications') })).toBeNull();
    // The fault must be lifted before the click, since the retry sends its request at once.
    sandbox.reset();
    signInAs(NotificationSeedUsers.withHistory);
    fireEvent.click(retry);
    expect(await screen.findByText('Ofertă nouă')).toBeInTheDocument();
    expect(seen).toHaveLength(2);
  });

  it('ends the history in an error row after a failed page 2, and its retry asks for page 2 again', async () => {
    // A tall screen, so every row the list holds is drawn.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(4000);
    signInAs(NotificationSeedUsers.emptyHistory);
    // Fourteen entries spill onto a second page: "Notificare 10" is there after the first load,
    // "Notificare 14" only once page 2 has arrived.
    putNotificationHistory(
      sandbox.store,
      NotificationSeedUsers.emptyHistory,
      Array.from({ length: 14 }, () => ({})),
    );
    renderRoutes(ROUTES, 'notificationpage');
    expect(await screen.findByText('Notificare 10')).toBeInTheDocument();
    // Planted after page 1 is on screen, so it hits the request for page 2. It applies once, which
    // lets the retry succeed.
    sandbox.faults.once({
      path: 'get-notification-list',
      status: 500,
      body: { error: true, message: 'Istoricul nu se poate încărca' },
    });
    const seen = recordApiRequests('get-notification-list');
    // The scroll event makes the list check whether it needs more rows, and that triggers the
    // request for page 2.
    fireEvent.scroll(document.querySelector('[data-paged-scroller]')!);
    const list = screen.getByRole('list', { name: t('recentNotifications') });
    const row = await within(list).findByRole('alert');
    expect(row).toHaveTextContent('Istoricul nu se poate încărca');
    expect(within(list).getByText('Notificare 10')).toBeInTheDocument();
    fireEvent.click(within(row).getByRole('button', { name: t('retry') }));
    expect(await within(list).findByText('Notificare 14')).toBeInTheDocument();
    expect(within(list).queryByRole('alert')).toBeNull();
    // Recording began after page 1, so both entries are page 2: the failed request and its retry.
    // The retry neither starts over nor skips ahead.
    expect(seen.map((url) => url.searchParams.get('page'))).toEqual(['2', '2']);
  });

  it('putNotificationHistory seeds a short page the list shows in full', async () => {
    signInAs(NotificationSeedUsers.emptyHistory);
    putNotificationHistory(sandbox.store, NotificationSeedUsers.emptyHistory, [
      { title: 'Bun venit', image_path: '' },
    ]);
    renderRoutes(ROUTES, 'notificationpage');
    expect(await screen.findByText('Bun venit')).toBeInTheDocument();
  });
});
