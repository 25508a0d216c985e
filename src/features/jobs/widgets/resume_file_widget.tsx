/*
 * Draws one résumé with its name and lets the user view it or save a copy. A PDF is viewed by
 * going to the viewer route with its address, while other types are downloaded into the documents
 * folder and opened from there. Saving fetches the bytes separately and hands them to the
 * platform's save service. Downloads for both buttons go through one wrapper, which checks the
 * address, keeps the busy state and reports errors.
 */
import axios from 'axios';
import { type ReactNode, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { Api } from '@/core/network/api';
import tap from '@/core/theme/tap_target.module.css';
import { Log } from '@/core/utils/log';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { DocumentsFolder } from '@/platform/documents_folder';
import { FileOpener } from '@/platform/file_opener';
import { SaveFile } from '@/platform/save_file';
import { errorText } from '../cubits/error_text';
import { isWebAddress, resumeDisplayName, resumeExtension, resumeFileName } from '../helpers/resume_file';
import styles from './resume_file_widget.module.css';

/**
 * Looked up by the extension taken from the address; any other extension gives undefined, so the
 * file is passed on without a media type.
 */
const MEDIA_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** Fetches the address with a client of its own: none of the API's headers or interceptors go with it. */
async function fetchPlain(url: string, onProgress: (percent: number) => void): Promise<Uint8Array> {
  const response = await axios.create().get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
    onDownloadProgress: (event) => {
      // The total is missing when the server doesn't announce a length. No percentage is reported
      // then, so the row keeps its spinning indicator. With 50 of 200 bytes loaded the result is
      // 25.
      if (event.total) onProgress((event.loaded * 100) / event.total);
    },
  });
  return new Uint8Array(response.data);
}

export interface ResumeFileWidgetProps {
  /** The résumé's address. */
  url: string;
}

/** The résumé row of an application: its name, and buttons to view it in the app or save a copy. */
export function ResumeFileWidget({ url }: ResumeFileWidgetProps): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState(0);
  const name = resumeDisplayName(url);

  // The address is checked before the busy state is set, so a refused address shows a message and
  // leaves the buttons in place. Errors from the work end here, which is why callers can discard
  // the promise.
  const run = async (work: () => Promise<void>) => {
    if (!isWebAddress(url)) {
      HelperUtils.showSnackBarMessage(navigator, translate('resumeAddressNotAllowed'));
      return;
    }
    setBusy(true);
    try {
      await work();
    } catch (error) {
      Log.error(error);
      // The row may have been removed during the download; the error is still logged, but no
      // message is shown.
      if (mounted.current) HelperUtils.showSnackBarMessage(navigator, errorText(error));
    } finally {
      // Runs after success and failure alike, so the buttons come back either way. Progress
      // returns to 0 so that the next run starts with the spinner and not with the old percentage.
      if (mounted.current) {
        setBusy(false);
        setProgress(0);
      }
    }
  };

  const view = () => {
    // Both conditions are needed: a PDF at a refused address goes on to run, which shows the
    // refusal instead of opening the viewer.
    if (isWebAddress(url) && resumeExtension(url) === 'pdf') {
      void navigator.pushNamed('/pdfViewerScreen', url);
      return;
    }
    void run(async () => {
      const folder = DocumentsFolder.instance;
      const localName = await resumeFileName(url);
      // A file already stored under this name is not downloaded again, so a second view of the
      // same résumé opens the local copy.
      if (!(await folder.exists(localName))) {
        await Api.download({
          url,
          savePath: localName,
          sink: folder,
          onUpdate: (percent) => {
            if (mounted.current) setProgress(percent);
          },
        });
      }
      // The location and the contents are both read from the folder after the download, so a fresh
      // file and a stored one take the same path.
      await FileOpener.instance.open({
        location: await folder.locationOf(localName),
        contents: await folder.read(localName),
        name,
        mimeType: MEDIA_TYPES[resumeExtension(url)],
      });
    });
  };

  // Fetches the file each time and doesn't use the copy that viewing may have stored. The bytes
  // are held in memory as a whole until they are saved.
  const download = () =>
    void run(async () => {
      const bytes = await fetchPlain(url, (percent) => {
        if (mounted.current) setProgress(percent);
      });
      await SaveFile.instance.save({
        bytes,
        suggestedName: name,
        mimeType: MEDIA_TYPES[resumeExtension(url)],
      });
    });

  // While busy, the indicator replaces both buttons, so a second run can't be started from this
  // row. At progress 0 it spins without a value; above 0 it shows the rounded percentage, so 41.6
  // reads as 42%.
  return (
    <div className={styles.row}>
      <OutlineIcon
        className={styles.documentIcon}
        paths={[
          'M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8l-5-5Z',
          'M14 3v5h5',
          'M9 13h6',
          'M9 17h6',
        ]}
      />
      <span className={styles.name}>{name}</span>
      {busy ? (
        <span
          className={styles.progress}
          role="progressbar"
          aria-label={name}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress > 0 ? Math.round(progress) : undefined}
          data-spinning={progress > 0 ? undefined : ''}
        >
          {progress > 0 ? `${Math.round(progress)}%` : null}
        </span>
      ) : (
        <span className={styles.actions}>
          <button
            type="button"
            className={`${tap.target} ${styles.action}`}
            title={translate('view')}
            aria-label={translate('view')}
            onClick={view}
          >
            <OutlineIcon
              size={20}
              paths={[
                'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z',
                'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z',
              ]}
            />
          </button>
          <button
            type="button"
            className={`${tap.target} ${styles.action}`}
            title={translate('download')}
            aria-label={translate('download')}
            onClick={download}
          >
            <OutlineIcon size={20} paths={['M12 4v11', 'M7 10l5 5 5-5', 'M5 20h14']} />
          </button>
        </span>
      )}
    </div>
  );
}
