/*
 * Checks that the root's loader slot stays empty until the loader module has been evaluated and
 * then follows its shown state. The module is cached after its first import, so the first test
 * must run first to see the empty slot.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RootLoadingOverlay } from './loading_overlay_outlet';

// The loader's module is imported by the tests themselves: until then, nothing has put its view in the outlet.
const loaderModule = () => import('./loading_overlay');
const overlay = () => screen.queryByTestId('loading-overlay');

afterEach(async () => {
  // The shown flag is static and outlives a test, so it is lowered here.
  (await loaderModule()).LoadingOverlay.hide();
});

describe('RootLoadingOverlay', () => {
  it('draws nothing before the loader module loads, then the loader as a screen shows and hides it', async () => {
    render(<RootLoadingOverlay />);
    expect(document.body.querySelector('[aria-busy]')).toBeNull();

    const { LoadingOverlay } = await act(loaderModule);
    expect(overlay()).toBeNull();
    act(() => LoadingOverlay.show());
    expect(overlay()).toBeInTheDocument();
    act(() => LoadingOverlay.hide());
    expect(overlay()).toBeNull();
  });

  it('draws a loader that was shown before the root view mounted', async () => {
    const { LoadingOverlay } = await loaderModule();
    // No view is mounted yet, so the state must be picked up on the first render, not from a
    // notification.
    LoadingOverlay.show();
    render(<RootLoadingOverlay />);
    expect(overlay()).toBeInTheDocument();
  });
});
