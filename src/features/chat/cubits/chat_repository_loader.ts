import { downloadCode } from '@/core/utils/code_download';
import type { ChatHistoryRepository } from '../repository/chat_history_repository';
import type { ChatRepository } from '../repository/chat_repository';

/**
 * The chat endpoints and their readers arrive with the first chat request, not with the app's first screen
 * (the inbox holders are registered app-wide); offline, that download fails like the request it precedes.
 */
export async function chatHistoryRepository(given?: ChatHistoryRepository): Promise<ChatHistoryRepository> {
  return (
    given ??
    (await downloadCode(() => import('../repository/chat_history_repository'))).ChatHistoryRepository.instance
  );
}

export async function chatRepository(given?: ChatRepository): Promise<ChatRepository> {
  return given ?? (await downloadCode(() => import('../repository/chat_repository'))).ChatRepository.instance;
}
