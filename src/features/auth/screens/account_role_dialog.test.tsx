/*
 * Checks the role question at two levels: the dialog, opened through a navigator and judged by
 * what its promise resolves with, and the bare picker, judged by its callback. The dialog tests
 * cover confirming and cancelling; the picker test shows that the selection belongs to the parent.
 */
import { renderNavigator } from '@test/render_navigator';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { translate } from '@/core/extensions/string_extensions';
import { AccountMarketRole } from '@/core/models/account_role_capabilities';
import { AccountRoleDialog } from './account_role_dialog';
import { AccountRolePicker } from './account_role_picker';

/**
 * A pattern is used because a card's accessible name holds its title and its hint, so the title
 * alone would not match as an exact string.
 */
const option = (titleKey: string) => screen.getByRole('button', { name: new RegExp(translate(titleKey)) });

describe('AccountRoleDialog', () => {
  it.each([
    ['buyerAccount', AccountMarketRole.buyer],
    ['sellerAccount', AccountMarketRole.seller],
  ])('continue is off until %s is picked, then gives its role', async (title, role) => {
    const user = userEvent.setup();
    const navigator = renderNavigator(<p>Autentificare</p>);
    // Kept as a pending promise: it settles only when the dialog closes, so awaiting it before the
    // clicks would hang the test.
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = AccountRoleDialog.show(navigator);
    });
    expect(await screen.findByRole('heading', { name: translate('accountRoleQuestion') })).toBeVisible();
    const proceed = screen.getByRole('button', { name: translate('continue') });
    // Confirming needs a choice, and neither card is selected at the start.
    expect(proceed).toBeDisabled();
    expect(option('buyerAccount')).toHaveAttribute('aria-pressed', 'false');
    expect(option('sellerAccount')).toHaveAttribute('aria-pressed', 'false');

    await user.click(option(title));
    expect(option(title)).toHaveAttribute('aria-pressed', 'true');
    expect(proceed).toBeEnabled();
    await user.click(proceed);
    expect(await answer).toBe(role);
  });

  it('cancel gives no role, also after one was picked; the barrier does not close it', async () => {
    const user = userEvent.setup();
    const navigator = renderNavigator(<p>Autentificare</p>);
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = AccountRoleDialog.show(navigator);
    });
    await screen.findByRole('dialog', { name: translate('accountRoleQuestion') });
    // Escape is tried before anything is picked; the dialog has to survive it, so that it closes
    // only through its buttons.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(option('sellerAccount'));
    await user.click(screen.getByRole('button', { name: translate('cancel') }));
    // The picked seller role lives only in the dialog's state; cancelling closes it without a
    // value, so the pick is lost.
    expect(await answer).toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('AccountRolePicker', () => {
  it('reports every tap with its role and shows only the selection it is given', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    // The selection is fixed to seller and the callback is a mock, so nothing here can change the
    // prop between taps.
    render(
      <AccountRolePicker
        selectedRole={AccountMarketRole.seller}
        onChanged={onChanged}
        buyerTitle="buyerAccount"
        buyerHint="buyerAccountHint"
        sellerTitle="sellerAccount"
        sellerHint="sellerAccountHint"
      />,
    );
    // Title, one space, then hint: this is the full name that the option helper matches in part.
    expect(option('sellerAccount')).toHaveAccessibleName(
      `${translate('sellerAccount')} ${translate('sellerAccountHint')}`,
    );
    await user.click(option('buyerAccount'));
    await user.click(option('sellerAccount'));
    // The second tap lands on the card that is already selected and is still reported, so a parent
    // must accept repeated values.
    expect(onChanged.mock.calls).toEqual([[AccountMarketRole.buyer], [AccountMarketRole.seller]]);
    // The parent did not change the selection, so neither does the picker.
    expect(option('buyerAccount')).toHaveAttribute('aria-pressed', 'false');
    expect(option('sellerAccount')).toHaveAttribute('aria-pressed', 'true');
  });
});
