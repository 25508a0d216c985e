/*
 * Opens the dialog through `showAppDialog` on a real navigator, because the default buttons work
 * by popping the route with a result. A test opens the dialog, acts on it, then checks the promise
 * for that result or the screen for what remains. Together they separate three endings: true for
 * confirm, false for cancel and undefined for back.
 */
import { renderNavigator } from '@test/render_navigator';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { NavigatorKey } from '@/core/navigation';
import { showAppDialog } from '@/core/navigation';
import { AppDialog, type AppDialogProps } from './app_dialog';

/**
 * Caller props are spread last, so they can replace the default title and content as well as add
 * buttons. The promise settles when the route closes; tests that do not care about the result
 * discard it with `void`.
 */
function openDialog(navigatorKey: NavigatorKey, props: Partial<AppDialogProps>) {
  // The `!` is needed because the assignment happens inside the callback, which the compiler
  // cannot follow; `act` runs that callback at once, so `result` is set before the return.
  let result!: Promise<unknown>;
  act(() => {
    result = showAppDialog(navigatorKey, {
      builder: () => (
        <AppDialog title={<h2>Ștergeți anunțul?</h2>} content={<p>Nu se poate anula.</p>} {...props} />
      ),
    });
  });
  return result;
}

describe('AppDialog', () => {
  // The last row offers both buttons, which shows that cancel still gives false when a confirm
  // button stands next to it.
  it.each([
    { label: 'Șterge', props: { confirmText: 'Șterge' }, expected: true },
    { label: 'Renunță', props: { cancelText: 'Renunță' }, expected: false },
    { label: 'Renunță', props: { cancelText: 'Renunță', confirmText: 'Șterge' }, expected: false },
  ])(
    'closes with $expected when "$label" is pressed without an action of its own',
    async ({ label, props, expected }) => {
      const user = userEvent.setup();
      const result = openDialog(renderNavigator(<h1>Anunțurile mele</h1>), props);
      await user.click(screen.getByRole('button', { name: label }));
      await expect(result).resolves.toBe(expected);
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'Anunțurile mele' })).toBeVisible();
    },
  );

  // The name reaches the dialog role through the id that `AppDialog` puts on the element around
  // its title.
  it('is announced by its title', () => {
    void openDialog(renderNavigator(<h1>Anunțurile mele</h1>), { confirmText: 'Șterge' });
    expect(screen.getByRole('dialog', { name: 'Ștergeți anunțul?' })).toBeInTheDocument();
  });

  // 'renunta' would look different if the label were translated or capitalised, so callers must
  // pass finished text.
  it('shows cancel before confirm, labels unchanged', () => {
    void openDialog(renderNavigator(<h1>Anunțurile mele</h1>), {
      cancelText: 'renunta',
      confirmText: 'Da, șterge',
    });
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'renunta',
      'Da, șterge',
    ]);
  });

  // A given `onConfirm` takes the place of the default pop, so closing the dialog becomes the
  // caller's duty.
  it('runs the given actions instead of closing', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    void openDialog(renderNavigator(<h1>Anunțurile mele</h1>), { confirmText: 'Șterge', onConfirm });
    await user.click(screen.getByRole('button', { name: 'Șterge' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it("shows no buttons without labels, and only the caller's actions when it gives them", () => {
    const navigatorKey = renderNavigator(<h1>Anunțurile mele</h1>);
    void openDialog(navigatorKey, {});
    expect(screen.getByText('Nu se poate anula.')).toBeVisible();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();

    // Closes the first dialog before the second opens, so that the queries below meet one dialog.
    act(() => navigatorKey.currentState!.pop());
    void openDialog(navigatorKey, {
      confirmText: 'Șterge',
      cancelText: 'Renunță',
      actions: [
        <a key="a" href="/ajutor">
          Ajutor
        </a>,
        <button key="b" type="button">
          Mai târziu
        </button>,
      ],
    });
    // Both labels were passed, yet no button is built from them because `actions` takes
    // precedence. The link has another role, which is why this list holds a single entry.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Mai târziu']);
    expect(screen.getByRole('link', { name: 'Ajutor' })).toBeVisible();
  });

  it('closes without a result when dismissed by back', async () => {
    const navigatorKey = renderNavigator(<h1>Anunțurile mele</h1>);
    const result = openDialog(navigatorKey, { confirmText: 'Șterge' });
    // `void` keeps the callback from returning anything, since `act` treats a returned promise as
    // asynchronous work that must be awaited.
    act(() => void navigatorKey.currentState!.maybePop());
    // Callers must tell undefined, a dismissal, from false, a pressed cancel button.
    await expect(result).resolves.toBeUndefined();
  });
});
