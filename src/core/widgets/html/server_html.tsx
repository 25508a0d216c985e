import { type MouseEvent, type ReactNode, useLayoutEffect, useRef } from 'react';
import { Log } from '@/core/utils/log';
import { UrlLauncher } from '@/platform/url_launcher';
import { sanitizedFragment } from './html_sanitizer';
import styles from './server_html.module.css';

/** The schemes a link of server HTML opens unless its view names others; any other link does nothing. */
const OPENABLE_SCHEMES: readonly string[] = ['http', 'https', 'mailto', 'tel'];

/**
 * Opens the address of a tapped link outside the app when it is absolute and its scheme, in any case, is one of
 * `schemes` (http, https, mailto and tel when not given); anything else (a relative address, another scheme, no
 * address) does nothing.
 */
export function openServerLink(href: string | null, schemes: readonly string[] = OPENABLE_SCHEMES): void {
  if (href === null) return;
  let url: URL;
  try {
    url = new URL(href.trim());
  } catch {
    return;
  }
  // The parsed scheme is in lower case, with its colon.
  if (!schemes.includes(url.protocol.slice(0, -1))) return;
  UrlLauncher.instance.launchUrl(url.href).catch((error: unknown) => Log.error(error));
}

export interface ServerHtmlProps {
  /** HTML as the server sends it; it is sanitised here before anything of it is shown. */
  html: string;
  className?: string;
  /** The schemes, in lower case, whose links open; http, https, mailto and tel when not given. */
  schemes?: readonly string[];
}

/**
 * The one view of HTML that comes from the server (company pages, the contact text, blog posts): the sanitised
 * markup laid out as a column of blocks. A tap on a link never moves the app's page; the link opens outside
 * the app when its address is one that may be opened.
 */
export function ServerHtml({ html, className, schemes }: ServerHtmlProps): ReactNode {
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
    openServerLink(link.getAttribute('href'), schemes);
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the clicks are those of the links inside, which take the keyboard themselves
    <div ref={container} className={[styles.html, className].filter(Boolean).join(' ')} onClick={onClick} />
  );
}
