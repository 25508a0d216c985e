/*
 * Exercises the sign-in guard and the shared bottom sheet through a rendered navigator, judging
 * the outcome by what is on screen: a dialog, a heading or a status message. The cached user, the
 * session token, the translations and the root toast overlay are global state, so they are reset
 * after each test. The registered login sheet is global too, but it is taken back through the
 * function that its registration returned.
 */
import { renderNavigator } from '@test/render_navigator';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization } from '@/core/localization/app_localization';
import { User } from '@/core/models/user';
import { AppSession } from '@/core/storage/app_session';
import { LoginRequiredBottomSheet } from '@/core/widgets/login_required_bottom_sheet';
import { ToastOverlay } from '@/core/widgets/toast_overlay';
import { UiUtils } from './ui_utils';

const user = User.fromJson({ id: 1, name: 'Ana', email: 'ana@exemplu.ro' });

/**
 * The heading depends on the route name, so finding "Autentificare" proves that the app moved to
 * `auth`.
 */
function renderApp() {
  return renderNavigator((name) => <h1>{name === 'auth' ? 'Autentificare' : 'Acasă'}</h1>, { toasts: true });
}

beforeEach(() => {
  AppLocalization.setTranslations({
    loginRequiredForFeature: 'Ai nevoie de un cont',
    loginToAuthorizePrompt: 'Autentifică-te pentru a continua.',
    loginNow: 'Autentifică-te acum',
  });
});

afterEach(() => {
  AppLocalization.setTranslations({});
  AppSession.user = undefined;
  AppSession.token = undefined;
  // A message is taken off only 3500 ms after it was placed, so without this it could still be
  // there when the next test looks.
  act(() => ToastOverlay.root.clear());
});

describe('UiUtils.checkUser', () => {
  it('runs the action at once for a user with a token, and shows no sheet', () => {
    const unregister = UiUtils.registerLoginRequiredSheet(LoginRequiredBottomSheet.show);
    const navigatorKey = renderApp();
    AppSession.user = user;
    AppSession.token = 'tok';
    const action = vi.fn();
    act(() => UiUtils.checkUser(navigatorKey, action));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The presenter is held in a module variable; left registered, it would keep the later test
    // without a sheet from reaching the short message.
    unregister();
  });

  // Being signed in takes both a user and a token, so each half alone must lead to the same sheet
  // as having neither.
  it.each([
    ['a cached user without a token', user, undefined],
    ['a token without a user', undefined, 'tok'],
    ['a guest', undefined, undefined],
  ])('offers sign-in to %s and drops the action, also after signing in', async (_who, cachedUser, token) => {
    const unregister = UiUtils.registerLoginRequiredSheet(LoginRequiredBottomSheet.show);
    const navigatorKey = renderApp();
    AppSession.user = cachedUser;
    AppSession.token = token;
    const action = vi.fn();
    act(() => UiUtils.checkUser(navigatorKey, action));

    expect(screen.getByRole('dialog')).toHaveTextContent('Ai nevoie de un cont');
    await userEvent.click(screen.getByRole('button', { name: 'Autentifică-te acum' }));
    expect(screen.getByRole('heading', { name: 'Autentificare' })).toBeInTheDocument();
    // The session becomes complete only now; the count stays at zero because the guard hands the
    // presenter the context alone and never stores the action.
    AppSession.user = user;
    AppSession.token = 'tok';
    expect(action).not.toHaveBeenCalled();
    unregister();
  });

  it('without a registered sheet tells the guest by a short message and runs nothing', () => {
    const navigatorKey = renderApp();
    const action = vi.fn();
    act(() => UiUtils.checkUser(navigatorKey, action));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Ai nevoie de un cont');
    expect(action).not.toHaveBeenCalled();
  });

  it('forgets a sheet once it is taken back', () => {
    const presenter = vi.fn();
    // The second pair of parentheses calls the returned function at once, so the presenter is
    // registered and removed before the guard runs.
    UiUtils.registerLoginRequiredSheet(presenter)();
    act(() => UiUtils.checkUser(renderApp(), vi.fn()));
    expect(presenter).not.toHaveBeenCalled();
  });
});

describe('UiUtils.showBottomSheet', () => {
  function Choice({ onPick }: { onPick: () => void }) {
    return (
      <button type="button" onClick={onPick}>
        Alege
      </button>
    );
  }

  it('resolves with the result the sheet closes with, and with nothing when dismissed', async () => {
    const navigatorKey = renderApp();
    let closing!: Promise<string | undefined>;
    // The block body keeps the promise from being returned to `act`, which would otherwise wait
    // for a sheet that nobody has closed yet.
    act(() => {
      closing = UiUtils.showBottomSheet<string>(
        navigatorKey,
        <Choice onPick={() => navigatorKey.currentState!.pop('ales')} />,
      );
    });
    await userEvent.click(screen.getByRole('button', { name: 'Alege' }));
    await expect(closing).resolves.toBe('ales');

    act(() => {
      closing = UiUtils.showBottomSheet<string>(navigatorKey, <p>Conținut</p>);
    });
    // A tap on the barrier closes the sheet without a value, unlike the `pop('ales')` above.
    await userEvent.click(screen.getByTestId('modal-barrier'));
    await expect(closing).resolves.toBeUndefined();
    expect(screen.queryByText('Conținut')).not.toBeInTheDocument();
  });

  it('limits the sheet to the given height', () => {
    const navigatorKey = renderApp();
    act(() => void UiUtils.showBottomSheet(navigatorKey, <p>Înalt</p>, 420));
    // The parent of the child is the wrapper that carries the height, here 420 turned into
    // `420px`.
    expect(screen.getByText('Înalt').parentElement).toHaveStyle({ '--sheet-max-height': '420px' });
  });
});
