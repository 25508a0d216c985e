/*
 * Draws two cards whose content is fixed: a security summary and a picture of a password form. The
 * summary turns a constant list of translation keys into ticked rows. The form stacks three rows
 * that hold no state themselves; one flag in the card tells them whether to show bullets or
 * translated sample text, and a press on any row's eye button comes back to that flag.
 */
import { type ReactNode, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import tapTarget from '@/core/theme/tap_target.module.css';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import page from '../widgets/settings_page.module.css';
import styles from './connected_devices_screen.module.css';

/**
 * Each icon is a list of path strings because OutlineIcon takes a list through `paths`; a shape
 * made of separate strokes, such as the crossed eye, needs several entries.
 */
const ICONS = {
  shield: ['M12 3 4 6v6c0 4.5 3.4 8.3 8 9 4.6-.7 8-4.5 8-9V6l-8-3Z'],
  eye: ['M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z', 'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z'],
  eyeOff: [
    'M3 3l18 18',
    'M10.6 5.1A10 10 0 0 1 12 5c6.4 0 10 7 10 7a17 17 0 0 1-3.2 4',
    'M6.6 6.6A17 17 0 0 0 2 12s3.6 7 10 7a9.7 9.7 0 0 0 5.4-1.6',
  ],
  info: ['M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20Z', 'M12 11v6', 'M12 7h.01'],
} as const;

/**
 * Each entry is both the translation key of its row and the React key, so entries must stay
 * unique. A new entry gets its tick without any condition.
 */
const CHECKS = ['strongPassword', 'verifiedPhone', 'verifiedEmail', 'verifiedIdentity'] as const;

/** The fixed security summary: nothing of it is read from the account. */
export function SecuritySummary(): ReactNode {
  return (
    <section className={page.card}>
      <div className={styles.summaryHead}>
        <span className={styles.shield}>
          <OutlineIcon paths={ICONS.shield} size={26} />
        </span>
        <h2 className={page.cardTitle}>
          {translate('securityLevel')}: <span className={styles.strong}>{translate('strong')}</span>
        </h2>
      </div>
      <p className={page.cardBody}>{translate('securityLevelBody')}</p>
      <ul className={styles.checks}>
        {CHECKS.map((key) => (
          <li key={key} className={styles.check}>
            <span className={styles.filledCheck}>
              <OutlineIcon paths={['m7 12 3 3 6-6']} size={14} />
            </span>
            {translate(key)}
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Controlled by its parent: it draws what `revealed` says and reports a press through `onToggle`.
 * `label` also names the button for screen readers, as the button holds only an icon.
 */
function PasswordRow({
  label,
  masked,
  revealedKey,
  revealed,
  onToggle,
}: {
  label: string;
  /**
   * Drawn as given, unlike `label` and `revealedKey`, which go through translate.
   */
  masked: string;
  revealedKey: string;
  revealed: boolean;
  onToggle: () => void;
}): ReactNode {
  return (
    <div className={styles.passwordRow}>
      <div className={styles.passwordText}>
        <span className={styles.passwordLabel}>{translate(label)}</span>
        <span className={revealed ? styles.passwordValue : `${styles.passwordValue} ${styles.masked}`}>
          {revealed ? translate(revealedKey) : masked}
        </span>
      </div>
      <button
        type="button"
        className={`${styles.iconButton} ${tapTarget.target}`}
        aria-label={translate(label)}
        aria-pressed={revealed}
        onClick={onToggle}
      >
        <OutlineIcon paths={revealed ? ICONS.eyeOff : ICONS.eye} size={20} />
      </button>
    </div>
  );
}

/** A fixed picture of the password form: no field, nothing sent. */
export function PasswordPreview(): ReactNode {
  // One flag serves all three rows, so pressing any eye reveals or masks them together.
  const [revealed, setRevealed] = useState(false);
  // The updater form works on the latest value, so two presses before a render cancel out.
  const toggle = () => setRevealed((shown) => !shown);
  return (
    <section className={page.card}>
      <PasswordRow
        label="currentPassword"
        masked="••••••••"
        revealedKey="passwordPreview"
        revealed={revealed}
        onToggle={toggle}
      />
      <PasswordRow
        label="newPassword"
        masked="••••••••••"
        revealedKey="newPasswordPreview"
        revealed={revealed}
        onToggle={toggle}
      />
      <div className={styles.strengthBar} aria-hidden>
        <span className={styles.strengthOn} />
        <span className={styles.strengthOn} />
        <span className={styles.strengthOn} />
        <span className={styles.strengthOff} />
      </div>
      <p className={page.cardBody}>
        {translate('passwordStrength')}: {translate('strong')}
      </p>
      <PasswordRow
        label="confirmNewPassword"
        masked="••••••••••"
        revealedKey="newPasswordPreview"
        revealed={revealed}
        onToggle={toggle}
      />
      <p className={styles.hint}>
        <OutlineIcon paths={ICONS.info} size={18} />
        {translate('passwordSecurityHint')}
      </p>
    </section>
  );
}
