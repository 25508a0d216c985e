/*
 * Exercises the pick-up section of the event screen as a seeded seller, from the loaded list to a
 * completed or failed hand-over. Requests go to the sandbox server unless a test puts its own
 * handler in front with server.use, while camera permission, QR scanner and URL launcher are fakes
 * installed through static instances. A test starts its recorder, opens the screen with
 * openPickups, then drives one order through typeCode or scan and checks the row, the toasts and
 * the codes posted. Recorders and fakes must be in place before the click that uses them.
 */
import { recordApiRequests } from '@test/api_requests';
import { renderRoutes } from '@test/render_routes';
import { signInSeedUser } from '@test/seed_sign_in';
import { sandbox, server } from '@test/setup';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { DateExtensions } from '@/core/extensions/date_extensions';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { ToastOverlay } from '@/core/widgets/toast_overlay';
import { CameraPermission, FakeCameraPermission } from '@/platform/camera_permission';
import { FakeQrScanner, type QrDetection, QrScanner } from '@/platform/qr_scanner';
import { FakeUrlLauncher, UrlLauncher } from '@/platform/url_launcher';
import { AplicareEvenimentScreen } from '../aplicare_eveniment_screen';

const SLUG = 'targul-de-vintage-bucuresti';
const SORINA = 6;
/**
 * Reads the overlay afresh on each call, so a waitFor around it sees toasts that arrive later.
 */
const messages = () => ToastOverlay.root.entries.map((entry) => entry.message);
const keyed = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Looks the row up again on each call, because its content changes after a hand-over. The row must
 * already be on screen, so call it after openPickups.
 */
const row = (id: number) => within(keyed(`ridicare-${id}`)!);

let camera: FakeCameraPermission;
let scanner: FakeQrScanner;

/** The codes posted for an order's hand-over. */
function recordCodes(orderId: number): string[] {
  const codes: string[] = [];
  // The code is read asynchronously, so it can land in the array a little after the request
  // starts; tests wait for a visible result or for the array itself.
  const listener = ({ request }: { request: Request }) => {
    if (!request.url.endsWith(`/ridicari/${orderId}/preda`)) return;
    // A request body can be read only once, so the clone leaves the original for the handler that
    // answers it.
    void request
      .clone()
      .formData()
      .then((form) => codes.push(String(form.get('cod'))));
  };
  server.events.on('request:start', listener);
  // The server is shared between tests, so the listener must go when this test ends or it would
  // keep recording in later ones.
  onTestFinished(() => server.events.removeListener('request:start', listener));
  return codes;
}

/**
 * Resolves once the list has loaded, since the section renders nothing before that. The returned
 * app gives access to the route names and the navigator key.
 */
async function openPickups() {
  const app = renderRoutes(
    { '/aplicareEvenimentScreen': AplicareEvenimentScreen.route },
    '/aplicareEvenimentScreen',
    { slug: SLUG },
  );
  await waitFor(() => expect(keyed('ridicari-la-stand')).not.toBeNull());
  return app;
}

/**
 * Goes through the dialog and resolves when it has closed, not when the request has finished, so
 * callers wait for the outcome themselves.
 */
async function typeCode(orderId: number, text: string) {
  await userEvent.click(row(orderId).getByRole('button', { name: 'Introdu codul' }));
  const dialog = await screen.findByRole('dialog', { name: 'Codul de ridicare al cumpărătorului' });
  const field = within(dialog).getByRole('textbox');
  await waitFor(() => expect(field).toHaveFocus());
  // An empty text leaves the field untouched, which covers pressing the button straight away.
  if (text !== '') await userEvent.type(field, text);
  await userEvent.click(within(dialog).getByRole('button', { name: 'Predă' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * Each detection is the list of texts found in one reading. They are set before the click because
 * that click opens the scanner page.
 */
async function scan(orderId: number, ...detections: QrDetection[]) {
  scanner.detections = detections;
  await userEvent.click(row(orderId).getByRole('button', { name: 'Scanează codul' }));
}

// New fakes per test make counters such as starts and stops begin again.
beforeEach(async () => {
  await loadFallbackTranslations();
  signInSeedUser(SORINA);
  camera = new FakeCameraPermission();
  CameraPermission.instance = camera;
  scanner = new FakeQrScanner();
  QrScanner.instance = scanner;
});
// The instances are static, so a fake left behind would carry over into the next test.
afterEach(() => {
  CameraPermission.reset();
  QrScanner.reset();
  UrlLauncher.reset();
  AppLocalization.resetForTests();
});

describe('RidicariLaStandSectiune', () => {
  it('lists the stand’s orders: two to collect, one by courier, one collected at its local time', async () => {
    await openPickups();
    expect(screen.getByRole('heading', { name: 'Ridicări la standul B12' })).toBeInTheDocument();
    expect(row(9021).getByText('AMB-9021')).toBeInTheDocument();
    expect(row(9021).getByText('Ioana Popescu · ridicare la stand')).toBeInTheDocument();
    expect(
      row(9021)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Scanează codul', 'Introdu codul']);
    expect(row(9023).getByText('Ioana Popescu · livrare prin FAN Courier')).toBeInTheDocument();
    expect(row(9023).getByText('Expediată')).toBeInTheDocument();
    expect(row(9023).queryByRole('button')).toBeNull();
    // The expected hour goes through the same formatter as the screen, so the test does not depend
    // on the time zone of the machine.
    const ora = DateExtensions.format(new Date('2027-05-15T11:05:00+03:00'), 'HH:mm');
    expect(row(9024).getByText(`Predată la ${ora}`)).toBeInTheDocument();
    expect(row(9024).queryByRole('button')).toBeNull();
  });

  it('shows the empty text under the heading without orders', async () => {
    // A null stand must give the heading without a stand name, and the empty list must not hide
    // the section.
    server.use(
      http.get(`*/api/evenimente/${SLUG}/ridicari`, () =>
        HttpResponse.json({ error: false, message: 'ok', data: { stand: null, comenzi: [] } }),
      ),
    );
    await openPickups();
    expect(screen.getByRole('heading', { name: 'Ridicări la stand' })).toBeInTheDocument();
    expect(screen.getByText('Nu ai comenzi de predat la acest eveniment.')).toBeInTheDocument();
  });

  it('a typed code: spaces send nothing, a wrong one keeps the list with the server text, the right one hands over', async () => {
    const codes = recordCodes(9022);
    await openPickups();
    // Three spaces are trimmed to an empty text, the same result as the untouched field below, and
    // neither is posted nor reported.
    await typeCode(9022, '   ');
    await typeCode(9022, '');
    expect(codes).toEqual([]);
    expect(messages()).toEqual([]);
    // The eight characters fit the limit of nine. The spaces are trimmed but the case is kept, so
    // 'p4r8tz' is posted and refused, while 'P4R8TZ' is accepted later.
    await typeCode(9022, ' p4r8tz ');
    await waitFor(() => expect(messages()).toEqual(['Cod greșit.']));
    expect(row(9022).getByRole('button', { name: 'Introdu codul' })).toBeEnabled();
    // Enter in the field hands over as the button does.
    await userEvent.click(row(9022).getByRole('button', { name: 'Introdu codul' }));
    await userEvent.type(within(await screen.findByRole('dialog')).getByRole('textbox'), 'P4R8TZ{Enter}');
    // The hand-over happens during the test, so its time is matched by shape only.
    await waitFor(() => expect(row(9022).getByText(/^Predată la \d\d:\d\d$/)).toBeInTheDocument());
    expect(messages()).toContain('Comanda a fost predată.');
    expect(codes).toEqual(['p4r8tz', 'P4R8TZ']);
  });

  it('the code field holds nine characters and starts on the order number as its hint', async () => {
    await openPickups();
    await userEvent.click(row(9022).getByRole('button', { name: 'Introdu codul' }));
    const field = within(await screen.findByRole('dialog')).getByRole('textbox');
    expect(field).toHaveAttribute('placeholder', 'AMB-9022');
    expect(field).toHaveAttribute('autocapitalize', 'characters');
    // Ten characters are typed and the tenth, J, is dropped.
    await userEvent.type(field, 'ABCDEFGHIJ');
    expect(field).toHaveValue('ABCDEFGHI');
    expect(screen.getByText('9/9')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Renunță' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('scans the buyer’s QR code: codes without text are skipped and the code goes cleaned up, never opened', async () => {
    const launcher = new FakeUrlLauncher();
    UrlLauncher.instance = launcher;
    const codes = recordCodes(9021);
    const app = await openPickups();
    // One reading with three entries: the undefined one is skipped, the second loses its spaces
    // and prefix and becomes K7M2QX, and the third is not sent.
    await scan(9021, [undefined, ' ambelu:predare:k7m2qx ', 'ignored']);
    await waitFor(() => expect(row(9021).getByText(/^Predată la/)).toBeInTheDocument());
    expect(codes).toEqual(['K7M2QX']);
    expect(app.routeNames().at(-1)).toBe('/aplicareEvenimentScreen');
    expect(launcher.launched).toEqual([]);
  });

  // Each case gives successive readings and the codes expected at the server. In the second, the
  // first text wins although it is a web address: it is uppercased and posted like a code, and the
  // later valid one is dropped.
  it.each<[string, QrDetection[], string[]]>([
    ['an empty first text is ignored and scanning goes on', [[''], ['ambelu:predare:K7M2QX']], ['K7M2QX']],
    [
      'two quick codes close the page once',
      [['https://exemplu.ro/a'], ['ambelu:predare:K7M2QX']],
      ['HTTPS://EXEMPLU.RO/A'],
    ],
  ])('%s', async (_case, detections, sent) => {
    const codes = recordCodes(9021);
    const app = await openPickups();
    await scan(9021, ...detections);
    // Success and refusal both end in one toast, so this waits for the request to finish in either
    // case.
    await waitFor(() => expect(messages()).toHaveLength(1));
    expect(codes).toEqual(sent);
    // The whole route list is compared because a second pop would also remove the event screen
    // beneath the scanner.
    expect(app.routeNames()).toEqual(['main', '/aplicareEvenimentScreen']);
    expect(scanner.stops).toBe(1);
  });

  it('without the camera the scanner says so; closing it sends nothing and the code can still be typed', async () => {
    camera.answer = false;
    const codes = recordCodes(9021);
    const app = await openPickups();
    await scan(9021);
    expect(
      await screen.findByText('Camera nu poate fi folosită. Poți introduce codul de mână.'),
    ).toBeInTheDocument();
    expect(scanner.starts).toBe(0);
    // The pop comes from outside userEvent, so act is needed for React to apply the update.
    act(() => app.key.currentState!.pop());
    await waitFor(() => expect(app.routeNames().at(-1)).toBe('/aplicareEvenimentScreen'));
    expect(codes).toEqual([]);
    await typeCode(9021, 'K7M2QX');
    await waitFor(() => expect(codes).toEqual(['K7M2QX']));
  });

  it('a camera that fails to start shows the same text', async () => {
    scanner.failure = new Error('NotReadableError');
    await openPickups();
    await scan(9021);
    expect(
      await screen.findByText('Camera nu poate fi folosită. Poți introduce codul de mână.'),
    ).toBeInTheDocument();
  });

  it('hands one order over at a time: the row waits while its request runs', async () => {
    // The promise executor runs at once, so release is assigned before anything can call it.
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post(`*/api/evenimente/${SLUG}/ridicari/9022/preda`, async ({ request }) => {
        // Holds the reply back until release is called, which keeps the row busy long enough to
        // check it; the sandbox then answers the same request.
        await released;
        return sandbox.fetch(request);
      }),
    );
    const sent = recordApiRequests(`evenimente/${SLUG}/ridicari/9022/preda`);
    await openPickups();
    await typeCode(9022, 'P4R8TZ');
    await waitFor(() => expect(row(9022).getByRole('button', { name: 'Introdu codul' })).toBeDisabled());
    expect(row(9022).getByRole('button', { name: 'Scanează codul' })).toBeDisabled();
    release();
    await waitFor(() => expect(row(9022).getByText(/^Predată la/)).toBeInTheDocument());
    expect(sent).toHaveLength(1);
  });

  it('a hand-over that fails without a server answer shows the general text and frees the row', async () => {
    // A network error carries no server text, so the toast must hold a general message and not the
    // bare exception name.
    server.use(http.post(`*/api/evenimente/${SLUG}/ridicari/9022/preda`, () => HttpResponse.error()));
    await openPickups();
    await typeCode(9022, 'P4R8TZ');
    await waitFor(() => expect(messages()).toHaveLength(1));
    expect(messages()[0]).not.toBe('ApiException');
    await waitFor(() => expect(row(9022).getByRole('button', { name: 'Introdu codul' })).toBeEnabled());
  });
});
