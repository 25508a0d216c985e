/**
 * Gives TypeScript callers the type of the lookup, which returns a non-empty path or throws.
 */
export function chromiumPath(): string;
