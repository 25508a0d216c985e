import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { RemoteFileResource } from '@/core/models/file_resource';
import { AppButton } from '@/core/widgets/app_button';
import { SimpleVideoPlayer } from '@/core/widgets/video/simple_video_player';
import { ProductVideoType } from '@/features/item';
import { isWebAddress } from '@/features/item_details/helpers/media_list';
import { UrlLauncher } from '@/platform/url_launcher';
import { DetailsIcon, type DetailsIconName } from '../details_icons';
import styles from './media_gallery.module.css';

interface VideoCardShellProps {
  icon: DetailsIconName;
  title: string;
  subtitle?: string;
  actionLabel?: string;
  onAction?: () => void;
}

function VideoCardShell({
  icon,
  title,
  subtitle = '',
  actionLabel,
  onAction,
}: VideoCardShellProps): ReactNode {
  return (
    <div className={styles.videoCard}>
      <DetailsIcon name={icon} size={36} />
      <p className={styles.videoTitle}>{title}</p>
      {subtitle !== '' && <p className={styles.videoSubtitle}>{subtitle}</p>}
      {actionLabel !== undefined && onAction !== undefined && (
        <AppButton
          label={actionLabel}
          size="small"
          icon={<DetailsIcon name="external" size={18} />}
          onPressed={onAction}
        />
      )}
    </div>
  );
}

function VideoUnavailableCard({ type }: { type: ProductVideoType }): ReactNode {
  return <VideoCardShell icon="warning" title={translate(type.apiValue)} />;
}

function ExternalVideoLinkCard({ address, type }: { address: string; type: ProductVideoType }): ReactNode {
  return (
    <VideoCardShell
      icon="video"
      title={type === ProductVideoType.youtube ? 'YouTube' : 'Vimeo'}
      subtitle={address}
      actionLabel="view"
      onAction={() => void UrlLauncher.instance.launchUrl(address)}
    />
  );
}

export interface VideoPlayerWidgetProps {
  address: string;
  type: ProductVideoType;
}

/**
 * The product video's page: a card that opens a YouTube or Vimeo link outside the app, else the video played in
 * the page. Only a web address is opened outside; another video-site address gives the unavailable card.
 */
export function VideoPlayerWidget({ address, type }: VideoPlayerWidgetProps): ReactNode {
  if (type === ProductVideoType.youtube || type === ProductVideoType.vimeo) {
    return isWebAddress(address) ? (
      <ExternalVideoLinkCard address={address} type={type} />
    ) : (
      <VideoUnavailableCard type={type} />
    );
  }
  if (address.trim() === '') return <VideoUnavailableCard type={type} />;
  // A video file the device keeps is handed to the player as an address all the same; the player warns.
  return <SimpleVideoPlayer source={new RemoteFileResource(address)} fit="cover" />;
}
