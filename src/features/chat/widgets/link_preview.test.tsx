/*
 * Checks link previews at two levels: parseLinkPreview alone on small HTML heads, and
 * TextMessageWidget with fake HTTP and a fake launcher behind it. Each test starts with new fakes
 * and an empty preview cache, renders messages through show, which waits for the reads to settle,
 * and then looks at the cards, the requested addresses and the launched links.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeNativeHttp, NativeHttp, UnavailableNativeHttp } from '@/platform/native_http';
import { FakeUrlLauncher, UrlLauncher } from '@/platform/url_launcher';
import { MessageSendingStatus, TextChatMessage } from '../models/chat_message';
import { settle } from '../test_support/chat_sandbox';
import { clearLinkPreviewCache, parseLinkPreview } from './link_preview';
import { TextMessageWidget } from './message_views';

/** Another site, which the sandbox stands in for. */
const SITE = 'https://anunturi.example.ro/api/pagini';

let http: FakeNativeHttp;
let launcher: FakeUrlLauncher;

beforeEach(() => {
  http = new FakeNativeHttp();
  // The widget looks up this shared instance when it fetches, so the fake has to be in place
  // before anything renders.
  NativeHttp.instance = http;
  launcher = new FakeUrlLauncher();
  UrlLauncher.instance = launcher;
  // The cache belongs to the module and outlives a test. Without this, a link read by an earlier
  // test would be served from memory and be absent from http.requested.
  clearLinkPreviewCache();
});
afterEach(() => {
  NativeHttp.reset();
  UrlLauncher.reset();
});

const text = (message: string, id = 1) =>
  new TextChatMessage({
    id,
    senderId: 2,
    chatId: 601,
    dateTime: new Date(),
    sendingStatus: MessageSendingStatus.sent,
    message,
  });

/**
 * Renders one message per argument, with ids counting from 1. Settling inside act lets the
 * preview's state updates reach the DOM before the caller looks for cards.
 */
async function show(...messages: string[]) {
  const view = render(
    messages.map((message, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: fixed test rows.
      <TextMessageWidget key={index} message={text(message, index + 1)} />
    )),
  );
  await act(() => settle());
  return view;
}

/**
 * Lists the cards in document order, which is the order of the messages.
 */
const previews = () => [...document.querySelectorAll<HTMLElement>('[data-link-preview]')];

describe('parseLinkPreview', () => {
  it.each<[string, string, unknown]>([
    [
      'Open Graph tags, the picture made absolute',
      `<meta property="og:title" content=" Comodă \n veche "><meta property="og:description" content="Stejar"><meta property="og:image" content="/p.jpg">`,
      { title: 'Comodă veche', description: 'Stejar', image: 'https://site.ro/p.jpg' },
    ],
    [
      'the title and description tags when there is no Open Graph',
      `<title>Masă</title><meta name="description" content="Din nuc">`,
      { title: 'Masă', description: 'Din nuc', image: undefined },
    ],
    [
      'markup in the texts kept as text, a script address dropped',
      `<meta property="og:title" content="&lt;b&gt;Ofertă&lt;/b&gt;"><meta property="og:image" content="javascript:alert(1)">`,
      { title: '<b>Ofertă</b>', description: undefined, image: undefined },
    ],
    ['a page that says nothing of itself', '<p>Bună</p>', undefined],
  ])('reads %s', (_case, head, expected) => {
    expect(parseLinkPreview(`<html><head>${head}</head><body></body></html>`, 'https://site.ro/a/b')).toEqual(
      expected,
    );
  });
});

describe('TextMessageWidget', () => {
  it('shows the linked page’s title, description and picture above the text, and opens the link outside', async () => {
    await show(`Uitați aici: ${SITE}/comoda-vintage.`);
    const [preview] = previews();
    expect(preview).toHaveTextContent('Comodă vintage din lemn masiv');
    expect(preview).toHaveTextContent("Stejar masiv, anii '60, sertare restaurate.");
    // The picture's box (its placeholder until the picture arrives).
    expect(preview.querySelector('[class*="picture"]')).not.toBeNull();
    fireEvent.click(preview);
    // The full stop that ends the sentence is not part of the link, so the launched address has
    // none.
    expect(launcher.launched).toEqual([`${SITE}/comoda-vintage`]);
  });

  it('shows a hostile page’s texts as text and neither runs nor loads what it holds', async () => {
    await show(`${SITE}/ostila`);
    const [preview] = previews();
    expect(preview).toHaveTextContent('<img src=x onerror=alert(1)>Ofertă');
    // The title holds the characters "<img", but as a text node, so no such element exists. The
    // absent picture box shows that no usable image address was taken from the page.
    expect(preview.querySelectorAll('img, b, script, [class*="picture"]')).toHaveLength(0);
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });

  it('reads each link once and never gives one link’s preview to another', async () => {
    await show(
      `${SITE}/comoda-vintage`,
      `${SITE}/fara-detalii`,
      `${SITE}/comoda-vintage`,
      `${SITE}/document`,
    );
    // Four messages give two cards: both copies of the first link have one, while the other two
    // pages are read but yield nothing to show.
    expect(previews().map((preview) => preview.dataset.linkPreview)).toEqual([
      `${SITE}/comoda-vintage`,
      `${SITE}/comoda-vintage`,
    ]);
    // Three requests for four messages, as the repeated link shares one cached read. Sorting keeps
    // the check independent of the order in which requests were made.
    expect(http.requested.toSorted()).toEqual([
      `${SITE}/comoda-vintage`,
      `${SITE}/document`,
      `${SITE}/fara-detalii`,
    ]);
  });

  // The two rows stop at different points: with no native HTTP the fetch resolves to undefined at
  // once, while an ftp address is not recognised as a link, so no preview is even mounted.
  it.each([
    ['in the web build', () => new UnavailableNativeHttp(), `${SITE}/comoda-vintage`],
    ['for a link other than http(s)', () => new FakeNativeHttp(), 'ftp://anunturi.example.ro/comoda'],
  ])('shows the plain link and reads nothing %s', async (_case, platform, link) => {
    const used = platform();
    // Replaces the fake set in beforeEach, and must come before show for the widget to use it.
    NativeHttp.instance = used;
    await show(`Vedeți ${link}`);
    expect(previews()).toEqual([]);
    expect(used instanceof FakeNativeHttp ? used.requested : []).toEqual([]);
    expect(screen.getByText(/Vedeți/)).toBeInTheDocument();
  });
});
