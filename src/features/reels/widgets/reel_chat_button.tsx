/*
 * Draws a reel's chat button and takes the user to the conversation about its listing. A press
 * goes through the login check first, then either opens a known conversation by its id or asks the
 * cubit to create one. In the second case navigation happens in the state listener, once the
 * success state brings the chat.
 */
import type { ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { UiUtils } from '@/core/widgets/feedback/ui_utils';
import { ItemOfferCubit, ItemOfferFailure, ItemOfferLoading, ItemOfferSuccess } from '@/features/chat';
import type { VideoAd } from '../models/video_ad';
import styles from './reels.module.css';

function ChatButtonBody({ reel }: { reel: VideoAd }): ReactNode {
  const navigator = useNavigator();
  const offers = useBloc(ItemOfferCubit);
  const state = useBlocState(ItemOfferCubit);
  const loading = state instanceof ItemOfferLoading;

  useBlocListener(ItemOfferCubit, (next) => {
    // The chat object itself is passed here, whereas a known conversation is opened with only its
    // id.
    if (next instanceof ItemOfferSuccess) void navigator.pushNamed('/chatScreen', { chat_user: next.chat });
    else if (next instanceof ItemOfferFailure) HelperUtils.showSnackBarMessage(navigator, next.message);
  });

  const press = () => {
    // A press while an offer is being created is dropped, so a double tap does not ask for two
    // conversations.
    if (loading) return;
    UiUtils.checkUser(navigator, () => {
      if (reel.itemOfferId === undefined) void offers.createOffer(reel.item.id);
      else void navigator.pushNamed('/chatScreen', { id: reel.itemOfferId });
    });
  };

  return (
    <div className={styles.action}>
      <button
        type="button"
        className={styles.round}
        aria-label={translate('chat')}
        aria-busy={loading}
        onClick={press}
      >
        {loading ? (
          <LoadingIndicator type="inlineDots" size={20} color={0xffffffff} />
        ) : (
          <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden>
            <path
              fill="currentColor"
              d="M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H8l-4 4V5a2 2 0 0 1 2-2Zm0 2v12.2L7.2 16H20V5H4Z"
            />
          </svg>
        )}
      </button>
      <span className={styles.label} aria-hidden>
        {translate('chat')}
      </span>
    </div>
  );
}

/** Opens the chat about the reel's listing: the existing one by its id, or one the server opens first. */
export function ReelChatButton({ reel }: { reel: VideoAd }): ReactNode {
  // Each button gets its own cubit, so the loading dots and the resulting navigation stay with the
  // reel that was pressed.
  return (
    <BlocProvider create={() => new ItemOfferCubit()}>
      <ChatButtonBody reel={reel} />
    </BlocProvider>
  );
}
