import type { Notification } from './notification';

const JOB_PHRASE = ' applied for your job post: ';

/** The tile's title: the English titles the server still sends, in Romanian; any other title unchanged. */
export function _localizedNotificationTitle(title: string): string {
  const normalized = title.trim().toLowerCase();
  if (normalized === 'new offer') return 'Ofertă nouă';
  if (normalized === 'new job application') return 'Cerere nouă';
  if (title.toLowerCase().startsWith('about ')) return `Despre ${title.slice(6)}`;
  return title;
}

/**
 * The tile's message: the known English messages in Romanian. The job phrase is replaced only where it stands
 * exactly as the server writes it; in other letter cases the message stays as it is.
 */
export function _localizedNotificationDescription(message: string): string {
  const normalized = message.trim().toLowerCase();
  if (normalized === 'new offer is created by buyer') return 'Cumpărătorul a trimis o ofertă nouă';
  if (
    normalized === 'your verfication request is approved' ||
    normalized === 'your verification request is approved'
  ) {
    return 'Cererea ta de verificare a fost aprobată';
  }
  if (message.toLowerCase().includes(JOB_PHRASE)) {
    return message.replace(JOB_PHRASE, ' a aplicat la anunțul tău: ');
  }
  return message;
}

/** Where a tap on an entry leads: the listing analysis, else its listing, else its own details. */
export function notificationTapRoute(notification: Notification): { name: string; args?: unknown } {
  if (notification.type === 'analiza-anunturi') return { name: '/listingAnalysisScreen' };
  if (notification.item !== undefined) {
    return { name: '/adDetailsScreen', args: { item_id: notification.item.id } };
  }
  return { name: 'notificationdetailpage', args: { notification } };
}
