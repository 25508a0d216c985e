/*
 * Runs LottieView against a stub in place of the lottie player and checks what the view hands
 * over, when it starts again and when it ends the player. The stub's calls and listeners are
 * shared by the tests and cleared before each one. Animations arrive either as an object or from a
 * mocked address.
 */
import { server } from '@test/setup';
import { render, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LottieUtility } from '@/core/utils/lottie_utility';
import { LottieView } from './lottie_view';

/**
 * `vi.mock` is moved to the top of the file, so the stub its factory reads has to be created there
 * too.
 */
const player = vi.hoisted(() => {
  const destroy = vi.fn();
  const listeners = new Map<string, () => void>();
  // The stub has no `play` or `pause`, which the view calls once a loaded player's `paused`
  // changes.
  const loadAnimation = vi.fn((_config: { container: Element; animationData: unknown; loop?: boolean }) => ({
    destroy,
    addEventListener: (name: string, listener: () => void) => listeners.set(name, listener),
  }));
  return { destroy, listeners, loadAnimation };
});
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: player.loadAnimation } }));

/**
 * The fill starts red, so both white and black results prove that the override was applied.
 */
const dots = () => ({
  layers: [{ ty: 4, nm: 'Dot', shapes: [{ ty: 'fl', nm: 'Fill 1', c: { a: 0, k: [1, 0, 0, 1] } }] }],
});
/**
 * Alpha comes first: 0xffffffff becomes [1, 1, 1, 1], and 0xff000000 becomes [0, 0, 0, 1].
 */
const white = 0xffffffff;

describe('LottieView', () => {
  beforeEach(() => {
    player.loadAnimation.mockClear();
    player.destroy.mockClear();
    player.listeners.clear();
  });

  it('plays the animation recoloured, and ends the player when it goes', async () => {
    const onComplete = vi.fn();
    const { unmount } = render(
      <LottieView
        animationData={dots()}
        delegates={LottieUtility.getInlineLoaderDelegates(white)}
        loop={false}
        label="Se încarcă"
        onComplete={onComplete}
      />,
    );
    // The player module is imported on demand, so the call comes some time after the render.
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalledTimes(1));
    const config = player.loadAnimation.mock.calls[0][0];
    expect(config.container).toBe(screen.getByRole('img', { name: 'Se încarcă' }));
    expect(config.loop).toBe(false);
    expect(config.animationData).toMatchObject({ layers: [{ shapes: [{ c: { k: [1, 1, 1, 1] } }] }] });

    // The stub never finishes by itself; calling the stored listener stands for the end of a play.
    player.listeners.get('complete')?.();
    expect(onComplete).toHaveBeenCalledTimes(1);
    unmount();
    expect(player.destroy).toHaveBeenCalledTimes(1);
  });

  it('fetches an animation by its address once, and starts again only for other colours', async () => {
    let fetched = 0;
    server.use(
      http.get('*/lottie/dots.json', () => {
        fetched += 1;
        return HttpResponse.json(dots());
      }),
    );
    // The view keeps fetched animations by address beyond a test, so another test counting fetches
    // needs its own address.
    const src = 'http://localhost/lottie/dots.json';
    const { rerender } = render(
      <LottieView src={src} delegates={LottieUtility.getInlineLoaderDelegates(white)} />,
    );
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalledTimes(1));

    // Equal overrides serialise to the same JSON, so this render starts nothing. Only the black
    // one below does, giving two starts and one destroy.
    rerender(<LottieView src={src} delegates={LottieUtility.getInlineLoaderDelegates(white)} />);
    rerender(<LottieView src={src} delegates={LottieUtility.getInlineLoaderDelegates(0xff000000)} />);
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalledTimes(2));
    expect(player.destroy).toHaveBeenCalledTimes(1);
    expect(player.loadAnimation.mock.calls[1][0].animationData).toMatchObject({
      layers: [{ shapes: [{ c: { k: [0, 0, 0, 1] } }] }],
    });
    expect(fetched).toBe(1);
  });
});
