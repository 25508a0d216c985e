/*
 * Renders a one-row menu section under a test navigator and checks what a tap does for a guest,
 * for a signed-in user and while an earlier callback is still running. The actions are the real
 * ones, so a tap goes through the row, the login check and the tap guard. Translations, the
 * sign-in sheet and the session are global, so they are set up before the taps and undone after
 * each test.
 */
import { renderNavigator } from '@test/render_navigator';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization } from '@/core/localization/app_localization';
import { User } from '@/core/models/user';
import { AppSession } from '@/core/storage/app_session';
import { UiUtils } from '@/core/widgets/feedback/ui_utils';
import { LoginRequiredBottomSheet } from '@/core/widgets/login_required_bottom_sheet';
import { CustomAction, type MenuItemAction, ScreenPushAction } from './menu_model';
import { MenuSectionWidget } from './menu_widgets';

/**
 * Kept from the registration so that the teardown can remove exactly the sheet that the setup
 * registered.
 */
let unregister: () => void;

beforeEach(() => {
  AppLocalization.setTranslations({
    accountSection: 'Cont',
    row: 'Rândul',
    rowSubtitle: 'Ce face rândul',
    loginRequiredForFeature: 'Ai nevoie de un cont',
    loginToAuthorizePrompt: 'Autentifică-te pentru a continua.',
    loginNow: 'Autentifică-te acum',
  });
  // The login check opens the sheet registered here, so without this step the guest cases would
  // have no dialog to find.
  unregister = UiUtils.registerLoginRequiredSheet(LoginRequiredBottomSheet.show);
});

afterEach(() => {
  unregister();
  AppLocalization.setTranslations({});
  AppSession.user = undefined;
  AppSession.token = undefined;
});

/**
 * `main` shows the menu, and any other route name is rendered as a heading with that name, so a
 * push can be seen without the real screens.
 */
function renderMenu(action: MenuItemAction) {
  const key = renderNavigator((name) =>
    name === 'main' ? (
      <MenuSectionWidget
        section={{
          titleKey: 'accountSection',
          items: [{ icon: null, titleKey: 'row', subtitleKey: 'rowSubtitle', showTrailing: true, action }],
        }}
      />
    ) : (
      <h1>{name}</h1>
    ),
  );
  // The button's accessible name is the title and subtitle joined by a space. The icon and the
  // chevron are hidden from assistive technology and add nothing to it.
  return { key, row: () => screen.getByRole('button', { name: 'Rândul Ce face rândul' }) };
}

describe('Menu rows', () => {
  // The table holds factories, not actions, so each case builds its own action and its own mock.
  it.each([
    ['a route', () => new ScreenPushAction('userProfile', { requiresLogin: true })],
    [
      'a callback',
      () =>
        new CustomAction(
          vi.fn(async () => {}),
          { requiresLogin: true },
        ),
    ],
  ])('a login-only row opening %s offers a guest the sign-in sheet and runs nothing', async (_, make) => {
    const action = make();
    const { key } = renderMenu(action);
    expect(screen.getByRole('heading', { name: 'Cont' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Rândul Ce face rândul' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('Ai nevoie de un cont');
    // The sheet is a route of its own on top of `main`. This exact list also proves that
    // `userProfile` was not pushed.
    expect(key.currentState!.routes.map((route) => route.settings.name)).toEqual([
      'main',
      'loginRequiredBottomSheet',
    ]);
    // The route list cannot show whether a callback ran, so that case checks the mock as well.
    if (action instanceof CustomAction) expect(action.onTap).not.toHaveBeenCalled();
  });

  it('a signed-in tap opens the route with its arguments', async () => {
    AppSession.user = User.fromJson({ id: 1, name: 'Ana', email: 'ana@exemplu.ro' });
    AppSession.token = 'tok';
    const { key, row } = renderMenu(
      new ScreenPushAction('/companyPage', { arguments: 'aboutUs', requiresLogin: true }),
    );
    await userEvent.click(row());
    expect(await screen.findByRole('heading', { name: '/companyPage' })).toBeInTheDocument();
    expect(key.currentState!.routes.at(-1)?.settings.arguments).toBe('aboutUs');
  });

  it('a second tap on a custom action still running is ignored, and a later one runs again', async () => {
    // Assigned inside the promise's executor, which runs as soon as `onTap` is called, so it is
    // set once the first tap has gone through.
    let finish!: () => void;
    const onTap = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { row } = renderMenu(new CustomAction(onTap));
    await userEvent.click(row());
    await userEvent.click(row());
    expect(onTap).toHaveBeenCalledTimes(1);
    // Ending the callback inside `act` lets the pending promise steps finish, so the guard is free
    // before the third tap. The count goes from 1 after two taps to 2.
    await act(async () => finish());
    await userEvent.click(row());
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
