import type { ReactNode } from 'react';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { useListenable } from '@/core/utils/change_notifier';
import { CustomTextField } from '@/core/widgets/custom_text_field';
import { ProductVideoType } from '@/features/item';
import { MediaType } from './media_controller';
import { useMediaController } from './media_controller_provider';
import styles from './media_selection_step.module.css';

/*
 * The video blocks of the media step. The product video's type menu, its player and the video ad views plug in
 * here; until they do, the type is a plain choice and a link type shows its link field.
 */

/** The video ad block of a video-ad listing. */
export function VideoAdSlot(): ReactNode {
  return null;
}

/** The product video's type, in the card's header; reports only a type other than the one shown. */
export function VideoTypeSlot({
  value,
  onChanged,
}: {
  value: ProductVideoType;
  onChanged: (type: ProductVideoType) => void;
}): ReactNode {
  return (
    <select
      className={styles.typeChoice}
      aria-label={translate('productVideo')}
      value={value.apiValue}
      onChange={(event) => {
        const chosen = ProductVideoType.values.find((type) => type.apiValue === event.target.value);
        if (chosen !== undefined && chosen !== value) onChanged(chosen);
      }}
    >
      {ProductVideoType.values.map((type) => (
        <option key={type.apiValue} value={type.apiValue}>
          {translate(type.apiValue)}
        </option>
      ))}
    </select>
  );
}

/** The product video's body: for a link type its field, and the block's error line. */
export function ProductVideoSlot(): ReactNode {
  const controller = useMediaController();
  useListenable(controller.videoTypeNotifier);
  useListenable(controller.errors);
  const type = controller.videoTypeNotifier.value;
  const error = controller.errors.get(MediaType.video);
  const size = String(Constant.hasSystemSettings ? Constant.systemSettings.itemVideoMaxFileSizeMb : 50);
  if (type !== ProductVideoType.custom) controller.productVideo = undefined;
  return (
    <div className={styles.videoBody}>
      {type !== ProductVideoType.custom && (
        <CustomTextField
          controller={controller.linkController}
          hintText={type.apiValue}
          keyboardType="url"
          textCapitalization="none"
          validators={[]}
        />
      )}
      {error !== undefined && (
        <p className={styles.error} role="alert">
          {translate(error, { size })}
        </p>
      )}
    </div>
  );
}
