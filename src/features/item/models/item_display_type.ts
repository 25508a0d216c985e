/** How a listing list lays its cards out. */
export const ItemDisplayType = { list: 'list', grid: 'grid' } as const;
export type ItemDisplayType = (typeof ItemDisplayType)[keyof typeof ItemDisplayType];
