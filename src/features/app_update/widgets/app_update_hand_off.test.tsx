/*
 * Runs the hand-off hook inside a real navigator with a real cubit, replacing just the app plugin
 * and the cubit's resume method. States emitted on the cubit decide whether the dialog opens,
 * while calls to the captured plugin listener stand for the app leaving and returning to the
 * foreground. The resume count is cumulative over the single test, so the steps depend on their
 * order.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc';
import { AppNavigator, NavigatorKey, PageRoute } from '@/core/navigation';
import { Version } from '@/core/utils/version';
import { AppUpdateCubit } from '../cubits/app_update_cubit';
import { AppUpdateAvailable, AppUpdateCheckCompleted } from '../cubits/app_update_state';
import { useAppUpdateHandOff } from './app_update_hand_off';

// The app plugin's state listener, captured so the test can bring the app back to the foreground.
const appState = vi.hoisted(() => ({
  listener: undefined as ((state: { isActive: boolean }) => void) | undefined,
}));
// Vitest moves this mock above the imports, and `vi.hoisted` makes sure the object it writes to
// already exists by then.
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, listener: (state: { isActive: boolean }) => void) => {
      appState.listener = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

function Shell({ navigatorKey }: { navigatorKey: NavigatorKey }) {
  useAppUpdateHandOff(navigatorKey);
  return <h1>Acasă</h1>;
}

const offer = new AppUpdateAvailable({
  installedVersion: Version.fromString('1.4.0+12'),
  latestVersion: Version.fromString('1.4.0+13'),
  forced: false,
  releaseNotes: ['Remedieri mărunte'],
});

describe('useAppUpdateHandOff', () => {
  it('opens the dialog for each offer and continues the update on open and on return to the foreground', () => {
    const cubit = new AppUpdateCubit();
    // Counts the calls without running a real update.
    const resume = vi.spyOn(cubit, 'resumeUpdateAfterForeground').mockResolvedValue();
    const navigatorKey = new NavigatorKey();
    const { unmount } = render(
      <BlocProvider value={cubit}>
        <AppNavigator
          navigatorKey={navigatorKey}
          initialRoute="main"
          systemBack={false}
          onGenerateRoute={(settings) =>
            new PageRoute({ settings, builder: () => <Shell navigatorKey={navigatorKey} /> })
          }
        />
      </BlocProvider>,
    );

    // A state that carries no offer must not open the dialog.
    act(() => cubit.emit(new AppUpdateCheckCompleted()));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    act(() => cubit.emit(offer));
    expect(screen.getByRole('heading', { name: 'Actualizare disponibilă' })).toBeInTheDocument();
    expect(resume).toHaveBeenCalledTimes(1);

    // Going inactive adds no call; only the return to active raises the count from 1 to 2.
    appState.listener?.({ isActive: false });
    appState.listener?.({ isActive: true });
    expect(resume).toHaveBeenCalledTimes(2);

    unmount();
    // The mock's `remove` leaves the captured listener in place, so this call still reaches it
    // after unmounting. The count staying at 2 shows that the hook no longer resumes.
    appState.listener?.({ isActive: true });
    expect(resume).toHaveBeenCalledTimes(2);
  });
});
