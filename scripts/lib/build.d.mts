/**
 * Types buildApp for TypeScript callers; the promise gives the output folder's path.
 */
export function buildApp(opts?: { outDir?: string; e2e?: boolean }): Promise<string>
