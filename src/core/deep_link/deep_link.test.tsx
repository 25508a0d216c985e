/*
 * Follows a site link along its whole path: parsing an address into a target, choosing the handler
 * that takes it, and the React pieces that feed links in and register screens. The dispatcher is
 * one shared instance, so the groups that use it replace it before each test. Work put off until
 * after a frame is awaited with `vi.waitFor`.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLinks, FakeAppLinks } from '@/platform/app_links';
import { WebAppLinks } from '@/platform/app_links/web_app_links';
import { useDeepLinkAware } from './deep_link_aware';
import {
  BlogLinkHandler,
  DeepLinkDispatcher,
  GlobalDeepLinkHandler,
  ItemLinkHandler,
  SellerLinkHandler,
} from './deep_link_dispatcher';
import { DeepLinkListener } from './deep_link_listener';
import { BlogDeepLink, DeepLinkTarget, ItemDeepLink, ReelDeepLink, SellerDeepLink } from './deep_link_target';

describe('DeepLinkTarget.parse', () => {
  // The kind may sit anywhere in the path, but the value is read from the last segment.
  // "/blogs/seller/15" holds two kinds and is a seller link because seller is tried before blogs;
  // "/ad-details" alone yields its own segment as the slug; "/ro/seller" fails because "seller" is
  // not an id. Matching is case-sensitive, so "/Seller/15" names no kind.
  it.each<[string, DeepLinkTarget | undefined]>([
    ['https://ambelu.ro/ro/ad-details/fotoliu-vintage-1970', new ItemDeepLink('fotoliu-vintage-1970')],
    ['https://ambelu.ro/seller/15', new SellerDeepLink(15)],
    ['https://ambelu.ro/ro/seller', undefined],
    ['https://ambelu.ro/blogs/seller/15', new SellerDeepLink(15)],
    ['https://ambelu.ro/ad-details', new ItemDeepLink('ad-details')],
    ['https://ambelu.ro/reel/abc', undefined],
    ['https://ambelu.ro/reel/7?share=1', new ReelDeepLink(7)],
    ['https://ambelu.ro/blogs/lampi-de-birou', new BlogDeepLink('lampi-de-birou')],
    ['https://ambelu.ro/Seller/15', undefined],
    ['https://ambelu.ro/despre-noi', undefined],
  ])('%s', (link, expected) => {
    expect(DeepLinkTarget.parse(link)).toEqual(expected);
  });
});

describe('DeepLinkDispatcher', () => {
  let dispatcher: DeepLinkDispatcher;
  beforeEach(() => {
    DeepLinkDispatcher.resetForTests();
    dispatcher = DeepLinkDispatcher.instance;
  });

  it('gives each link to the newest screen of its kind', () => {
    const blog = vi.fn();
    const olderItem = vi.fn();
    const newerItem = vi.fn();
    dispatcher.registerHandler(new ItemLinkHandler(olderItem));
    dispatcher.registerHandler(new BlogLinkHandler(blog));
    // Registered last, so it stands first in the search and hides the older item handler; the blog
    // handler between them is passed over because it does not accept items.
    dispatcher.registerHandler(new ItemLinkHandler(newerItem));
    dispatcher.dispatch(new BlogDeepLink('b'));
    dispatcher.dispatch(new ItemDeepLink('i'));
    expect(blog).toHaveBeenCalledWith('b');
    expect(newerItem).toHaveBeenCalledWith('i');
    expect(olderItem).not.toHaveBeenCalled();
  });

  it('replays a link the default handler routed once, to the first matching screen that registers', () => {
    const opened = vi.fn();
    dispatcher.globalHandler = new GlobalDeepLinkHandler(opened);
    // No screen is registered, so the default handler opens the link, yet the link stays
    // remembered for a later screen.
    dispatcher.dispatch(new SellerDeepLink(3));
    expect(opened).toHaveBeenCalledTimes(1);

    const blog = new BlogLinkHandler(vi.fn());
    dispatcher.registerHandler(blog);
    // The blog screen does not accept a seller link, and a replay does not fall back to the
    // default handler, so the count stays at one.
    dispatcher.handleLastLinkIfAny();
    expect(opened).toHaveBeenCalledTimes(1);

    const first = vi.fn();
    dispatcher.registerHandler(new SellerLinkHandler(first));
    dispatcher.handleLastLinkIfAny();
    expect(first).toHaveBeenCalledWith(3);

    const later = vi.fn();
    dispatcher.registerHandler(new SellerLinkHandler(later));
    // The first seller screen consumed the link, which cleared it, so nothing is left to replay.
    dispatcher.handleLastLinkIfAny();
    expect(later).not.toHaveBeenCalled();
  });

  // There is a single slot for the remembered link, and each dispatch overwrites it.
  it('remembers only the second of two links sent before any screen handler exists', () => {
    dispatcher.dispatch(new ItemDeepLink('first'));
    dispatcher.dispatch(new ItemDeepLink('second'));
    const item = vi.fn();
    dispatcher.registerHandler(new ItemLinkHandler(item));
    dispatcher.handleLastLinkIfAny();
    expect(item.mock.calls).toEqual([['second']]);
  });
});

describe('DeepLinkListener', () => {
  let links: FakeAppLinks;
  beforeEach(() => {
    DeepLinkDispatcher.resetForTests();
    links = new FakeAppLinks();
    AppLinks.instance = links;
  });
  afterEach(() => AppLinks.reset());

  it('dispatches each link it can read after the frame, and stops listening when unmounted', async () => {
    const item = vi.fn();
    DeepLinkDispatcher.instance.registerHandler(new ItemLinkHandler(item));
    const { unmount } = render(
      <DeepLinkListener>
        <p>main</p>
      </DeepLinkListener>,
    );
    links.open('https://ambelu.ro/ad-details/masa');
    // Holds no known kind, so parsing gives undefined and nothing is scheduled for it.
    links.open('https://ambelu.ro/nimic');
    // Dispatching waits for the frame, so right after both links arrive the handler has not run.
    expect(item).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(item).toHaveBeenCalledWith('masa'));
    expect(DeepLinkDispatcher.instance.globalHandler).toBeDefined();
    unmount();
    expect(links.listenerCount).toBe(0);
  });
});

describe('useDeepLinkAware', () => {
  beforeEach(() => DeepLinkDispatcher.resetForTests());

  function ListingScreen({ onLink }: { onLink: (slug: string) => void }) {
    useDeepLinkAware(() => new ItemLinkHandler(onLink));
    return <p>listing</p>;
  }

  it('takes the link that opened the screen after its first frame, and lets go when it closes', async () => {
    // Sent before the screen exists and with no default handler set, so the dispatcher can only
    // remember it until the hook asks for it.
    DeepLinkDispatcher.instance.dispatch(new ItemDeepLink('canapea'));
    const onLink = vi.fn();
    const { unmount } = render(<ListingScreen onLink={onLink} />);
    await vi.waitFor(() => expect(onLink).toHaveBeenCalledWith('canapea'));
    unmount();
    // The unmounted screen's handler has been removed, so this link does not reach it and the
    // count stays at one.
    DeepLinkDispatcher.instance.dispatch(new ItemDeepLink('alta'));
    expect(onLink).toHaveBeenCalledTimes(1);
  });
});

describe('WebAppLinks', () => {
  it('delivers the launch address once, to the first listener', async () => {
    const links = new WebAppLinks('https://ambelu.ro/seller/4');
    const first = vi.fn();
    const second = vi.fn();
    links.subscribe(first);
    links.subscribe(second);
    await vi.waitFor(() => expect(first).toHaveBeenCalledWith('https://ambelu.ro/seller/4'));
    // Checked only after the first listener has been called; an earlier check would pass even if
    // the second were still due to receive the address.
    expect(second).not.toHaveBeenCalled();
  });
});
