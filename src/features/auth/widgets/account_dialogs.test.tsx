/*
 * Opens each account dialog on a mounted navigator, presses one of its buttons and checks what the
 * promise from `show` settles to. Titles and captions are found by passing the same keys through
 * `translate`, so the tests do not depend on the wording. A last test reads the bullets of the
 * delete dialog in their order.
 */
import { renderNavigator } from '@test/render_navigator';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { translate } from '@/core/extensions/string_extensions';
import type { NavigatorTarget } from '@/core/navigation';
import { DeleteAccountDialog } from './delete_account_dialog';
import { FreshLoginRequiredDialog } from './fresh_login_required_dialog';
import { LogoutDialog } from './logout_dialog';

/**
 * The shape shared by the three dialog objects, which lets one table drive them.
 */
type Dialog = { show(navigator: NavigatorTarget): Promise<boolean | undefined> };

describe('account dialogs', () => {
  it.each([
    ['LogoutDialog', LogoutDialog, 'confirmLogoutTitle', 'confirm', 'cancel'],
    ['DeleteAccountDialog', DeleteAccountDialog, 'deleteProfileMessageTitle', 'confirm', 'cancel'],
    [
      'FreshLoginRequiredDialog',
      FreshLoginRequiredDialog,
      'freshLoginRequiredTitle',
      'logout',
      'stayLoggedIn',
    ],
  ] as [string, Dialog, string, string, string][])(
    '%s gives true for its confirming button and false for the other',
    async (_, dialog, title, confirm, other) => {
      const user = userEvent.setup();
      const navigator = renderNavigator(<p>Profil</p>);

      let answer: Promise<boolean | undefined> | undefined;
      // `act` lets the pushed route render before the queries run. The promise is kept aside, not
      // awaited, because it stays pending while the dialog is open.
      act(() => {
        answer = dialog.show(navigator);
      });
      expect(await screen.findByRole('heading', { name: translate(title) })).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: translate(confirm) }));
      expect(await answer).toBe(true);

      // `answer` gets a new promise from the second opening, so the false below cannot come from
      // the first round.
      act(() => {
        answer = dialog.show(navigator);
      });
      await user.click(await screen.findByRole('button', { name: translate(other) }));
      expect(await answer).toBe(false);
    },
  );

  it('lists what deleting the account takes away, in order', async () => {
    const navigator = renderNavigator(<p>Profil</p>);
    act(() => {
      void DeleteAccountDialog.show(navigator);
    });
    const items = await screen.findAllByRole('listitem');
    // The mark is hidden from screen readers but still counts in `textContent`, hence the "• "
    // before each expected text.
    expect(items.map((item) => item.textContent)).toEqual(
      [
        'deleteAccountAdsNotice',
        'deleteAccountRecoveryWarning',
        'deleteAccountSubscriptionsWarning',
        'deleteAccountPreferencesWarning',
      ].map((key) => `• ${translate(key)}`),
    );
  });
});
