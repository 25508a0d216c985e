/*
 * Shows a bottom sheet that edits one local photo and hands back a new file. The controls all
 * write to a single PhotoEdit state, from which the preview is styled with CSS alone; no file is
 * made until save passes the photo and the edit to createEditedImage. Success closes the route
 * with the edited file as its result, the close button closes it with none, and a failure leaves
 * the sheet open with its values and shows a message.
 */
import { type ReactNode, useRef, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import type { LocalFileResource } from '@/core/models/file_resource';
import { type NavigatorState, showAppBottomSheet, useModalTitleId, useRoute } from '@/core/navigation';
import { Log } from '@/core/utils/log';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { fileUrl } from '@/core/widgets/images/image_source';
import { useImageAddress } from './media_image';
import styles from './photo_edit_bottom_sheet.module.css';
import { createEditedImage, NO_EDIT, normalizedTurns, type PhotoEdit } from './photo_editing';

/**
 * The slider's range is the one PhotoEdit.brightness documents; with a step of 0.05 the neutral 1
 * lies five steps from either end.
 */
const MIN_BRIGHTNESS = 0.75;
const MAX_BRIGHTNESS = 1.25;
const BRIGHTNESS_STEP = 0.05;

/**
 * One path serves both directions: it is used as drawn for the left turn, and clockwise mirrors it
 * horizontally.
 */
function TurnIcon({ clockwise }: { clockwise: boolean }): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width={20}
      height={20}
      aria-hidden
      fill="currentColor"
      style={clockwise ? { transform: 'scaleX(-1)' } : undefined}
    >
      <path d="M7.1 8.5 5.7 7.1A8 8 0 0 1 11 4.1V2l3 3-3 3V6.1a6 6 0 0 0-3.9 2.4ZM6.1 13H4.1a8 8 0 0 0 1.6 3.9l1.4-1.4A6 6 0 0 1 6.1 13Zm1 5.3A8 8 0 0 0 11 19.9v-2a6 6 0 0 1-2.5-1Zm5.9 1.6v-2a6 6 0 0 0 0-11.8v-2a8 8 0 0 1 0 15.8Z" />
    </svg>
  );
}

/**
 * The picture as it will be saved: turned about its centre, brightened, whole or cut to the centred square. A
 * photo known only by its device path is loaded through the web view's file address.
 */
function EditPreview({ file, edit }: { file: LocalFileResource; edit: PhotoEdit }): ReactNode {
  // While this is undefined the frame stays empty: neither the picture nor the warning sign is
  // drawn.
  const address = useImageAddress(file);
  // Set when the browser cannot load the picture and not cleared afterwards, so the warning sign
  // stays as long as this preview is mounted. It has no effect on saving, which reads the file by
  // its own way.
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.preview}>
      {failed ? (
        <svg className={styles.previewError} viewBox="0 0 24 24" width={48} height={48} aria-hidden>
          <path fill="currentColor" d="M1 21 12 2l11 19H1Zm10-3h2v-2h-2v2Zm0-4h2v-4h-2v4Z" />
        </svg>
      ) : (
        address !== undefined && (
          <img
            src={fileUrl(address)}
            alt=""
            className={styles.previewImage}
            onError={() => setFailed(true)}
            style={{
              objectFit: edit.squareCrop ? 'cover' : 'contain',
              transform: `rotate(${normalizedTurns(edit.quarterTurns) * 90}deg)`,
              filter: `brightness(${edit.brightness})`,
            }}
          />
        )
      )}
    </div>
  );
}

/** The photo editor of one local gallery image: square crop, quarter turns and brightness, saved as a new JPEG. */
export function PhotoEditBottomSheet({ file }: { file: LocalFileResource }): ReactNode {
  const route = useRoute();
  const titleId = useModalTitleId();
  // Handlers replace the whole object with a spread copy. NO_EDIT is frozen and shared, so it must
  // not be changed in place.
  const [edit, setEdit] = useState<PhotoEdit>(NO_EDIT);
  const [saving, setSaving] = useState(false);
  // Changes at once, while the saving state shows only after a render; two taps before that render
  // would both pass a check of the state.
  const savingRef = useRef(false);
  // The sheet may already be dismissed when a save finishes; the isActive check then drops the
  // result instead of removing the route a second time. Without an argument the sheet closes with
  // no file.
  const close = (result?: LocalFileResource) => {
    if (route.isActive) route.navigator?.removeRoute(route, result);
  };

  // Works on the edit of the render whose button was pressed, so controls moved while it runs do
  // not affect the file.
  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const edited = await createEditedImage(file, edit);
      // savingRef stays true after a success, so no further save can start while the sheet goes
      // away.
      close(edited);
    } catch (error) {
      Log.error(error);
      // Without this reset the check at the top would ignore every later try.
      savingRef.current = false;
      // With the sheet gone there is no button to enable again and no message to show; the error
      // has been logged by then.
      if (!route.isActive) return;
      setSaving(false);
      const navigator = route.navigator;
      if (navigator) HelperUtils.showSnackBarMessage(navigator, translate('photoEditFailed'));
    }
  };

  // Rounding hides binary fractions: 1.15 × 100 is 114.99999999999999 in floating point and shows
  // as 115%.
  const percent = `${Math.round(edit.brightness * 100)}%`;
  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <h2 id={titleId} className={styles.title}>
          {translate('editPhoto')}
        </h2>
        <button
          type="button"
          className={styles.close}
          onClick={() => close()}
          aria-label={translate('close')}
        >
          <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden fill="currentColor">
            <path d="m6.4 19-1.4-1.4 5.6-5.6L5 6.4 6.4 5l5.6 5.6L17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19Z" />
          </svg>
        </button>
      </div>
      <div className={styles.body}>
        <EditPreview file={file} edit={edit} />
        <div className={styles.segments}>
          {(['original', 'square'] as const).map((choice) => (
            <button
              key={choice}
              type="button"
              className={styles.segment}
              aria-pressed={edit.squareCrop === (choice === 'square')}
              onClick={() => setEdit({ ...edit, squareCrop: choice === 'square' })}
            >
              {translate(choice)}
            </button>
          ))}
        </div>
        <div className={styles.row}>
          <AppButton
            variant="outlined"
            width="expand"
            label="rotateLeft"
            icon={<TurnIcon clockwise={false} />}
            onPressed={() => setEdit({ ...edit, quarterTurns: normalizedTurns(edit.quarterTurns - 1) })}
          />
          <AppButton
            variant="outlined"
            width="expand"
            label="rotateRight"
            icon={<TurnIcon clockwise />}
            onPressed={() => setEdit({ ...edit, quarterTurns: normalizedTurns(edit.quarterTurns + 1) })}
          />
        </div>
        <label className={styles.brightness}>
          <span className={styles.brightnessLabel}>
            {translate('brightness')}
            <output className={styles.brightnessValue}>{percent}</output>
          </span>
          <input
            type="range"
            className={styles.slider}
            min={MIN_BRIGHTNESS}
            max={MAX_BRIGHTNESS}
            step={BRIGHTNESS_STEP}
            value={edit.brightness}
            aria-valuetext={percent}
            onChange={(event) => setEdit({ ...edit, brightness: Number(event.target.value) })}
          />
        </label>
        <div className={styles.row}>
          <AppButton variant="outlined" width="expand" label="reset" onPressed={() => setEdit(NO_EDIT)} />
          <AppButton
            width="expand"
            label="savePhoto"
            aria-label={translate('savePhoto')}
            child={saving ? <LoadingIndicator type="inlineDots" /> : undefined}
            onPressed={saving ? undefined : () => void save()}
          />
        </div>
      </div>
    </div>
  );
}

/** Opens the editor on the file; gives the edited file, or none when the sheet closes without saving. */
PhotoEditBottomSheet.show = (navigator: NavigatorState, file: LocalFileResource) =>
  showAppBottomSheet<LocalFileResource>(navigator, {
    settings: { name: 'photoEditSheet' },
    builder: () => <PhotoEditBottomSheet file={file} />,
  });
