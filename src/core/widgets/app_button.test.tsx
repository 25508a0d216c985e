/*
 * Renders the button, the switch and the skip button and checks them as a user meets them, by
 * role, accessible name and state. Captions are looked up in Romanian, so the translations set
 * before each test must be in place before anything renders. The recurring rule is that a control
 * given no callback is disabled, which is also how a busy button refuses taps.
 */
import { server } from '@test/setup';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization } from '@/core/localization/app_localization';
import { AppButton } from './app_button';
import { AppSwitch } from './app_switch';
import { LoadingIndicator } from './feedback/loading_indicator';
import { SkipButtonWidget } from './skip_button_widget';

beforeEach(() => {
  AppLocalization.setTranslations({ save: 'Salvează', skip: 'Sari peste', loading: 'Se încarcă' });
  // Requests for animation files get an animation with no layers, so showing a loader does not
  // depend on a real asset.
  server.use(http.get('*/assets/lottie/*', () => HttpResponse.json({ layers: [] })));
});

describe('AppButton', () => {
  it('shows its translated caption and runs its action', async () => {
    const onPressed = vi.fn();
    render(<AppButton label="save" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Salvează' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it.each(['filled', 'elevated', 'outlined', 'text'] as const)(
    'a %s button without an action is disabled and ignores taps',
    async (variant) => {
      const onClick = vi.fn();
      // There is no `onPressed` to watch here, so the listener sits on the document, where a click
      // on the button would arrive by bubbling.
      document.addEventListener('click', onClick);
      render(<AppButton label="save" variant={variant} />);
      const button = screen.getByRole('button', { name: 'Salvează' });
      expect(button).toBeDisabled();
      await userEvent.click(button);
      // Removed before the assertion, so that a failing expectation cannot leave the listener
      // behind for later tests.
      document.removeEventListener('click', onClick);
      expect(onClick).not.toHaveBeenCalled();
    },
  );

  // `child` replaces the caption instead of joining it, so the accessible name comes from the
  // child too.
  it('shows only the child when given both a label and a child', () => {
    render(<AppButton label="save" child={<span>Gata</span>} onPressed={() => {}} />);
    expect(screen.getByRole('button', { name: 'Gata' })).toBeInTheDocument();
    expect(screen.queryByText('Salvează')).not.toBeInTheDocument();
  });

  // The button has no busy property. Callers get that state by passing a loader as `child` and
  // leaving out `onPressed`; once both conditions flip, an undefined `child` brings the caption
  // back.
  it('while busy shows the inline loader in place of its caption and takes no taps', () => {
    const busy = true;
    render(
      <AppButton
        label="save"
        child={busy ? <LoadingIndicator type="inlineDots" /> : undefined}
        onPressed={busy ? undefined : () => {}}
      />,
    );
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    expect(button).not.toHaveTextContent('Salvează');
    expect(screen.getByRole('progressbar', { name: 'Se încarcă' })).toHaveStyle({
      width: '48px',
      height: '16px',
    });
  });

  it('puts the icon before the caption', () => {
    render(<AppButton label="save" icon={<span>★</span>} onPressed={() => {}} />);
    // The anchors make sure that the icon comes first and that nothing else is in the button.
    expect(screen.getByRole('button')).toHaveTextContent(/^★Salvează$/);
  });

  // The background colour travels as a custom property, while `style` sets `background` itself and
  // is spread last, so the inline value is the one that counts.
  it('lets a given style win over the colours it computes', () => {
    render(
      <AppButton
        label="save"
        backgroundColor="var(--color-tertiary)"
        style={{ background: 'var(--color-error)' }}
        onPressed={() => {}}
      />,
    );
    expect(screen.getByRole('button').style.background).toBe('var(--color-error)');
  });

  it('gives an outlined button its foreground colour for caption and border alike', () => {
    render(
      <AppButton label="save" variant="outlined" foregroundColor="var(--color-error)" onPressed={() => {}} />,
    );
    // Caption and border share this one property, so checking it covers the colour handed to both.
    expect(screen.getByRole('button').style.getPropertyValue('--app-button-fg')).toBe('var(--color-error)');
  });
});

describe('AppSwitch', () => {
  // The switch keeps no state of its own: it reports `!value`, here true, and stays as it was
  // until its parent renders it with the new value.
  it('asks for the opposite value when tapped and is announced with its label and state', async () => {
    const onChanged = vi.fn();
    render(<AppSwitch value={false} onChanged={onChanged} semanticsLabel="Notificări" />);
    const toggle = screen.getByRole('switch', { name: 'Notificări' });
    expect(toggle).not.toBeChecked();
    await userEvent.click(toggle);
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  // A bare `value` means true, so the switch starts on and must still be on after the tap.
  it('without onChanged is disabled and does not toggle', async () => {
    render(<AppSwitch value semanticsLabel="Notificări" />);
    const toggle = screen.getByRole('switch', { name: 'Notificări' });
    expect(toggle).toBeDisabled();
    expect(toggle).toBeChecked();
    await userEvent.click(toggle);
    expect(toggle).toBeChecked();
  });
});

// The caption is built in, so the caller supplies just the action.
describe('SkipButtonWidget', () => {
  it('shows the translated "skip" and runs its action', async () => {
    const onPressed = vi.fn();
    render(<SkipButtonWidget onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Sari peste' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});
