/**
 * The course player: from navigateTo to its first card's first frame (the
 * section loaded from the local API, the card's screen mounted, then the frame
 * after that painted), and from one card to the next: the tap on the card's
 * next control to the next card's first frame with the header showing it.
 * `--trace DIR` writes a trace of one more card move (not counted) into DIR.
 */
import { join, resolve } from 'node:path'
import { PAST_AGREEMENT, fmtRuns, loadNow, spread, traceTo } from '../lib/bench.mjs'

export const title = 'Course player: open to the first card, one card to the next'

const GOAL_NEXT_MS = 100
const READ_MS = 1000

const SIGNED_IN = {
  ...PAST_AGREEMENT,
  'cf:gid': '0',
  'cf:apikey': 'dev-key-10001',
  'cf:apiauth': 'dev-auth-10001',
  'cf:userInfo': JSON.stringify({ uid: 10001, apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }),
}
// The course's first section: a content card (own page), then a single choice (generic frame). The content
// card's next control answers it and moves on.
const FIRST_CARD_PAGE = 'minicourse-play-frame-4'
const SECOND_CARD_PAGE = 'minicourse-play-frame'

const frameDoc = async (page, selector) => (await page.waitForSelector(selector, { state: 'attached', timeout: 30_000 })).contentFrame()

export async function run(ctx) {
  const { context, page, cdp, paintedAt } = await ctx.phone({ stored: SIGNED_IN })
  try {
    await page.goto(`${ctx.baseUrl}/index.html?os=android`)
    await page.waitForFunction(() => (window.__cfShell?.windows().length ?? 0) > 1, null, { timeout: 60_000 })
    await page.evaluate(() => {
      const shell = window.__cfShell
      const top = shell.windows().at(-1).name
      shell.hostFor(shell.iframeOf(top).contentWindow).openWin({ name: 'dev-lab', url: 'html/dev-lab.html' })
    })
    const lab = await frameDoc(page, 'iframe[data-win="dev-lab"]')
    await lab.waitForFunction(() => window.__lab, null, { timeout: 30_000 })
    const params = await lab.evaluate(async () => {
      const reply = await window.__lab.request('/api/appExam/getOrvelCourseList', { data: { pid: 102, mpid: 9002 } })
      const { project, mpinfo, courseList } = reply.data
      return { minicourse: { ...project, ...mpinfo }, minicourseCatalog: courseList, sectionTreeIndex: '0-0' }
    })
    const open = []
    const next = []
    const playOnce = async (during = (f) => f()) => {
      // Every run meets the course unanswered, so it opens on its first card and that card's next control answers it.
      await fetch(`${ctx.baseUrl}/__reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
      await page.evaluate(() => {
        window.__benchMounted = {}
        window.__benchPainted = {}
      })
      const t0 = await lab.evaluate((p) => {
        const t = performance.timeOrigin + performance.now()
        window.__lab.navigation.navigateTo('minicourse-play', { pageParam: p })
        return t
      }, params)
      const opened = (await paintedAt(FIRST_CARD_PAGE)) - t0
      const player = await frameDoc(page, 'iframe[data-win="minicourse-play"]')
      const first = await frameDoc(page, 'iframe[data-frame="minicourse-play-frame-0"]')
      await first.waitForSelector('[data-testid="card-next"]')
      // The driver's own script goes into the player's document now, not in the move it watches.
      await (await player.waitForFunction(() => true)).dispose()
      // A person reads the card a moment before tapping on: what it starts once shown is past.
      await page.waitForTimeout(READ_MS)
      const moved = await during(async () => {
        // Where a trace of the move starts.
        const t1 = await first.evaluate(() => {
          performance.mark('bench:cardNext')
          const t = performance.timeOrigin + performance.now()
          document.querySelector('[data-testid="card-next"]').click()
          return t
        })
        const shown = await player
          .waitForFunction(() => document.querySelector('[data-testid="play-count"]')?.textContent === '2/3' && performance.timeOrigin + performance.now(), null, { polling: 'raf' })
          .then((h) => h.jsonValue())
        return Math.max(shown, await paintedAt(SECOND_CARD_PAGE)) - t1
      })
      await lab.evaluate(() => window.__lab.host().closeWin('minicourse-play'))
      await page.waitForSelector('iframe[data-win="minicourse-play"]', { state: 'detached', timeout: 10_000 })
      await page.waitForTimeout(300)
      return { opened, moved }
    }
    for (let i = 0; i < ctx.runs; i++) {
      const r = await playOnce()
      open.push(r.opened)
      next.push(r.moved)
    }
    const load = await loadNow()
    const traceAt = ctx.args.indexOf('--trace')
    if (traceAt >= 0 && ctx.args[traceAt + 1]) await playOnce((f) => traceTo(cdp, join(resolve(ctx.args[traceAt + 1]), 'player-next.json'), f))
    const med = ctx.median(next)
    return {
      lines: [
        `open to the first card's first frame: ${ctx.median(open).toFixed(0)} ms (${spread(open)})   [${fmtRuns(open)}]`,
        `one card to the next card's first frame: ${med.toFixed(0)} ms (${spread(next)})   goal ≤ ${GOAL_NEXT_MS} ms  ${med <= GOAL_NEXT_MS ? 'ok' : 'OVER'}   [${fmtRuns(next)}]`,
        `medians of ${ctx.runs} runs; ${load} at the end`,
      ],
    }
  } finally {
    await context.close()
  }
}
