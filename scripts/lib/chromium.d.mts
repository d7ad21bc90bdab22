/**
 * Types the browser lookup for TypeScript callers; null means no runnable Chromium.
 */
export const CHROMIUM_ARGS: string[]
export function findChromium(env?: Record<string, string | undefined>): string | null
export function chromiumMissing(env?: Record<string, string | undefined>): string
