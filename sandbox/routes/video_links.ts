import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fail, ok } from '../lib/envelope';
import type { SandboxRoutes } from './context';

/** One answer of an outside video host to a HEAD (or GET) of a product video's link. */
interface VideoLinkAnswer {
  status: number;
  headers: Record<string, string>;
}

/**
 * The addresses a seller may give as an "other link" product video, under /api/media/video-links/, and how each
 * answers: one streamable clip and the answers a link must not pass with.
 */
export const VIDEO_LINK_ANSWERS: Readonly<Record<string, VideoLinkAnswer>> = {
  'plimbare-prin-atelier.mp4': {
    status: 200,
    headers: { 'accept-ranges': 'bytes', 'content-type': 'video/mp4' },
  },
  'fragment-partial.mp4': {
    status: 206,
    headers: { 'accept-ranges': 'bytes', 'content-type': 'video/mp4', 'content-range': 'bytes 0-0/48213' },
  },
  'fara-intervale.mp4': { status: 200, headers: { 'content-type': 'video/mp4' } },
  'cu-parola.mp4': { status: 401, headers: { 'www-authenticate': 'Basic realm="arhiva"' } },
  'lista-hls.m3u8': {
    status: 200,
    headers: { 'accept-ranges': 'bytes', 'content-type': 'application/vnd.apple.mpegurl; charset=utf-8' },
  },
  'descarcare.mp4': {
    status: 200,
    headers: { 'accept-ranges': 'bytes', 'content-type': 'application/octet-stream' },
  },
  'prezentare.webm': {
    status: 200,
    headers: { 'accept-ranges': 'bytes', 'content-type': 'application/dash+xml' },
  },
};

const STREAMABLE = 'plimbare-prin-atelier.mp4';
let clip: Uint8Array<ArrayBuffer> | undefined;

function clipBytes(): Uint8Array<ArrayBuffer> {
  clip ??= new Uint8Array(readFileSync(resolve(process.cwd(), 'sandbox/media/reels/clip-1.mp4')));
  return clip;
}

/** The path of a link case on the sandbox's origin. */
export const videoLinkPath = (name: keyof typeof VIDEO_LINK_ANSWERS | string) =>
  `/api/media/video-links/${name}`;

/** A request a link case received: its method and whether it carried any header of the app's API. */
export interface VideoLinkRequest {
  method: string;
  name: string;
  apiHeaders: string[];
}

const API_HEADERS = ['authorization', 'x-ambelu-client', 'x-seed-key', 'content-language'];

/**
 * Product-video links on the sandbox's own origin, answering as outside hosts do (no envelope); "__video_links"
 * lists the requests they received since the last reset.
 */
export const videoLinksRoutes: SandboxRoutes = (api, { store }) => {
  const state = store.area('video_links', () => ({ requests: [] as VideoLinkRequest[] }));

  api.on(['HEAD', 'GET'], '/media/video-links/:name', (c) => {
    const name = c.req.param('name');
    const answer = VIDEO_LINK_ANSWERS[name];
    state().requests.push({
      method: c.req.method,
      name,
      apiHeaders: API_HEADERS.filter((header) => c.req.header(header) !== undefined),
    });
    if (answer === undefined) return fail(c, 404, 'Fișierul nu a fost găsit.');
    // The streamable clip plays too: a GET of it gets a committed clip's bytes.
    const body = answer.status === 200 && name === STREAMABLE ? clipBytes() : null;
    return new Response(c.req.method === 'GET' ? body : null, {
      status: answer.status,
      headers: body === null ? answer.headers : { ...answer.headers, 'content-length': String(body.length) },
    });
  });

  api.get('/__video_links', (c) => ok(c, state().requests));
};
