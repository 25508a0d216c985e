/**
 * Declares the types of android.mjs's exports for TypeScript callers; a signature changed there
 * must be changed here too.
 */
export const CLI_NODE: string;
export const SITE_HOST_RESOURCE: string;
export function isSandbox(env: Record<string, string | undefined>): boolean;
export function siteHostName(env: Record<string, string | undefined>): string;
export function siteHostResource(host: string): string;
export function capacitorCommand(args: string[], nodeVersion?: string): { cmd: string; args: string[] };
