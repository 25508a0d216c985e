/*
 * Turns a parsed push into its effects on the running app by testing its class, in two steps that
 * callers run separately. The side-effect step updates app-wide holders or the chat bus, and the
 * routing step switches a tab or pushes a named route. For an opened push the provider runs side
 * effects first and routing second; a launching or tapped push gets routing alone. Both steps
 * compare a chat's id with the conversation open in the session, and both do nothing once the page
 * is gone. A kind without a branch passes through silently.
 */
import type { BlocReader } from '@/core/bloc';
import { BottomNavCubit, BottomTab } from '@/core/cubits/bottom_nav_cubit';
import { ChatNotificationMessage } from '@/core/models/chat_notification_message';
import type { NavigatorState } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { clock } from '@/core/utils/clock';
import { Log } from '@/core/utils/log';
import { ChatEvent, ChatEventBus, SellerItemOffersCubit } from '@/features/chat';
import { VerificationRequestCubit } from '@/features/seller_verification';
import {
  AnalizaAnunturiNotification,
  ApplicationStatusNotification,
  BlogNotification,
  ChatNotification,
  EvenimentBiletNotification,
  EvenimentCumparatorNotification,
  EvenimentFeedbackNotification,
  EvenimentInvitatieNotification,
  GenericNotification,
  ItemEditNotification,
  ItemNotification,
  ItemReviewNotification,
  ItemUpdateNotification,
  JobApplicationNotification,
  OfferNotification,
  PaymentNotification,
  type ServerNotification,
  VerificationStatusNotification,
} from '../models/server_notification';

/** Where a push acts: the main page's navigator and app-wide holders, while that page is shown. */
export interface NotificationContext {
  readonly navigator: NavigatorState;
  readonly read: BlocReader;
  /** False once the page that handed the context out has left the tree. */
  isMounted(): boolean;
}

/**
 * What a parsed push does to the running app: its side effects on app-wide state, and the screen a tap on it
 * opens. The routing table here is the one place a push kind meets another feature's route name.
 */
export class NotificationHandler {
  /**
   * Runs when a push arrives in front or is opened, and covers just the kinds that change shared
   * state. It never navigates, so it can run without a tap.
   */
  static handleSideEffects(context: NotificationContext, notification: ServerNotification): void {
    if (!context.isMounted()) return;
    if (notification instanceof VerificationStatusNotification) {
      // Not awaited: the method returns while the request is still running, so routing that
      // follows must not count on its result.
      void context.read(VerificationRequestCubit).fetchVerificationRequest();
    } else if (notification instanceof OfferNotification) {
      context.read(SellerItemOffersCubit).addOffer(notification.offer);
    } else if (notification instanceof ChatNotification) {
      const chat = notification.chat;
      // The last argument is the unread count this message adds. With conversation 57 open, a push
      // for chat 57 carries 0 and one for chat 58 carries 1.
      const message = new ChatNotificationMessage(
        chat.id,
        chat.itemId,
        notification.message,
        notification.updatedAt,
        chat.id === AppSession.openChatId ? 0 : 1,
      );
      ChatEventBus.instance.emit(
        ChatEvent.messageReceived(chat, notification.isSeller, message, {
          itemOffer: notification.itemOffer,
        }),
      );
    }
  }

  /**
   * Picks the one destination for a push. The first matching branch wins, so a subclass of a
   * listed kind would have to be tested before its parent.
   */
  static handleNotification(context: NotificationContext, notification: ServerNotification): void {
    if (!context.isMounted()) return;
    Log.info(`Handling Notification ${notification.constructor.name}`);
    const push = (name: string, args?: unknown) => {
      void context.navigator.pushNamed(name, args);
    };
    const selectTab = (tab: BottomTab) => context.read(BottomNavCubit)._selectTab(tab);
    if (notification instanceof GenericNotification) {
      // A guest's tap on a generic push goes nowhere. A missing id is passed as an explicit null,
      // so the key is present either way.
      if (AppSession.isSignedIn)
        push('notificationpage', { notification_id: notification.notificationId ?? null });
    } else if (notification instanceof ItemNotification || notification instanceof ItemEditNotification) {
      push('/adDetailsScreen', { item_id: notification.itemId });
    } else if (notification instanceof EvenimentCumparatorNotification) {
      push('/evenimentScreen', { slug: notification.slug });
    } else if (notification instanceof EvenimentFeedbackNotification) {
      // One push kind leads to two screens: exhibitors get the application screen, other
      // recipients the feedback form. Both receive the same slug.
      push(notification.isExhibitor ? '/aplicareEvenimentScreen' : '/feedbackEvenimentScreen', {
        slug: notification.slug,
      });
    } else if (notification instanceof EvenimentInvitatieNotification) {
      push('/aplicareEvenimentScreen', { slug: notification.slug });
    } else if (notification instanceof EvenimentBiletNotification) {
      push('/bileteleMeleScreen');
    } else if (notification instanceof AnalizaAnunturiNotification) {
      push('/listingAnalysisScreen');
    } else if (notification instanceof BlogNotification) {
      // The blog id is passed bare, unlike the argument objects of the other routes.
      push('/blogsScreen', notification.blogId);
    } else if (notification instanceof ItemReviewNotification) {
      // The tab changes before the route is pushed, so leaving the review screen lands on the
      // profile tab.
      selectTab(BottomTab.profile);
      push('/reviewScreen');
    } else if (notification instanceof VerificationStatusNotification) {
      selectTab(BottomTab.profile);
    } else if (notification instanceof PaymentNotification) {
      push('/activePlanScreen');
    } else if (notification instanceof ApplicationStatusNotification) {
      push('/jobApplicationList', { isMyJobApplications: true });
    } else if (notification instanceof JobApplicationNotification) {
      const itemId = notification.itemId;
      // The push is put off to a later turn, and the page may leave the tree in between, hence the
      // second mounted check. The item id is read beforehand.
      void clock.delay(0).then(() => {
        if (context.isMounted()) push('/jobApplicationList', { itemId });
      });
    } else if (notification instanceof ItemUpdateNotification) {
      selectTab(BottomTab.myAds);
    } else if (notification instanceof OfferNotification) {
      const offer = notification.offer;
      // The offer's own id serves as the item id, and the offer id comes from its first user. With
      // an empty user list item_offer_id is undefined, and the screen is still pushed.
      push('/sellerItemChatScreen', { item_id: offer.id, item_offer_id: offer.users[0]?.offerId });
    } else if (notification instanceof ChatNotification) {
      const chat = notification.chat;
      // The conversation is already on screen, so a second copy is not stacked on top; a read
      // event is emitted and the stack stays as it was.
      if (chat.id === AppSession.openChatId) {
        ChatEventBus.instance.emit(ChatEvent.read(chat.id, chat.itemId));
        return;
      }
      // Only a seller's offer list has its unread count cleared, keyed by item and not by chat,
      // before the chat opens.
      if (notification.isSeller) context.read(SellerItemOffersCubit).clearOfferUnreadCount(chat.itemId);
      push('/chatScreen', { chat_user: chat, is_seller: notification.isSeller });
    }
  }
}
