/**
 * Start-up against the framework's floor, in one run: a cold start of the app
 * (past the agreement prompts, signed out, no carrier login on the device)
 * until the text "排行榜" of the personal home's tab bar is on screen, and a
 * cold start of an empty Vue + Vant page built here until its one text is
 * (Vant installed whole, as its quick start does). The ratio of the medians is
 * the figure; runs alternate so load swings of a shared machine fall on both.
 * `--steps` adds when each page document was asked, answered, parsed, taken (a
 * document the shell kept ready) and mounted. `--trace DIR` writes traces of one more
 * app cold start and one more floor start (not counted) into DIR.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { startServer } from '../../dev-api/server.mjs'
import { COLD_START, fmtRuns, loadNow, spread, traceTo } from '../lib/bench.mjs'
import { TEXT_SHOWN, textProbe } from '../lib/text-probe.mjs'
import { projectRoot } from '../lib/run.mjs'

export const title = 'Start-up: the home\'s tab bar against an empty Vue + Vant page'

const GOAL_RATIO = 1.5
/** Where start-up is headed first, on the way to the goal. */
const AIM_RATIO = 2.0
const MIN_RUNS = 5
const TEXT = '排行榜'
const HOME = 'edition-personal-tabbar'
/** The first screen of a fresh install, shown by the shell itself. */
const PROMPT_TEXT = '用户协议与隐私政策'

const FLOOR_FILES = {
  'index.html': `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width,initial-scale=1" />
    <title>floor</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="./main.js"></script>
  </body>
</html>
`,
  'main.js': `import { createApp } from 'vue'
import Vant from 'vant'
import 'vant/lib/index.css'
import App from './App.vue'

createApp(App).use(Vant).mount('#app')
`,
  'App.vue': `<template>
  <van-cell title="${TEXT}" />
</template>
`,
}

/** Builds the floor page into a temp dir (packages from the project's own node_modules). */
async function buildFloor() {
  const dir = await mkdtemp(join(tmpdir(), 'cf-bench-floor-'))
  for (const [name, text] of Object.entries(FLOOR_FILES)) await writeFile(join(dir, name), text)
  await symlink(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir')
  const outDir = join(dir, 'dist')
  await mkdir(outDir)
  await build({
    configFile: false,
    root: dir,
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  })
  return { dir, outDir }
}

/** One cold start in a fresh context: ms from navigation to `text` painted, and the page documents' milestones. */
async function coldStart(ctx, url, stored, where, text, traceFile = '') {
  const { context, page, cdp } = await ctx.phone({ probe: false })
  try {
    await context.addInitScript(textProbe, { stored, where, text, TEXT_SHOWN })
    const go = async () => {
      const shown = page.waitForEvent('console', { predicate: (m) => m.text() === TEXT_SHOWN, timeout: 60_000 })
      await page.goto(url, { waitUntil: 'commit' })
      await shown
    }
    if (traceFile) await traceTo(cdp, traceFile, go)
    else await go()
    const at = await page.evaluate(() => window.top.__benchText)
    const { origin, steps } = await page.evaluate(() => ({ origin: performance.timeOrigin, steps: window.__benchSteps ?? {} }))
    const rel = {}
    for (const [name, marks] of Object.entries(steps)) {
      rel[name] = Object.fromEntries(Object.entries(marks).map(([k, t]) => [k, t - origin]))
    }
    return { ms: at - origin, steps: rel }
  } finally {
    await context.close()
  }
}

export async function run(ctx) {
  const runs = Math.max(MIN_RUNS, ctx.runs)
  const floor = await buildFloor()
  const floorServer = await startServer({ port: 0, staticDir: floor.outDir })
  try {
    const appRuns = []
    const floorTimes = []
    const promptTimes = []
    const appUrl = `${ctx.baseUrl}/index.html?os=android`
    for (let i = 0; i < runs; i++) {
      appRuns.push(await coldStart(ctx, appUrl, COLD_START, HOME, TEXT))
      floorTimes.push((await coldStart(ctx, `${floorServer.url}/index.html`, {}, 'top', TEXT)).ms)
      promptTimes.push((await coldStart(ctx, appUrl, {}, 'top', PROMPT_TEXT)).ms)
    }
    const appTimes = appRuns.map((r) => r.ms)
    const app = ctx.median(appTimes)
    const base = ctx.median(floorTimes)
    const ratio = app / base
    // Each run's app start against the floor start taken right after it, in the same load.
    const pairs = appTimes.map((t, i) => t / floorTimes[i])
    const lines = [
      `ratio ${ratio.toFixed(2)}x   goal ≤ ${GOAL_RATIO}x  ${ratio <= GOAL_RATIO ? 'ok' : 'OVER'}, aim ≤ ${AIM_RATIO}x  ${ratio <= AIM_RATIO ? 'ok' : 'OVER'}   (medians of ${runs}; run by run ${spread(pairs, (x) => x.toFixed(2))})`,
      `app → "${TEXT}" of the home's tab bar: ${app.toFixed(0)} ms (${spread(appTimes)})   [${fmtRuns(appTimes)}]`,
      `floor → its text:                     ${base.toFixed(0)} ms (${spread(floorTimes)})   [${fmtRuns(floorTimes)}]`,
      `for scale, a fresh start → the privacy prompt's title: ${(ctx.median(promptTimes) / base).toFixed(2)}x   [${fmtRuns(promptTimes)}]`,
      `runs of the app and the floor alternate; ${await loadNow()} at the end`,
    ]
    // `--steps`: medians of each page document's milestones before the text showed.
    if (ctx.args.includes('--steps')) {
      const names = [...new Set(appRuns.flatMap((r) => Object.keys(r.steps)))]
      for (const name of names) {
        const cols = ['asked', 'answered', 'parsed', 'taken', 'mounted'].map((k) => {
          const xs = appRuns.map((r) => r.steps[name]?.[k]).filter((x) => x !== undefined)
          return `${k} ${xs.length ? ctx.median(xs).toFixed(0).padStart(5) : '    -'}`
        })
        lines.push(`  ${name.padEnd(40)} ${cols.join('  ')}`)
      }
    }
    const traceAt = ctx.args.indexOf('--trace')
    if (traceAt >= 0 && ctx.args[traceAt + 1]) {
      const dir = resolve(ctx.args[traceAt + 1])
      await coldStart(ctx, appUrl, COLD_START, HOME, TEXT, join(dir, 'startup-app.json'))
      await coldStart(ctx, `${floorServer.url}/index.html`, {}, 'top', TEXT, join(dir, 'startup-floor.json'))
    }
    return { lines }
  } finally {
    await floorServer.close()
    await rm(floor.dir, { recursive: true, force: true })
  }
}
