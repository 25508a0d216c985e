// Chat data: models, factory, repositories, event bus and the conversation and inbox holders.

export {
  BlockedUserListCubit,
  BlockedUserListFailure,
  BlockedUserListInitial,
  BlockedUserListLoading,
  BlockedUserListState,
  BlockedUserListSuccess,
} from './cubits/blocked_user_list_cubit';
export { BuyingChatListCubit } from './cubits/buying_chat_list_cubit';
export {
  ChatListCubit,
  ChatListFailure,
  ChatListInitial,
  ChatListLoading,
  ChatListState,
  ChatListSuccess,
} from './cubits/chat_list_cubit';
export { ChatMessageCubit, ChatMessageState } from './cubits/chat_message_cubit';
export { ChatSessionCubit, ChatSessionState } from './cubits/chat_session_cubit';
export {
  DeleteChatCubit,
  DeleteChatFailure,
  DeleteChatInitial,
  DeleteChatInProgress,
  DeleteChatState,
  DeleteChatSuccess,
} from './cubits/delete_chat_cubit';
// End of the chat data block.
export {
  ItemOfferCubit,
  ItemOfferFailure,
  ItemOfferInitial,
  ItemOfferLoading,
  ItemOfferState,
  ItemOfferSuccess,
  OfferTrigger,
} from './cubits/item_offer_cubit';
export {
  LoadChatCubit,
  LoadChatFailure,
  LoadChatInitial,
  LoadChatInProgress,
  LoadChatState,
  LoadChatSuccess,
} from './cubits/load_chat_cubit';
export { SellerChatListCubit } from './cubits/seller_chat_list_cubit';
export {
  SellerItemOffersCubit,
  SellerItemOffersFailure,
  SellerItemOffersInitial,
  SellerItemOffersLoading,
  SellerItemOffersState,
  SellerItemOffersSuccess,
} from './cubits/seller_item_offers_cubit';
export {
  UserBlockCubit,
  UserBlockFailure,
  UserBlockInitial,
  UserBlockLoading,
  UserBlockState,
  UserBlockSuccess,
} from './cubits/user_block_cubit';
export { ChatMessageFactory } from './factories/chat_message_factory';
export {
  AudioChatMessage,
  ChatMessage,
  ChatMessageType,
  FileAndTextMessage,
  FileChatMessage,
  MessageSendingStatus,
  parseChatMessageType,
  TextChatMessage,
  UnsupportedOperationError,
  UploadingChatMessage,
} from './models/chat_message';
export { ItemOffer, ItemOfferUser } from './models/item_offer';
export type { ChatHistoryRepository, ChatPage, ItemOfferPage } from './repository/chat_history_repository';
export type { ChatRepository, UploadProgress } from './repository/chat_repository';
export { ChatEvent, ChatEventBus, ChatEventType } from './services/chat_event_bus';
