import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef } from 'react';
import { DateExtensions } from '@/core/extensions/date_extensions';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { clock } from '@/core/utils/clock';
import { CustomShimmer } from '@/core/widgets/feedback/shimmer_loading_container';
import { CustomImage, type ImageSize } from '@/core/widgets/images/custom_image';
import { showFullScreenImageView } from '@/core/widgets/images/full_screen_image_route';
import { useObjectUrl } from '@/core/widgets/images/use_object_url';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { UrlLauncher } from '@/platform/url_launcher';
import {
  AudioChatMessage,
  type ChatMessage,
  FileAndTextMessage,
  FileChatMessage,
  MessageSendingStatus,
  TextChatMessage,
  UploadingChatMessage,
} from '../models/chat_message';
import { LinkPreview } from './link_preview';
import styles from './message_views.module.css';

const Icons = {
  pending: ['M12 7v5l3 2', 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z'],
  error: ['M12 8v5', 'M12 16.5v.5', 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z'],
  file: ['M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z', 'M14 3v5h5'],
  open: ['M14 4h6v6', 'M20 4l-9 9', 'M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5'],
  local: ['M12 4v12', 'M7 11l5 5 5-5', 'M5 20h14'],
  volumeOff: ['M11 5L6 9H3v6h3l5 4z', 'M16 9l5 6', 'M21 9l-5 6'],
} as const;

/** Extensions of the files shown as pictures, lower case. */
export const IMAGE_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png', 'gif', 'webp'];

/**
 * The links of a chat text: http and https only, written in lower case; a link holds no blank, angle bracket or
 * quote, and never ends with a full stop, comma, "!", "?", ";", ":" or ")", so the sentence around it keeps them.
 */
const LINK = /https?:\/\/[^\s<>"']*[^\s<>"'.,!?;:)]/g;

export type TextPart = { kind: 'text'; text: string } | { kind: 'link'; text: string };

/** The text cut into plain runs and links, in order. */
export function splitLinks(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  for (const match of text.matchAll(LINK)) {
    const start = match.index ?? 0;
    if (start > last) parts.push({ kind: 'text', text: text.slice(last, start) });
    parts.push({ kind: 'link', text: match[0] });
    last = start + match[0].length;
  }
  if (last < text.length) parts.push({ kind: 'text', text: text.slice(last) });
  return parts;
}

/** Opens a chat link outside the app; only http and https addresses are handed over. */
export async function openChatLink(link: string): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return UrlLauncher.instance.launchUrl(url.href);
}

/**
 * A chat text, always plain text (never HTML), whose http(s) links open outside the app. The text is split only
 * when it changes.
 */
export function ClickableUrlText({ text, style }: { text: string; style?: CSSProperties }): ReactNode {
  const parts = useMemo(() => splitLinks(text), [text]);
  return (
    <p className={styles.text} style={style}>
      {parts.map((part, index) =>
        part.kind === 'link' ? (
          <a
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text never move.
            key={index}
            className={styles.link}
            href={part.text}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(event) => {
              event.preventDefault();
              event.stopPropagation();
              void openChatLink(part.text);
            }}
          >
            {part.text}
          </a>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text never move.
          <span key={index}>{part.text}</span>
        ),
      )}
    </p>
  );
}

/** A chat bubble: rounded, with its square bottom corner on the sender's side. */
export function ChatBubble({
  children,
  isMine,
  color,
  outlined = false,
}: {
  children: ReactNode;
  isMine: boolean;
  color?: string;
  outlined?: boolean;
}): ReactNode {
  const classes = [styles.bubble, isMine ? styles.mine : styles.theirs, outlined ? styles.outlined : ''];
  return (
    <div className={classes.join(' ')} style={color ? { background: color } : undefined}>
      {children}
    </div>
  );
}

function isNetworkUrl(file: string): boolean {
  return file.startsWith('http');
}

/** Whether the part after the last "." names a picture ("photo.JPG", "a.jpg?x=1" included). */
export function isImageFile(file: string): boolean {
  const dot = file.lastIndexOf('.');
  if (dot < 0) return false;
  const extension = file.slice(dot + 1).toLowerCase();
  return IMAGE_EXTENSIONS.some((known) => extension.includes(known));
}

function fileName(file: string): string {
  if (isNetworkUrl(file)) {
    try {
      const segments = new URL(file).pathname.split('/').filter(Boolean);
      return decodeURIComponent(segments.at(-1) ?? file);
    } catch {
      return file;
    }
  }
  return file.slice(file.lastIndexOf('/') + 1);
}

/**
 * A message's file: a picture that opens full screen on tap, or a file row. A remote file row opens its address
 * outside the app (http and https only); a row of a file still on this device opens nothing.
 */
export function FileWidget({
  file,
  imageOnly,
  size,
  contents,
}: {
  file: string;
  imageOnly: boolean;
  size?: ImageSize;
  /** The picked file's contents, while a message of this device has no server copy yet. */
  contents?: Blob;
}): ReactNode {
  const navigator = useNavigator();
  const network = isNetworkUrl(file);
  const local = useObjectUrl(network ? undefined : contents);
  if (isImageFile(file)) {
    const shown = local ?? file;
    return (
      <button
        type="button"
        className={styles.imageButton}
        aria-label={translate('image')}
        onClick={(event) => {
          event.stopPropagation();
          void showFullScreenImageView(shown, navigator);
        }}
      >
        <CustomImage
          src={shown}
          fit="cover"
          size={size ?? (imageOnly ? { width: 200, height: 200 } : undefined)}
          radius={8}
          placeholderKind="product"
        />
      </button>
    );
  }
  const name = fileName(file);
  return (
    <button
      type="button"
      className={styles.fileRow}
      onClick={(event) => {
        event.stopPropagation();
        if (network) void openChatLink(file);
      }}
    >
      <OutlineIcon paths={Icons.file} size={22} />
      <span className={styles.fileName}>{name}</span>
      <OutlineIcon paths={network ? Icons.open : Icons.local} size={18} />
    </button>
  );
}

/** A text, with a preview of its first link above it where the device can read the linked page. */
export function TextMessageWidget({ message }: { message: TextChatMessage }): ReactNode {
  const firstLink = useMemo(
    () => splitLinks(message.message).find((part) => part.kind === 'link')?.text,
    [message.message],
  );
  return (
    <div className={styles.textMessage}>
      {firstLink !== undefined && <LinkPreview url={firstLink} onOpen={(url) => void openChatLink(url)} />}
      <ClickableUrlText text={message.message} />
    </div>
  );
}

export function FileMessageWidget({ message }: { message: FileChatMessage }): ReactNode {
  return <FileWidget key={message.id} file={message.file} imageOnly contents={message.localFile?.file} />;
}

export function FileTextMessageWidget({ message }: { message: FileAndTextMessage }): ReactNode {
  return (
    <div className={styles.fileText}>
      <FileWidget
        file={message.file}
        imageOnly={false}
        size={{ width: 0, height: 250 }}
        contents={message.localFile?.file}
      />
      <ClickableUrlText text={message.message} />
    </div>
  );
}

/** Audio messages are never played. */
export function AudioMessageWidget(): ReactNode {
  return (
    <div className={styles.audio}>
      <OutlineIcon paths={Icons.volumeOff} size={20} />
      <span>{translate('audioMessageUnavailable')}</span>
    </div>
  );
}

/** The content view of each kind of message. */
export const ChatMessageWidgetFactory = {
  create(message: ChatMessage): ReactNode {
    if (message instanceof FileAndTextMessage) return <FileTextMessageWidget message={message} />;
    if (message instanceof AudioChatMessage) return <AudioMessageWidget />;
    if (message instanceof FileChatMessage) return <FileMessageWidget message={message} />;
    if (message instanceof TextChatMessage) return <TextMessageWidget message={message} />;
    throw new Error(`Unsupported Message Type ${message.type}`);
  },
};

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The day chip's text: today, yesterday, or the full date. */
export function relativeDate(date: Date, now: Date = new Date(clock.now())): string {
  if (sameDay(date, now)) return translate('today');
  if (sameDay(date, new Date(now.getTime() - 86_400_000))) return translate('yesterday');
  return DateExtensions.format(date, 'yMMMMd');
}

export function ChatDateChip({ dateTime }: { dateTime: Date }): ReactNode {
  return (
    <div className={styles.chipRow}>
      <span className={styles.chip}>{relativeDate(dateTime)}</span>
    </div>
  );
}

export function UnreadMessagesIndicator(): ReactNode {
  return (
    <div className={styles.unread}>
      <span className={styles.divider} />
      <span>{translate('newMessages')}</span>
      <span className={styles.divider} />
    </div>
  );
}

/** A small seeded generator, so one chat's placeholder looks the same every time. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 4_294_967_296;
  };
}

export function ChatShimmerWidget({ seed, rows }: { seed?: number; rows: number }): ReactNode {
  const sides = useMemo(() => {
    const random = seededRandom(seed ?? rows);
    return Array.from({ length: rows }, () => random() < 0.5);
  }, [seed, rows]);
  return (
    <div className={styles.shimmer} aria-busy="true">
      {sides.map((mine, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholder rows have no identity.
        <div key={index} className={mine ? styles.rowMine : styles.rowTheirs}>
          <CustomShimmer height={40} width={180} radius={12} />
        </div>
      ))}
    </div>
  );
}

/** The offer that opened the conversation. */
export function ItemOfferWidget({ amount, isMine }: { amount: string; isMine: boolean }): ReactNode {
  return (
    <div className={isMine ? styles.rowMine : styles.rowTheirs}>
      <ChatBubble isMine={isMine} outlined>
        <div className={styles.offer}>
          <span>{translate(isMine ? 'yourOffer' : 'offer')}</span>
          <strong>{amount}</strong>
        </div>
      </ChatBubble>
    </div>
  );
}

export interface ChatMessageWidgetProps {
  message: ChatMessage;
  isMine: boolean;
  isSelected: boolean;
  onTap: () => void;
  onLongPress: () => void;
  onRetry?: (localId: string) => void;
}

const LONG_PRESS_MS = 500;

/** One message: its bubble with upload progress and selection, then its time and, for mine, its sending mark. */
export function ChatMessageWidget({
  message,
  isMine,
  isSelected,
  onTap,
  onLongPress,
  onRetry,
}: ChatMessageWidgetProps): ReactNode {
  // Kept across renders: a long press changes the selection, which redraws the message before the finger lifts.
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; long: boolean }>({ long: false });
  const start = () => {
    press.current.long = false;
    press.current.timer = setTimeout(() => {
      press.current.long = true;
      onLongPress();
    }, LONG_PRESS_MS);
  };
  const stop = () => {
    if (press.current.timer !== undefined) clearTimeout(press.current.timer);
    press.current.timer = undefined;
  };
  // A message that goes away while held fires no long press afterwards.
  useEffect(
    () => () => {
      if (press.current.timer !== undefined) clearTimeout(press.current.timer);
    },
    [],
  );
  const progress =
    message.sendingStatus === MessageSendingStatus.sending && message instanceof UploadingChatMessage
      ? message.progress
      : undefined;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the message's tap and long press select it; the context menu key does the same.
    <div
      className={`${styles.item} ${isMine ? styles.itemMine : styles.itemTheirs}`}
      data-message-id={message.id}
      data-local-id={message.localId}
      data-status={message.sendingStatus}
      data-selected={isSelected || undefined}
      onPointerDown={start}
      onPointerUp={stop}
      onPointerLeave={stop}
      onContextMenu={(event) => {
        event.preventDefault();
        // Only a press still held swallows the click that ends it; a menu key or a right click leaves none.
        const held = press.current.timer !== undefined || press.current.long;
        stop();
        if (!press.current.long) onLongPress();
        press.current.long = held;
      }}
      onClick={() => {
        if (press.current.long) {
          press.current.long = false;
          return;
        }
        onTap();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap();
      }}
    >
      <div className={styles.bubbleBox}>
        <ChatBubble isMine={isMine}>
          <div className={styles.content}>{ChatMessageWidgetFactory.create(message)}</div>
        </ChatBubble>
        {isSelected && <div className={styles.selection} />}
        {progress !== undefined && (
          <progress className={styles.progress} value={progress} max={1} aria-label={translate('sending')} />
        )}
      </div>
      <div className={styles.time}>
        <span>{DateExtensions.format(message.dateTime, 'jm')}</span>
        {isMine && message.sendingStatus === MessageSendingStatus.sending && (
          <span className={styles.pending} role="img" aria-label={translate('sending')}>
            <OutlineIcon paths={Icons.pending} size={14} />
          </span>
        )}
        {isMine && message.sendingStatus === MessageSendingStatus.failed && (
          <button
            type="button"
            className={styles.retry}
            aria-label={translate('retry')}
            onClick={(event) => {
              event.stopPropagation();
              if (message.localId !== undefined) onRetry?.(message.localId);
            }}
          >
            <OutlineIcon paths={Icons.error} size={16} />
          </button>
        )}
      </div>
    </div>
  );
}
