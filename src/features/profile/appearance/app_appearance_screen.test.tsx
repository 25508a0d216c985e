/*
 * Tests the parser of the account's appearance data, then the screen as a guest and as a signed-in
 * user. The screen tests compare up to three places: the controls shown, the values in the theme
 * box and the requests the sandbox received. For a signed-in user, opening the screen loads the
 * settings once, so that load is the first reply and each change adds another. Replies can be
 * delayed or made to fail, which lets the tests fix the order in which answers arrive.
 */
import { SeedUsers } from '@sandbox/seed/users';
import { recordApiRequests } from '@test/api_requests';
import { renderRoutes } from '@test/render_routes';
import { sandbox } from '@test/setup';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BlocProvider } from '@/core/bloc';
import { AppThemeCubit } from '@/core/cubits/app_theme_cubit';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type RouteSettings } from '@/core/navigation';
import { HiveBoxes, HiveKeys, HiveStorage } from '@/core/storage/hive_storage';
import { Log } from '@/core/utils/log';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import {
  appearancePosts,
  countReplies,
  setAppearanceReplies,
} from '../test_support/settings_screens_sandbox';
import { AppAppearanceScreen } from './app_appearance_screen';
import { appearanceFromData } from './app_appearance_settings';

setUpAccountSandbox();

const t = (key: string) => translate(key);
/**
 * The order gives the positions in stored(): 0 is the text size, 1 the layout, 2 the contrast and
 * 3 the reduced motion. Reordering breaks the indexed assertions below.
 */
const KEYS = [
  HiveKeys.appearanceTextSize,
  HiveKeys.appearanceListingLayout,
  HiveKeys.appearanceHighContrast,
  HiveKeys.appearanceReducedMotion,
];
const stored = () => KEYS.map((key) => HiveStorage.readKey(HiveBoxes.theme, key));

function open() {
  const theme = new AppThemeCubit();
  // The spy records calls and still runs the real method.
  const setTheme = vi.spyOn(theme, 'setTheme');
  renderRoutes(
    {
      '/appAppearance': (settings: RouteSettings) =>
        new PageRoute({
          settings,
          // Wraps the builder of the screen's own route, so the tests go through
          // AppAppearanceScreen.route while the theme holder is the spied one.
          builder: () => (
            <BlocProvider value={theme}>{AppAppearanceScreen.route(settings).builder()}</BlocProvider>
          ),
        }),
    },
    '/appAppearance',
  );
  return { setTheme };
}

const segment = (name: string) => screen.getByRole('button', { name: t(name) });
const pressed = (name: string) => segment(name).getAttribute('aria-pressed') === 'true';
const preview = () => screen.getByRole('region', { name: t('appearancePreviewTitle') });
/**
 * Waits for the heading that states where the choice is saved; signed-in tests use it as the sign
 * that loading has finished.
 */
const savedTitle = (key: string) => screen.findByRole('heading', { name: t(key) });

beforeEach(() => {
  Log.enabled = false;
});
// Puts logging back to its development default, so the silence does not outlast the test.
afterEach(() => {
  Log.enabled = import.meta.env.DEV;
});

describe('appearanceFromData', () => {
  // Words for sizes are trimmed but case-sensitive, so " mare " is read and "MARE" is not. Flags
  // are looser: " Yes " and 2 count as true. An absent flag stays undefined, which keeps it apart
  // from a false one.
  it.each([
    ['" mare " as large', { marime_text: ' mare ' }, { textSize: 'large' }],
    ['"MARE" as nothing', { marime_text: 'MARE' }, { textSize: undefined }],
    ['"lista" as list', { aspect_listari: 'lista' }, { listingLayout: 'list' }],
    ['"da" as false', { contrast_ridicat: 'da' }, { highContrast: false }],
    ['0 as false', { contrast_ridicat: 0 }, { highContrast: false }],
    ['2 as true', { contrast_ridicat: 2 }, { highContrast: true }],
    ['" Yes " as true', { reducere_miscare: ' Yes ' }, { reducedMotion: true }],
    ['an absent flag as nothing', {}, { highContrast: undefined, reducedMotion: undefined }],
    ['a list flag as nothing', { contrast_ridicat: [true] }, { highContrast: undefined }],
    ['"inchisa" as dark', { tema: 'inchisa' }, { themeMode: 'dark' }],
  ])('reads %s', (_name, data, expected) => {
    // Compares only the fields a row names, so each row can look at one setting.
    expect(appearanceFromData(data)).toMatchObject(expected);
  });

  it('reads a data value that is not a map as no settings at all', () => {
    // Listing five values demands that the fields exist even when nothing was read; an empty
    // object would fail.
    expect(Object.values(appearanceFromData(['mare']))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('AppAppearanceScreen', () => {
  // Each array follows the order of KEYS. The second row shows that flags on the device must be
  // real booleans: 'true' and 1 leave the switches off, though the server's data is read more
  // loosely.
  it.each([
    ['unknown words', ['huge', 'tiles', undefined, undefined]],
    ['values of another kind', [3, 5, 'true', 1]],
  ])('opens stored %s as the defaults', async (_name, values) => {
    await Promise.all(KEYS.map((key, i) => HiveStorage.write(HiveBoxes.theme, key, values[i])));
    open();
    await screen.findByRole('heading', { name: t('appAppearance') });
    expect([pressed('appearanceTextNormal'), pressed('appearanceListingGrid')]).toEqual([true, true]);
    expect(screen.getByRole('switch', { name: t('appearanceHighContrast') })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: t('appearanceReducedMotion') })).not.toBeChecked();
  });

  it("writes a guest's every change on the device and sends nothing", async () => {
    const user = userEvent.setup();
    // Recording starts before the screen opens, so a load on opening would be caught as well as a
    // post.
    const sent = recordApiRequests('setari-vizuale');
    open();
    await user.click(await screen.findByRole('button', { name: t('appearanceTextLarge') }));
    await user.click(segment('appearanceListingList'));
    await user.click(screen.getByRole('switch', { name: t('appearanceHighContrast') }));
    await user.click(screen.getByRole('switch', { name: t('appearanceReducedMotion') }));
    // The writes finish after the clicks return, hence the wait.
    await waitFor(() => expect(stored()).toEqual(['large', 'list', true, true]));
    expect(preview()).toHaveAttribute('data-layout', 'list');
    expect(within(preview()).getByText(t('appearancePreviewSeller'))).toBeVisible();
    expect(within(preview()).getByText('540 lei')).toHaveStyle({ fontSize: '15px' });
    expect(screen.getByRole('heading', { name: t('appearanceSaved') })).toBeVisible();
    expect(sent).toEqual([]);
  });

  it('posts only the changed field, never the theme, and then says the choice is in the account', async () => {
    const user = userEvent.setup();
    signInAs(SeedUsers.emailBuyer);
    // Counting has to begin before open, because the load is the first of the two replies awaited
    // below.
    const replies = countReplies('setari-vizuale');
    open();
    await savedTitle('appearanceSavedAccount');
    await user.click(segment('appearanceListingList'));
    await waitFor(() => expect(replies()).toBe(2));
    // One field in one post: the layout word alone, with no theme and no unchanged settings.
    expect(await appearancePosts()).toEqual([{ aspect_listari: 'lista' }]);
    await waitFor(() => expect(stored()[1]).toBe('list'));
  });

  it.each([
    ['" mare "', { marime_text: ' mare ' }, 'appearanceTextLarge'],
    ['"MARE"', { marime_text: 'MARE' }, 'appearanceTextSmall'],
  ])('takes %s from the account on opening, or keeps the stored size', async (_name, reply, shown) => {
    // Gives the unreadable word something to fall back on. " mare " replaces small with large,
    // while "MARE" is read as nothing and small stays pressed.
    await HiveStorage.write(HiveBoxes.theme, HiveKeys.appearanceTextSize, 'small');
    signInAs(SeedUsers.emailBuyer);
    await setAppearanceReplies({ reply });
    open();
    await savedTitle('appearanceSavedAccount');
    await waitFor(() => expect(pressed(shown)).toBe(true));
  });

  it("hands the account's theme to the theme holder and stores its contrast", async () => {
    signInAs(SeedUsers.emailBuyer);
    await setAppearanceReplies({ reply: { tema: 'inchisa', contrast_ridicat: 2 } });
    const first = open();
    await savedTitle('appearanceSavedAccount');
    expect(first.setTheme).toHaveBeenCalledWith('dark');
    // Only the contrast came from the account, as 2 read as true; the other three are the
    // defaults, written alongside it.
    await waitFor(() => expect(stored()).toEqual(['normal', 'grid', true, false]));
  });

  it('rewrites the current values and says they are in the account after a reply without data', async () => {
    await HiveStorage.write(HiveBoxes.theme, HiveKeys.appearanceListingLayout, 'list');
    signInAs(SeedUsers.emailBuyer);
    await setAppearanceReplies({ reply: null });
    const { setTheme } = open();
    await savedTitle('appearanceSavedAccount');
    // The layout seeded above survives, and the three settings that were not stored before are now
    // written with their defaults.
    await waitFor(() => expect(stored()).toEqual(['normal', 'list', false, false]));
    expect(setTheme).not.toHaveBeenCalled();
  });

  it('keeps a change made while a slow load was under way', async () => {
    const user = userEvent.setup();
    signInAs(SeedUsers.emailBuyer);
    // The load answers after 150 ms and the post at once, so the click falls while the load is
    // still on its way.
    await setAppearanceReplies({ delays: [150, 0] });
    const replies = countReplies('setari-vizuale');
    open();
    await user.click(await screen.findByRole('button', { name: t('appearanceListingList') }));
    await waitFor(() => expect(replies()).toBe(2));
    await savedTitle('appearanceSavedAccount');
    // Leaves time for the late load to be applied, so that a wrong overwrite would show in the
    // checks below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pressed('appearanceListingList')).toBe(true);
    expect(stored()[1]).toBe('list');
  });

  it('keeps the later of two changes when their answers come in reverse order', async () => {
    const user = userEvent.setup();
    signInAs(SeedUsers.emailBuyer);
    // One delay per request: the load at once, the first change after 150 ms, the second at once.
    // The answer for large therefore arrives after the one for small.
    await setAppearanceReplies({ delays: [0, 150, 0] });
    const replies = countReplies('setari-vizuale');
    open();
    await savedTitle('appearanceSavedAccount');
    await user.click(segment('appearanceTextLarge'));
    await user.click(segment('appearanceTextSmall'));
    // One load and two posts; only then has the slow answer arrived too.
    await waitFor(() => expect(replies()).toBe(3));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The posts are listed in the order they were sent, which shows that the second change did not
    // wait for, or replace, the first.
    expect(await appearancePosts()).toEqual([{ marime_text: 'mare' }, { marime_text: 'mica' }]);
    expect(pressed('appearanceTextSmall')).toBe(true);
    expect(stored()[0]).toBe('small');
  });

  it('keeps the local choice when the account refuses it, and says nothing', async () => {
    const user = userEvent.setup();
    signInAs(SeedUsers.emailBuyer);
    // Limited to POST, so the load on opening still succeeds and only the change is refused.
    sandbox.faults.once({ method: 'POST', path: 'setari-vizuale', status: 500, body: { message: 'Eroare' } });
    const replies = countReplies('setari-vizuale');
    open();
    await savedTitle('appearanceSavedAccount');
    await user.click(screen.getByRole('switch', { name: t('appearanceHighContrast') }));
    await waitFor(() => expect(replies()).toBe(2));
    // The reply has been counted but its handling may still be running; the pause lets a rollback
    // or a message appear if there were one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByRole('switch', { name: t('appearanceHighContrast') })).toBeChecked();
    expect(stored()[2]).toBe(true);
    expect(screen.queryByText('Eroare')).toBeNull();
  });
});
