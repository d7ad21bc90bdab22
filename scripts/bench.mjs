#!/usr/bin/env node
/**
 * npm run bench: runs every figure module of scripts/bench/ against the e2e
 * build on a slowed CPU and prints their lines. `--only <name>` runs one
 * figure (the module's file name without .mjs); other arguments reach the
 * figures as ctx.args.
 *
 * A figure module exports `title` and `async run(ctx)` returning
 * `{ lines: string[] }`; ctx = { browser, baseUrl, cpuRate, runs, median,
 * phone(opts), args }.
 */
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { startServer } from '../dev-api/server.mjs'
import { median, openPhone } from './lib/bench.mjs'
import { buildApp } from './lib/build.mjs'
import { CHROMIUM_ARGS, chromiumMissing, findChromium } from './lib/chromium.mjs'
import { projectRoot } from './lib/run.mjs'

/**
 * An odd count makes the median one of the measured values.
 */
const RUNS = 7
const CPU_RATE = 4

const args = process.argv.slice(2)
const onlyAt = args.indexOf('--only')
/**
 * When --only is the last argument this is undefined, which the check below turns into an error
 * instead of running every figure.
 */
const only = onlyAt >= 0 ? args[onlyAt + 1] : undefined
if (onlyAt >= 0 && !only) {
  console.error('--only needs a figure name')
  process.exit(1)
}

const figureDir = join(projectRoot, 'scripts', 'bench')
/**
 * The file name without .mjs is the figure's name, test files are left out, and sorting fixes the
 * order of the runs.
 */
const names = readdirSync(figureDir)
  .filter((f) => f.endsWith('.mjs') && !f.endsWith('.test.mjs'))
  .map((f) => f.slice(0, -4))
  .sort()
if (only && !names.includes(only)) {
  console.error(`No figure "${only}"; figures: ${names.join(', ')}`)
  process.exit(1)
}
const figures = []
for (const name of only ? [only] : names) {
  // import() takes a URL, and an absolute Windows path would be read as one with the drive letter
  // as its scheme.
  const mod = await import(pathToFileURL(join(figureDir, `${name}.mjs`)).href)
  // Checked for every chosen figure before the build starts, so a malformed module stops the bench
  // early.
  if (typeof mod.title !== 'string' || typeof mod.run !== 'function') {
    console.error(`scripts/bench/${name}.mjs must export title and run(ctx)`)
    process.exit(1)
  }
  figures.push({ name, title: mod.title, run: mod.run })
}

const executablePath = findChromium()
if (!executablePath) {
  console.error(chromiumMissing())
  process.exit(1)
}
const outDir = process.env.E2E_OUT_DIR || 'dist-e2e'
// Admits a single folder name only: dist-e2e-a passes, while a slash or a dot does not match.
if (!/^dist-e2e[\w-]*$/.test(outDir)) {
  console.error(`E2E_OUT_DIR must be dist-e2e or dist-e2e-<name>, not ${outDir}`)
  process.exit(1)
}
const dist = join(projectRoot, outDir)
// Skipping takes both the variable and a built index.html; otherwise the app is built.
if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(dist, 'index.html'))) console.info(`Using the existing ${outDir}/`)
else {
  console.info(`Building the e2e build into ${outDir}/ ...`)
  await buildApp({ outDir, e2e: true })
}

/**
 * Port 0 lets the system pick a free port, so figures must take the address from ctx.baseUrl.
 */
const api = await startServer({ port: 0, staticDir: dist })
const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
let failed = 0
try {
  const ctx = {
    browser,
    baseUrl: api.url,
    cpuRate: CPU_RATE,
    runs: RUNS,
    median,
    // Binds the browser and the slowdown, so a figure passes only its own options.
    phone: (opts) => openPhone(browser, CPU_RATE, opts),
    args,
  }
  console.info(`\nCPU slowed ${CPU_RATE}x, medians of ${RUNS} runs unless a figure says otherwise`)
  for (const fig of figures) {
    const t0 = Date.now()
    try {
      const { lines } = await fig.run(ctx)
      console.info(`\n${fig.title}  (${fig.name}, ${((Date.now() - t0) / 1000).toFixed(0)} s)`)
      for (const line of lines) console.info(`  ${line}`)
    } catch (err) {
      // A failing figure is counted and the next one still runs.
      failed++
      console.error(`\n${fig.title}  (${fig.name}) failed: ${err?.stack ?? err}`)
    }
  }
} finally {
  await browser.close()
  await api.close()
}
// Exits only after the finally block, as process.exit would not wait for the browser and the
// server to close.
if (failed) process.exit(1)
