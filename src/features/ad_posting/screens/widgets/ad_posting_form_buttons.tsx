/*
 * Draws the wizard's bottom bar from the actions that the shown step left on the shared step
 * controller. A step registers or clears its callbacks there, the controller notifies its
 * listeners a timer tick later, and the component then reads the fields again. It keeps no state
 * of its own, and it must sit below AdPostingStepControllerProvider, because the controller hook
 * throws without one.
 */
import type { ReactNode } from 'react';
import { useListenable } from '@/core/utils/change_notifier';
import { AppButton } from '@/core/widgets/app_button';
import { AppBottomNavigationBar } from '@/core/widgets/navigation/app_bottom_navigation_bar';
import styles from './ad_posting_form_buttons.module.css';
import { useAdPostingStepController } from './ad_posting_step_controller';

const SHAPE = { radius: 12 } as const;

/** The wizard's bar of buttons: exactly what the step shown registered. */
export function AdPostingFormButtons(): ReactNode {
  const controller = useAdPostingStepController();
  useListenable(controller);
  const { onNext, onPrevious, onSubmit, showNext } = controller;
  // showNext alone keeps the bar on screen: with showNext true and no onNext, "next" is drawn with
  // an undefined onPressed.
  if (onNext === undefined && onPrevious === undefined && onSubmit === undefined && !showNext) return null;
  return (
    <AppBottomNavigationBar
      content={
        <div className={styles.row}>
          {onPrevious !== undefined && (
            <AppButton
              variant="outlined"
              size="small"
              width="expand"
              shape={SHAPE}
              label="previous"
              onPressed={() => onPrevious()}
            />
          )}
          {(onNext !== undefined || showNext) && (
            <AppButton
              variant="filled"
              size="small"
              width="expand"
              shape={SHAPE}
              label="next"
              onPressed={onNext === undefined ? undefined : () => onNext()}
            />
          )}
          {onSubmit !== undefined && (
            <AppButton
              variant="filled"
              size="small"
              width="expand"
              shape={SHAPE}
              label="publishListing"
              onPressed={() => onSubmit()}
            />
          )}
        </div>
      }
    />
  );
}
