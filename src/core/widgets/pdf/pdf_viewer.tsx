import axios from 'axios';
import { type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { AppNavigation, NavigatorContext, PageRoute, type RouteSettings } from '@/core/navigation';
import { Api } from '@/core/network/api';
import { Log } from '@/core/utils/log';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import iconButton from '../icon_button.module.css';
import { loadPdfDocument, type PdfDocumentLoader } from './pdf_document_loader';
import { pdfFileName } from './pdf_file_name';
import { PdfProgressIndicator } from './pdf_progress_indicator';
import { PdfView } from './pdf_view';
import styles from './pdf_viewer.module.css';

/** A downloaded document: where it was written and its bytes. */
export interface PdfFile {
  readonly path: string;
  readonly bytes: Uint8Array;
}

export interface PdfViewerProps {
  /** The document's address. */
  url: string;
}

/** Fetches the address with a client of its own: none of the API's headers or interceptors. */
async function fetchDocument(url: string): Promise<Uint8Array> {
  const response = await axios.create().get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
  return new Uint8Array(response.data);
}

async function writeDocument(path: string, bytes: Uint8Array): Promise<void> {
  const writer = await Api.fileSink.open(path, 'write');
  try {
    await writer.write(bytes);
  } finally {
    await writer.close();
  }
}

/**
 * The screen of "/pdfViewerScreen": downloads the document once per opening into the documents folder and
 * shows it. A failed download ends the loading and offers to try again.
 */
export function PdfViewer({ url }: PdfViewerProps): ReactNode {
  const navigator = useContext(NavigatorContext) ?? AppNavigation.navigatorKey.currentState;
  const [pfile, setPfile] = useState<PdfFile>();
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState<unknown>();
  const mounted = useRef(false);

  const loadNetwork = useCallback(async () => {
    setLoading(true);
    setFailure(undefined);
    try {
      const bytes = await fetchDocument(url);
      const path = `${PdfViewer.documentsFolder}/${await pdfFileName(url)}`;
      await writeDocument(path, bytes);
      if (mounted.current) setPfile({ path, bytes });
    } catch (error) {
      Log.error(error);
      if (mounted.current) setFailure(error);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [url]);

  useEffect(() => {
    mounted.current = true;
    void loadNetwork();
    return () => {
      mounted.current = false;
    };
  }, [loadNetwork]);

  let body: ReactNode = null;
  if (loading) {
    body = (
      <div className={styles.center}>
        <PdfProgressIndicator />
      </div>
    );
  } else if (pfile !== undefined) {
    body = <PdfView data={pfile.bytes} loader={PdfViewer.loader} onRetry={() => void loadNetwork()} />;
  } else if (failure !== undefined) {
    body = <QErrorWidget error={failure} onRetry={() => void loadNetwork()} />;
  }

  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <button
          type="button"
          className={iconButton.iconButton}
          aria-label={translate('goBack')}
          onClick={() => void navigator?.maybePop()}
        >
          <BackIcon />
        </button>
      </header>
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/** The route builder of "/pdfViewerScreen"; the argument is the document's address. */
PdfViewer.route = (settings: RouteSettings): PageRoute => {
  const url = settings.arguments;
  if (typeof url !== 'string') throw new TypeError('"/pdfViewerScreen" opens with the document\'s address.');
  return new PageRoute({ settings, builder: () => <PdfViewer url={url} /> });
};

/** The entry folder of the file sink that stands for the app's documents directory. */
PdfViewer.documentsFolder = 'documents';

/** Opens the downloaded bytes; the PDF library unless a test puts another in place. */
PdfViewer.loader = loadPdfDocument as PdfDocumentLoader;

function BackIcon(): ReactNode {
  return <OutlineIcon size={24} paths={['M19 12H5', 'M11 6l-6 6l6 6']} />;
}
