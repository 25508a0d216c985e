import { type MouseEvent, type ReactNode, useLayoutEffect, useRef } from 'react';
import { Log } from '@/core/utils/log';
import { UrlLauncher } from '@/platform/url_launcher';
import { sanitizedFragment } from './html_sanitizer';
import styles from './server_html.module.css';

/** The schemes a link of server HTML may open; any other link does nothing. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * Opens the address of a tapped link outside the app when it is an absolute http, https, mailto or tel address;
 * anything else (a relative address, another scheme, no address) does nothing.
 */
export function openServerLink(href: string | null): void {
  if (href === null) return;
  let url: URL;
  try {
    url = new URL(href.trim());
  } catch {
    return;
  }
  if (!OPENABLE_SCHEMES.has(url.protocol)) return;
  UrlLauncher.instance.launchUrl(url.href).catch((error: unknown) => Log.error(error));
}

export interface ServerHtmlProps {
  /** HTML as the server sends it; it is sanitised here before anything of it is shown. */
  html: string;
  className?: string;
}

/**
 * The one view of HTML that comes from the server (company pages, the contact text, blog posts): the sanitised
 * markup laid out as a column of blocks. A tap on a link never moves the app's page; the link opens outside
 * the app when its address is one that may be opened.
 */
export function ServerHtml({ html, className }: ServerHtmlProps): ReactNode {
  const container = useRef<HTMLDivElement>(null);

  // The sanitised nodes go in as they are: they are never turned back into text and parsed again.
  useLayoutEffect(() => {
    container.current?.replaceChildren(sanitizedFragment(html));
  }, [html]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element | null;
    const link = target?.closest?.('a');
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    openServerLink(link.getAttribute('href'));
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the clicks are those of the links inside, which take the keyboard themselves
    <div ref={container} className={[styles.html, className].filter(Boolean).join(' ')} onClick={onClick} />
  );
}
