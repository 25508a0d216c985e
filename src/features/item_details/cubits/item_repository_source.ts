import type { ItemRepository } from '@/features/item';

/**
 * The listing repository, loaded with the first request that needs it: the app-wide holders of this feature are
 * created with the shell, and the listing code must not load with it.
 */
export async function loadItemRepository(): Promise<ItemRepository> {
  return (await import('@/features/item')).ItemRepository.instance;
}
