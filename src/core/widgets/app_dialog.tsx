import { Children, type ReactNode, useContext, useLayoutEffect, useRef } from 'react';
import { NavigatorContext, useModalTitleId } from '@/core/navigation';
import tap from '@/core/theme/tap_target.module.css';
import styles from './app_dialog.module.css';

export interface AppDialogProps {
  /** Shown first, above the title: an illustration or a spacer. */
  icon?: ReactNode;
  title: ReactNode;
  content: ReactNode;
  /** Label of the confirm button, shown as given (callers translate it). */
  confirmText?: string;
  /** Runs on confirm; without it the button closes the dialog with `true`. */
  onConfirm?: () => void;
  /** Label of the cancel button, shown as given. */
  cancelText?: string;
  /** Runs on cancel; without it the button closes the dialog with `false`. */
  onCancel?: () => void;
  /** The caller's own action views; when given, the two buttons are not built. */
  actions?: readonly ReactNode[];
}

/**
 * The app's standard dialog, built inside a dialog route (`showAppDialog`), so that its buttons' defaults
 * become the route's result.
 */
export function AppDialog({
  icon,
  title,
  content,
  confirmText,
  onConfirm,
  cancelText,
  onCancel,
  actions,
}: AppDialogProps): ReactNode {
  const navigator = useContext(NavigatorContext);
  const titleId = useModalTitleId();
  const close = (result: boolean) => navigator?.pop(result);

  let actionRow: ReactNode = null;
  if (actions !== undefined) {
    actionRow = <div className={styles.actions}>{Children.toArray(actions)}</div>;
  } else if (cancelText !== undefined || confirmText !== undefined) {
    actionRow = (
      <div className={styles.buttons}>
        {cancelText !== undefined && (
          <DialogButton
            className={styles.cancel}
            label={cancelText}
            onClick={onCancel ?? (() => close(false))}
          />
        )}
        {confirmText !== undefined && (
          <DialogButton
            className={styles.confirm}
            label={confirmText}
            onClick={onConfirm ?? (() => close(true))}
          />
        )}
      </div>
    );
  }

  return (
    <div className={styles.dialog}>
      {icon}
      {/* Names the dialog route. A flex item of its own, it lays the title out as the title alone would be. */}
      <div id={titleId}>{title}</div>
      {content}
      <div className={styles.gap} />
      {actionRow}
    </div>
  );
}

/** The largest and smallest label sizes, in pixels: the label shrinks a pixel at a time until it fits. */
const LABEL_MAX_SIZE = 16;
const LABEL_MIN_SIZE = 14;

function DialogButton({
  className,
  label,
  onClick,
}: {
  className: string;
  label: string;
  onClick: () => void;
}) {
  const text = useRef<HTMLSpanElement>(null);
  // After every render, since a new label or width may need another size.
  useLayoutEffect(() => {
    const span = text.current;
    if (span === null) return;
    span.style.fontSize = '';
    let size = LABEL_MAX_SIZE;
    while (size > LABEL_MIN_SIZE && span.scrollWidth > span.clientWidth) {
      size -= 1;
      span.style.fontSize = `${size}px`;
    }
  });
  return (
    <button type="button" className={`${tap.target} ${styles.button} ${className}`} onClick={onClick}>
      <span ref={text} className={styles.label}>
        {label}
      </span>
    </button>
  );
}
