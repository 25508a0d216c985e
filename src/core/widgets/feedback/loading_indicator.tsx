import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import type { Argb } from '@/core/theme/color';
import { useColorScheme } from '@/core/theme/theme_colors';
import { LottieUtility } from '@/core/utils/lottie_utility';
import { assetUrl } from '@/core/widgets/images/image_source';
import { LottieView } from '@/core/widgets/lottie_view';

/** A large spinner, or small dots that stand in for a button's caption while its action runs. */
export type LoaderType = 'spinner' | 'inlineDots';

export interface LoadingIndicatorProps {
  /** Width and height; 70 by 70 for the spinner and 48 by 16 for the dots without one. */
  size?: number;
  /** The spinner is `primary` and the dots `onPrimary` without one. */
  color?: Argb;
  type?: LoaderType;
  /** Holds the animation still, for a loader kept mounted while it is hidden. */
  paused?: boolean;
}

/** The app's animated loader. */
export function LoadingIndicator({
  size,
  color,
  type = 'spinner',
  paused,
}: LoadingIndicatorProps): ReactNode {
  const scheme = useColorScheme();
  const spinner = type === 'spinner';
  const width = size ?? (spinner ? 70 : 48);
  const height = size ?? (spinner ? 70 : 16);
  const delegates = spinner
    ? LottieUtility.getLoadingIndicatorDelegates(color ?? scheme.primary)
    : LottieUtility.getInlineLoaderDelegates(color ?? scheme.onPrimary);
  return (
    <span
      role="progressbar"
      aria-label={translate('loading')}
      style={{ display: 'inline-flex', width, height }}
    >
      <LottieView
        src={assetUrl(spinner ? 'assets/lottie/loading.json' : 'assets/lottie/inline_loader.json')}
        delegates={delegates}
        width={width}
        height={height}
        paused={paused}
      />
    </span>
  );
}
