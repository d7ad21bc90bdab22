/**
 * The moment waterfall: 2,000 picture cards on the channel bench page,
 * scrolled from top to bottom at a fast fling's pace (300 px every 50 ms,
 * 6,000 px/s, kept up to the end). The figure is the longest main-thread task
 * while scrolling (goal: none over 50 ms); opening the page is not counted.
 * Beside it, the same scroll over a page of plain rows of the same length:
 * what the shell, the browser and the machine cost without any cards. The
 * time from opening the window to its first card is printed beside it.
 * A run takes about two minutes, so this figure runs at most three times.
 *
 * For a closer look (the figure is the one without these):
 *   --runs N      runs of cards and of plain rows (default and most 3)
 *   --trace DIR   writes a trace of each run's scroll of the cards into DIR
 *                 (DevTools' Performance panel reads it)
 *   --tasks       lists every task over 50 ms of each run
 *   --no-plain    leaves out the plain rows
 */
import { join, resolve } from 'node:path'
import { PAST_AGREEMENT, fmtRuns, traceTo } from '../lib/bench.mjs'

export const title = 'Moment waterfall: 2,000 cards scrolled, longest main-thread task'

const GOAL_MS = 50
const MOMENTS = 2000
const FIRST_WIN = 'root'
const WIN = 'dev-channels'
const STEP_PX = 300
const STEP_MS = 50
const MAX_RUNS = 3

/** Scrolls the page's document to its end with wheel turns over the page, counting long tasks meanwhile. */
async function scrollThrough(page, frame) {
  await frame.evaluate(() => {
    window.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration)
    }).observe({ type: 'longtask' })
  })
  await page.mouse.move(187, 400)
  const end = () => frame.evaluate(() => {
    const s = document.scrollingElement
    return s.scrollTop + s.clientHeight >= s.scrollHeight - 2
  })
  for (let i = 0; i < 2000 && !(await end()); i++) {
    await page.mouse.wheel(0, STEP_PX)
    await page.waitForTimeout(STEP_MS)
  }
  await page.waitForTimeout(500)
  return frame.evaluate(() => ({ tasks: window.__longTasks, height: document.scrollingElement.scrollHeight, cards: document.querySelectorAll('[data-testid="waterfall-card"]').length }))
}

/** Opens the bench page's waterfall (or, with `plain`, rows of text as long as it) and scrolls it through. */
async function oneRun(ctx, plain, traceFile) {
  const { context, page, cdp, mountedAt } = await ctx.phone({ stored: { ...PAST_AGREEMENT, 'cf:gid': '0' } })
  try {
    await page.goto(`${ctx.baseUrl}/index.html?os=android`)
    await mountedAt(FIRST_WIN)
    const openedAt = Date.now()
    await page.evaluate(
      ({ first, win, count }) => {
        const shell = window.__cfShell
        shell.hostFor(shell.iframeOf(first).contentWindow).openWin({ name: win, url: `html/${win}.html`, pageParam: { view: 'waterfall', count } })
      },
      { first: FIRST_WIN, win: WIN, count: MOMENTS },
    )
    const frame = await (await page.waitForSelector(`iframe[data-win="${WIN}"]`, { state: 'attached' })).contentFrame()
    await frame.waitForSelector('[data-testid="waterfall-card"]', { timeout: 60_000 })
    const opening = Date.now() - openedAt
    if (plain) {
      await frame.evaluate(() => {
        const height = document.scrollingElement.scrollHeight
        const rows = Array.from({ length: Math.ceil(height / 72) }, (_, i) => `<div style="height:71px;border-bottom:1px solid #eee">第${i + 1}行</div>`)
        // A new document, so the page's own scroll listeners are gone with its cards.
        document.open()
        document.write(`<!doctype html><meta charset="utf-8"><body style="margin:0">${rows.join('')}</body>`)
        document.close()
      })
    }
    // Past the window's opening and the first pictures.
    await page.waitForTimeout(1500)
    const scrolled = traceFile ? await traceTo(cdp, traceFile, () => scrollThrough(page, frame)) : await scrollThrough(page, frame)
    return { ...scrolled, opening }
  } finally {
    await context.close()
  }
}

function options(args = []) {
  const value = (name) => {
    const at = args.indexOf(name)
    return at >= 0 ? args[at + 1] : undefined
  }
  const runs = value('--runs') === undefined ? MAX_RUNS : Number(value('--runs'))
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a whole number above 0, not ${value('--runs')}`)
  return { runs: Math.min(runs, MAX_RUNS), traceDir: value('--trace') ? resolve(value('--trace')) : '', listTasks: args.includes('--tasks'), plain: !args.includes('--no-plain') }
}

export async function run(ctx) {
  const opts = options(ctx.args)
  const listed = []
  const worst = []
  const plainWorst = []
  let over = 0
  let plainOver = 0
  let facts = null
  const openings = []
  for (let i = 0; i < Math.min(ctx.runs, opts.runs); i++) {
    if (opts.plain) {
      const plain = await oneRun(ctx, true)
      plainWorst.push(plain.tasks.length ? Math.max(...plain.tasks) : 0)
      plainOver += plain.tasks.filter((t) => t > GOAL_MS).length
    }
    const { tasks, height, cards, opening } = await oneRun(ctx, false, opts.traceDir && join(opts.traceDir, `waterfall-scroll-${i + 1}.json`))
    openings.push(opening)
    if (opts.listTasks) listed.push(`run ${i + 1}: ${tasks.filter((t) => t > GOAL_MS).map((t) => t.toFixed(0)).join(' ') || 'none'}`)
    worst.push(tasks.length ? Math.max(...tasks) : 0)
    over += tasks.filter((t) => t > GOAL_MS).length
    facts = { height, cards }
  }
  const med = ctx.median(worst)
  // The browser reports only tasks of 50 ms or more: 0 is a run without any.
  const longest = (ms) => (ms > 0 ? `${ms.toFixed(0)} ms` : 'none of 50 ms or more')
  return {
    lines: [
      `longest task ${longest(med)}   goal ≤ ${GOAL_MS} ms  ${med <= GOAL_MS ? 'ok' : 'OVER'}   [${fmtRuns(worst)}]`,
      `tasks over ${GOAL_MS} ms in all runs: ${over}; ${facts?.cards} cards in the document, ${facts?.height} px scrolled`,
      `window opened to its first card: ${ctx.median(openings).toFixed(0)} ms [${fmtRuns(openings)}]`,
      ...(opts.plain ? [`plain rows of the same length: longest task ${longest(ctx.median(plainWorst))} [${fmtRuns(plainWorst)}], ${plainOver} over ${GOAL_MS} ms`] : []),
      ...(listed.length ? [`tasks over ${GOAL_MS} ms: ${listed.join('; ')}`] : []),
    ],
  }
}
