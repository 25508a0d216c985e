import { type NavigatorState, showAppDialog } from '@/core/navigation';
import { AppDialog } from '@/core/widgets/app_dialog';

export interface SuspensionDialogTexts {
  title: string;
  content: string;
  /** "Am inteles": closes the dialog, then leads to sign-in. */
  onSignIn: () => void;
}

/** The suspended account's dialog: contact us, or back to sign-in; it cannot be dismissed otherwise. */
export function showSuspensionDialog(
  navigator: NavigatorState,
  { title, content, onSignIn }: SuspensionDialogTexts,
): void {
  void showAppDialog(navigator, {
    settings: { name: 'suspensionDialog' },
    barrierDismissible: false,
    builder: () => (
      <AppDialog
        title={<h2 style={{ margin: 0, font: 'var(--text-title-large)', textAlign: 'center' }}>{title}</h2>}
        content={<p style={{ textAlign: 'center', whiteSpace: 'pre-line' }}>{content}</p>}
        confirmText="Contacteaza-ne"
        onConfirm={() => {
          navigator.pop();
          void navigator.pushNamedAndRemoveUntil('/contactUs', () => false);
        }}
        cancelText="Am inteles"
        onCancel={() => {
          navigator.pop();
          onSignIn();
        }}
      />
    ),
  });
}
