import { server } from '@test/setup';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserPlaceholder } from '@/core/models/user_placeholder';
import { AppNavigator, NavigatorKey, PageRoute } from '@/core/navigation';
import { showFullScreenImageView } from './full_screen_image_route';
import { ProfileAvatar } from './profile_avatar';
import { clearSvgCache } from './svg_picture';
import { avatarColorOf, UserPlaceholderImage } from './user_placeholder_image';

// The cache outlives a single test, so without clearing it a picture's text fetched earlier would
// be served again and the 404 handler would not be reached.
beforeEach(() => {
  clearSvgCache();
  // The app's own pictures are missing here, so every view shows its stand-in.
  server.use(http.get(/\.svg$/, () => new HttpResponse(null, { status: 404 })));
});

function renderNavigator(page: () => React.ReactNode = () => <h1>Profil</h1>) {
  const navigatorKey = new NavigatorKey();
  render(
    <AppNavigator
      navigatorKey={navigatorKey}
      initialRoute="main"
      systemBack={false}
      onGenerateRoute={(settings) => new PageRoute({ settings, builder: page })}
    />,
  );
  return navigatorKey;
}

describe('UserPlaceholderImage', () => {
  it('shows the initial in white on the opaque avatar colour', async () => {
    render(
      <UserPlaceholderImage
        placeholder={new UserPlaceholder({ initial: 'M', avatarColor: '#1E88E5' })}
        size={{ width: 40, height: 40 }}
      />,
    );
    // The initial has to be awaited because it appears after the asset has failed to load. Its
    // font size is half the longer side: 40 / 2 = 20 pixels.
    const initial = await screen.findByText('M');
    expect(initial).toHaveStyle({ background: 'rgb(30 136 229 / 1)', fontSize: '20px' });
  });

  // Both "#" of `##80ff0000` are removed and its own alpha 0x80 is kept, giving 128 / 255 =
  // 0.50196. `albastru` contains letters that are not hexadecimal digits, so it yields undefined.
  it.each([
    { value: '#1E88E5', expected: 'rgb(30 136 229 / 1)' },
    { value: '##80ff0000', expected: 'rgb(255 0 0 / 0.5019607843137255)' },
    { value: 'albastru', expected: undefined },
    { value: undefined, expected: undefined },
  ])('reads the avatar colour $value', ({ value, expected }) => {
    expect(avatarColorOf(value)).toBe(expected);
  });

  it('without an initial shows the default profile icon on the primary colour', async () => {
    render(
      <UserPlaceholderImage
        placeholder={new UserPlaceholder({ avatarColor: 'xyz' })}
        size={{ width: 40, height: 40 }}
      />,
    );
    const box = await screen.findByTestId('initial-fallback');
    // `xyz` is no colour, so the background falls back to the primary one; the text is empty
    // because the icon branch is taken instead of an initial.
    expect(box).toHaveTextContent('');
    expect(box.style.background).toBe('var(--color-primary)');
  });
});

describe('ProfileAvatar', () => {
  it('with an empty address is not tappable', () => {
    renderNavigator(() => <ProfileAvatar imageUrl="" size={48} />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('opens the picture enlarged over the screen on tap', async () => {
    renderNavigator(() => (
      <>
        <h1>Profil</h1>
        <ProfileAvatar imageUrl="https://cdn.example.ro/u/7.jpg" size={48} />
      </>
    ));
    await userEvent.click(screen.getByRole('button'));
    const dialog = await screen.findByRole('dialog');
    // Without a `heroTag` the image address serves as the tag, and it is looked up inside the
    // dialog because the small avatar below carries the same one.
    expect(dialog.querySelector('[data-hero-tag="https://cdn.example.ro/u/7.jpg"]')).toHaveStyle({
      width: '200px',
    });
    // The screen below stays in place behind the barrier.
    expect(screen.getByText('Profil')).toBeVisible();
  });
});

describe('FullScreenImageView', () => {
  it('shows the picture over the screen and closes on a tap, settling its future', async () => {
    const navigatorKey = renderNavigator();
    let closed = false;
    act(() => {
      void showFullScreenImageView('https://cdn.example.ro/item.jpg', navigatorKey).then(() => {
        closed = true;
      });
    });
    const viewer = await screen.findByTestId('full-screen-image');
    expect(screen.getByRole('dialog')).toContainElement(viewer);
    // The click presses and releases without moving, which the viewer counts as a tap.
    await userEvent.click(viewer);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // An empty async `act` lets pending promise callbacks run, so `closed` is set before it is
    // read.
    await act(async () => {});
    expect(closed).toBe(true);
  });
});
