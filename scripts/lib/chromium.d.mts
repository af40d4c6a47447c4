/**
 * Types chromium.mjs for TypeScript callers; null means no executable was found.
 */
export declare const CHROMIUM_ARGS: string[];
export declare function findChromium(env?: Record<string, string | undefined>): string | null;
