import { Cubit } from '@/core/bloc';
import { EventStream } from '@/core/utils/event_stream';

/** The main pages, in page order. */
export enum BottomTab {
  home = 'home',
  search = 'search',
  videoAds = 'videoAds',
  chat = 'chat',
  myAds = 'myAds',
  profile = 'profile',
  offers = 'offers',
  wishlist = 'wishlist',
  orders = 'orders',
}

export const bottomTabs: readonly BottomTab[] = Object.values(BottomTab);

/** The two inboxes of the chat page. */
export enum ChatInboxTab {
  buying = 'buying',
  selling = 'selling',
}

/** Which main page is shown; any screen may switch it, re-select a tab or open an inbox. */
export class BottomNavCubit extends Cubit<BottomTab> {
  private readonly _taps = new EventStream<BottomTab>();
  private readonly _chatTabRequests = new EventStream<ChatInboxTab>();
  private _pendingChatTab: ChatInboxTab | undefined;

  constructor() {
    super(BottomTab.home);
  }

  /** Re-tapping the current tab publishes a tap and emits nothing, also before the first switch. */
  _selectTab(tab: BottomTab): void {
    if (tab === this.state) {
      this._taps.add(tab);
      return;
    }
    this.emit(tab);
  }

  openChat(tab: ChatInboxTab): void {
    this._pendingChatTab = tab;
    this._chatTabRequests.add(tab);
    this._selectTab(BottomTab.chat);
  }

  consumeChatTabRequest(fallback: ChatInboxTab): ChatInboxTab {
    const pending = this._pendingChatTab ?? fallback;
    this._pendingChatTab = undefined;
    return pending;
  }

  get taps(): EventStream<BottomTab> {
    return this._taps;
  }

  get chatTabRequests(): EventStream<ChatInboxTab> {
    return this._chatTabRequests;
  }

  override close(): Promise<void> {
    this._taps.close();
    this._chatTabRequests.close();
    return super.close();
  }
}
