/*
 * Exercises the listing media upload from both ends. The first groups install a fake manager and
 * look at the notification texts it was given, the tasks it received and how its emitted updates
 * reach listeners. The last group swaps in the web uploader and sends real multipart requests
 * through intercepted routes into a sandbox server, then reads back what was stored. Manager,
 * relay and log sink are process-wide, so every test begins with a new fake manager and ends by
 * dropping the relay.
 */
import { uploadMediaRoutes } from '@sandbox/routes/upload_media';
import { sandbox, server } from '@test/setup';
import { Hono } from 'hono';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalFileResource } from '@/core/models/file_resource';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import {
  BackgroundUploader,
  FakeBackgroundUploader,
  type MultiUploadTask,
  UploadUpdatesStateError,
  WebBackgroundUploader,
} from '@/platform/background_upload';
import { FakeLocalNotifications } from '@/platform/local_notifications';
import { BackgroundUploadUtility } from './background_upload_utility';

let uploader: FakeBackgroundUploader;
let logged: string[];

// The fake has to be in place before a test first listens, because the relay subscribes to
// whichever manager is installed at that moment and keeps that subscription. Logging is switched
// on so that the sink collects lines as "level entry", which later tests search by prefix.
beforeEach(() => {
  uploader = new FakeBackgroundUploader();
  BackgroundUploader.instance = uploader;
  logged = [];
  Log.enabled = true;
  Log.sink = (level, entry) => logged.push(`${level} ${entry}`);
});

afterEach(() => {
  BackgroundUploadUtility.resetForTests();
  BackgroundUploader.reset();
  Log.enabled = false;
});

/**
 * The texts are written out again here rather than read from the utility, so a changed wording
 * shows up as a failure. The placeholders in braces must arrive unfilled, since the manager
 * replaces them.
 */
const ROMANIAN = {
  running: { title: 'Se încarcă fișierele media', body: 'Se încarcă {filename} {progress}' },
  complete: { title: 'Încărcare finalizată', body: 'Toate fișierele media au fost încărcate' },
  error: { title: 'Încărcarea a eșuat', body: 'Fișierul {filename} nu a putut fi încărcat' },
};
const ENGLISH = {
  running: { title: 'Uploading media', body: 'Uploading {filename} {progress}' },
  complete: { title: 'Upload complete', body: 'All media files uploaded successfully' },
  error: { title: 'Upload failed', body: 'Failed to upload {filename}' },
};

describe('initialize', () => {
  // The code is compared in lower case with "ro" alone, so "RO" gets Romanian, while "hu" and the
  // empty code fall back to English.
  it.each([
    ['RO', ROMANIAN],
    ['ro', ROMANIAN],
    ['en', ENGLISH],
    ['hu', ENGLISH],
    ['', ENGLISH],
  ])('with "%s" configures the group with its texts', (code, texts) => {
    BackgroundUploadUtility.initialize(code);
    expect(uploader.groups.get('item_media_upload')).toEqual({
      group: 'item_media_upload',
      groupNotificationId: 'item_media_upload_notification',
      ...texts,
      progressBar: true,
      tapOpensFile: false,
    });
  });
});

describe('uploadMedia', () => {
  it('enqueues one task with the files in map order, the listing id and only the bearer header', async () => {
    AppSession.token = '7|abc';
    const picked = new File(['thumb'], 'coperta.jpg', { type: 'image/jpeg' });
    await BackgroundUploadUtility.uploadMedia(
      {
        product_video: '/data/user/0/cache/produs.mp4',
        video: new LocalFileResource('/data/user/0/cache/reclama.mp4'),
        thumbnail: new LocalFileResource('coperta.jpg', picked),
      },
      42,
    );
    expect(uploader.enqueued).toHaveLength(1);
    const task = uploader.enqueued[0];
    // A plain string and a resource without a picked file both give just a path; only the
    // thumbnail, which has one, carries data. The listing id travels twice: as a form field for
    // the server and as metaData, by which completion is matched later.
    expect(task).toEqual({
      taskId: expect.any(String),
      url: 'http://sandbox.test/api/upload-media',
      files: [
        { fieldName: 'product_video', path: '/data/user/0/cache/produs.mp4' },
        { fieldName: 'video', path: '/data/user/0/cache/reclama.mp4' },
        { fieldName: 'thumbnail', path: 'coperta.jpg', data: picked },
      ],
      fields: { item_id: '42' },
      headers: { Authorization: 'Bearer 7|abc' },
      group: 'item_media_upload',
      metaData: '42',
      updates: 'statusAndProgress',
    });
    expect(logged.some((line) => line.includes('Enqueuing MultiUploadTask for item 42'))).toBe(true);
    // The session token goes into the task's header and must not reach the log, whatever else is
    // written about the upload.
    expect(logged.join('\n')).not.toContain('7|abc');
  });

  it('sends no header at all without a session token', async () => {
    await BackgroundUploadUtility.uploadMedia({ video: '/tmp/v.mp4' }, 5);
    expect(uploader.enqueued[0].headers).toEqual({});
  });

  it('enqueues nothing for an empty map', async () => {
    await BackgroundUploadUtility.uploadMedia({}, 42);
    expect(uploader.enqueued).toEqual([]);
  });

  // Callers do not wait for the upload, so a rejection here would go unhandled; the promise must
  // resolve and the reason must appear at error level.
  it('only logs a refused enqueue', async () => {
    uploader.enqueueFailure = new Error('queue full');
    await expect(BackgroundUploadUtility.uploadMedia({ video: '/tmp/v.mp4' }, 42)).resolves.toBeUndefined();
    expect(logged.some((line) => line.startsWith('error') && line.includes('queue full'))).toBe(true);
  });
});

describe('listenForItemUploadCompletion', () => {
  // Only group and metaData matter to the relay's filter, so the other members merely complete the
  // type. A second argument puts the task in a foreign group.
  function taskFor(itemId: number, group = 'item_media_upload'): MultiUploadTask {
    return {
      taskId: `t${itemId}`,
      url: 'http://sandbox.test/api/upload-media',
      files: [],
      fields: { item_id: String(itemId) },
      headers: {},
      group,
      metaData: String(itemId),
      updates: 'statusAndProgress',
    };
  }

  it('calls every listener of the listing once per completed upload, and no other', () => {
    const first = vi.fn();
    const second = vi.fn();
    const other = vi.fn();
    BackgroundUploadUtility.listenForItemUploadCompletion(42, first);
    BackgroundUploadUtility.listenForItemUploadCompletion(42, second);
    BackgroundUploadUtility.listenForItemUploadCompletion(7, other);

    // None of these five may count as completion: progress of 1 is still a progress update,
    // running and failed are other statuses, and the last is complete but belongs to another
    // group, although its metaData is also "42".
    uploader.emitProgress(taskFor(42), 0.5);
    uploader.emitProgress(taskFor(42), 1);
    uploader.emitStatus(taskFor(42), 'running');
    uploader.emitStatus(taskFor(42), 'failed');
    uploader.emitStatus(taskFor(42, 'other_group'), 'complete');
    expect(first).not.toHaveBeenCalled();

    uploader.emitStatus(taskFor(42), 'complete');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  it('stops calling a cancelled listener and keeps one subscription to the manager', () => {
    const callback = vi.fn();
    // The spy goes in before the first listener, because that call is the one that subscribes to
    // the manager; the second listener reuses the relay, which leaves the count at one.
    const listen = vi.spyOn(uploader, 'listen');
    const cancel = BackgroundUploadUtility.listenForItemUploadCompletion(42, callback);
    BackgroundUploadUtility.listenForItemUploadCompletion(42, vi.fn());
    cancel();
    uploader.emitStatus(taskFor(42), 'complete');
    expect(callback).not.toHaveBeenCalled();
    expect(listen).toHaveBeenCalledTimes(1);
  });

  // This one error type is caught and logged, and the caller still gets a working cancel function
  // from a relay that nothing feeds. The subscription stays unset, so a later call tries again.
  it('logs a manager that refuses a second listener and goes on without a relay', () => {
    uploader.listenFailure = new UploadUpdatesStateError();
    expect(() => BackgroundUploadUtility.listenForItemUploadCompletion(42, vi.fn())).not.toThrow();
    expect(logged.some((line) => line.includes('UploadUpdatesStateError'))).toBe(true);
  });

  it('passes any other failure of the manager on', () => {
    uploader.listenFailure = new Error('no manager');
    expect(() => BackgroundUploadUtility.listenForItemUploadCompletion(42, vi.fn())).toThrow('no manager');
  });
});

describe('the upload on the web', () => {
  let notifications: FakeLocalNotifications;
  let web: WebBackgroundUploader;
  let sentHeaders: Record<string, string>[];

  // Runs after the outer setup, so the web uploader replaces the fake installed there; the outer
  // teardown resets it as well.
  beforeEach(() => {
    notifications = new FakeLocalNotifications();
    web = new WebBackgroundUploader({ notifications });
    BackgroundUploader.instance = web;
    sentHeaders = [];
    const media = new Hono();
    uploadMediaRoutes(media, { store: sandbox.store, auth: sandbox.auth, faults: sandbox.faults });
    const app = new Hono().route('/api', media);
    // Handlers added at run time are matched before the earlier ones, so both addresses reach this
    // app. The headers are copied and the request is passed on with its body unread, because the
    // route still has to parse the form.
    server.use(
      http.all('*/api/upload-media', ({ request }) => {
        const headers: Record<string, string> = {};
        request.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        sentHeaders.push(headers);
        return app.fetch(request);
      }),
      http.get('*/api/__media_uploads', ({ request }) => app.fetch(request)),
    );
  });

  // A function, so each test gets fresh files. The contents are ASCII, one byte a character, which
  // gives the sizes 64, 32 and 8 expected from the server.
  const files = () => ({
    product_video: new LocalFileResource(
      'produs.mp4',
      new File(['p'.repeat(64)], 'produs.mp4', { type: 'video/mp4' }),
    ),
    video: new LocalFileResource(
      'reclama.mp4',
      new File(['v'.repeat(32)], 'reclama.mp4', { type: 'video/mp4' }),
    ),
    thumbnail: new LocalFileResource(
      'coperta.jpg',
      new File(['j'.repeat(8)], 'coperta.jpg', { type: 'image/jpeg' }),
    ),
  });

  it('posts the listing id and the three files with the bearer header alone, then reports completion', async () => {
    AppSession.token = sandbox.auth.issueToken(3);
    BackgroundUploadUtility.initialize('ro');
    const done = vi.fn();
    BackgroundUploadUtility.listenForItemUploadCompletion(42, done);

    await BackgroundUploadUtility.uploadMedia(files(), 42);
    // uploadMedia waits only for the enqueue, so the test waits for the uploader to go idle before
    // looking at requests, callbacks and notices.
    await web.whenIdle();

    expect(done).toHaveBeenCalledTimes(1);
    // The multipart content type comes with the body; every other header would be the app's own.
    expect(sentHeaders).toEqual([
      {
        authorization: `Bearer ${AppSession.token}`,
        'content-type': expect.stringMatching(/^multipart\/form-data; boundary=/),
      },
    ]);
    const stored = await (await fetch('http://sandbox.test/api/__media_uploads')).json();
    // User 3 is the one the token was issued for, which shows that the bearer header was accepted
    // and not merely sent.
    expect(stored.data).toEqual([
      {
        userId: 3,
        itemId: 42,
        files: {
          product_video: { name: 'produs.mp4', type: 'video/mp4', size: 64 },
          video: { name: 'reclama.mp4', type: 'video/mp4', size: 32 },
          thumbnail: { name: 'coperta.jpg', type: 'image/jpeg', size: 8 },
        },
      },
    ]);
    // With several files, the filename placeholder becomes their names joined by commas in map
    // order, and progress starts at 0%.
    expect(notifications.shown[0]).toMatchObject({
      title: 'Se încarcă fișierele media',
      body: 'Se încarcă produs.mp4, reclama.mp4, coperta.jpg 0%',
    });
    expect(notifications.shown.at(-1)).toMatchObject({
      title: 'Încărcare finalizată',
      body: 'Toate fișierele media au fost încărcate',
    });
  });

  it('fails without a session: the failed notice is shown and nobody is told of completion', async () => {
    BackgroundUploadUtility.initialize('en');
    const done = vi.fn();
    BackgroundUploadUtility.listenForItemUploadCompletion(42, done);

    await BackgroundUploadUtility.uploadMedia({ video: files().video }, 42);
    await web.whenIdle();

    // With no token the header map is empty, which leaves just the content type that belongs to
    // the multipart body.
    expect(Object.keys(sentHeaders[0])).toEqual(['content-type']);
    expect(done).not.toHaveBeenCalled();
    expect(notifications.shown.at(-1)).toMatchObject({
      title: 'Upload failed',
      body: 'Failed to upload reclama.mp4',
    });
  });
});
