/*
 * Drives the sign-in sheet through a navigator holding three titled pages, so each check reads the
 * heading or dialog a user would see. Every test starts from the same stack: the main page, the
 * details page above it and the sheet on top. One test unwinds that stack with system back, the
 * other goes through sign-in and then pops.
 */
import { renderNavigator } from '@test/render_navigator';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalization } from '@/core/localization/app_localization';
import { handleSystemBack } from '@/core/navigation';
import { LoginRequiredBottomSheet } from './login_required_bottom_sheet';

const titles: Record<string, string> = { main: 'Acasă', details: 'Detalii anunț', auth: 'Autentificare' };

/**
 * Each push has its own `act`, so the details page is in place before the sheet opens over it.
 */
function renderApp() {
  const navigatorKey = renderNavigator((name) => <h1>{titles[name ?? ''] ?? 'Necunoscut'}</h1>);
  act(() => void navigatorKey.currentState!.pushNamed('details'));
  act(() => LoginRequiredBottomSheet.show(navigatorKey));
  return navigatorKey;
}

describe('LoginRequiredBottomSheet', () => {
  beforeEach(() => {
    AppLocalization.setTranslations({
      loginRequiredForFeature: 'Ai nevoie de un cont',
      loginToAuthorizePrompt: 'Autentifică-te pentru a continua.',
      loginNow: 'Autentifică-te acum',
    });
  });
  // Translations are shared by the whole module, so they are emptied for the next test.
  afterEach(() => AppLocalization.setTranslations({}));

  it('closes on back before the page under it', () => {
    const navigatorKey = renderApp();
    // The title and the prompt are joined without a space because text content ignores element
    // borders. A string matches as a substring, so the button's label after them does no harm.
    expect(screen.getByRole('dialog', { name: 'Ai nevoie de un cont' })).toHaveTextContent(
      'Ai nevoie de un contAutentifică-te pentru a continua.',
    );

    act(() => void handleSystemBack(navigatorKey.currentState!));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Detalii anunț' })).toBeVisible();

    act(() => void handleSystemBack(navigatorKey.currentState!));
    expect(screen.getByRole('heading', { name: 'Acasă' })).toBeVisible();
  });

  it('replaces itself by the sign-in screen, so back from sign-in returns to the screen below', async () => {
    const user = userEvent.setup();
    const navigatorKey = renderApp();
    await user.click(screen.getByRole('button', { name: 'Autentifică-te acum' }));
    expect(screen.getByRole('heading', { name: 'Autentificare' })).toBeVisible();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    // The stack went from main, details, sheet to main, details, auth, so one pop must land on
    // details.
    act(() => navigatorKey.currentState!.pop());
    expect(screen.getByRole('heading', { name: 'Detalii anunț' })).toBeVisible();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
