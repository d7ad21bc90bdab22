/**
 * Opening a window: from navigateTo on a page already running (the bench
 * page) to the target's screen mounted and to the first frame painted after
 * that mount (a frame callback once the screen is in the document, then the
 * task right after its paint), warm, one window at a time. Five real windows
 * (the login page, the channel feed, the course player, a course's settings
 * and the account binding page of "me") against the placeholder window, in
 * alternated runs: every run opens each of them once, so a load swing of the
 * machine falls on all. One round before the counted ones loads their code.
 * `--trace DIR` writes a trace of one more open of the login page (not counted) into DIR.
 */
import { join, resolve } from 'node:path'
import { COLD_START, fmtRuns, loadNow, spread, traceTo } from '../lib/bench.mjs'

export const title = 'Window open: navigateTo → mounted → first frame, five windows against the placeholder'

/** A window's first frame after navigateTo; its mount alone (the login page's older figure). */
const GOAL_FRAME_MS = 150
const GOAL_MOUNT_MS = 100
const HOME = 'edition-personal-tabbar'

/**
 * Signed in, in the personal edition, on a device without the carrier's one-click login (as the
 * cold start): the login page shows its own screen rather than starting the carrier's at once.
 */
const SIGNED_IN = {
  ...COLD_START,
  'cf:gid': '0',
  'cf:apikey': 'dev-key-10001',
  'cf:apiauth': 'dev-auth-10001',
  'cf:userInfo': JSON.stringify({ uid: 10001, apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }),
}

/** The windows measured: the placeholder first, the control the others are read against. */
const TARGETS = [
  { name: 'default-placeholder', control: true },
  { name: 'default-login' },
  { name: 'channel-moments', pageParam: { cid: 520 } },
  { name: 'minicourse-play', pageParam: 'course' },
  { name: 'minicourse-setting', pageParam: { mpid: 9002 } },
  { name: 'setting-bind' },
]

const frameDoc = async (page, selector) => (await page.waitForSelector(selector, { state: 'attached', timeout: 30_000 })).contentFrame()

export async function run(ctx) {
  const { context, page, cdp, mountedAt, paintedAt } = await ctx.phone({ stored: SIGNED_IN })
  try {
    await page.goto(`${ctx.baseUrl}/index.html?os=android`)
    await mountedAt(HOME)
    await page.waitForTimeout(1500)
    await page.evaluate((home) => {
      const shell = window.__cfShell
      shell.hostFor(shell.iframeOf(home).contentWindow).openWin({ name: 'dev-lab', url: 'html/dev-lab.html' })
    }, HOME)
    const lab = await frameDoc(page, 'iframe[data-win="dev-lab"]')
    await lab.waitForFunction(() => window.__lab, null, { timeout: 30_000 })
    // The course player opens on the first section of a seeded course, as its catalogue hands it over.
    const course = await lab.evaluate(async () => {
      const reply = await window.__lab.request('/api/appExam/getOrvelCourseList', { data: { pid: 102, mpid: 9002 } })
      const { project, mpinfo, courseList } = reply.data
      return { minicourse: { ...project, ...mpinfo }, minicourseCatalog: courseList, sectionTreeIndex: '0-0' }
    })
    const openOnce = async ({ name, pageParam }) => {
      await page.evaluate(() => {
        window.__benchMounted = {}
        window.__benchPainted = {}
      })
      const t0 = await lab.evaluate(
        ([target, param]) => {
          const t = performance.timeOrigin + performance.now()
          // Where a trace of the open starts.
          performance.mark('bench:navigateTo')
          window.__lab.navigation.navigateTo(target, param ? { pageParam: param } : undefined)
          return t
        },
        [name, pageParam === 'course' ? course : pageParam],
      )
      const mounted = (await mountedAt(name)) - t0
      const painted = (await paintedAt(name)) - t0
      // Past what the window does once shown (its requests, its frames), so the next open meets a quiet thread.
      await page.waitForTimeout(500)
      await lab.evaluate((target) => window.__lab.host().closeWin(target), name)
      await page.waitForSelector(`iframe[data-win="${name}"]`, { state: 'detached', timeout: 10_000 })
      await page.waitForTimeout(300)
      return { mounted, painted }
    }
    for (const t of TARGETS) await openOnce(t)
    const runs = new Map(TARGETS.map((t) => [t.name, []]))
    for (let i = 0; i < ctx.runs; i++) for (const t of TARGETS) runs.get(t.name).push(await openOnce(t))
    const load = await loadNow()
    const traceAt = ctx.args.indexOf('--trace')
    if (traceAt >= 0 && ctx.args[traceAt + 1]) await traceTo(cdp, join(resolve(ctx.args[traceAt + 1]), 'window-open.json'), () => openOnce(TARGETS[1]))
    const lines = []
    const control = ctx.median(runs.get(TARGETS[0].name).map((r) => r.painted))
    for (const t of TARGETS) {
      const frames = runs.get(t.name).map((r) => r.painted)
      const mounts = runs.get(t.name).map((r) => r.mounted)
      const med = ctx.median(frames)
      const verdict = t.control ? 'the control' : `goal ≤ ${GOAL_FRAME_MS} ms  ${med <= GOAL_FRAME_MS ? 'ok' : 'OVER'}, ${(med - control).toFixed(0).padStart(4)} ms past the placeholder`
      lines.push(`${t.name.padEnd(20)} first frame ${med.toFixed(0).padStart(4)} ms (${spread(frames)})  ${verdict}   [${fmtRuns(frames)}]`)
      lines.push(`${''.padEnd(20)} mounted     ${ctx.median(mounts).toFixed(0).padStart(4)} ms${t.name === 'default-login' ? `  goal ≤ ${GOAL_MOUNT_MS} ms  ${ctx.median(mounts) <= GOAL_MOUNT_MS ? 'ok' : 'OVER'}` : ''}   [${fmtRuns(mounts)}]`)
    }
    lines.push(`medians of ${ctx.runs} alternated rounds after one that loads the code; ${load} at the end`)
    return { lines }
  } finally {
    await context.close()
  }
}
