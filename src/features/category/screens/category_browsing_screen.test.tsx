/*
 * Drives the browsing screen with taps and back requests and checks both what is displayed and the
 * navigator's route stack. The screen is opened over a "main" page, which makes closing it visible
 * as a stack of one route.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { translate } from '@/core/extensions/string_extensions';
import { Log } from '@/core/utils/log';
import { CategoryMetaData } from '@/features/item';
import {
  COMODE,
  MOBILIER,
  mountCategoryAssets,
  renderBrowsingScreen,
} from '../test_support/category_test_app';

const t = (key: string) => translate(key);
/**
 * Waits for the button to appear, so it also serves as the wait for a level to load.
 */
const entry = (name: string) => screen.findByRole('button', { name });

beforeEach(() => {
  vi.spyOn(Log, 'error').mockImplementation(() => {});
  mountCategoryAssets();
});

describe('CategoryBrowsingScreen', () => {
  it('opens the chosen category listings over itself', async () => {
    const user = userEvent.setup();
    const app = renderBrowsingScreen();
    expect(screen.getByRole('heading', { name: t('categories') })).toBeInTheDocument();
    await user.click(await entry('Mobilier'));
    await user.click(await entry('Comode'));

    await screen.findByRole('heading', { name: 'itemsList' });
    // Skips "main" at the bottom; the browsing route must still lie under the list.
    const [, browsing, list] = app.routes();
    expect(browsing.name).toBe('/categoryBrowsing');
    expect(list.arguments).toBeInstanceOf(CategoryMetaData);
    const query = list.arguments as CategoryMetaData;
    expect(query.title).toBe('Comode');
    expect(query.toJson()).toMatchObject({ category_id: 11 });
  });

  it('goes back from its starting category to the root, and closes on the next back', async () => {
    const app = renderBrowsingScreen(MOBILIER);
    await entry('Comode');
    expect(screen.getByRole('button', { name: `${t('allIn')} Mobilier` })).toBeInTheDocument();

    // The path holds Mobilier, so this back empties it and loads the root instead of popping the
    // route; the next one finds the path empty and closes the screen.
    act(() => {
      app.key.currentState!.maybePop();
    });
    await entry('Decorațiuni');
    expect(app.routes().map((route) => route.name)).toEqual(['main', '/categoryBrowsing']);

    act(() => {
      app.key.currentState!.maybePop();
    });
    await waitFor(() => expect(app.routes().map((route) => route.name)).toEqual(['main']));
  });

  it('shows the empty level of a starting category without children, without the all-in row', async () => {
    renderBrowsingScreen(COMODE);
    expect(await screen.findByRole('button', { name: t('retry') })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: `${t('allIn')} Comode` })).not.toBeInTheDocument();
    // The starting category is the last breadcrumb, the level already shown, and so cannot be
    // tapped.
    expect(screen.getByRole('button', { name: 'Comode' })).toBeDisabled();
  });
});
