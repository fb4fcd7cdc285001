/**
 * Types the phone build helpers for TypeScript callers; importing them starts no build.
 */
export const PHONE_WEB_DIR: string;
export function cliNode(): string;
/**
 * With the default 'inherit' the returned string is empty; a non-zero exit throws.
 */
export function cap(args: string[], opts?: { node?: string; cwd?: string; stdio?: 'inherit' | 'pipe' }): string;
export function buildPhoneWeb(outDir?: string, opts?: { logLevel?: 'info' | 'warn' | 'error' | 'silent' }): void;
export function phoneAddresses(
  env: Record<string, string | undefined>,
): { setting: string; url: string; warning?: string; error?: string }[];
