/**
 * The channel feed page (`channel-moments`) of a channel of 2,000 moments
 * (the seeded 百日读书营 with `channelFeedMoments` raised): the time from
 * opening the window to its first card, the longest main-thread task while
 * opening and while scrolling through all 2,000 moments page by page at a
 * fling's pace (goal: none over 50 ms), and the JS heap after opening and
 * closing the page 20 times against where it began (goal: within 10 %).
 * A run takes about a quarter of an hour on a 4x slowed CPU, so this figure runs once.
 */
import { PAST_AGREEMENT, fmtRuns } from '../lib/bench.mjs'

export const title = 'Channel feed: first card, 2,000 moments scrolled, heap after 20 openings'

const GOAL_MS = 50
const HEAP_GOAL = 0.1
const MOMENTS = 2000
const FIRST_WIN = 'root'
const WIN = 'channel-moments'
const STEP_PX = 600
const STEP_MS = 50
const MAX_RUNS = 1
const OPENINGS = 20

const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date())

/** The seeded reader 阿禾 (10005), signed in, greeted today, in the personal edition. */
const stored = () => ({
  ...PAST_AGREEMENT,
  'cf:gid': '0',
  'cf:WELCOME_DATE': today(),
  'cf:apikey': 'dev-key-10005',
  'cf:apiauth': 'dev-auth-10005',
  'cf:userInfo': JSON.stringify({ uid: 10005, apikey: 'dev-key-10005', apiauth: 'dev-auth-10005', nickname: '阿禾' }),
})

async function door(ctx, path, body) {
  const res = await fetch(`${ctx.baseUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`${path} answered ${res.status}`)
}

/** Every document of the context keeps its long tasks from its start. */
function watchLongTasks() {
  window.__longTasks = []
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration)
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // No long-task timing here: nothing is counted.
  }
}

async function openFeed(page) {
  await page.evaluate(
    ({ first, win }) => {
      const shell = window.__cfShell
      window.__feedOpenedAt = performance.timeOrigin + performance.now()
      shell.hostFor(shell.iframeOf(first).contentWindow).openWin({ name: win, url: `html/${win}.html`, pageParam: { cid: 520 } })
    },
    { first: FIRST_WIN, win: WIN },
  )
  const frame = await (await page.waitForSelector(`iframe[data-win="${WIN}"]`, { state: 'attached' })).contentFrame()
  await frame.waitForSelector('[data-testid="feed-card"]', { timeout: 60_000 })
  const at = await frame.evaluate(() => performance.timeOrigin + performance.now())
  return { frame, ms: at - (await page.evaluate(() => window.__feedOpenedAt)) }
}

async function closeFeed(page) {
  await page.evaluate((win) => {
    const shell = window.__cfShell
    shell.hostFor(shell.iframeOf(win).contentWindow).closeWin()
  }, WIN)
  await page.waitForFunction((win) => !document.querySelector(`iframe[data-win="${win}"]`), WIN)
}

/** Wheel turns over the page until every moment is listed and the end is reached. */
async function scrollThrough(page, frame) {
  await frame.evaluate(() => (window.__longTasks = []))
  await page.mouse.move(187, 500)
  const facts = () =>
    frame.evaluate(() => {
      const s = document.scrollingElement
      return { atEnd: s.scrollTop + s.clientHeight >= s.scrollHeight - 2, finished: !!document.querySelector('[data-testid="channel-moments"][data-finished="1"]') }
    })
  for (let i = 0; i < 20_000; i++) {
    const f = await facts()
    if (f.atEnd && f.finished) break
    await page.mouse.wheel(0, STEP_PX)
    await page.waitForTimeout(STEP_MS)
  }
  await page.waitForTimeout(500)
  return frame.evaluate(() => ({
    tasks: window.__longTasks,
    cards: document.querySelectorAll('[data-testid="feed-card"]').length + document.querySelectorAll('[data-testid="sticky-row"]').length,
    height: document.scrollingElement.scrollHeight,
  }))
}

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

async function oneRun(ctx) {
  await door(ctx, '/__reset', {})
  await door(ctx, '/__state', { channelFeedMoments: MOMENTS })
  const { context, page, cdp, mountedAt } = await ctx.phone({ stored: stored() })
  await context.addInitScript(watchLongTasks)
  try {
    await page.goto(`${ctx.baseUrl}/index.html?os=android`)
    await mountedAt(FIRST_WIN)
    await page.waitForTimeout(1500)
    const opened = await openFeed(page)
    await page.waitForTimeout(1000)
    const openTasks = await opened.frame.evaluate(() => window.__longTasks)
    const scrolled = await scrollThrough(page, opened.frame)
    await closeFeed(page)

    // The heap: once opened and closed to warm the page's code, then twenty times.
    await openFeed(page)
    await closeFeed(page)
    const before = await usedHeap(cdp)
    for (let i = 0; i < OPENINGS; i++) {
      await openFeed(page)
      await closeFeed(page)
    }
    const after = await usedHeap(cdp)
    return { openMs: opened.ms, openTasks, ...scrolled, heapBefore: before, heapAfter: after }
  } finally {
    await context.close()
    await door(ctx, '/__reset', {})
  }
}

export async function run(ctx) {
  const runs = []
  for (let i = 0; i < Math.min(ctx.runs, MAX_RUNS); i++) runs.push(await oneRun(ctx))
  const worst = (xs) => (xs.length ? Math.max(...xs) : 0)
  const open = runs.map((r) => r.openMs)
  const openWorst = runs.map((r) => worst(r.openTasks))
  const scrollWorst = runs.map((r) => worst(r.tasks))
  const over = runs.reduce((n, r) => n + r.tasks.filter((t) => t > GOAL_MS).length + r.openTasks.filter((t) => t > GOAL_MS).length, 0)
  const growth = runs.map((r) => (r.heapAfter - r.heapBefore) / r.heapBefore)
  const medScroll = ctx.median(scrollWorst)
  const medOpen = ctx.median(openWorst)
  const medGrowth = ctx.median(growth)
  const last = runs.at(-1)
  return {
    lines: [
      `first card ${ctx.median(open).toFixed(0)} ms after the window opens   [${fmtRuns(open)}]`,
      `longest task while opening ${medOpen.toFixed(0)} ms, while scrolling ${medScroll.toFixed(0)} ms   goal ≤ ${GOAL_MS} ms  ${Math.max(medOpen, medScroll) <= GOAL_MS ? 'ok' : 'OVER'}   [open ${fmtRuns(openWorst)}; scroll ${fmtRuns(scrollWorst)}]`,
      `tasks over ${GOAL_MS} ms in all runs: ${over}; ${last?.cards} moments listed (cards and pinned rows), ${last?.height} px scrolled`,
      `heap after ${OPENINGS} openings ${(medGrowth * 100).toFixed(1)} % from where it began   goal within ${HEAP_GOAL * 100} %  ${Math.abs(medGrowth) <= HEAP_GOAL ? 'ok' : 'OVER'}   [${runs.map((r) => `${(r.heapBefore / 1e6).toFixed(1)}→${(r.heapAfter / 1e6).toFixed(1)} MB`).join(', ')}]`,
    ],
  }
}
