/**
 * Opening a window: from navigateTo on a page already running (the bench
 * page) to the target's screen mounted, warm, one window at a time.
 * `--trace DIR` writes a trace of one more open (not counted) into DIR.
 */
import { join, resolve } from 'node:path'
import { fmtRuns, traceTo } from '../lib/bench.mjs'

export const title = 'Window open: navigateTo → mounted'

const GOAL_MS = 100
const FIRST_WIN = 'root'
const TARGET_PAGE = 'default-login'

export async function run(ctx) {
  const { context, page, cdp, mountedAt } = await ctx.phone()
  try {
    await page.goto(`${ctx.baseUrl}/index.html?os=android`)
    await mountedAt(FIRST_WIN)
    await page.waitForFunction(() => window.__cfShell?.hostFor, null, { timeout: 30_000 })
    // A signed-out start opens the login window itself: once it has, it is closed, so every
    // measured open starts a window of its own rather than meeting the one the start opened.
    await mountedAt(TARGET_PAGE)
    await page.evaluate(([first, target]) => {
      const shell = window.__cfShell
      shell.hostFor(shell.iframeOf(first).contentWindow).closeWin(target)
    }, [FIRST_WIN, TARGET_PAGE])
    await page.waitForSelector(`iframe[data-win="${TARGET_PAGE}"]`, { state: 'detached', timeout: 10_000 })
    await page.evaluate((first) => {
      const shell = window.__cfShell
      shell.hostFor(shell.iframeOf(first).contentWindow).openWin({ name: 'dev-lab', url: 'html/dev-lab.html' })
    }, FIRST_WIN)
    const lab = await (await page.waitForSelector('iframe[data-win="dev-lab"]', { state: 'attached' })).contentFrame()
    await lab.waitForFunction(() => window.__lab, null, { timeout: 30_000 })
    const openOnce = async () => {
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
      const ms = (await mountedAt(TARGET_PAGE)) - t0
      await lab.evaluate((target) => window.__lab.host().closeWin(target), TARGET_PAGE)
      await page.waitForSelector(`iframe[data-win="${TARGET_PAGE}"]`, { state: 'detached', timeout: 10_000 })
      await page.waitForTimeout(300)
      return ms
    }
    const times = []
    for (let i = 0; i < ctx.runs; i++) times.push(await openOnce())
    const traceAt = ctx.args.indexOf('--trace')
    if (traceAt >= 0 && ctx.args[traceAt + 1]) await traceTo(cdp, join(resolve(ctx.args[traceAt + 1]), 'window-open.json'), openOnce)
    const med = ctx.median(times)
    return {
      lines: [`${TARGET_PAGE}: ${med.toFixed(0)} ms   goal ≤ ${GOAL_MS} ms  ${med <= GOAL_MS ? 'ok' : 'OVER'}   [${fmtRuns(times)}]`],
    }
  } finally {
    await context.close()
  }
}
