/*
 * Exercises the video player by rendering it and firing media events by hand, since the component
 * takes its state from what the video element reports. Most cases find the element with
 * videoElement, then call ready to bring the player out of its loading phase, because the button
 * and the slider are not rendered before that. Controls are looked up by role and Romanian label,
 * so the translations set before each test must match the names used in the queries.
 */
import { server } from '@test/setup';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization } from '@/core/localization/app_localization';
import { LocalFileResource, RemoteFileResource } from '@/core/models/file_resource';
import { SimpleVideoPlayer } from './simple_video_player';

beforeEach(() => {
  // Requests for an animation get one with no layers, so the tests need no real asset.
  server.use(http.get('*/assets/lottie/*', () => HttpResponse.json({ layers: [] })));
  AppLocalization.setTranslations({
    playVideo: 'Redă videoclipul',
    pauseVideo: 'Pune pe pauză',
    videoProgress: 'Progresul videoclipului',
    videoUnavailable: 'Videoclipul nu poate fi redat',
    loading: 'Se încarcă',
  });
});

function videoElement(container: HTMLElement): HTMLVideoElement {
  const video = container.querySelector('video');
  if (video === null) throw new Error('no video element');
  return video;
}

/** The first frame has been decoded. */
function ready(video: HTMLVideoElement, duration = 30) {
  // The duration of a media element is a read-only getter, so an own property shadows it. It has
  // to be in place before the event fires, because the loadedData handler copies it into state.
  Object.defineProperty(video, 'duration', { configurable: true, value: duration });
  fireEvent.loadedData(video);
}

describe('SimpleVideoPlayer', () => {
  it('shows the spinner until the first frame, then the paused video with its play button and progress bar', () => {
    const { container } = render(<SimpleVideoPlayer source={new LocalFileResource('/cache/produs.mp4')} />);
    // The progressbar role belongs to the loading spinner; the bar that seeks is a range input and
    // has the slider role.
    expect(screen.getByRole('progressbar', { name: 'Se încarcă' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();

    const video = videoElement(container);
    ready(video);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Redă videoclipul' })).toBeInTheDocument();
    expect(container.querySelector('[data-play-badge]')).not.toBeNull();
    expect(screen.getByRole('slider', { name: 'Progresul videoclipului' })).toHaveAttribute('max', '30');
    expect(video.loop).toBe(false);
    expect(video.paused).toBe(true);
  });

  it('starts on a tap and hides the play button, pauses on a second tap and shows it again', async () => {
    const user = userEvent.setup();
    const { container } = render(
      <SimpleVideoPlayer source={new RemoteFileResource('https://cdn.test/reclama.mp4')} />,
    );
    const video = videoElement(container);
    expect(video.getAttribute('src')).toBe('https://cdn.test/reclama.mp4');
    ready(video);

    // The same button element serves both taps. Its name changes once the element reports play or
    // pause, which is why each query uses the other label.
    await user.click(screen.getByRole('button', { name: 'Redă videoclipul' }));
    expect(video.paused).toBe(false);
    expect(container.querySelector('[data-play-badge]')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Pune pe pauză' }));
    expect(video.paused).toBe(true);
    expect(container.querySelector('[data-play-badge]')).not.toBeNull();
  });

  it('seeks where the progress bar is dragged', () => {
    const { container } = render(<SimpleVideoPlayer source={new LocalFileResource('/cache/produs.mp4')} />);
    const video = videoElement(container);
    ready(video, 40);
    // The input delivers the text '12', which the seek handler turns into a number; 12 lies inside
    // the 40 seconds set above.
    fireEvent.change(screen.getByRole('slider'), { target: { value: '12' } });
    expect(video.currentTime).toBe(12);
  });

  it('shows only the failure icon for a video that cannot be opened, and ignores taps', () => {
    const { container } = render(<SimpleVideoPlayer source={new LocalFileResource('/cache/lipsa.mp4')} />);
    const video = videoElement(container);
    // The spy goes in before the error, so a play call made at any later point in the test would
    // be counted.
    const play = vi.spyOn(video, 'play');
    fireEvent.error(video);
    expect(screen.getByRole('img', { name: 'Videoclipul nu poate fi redat' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The tap goes to the root element, as the button that toggles playback is not rendered in the
    // failed phase.
    fireEvent.click(container.firstElementChild as Element);
    expect(play).not.toHaveBeenCalled();
  });

  it('keeps the same player and position for an equal source, and makes a new one for another', () => {
    const file = new File(['x'], 'clip.mp4', { type: 'video/mp4' });
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const { container, rerender } = render(
      <SimpleVideoPlayer source={new LocalFileResource('clip.mp4', file)} />,
    );
    const first = videoElement(container);
    expect(first.getAttribute('src')).toMatch(/^blob:/);
    ready(first);
    // A position other than 0 tells a kept element from a replaced one, which would start again at
    // 0.
    first.currentTime = 7;

    // The resource object is new but its path is the same, so the React key does not change and
    // the element stays mounted.
    rerender(<SimpleVideoPlayer source={new LocalFileResource('clip.mp4', file)} />);
    expect(videoElement(container)).toBe(first);
    expect(first.currentTime).toBe(7);
    expect(screen.getByRole('button', { name: 'Redă videoclipul' })).toBeInTheDocument();

    rerender(<SimpleVideoPlayer source={new LocalFileResource('/cache/altul.mp4')} />);
    const second = videoElement(container);
    expect(second).not.toBe(first);
    expect(second.getAttribute('src')).toBe('/cache/altul.mp4');
    // Unmounting the first player releases its blob address once; the second source has no picked
    // file and so creates none.
    expect(revoke).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('plays by itself and loops only when asked', async () => {
    const { container } = render(
      <SimpleVideoPlayer source={new LocalFileResource('/cache/produs.mp4')} looping autoPlay />,
    );
    const video = videoElement(container);
    // The async act waits for the promise returned by play and the state updates around it before
    // the checks run.
    await act(async () => ready(video));
    expect(video.loop).toBe(true);
    expect(video.paused).toBe(false);
  });
});
