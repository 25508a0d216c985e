/*
 * Drives the notification routes through whole HTTP requests against an in-memory sandbox,
 * covering access, paging, saving and the fault switches. `fixture` builds a new sandbox each
 * time, so what one test saves or breaks cannot reach another. Inside a test the calls share that
 * sandbox and their order matters, since later reads check what earlier saves left behind.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { NotificationSeedUsers } from '../seed/notifications';

/**
 * `canale` holds the account-wide channel switches; the `canale` inside each row are that
 * category's own cells.
 */
interface MatrixReply {
  canale: Record<string, boolean>;
  tipuri: { tip: string; se_poate_stinge: boolean; canale: Record<string, boolean> }[];
}

/** Every reply shape these routes give, loosely: each test reads the one its route sends. */
type ReplyData = MatrixReply &
  Record<string, unknown> & { total?: number; data?: unknown[]; matrix?: unknown };

/**
 * Without a user id no token is made and the requests go out with no Authorization header, which
 * is how the 401 cases are reached.
 */
function fixture(userId?: number) {
  const sandbox = createSandbox();
  const token = userId === undefined ? undefined : sandbox.auth.issueToken(userId);
  const call = async (method: string, path: string, body?: FormData | Record<string, unknown>) => {
    // A plain object is sent as JSON, as the control route expects. For `FormData` no content type
    // is set here, because `Request` must write it itself with the multipart boundary.
    const json = body !== undefined && !(body instanceof FormData);
    const reply = await sandbox.fetch(
      new Request(`http://sandbox.test/api/${path}`, {
        method,
        body: json ? JSON.stringify(body) : body,
        headers: {
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...(json ? { 'content-type': 'application/json' } : {}),
        },
      }),
    );
    return {
      status: reply.status,
      body: (await reply.json()) as { error: boolean; message: string; data: ReplyData },
    };
  };
  return { sandbox, call };
}

const form = (entries: Record<string, string>) => {
  const data = new FormData();
  for (const [key, value] of Object.entries(entries)) data.append(key, value);
  return data;
};

/**
 * Writes each triple as three bracketed fields sharing an index: the first gives "celule[0][tip]",
 * "celule[0][canal]" and "celule[0][pornit]".
 */
const cells = (list: [string, string, string][]) =>
  form(
    Object.fromEntries(
      list.flatMap(([tip, canal, pornit], i) => [
        [`celule[${i}][tip]`, tip],
        [`celule[${i}][canal]`, canal],
        [`celule[${i}][pornit]`, pornit],
      ]),
    ),
  );

describe('the notification centre in the sandbox', () => {
  it('needs an account', async () => {
    const { call } = fixture();
    expect((await call('GET', 'get-notification-list?page=1')).status).toBe(401);
    expect((await call('GET', 'notification-preferences/matrice')).status).toBe(401);
  });

  it('pages the seeded history by 10 and finds one entry by id', async () => {
    const { call } = fixture(NotificationSeedUsers.withHistory);
    // 27 entries at 10 a page leave 27 - 20 = 7 on the third.
    const third = await call('GET', 'get-notification-list?page=3');
    expect([third.body.data.total, third.body.data.data?.length]).toEqual([27, 7]);
    const entry = await call('GET', 'get-notification-list?id=5');
    expect(entry.body.data).toMatchObject({ id: 5, type: 'analiza-anunturi', item: { id: 2 } });
    // An id that is not a number is answered like an unknown one, with 404 and not a validation
    // error.
    expect((await call('GET', 'get-notification-list?id=abc')).status).toBe(404);
    const empty = fixture(NotificationSeedUsers.emptyHistory);
    expect((await empty.call('GET', 'get-notification-list?page=1')).body.data).toMatchObject({
      total: 0,
      data: [],
    });
  });

  it('keeps the flags a save does not send, and refuses values other than 1 and 0', async () => {
    const { call } = fixture(NotificationSeedUsers.withHistory);
    // Only one flag is sent; the other two expected below are the user's seeded values and must
    // survive the save.
    const saved = await call('POST', 'notification-preferences', form({ sms_enabled: '1' }));
    expect(saved.body.data).toMatchObject({
      sms_enabled: true,
      marketing_updates: true,
      order_updates: false,
    });
    const refused = await call('POST', 'notification-preferences', form({ sms_enabled: 'da' }));
    expect([refused.status, refused.body.error]).toEqual([422, true]);
    // Read after the refused save: `sms` is still true from the first one, and the matrix reply
    // takes its channels from the same flags.
    const matrix = await call('GET', 'notification-preferences/matrice');
    expect(matrix.body.data.canale).toEqual({ email: true, push: true, sms: true });
  });

  it('saves matrix cells, keeps them, and refuses switching security off or unknown cells', async () => {
    const { call } = fixture(NotificationSeedUsers.withHistory);
    const saved = await call('POST', 'notification-preferences/matrice', cells([['mesaje', 'push', '0']]));
    const row = (data: MatrixReply, tip: string) => data.tipuri.find((entry) => entry.tip === tip);
    // Only the push cell was sent, so email and sms show the row's earlier values.
    expect(row(saved.body.data, 'mesaje')?.canale).toEqual({ email: true, push: false, sms: false });
    // A second request shows that the cell was stored and not merely echoed in the save's reply.
    expect(
      row((await call('GET', 'notification-preferences/matrice')).body.data, 'mesaje')?.canale.push,
    ).toBe(false);
    expect(row(saved.body.data, 'securitate')?.se_poate_stinge).toBe(false);
    // One bad cell per case: switching off a locked category, an unknown category, an unknown
    // channel, and a value other than "1" or "0".
    for (const bad of [
      [['securitate', 'sms', '0']],
      [['pisici', 'push', '1']],
      [['mesaje', 'fax', '1']],
      [['mesaje', 'push', 'da']],
    ] as [string, string, string][][]) {
      expect((await call('POST', 'notification-preferences/matrice', cells(bad))).status).toBe(422);
    }
    expect((await call('POST', 'notification-preferences/matrice', form({}))).status).toBe(422);
  });

  it('breaks, refuses or sets what a test asks for until reset', async () => {
    const { sandbox, call } = fixture(NotificationSeedUsers.withHistory);
    await call('POST', '__notifications', { malformed: 'notification-preferences/matrice' });
    expect((await call('GET', 'notification-preferences/matrice')).body.data).toEqual(['mesaje']);
    // Uses another path than the malformed switch above, which stays on; on one path the refusal
    // would win.
    await call('POST', '__notifications', {
      refuse: { path: 'get-notification-list', message: 'Indisponibil' },
    });
    expect((await call('GET', 'get-notification-list?page=1')).body).toMatchObject({
      error: true,
      message: 'Indisponibil',
    });
    // Only `sms` is given, so the other two channels must keep their default of false.
    await call('POST', '__notifications', { user: 1, matrix: { noutati: { sms: true } } });
    expect((await call('GET', '__notifications?user=1')).body.data.matrix).toMatchObject({
      noutati: { email: false, push: false, sms: true },
    });
    // The reset also ends the token issued before it, so the same call is now refused with 401.
    sandbox.reset();
    expect((await call('GET', 'notification-preferences/matrice')).status).toBe(401);
  });
});
