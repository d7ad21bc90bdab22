import { join } from 'node:path'
import { projectRoot, runBin } from './run.mjs'

/**
 * Builds the app into `outDir` (relative to the project). `e2e` adds the
 * browser-test bench page. Throws when the build fails.
 */
export async function buildApp({ outDir = 'dist', e2e = false } = {}) {
  // NO_MINIFY=1 leaves the code as written, so a profile of a bench names its functions.
  const minify = process.env.NO_MINIFY ? ['--minify', 'false'] : []
  const code = await runBin('vite', ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', ...minify], {
    // A build started from a test run would otherwise inherit NODE_ENV=test and ship Vue's development code.
    env: { NODE_ENV: 'production', VITE_E2E: e2e ? '1' : '' },
  })
  if (code !== 0) throw new Error(`vite build failed (exit ${code})`)
  return join(projectRoot, outDir)
}
