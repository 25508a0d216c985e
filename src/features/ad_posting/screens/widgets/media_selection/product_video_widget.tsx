/*
 * Shows the product video in one of two forms: a link field for the link kinds, or, for the custom
 * kind, a pick area that gives way to a player once a file is held. A picked file goes through
 * useVideoPick and lands on the shared media controller, from which the next render reads it back.
 * The widget redraws itself after its own writes, and listens to the kind and the errors for
 * changes made elsewhere.
 */
import { type ReactNode, useReducer } from 'react';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { type FileResource, RemoteFileResource } from '@/core/models/file_resource';
import { useListenable } from '@/core/utils/change_notifier';
import { CustomTextField } from '@/core/widgets/custom_text_field';
import { SimpleVideoPlayer } from '@/core/widgets/video/simple_video_player';
import { ProductVideo, ProductVideoType } from '@/features/item';
import { MediaType } from './media_controller';
import { useMediaController } from './media_controller_provider';
import { closeIcon, useVideoPick, VideoPickArea } from './video_ad_widget';
import styles from './video_media.module.css';

/** The product video: a picked file in a player, or a link field, following the chosen kind. */
export function ProductVideoWidget(): ReactNode {
  const media = useMediaController();
  // The count is not read; raising it forces a render after a write to the controller.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useListenable(media.videoTypeNotifier);
  useListenable(media.errors);
  const settings = Constant.systemSettings;
  // No maxDurationSec is given, so a five-minute clip passes as long as its size and sides do.
  const { busy, pick } = useVideoPick(
    () => ({ maxSizeMb: Constant.systemSettings.itemVideoMaxFileSizeMb }),
    (file) => {
      media.productVideo = new ProductVideo(ProductVideoType.custom, file);
      redraw();
    },
  );

  const type = media.videoTypeNotifier.value;
  let shown: FileResource | undefined = media.productVideo?.resource;
  if (type !== ProductVideoType.custom) {
    // A link kind shows only its field: whatever file was chosen is dropped.
    media.productVideo = undefined;
    // `shown` was read before the drop, so it is cleared too; going back to the custom kind starts
    // at the pick area.
    shown = undefined;
  }

  const remove = () => {
    // A stored file needs the flag, since clearing the field alone would not tell that one has to
    // be deleted. A file picked on the device just goes.
    if (shown instanceof RemoteFileResource) media.deleteProductVideo = true;
    media.productVideo = undefined;
    redraw();
  };

  // The errors hold translation keys, not texts; `size` fills the messages that quote a limit.
  const error = media.errors.get(MediaType.video);
  return (
    <div className={styles.block}>
      {type !== ProductVideoType.custom ? (
        <CustomTextField
          controller={media.linkController}
          hintText={type.apiValue}
          validators={[]}
          keyboardType="url"
          textCapitalization="none"
        />
      ) : shown === undefined ? (
        <VideoPickArea
          title={translate('uploadProductVideo')}
          instructions={translate('videoUploadInstruction', {
            size: String(settings.itemVideoMaxFileSizeMb),
          })}
          busy={busy}
          onTap={() => void pick()}
        />
      ) : (
        <div className={styles.player}>
          <SimpleVideoPlayer source={shown} fit="contain" />
          <div className={styles.previewActions}>
            <button
              type="button"
              className={styles.roundButton}
              aria-label={translate('removeVideo')}
              onClick={remove}
            >
              {closeIcon}
            </button>
          </div>
        </div>
      )}
      {error === undefined ? null : (
        <p className={styles.error} role="alert">
          {translate(error, { size: String(settings.itemVideoMaxFileSizeMb) })}
        </p>
      )}
    </div>
  );
}
