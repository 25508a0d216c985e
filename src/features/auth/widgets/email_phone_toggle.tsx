import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import type { ValueNotifier } from '@/core/utils/change_notifier';
import { useListenable } from '@/core/utils/change_notifier';
import styles from './auth_widgets.module.css';

export interface EmailPhoneToggleProps {
  /** The form's mode: true for e-mail and password, false for phone and password. */
  isEmailLogin: ValueNotifier<boolean>;
  isBusy: ValueNotifier<boolean>;
}

function labelOf(key: string, fixed: string): string {
  const text = translate(key);
  return text === key ? fixed : text;
}

/** The square switch between signing in by e-mail and by phone; it offers the mode not shown. */
export function EmailPhoneToggle({ isEmailLogin, isBusy }: EmailPhoneToggleProps): ReactNode {
  useListenable(isEmailLogin);
  const emailMode = isEmailLogin.value;
  const label = emailMode
    ? labelOf('continueWithPhone', 'Continuă cu telefonul')
    : labelOf('continueWithEmail', 'Continuă cu email');
  const onClick = () => {
    if (isBusy.value) return;
    isEmailLogin.value = !isEmailLogin.value;
  };
  return (
    <button type="button" className={styles.square} title={label} aria-label={label} onClick={onClick}>
      {emailMode ? <PhoneIcon /> : <MailIcon />}
    </button>
  );
}

function PhoneIcon(): ReactNode {
  return (
    <ModeGlyph>
      <rect x="6.5" y="2.5" width="11" height="19" rx="2.5" />
      <path d="M10.5 18h3" strokeLinecap="round" />
    </ModeGlyph>
  );
}

function MailIcon(): ReactNode {
  return (
    <ModeGlyph>
      <rect x="2.5" y="5" width="19" height="14" rx="2.5" />
      <path d="m3.5 6.5 8.5 6.5 8.5-6.5" strokeLinecap="round" />
    </ModeGlyph>
  );
}

/** The line frame the two mode glyphs are drawn in, sized by the button. */
function ModeGlyph({ children }: { children: ReactNode }): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}
