import { type ReactNode, useContext } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { AppNavigation, NavigatorContext } from '@/core/navigation';
import tapTarget from '@/core/theme/tap_target.module.css';
import iconButton from '@/core/widgets/icon_button.module.css';
import { TopBarIcon } from './top_bar_icons';

export interface BackButtonProps {
  /** Placement within the screen's own bar; the look and the 48 px hit area stay the button's. */
  className?: string;
}

/** The back arrow of a pushed screen's bar: pops the screen, or leaves it to the navigator when nothing is below. */
export function BackButton({ className }: BackButtonProps): ReactNode {
  const navigator = useContext(NavigatorContext) ?? AppNavigation.navigatorKey.currentState;
  return (
    <button
      type="button"
      className={[iconButton.iconButton, tapTarget.target, className].filter(Boolean).join(' ')}
      aria-label={translate('goBack')}
      onClick={() => void navigator?.maybePop()}
    >
      <TopBarIcon name="back" />
    </button>
  );
}
