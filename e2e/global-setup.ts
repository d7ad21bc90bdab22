import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { startServer, type DevApi } from '../dev-api/server.mjs'
import { buildApp } from '../scripts/lib/build.mjs'
import { journeyWorkers } from './workers'

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origins of the local APIs, one per worker, each also serving the e2e build. */
    baseUrls: string[]
  }
}

// E2E_OUT_DIR lets runs that share a work tree keep apart builds (dist-e2e-<name>).
const OUT_DIR = process.env.E2E_OUT_DIR || 'dist-e2e'


/**
 * Builds the app once with the bench page and serves it on free loopback ports, one
 * local API per worker: files that run side by side never see each other's state.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!/^dist-e2e[\w-]*$/.test(OUT_DIR)) throw new Error(`E2E_OUT_DIR must be dist-e2e or dist-e2e-<name>, not ${OUT_DIR}`)
  const root = project.config.root
  const dist = join(root, OUT_DIR)
  if (process.env.E2E_SKIP_BUILD === '1') {
    if (!existsSync(join(dist, 'index.html'))) throw new Error(`E2E_SKIP_BUILD=1 but ${OUT_DIR}/index.html is missing: build once without it`)
  } else {
    await buildApp({ outDir: OUT_DIR, e2e: true })
  }
  const apis: DevApi[] = []
  for (let i = 0; i < journeyWorkers(); i++) apis.push(await startServer({ port: 0, host: '127.0.0.1', staticDir: dist }))
  project.provide('baseUrls', apis.map((a) => a.url))
  return async () => {
    await Promise.all(apis.map((a) => a.close()))
  }
}
