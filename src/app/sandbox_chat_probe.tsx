import { type ReactNode, useEffect } from 'react';
import { type BlocReader, useBlocReader, useBlocState } from '@/core/bloc';
import { LocalFileResource } from '@/core/models/file_resource';
import { type NavigatorKey, PageRoute } from '@/core/navigation';
import {
  BuyingChatListCubit,
  ChatListFailure,
  ChatListLoading,
  ChatListSuccess,
  ChatMessageCubit,
  MessageSendingStatus,
} from '@/features/chat';

/** The route name of the probe page, as `data-route` shows it. */
export const CHAT_PROBE_ROUTE = '__sandboxChatProbe';

/** What a file sent through the probe went through: each progress the message showed, and how it ended. */
export interface SandboxChatSend {
  localId: string;
  progress: number[];
  status: string;
  serverId: number | null;
}

let reader: BlocReader | undefined;
let readerWaiters: ((read: BlocReader) => void)[] = [];

function whenReader(): Promise<BlocReader> {
  if (reader) return Promise.resolve(reader);
  return new Promise((resolve) => readerWaiters.push(resolve));
}

/**
 * A page of sandbox builds only: the app-wide buying chat list as its holder shows it, until the inbox screen
 * exists. It lends the page scripts of end-to-end runs the app's own holders.
 */
function ChatProbe(): ReactNode {
  const read = useBlocReader();
  const state = useBlocState(BuyingChatListCubit);
  useEffect(() => {
    reader = read;
    for (const resolve of readerWaiters) resolve(read);
    readerWaiters = [];
    return () => {
      reader = undefined;
    };
  }, [read]);

  let body: ReactNode = <p>—</p>;
  if (state instanceof ChatListLoading) body = <p role="status">Se încarcă…</p>;
  else if (state instanceof ChatListFailure) body = <p role="alert">{String(state.error)}</p>;
  else if (state instanceof ChatListSuccess) {
    body = (
      <ol aria-label="Conversații">
        {state.chats.map((chat) => (
          <li key={chat.id} data-chat-id={chat.id}>
            {chat.item.name} · {chat.seller.name}
          </li>
        ))}
      </ol>
    );
  }
  return (
    <main style={{ padding: 16, overflowWrap: 'normal', wordBreak: 'normal' }}>
      <h1>Conversații de cumpărare</h1>
      {body}
    </main>
  );
}

/** Opens the probe page on top of the current one. */
export function openChatProbe(key: NavigatorKey): void {
  const navigator = key.currentState;
  if (!navigator) throw new Error('The navigator is not mounted yet.');
  void navigator.push(new PageRoute({ settings: { name: CHAT_PROBE_ROUTE }, builder: () => <ChatProbe /> }));
}

/**
 * Starts a conversation about the listing with the request its chat action makes, then reloads the app's buying
 * list, as the inbox does when it is shown; gives the conversation's id.
 */
export async function showBuyingChats(key: NavigatorKey): Promise<void> {
  if (!reader) openChatProbe(key);
  const read = await whenReader();
  await read(BuyingChatListCubit).getChatUsers();
}

/** A JPEG of the size in bytes: its start and end markers around filler. */
function jpegOf(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
  bytes.set([0xff, 0xd9], size - 2);
  return bytes;
}

/** Sends a picked JPEG into the conversation through a conversation's message holder. */
export async function sendChatFile(chatId: number, name: string, size: number): Promise<SandboxChatSend> {
  const cubit = new ChatMessageCubit(chatId);
  const progress: number[] = [];
  cubit.subscribe((state) => {
    const shown = state.messages[0]?.progress;
    if (shown !== undefined && progress.at(-1) !== shown) progress.push(shown);
  });
  const file = new File([jpegOf(size)], name, { type: 'image/jpeg' });
  await cubit.sendMessage({ file: new LocalFileResource(name, file) });
  const [message] = cubit.state.messages;
  await cubit.close();
  return {
    localId: message?.localId ?? '',
    progress,
    status: message?.sendingStatus ?? MessageSendingStatus.failed,
    serverId: message?.id ?? null,
  };
}

/** The ids of the app-wide buying list while it shows a list. */
export function buyingChatIds(): number[] | undefined {
  const state = reader?.(BuyingChatListCubit).state;
  return state instanceof ChatListSuccess ? state.chats.map((chat) => chat.id) : undefined;
}
