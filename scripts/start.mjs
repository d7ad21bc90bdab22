#!/usr/bin/env node
// npm start: install when needed, build the app and serve it with the local API.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { projectRoot, run } from './lib/run.mjs'

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

// The vite command stands for a finished install. Nothing but its presence is looked at, so a
// changed package.json does not start an install by itself.
if (!existsSync(join(projectRoot, 'node_modules', '.bin', 'vite'))) {
  // npm ci refuses to run without a lockfile; plain install covers that case.
  const install = existsSync(join(projectRoot, 'package-lock.json')) ? ['ci'] : ['install']
  console.info(`Installing packages (npm ${install[0]}) ...`)
  if ((await run(npm, install)) !== 0) process.exit(1)
}

// Imported after the install: both need packages from node_modules.
const { buildApp } = await import('./lib/build.mjs')
const { startServer } = await import('../dev-api/server.mjs')

console.info('Building the app ...')
let dist
try {
  dist = await buildApp({ outDir: 'dist' })
} catch (err) {
  console.error(err.message)
  process.exit(1)
}

/**
 * An unset, non-numeric or zero PORT gives 5173.
 */
const wanted = Number(process.env.PORT) || 5173
let api
try {
  api = await startServer({ port: wanted, staticDir: dist, log: true })
} catch (err) {
  if (err.code !== 'EADDRINUSE') throw err
  console.info(`Port ${wanted} is taken; using a free one.`)
  // Port 0 lets the system pick a free port, so the address printed below comes from api.url and
  // not from wanted.
  api = await startServer({ port: 0, staticDir: dist, log: true })
}
console.info(`晨帆 running at ${api.url}/index.html`)

const stop = () => api.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
