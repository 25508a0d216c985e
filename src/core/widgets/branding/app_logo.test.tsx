/*
 * Renders the logo, fires a load or an error on its picture, and checks that onShown stays silent
 * during the event itself and then comes exactly once.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLogo } from './app_logo';

describe('AppLogo', () => {
  it.each([
    ['its picture arrives', 'load', 'img'],
    ['its picture cannot be loaded and the wordmark takes its place', 'error', 'text'],
  ] as const)('tells it is on screen after the frame once %s', async (_, event, shown) => {
    const onShown = vi.fn();
    render(<AppLogo height={82} onShown={onShown} />);
    const picture = screen.getByRole('img', { name: 'Ambelu' });
    expect(picture).toHaveAttribute('width', String(82 * 3.06));
    fireEvent(picture, new Event(event));
    expect(onShown).not.toHaveBeenCalled();
    await waitFor(() => expect(onShown).toHaveBeenCalledOnce());
    // The error case swaps the img for a span; the load case must keep the very same element.
    if (shown === 'text') expect(screen.getByText('Ambelu')).not.toHaveAttribute('src');
    else expect(screen.getByRole('img', { name: 'Ambelu' })).toBe(picture);
  });
});
