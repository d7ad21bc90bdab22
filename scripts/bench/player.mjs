/**
 * The course player: from navigateTo to its first card mounted (the section
 * loaded from the local API), and from one card to the next (the tap in the
 * card to the next card mounted and the header showing it).
 */
import { PAST_AGREEMENT, fmtRuns } from '../lib/bench.mjs'

export const title = 'Course player: open to the first card, one card to the next'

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
  const { context, page, mountedAt } = await ctx.phone({ stored: SIGNED_IN })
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
    for (let i = 0; i < ctx.runs; i++) {
      // Every run meets the course unanswered, so it opens on its first card and that card's next control answers it.
      await fetch(`${ctx.baseUrl}/__reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
      await page.evaluate(() => {
        window.__benchMounted = {}
      })
      const t0 = await lab.evaluate((p) => {
        const t = performance.timeOrigin + performance.now()
        window.__lab.navigation.navigateTo('minicourse-play', { pageParam: p })
        return t
      }, params)
      open.push((await mountedAt(FIRST_CARD_PAGE)) - t0)
      const player = await frameDoc(page, 'iframe[data-win="minicourse-play"]')
      const first = await frameDoc(page, 'iframe[data-frame="minicourse-play-frame-0"]')
      await first.waitForSelector('[data-testid="card-next"]')
      await page.waitForTimeout(300)
      const t1 = await first.evaluate(() => {
        const t = performance.timeOrigin + performance.now()
        document.querySelector('[data-testid="card-next"]').click()
        return t
      })
      const shown = await player
        .waitForFunction(() => document.querySelector('[data-testid="play-count"]')?.textContent === '2/3' && performance.timeOrigin + performance.now(), null, { polling: 'raf' })
        .then((h) => h.jsonValue())
      next.push(Math.max(shown, await mountedAt(SECOND_CARD_PAGE)) - t1)
      await lab.evaluate(() => window.__lab.host().closeWin('minicourse-play'))
      await page.waitForSelector('iframe[data-win="minicourse-play"]', { state: 'detached', timeout: 10_000 })
      await page.waitForTimeout(300)
    }
    return {
      lines: [
        `open to the first card: ${ctx.median(open).toFixed(0)} ms   [${fmtRuns(open)}]`,
        `one card to the next:   ${ctx.median(next).toFixed(0)} ms   [${fmtRuns(next)}]`,
      ],
    }
  } finally {
    await context.close()
  }
}
