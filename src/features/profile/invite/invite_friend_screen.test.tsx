/*
 * Tests the invitation programme against a sandboxed API: first the repository alone, for the
 * order of its requests and its reading of loosely typed replies, then the screen through its
 * route. Each test starts signed in as a seeded buyer, and `setReferrals` changes the referral
 * data only where a case needs it. The clipboard, the share sheet, the request listeners and the
 * log switch are global, so they are put back after each test.
 */
import { SeedUsers } from '@sandbox/seed/users';
import { holdApiRequests } from '@test/api_requests';
import { renderRoutes } from '@test/render_routes';
import { sandbox, server } from '@test/setup';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { translate } from '@/core/extensions/string_extensions';
import { Log } from '@/core/utils/log';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import { FakeClipboard, SystemClipboard } from '@/platform/clipboard';
import { FakeShare, ShareSheet } from '@/platform/share';
import { setReferrals } from '../test_support/settings_screens_sandbox';
import { InviteFriendRepository, inviteLinkFor } from './invite_friend_repository';
import { InviteFriendScreen } from './invite_friend_screen';

setUpAccountSandbox();

const t = (key: string) => translate(key);
/**
 * The base that cases spread and then change by one field. It has no `rewarded_referrals`, which
 * the repository reads as 0.
 */
const BALANCE = { referral_code: 'AB12', refer_earn_enabled: true, refer_points: 7, total_referrals: 2 };

/** The API paths asked from now on, in order. */
function requestedPaths(): string[] {
  // The array is returned while still empty and filled by the listener, so call this before the
  // fetch and read the array after it. The listener stays on until `afterEach` removes it.
  const paths: string[] = [];
  server.events.on('request:start', ({ request }) => {
    paths.push(new URL(request.url).pathname.replace(/^\/api\//, ''));
  });
  return paths;
}

/**
 * Builds a new repository for each call instead of using the shared instance, so the site base is
 * fixed here. Its two trailing slashes must not show up in the link.
 */
const fetchData = () => new InviteFriendRepository({ siteBase: () => 'https://x.ro//' }).fetchInviteData();

function open() {
  return renderRoutes({ '/inviteFriend': InviteFriendScreen.route }, '/inviteFriend');
}

beforeEach(() => {
  Log.enabled = false;
  signInAs(SeedUsers.emailBuyer);
});
afterEach(() => {
  server.events.removeAllListeners();
  SystemClipboard.reset();
  ShareSheet.reset();
  Log.enabled = import.meta.env.DEV;
});

describe('InviteFriendRepository', () => {
  // Trailing slashes are dropped however many there are. The code stays one path segment: in
  // "a/b?c" the "/" becomes %2F and the "?" becomes %3F, so neither can add a segment or start a
  // query.
  it.each([
    ['https://x.ro//', 'AB', 'https://x.ro/invite/AB'],
    ['https://x.ro', 'a/b?c', 'https://x.ro/invite/a%2Fb%3Fc'],
    ['https://x.ro/', '', 'https://x.ro/invite/'],
  ])('links %s with the code %j as %s', (base, code, link) => {
    expect(inviteLinkFor(base, code)).toBe(link);
  });

  it('trims a padded code and asks no "referral-code"', async () => {
    const paths = requestedPaths();
    const data = await fetchData();
    expect([data.referralCode, data.inviteLink]).toEqual(['AMB7Q2', 'https://x.ro/invite/AMB7Q2']);
    // The exact list also proves that the third request was not made.
    expect(paths).toEqual(['refer-points-balance', 'refer-points-history']);
  });

  it('asks "referral-code" after the history when the balance code is blank', async () => {
    // Three spaces count as no code, so the repository goes on to its third request; the code from
    // there is trimmed as well.
    await setReferrals({ balance: { ...BALANCE, referral_code: '   ' }, code: ' QX9 ' });
    const paths = requestedPaths();
    expect((await fetchData()).referralCode).toBe('QX9');
    expect(paths).toEqual(['refer-points-balance', 'refer-points-history', 'referral-code']);
  });

  // A fractional number is cut to its whole part, but a text must hold a whole number: "12.5" is
  // not read as 12 and ends at the default of 0.
  it.each([
    ['"12"', '12', 12],
    ['12.9', 12.9, 12],
    ['"12.5"', '12.5', 0],
    ['absent', undefined, 0],
  ])('reads the points %s as %i', async (_name, points, expected) => {
    await setReferrals({ balance: { ...BALANCE, refer_points: points } });
    expect((await fetchData()).referPoints).toBe(expected);
  });

  // For text, case and outer spaces don't matter; for numbers, 2 counts as on just as 1 would. The
  // word "da" is not recognised, so it ends as false like an absent value.
  it.each([
    ['" Yes"', ' Yes', true],
    ['2', 2, true],
    ['"da"', 'da', false],
    ['"0"', '0', false],
    ['0', 0, false],
    ['absent', undefined, false],
  ])('reads the reward switch %s as %s', async (_name, enabled, expected) => {
    await setReferrals({ balance: { ...BALANCE, refer_earn_enabled: enabled } });
    expect((await fetchData()).referEarnEnabled).toBe(expected);
  });

  it('reads the history as a list and as a page map alike, and an error envelope as no rows', async () => {
    const fromList = (await fetchData()).history;
    await setReferrals({ history: 'page' });
    const fromPage = (await fetchData()).history;
    expect(fromPage).toEqual(fromList);
    // The third movement has no usable remark or type, so its label falls back to "-" while its
    // points are still read.
    expect(fromList).toEqual([
      { label: 'Invitație acceptată: Andrei C.', points: 5 },
      { label: 'Bonus de bun venit', points: 4 },
      { label: '-', points: 3 },
      { label: 'Invitație acceptată: Radu G.', points: 2 },
      { label: 'Invitație acceptată: Elena D.', points: 1 },
    ]);
    // The history request passes `catchApiError: false`, so the error envelope does not fail the
    // whole read; it only yields no rows.
    await setReferrals({ history: 'error' });
    expect((await fetchData()).history).toEqual([]);
  });

  it('reads a balance without a data map as no counts and the code of "referral-code"', async () => {
    // With null for data the repository works on an empty map: the counts and the switch take
    // their defaults, and the missing code triggers the "referral-code" request.
    await setReferrals({ balance: null });
    expect(await fetchData()).toMatchObject({
      referralCode: 'AMB7Q2',
      referEarnEnabled: false,
      referPoints: 0,
      totalReferrals: 0,
      rewardedReferrals: 0,
    });
  });
});

describe('InviteFriendScreen', () => {
  it('shows the code, the counts, three of five movements, and copies the code and shares the link', async () => {
    const user = userEvent.setup();
    const clipboard = new FakeClipboard();
    const share = new FakeShare();
    // The screen looks up both instances at the moment of a press, so the fakes only have to be in
    // place before the clicks.
    SystemClipboard.instance = clipboard;
    ShareSheet.instance = share;
    open();
    const code = await screen.findByRole('region', { name: t('inviteFriendCodeLabel') });
    expect(within(code).getByText('AMB7Q2')).toBeVisible();
    expect(screen.getByText(t('inviteFriendRewardActive'))).toBeVisible();
    expect(screen.getByText(t('inviteFriendStepRewardBody'))).toBeVisible();
    expect(screen.getByText('12')).toBeVisible();
    const history = within(screen.getByRole('list', { name: t('inviteFriendHistory') })).getAllByRole(
      'listitem',
    );
    // Only the first three of the five movements show, in the order received. Label and points are
    // separate elements, and `textContent` joins them without a space: "-3p" is the label "-"
    // followed by "3p", not a negative number.
    expect(history.map((row) => row.textContent)).toEqual([
      'Invitație acceptată: Andrei C.5p',
      'Bonus de bun venit4p',
      '-3p',
    ]);
    await user.click(within(code).getByRole('button', { name: t('copy') }));
    expect(await screen.findByText(t('inviteFriendCopied'))).toBeVisible();
    expect(clipboard.writes).toEqual(['AMB7Q2']);
    await user.click(screen.getByRole('button', { name: t('share') }));
    await waitFor(() => expect(share.requests).toHaveLength(1));
    // Message and link go out as one text on two lines. The site base differs from the one in
    // `fetchData` because the screen uses the shared repository, which takes it from the build
    // configuration.
    expect(share.requests[0].text).toBe(
      `${t('inviteFriendShareMessage')}\nhttp://site.sandbox.test/invite/AMB7Q2`,
    );
  });

  it('shows "-", a disabled copy and a link ending in "/invite/" without any code, and the paused texts', async () => {
    // Both sources of the code must be empty to get here, as the second is asked when the first
    // has none. The switch value "da" reads as off, which selects the paused texts.
    await setReferrals({
      balance: { ...BALANCE, referral_code: null, refer_earn_enabled: 'da' },
      code: null,
    });
    open();
    const code = await screen.findByRole('region', { name: t('inviteFriendCodeLabel') });
    expect(within(code).getByText('-')).toBeVisible();
    expect(within(code).getByRole('button', { name: t('copy') })).toBeDisabled();
    expect(screen.getByText('http://site.sandbox.test/invite/')).toBeVisible();
    expect(screen.getByText(t('inviteFriendRewardPaused'))).toBeVisible();
    expect(screen.getByText(t('inviteFriendStepRewardPausedBody'))).toBeVisible();
  });

  it('says there is no movement yet for an empty history', async () => {
    await setReferrals({ history: 'empty' });
    open();
    expect(await screen.findByText(t('inviteFriendHistoryEmpty'))).toBeVisible();
  });

  it('shows the loading card, then the error view after a failed balance, whose retry loads the invitation', async () => {
    const user = userEvent.setup();
    // The failure comes with status 200 and is told only by the envelope's `error` flag. It
    // applies to one request, so the retry gets a normal reply.
    sandbox.faults.once({
      path: 'refer-points-balance',
      status: 200,
      body: { error: true, message: 'Indisponibil' },
    });
    // Holds the balance request back so that the loading card can be seen for certain; it must be
    // set before the screen opens and sends that request.
    const gate = holdApiRequests('refer-points-balance');
    open();
    expect(await screen.findByText(t('inviteFriendLoading'))).toBeVisible();
    await gate.release();
    await user.click(await screen.findByRole('button', { name: t('retry') }));
    expect(await screen.findByRole('region', { name: t('inviteFriendCodeLabel') })).toBeVisible();
  });
});
