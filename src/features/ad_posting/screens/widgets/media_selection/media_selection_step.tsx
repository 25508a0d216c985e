/*
 * Renders the media page and ties one MediaController to the wizard's Next and Previous. The
 * controller is built from the posting's data, reaches the slots through the provider and holds
 * the edits until a handler writes them back through the cubit. Next validates first and moves on
 * only if the page still stands; Previous keeps the typed link, writes and goes back at once.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useBloc } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { useListenable } from '@/core/utils/change_notifier';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { useOwned } from '@/core/utils/use_owned';
import { AdPostingCubit } from '@/features/ad_posting/cubits/ad_posting_cubit';
import { AdItemType } from '@/features/item';
import { useAdPostingStepController } from '../ad_posting_step_controller';
import { AdImageWidget } from './ad_image_widget';
import { MediaCardSkeleton } from './media_card_skeleton';
import { MediaController } from './media_controller';
import { MediaControllerProvider } from './media_controller_provider';
import styles from './media_selection_step.module.css';
import { ProductVideoSlot, VideoAdSlot, VideoTypeSlot } from './media_video_slots';

/**
 * Subscribes to the type notifier in a component of its own, so a type change re-renders this
 * header without needing a render of the whole step.
 */
function ProductVideoTypeHeader({ controller }: { controller: MediaController }): ReactNode {
  useListenable(controller.videoTypeNotifier);
  return (
    <VideoTypeSlot
      value={controller.videoTypeNotifier.value}
      onChanged={(type) => controller.changeVideoType(type)}
    />
  );
}

/**
 * The media page of the wizard: the video ad (video-ad listings), the gallery and the product video, each in its
 * card. Next checks them and writes them into the posting; Previous writes them back unchecked.
 */
export function MediaSelectionStep(): ReactNode {
  const posting = useBloc(AdPostingCubit);
  const stepController = useAdPostingStepController();
  const mounted = useMountedRef();
  const controller = useOwned(() => MediaController.fromPostingData(posting.state.adPostingData));
  // Read once, at the first render, so the video ad card and the validation agree for as long as
  // the step is mounted.
  const [isVideoAdListing] = useState(() => posting.state.adPostingData.adType === AdItemType.videoAd);
  // One check at a time: a second tap on Next while the links are being asked changes nothing.
  const checking = useRef(false);

  // Without a dependency list the effect runs after every render and registers handlers that close
  // over that render's values.
  useEffect(() => {
    const onNext = async () => {
      if (checking.current) return;
      checking.current = true;
      try {
        const valid = await controller.validate(isVideoAdListing);
        // The page may unmount or the cubit close while validation is awaited; either way nothing
        // is written and the wizard stays put.
        if (!valid || !mounted.current || posting.isClosed) return;
        posting.updateData((data) => controller.writeBack(data));
        posting.nextStep();
      } finally {
        // Reached on the early return and on a throw too; otherwise Next would stay blocked.
        checking.current = false;
      }
    };
    const onPrevious = () => {
      controller.keepTypedLink();
      posting.updateData((data) => controller.writeBack(data));
      posting.previousStep();
    };
    stepController.register({ onNext: () => void onNext(), onPrevious });
  });

  return (
    <MediaControllerProvider controller={controller}>
      <div className={styles.step}>
        {isVideoAdListing && (
          <MediaCardSkeleton
            title="videoAd"
            trailing={<span className={styles.recommendation}>{translate('videoAdRecommendation')}</span>}
          >
            <VideoAdSlot />
          </MediaCardSkeleton>
        )}
        <MediaCardSkeleton title="adImages">
          <AdImageWidget />
        </MediaCardSkeleton>
        <MediaCardSkeleton title="productVideo" trailing={<ProductVideoTypeHeader controller={controller} />}>
          <ProductVideoSlot />
        </MediaCardSkeleton>
      </div>
    </MediaControllerProvider>
  );
}
