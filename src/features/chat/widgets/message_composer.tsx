/*
 * Lets the user write a message, attach one image and send both through ChatMessageCubit. The text
 * and the attachment live in local state; the send button and the Enter key both end in
 * handleSend, which passes the content to the cubit and empties the row. A picked file is shown
 * above the field until it is removed or sent.
 */
import { type ReactNode, useState } from 'react';
import { useBloc } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import type { LocalFileResource } from '@/core/models/file_resource';
import tapTarget from '@/core/theme/tap_target.module.css';
import { FilePickerUtility } from '@/core/widgets/file_picker_utility';
import iconButton from '@/core/widgets/icon_button.module.css';
import { useObjectUrl } from '@/core/widgets/images/use_object_url';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { ChatMessageCubit } from '../cubits/chat_message_cubit';
import styles from './message_composer.module.css';
import { IMAGE_EXTENSIONS } from './message_views';

const Icons = {
  attach: ['M21 11l-8.5 8.5a5 5 0 0 1-7-7L14 4a3.5 3.5 0 0 1 5 5l-8.5 8.5a2 2 0 0 1-3-3L15 7'],
  send: ['M4 20l17-8L4 4l2 8z', 'M6 12h8'],
  close: ['M6 6l12 12', 'M18 6L6 18'],
  file: ['M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z', 'M14 3v5h5'],
} as const;

const iconAction = `${iconButton.iconButton} ${tapTarget.target}`;

/** The types the composer lets the user pick; the preview knows more image types. */
const PICKABLE = ['jpeg', 'jpg', 'png'] as const;

/** The input row of a conversation: a text, at most one picked image, and the send button once there is either. */
export function MessageComposer(): ReactNode {
  const cubit = useBloc(ChatMessageCubit);
  const [text, setText] = useState('');
  const [attachment, setAttachment] = useState<LocalFileResource | undefined>(undefined);
  // Blanks alone do not count: "  " with no file hides the send button, while a file with no text
  // shows it.
  const canSend = text.trim() !== '' || attachment !== undefined;

  // A pick that returns nothing leaves the earlier attachment in place; a new file replaces it, so
  // there is never more than one.
  const pickAttachment = async () => {
    const files = await FilePickerUtility.pick(PICKABLE, { allowMultiple: false, type: 'image' });
    if (files !== undefined && files.length > 0) setAttachment(files[0]);
  };

  const handleSend = () => {
    const trimmed = text.trim();
    const file = attachment;
    // Repeats the canSend rule because the Enter key gets here even while the send button is
    // hidden.
    if (trimmed === '' && file === undefined) return;
    // Not awaited: the row is emptied at once, whatever becomes of the message. A file sent alone
    // goes with text undefined, not an empty string.
    void cubit.sendMessage({ file, text: trimmed === '' ? undefined : trimmed });
    setText('');
    setAttachment(undefined);
  };

  return (
    <form
      className={styles.composer}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        handleSend();
      }}
    >
      {attachment !== undefined && (
        <AttachmentPreview file={attachment} onRemove={() => setAttachment(undefined)} />
      )}
      <div className={styles.row}>
        <div className={styles.input}>
          <textarea
            className={styles.field}
            rows={Math.min(5, Math.max(1, text.split('\n').length))}
            value={text}
            placeholder={translate('message')}
            aria-label={translate('message')}
            enterKeyHint="send"
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              // Shift+Enter adds a line, and an Enter that confirms an input method's composition
              // must not send a half-written word.
              if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
                // Keeps the same key press from also putting a line break into the field.
                event.preventDefault();
                handleSend();
              }
            }}
          />
          <button
            type="button"
            className={iconAction}
            aria-label={translate('attachFile')}
            onClick={() => void pickAttachment()}
          >
            <OutlineIcon paths={Icons.attach} size={22} />
          </button>
        </div>
        {canSend && (
          <button type="submit" className={`${iconAction} ${styles.send}`} aria-label={translate('send')}>
            <OutlineIcon paths={Icons.send} size={22} />
          </button>
        )}
      </div>
    </form>
  );
}

function AttachmentPreview({ file, onRemove }: { file: LocalFileResource; onRemove: () => void }): ReactNode {
  // "/tmp/a.png" gives "a.png". With no slash, lastIndexOf returns -1 and the slice starts at 0,
  // keeping the whole path.
  const name = file.path.slice(file.path.lastIndexOf('/') + 1);
  // Compares the end of the name in lower case, dot included, so "photo.JPG" is an image and
  // "myjpg" is not.
  const isImage = IMAGE_EXTENSIONS.some((extension) => name.toLowerCase().endsWith(`.${extension}`));
  // The hook has to run on each render, so a file that is no image passes undefined instead of
  // skipping the call. While there is no object URL, the thumbnail falls back to the path.
  const url = useObjectUrl(isImage ? file.file : undefined);
  return (
    <div className={styles.preview}>
      {isImage ? (
        <img className={styles.thumbnail} src={url ?? file.path} alt="" />
      ) : (
        <OutlineIcon paths={Icons.file} size={40} />
      )}
      <span className={styles.name}>{name}</span>
      <button type="button" className={iconAction} aria-label={translate('remove')} onClick={onRemove}>
        <OutlineIcon paths={Icons.close} size={20} />
      </button>
    </div>
  );
}
