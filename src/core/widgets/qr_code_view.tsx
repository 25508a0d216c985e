import { type ReactNode, useEffect, useState } from 'react';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { codeOnDemand } from '@/core/utils/code_download';
import { InlineErrorRow } from '@/core/widgets/feedback/inline_error_row';
import styles from './qr_code_view.module.css';

/** The QR library, fetched the first time a code is drawn. */
const loadQrCode = codeOnDemand(() => import('qrcode'));

/** The quiet zone around the symbol, in modules, as readers expect it. */
const QUIET_ZONE = 2;

/**
 * The dark modules of the symbol as one SVG path, one unit square each, offset by the quiet zone. The path is
 * built from the module matrix alone, so nothing of the encoded text reaches the markup.
 */
export function qrPath(
  size: number,
  isDark: (row: number, column: number) => boolean,
  quietZone = QUIET_ZONE,
): string {
  let path = '';
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      if (isDark(row, column)) path += `M${column + quietZone} ${row + quietZone}h1v1h-1z`;
    }
  }
  return path;
}

type Drawn =
  { kind: 'loading' } | { kind: 'drawn'; size: number; path: string } | { kind: 'failed'; error: unknown };

export interface QrCodeViewProps {
  /** The text the code holds, exactly as given. */
  text: string;
  /** The side of the square, in pixels. */
  size: number;
  /** The blank margin around the symbol, in modules; 2 unless the code sits on a light tile of its own. */
  quietZone?: number;
}

/** A QR code for a text, drawn as an SVG square; it is decorative beside the text it encodes, which is shown too. */
export function QrCodeView({ text, size, quietZone = QUIET_ZONE }: QrCodeViewProps): ReactNode {
  const [drawn, setDrawn] = useState<Drawn>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry draws the same text again
  useEffect(() => {
    let current = true;
    setDrawn({ kind: 'loading' });
    loadQrCode().then(
      (QRCode) => {
        if (!current) return;
        try {
          const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
          const path = qrPath(modules.size, (row, column) => modules.get(row, column) !== 0, quietZone);
          setDrawn({ kind: 'drawn', size: modules.size + 2 * quietZone, path });
        } catch (error) {
          setDrawn({ kind: 'failed', error });
        }
      },
      (error: unknown) => {
        if (current) setDrawn({ kind: 'failed', error });
      },
    );
    return () => {
      current = false;
    };
  }, [text, attempt, quietZone]);

  if (drawn.kind === 'failed') {
    return (
      <div className={styles.box} style={{ minWidth: size }}>
        <InlineErrorRow
          message={ApiErrorHelper.errorMessageFromException(drawn.error)}
          onRetry={() => setAttempt((was) => was + 1)}
        />
      </div>
    );
  }
  if (drawn.kind === 'loading') {
    return (
      <div className={styles.box} style={{ width: size, height: size }} aria-busy="true" data-qr="loading" />
    );
  }
  return (
    <svg
      className={styles.box}
      width={size}
      height={size}
      viewBox={`0 0 ${drawn.size} ${drawn.size}`}
      shapeRendering="crispEdges"
      aria-hidden="true"
      data-qr="drawn"
    >
      <rect width={drawn.size} height={drawn.size} fill="#ffffff" />
      <path d={drawn.path} fill="#000000" />
    </svg>
  );
}
