import { AppBuildConfig, apiBaseUrl } from '@/core/constants/build_config';
import { downloadCode } from '@/core/utils/code_download';
import { Log } from '@/core/utils/log';
import { PushTokenSource } from '@/features/auth/services/push_token_source';
import { Messaging, SandboxMessaging } from '@/platform/messaging';

/**
 * Puts the build's push messaging in place and makes it the sign-in's token source. The plug-in's code
 * arrives apart from the first screen; push handling starts with the main page and waits for it once.
 */
export function installMessaging(): void {
  PushTokenSource.register({
    requestPermission: async () => {
      await Messaging.instance.requestPermission();
    },
    getToken: () => Messaging.instance.getToken(),
  });
  if (AppBuildConfig.current.sandbox) {
    Messaging.instance = new SandboxMessaging(apiBaseUrl());
    return;
  }
  void downloadCode(() => import('./capacitor_messaging_install'))
    .then((module) => module.installCapacitorMessaging())
    .catch((error: unknown) => Log.error(error));
}
