import { type ComponentType, type ReactNode, Suspense } from 'react';

export interface AppBottomNavigationBarProps {
  /** Shown on the bar's surface instead of the tab row. */
  content?: ReactNode;
}

/**
 * The app's bottom navigation bar on screens other than the main one. The bar itself belongs to the app shell,
 * which registers it here; without a registration (a screen rendered alone) nothing is drawn.
 */
export function AppBottomNavigationBar(props: AppBottomNavigationBarProps): ReactNode {
  const Bar = AppBottomNavigationBar.bar;
  if (Bar === undefined) return null;
  return (
    <Suspense fallback={null}>
      <Bar {...props} />
    </Suspense>
  );
}

/** The shell's bar, set once at start-up. */
AppBottomNavigationBar.bar = undefined as ComponentType<AppBottomNavigationBarProps> | undefined;
