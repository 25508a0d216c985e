/*
 * Renders the details route against a mocked API and checks its ways in: with an entry, with an
 * id, with an id whose first fetch fails, and with no arguments. Request recorders are started
 * before rendering, so what they hold shows whether a case touched the network. The final table
 * checks the argument reader alone, without rendering.
 */
import { recordApiRequests } from '@test/api_requests';
import { renderRoutes } from '@test/render_routes';
import { server } from '@test/setup';
import { fireEvent, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '@/core/extensions/string_extensions';
import { loadFallbackTranslations } from '@/core/localization/app_localization';
import { Log } from '@/core/utils/log';
import { holdPath, NotificationSeedUsers, settle, signInAs } from '../test_support/centre_sandbox';
import { Notification } from './notification';
import { NotificationDetailsScreen, notificationDetailsArguments } from './notification_details_screen';

const ROUTES = { notificationdetailpage: NotificationDetailsScreen.route };

beforeEach(async () => {
  await loadFallbackTranslations();
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
  signInAs(NotificationSeedUsers.withHistory);
});

/**
 * The title keeps the English "ABOUT", which the history list would show as "Despre". Finding it
 * unchanged on the page shows that the details do not rewrite texts.
 */
const entry = new Notification(
  40,
  'ABOUT Oglindă venețiană',
  'New offer is created by buyer',
  '',
  new Date('2026-12-01T09:00:00Z'),
  'notification',
  undefined,
);

describe('the details screen', () => {
  it('shows a given entry at once, as sent and without a picture, with no request', async () => {
    const seen = recordApiRequests('get-notification-list');
    renderRoutes(ROUTES, 'notificationdetailpage', { notification: entry });
    const title = await screen.findByRole('heading', { name: 'ABOUT Oglindă venețiană' });
    expect(screen.getByRole('heading', { name: translate('notification') })).toBeInTheDocument();
    expect(screen.getByText('New offer is created by buyer')).toBeInTheDocument();
    expect(title.closest('article')?.querySelector('img')).toBeNull();
    // Gives a stray request time to go out; without this wait the zero below could be read too
    // early.
    await settle();
    expect(seen).toHaveLength(0);
  });

  it('with an id shows the spinner, then the fetched entry', async () => {
    // The reply has to be held before rendering, or the entry could replace the spinner before the
    // test sees it.
    const gate = holdPath('GET', 'get-notification-list');
    renderRoutes(ROUTES, 'notificationdetailpage', { notification_id: 2 });
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    gate.release();
    expect(await screen.findByRole('heading', { name: 'ABOUT Comodă vintage' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a failed fetch shows the error view whose retry fetches again', async () => {
    // The reply says error: false but carries a string where an entry belongs, so the failure
    // comes from reading the data, not from a refusal. With once, this handler answers a single
    // request and the retry reaches the usual one.
    server.use(
      http.get('*/api/get-notification-list', () => HttpResponse.json({ error: false, data: ['x'] }), {
        once: true,
      }),
    );
    const seen = recordApiRequests('get-notification-list');
    renderRoutes(ROUTES, 'notificationdetailpage', { notification_id: 3 });
    fireEvent.click(await screen.findByRole('button', { name: translate('retry') }));
    expect(await screen.findByRole('heading', { name: 'Verificare cont' })).toBeInTheDocument();
    expect(seen.map((url) => url.searchParams.get('id'))).toEqual(['3', '3']);
  });

  it('without arguments shows the spinner and asks for nothing', async () => {
    const seen = recordApiRequests('get-notification-list');
    renderRoutes(ROUTES, 'notificationdetailpage');
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    await settle();
    expect(seen).toHaveLength(0);
  });

  // In the third row a plain object with an id is not a Notification and "3" is not a number, so
  // both are dropped. In the last row the null id is dropped without losing the entry beside it.
  // toEqual treats an undefined property like a missing one.
  it.each([
    [undefined, {}],
    ['5', {}],
    [
      { notification: { id: 3 }, notification_id: '3' },
      { notification: undefined, notificationId: undefined },
    ],
    [{ notification_id: 7 }, { notification: undefined, notificationId: 7 }],
    [
      { notification: entry, notification_id: null },
      { notification: entry, notificationId: undefined },
    ],
  ])('reads the arguments %j as %j', (args, expected) => {
    expect(notificationDetailsArguments(args)).toEqual(expected);
  });
});
