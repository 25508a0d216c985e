import { type ReactNode, useEffect, useState } from 'react';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { NativeHttp } from '@/platform/native_http';
import styles from './link_preview.module.css';

/** How long a linked page may take to answer, and how much of it is read. */
export const LINK_PREVIEW_TIMEOUT_MS = 8000;
export const LINK_PREVIEW_MAX_BYTES = 512 * 1024;
const TITLE_MAX = 160;
const DESCRIPTION_MAX = 300;

/** What a linked page says of itself; every field is plain text or a checked http(s) address. */
export interface LinkPreviewData {
  readonly title?: string;
  readonly description?: string;
  readonly image?: string;
}

/** Previews already read, by the whole link: two links never share one. Kept for the life of the page. */
const linkPreviewCache = new Map<string, Promise<LinkPreviewData | undefined>>();

/** Empties the previews read so far; tests start from none. */
export function clearLinkPreviewCache(): void {
  linkPreviewCache.clear();
}

function plainText(value: string | null | undefined, max: number): string | undefined {
  const text = (value ?? '').replace(/\s+/g, ' ').trim();
  if (text === '') return undefined;
  return text.length > max ? `${text.slice(0, max - 1).trimEnd()}…` : text;
}

/** The http(s) address `value` names (relative ones against `base`), or undefined. */
function webAddress(value: string | null | undefined, base?: string): string | undefined {
  const text = (value ?? '').trim();
  if (text === '') return undefined;
  try {
    const url = new URL(text, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads a page's Open Graph title, description and picture (or its title and description tags). The markup is
 * parsed into an inert document (no script runs, nothing loads) and only the texts and one address are taken.
 * Undefined when the page says none of the three.
 */
export function parseLinkPreview(html: string, pageUrl: string): LinkPreviewData | undefined {
  const document = new DOMParser().parseFromString(html, 'text/html');
  const meta = (...names: string[]) => {
    for (const name of names) {
      const found = document.querySelector(`meta[property="${name}"], meta[name="${name}"]`);
      const content = found?.getAttribute('content');
      if (content != null && content.trim() !== '') return content;
    }
    return undefined;
  };
  const title = plainText(
    meta('og:title', 'twitter:title') ?? document.querySelector('title')?.textContent,
    TITLE_MAX,
  );
  const description = plainText(
    meta('og:description', 'twitter:description', 'description'),
    DESCRIPTION_MAX,
  );
  const image = webAddress(meta('og:image', 'og:image:url', 'twitter:image'), pageUrl);
  if (title === undefined && description === undefined && image === undefined) return undefined;
  return { title, description, image };
}

async function readPreview(url: string): Promise<LinkPreviewData | undefined> {
  const reply = await NativeHttp.instance.getText(url, {
    timeoutMs: LINK_PREVIEW_TIMEOUT_MS,
    maxBytes: LINK_PREVIEW_MAX_BYTES,
  });
  if (reply === undefined || reply.status < 200 || reply.status >= 300) return undefined;
  if (reply.contentType !== 'text/html' && reply.contentType !== 'application/xhtml+xml') return undefined;
  return parseLinkPreview(reply.text, reply.url || url);
}

/**
 * The preview of an http(s) link, read once per link through the device's native HTTP; undefined at once where
 * there is none (the web build) and for anything but http(s). A link that could not be read is asked again later.
 */
export function fetchLinkPreview(url: string): Promise<LinkPreviewData | undefined> {
  if (!NativeHttp.instance.available || webAddress(url) === undefined) return Promise.resolve(undefined);
  const cached = linkPreviewCache.get(url);
  if (cached !== undefined) return cached;
  const reading = readPreview(url).then((data) => {
    if (data === undefined) linkPreviewCache.delete(url);
    return data;
  });
  linkPreviewCache.set(url, reading);
  return reading;
}

/** The preview card above a text's first link; nothing until (and unless) the page says something of itself. */
export function LinkPreview({ url, onOpen }: { url: string; onOpen: (url: string) => void }): ReactNode {
  const [shown, setShown] = useState<{ url: string; data: LinkPreviewData } | undefined>(undefined);
  useEffect(() => {
    let current = true;
    void fetchLinkPreview(url).then((data) => {
      if (current && data !== undefined) setShown({ url, data });
    });
    return () => {
      current = false;
    };
  }, [url]);
  if (shown === undefined || shown.url !== url) return null;
  const { title, description, image } = shown.data;
  return (
    <button
      type="button"
      className={styles.preview}
      data-link-preview={url}
      onClick={(event) => {
        event.stopPropagation();
        onOpen(url);
      }}
    >
      {image !== undefined && (
        <span className={styles.picture}>
          <CustomImage
            src={image}
            fit="scaleDown"
            size={{ width: 64, height: 64 }}
            radius={6}
            placeholderKind="product"
          />
        </span>
      )}
      <span className={styles.texts}>
        {title !== undefined && <span className={styles.title}>{title}</span>}
        {description !== undefined && <span className={styles.description}>{description}</span>}
      </span>
    </button>
  );
}
