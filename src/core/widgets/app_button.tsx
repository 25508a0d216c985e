import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import tap from '@/core/theme/tap_target.module.css';
import styles from './app_button.module.css';

export const AppButtonVariant = {
  filled: 'filled',
  /** No screen uses it. */
  elevated: 'elevated',
  outlined: 'outlined',
  text: 'text',
} as const;
export type AppButtonVariant = (typeof AppButtonVariant)[keyof typeof AppButtonVariant];

/** `normal`: 48 high, padded 12; `small`: 40 high, padded 8; `compact`: 32 high, padded 8 by 4. */
export const AppButtonSize = { normal: 'normal', small: 'small', compact: 'compact' } as const;
export type AppButtonSize = (typeof AppButtonSize)[keyof typeof AppButtonSize];

/** `content` is as wide as its content; `expand` fills the width it is given. */
export const AppButtonWidth = { content: 'content', expand: 'expand' } as const;
export type AppButtonWidth = (typeof AppButtonWidth)[keyof typeof AppButtonWidth];

/** The text form of a member of one of the button enumerations ("AppButtonSize.small"). */
export function appButtonEnumText(
  enumeration: 'AppButtonVariant' | 'AppButtonSize' | 'AppButtonWidth',
  member: string,
): string {
  return `${enumeration}.${member}`;
}

/** A pill with fully rounded ends, or a rounded rectangle with this corner radius. */
export type AppButtonShape = 'stadium' | { radius: number };

interface AppButtonCommon {
  /** The action; without one the button is disabled. */
  onPressed?: (event: MouseEvent<HTMLButtonElement>) => void;
  variant?: AppButtonVariant;
  size?: AppButtonSize;
  width?: AppButtonWidth;
  /** Shown before the content, 8 apart. */
  icon?: ReactNode;
  shape?: AppButtonShape;
  /** Any CSS colour; an outlined button's border takes it too. */
  foregroundColor?: string;
  backgroundColor?: string;
  /** The caption's style. */
  textStyle?: CSSProperties;
  /** Laid over the computed style: what it sets wins. */
  style?: CSSProperties;
  /** Names the button for accessibility services when its content is not text. */
  'aria-label'?: string;
  /** Announces the button as a toggle, pressed or not (one choice of a group). */
  'aria-pressed'?: boolean;
  /**
   * `submit` makes it its form's default button, which Enter in the form's last field presses
   * (`CustomTextField`); the browser never submits the form itself. `button` unless told otherwise.
   */
  type?: 'button' | 'submit';
}

export type AppButtonProps = AppButtonCommon &
  (
    | {
        /** Translation key of the caption. */
        label: string;
        /** Shown instead of the caption. */
        child?: ReactNode;
      }
    | { label?: string; child: ReactNode }
  );

type Custom = CSSProperties & Record<`--${string}`, string | number | undefined>;

function radiusOf(shape: AppButtonShape | undefined): string | undefined {
  if (shape === undefined) return undefined;
  return shape === 'stadium' ? '9999px' : `${shape.radius}px`;
}

/** The app's one button: a Material 3 filled, elevated, outlined or text button, styled from the theme. */
export function AppButton(props: AppButtonProps): ReactNode {
  const {
    onPressed,
    variant = 'filled',
    size = 'normal',
    width = 'content',
    icon,
    shape,
    foregroundColor,
    backgroundColor,
    textStyle,
    style,
    type = 'button',
  } = props;
  const caption =
    props.child !== undefined ? props.child : <span style={textStyle}>{translate(props.label ?? '')}</span>;
  const content =
    icon === undefined ? (
      caption
    ) : (
      <span className={styles.row}>
        {icon}
        {caption}
      </span>
    );
  const computed: Custom = {
    '--app-button-fg': foregroundColor,
    '--app-button-bg': backgroundColor,
    '--app-button-radius': radiusOf(shape),
  };
  return (
    <button
      type={type}
      className={[tap.target, styles.button, styles[variant], styles[size], styles[width]].join(' ')}
      data-variant={variant}
      data-size={size}
      data-width={width}
      disabled={onPressed === undefined}
      onClick={(event) => {
        // The press is the whole action: a form is never sent by the browser.
        if (type === 'submit') event.preventDefault();
        onPressed?.(event);
      }}
      aria-label={props['aria-label']}
      aria-pressed={props['aria-pressed']}
      style={{ ...computed, ...style }}
    >
      {content}
    </button>
  );
}
