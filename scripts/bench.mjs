#!/usr/bin/env node
/**
 * npm run bench: start-up figures of the e2e build on a 4x slowed CPU —
 * navigation to a placeholder page until its screen has mounted, cold start
 * until the first window has mounted (medians of 7 runs), and the gzip size of
 * the JS that the shell and the first window load (`--files` lists them).
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { startServer } from '../dev-api/server.mjs'
import { buildApp } from './lib/build.mjs'
import { CHROMIUM_ARGS, chromiumMissing, findChromium } from './lib/chromium.mjs'
import { projectRoot } from './lib/run.mjs'

const RUNS = 7
const CPU_RATE = 4
const GOAL_NAV_MS = 150
const GOAL_JS_KB = 100
const FIRST_WIN = 'root'
const TARGET_PAGE = 'default-placeholder'
// Past the agreement prompts: the app's preference and the shell's own setting.
const STORED = { 'cf:isAgreeTerms': '1', 'cf-shell:privacyAgreed': '1' }

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/**
 * In every document: records (in the top document, as an epoch time) when the
 * page's #page first has children, keyed by page name.
 */
function mountProbe({ stored }) {
  if (window.top === window) {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
    return
  }
  const name = (/\/html\/([a-z0-9-]+)\.html$/.exec(location.pathname) ?? [])[1]
  if (!name) return
  const mounted = () => (document.getElementById('page')?.children.length ?? 0) > 0
  const report = () => {
    const top = window.top
    top.__benchMounted ??= {}
    top.__benchMounted[name] ??= performance.timeOrigin + performance.now()
  }
  const mo = new MutationObserver(() => {
    if (mounted()) {
      mo.disconnect()
      report()
    }
  })
  mo.observe(document, { childList: true, subtree: true })
}

async function phone(browser) {
  const context = await browser.newContext({ timezoneId: 'Asia/Shanghai', locale: 'zh-CN', viewport: { width: 375, height: 812 } })
  await context.addInitScript(mountProbe, { stored: STORED })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
  return { context, page }
}

const mountedAt = (page, name) => page.waitForFunction((n) => window.__benchMounted?.[n], name, { timeout: 60_000 }).then((h) => h.jsonValue())

/** One cold start in a fresh context: ms from navigation start to the first window mounted, and the JS it loaded. */
async function coldStart(browser, url, collectJs) {
  const { context, page } = await phone(browser)
  const js = new Map()
  const ofFirstWindow = (frame) => frame === page.mainFrame() || frame.url().includes(`/html/${FIRST_WIN}.html`)
  let collecting = collectJs
  if (collectJs) {
    page.on('response', async (res) => {
      if (!collecting || !/\.m?js(\?|$)/.test(res.url()) || !ofFirstWindow(res.frame())) return
      try {
        js.set(res.url(), await res.body())
      } catch {
        // Bodies of redirects or aborted loads are not part of what ran.
      }
    })
  }
  await page.goto(`${url}/index.html?os=android`)
  const at = await mountedAt(page, FIRST_WIN)
  const origin = await page.evaluate(() => performance.timeOrigin)
  if (collectJs) await page.waitForTimeout(1000) // what the first window loads right after mounting
  collecting = false
  await context.close()
  return { ms: at - origin, js }
}

/** Navigation timings from the bench page: each opening of the placeholder page until its screen mounted. */
async function navigations(browser, url) {
  const { context, page } = await phone(browser)
  await page.goto(`${url}/index.html?os=android`)
  await mountedAt(page, FIRST_WIN)
  await page.waitForFunction(() => window.__cfShell?.hostFor, null, { timeout: 30_000 })
  await page.evaluate((first) => {
    const shell = window.__cfShell
    shell.hostFor(shell.iframeOf(first).contentWindow).openWin({ name: 'dev-lab', url: 'html/dev-lab.html' })
  }, FIRST_WIN)
  const lab = await (await page.waitForSelector('iframe[data-win="dev-lab"]', { state: 'attached' })).contentFrame()
  await lab.waitForFunction(() => window.__lab, null, { timeout: 30_000 })
  const times = []
  for (let i = 0; i < RUNS; i++) {
    await page.evaluate(() => {
      window.__benchMounted = {}
    })
    const t0 = await lab.evaluate((target) => {
      const api = window.__lab
      const t = performance.timeOrigin + performance.now()
      if (api.navigation?.navigateTo) api.navigation.navigateTo(target)
      else api.host().openWin({ name: target, url: `html/${target}.html` })
      return t
    }, TARGET_PAGE)
    times.push((await mountedAt(page, TARGET_PAGE)) - t0)
    await lab.evaluate((target) => window.__lab.host().closeWin(target), TARGET_PAGE)
    await page.waitForSelector(`iframe[data-win="${TARGET_PAGE}"]`, { state: 'detached', timeout: 10_000 })
    await page.waitForTimeout(300)
  }
  await context.close()
  return times
}

const executablePath = findChromium()
if (!executablePath) {
  console.error(chromiumMissing())
  process.exit(1)
}
const outDir = process.env.E2E_OUT_DIR || 'dist-e2e'
if (!/^dist-e2e[\w-]*$/.test(outDir)) {
  console.error(`E2E_OUT_DIR must be dist-e2e or dist-e2e-<name>, not ${outDir}`)
  process.exit(1)
}
const dist = join(projectRoot, outDir)
if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(dist, 'index.html'))) console.info(`Using the existing ${outDir}/`)
else {
  console.info(`Building the e2e build into ${outDir}/ ...`)
  await buildApp({ outDir, e2e: true })
}

const api = await startServer({ port: 0, staticDir: dist })
const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
try {
  const cold = []
  let js = new Map()
  for (let i = 0; i < RUNS; i++) {
    const r = await coldStart(browser, api.url, i === 0)
    cold.push(r.ms)
    if (i === 0) js = r.js
  }
  const nav = await navigations(browser, api.url)
  const gz = [...js.values()].reduce((sum, body) => sum + gzipSync(body).length, 0) / 1024

  const fmt = (xs) => xs.map((x) => x.toFixed(0)).join(' ')
  const mark = (ok) => (ok ? 'ok' : 'OVER')
  const navMed = median(nav)
  console.info(`\nCPU slowed ${CPU_RATE}x, medians of ${RUNS} runs`)
  console.info(`  navigateTo → mounted (${TARGET_PAGE}): ${navMed.toFixed(0)} ms   goal ≤ ${GOAL_NAV_MS} ms  ${mark(navMed <= GOAL_NAV_MS)}   [${fmt(nav)}]`)
  console.info(`  cold start → ${FIRST_WIN} mounted:           ${median(cold).toFixed(0)} ms   [${fmt(cold)}]`)
  console.info(`  JS of shell + ${FIRST_WIN} (gzip):        ${gz.toFixed(1)} KB in ${js.size} files   goal ≤ ${GOAL_JS_KB} KB  ${mark(gz <= GOAL_JS_KB)}`)
  if (process.argv.includes('--files')) {
    for (const [url, body] of [...js].sort((a, b) => b[1].length - a[1].length)) {
      console.info(`    ${(gzipSync(body).length / 1024).toFixed(1).padStart(6)} KB  ${new URL(url).pathname}`)
    }
  }
} finally {
  await browser.close()
  await api.close()
}
