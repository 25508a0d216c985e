import { DateExtensions } from '@/core/extensions/date_extensions';
import { translate } from '@/core/extensions/string_extensions';
import type { ActivePackage } from '@/features/subscription/models/subscription_package';

const DAY = 86_400_000;

/** "3/10", or the translated "unlimited" for a purchase without a limit. */
export function usageText(purchase: ActivePackage): string {
  if (purchase.itemLimit === undefined) return translate('unlimited');
  return `${purchase.usedLimit ?? 0}/${purchase.itemLimit}`;
}

/** The used share of the limit, 0 to 1; full when there is no limit, a limit of 0 or no remaining count. */
export function usageShare(purchase: ActivePackage): number {
  const { itemLimit, remainingItemLimit } = purchase;
  if (itemLimit === undefined || itemLimit === 0 || remainingItemLimit === undefined) return 1;
  return Math.min(1, Math.max(0, 1 - remainingItemLimit / itemLimit));
}

/** Whole days from today to the end date, never below 0. */
export function daysRemaining(endDate: Date, now: Date = new Date()): number {
  const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
  return Math.max(0, Math.round((startOfDay(endDate) - startOfDay(now)) / DAY));
}

/** The three figures under a bought package's usage: started, expires, remaining. */
export function purchaseFigures(purchase: ActivePackage, now: Date = new Date()): [string, string][] {
  const { startDate, endDate } = purchase;
  return [
    ['started', DateExtensions.format(startDate, 'dd MMM yyyy')],
    ['expires', endDate === undefined ? '-' : DateExtensions.format(endDate, 'dd MMM yyyy')],
    [
      'remaining',
      endDate === undefined ? translate('unlimited') : `${daysRemaining(endDate, now)} ${translate('days')}`,
    ],
  ];
}
