/*
 * Follows the trust badge from the module setting, through the shared repository and the sandbox's
 * reply, to what is drawn. Every case starts with an empty repository and the module on, so a
 * request count covers that case alone. The setting has to be in place before a badge renders,
 * because the badge reads it when its effect runs.
 */
import { seedSettings } from '@sandbox/seed/settings';
import { SeedUsers } from '@sandbox/seed/users';
import { holdApiRequests, recordApiRequests, untilRequested } from '@test/api_requests';
import { sandbox } from '@test/setup';
import { act, render, screen } from '@testing-library/react';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { SystemSettings } from '@/core/models/system_settings';
import { Log } from '@/core/utils/log';
import { freshTrustBadges, setReviewVariants } from '../test_support/review_sandbox';
import { SellerTrustBadge } from './seller_trust_badge';
import { SellerTrustBadgeRepository } from './seller_trust_badge_repository';

const MIHAI = SeedUsers.verifiedSeller;

/**
 * Off adds nothing rather than removing a key, so it works only while the seeded modules
 * themselves lack insigna_vanzator.
 */
function useBadgeSetting(on: boolean) {
  const seed = seedSettings();
  const plugins = {
    ...(seed.pluginuri as object),
    ...(on ? { insigna_vanzator: { versiune: '1.0.0' } } : {}),
  };
  Constant.systemSettings = SystemSettings.fromJson({ ...seed, pluginuri: plugins });
}

/**
 * Twenty zero-delay timers give the request and its promise callbacks time to finish, and act
 * applies the state updates they cause. Cases that expect no badge need this, since no element
 * appears that they could wait for.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

beforeEach(() => {
  Log.enabled = false;
  freshTrustBadges();
  useBadgeSetting(true);
});

afterEach(() => {
  Constant.resetSystemSettingsForTests();
  Log.enabled = import.meta.env.DEV;
});

const requestsOf = (sellerId: number) => recordApiRequests(`insigna-vanzator/${sellerId}`);

describe('SellerTrustBadge', () => {
  it('asks nothing and shows nothing with the module off', async () => {
    useBadgeSetting(false);
    const seen = requestsOf(MIHAI);
    const { container } = render(<SellerTrustBadge sellerId={MIHAI} compact />);
    await settle();
    expect(seen).toHaveLength(0);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    ['true', MIHAI, true],
    ['1', SeedUsers.companySeller, true],
    ['the text "1"', SeedUsers.googleDualRole, false],
    ['false', SeedUsers.emailBuyer, false],
  ])('shows the badge for are_insigna %s: %s', async (_case, sellerId, shown) => {
    render(<SellerTrustBadge sellerId={sellerId} compact={false} />);
    await settle();
    expect(screen.queryByRole('img', { name: translate('trustedSeller') }) !== null).toBe(shown);
  });

  it('sends one request for two badges of a pending seller, and asks again after a failure', async () => {
    const seen = requestsOf(MIHAI);
    // Holding the reply keeps the request pending until both badges are mounted, so the second
    // must take the promise already in the repository's map.
    const gate = holdApiRequests(`insigna-vanzator/${MIHAI}`);
    // The failure comes with status 200 and is marked by error: true. It applies once, so the
    // third badge gets the seeded reply.
    sandbox.faults.once({
      path: `insigna-vanzator/${MIHAI}`,
      status: 200,
      body: { error: true, message: 'Eroare' },
    });
    const first = render(<SellerTrustBadge sellerId={MIHAI} compact />);
    const second = render(<SellerTrustBadge sellerId={MIHAI} compact />);
    await untilRequested(seen, 1);
    await act(() => gate.release());
    expect(seen).toHaveLength(1);
    expect(first.container).toBeEmptyDOMElement();
    expect(second.container).toBeEmptyDOMElement();
    // The rejection removed the seller's map entry, so this badge loads again. The first two don't
    // retry and stay empty, which leaves a single match for getByText.
    render(<SellerTrustBadge sellerId={MIHAI} compact />);
    await settle();
    expect(seen).toHaveLength(2);
    expect(screen.getByText(translate('trustedSellerShort'))).toBeVisible();
  });

  it('fails a list for data with its message and shows nothing', async () => {
    await setReviewVariants({ badge: 'list' });
    // The repository is asked directly because the badge swallows the rejection and its message.
    await expect(SellerTrustBadgeRepository.instance.show(MIHAI)).rejects.toMatchObject({
      message: 'Unexpected seller trust badge response.',
    });
    const { container } = render(<SellerTrustBadge sellerId={MIHAI} compact />);
    await settle();
    expect(container).toBeEmptyDOMElement();
  });

  it('keeps its request when only the label form changes', async () => {
    const seen = requestsOf(MIHAI);
    const { rerender } = render(<SellerTrustBadge sellerId={MIHAI} compact />);
    await settle();
    expect(screen.getByText(translate('trustedSellerShort'))).toBeVisible();
    // The effect depends on sellerId alone; compact only picks the label while rendering, so the
    // status already held serves the long form.
    rerender(<SellerTrustBadge sellerId={MIHAI} compact={false} />);
    await settle();
    expect(screen.getByText(translate('trustedSeller'))).toBeVisible();
    expect(seen).toHaveLength(1);
  });
});
