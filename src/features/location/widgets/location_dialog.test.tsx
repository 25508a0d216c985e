/*
 * Checks how LocationDialog.show answers the different pairs of permission and service state: with
 * a short message, with one dialog or with nothing, and what its promise then resolves to. Each
 * test renders a bare navigator with the toast view beside it, starts show inside act, and reads
 * the outcome from the screen, from the promise and from the pages a fake opener recorded. The
 * fakes are installed again before each test, so no recorded page carries over.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { translate } from '@/core/extensions/string_extensions';
import { AppNavigator, NavigatorKey, PageRoute } from '@/core/navigation';
import { LoadingOverlay } from '@/core/widgets/feedback/loading_overlay';
import { ToastOverlayView } from '@/core/widgets/toast_overlay';
import type { LocationPermission } from '@/platform/geolocation';
import { FakeSettingsOpener, SettingsOpener } from '@/platform/settings_opener';
import { mountLocationAssets } from '../test_support/location_test_app';
import { LocationDialog } from './location_dialog';

const t = (key: string) => translate(key);

/**
 * Returns the navigator's key, which the tests pass to show as its target. The toast view has to
 * be mounted too, because the short messages are looked up as rendered text.
 */
function renderPage(): NavigatorKey {
  const key = new NavigatorKey();
  render(
    <>
      <AppNavigator
        navigatorKey={key}
        initialRoute="main"
        systemBack={false}
        onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <h1>{settings.name}</h1> })}
      />
      <ToastOverlayView />
    </>,
  );
  return key;
}

let opener: FakeSettingsOpener;

beforeEach(() => {
  mountLocationAssets();
  opener = new FakeSettingsOpener();
  SettingsOpener.instance = opener;
});

afterEach(() => {
  SettingsOpener.reset();
});

describe('LocationDialog.show', () => {
  // The second row has both problems at once and still expects the permission title: show looks at
  // the permission before the service. The length check would fail if it went on to open a service
  // dialog as well.
  it.each<[string, LocationPermission, boolean, string | undefined]>([
    ['denied forever with the service on', 'deniedForever', true, 'locationPermissionDenied'],
    ['denied forever with the service off', 'deniedForever', false, 'locationPermissionDenied'],
    ['granted with the service off', 'whileInUse', false, 'locationServiceDisabled'],
  ])('shows one dialog when the permission is %s', async (_case, permission, serviceEnabled, title) => {
    const key = renderPage();
    act(() => {
      // The promise stays pending until the dialog closes, and nothing closes it here, so awaiting
      // it would hang the test.
      void LocationDialog.show(key, serviceEnabled, permission);
    });
    const dialogs = await screen.findAllByRole('dialog');
    expect(dialogs).toHaveLength(1);
    expect(screen.getByRole('heading', { name: t(title!) })).toBeInTheDocument();
  });

  it.each<[string, LocationPermission, boolean]>([
    ['denied, with the service on', 'denied', true],
    ['denied, with the service off', 'denied', false],
  ])('only says so when the permission is %s, which may still be asked again', async (_c, permission, on) => {
    const key = renderPage();
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = LocationDialog.show(key, on, permission);
    });
    await expect(result).resolves.toBeUndefined();
    expect(await screen.findByText(t('locationPermissionDenied'))).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows nothing with the permission granted and the service on, and hides the loader', async () => {
    const key = renderPage();
    // The loader is up beforehand because show has to take it down even on the path where it tells
    // the user nothing.
    LoadingOverlay.show();
    await expect(LocationDialog.show(key, true, 'always')).resolves.toBeUndefined();
    expect(LoadingOverlay.isShown).toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['the app page', 'deniedForever' as const, true, 'app'],
    ['the location settings', 'whileInUse' as const, false, 'location'],
  ])('opens %s from the settings button and answers true', async (_c, permission, on, page) => {
    const user = userEvent.setup();
    const key = renderPage();
    // The promise leaves act through a variable: it settles only after the button below is
    // pressed, so act must not be given it to wait for.
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = LocationDialog.show(key, on, permission);
    });
    await user.click(await screen.findByRole('button', { name: t('settings') }));
    await expect(result).resolves.toBe(true);
    expect(opener.opened).toEqual([page]);
    // A settled result does not mean that the dialog has left the tree yet, so its removal is
    // waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('answers false on cancel and opens nothing', async () => {
    const user = userEvent.setup();
    const key = renderPage();
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = LocationDialog.show(key, true, 'deniedForever');
    });
    await user.click(await screen.findByRole('button', { name: t('cancel') }));
    await expect(result).resolves.toBe(false);
    expect(opener.opened).toEqual([]);
  });

  it('says so when the settings cannot be opened, as on the web', async () => {
    const user = userEvent.setup();
    // Confirming has already closed the dialog with true by the time the opener fails, so the
    // message on the page is the only sign the user gets.
    opener.opens = false;
    const key = renderPage();
    act(() => {
      void LocationDialog.show(key, false, 'whileInUse');
    });
    await user.click(await screen.findByRole('button', { name: t('settings') }));
    expect(await screen.findByText(t('settingsUnavailable'))).toBeInTheDocument();
  });
});
