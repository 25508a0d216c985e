/**
 * The compact record of a pushed chat message that the notification handler puts on the chat event bus and the
 * chat lists apply to their rows.
 */
export class ChatNotificationMessage {
  constructor(
    /** The conversation's item offer id. */
    readonly chatId: number,
    /** The listing's id. */
    readonly itemId: number,
    /** The pushed message text. */
    readonly message: string | undefined,
    readonly createdAt: Date,
    /** 1, or 0 when the conversation is the one open on screen. */
    readonly unreadCount: number,
  ) {}
}
