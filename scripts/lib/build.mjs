import { join } from 'node:path'
import { projectRoot, runBin } from './run.mjs'

/**
 * Builds the app into `outDir` (relative to the project). `e2e` adds the
 * browser-test bench page. Throws when the build fails.
 */
export async function buildApp({ outDir = 'dist', e2e = false } = {}) {
  const code = await runBin('vite', ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    env: e2e ? { VITE_E2E: '1' } : { VITE_E2E: '' },
  })
  if (code !== 0) throw new Error(`vite build failed (exit ${code})`)
  return join(projectRoot, outDir)
}
