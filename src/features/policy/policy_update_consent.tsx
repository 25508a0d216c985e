import { type ReactNode, useEffect, useRef } from 'react';
import { Constant } from '@/core/constants/constant';
import type { PolicyUpdateConfig } from '@/core/models/policy_update_config';
import {
  AppNavigation,
  NavigatorKey,
  type NavigatorTarget,
  resolveNavigator,
  showAppDialog,
  useRoute,
} from '@/core/navigation';
import { HiveBoxes, HiveKeys, HiveStorage } from '@/core/storage/hive_storage';
import { clock } from '@/core/utils/clock';
import { Log } from '@/core/utils/log';
import { PolicyUpdateConsentDialog } from './policy_update_consent_dialog';

/** The answer stored for a policy version. */
export type PolicyConsentDecision = 'accepted' | 'rejected';

/** Where a check runs: the caller's navigator, and whether the caller's view is still mounted. */
export interface PolicyConsentContext {
  readonly navigator: NavigatorTarget;
  readonly isMounted: () => boolean;
}

/** A navigator on its own counts as mounted while it is (a key: while its navigator is mounted). */
function contextOf(context: NavigatorTarget | PolicyConsentContext): PolicyConsentContext {
  if (context instanceof NavigatorKey) {
    return { navigator: context, isMounted: () => context.currentState !== undefined };
  }
  if ('isMounted' in context) return context;
  return { navigator: context, isMounted: () => true };
}

/**
 * Asks once per announced policy version whether the user accepts the changed terms or privacy policy. The
 * answer is kept in `authBox`, so it belongs to the device and survives sign-out.
 */
export class PolicyUpdateConsent {
  /** True only while a consent dialog is open, so two checks never stack two dialogs. */
  private static _dialogOpen = false;

  static get isDialogOpen(): boolean {
    return PolicyUpdateConsent._dialogOpen;
  }

  /**
   * Shows the announced policy unless this version was answered on the device. Settles when the check is
   * over and, when a dialog was shown, once it has closed; a failure to show it is passed on. Without a
   * context it runs on the root navigator.
   */
  static async maybeShow(
    context: NavigatorTarget | PolicyConsentContext = AppNavigation.navigatorKey,
  ): Promise<void> {
    const caller = contextOf(context);
    if (PolicyUpdateConsent._dialogOpen || !caller.isMounted()) return;
    // Without loaded settings there is no announcement to show.
    if (!Constant.hasSystemSettings) return;
    const config = Constant.systemSettings.policyUpdate;
    if (!config.shouldShow) return;
    // Compared exactly: only emptiness is judged after trimming.
    if (HiveStorage.readKey(HiveBoxes.auth, HiveKeys.policyUpdateConsentVersion) === config.version) return;

    PolicyUpdateConsent._dialogOpen = true;
    try {
      await showAppDialog(caller.navigator, {
        barrierDismissible: false,
        builder: () => <ConsentDialogRoute config={config} caller={caller} />,
      });
    } finally {
      PolicyUpdateConsent._dialogOpen = false;
    }
  }

  /** Forgets an open dialog whose view tree is gone, so that a test starts as a fresh process does. */
  static resetForTests(): void {
    PolicyUpdateConsent._dialogOpen = false;
  }

  /** Records the answer for the version of the current settings' notice. */
  static async storeDecision(decision: PolicyConsentDecision): Promise<void> {
    const version = Constant.systemSettings.policyUpdate.version ?? '';
    await HiveStorage.write(HiveBoxes.auth, HiveKeys.policyUpdateConsentVersion, version);
    await HiveStorage.write(HiveBoxes.auth, HiveKeys.policyUpdateConsentDecision, decision);
  }

  /** The answer stored on the device, if any: the version and the decision. */
  static storedAnswer(): { version?: string; decision?: PolicyConsentDecision } {
    const version = HiveStorage.readKey(HiveBoxes.auth, HiveKeys.policyUpdateConsentVersion);
    const decision = HiveStorage.readKey(HiveBoxes.auth, HiveKeys.policyUpdateConsentDecision);
    return {
      version: typeof version === 'string' ? version : undefined,
      decision: decision === 'accepted' || decision === 'rejected' ? decision : undefined,
    };
  }
}

/** The dialog inside its route: answers close it after they are stored; the full policy opens after it. */
function ConsentDialogRoute({
  config,
  caller,
}: {
  config: PolicyUpdateConfig;
  caller: PolicyConsentContext;
}): ReactNode {
  const route = useRoute();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const close = () => {
    const navigator = route.navigator;
    if (navigator === undefined || !route.isActive) return;
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  };

  const answer = (decision: PolicyConsentDecision) => {
    PolicyUpdateConsent.storeDecision(decision).then(
      () => {
        if (mounted.current) close();
      },
      // The dialog stays open, so the user can answer again.
      (error: unknown) => Log.error(error),
    );
  };

  const viewFullPolicy = () => {
    close();
    clock.setTimeout(() => {
      if (caller.isMounted())
        void resolveNavigator(caller.navigator).pushNamed('/companyPage', config.primaryPage);
    }, 0);
  };

  return (
    <PolicyUpdateConsentDialog
      config={config}
      onAccept={() => answer('accepted')}
      onRefuse={() => answer('rejected')}
      onViewFullPolicy={viewFullPolicy}
    />
  );
}
