import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { startServer, type DevApi } from '../dev-api/server.mjs'
import { buildApp } from '../scripts/lib/build.mjs'

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the local API, which also serves the e2e build. */
    baseUrl: string
  }
}

// E2E_OUT_DIR lets runs that share a work tree keep apart builds (dist-e2e-<name>).
const OUT_DIR = process.env.E2E_OUT_DIR || 'dist-e2e'

let api: DevApi | undefined

/** Builds the app once with the bench page and serves it with the local API on a free loopback port. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!/^dist-e2e[\w-]*$/.test(OUT_DIR)) throw new Error(`E2E_OUT_DIR must be dist-e2e or dist-e2e-<name>, not ${OUT_DIR}`)
  const root = project.config.root
  const dist = join(root, OUT_DIR)
  if (process.env.E2E_SKIP_BUILD === '1') {
    if (!existsSync(join(dist, 'index.html'))) throw new Error(`E2E_SKIP_BUILD=1 but ${OUT_DIR}/index.html is missing: build once without it`)
  } else {
    await buildApp({ outDir: OUT_DIR, e2e: true })
  }
  api = await startServer({ port: 0, host: '127.0.0.1', staticDir: dist })
  project.provide('baseUrl', api.url)
  return async () => {
    await api?.close()
  }
}
