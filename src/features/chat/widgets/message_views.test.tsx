/*
 * Covers the parts messages are drawn from: link splitting and opening, file rows and pictures,
 * the day chip's text and the loading placeholder. Pure functions are checked through tables of
 * cases, widgets through what they render and what reaches the fake launcher or the navigator.
 * Translations and the launcher are shared state, so they are set before each test and reset after
 * it.
 */
import { renderRoutes } from '@test/render_routes';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { translate } from '@/core/extensions/string_extensions';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { PageRoute } from '@/core/navigation';
import { FakeUrlLauncher, UrlLauncher } from '@/platform/url_launcher';
import {
  ChatShimmerWidget,
  ClickableUrlText,
  FileWidget,
  isImageFile,
  openChatLink,
  relativeDate,
  splitLinks,
} from './message_views';

let launcher: FakeUrlLauncher;

beforeEach(async () => {
  // Awaited first because the tests look up translated labels and compare with words such as
  // "Azi".
  await loadFallbackTranslations();
  launcher = new FakeUrlLauncher();
  UrlLauncher.instance = launcher;
});
afterEach(() => {
  UrlLauncher.reset();
  AppLocalization.resetForTests();
});

describe('chat links', () => {
  it.each<[string, string, string[]]>([
    ['a full stop after the link', 'Vezi https://exemplu.ro/comoda.', ['https://exemplu.ro/comoda']],
    ['a link in parentheses', 'Poze (https://exemplu.ro/a?b=1) aici', ['https://exemplu.ro/a?b=1']],
    ['a capital scheme', 'HTTPS://exemplu.ro și Http://exemplu.ro', []],
    ['two links', 'http://a.ro și https://b.ro/x', ['http://a.ro', 'https://b.ro/x']],
    ['another scheme', 'javascript:alert(1) ftp://x.ro', []],
  ])('with %s finds %j', (_case, text, links) => {
    const parts = splitLinks(text);
    expect(parts.filter((p) => p.kind === 'link').map((p) => p.text)).toEqual(links);
    // The parts joined again must equal the input, so splitting may not lose or change a
    // character, even where no link is found.
    expect(parts.map((p) => p.text).join('')).toBe(text);
  });

  it('shows two links with the text between them plain, and opens a tapped one outside the app', async () => {
    render(<ClickableUrlText text={'Vezi http://a.ro și https://b.ro/<b>x</b>.'} />);
    const links = screen.getAllByRole('link');
    expect(links.map((a) => a.textContent)).toEqual(['http://a.ro', 'https://b.ro/']);
    expect(links[1]).toHaveAttribute('rel', 'noopener noreferrer');
    // The markup in the text is shown as text.
    expect(screen.getByText(/<b>x<\/b>\./)).toBeInTheDocument();
    await userEvent.click(links[1]);
    expect(launcher.launched).toEqual(['https://b.ro/']);
  });

  // "not a url" fails to parse, while the javascript and file addresses parse and are turned down
  // for their scheme. Either way the launcher receives nothing.
  it.each([
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
    ['https://exemplu.ro/a', true],
  ])('hands %s outside the app: %s', async (link, handed) => {
    expect(await openChatLink(link)).toBe(handed);
    expect(launcher.launched).toHaveLength(handed ? 1 : 0);
  });
});

describe('files', () => {
  // Only the text after the last dot counts: "jpg?x=1" contains "jpg" and passes. In the last row
  // that dot is the host's, leaving "ro/fara-extensie", which contains no image extension.
  it.each([
    ['https://x.ro/poza.JPEG', true],
    ['https://x.ro/poza.jpg?x=1', true],
    ['/data/user/0/poza.webp', true],
    ['https://x.ro/fisa.pdf', false],
    ['https://x.ro/fara-extensie', false],
  ])('%s is an image: %s', (file, image) => {
    expect(isImageFile(file)).toBe(image);
  });

  // Mounts the widget inside a real route, because it needs a navigator to open the full-screen
  // viewer.
  const open = (file: string) =>
    renderRoutes(
      {
        '/file': (settings) =>
          new PageRoute({ settings, builder: () => <FileWidget file={file} imageOnly /> }),
      },
      '/file',
    );

  it.each(['https://x.ro/poza.JPEG', 'https://x.ro/poza.jpg?x=1'])(
    'opens the image %s in the viewer on tap',
    async (file) => {
      const app = open(file);
      await userEvent.click(await screen.findByRole('button', { name: translate('image') }));
      // One more than the two routes present when a tap opens nothing, as in the local path test
      // below: the viewer was pushed.
      expect(app.key.currentState!.routes).toHaveLength(3);
      expect(launcher.launched).toEqual([]);
    },
  );

  it('opens a remote PDF row outside the app', async () => {
    open('https://x.ro/media/fisa-produs.pdf');
    await userEvent.click(await screen.findByRole('button', { name: /fisa-produs\.pdf/ }));
    expect(launcher.launched).toEqual(['https://x.ro/media/fisa-produs.pdf']);
  });

  it('opens nothing for a file row of a local path', async () => {
    const app = open('/storage/emulated/0/Download/fisa.pdf');
    await userEvent.click(await screen.findByRole('button', { name: /fisa\.pdf/ }));
    expect(launcher.launched).toEqual([]);
    // The path does not start with "http", so the row ignores the tap: no launch and no new route.
    expect(app.key.currentState!.routes).toHaveLength(2);
  });
});

describe('ChatDateChip text', () => {
  // Months count from 0, so 11 is December. Passing a fixed now keeps the result independent of
  // the day the test runs.
  const now = new Date(2026, 11, 27, 10, 0);
  // Calendar days decide, not elapsed hours: 23:59 on the 26th is only 10 hours and 1 minute
  // before now, yet it reads "Ieri", since now less 24 hours falls on the 26th.
  it.each([
    ['the same day', new Date(2026, 11, 27, 0, 1), 'Azi'],
    ['yesterday at 23:59', new Date(2026, 11, 26, 23, 59), 'Ieri'],
    ['two days ago', new Date(2026, 11, 25, 12, 0), '25 decembrie 2026'],
  ])('%s', (_case, date, text) => {
    expect(relativeDate(date, now)).toBe(text);
  });
});

describe('ChatShimmerWidget', () => {
  it('draws the same sides for the same seed', () => {
    // Joins the rows' class names, which differ by side, into one string, so two drawings can be
    // compared whole.
    const sides = () =>
      [...document.querySelectorAll('[aria-busy] > div')].map((row) => row.className).join(',');
    const first = render(<ChatShimmerWidget seed={601} rows={20} />);
    const a = sides();
    // The query covers the whole document, so the first drawing must be gone before the second is
    // read; otherwise 40 rows would be found, not 20.
    first.unmount();
    act(() => {
      render(<ChatShimmerWidget seed={601} rows={20} />);
    });
    expect(sides()).toBe(a);
    expect(document.querySelectorAll('[aria-busy] > div')).toHaveLength(20);
  });
});
