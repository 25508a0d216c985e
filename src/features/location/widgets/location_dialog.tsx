import { translate } from '@/core/extensions/string_extensions';
import { type NavigatorTarget, resolveNavigator, showAppDialog } from '@/core/navigation';
import { AppDialog } from '@/core/widgets/app_dialog';
import { LoadingOverlay } from '@/core/widgets/feedback/loading_overlay';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import { CustomImage } from '@/core/widgets/images/custom_image';
import type { LocationPermission } from '@/platform/geolocation';
import { SettingsOpener } from '@/platform/settings_opener';
import styles from './location_dialog.module.css';

export const LOCATION_DENIED_ILLUSTRATION = 'assets/icons/illustrators/location_denied.svg';

type SettingsPage = 'app' | 'location';

/** Opens a settings page; the web build cannot, and says so. */
async function openSettings(target: NavigatorTarget, page: SettingsPage): Promise<void> {
  const opener = SettingsOpener.instance;
  const opened = await (page === 'app' ? opener.openAppSettings() : opener.openLocationSettings()).catch(
    () => false,
  );
  if (!opened) showSnackBarMessage(target, translate('settingsUnavailable'));
}

function showSettingsDialog(
  target: NavigatorTarget,
  { title, message, page }: { title: string; message: string; page: SettingsPage },
): Promise<boolean | undefined> {
  const navigator = resolveNavigator(target);
  const shown = showAppDialog<boolean>(navigator, {
    settings: { name: page === 'app' ? 'locationPermissionDialog' : 'locationServiceDialog' },
    builder: () => (
      <AppDialog
        icon={
          <span className={styles.illustration}>
            <CustomImage
              src={LOCATION_DENIED_ILLUSTRATION}
              size={{ width: 120, height: 120 }}
              fit="contain"
            />
          </span>
        }
        title={<h2 className={styles.title}>{translate(title)}</h2>}
        content={<p className={styles.message}>{translate(message)}</p>}
        cancelText={translate('cancel')}
        confirmText={translate('settings')}
        onConfirm={() => {
          navigator.pop(true);
          void openSettings(navigator, page);
        }}
      />
    ),
  });
  // Dismissed by the barrier or back, the dialog was cancelled.
  return shown.then((result) => result ?? false);
}

/** Why the device gave no position, told to the user. */
export class LocationDialog {
  /**
   * A refusal that may still be asked again is a short message; one the user can undo only in the settings is
   * the permission dialog (the app's settings page); otherwise a location service that is off is the service
   * dialog (the location settings). Resolves true when the user chose the settings, false on cancel, and
   * nothing when no dialog was shown.
   */
  static async show(
    target: NavigatorTarget,
    serviceEnabled: boolean,
    permission: LocationPermission,
  ): Promise<boolean | undefined> {
    LoadingOverlay.hide();
    if (permission === 'denied') {
      showSnackBarMessage(target, translate('locationPermissionDenied'));
      return undefined;
    }
    if (permission === 'deniedForever') {
      return showSettingsDialog(target, {
        title: 'locationPermissionDenied',
        message: 'locationRequiredMessage',
        page: 'app',
      });
    }
    if (!serviceEnabled) {
      return showSettingsDialog(target, {
        title: 'locationServiceDisabled',
        message: 'pleaseEnableLocationServicesManually',
        page: 'location',
      });
    }
    return undefined;
  }
}
