import { type CSSProperties, type KeyboardEvent, type ReactNode, useEffect, useRef } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import tap from '@/core/theme/tap_target.module.css';
import { useListenable } from '@/core/utils/change_notifier';
import styles from './app_tab_bar.module.css';
import type { TabController } from './tab_controller';

export interface AppTabBarProps {
  /** The selection the pages share. */
  controller: TabController;
  /** Translation keys of the labels, in order. */
  tabs: readonly string[];
  onTap?: (index: number) => void;
  /** CSS colours; the theme's primary, on-primary, none and outline unless told otherwise. */
  selectedColor?: string;
  selectedTextColor?: string;
  selectedBorderColor?: string;
  unselectedBorderColor?: string;
  /** Puts the row in a full-width strip under a divider line. */
  framed?: boolean;
}

function clamp01(value: number): number {
  return Math.min(Math.max(value, 0), 1);
}

/**
 * How much of the selected look the tab at `index` takes, from 0 to 1. While a tap moves the selection only
 * the two tabs it moves between change; otherwise (settled or dragged) the tabs around the position share it.
 */
export function tabSelectionAmount(controller: TabController, index: number): number {
  const value = controller.animationValue;
  if (controller.indexIsChanging) {
    const current = controller.index;
    const previous = controller.previousIndex;
    if (current === previous) return index === current ? 1 : 0;
    const progress = Math.abs(value - previous) / Math.abs(current - previous);
    if (index === current) return clamp01(progress);
    if (index === previous) return clamp01(1 - progress);
    return 0;
  }
  return clamp01(1 - Math.abs(value - index));
}

/** The row of pill tabs over a `TabController`: the selected one filled, the others outlined. */
export function AppTabBar({
  controller,
  tabs,
  onTap,
  selectedColor = 'var(--color-primary)',
  selectedTextColor = 'var(--color-on-primary)',
  selectedBorderColor = 'transparent',
  unselectedBorderColor = 'var(--color-outline)',
  framed = false,
}: AppTabBarProps): ReactNode {
  useListenable(controller);
  const row = useRef<HTMLDivElement>(null);
  const selected = controller.index;

  useEffect(() => {
    const tab = row.current?.querySelectorAll<HTMLElement>('[role="tab"]')[selected];
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [selected]);

  const select = (index: number) => {
    controller.animateTo(index);
    onTap?.(index);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    const next = selected + (getComputedStyle(event.currentTarget).direction === 'rtl' ? -step : step);
    if (next < 0 || next >= tabs.length) return;
    event.preventDefault();
    select(next);
    row.current?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };

  const colours = {
    '--tab-selected-color': selectedColor,
    '--tab-selected-text-color': selectedTextColor,
    '--tab-selected-border-color': selectedBorderColor,
    '--tab-unselected-border-color': unselectedBorderColor,
  } as CSSProperties;

  const bar = (
    <div ref={row} role="tablist" className={styles.bar} style={colours} onKeyDown={onKeyDown}>
      {tabs.map((label, index) => (
        <CustomAppTab
          // Labels may repeat; the position is what tells the tabs apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          label={label}
          selected={index === selected}
          amount={tabSelectionAmount(controller, index)}
          onClick={() => select(index)}
        />
      ))}
    </div>
  );
  return framed ? <div className={styles.frame}>{bar}</div> : bar;
}

interface CustomAppTabProps {
  label: string;
  selected: boolean;
  amount: number;
  onClick: () => void;
}

function CustomAppTab({ label, selected, amount, onClick }: CustomAppTabProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      tabIndex={selected ? 0 : -1}
      className={`${tap.target} ${styles.tab}`}
      style={{ '--tab-selection': String(amount) } as CSSProperties}
      onClick={onClick}
    >
      {translate(label)}
    </button>
  );
}
