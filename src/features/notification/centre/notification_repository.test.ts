/*
 * Runs the shared repository against the sandbox server, so requests, stored state and parsing are
 * checked together rather than through stubs of the API layer. Each test signs in a seeded user
 * first, then calls the repository and compares the parsed result, the posted form or the state
 * the server kept. Replies the sandbox would not give by itself come from an overriding handler or
 * from helpers that change its store. History replies of the wrong shape must reject, while
 * malformed preference replies must give the defaults.
 */
import {
  breakNotificationPath,
  putNotificationHistory,
  refuseNotificationPath,
} from '@sandbox/routes/notifications';
import { sandbox, server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplyFormatError } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import {
  NotificationSeedUsers,
  recordPosts,
  serverPreferences,
  signInAs,
} from '../test_support/centre_sandbox';
import { defaultMatrixPreferences, defaultNotificationFlags } from './notification_preferences';
import { NotificationRepository } from './notification_repository';

const repository = NotificationRepository.instance;
/**
 * Wraps the data in the server's usual envelope and puts the handler ahead of those already
 * registered, so it must be called before the request it answers. The leading wildcard matches
 * whatever host the API uses.
 */
const answer = (path: string, data: unknown) =>
  server.use(http.get(`*/api/${path}`, () => HttpResponse.json({ error: false, message: 'ok', data })));

// Keeps expected failures out of the test output and lets a test check that a failed request was
// logged.
beforeEach(() => {
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
});

describe('the history', () => {
  it('pages the 27 entries by 10 with the server total, newest first, reading entries with and without a listing', async () => {
    signInAs(NotificationSeedUsers.withHistory);
    const first = await repository.fetchNotifications(1);
    // Page 3 is the short last page: 27 entries less two full pages of 10 leave 7.
    const last = await repository.fetchNotifications(3);
    expect(first.total).toBe(27);
    expect(first.data.map((entry) => entry.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(last.data).toHaveLength(7);
    // The first two entries cover opposite cases: the offer has a listing and no image, the other
    // an image and no listing. Absent parts must read as undefined.
    const [offer, about] = first.data;
    expect(offer.title).toBe('New offer');
    expect(offer.item?.id).toBe(1);
    expect(offer.image).toBeUndefined();
    expect(about.item).toBeUndefined();
    expect(about.image).toMatch(/\/api\/media\/anunturi\/1-1\.svg$/);
    expect(offer.createdAt.toISOString()).toBe('2026-12-20T10:15:00.000Z');
  });

  it('an empty history is an empty page, also when the server leaves the entries out', async () => {
    signInAs(NotificationSeedUsers.emptyHistory);
    expect((await repository.fetchNotifications(1)).data).toEqual([]);
    // With no entries in the reply the list reads as empty, but the total is still taken from the
    // server, so it can be 4 beside an empty page.
    answer('get-notification-list', { total: 4 });
    const page = await repository.fetchNotifications(1);
    expect([page.data, page.total]).toEqual([[], 4]);
  });

  it.each([
    ['a malformed date', 'ieri la prânz'],
    ['a missing title', null],
  ])('an entry with %s fails its page', async (_, value) => {
    signInAs(NotificationSeedUsers.withHistory);
    // Only the second entry carries the bad value, so the rejection shows that one such entry
    // fails the whole page instead of being dropped from it.
    putNotificationHistory(sandbox.store, NotificationSeedUsers.withHistory, [
      {},
      value === null ? { title: undefined as never } : { created_at: value },
    ]);
    await expect(repository.fetchNotifications(1)).rejects.toBeInstanceOf(ReplyFormatError);
  });

  // These break the envelope's data at three depths: an element of the list, the total beside it,
  // and the whole object. The text '27' is refused, not converted to a number.
  it.each([
    ['an entry that is not an object', { data: ['x'], total: 1 }],
    ['a total that is not an integer', { data: [], total: '27' }],
    ['no data', null],
  ])('%s fails the page', async (_, data) => {
    signInAs(NotificationSeedUsers.withHistory);
    answer('get-notification-list', data);
    await expect(repository.fetchNotifications(1)).rejects.toThrow();
  });

  it('fetches one entry by id, and passes on a not-found reply', async () => {
    signInAs(NotificationSeedUsers.withHistory);
    // The single entry comes from the same path as the pages, with an id in place of the page
    // number, and the reply's data is then the entry itself.
    const entry = await repository.getNotificationById(4);
    expect([entry.id, entry.type, entry.title]).toEqual([4, 'job-application', 'New job application']);
    // The rejection keeps the HTTP response, so a caller can tell a 404 from other failures;
    // logging it does not swallow it.
    await expect(repository.getNotificationById(999)).rejects.toMatchObject({ response: { status: 404 } });
    expect(Log.error).toHaveBeenCalled();
  });
});

describe('the preferences', () => {
  it('saves only the flags it is given, as 1 or 0, and the server keeps the others', async () => {
    signInAs(NotificationSeedUsers.withHistory);
    const forms = recordPosts('notification-preferences');
    const saved = await repository.updateNotificationPreferences({ push_enabled: false, sms_enabled: true });
    // Retries until the recorded form matches, so the check does not depend on the form being
    // recorded before the save resolves.
    await vi.waitFor(() => expect(forms[0]).toEqual({ push_enabled: '0', sms_enabled: '1' }));
    // The marketing and order flags were not sent; their values come from the server's reply,
    // which holds the full set.
    expect(saved).toEqual({
      ...defaultNotificationFlags,
      push_enabled: false,
      sms_enabled: true,
      marketing_updates: true,
      order_updates: false,
    });
    expect(serverPreferences(NotificationSeedUsers.withHistory).flags).toEqual(saved);
  });

  it('sends the matrix as indexed cells and reads the saved one back', async () => {
    signInAs(NotificationSeedUsers.withHistory);
    const forms = recordPosts('notification-preferences/matrice');
    // One row mixes on and off, so a cell written to the wrong channel would show up in the
    // comparison.
    const matrix = { ...defaultMatrixPreferences(), noutati: { email: true, push: false, sms: true } };
    const reply = await repository.updateNotificationPreferenceMatrix(matrix);
    // 24 cells with three fields each make 72 keys. Cells run kind by kind with email, push and
    // sms inside each, so the row starting at cell 18 has its push at 19, and cell 23 closes the
    // last kind.
    await vi.waitFor(() => expect(Object.keys(forms[0] ?? {})).toHaveLength(72));
    expect(forms[0]).toMatchObject({
      'celule[0][tip]': 'comenzi',
      'celule[0][canal]': 'email',
      'celule[0][pornit]': '1',
      'celule[18][tip]': 'noutati',
      'celule[19][canal]': 'push',
      'celule[19][pornit]': '0',
      'celule[23][tip]': 'securitate',
    });
    expect(reply.matrix).toEqual(matrix);
    // A separate read shows that the server stored the matrix and did not merely echo it.
    expect((await repository.fetchNotificationPreferenceMatrix()).matrix).toEqual(matrix);
  });

  // The matrix path is both read and written, so both calls are checked below; the flags path is
  // only posted to. The const assertion keeps the paths as literal types.
  it.each([['notification-preferences/matrice'], ['notification-preferences']] as const)(
    'a malformed reply of %s falls back to the defaults, never an error',
    async (path) => {
      signInAs(NotificationSeedUsers.withHistory);
      breakNotificationPath(sandbox.store, path);
      if (path === 'notification-preferences') {
        // The result is the plain defaults, without the flag just sent merged in.
        expect(await repository.updateNotificationPreferences({ sms_enabled: true })).toEqual(
          defaultNotificationFlags,
        );
      } else {
        expect((await repository.fetchNotificationPreferenceMatrix()).matrix).toEqual(
          defaultMatrixPreferences(),
        );
        expect(
          (await repository.updateNotificationPreferenceMatrix(defaultMatrixPreferences())).matrix,
        ).toEqual(defaultMatrixPreferences());
      }
    },
  );

  it('a refusal carries the server message', async () => {
    signInAs(NotificationSeedUsers.withHistory);
    refuseNotificationPath(sandbox.store, 'notification-preferences', 'Prea multe modificări.');
    await expect(repository.updateNotificationPreferences({ push_enabled: true })).rejects.toMatchObject({
      message: 'Prea multe modificări.',
    });
  });
});
