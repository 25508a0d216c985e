import { type ReactNode, useState } from 'react';
import { afterFrame } from '@/core/utils/after_frame';
import { assetUrl } from '@/core/widgets/images/image_source';
import styles from './app_logo.module.css';

const LOGO = 'assets/icons/branding/ambelu_logo.png';
const ASPECT = 3.06;

export interface AppLogoProps {
  /** 38 unless told otherwise; the width follows at 3.06 times the height. */
  height?: number;
  /**
   * Told once the logo is on screen: after the frame that follows its picture's arrival, or its wordmark's
   * showing when the picture cannot be loaded.
   */
  onShown?: () => void;
}

/** The brand logo; the brand name in text when the picture cannot be loaded. */
export function AppLogo({ height = 38, onShown }: AppLogoProps): ReactNode {
  const [failed, setFailed] = useState(false);
  if (failed) return <span className={styles.wordmark}>Ambelu</span>;
  return (
    <img
      className={styles.logo}
      src={assetUrl(LOGO)}
      alt="Ambelu"
      width={height * ASPECT}
      height={height}
      onLoad={onShown && (() => afterFrame(onShown))}
      onError={() => {
        setFailed(true);
        if (onShown) afterFrame(onShown);
      }}
    />
  );
}
