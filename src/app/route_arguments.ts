import { anyText } from '@/core/models/account_role_capabilities';
import { isJson } from '@/core/utils/json_readers';

// Parsers of routes whose features are not built yet; each moves into its feature when that lands.

/** The orders tab to open: an integer `initial_tab` clamped to the three tabs, else the first. */
export function marketplaceOrdersInitialTab(args: unknown): number {
  const tab = isJson(args) ? args.initial_tab : undefined;
  return Number.isInteger(tab) ? Math.min(2, Math.max(0, tab as number)) : 0;
}

/** The fair whose feedback form opens: any value as text, "" without one. */
export function feedbackEvenimentSlug(args: unknown): string {
  return (isJson(args) ? anyText(args.slug) : undefined) ?? '';
}

/** A conversation is opened by its object or its id; one of the two must be given. */
export function chatScreenArguments<C>(args: unknown): { chat: C | undefined; id: number | undefined } {
  if (!isJson(args)) throw new TypeError('The chat screen needs a map of arguments.');
  const chat = (args.chat_user ?? undefined) as C | undefined;
  const id = Number.isInteger(args.id) ? (args.id as number) : undefined;
  if (chat === undefined && id === undefined) throw new Error('Both chat and id cannot be null');
  return { chat, id };
}
