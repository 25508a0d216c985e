// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeUrlLauncher, UrlLauncher } from '@/platform/url_launcher';
import { openServerLink, ServerHtml } from './server_html';

let launcher: FakeUrlLauncher;
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  UrlLauncher.instance = launcher;
});
afterEach(() => UrlLauncher.reset());

/** Taps the link and tells whether the page itself would have followed it. */
function tap(name: string): boolean {
  const link = screen.getByText(name);
  return fireEvent.click(link);
}

describe('ServerHtml', () => {
  it('shows the markup it keeps and nothing of what it removes', () => {
    const { container } = render(
      <ServerHtml
        html={'<h2>Despre noi</h2><p onclick="alert(1)">Text</p><script>alert(2)</script><iframe></iframe>'}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Despre noi' })).toBeInTheDocument();
    expect(container.querySelector('script, iframe, [onclick]')).toBeNull();
  });

  it('shows the new text when the server HTML changes', () => {
    const { rerender } = render(<ServerHtml html="<p>Prima</p>" />);
    rerender(<ServerHtml html="<p>A doua</p>" />);
    expect(screen.queryByText('Prima')).not.toBeInTheDocument();
    expect(screen.getByText('A doua')).toBeInTheDocument();
  });

  it.each([
    ['https://ambelu.ro/ajutor', 'https://ambelu.ro/ajutor'],
    ['http://ambelu.ro/vechi', 'http://ambelu.ro/vechi'],
    ['mailto:contact@ambelu.ro', 'mailto:contact@ambelu.ro'],
    ['tel:+40213104567', 'tel:+40213104567'],
  ])('opens %s outside the app and keeps the page where it is', (href, opened) => {
    render(<ServerHtml html={`<p><a href="${href}">Legătură</a></p>`} />);
    expect(tap('Legătură')).toBe(false);
    expect(launcher.launched).toEqual([opened]);
  });

  it.each([
    ['a javascript: address', 'javascript:alert(1)'],
    ['a relative address', '/despre-noi'],
    ['another scheme', 'ftp://ambelu.ro/fisier'],
    ['an SMS address', 'sms:+40213104567'],
  ])('does nothing for %s', (_case, href) => {
    render(<ServerHtml html={`<a href="${href}">Legătură</a>`} />);
    expect(tap('Legătură')).toBe(false);
    expect(launcher.launched).toEqual([]);
  });

  it('follows a tap on the text inside a link to that link', () => {
    render(<ServerHtml html={'<a href="https://ambelu.ro/"><strong>Site</strong></a>'} />);
    expect(tap('Site')).toBe(false);
    expect(launcher.launched).toEqual(['https://ambelu.ro/']);
  });
});

describe('openServerLink', () => {
  it.each([
    null,
    '',
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,x',
    'ftp://ambelu.ro',
    'sms:+40',
    '/ro/blogs',
  ])('opens nothing for %j', (href) => {
    openServerLink(href);
    expect(launcher.launched).toEqual([]);
  });

  it('opens an address written with blanks around it', () => {
    openServerLink('  https://ambelu.ro/  ');
    expect(launcher.launched).toEqual(['https://ambelu.ro/']);
  });
});
