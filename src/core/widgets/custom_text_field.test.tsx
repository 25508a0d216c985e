/*
 * Drives the text field through a real controller: the controller holds the text, the rules and
 * the error key, while the mounted field registers the rules, translates the key and shows it.
 * Fields are found by their translated hint, so the translations are set before each test. Changes
 * made directly on a controller go through act, because the field listens and redraws. The nested
 * group follows Enter from one field to the next or to the submit button.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization } from '@/core/localization/app_localization';
import type { Validator } from '@/core/validators';
import { EmailValidator, EmptyFieldValidator } from '@/core/validators';
import { AppButton } from './app_button';
import { CustomTextField } from './custom_text_field';
import { TextController } from './text_controller';

const required = new EmptyFieldValidator({ messageKey: 'fieldMustNotBeEmpty' });
const email = new EmailValidator({ messageKey: 'invalidEmail' });

/** Validates as a screen does on submit, letting the fields redraw. */
function validate(...controllers: TextController[]): boolean[] {
  // The callback's result is not handed back by act, so it leaves through this variable; by the
  // return the error messages are drawn.
  let results: boolean[] = [];
  act(() => {
    results = controllers.map((controller) => controller.validate());
  });
  return results;
}

function SignupForm({ name, mail }: { name: TextController; mail: TextController }) {
  // State keeps one array across renders: the field's layout effect depends on it, so a fresh
  // array would clear and register the rules again at each redraw. The empty check stands first
  // because validation stops at the first failure.
  const [rules] = useState<readonly Validator<string>[]>(() => [required, email]);
  return (
    <form>
      <CustomTextField controller={name} hintText="name" />
      <CustomTextField controller={mail} hintText="email" validators={rules} />
    </form>
  );
}

describe('CustomTextField', () => {
  beforeEach(() => {
    // Hints such as price, search and newsletter have no entry here; the tests look for them as
    // Price, Search and Newsletter, so they count on what translate makes of an unknown key.
    AppLocalization.setTranslations({
      name: 'Nume',
      email: 'E-mail',
      password: 'Parolă',
      fieldMustNotBeEmpty: 'Câmpul este obligatoriu',
      invalidEmail: 'Adresa de e-mail nu este validă',
      showPassword: 'Arată parola',
      hidePassword: 'Ascunde parola',
    });
  });
  afterEach(() => AppLocalization.setTranslations({}));

  it('shows only the failing field its translated message, and clears it once fixed', async () => {
    const user = userEvent.setup();
    const name = new TextController('Ioana');
    const mail = new TextController();
    render(<SignupForm name={name} mail={mail} />);
    await user.type(screen.getByRole('textbox', { name: 'E-mail' }), 'ioana@exemplu');

    // Results follow the order of the arguments: the name passes the default non-empty rule, while
    // ioana@exemplu passes that one and fails the email rule.
    expect(validate(name, mail)).toEqual([true, false]);
    expect(mail.errorMessage).toBe('invalidEmail');
    expect(screen.getByText('Adresa de e-mail nu este validă')).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'E-mail' })).toHaveAccessibleDescription(
      'Adresa de e-mail nu este validă',
    );
    // A field without an error still renders aria-invalid as false, so the value is checked, not
    // the attribute's absence.
    expect(screen.getByRole('textbox', { name: 'Nume' })).not.toHaveAttribute('aria-invalid', 'true');

    await user.type(screen.getByRole('textbox', { name: 'E-mail' }), '.ro');
    expect(validate(mail)).toEqual([true]);
    expect(mail.isValid.value).toBe(true);
    expect(screen.queryByText('Adresa de e-mail nu este validă')).not.toBeInTheDocument();
  });

  it('stops at the first failing rule', () => {
    const mail = new TextController();
    render(<SignupForm name={new TextController('x')} mail={mail} />);
    validate(mail);
    expect(screen.getByText('Câmpul este obligatoriu')).toBeVisible();
    expect(screen.queryByText('Adresa de e-mail nu este validă')).not.toBeInTheDocument();
  });

  it('drops the error at once when the controller is cleared', () => {
    const mail = new TextController('greșit');
    render(<SignupForm name={new TextController('x')} mail={mail} />);
    validate(mail);
    act(() => mail.clear());
    expect(screen.getByRole('textbox', { name: 'E-mail' })).toHaveValue('');
    // The error is the only paragraph a field renders, so this rules out a message of any wording.
    expect(screen.queryByRole('paragraph')).not.toBeInTheDocument();
    // Nothing validates again here: clear alone must reset isValid, although the text is now
    // empty.
    expect(mail.isValid.value).toBe(true);
  });

  // Undefined brings in the default parameter, the non-empty rule, so an empty text fails. An
  // empty array is kept as given and leaves nothing to fail.
  it.each([
    { given: 'no rules option', validators: undefined, expected: false },
    { given: 'an empty list', validators: [], expected: true },
  ])('with $given, an empty text validates as $expected', ({ validators, expected }) => {
    const controller = new TextController();
    render(<CustomTextField controller={controller} validators={validators} />);
    expect(validate(controller)).toEqual([expected]);
  });

  it('takes its rules off the controller when it leaves the screen', () => {
    const controller = new TextController();
    const view = render(<CustomTextField controller={controller} />);
    expect(controller.validators).toHaveLength(1);
    view.unmount();
    expect(controller.validators).toHaveLength(0);
    expect(controller.validate()).toBe(true);
  });

  it('applies the formatters to each edit and reports the new text', async () => {
    const user = userEvent.setup();
    const controller = new TextController();
    const seen: string[] = [];
    render(
      <CustomTextField
        controller={controller}
        hintText="price"
        validators={[]}
        inputFormatters={[{ formatEditUpdate: (_, text) => text.replace(/\D/g, '') }]}
        onChanged={(text) => seen.push(text)}
      />,
    );
    // Key by key: 1 is reported; a makes 1a, which the formatter cuts back to 1, equal to the old
    // text, so onChanged stays silent; 2 gives 12 and is reported.
    await user.type(screen.getByRole('textbox', { name: 'Price' }), '1a2');
    expect(controller.text).toBe('12');
    expect(seen).toEqual(['1', '12']);
  });

  it('starts a password hidden, with smart punctuation off, and shows it on the toggle', async () => {
    const user = userEvent.setup();
    render(
      <CustomTextField controller={new TextController('Secret-2024!')} hintText="password" isPassword />,
    );
    // A password input has no textbox role, so it is found by its label; once shown, its type is
    // text and the role query works.
    const field = screen.getByLabelText('Parolă');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('autocorrect', 'off');

    await user.click(screen.getByRole('button', { name: 'Arată parola' }));
    expect(screen.getByRole('textbox', { name: 'Parolă' })).toHaveValue('Secret-2024!');
    expect(field).not.toHaveAttribute('autocorrect');
    expect(screen.getByRole('button', { name: 'Ascunde parola' })).toBeVisible();
  });

  it('shows a text of several lines in a text area', () => {
    const controller = new TextController('Rând unu\nRând doi');
    const { rerender } = render(
      <CustomTextField controller={controller} hintText="description" maxLines={5} />,
    );
    expect(screen.getByRole('textbox', { name: 'Description' }).tagName).toBe('TEXTAREA');
    // Leaving maxLines out restores its default of 1; that limit picks the element, not the line
    // break in the text.
    rerender(<CustomTextField controller={controller} hintText="description" />);
    expect(screen.getByRole('textbox', { name: 'Description' }).tagName).toBe('INPUT');
  });

  describe('the keyboard action key', () => {
    /** A sign-in form between a search field and a newsletter field, as a page may have them. */
    function renderPage(onSignIn: (() => void) | undefined, onSent: () => void = () => undefined) {
      render(
        <>
          <CustomTextField controller={new TextController()} hintText="search" />
          <form onSubmit={onSent}>
            <CustomTextField controller={new TextController()} hintText="email" />
            <input type="checkbox" aria-label="Ține-mă minte" />
            <CustomTextField controller={new TextController()} hintText="password" isPassword />
            <AppButton label="signIn" type="submit" onPressed={onSignIn} />
          </form>
          <CustomTextField controller={new TextController()} hintText="newsletter" />
        </>,
      );
    }

    it('moves to the next text field of the form, past a checkbox', async () => {
      const user = userEvent.setup();
      renderPage(vi.fn());
      await user.click(screen.getByRole('textbox', { name: 'E-mail' }));
      await user.keyboard('{Enter}');
      // The checkbox sits between the two fields, but the field selector leaves it out.
      expect(screen.getByLabelText('Parolă')).toHaveFocus();
    });

    it.each([
      { submit: 'enabled', presses: 1, keepsFocus: true },
      { submit: 'disabled', presses: 0, keepsFocus: false },
    ])(
      "in the form's last field presses its default button when $submit, and the browser sends nothing",
      async ({ submit, presses, keepsFocus }) => {
        const user = userEvent.setup();
        const onSignIn = vi.fn();
        const onSent = vi.fn();
        // Without a handler the button is expected to be disabled, which leads to the blur branch.
        renderPage(submit === 'enabled' ? onSignIn : undefined, onSent);
        const password = screen.getByLabelText('Parolă');
        await user.click(password);
        await user.keyboard('{Enter}');
        expect(onSignIn).toHaveBeenCalledTimes(presses);
        // Inside a form only its own fields are candidates, so the newsletter field is out of
        // reach although it follows on the page.
        expect(screen.getByRole('textbox', { name: 'Newsletter' })).not.toHaveFocus();
        // A scripted click does not move focus, so the password keeps it; with the button disabled
        // the field is blurred and focus falls to the body.
        if (keepsFocus) expect(password).toHaveFocus();
        else expect(document.body).toHaveFocus();
        // The key's default action is prevented, and the click on the submit button must not
        // submit the form either.
        expect(onSent).not.toHaveBeenCalled();
      },
    );

    it('outside a form moves on through the page', async () => {
      const user = userEvent.setup();
      renderPage(vi.fn());
      await user.click(screen.getByRole('textbox', { name: 'Search' }));
      await user.keyboard('{Enter}');
      // Without a form the whole document is searched, so fields inside forms count too.
      expect(screen.getByRole('textbox', { name: 'E-mail' })).toHaveFocus();
    });
  });
});
