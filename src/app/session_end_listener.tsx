import type { ReactNode } from 'react';
import { isSessionScoped, useBlocListener, useBlocReader, useRegisteredBlocs } from '@/core/bloc';
import { BottomNavCubit, BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { downloadCode } from '@/core/utils/code_download';
import { Log } from '@/core/utils/log';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import {
  AuthSessionCubit,
  type AuthSessionState,
  SessionEndReason,
  Unauthenticated,
} from '@/features/auth/cubits/auth_session_cubit';
import { RegisterCubits } from './register_cubits';

export const suspensionTitle = 'Cont suspendat';
export const suspensionText =
  'Contul tau a fost suspendat pentru ca ai rezervat produse de mai multe ori intr-un timp scurt fara sa le platesti. Rezervarile tin produsele blocate pentru ceilalti cumparatori. Pentru reactivare, scrie-ne din pagina de contact.';
export const repeatedBlocksText =
  'Rezervarile repetate fara plata tin produsele blocate pentru ceilalti cumparatori. Suspendarea ramane activa pana cand este ridicata de echipa Ambelu.';

/** The suspension dialog's text: the server's message or ours, and the paragraph on repeated reservations. */
export function suspensionContent(message: string | undefined, cause: string | undefined): string {
  const text = message ?? suspensionText;
  return cause === 'blocari_repetate' ? `${text}\n\n${repeatedBlocksText}` : text;
}

export interface SessionEndListenerProps {
  children: ReactNode;
  /** Runs instead of opening the sign-in screen (the splash restarts its flow). */
  onSessionEnd?: () => void;
}

/**
 * Leads the user on when the session ends: every per-user holder is reset, Home is selected, and then
 * the suspension dialog, the expiry message or nothing precedes the way back to sign-in.
 */
export function SessionEndListener({ children, onSessionEnd }: SessionEndListenerProps): ReactNode {
  const read = useBlocReader();
  const registered = useRegisteredBlocs();
  const navigator = useNavigator();

  const goToSignIn = () => {
    if (onSessionEnd) onSessionEnd();
    else void navigator.pushNamedAndRemoveUntil('auth', () => false);
  };

  useBlocListener(
    AuthSessionCubit,
    (state: AuthSessionState) => {
      const end = state as Unauthenticated;
      for (const scoped of RegisterCubits.sessionScopedCubits) scoped(read).clearSessionState();
      for (const holder of registered()) if (isSessionScoped(holder)) holder.clearSessionState();
      read(BottomNavCubit)._selectTab(BottomTab.home);
      switch (end.reason) {
        case SessionEndReason.suspended: {
          const content = suspensionContent(end.message, end.cause);
          // The dialog's code arrives with the first suspension: a server that refuses the account is reachable.
          void downloadCode(() => import('./suspension_dialog'))
            .then(({ showSuspensionDialog }) =>
              showSuspensionDialog(navigator, { title: suspensionTitle, content, onSignIn: goToSignIn }),
            )
            .catch((error: unknown) => {
              // Without the dialog the person still goes back to sign-in.
              Log.error(error);
              goToSignIn();
            });
          return;
        }
        case SessionEndReason.expired:
          showSnackBarMessage(navigator, end.message ?? translate('sessionExpired'));
          goToSignIn();
          return;
        case SessionEndReason.userInitiated:
          goToSignIn();
      }
    },
    // Once per change into the unauthenticated state: a burst of refused requests ends the session once.
    (previous, next) => next instanceof Unauthenticated && !(previous instanceof Unauthenticated),
  );

  return children;
}
