type Listener = (status: string | undefined) => void;

const updated = new Set<Listener>();
const opened = new Set<Listener>();

function subscribe(listeners: Set<Listener>, listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Where push notifications reach the seller's listings: the notifications code reports an "item-update" push
 * (`itemUpdated`, with its status) and a notification the user opened or tapped (`notificationOpened`, with
 * the status of its data or payload); every shown my-listings screen hears both.
 */
export const MyItemsPush = {
  itemUpdated(status: string | undefined): void {
    for (const listener of [...updated]) listener(status);
  },
  notificationOpened(status: string | undefined): void {
    for (const listener of [...opened]) listener(status);
  },
  onItemUpdated(listener: Listener): () => void {
    return subscribe(updated, listener);
  },
  onNotificationOpened(listener: Listener): () => void {
    return subscribe(opened, listener);
  },
};
