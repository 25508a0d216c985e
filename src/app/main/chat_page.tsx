import type { ReactNode } from 'react';
import { useBlocState } from '@/core/bloc';
import { AuthSessionCubit } from '@/features/auth/cubits/auth_session_cubit';
import { ChatListScreen } from '@/features/chat/inbox/chat_list_screen';

/** The chat tab: the inbox, told of every new session state so that its sides follow the account's rights. */
export function ChatPage(): ReactNode {
  return <ChatListScreen session={useBlocState(AuthSessionCubit)} />;
}
