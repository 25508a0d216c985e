/*
 * Covers the public links the app builds and the sheet that copies or shares them. Fakes replace
 * the system clipboard and share sheet, and a fixed site host makes every expected link exact. The
 * sheet tests open it through a navigator key and then act as a user would, checking both what
 * reached the fakes and whether the sheet stayed open.
 */
import { renderNavigator } from '@test/render_navigator';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppBuildConfig, type BuildConfig } from '@/core/constants/build_config';
import {
  BlogDeepLink,
  DeepLinkTarget,
  ItemDeepLink,
  ReelDeepLink,
  SellerDeepLink,
} from '@/core/deep_link/deep_link_target';
import { ShareableLink } from '@/core/deep_link/shareable_link';
import { AppLocalization } from '@/core/localization/app_localization';
import { Language } from '@/core/models/language';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { ToastOverlay } from '@/core/widgets/toast_overlay';
import { FakeClipboard, SystemClipboard } from '@/platform/clipboard';
import { FakeShare, type ShareRequest, ShareSheet } from '@/platform/share';
import { ShareUtility } from './share_utility';

const site = 'https://ambelu.example';

/**
 * Fills in the fields a language needs; the code is the one value these tests vary.
 */
function language(code: string): Language {
  return Language.fromJson({
    id: 1,
    name: code,
    name_in_english: code,
    code,
    country_code: code.toUpperCase(),
    rtl: false,
    image: '',
  });
}

let clipboard: FakeClipboard;
let share: FakeShare;

beforeEach(() => {
  // The cast lets the object name just these fields, so the type checker will not point out
  // another one that a test comes to need.
  AppBuildConfig.override({ apiHost: 'https://api.example', siteHost: site, sandbox: false } as BuildConfig);
  AppLocalization.setTranslations({
    copylink: 'Copiază linkul',
    share: 'Distribuie',
    copied: 'Copiat',
    shareDetails: 'Uite ce am găsit pe Ambelu',
  });
  clipboard = new FakeClipboard();
  share = new FakeShare();
  // The instances are process-wide, so new fakes for each test keep recorded text and requests
  // from leaking into the next.
  SystemClipboard.instance = clipboard;
  ShareSheet.instance = share;
});

// Undoes every global the set-up or a test changed: build configuration, translations, session
// language, both platform instances and the shared message overlay.
afterEach(() => {
  AppBuildConfig.override(undefined);
  AppLocalization.setTranslations({});
  AppSession.language = undefined;
  SystemClipboard.reset();
  ShareSheet.reset();
  act(() => ToastOverlay.root.clear());
});

describe('ShareableLink.shareUrl', () => {
  // The rows fix three rules: the language code is lowered ("EN" gives /en/), a missing language
  // gives /ro/, and a slug is encoded as one path segment. In the last row the slashes become %2F,
  // and ? and # become %3F and %23, so the slug cannot add path parts, a query or a fragment.
  it.each<[string, DeepLinkTarget, string | undefined, string]>([
    ['a reel in English', new ReelDeepLink(15), 'EN', `${site}/en/reel/15`],
    [
      'a listing without a language',
      new ItemDeepLink('fotoliu-vintage-1970'),
      undefined,
      `${site}/ro/ad-details/fotoliu-vintage-1970`,
    ],
    ['a seller', new SellerDeepLink(42), 'ro', `${site}/ro/seller/42`],
    [
      'a blog article, its slug encoded',
      new BlogDeepLink('lămpi art déco'),
      'fr',
      `${site}/fr/blogs/l%C4%83mpi%20art%20d%C3%A9co`,
    ],
    [
      'a listing whose slug holds a path and a query',
      new ItemDeepLink('masa/../admin?x=1#y'),
      'ro',
      `${site}/ro/ad-details/masa%2F..%2Fadmin%3Fx%3D1%23y`,
    ],
  ])('of %s', (_case, target, code, expected) => {
    AppSession.language = code === undefined ? undefined : language(code);
    expect(ShareableLink.shareUrl(target)).toBe(expected);
  });

  it('gives back the same target when the link opens the app', () => {
    const target = new ItemDeepLink('masa/../admin?x=1#y');
    // The round trip uses the slug with reserved characters, since that is where encoding and
    // parsing could disagree.
    expect(DeepLinkTarget.parse(ShareableLink.shareUrl(target))).toEqual(target);
  });
});

describe('ShareUtility.share', () => {
  function openSheet(target: DeepLinkTarget = new ItemDeepLink('vaza-murano')) {
    const navigatorKey = renderNavigator(<h1>Anunț</h1>, { toasts: true });
    // Opening the sheet changes mounted state from outside React, hence the `act`.
    act(() => ShareUtility.share(navigatorKey, target));
  }

  it('offers copying and sharing, in that order, in a sheet named for screen readers', () => {
    openSheet();
    expect(screen.getByRole('dialog', { name: 'Distribuie' })).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Copiază linkul',
      'Distribuie',
    ]);
  });

  it('copies the link, closes the sheet and says so', async () => {
    openSheet();
    await userEvent.click(screen.getByRole('button', { name: 'Copiază linkul' }));
    // No language is set in this test, so the link carries the default /ro/.
    expect(clipboard.text).toBe(`${site}/ro/ad-details/vaza-murano`);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Copiat');
  });

  it('hands the link to the system share sheet and stays open', async () => {
    openSheet(new ReelDeepLink(15));
    await userEvent.click(screen.getByRole('button', { name: 'Distribuie' }));
    expect(share.requests).toHaveLength(1);
    // The text is the translated sentence, a colon and a line break, then the link followed by a
    // full stop.
    expect(share.requests[0].text).toBe(`Uite ce am găsit pe Ambelu:\n${site}/ro/reel/15.`);
    // The origin's numbers depend on layout, which the test DOM does not compute, so only the
    // presence of a numeric width is checked.
    expect(share.requests[0].origin).toEqual(expect.objectContaining({ width: expect.any(Number) }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('opens one system share sheet for two quick taps', async () => {
    // Assigned inside the promise below; the `!` tells the type checker that it is set before use,
    // which holds once the first tap has made a request.
    let finish!: () => void;
    const requests: ShareRequest[] = [];
    ShareSheet.instance = {
      share: (request) => {
        requests.push(request);
        // Stays pending until the test calls `finish`, which holds the share in progress while the
        // second tap arrives.
        return new Promise<void>((resolve) => {
          finish = resolve;
        });
      },
    };
    openSheet();
    const button = screen.getByRole('button', { name: 'Distribuie' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(requests).toHaveLength(1);

    // Completing the first share must lift the block: the third tap then makes the second request.
    // Without this step a guard that never resets would pass.
    await act(async () => finish());
    await userEvent.click(button);
    expect(requests).toHaveLength(2);
  });

  it('keeps the sheet open and only logs when the clipboard fails', async () => {
    const logged: string[] = [];
    const sink = Log.sink;
    // Collects entries in place of the normal output, so the test can look for the failure's text.
    Log.sink = (_level, entry) => logged.push(entry);
    clipboard.failure = new Error('clipboard refused');
    openSheet();
    await userEvent.click(screen.getByRole('button', { name: 'Copiază linkul' }));
    // Put back before the expectations, so one that fails does not leave the collecting sink in
    // place for later tests.
    Log.sink = sink;
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // No message may claim that the link was copied when the write failed.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(logged.join('\n')).toContain('clipboard refused');
  });
});
