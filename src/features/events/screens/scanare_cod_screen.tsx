import { type ReactNode, useEffect, useRef, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { type NavigatorTarget, PageRoute, resolveNavigator, useNavigator, useRoute } from '@/core/navigation';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { CameraPermission } from '@/platform/camera_permission';
import { type QrDetection, QrScanner, type QrScanSession } from '@/platform/qr_scanner';
import styles from './scanare_cod_screen.module.css';

/**
 * The camera page that reads the buyer's pick-up QR code. It closes once, with the first raw text of the first
 * detection that has a non-empty one; the text goes back to the caller and nowhere else.
 */
export function ScanareCodScreen(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const view = useRef<HTMLDivElement>(null);
  const done = useRef(false);
  const [faraCamera, setFaraCamera] = useState(false);

  useEffect(() => {
    let gone = false;
    let session: QrScanSession | undefined;
    const laCod = (detection: QrDetection) => {
      const text = detection.find((raw) => raw !== undefined);
      if (gone || done.current || text === undefined || text === '') return;
      done.current = true;
      void session?.stop();
      navigator.removeRoute(route, text);
    };
    const porneste = async () => {
      const granted = await CameraPermission.instance.request();
      if (gone) return;
      if (!granted || view.current === null) {
        setFaraCamera(true);
        return;
      }
      try {
        const started = await QrScanner.instance.start(view.current, laCod);
        if (gone || done.current) void started.stop();
        else session = started;
      } catch {
        if (!gone) setFaraCamera(true);
      }
    };
    void porneste();
    return () => {
      gone = true;
      void session?.stop();
    };
  }, [navigator, route]);

  return (
    <div className={styles.page} data-key="scanare-cod" data-screen="scanare-cod">
      <div className={styles.bar}>
        <TitledAppBar title={translate('scanareTitlu')} />
      </div>
      <div className={styles.camera}>
        <div ref={view} className={styles.view} />
        {faraCamera && (
          <p className={styles.noCamera} data-key="scanare-fara-camera" role="status">
            {translate('scanareFaraCamera')}
          </p>
        )}
      </div>
    </div>
  );
}

/** Opens the scanner over the current page; the scanned text, or nothing when it is closed without one. */
ScanareCodScreen.deschide = (target: NavigatorTarget): Promise<string | undefined> =>
  resolveNavigator(target)
    .push(new PageRoute({ settings: { name: 'scanareCodScreen' }, builder: () => <ScanareCodScreen /> }))
    .then((text) => (typeof text === 'string' ? text : undefined));
