/**
 * The channel feed page (`channel-moments`) of a channel of 2,000 moments
 * (the seeded 百日读书营 with `channelFeedMoments` raised): the time from
 * opening the window to its first card, the tasks over 50 ms while opening it
 * and while scrolling through all 2,000 moments with a finger (goal: none
 * opening, at most 5 scrolling, medians of the runs), and the JS heap after
 * opening and closing the page 20 times against where it began, after five
 * openings that warm the code (goal: within 10 %).
 * The finger swipes as a person skims a feed: 600 px up in about 200 ms, lifted
 * while moving (the page flings on), the next swipe 600 ms later, which catches
 * the fling. Each run of the feed is followed by the same scroll over plain rows
 * as tall as the moments (the control: what the shell, the browser and the
 * machine cost alone, in the same load); three rounds, then the heap once.
 * A full figure takes about a quarter of an hour on a 4x slowed CPU (more in a busy hour).
 *
 * For a quick look (the full figure is the one without these):
 *   --runs N        rounds of the feed and its control (default 3)
 *   --moments N     moments in the channel and scrolled through (default 2000)
 *   --openings N    openings counted for the heap (default 20)
 *   --parts LIST    which parts to run, of open,scroll,heap (default all)
 *   --no-plain      leaves the plain rows out
 *   --profile DIR   writes CPU profiles of the opening and the scroll into DIR
 *                   (with NO_MINIFY=1 in the environment they name the functions as written)
 *   --trace DIR     writes traces of the opening and the scroll into DIR
 *   --alloc DIR     writes sampled allocation profiles of the opening and the scroll into DIR
 *   --tasks         lists every task over 50 ms of each run
 *   --frames FILE   writes the scroll's long frames (those with a task over 50 ms) into FILE,
 *                   each split into its scripts and its rendering, with the tasks over 50 ms,
 *                   all at their epoch times, so a task can be found in its frame
 *                   (both open in DevTools' Performance panel)
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { PAST_AGREEMENT, fmtRuns, loadNow, traceTo } from '../lib/bench.mjs'

export const title = 'Channel feed: first card, tasks over 50 ms opening and scrolling 2,000 moments by touch, heap after 20 openings'

const GOAL_MS = 50
/** Tasks over GOAL_MS allowed while scrolling (median of the runs); none while opening. */
const GOAL_SCROLL_TASKS = 5
const RUNS = 3
const HEAP_GOAL = 0.1
const MOMENTS = 2000
const FIRST_WIN = 'root'
const WIN = 'channel-moments'
/** A swipe: the finger's travel, its moves and their spacing, and the pause before the next one. */
const SWIPE_PX = 600
const SWIPE_MOVES = 10
const MOVE_MS = 16
const SWIPE_PAUSE_MS = 600
/** Where the finger goes down: the middle of the screen, over the cards. */
const SWIPE_X = 187
const SWIPE_Y = 650
const OPENINGS = 20
/**
 * Openings before the heap's first reading. The engine keeps compiling the shared
 * framework's code hotter over the first few openings (+0.9 MB from one opening to
 * six, nearly all of it the framework chunk's machine code, then flat): read after
 * one, that warm-up would count as growth of the page.
 */
const WARM_OPENINGS = 5
const SETTLE_MS = 2000
const PARTS = ['open', 'scroll', 'heap']

/** The figure's options from the bench's arguments; without any, the full figure. */
export function feedOptions(args = []) {
  const value = (name) => {
    const at = args.indexOf(name)
    return at >= 0 ? args[at + 1] : undefined
  }
  const count = (name, fallback) => {
    const v = value(name)
    if (v === undefined) return fallback
    const n = Number(v)
    if (!Number.isInteger(n) || n < 1) throw new Error(`${name} needs a whole number above 0, not ${v}`)
    return n
  }
  const partsText = value('--parts')
  const parts = partsText === undefined ? PARTS : partsText.split(',').map((p) => p.trim())
  const unknown = parts.filter((p) => !PARTS.includes(p))
  if (unknown.length || !parts.length) throw new Error(`--parts takes ${PARTS.join(',')}, not ${partsText}`)
  const profile = value('--profile')
  return {
    runs: count('--runs', RUNS),
    moments: count('--moments', MOMENTS),
    openings: count('--openings', OPENINGS),
    parts: new Set(parts),
    profileDir: profile ? resolve(profile) : '',
    traceDir: value('--trace') ? resolve(value('--trace')) : '',
    allocDir: value('--alloc') ? resolve(value('--alloc')) : '',
    plain: !args.includes('--no-plain'),
    listTasks: args.includes('--tasks'),
    framesFile: value('--frames') ? resolve(value('--frames')) : '',
    full: !args.some((a) => ['--runs', '--moments', '--openings', '--parts', '--no-plain'].includes(a)),
  }
}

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

/**
 * Every document of the context keeps its long tasks from its start, each with when it began on
 * the page's clock: a task the documents share (they run on one thread) is reported to each of them.
 */
function watchLongTasks() {
  window.__longTasks = []
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ at: performance.timeOrigin + e.startTime, ms: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // No long-task timing here: nothing is counted.
  }
  // Long frames, split into their script and their rendering, for --frames.
  window.__longFrames = []
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const end = e.startTime + e.duration
        window.__longFrames.push({
          at: Math.round(performance.timeOrigin + e.startTime),
          ms: Math.round(e.duration),
          blocking: Math.round(e.blockingDuration),
          render: Math.round(e.renderStart ? end - e.renderStart : 0),
          styleLayout: Math.round(e.styleAndLayoutStart ? end - e.styleAndLayoutStart : 0),
          scripts: e.scripts.map((x) => `${x.invoker} ${Math.round(x.duration)}${x.forcedStyleAndLayoutDuration ? ` (forced layout ${Math.round(x.forcedStyleAndLayoutDuration)})` : ''}${x.sourceFunctionName ? ` ${x.sourceFunctionName}` : ''} @${Math.round(performance.timeOrigin + x.startTime)}`),
        })
      }
    }).observe({ type: 'long-animation-frame', buffered: true })
  } catch {
    // No long-frame timing here.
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
  // Watched from the top document, once a frame: the driver's selector engine, put into the new
  // window's document, would be a long task of its own there. Handles are let go at once: one kept
  // would keep the closed page's document, and the heap figure with it.
  const seen = await page.waitForFunction(
    (win) => {
      const doc = document.querySelector(`iframe[data-win="${win}"]`)?.contentDocument
      return doc?.querySelector('[data-testid="feed-card"]') ? performance.timeOrigin + performance.now() : 0
    },
    WIN,
    { polling: 'raf', timeout: 60_000 },
  )
  const at = await seen.jsonValue()
  await seen.dispose()
  return { ms: at - (await page.evaluate(() => window.__feedOpenedAt)) }
}

/**
 * The long tasks from the window's opening on: the feed window's own and those of the shell's
 * document (its task that opens the window runs before the window's document is there to see it),
 * each once.
 */
async function openingTasks(page) {
  const shell = await page.evaluate(() => window.__longTasks.filter((t) => t.at >= window.__feedOpenedAt - 1))
  const feed = await inFeed(page, (w) => w.__longTasks)
  const byStart = new Map([...shell, ...feed].map((t) => [Math.round(t.at), t.ms]))
  return [...byStart.values()]
}

async function closeFeed(page) {
  await page.evaluate((win) => {
    const shell = window.__cfShell
    shell.hostFor(shell.iframeOf(win).contentWindow).closeWin()
  }, WIN)
  await (await page.waitForFunction((win) => !document.querySelector(`iframe[data-win="${win}"]`), WIN)).dispose()
}

/**
 * Runs `fn(feedWindow, arg)` from the top document, whose driver scripts are in
 * place already: evaluating in the feed's own document would put them there,
 * a long task the figure would count.
 */
function inFeed(page, fn, arg) {
  return page.evaluate(
    ({ win, source, arg }) => {
      const feed = document.querySelector(`iframe[data-win="${win}"]`)?.contentWindow
      if (!feed) throw new Error(`no window ${win}`)
      return (0, eval)(`(${source})`)(feed, arg)
    },
    { win: WIN, source: fn.toString(), arg },
  )
}

/**
 * One swipe of a finger: down, up by SWIPE_PX in even moves MOVE_MS apart, and lifted while it
 * moves. The moves go at the finger's pace whatever the page does: none waits for the page to
 * have handled the one before (the browser queues and coalesces them as it does a finger's).
 */
async function swipe(cdp) {
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms))
  const touch = (type, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: SWIPE_X, y }] })
  const sent = [touch('touchStart', SWIPE_Y)]
  for (let i = 1; i <= SWIPE_MOVES; i++) {
    await sleep(MOVE_MS)
    sent.push(touch('touchMove', SWIPE_Y - (SWIPE_PX * i) / SWIPE_MOVES))
  }
  await sleep(MOVE_MS)
  sent.push(touch('touchEnd'))
  await Promise.all(sent)
}

/** Swipes over the page until every moment is listed and the end is reached. */
async function scrollThrough(page, cdp) {
  await inFeed(page, (w) => (w.__longTasks = []))
  // Long frames are reported to the top document, the frame's local root.
  await page.evaluate(() => (window.__longFrames = []))
  const facts = () =>
    inFeed(page, (w) => {
      const s = w.document.scrollingElement
      return { atEnd: s.scrollTop + s.clientHeight >= s.scrollHeight - 2, finished: !!w.document.querySelector('[data-testid="channel-moments"][data-finished="1"]') }
    })
  for (let i = 0; i < 20_000; i++) {
    const f = await facts()
    if (f.atEnd && f.finished) break
    await swipe(cdp)
    await page.waitForTimeout(SWIPE_PAUSE_MS)
  }
  await page.waitForTimeout(500)
  const frames = await page.evaluate(() => window.__longFrames.filter((f) => f.blocking > 0))
  const out = await inFeed(page, (w) => ({
    tasks: w.__longTasks.map((t) => t.ms),
    taskTimes: w.__longTasks.filter((t) => t.ms > 50).map((t) => ({ at: Math.round(t.at), ms: Math.round(t.ms) })),
    // Only the cards near the screen are in the document: the last one's place in the list counts them.
    cards:
      Math.max(0, ...[...w.document.querySelectorAll('[data-testid="feed-card"]')].map((c) => Number(c.closest('[data-index]')?.getAttribute('data-index') ?? -1) + 1)) +
      w.document.querySelectorAll('[data-testid="sticky-row"]').length,
    height: w.document.scrollingElement.scrollHeight,
  }))
  return { ...out, frames }
}

/** The page's body becomes rows of text about as tall as its moments' cards, the list finished. */
async function plainRows(page, moments) {
  await inFeed(
    page,
    (w, count) => {
      const rows = Array.from({ length: Math.ceil((count * 212) / 72) }, (_, i) => `<div style="height:71px;border-bottom:1px solid #eee">第${i + 1}行</div>`)
      w.document.body.innerHTML = `<div data-testid="channel-moments" data-finished="1">${rows.join('')}</div>`
    },
    moments,
  )
}

/** The heap in use once what a closed page still had running (requests, timers) has settled. */
async function usedHeap(page, cdp) {
  await page.waitForTimeout(SETTLE_MS)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/**
 * A CPU profile of what `during` does, from every target of the page: the
 * window's document runs in a frame of its own process only when it is
 * out of process, so the page's session sees it here.
 */
async function profiled(cdp, opts, name, during) {
  if (opts.traceDir) return traceTo(cdp, join(opts.traceDir, `channel-feed-${name}.json`), during)
  if (opts.allocDir) return allocations(cdp, join(opts.allocDir, `channel-feed-${name}.heapprofile`), during)
  if (!opts.profileDir) return during()
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  try {
    return await during()
  } finally {
    const { profile } = await cdp.send('Profiler.stop')
    mkdirSync(opts.profileDir, { recursive: true })
    const file = join(opts.profileDir, `channel-feed-${name}.cpuprofile`)
    writeFileSync(file, JSON.stringify(profile))
    console.info(`  profile of the ${name}: ${file}`)
  }
}

/** Where what `during` allocates comes from, sampled, with what was collected since kept in (garbage is the point). */
async function allocations(cdp, file, during) {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.startSampling', { samplingInterval: 16384, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true })
  try {
    return await during()
  } finally {
    const { profile } = await cdp.send('HeapProfiler.stopSampling')
    mkdirSync(join(file, '..'), { recursive: true })
    writeFileSync(file, JSON.stringify(profile))
    console.info(`  allocations: ${file}`)
  }
}

/** One fresh start with the parts asked for; `plain` scrolls the control's rows instead of the cards. */
async function oneRun(ctx, opts, { parts, plain = false }) {
  await door(ctx, '/__reset', {})
  await door(ctx, '/__state', { channelFeedMoments: opts.moments })
  const { context, page, cdp, mountedAt } = await ctx.phone({ stored: stored(), hasTouch: true })
  // The control is not profiled: what is written is the feed's.
  if (plain) opts = { ...opts, profileDir: '', traceDir: '', allocDir: '' }
  await context.addInitScript(watchLongTasks)
  const out = {}
  try {
    await page.goto(`${ctx.baseUrl}/index.html?os=android`)
    await mountedAt(FIRST_WIN)
    await page.waitForTimeout(1500)
    if (parts.has('open') || parts.has('scroll')) {
      const opened = await profiled(cdp, opts, 'opening', async () => {
        const o = await openFeed(page)
        await page.waitForTimeout(1000)
        return o
      })
      out.openMs = opened.ms
      out.openTasks = await openingTasks(page)
      if (plain) {
        await plainRows(page, opts.moments)
        // Its first layout of all the rows at once is the control's setting up, not its scroll.
        await page.waitForTimeout(SETTLE_MS)
      }
      if (parts.has('scroll')) {
        const t0 = Date.now()
        Object.assign(out, await profiled(cdp, opts, 'scroll', () => scrollThrough(page, cdp)))
        out.scrollMs = Date.now() - t0
      }
      await closeFeed(page)
    }
    if (parts.has('heap')) {
      // Opened and closed to warm the page's code, then the counted openings.
      await openFeed(page)
      await closeFeed(page)
      out.heapFirst = await usedHeap(page, cdp)
      for (let i = 1; i < WARM_OPENINGS; i++) {
        await openFeed(page)
        await closeFeed(page)
      }
      out.heapBefore = await usedHeap(page, cdp)
      for (let i = 0; i < opts.openings; i++) {
        await openFeed(page)
        await closeFeed(page)
      }
      out.heapAfter = await usedHeap(page, cdp)
    }
    return out
  } finally {
    await context.close()
    await door(ctx, '/__reset', {})
  }
}

/** The tasks over the goal, longest first. */
const overGoal = (xs) => xs.filter((t) => t > GOAL_MS).sort((a, b) => b - a).map((t) => t.toFixed(0)).join(' ') || 'none'

export async function run(ctx) {
  const opts = feedOptions(ctx.args)
  const feedParts = new Set([...opts.parts].filter((p) => p !== 'heap'))
  const feed = []
  const control = []
  if (feedParts.size) {
    for (let i = 0; i < opts.runs; i++) {
      feed.push(await oneRun(ctx, opts, { parts: feedParts }))
      if (opts.plain && feedParts.has('scroll')) control.push(await oneRun(ctx, opts, { parts: feedParts, plain: true }))
    }
  }
  const heap = opts.parts.has('heap') ? await oneRun(ctx, opts, { parts: new Set(['heap']) }) : null
  const load = await loadNow()
  const worst = (xs) => (xs?.length ? Math.max(...xs) : 0)
  const over = (xs) => xs.filter((t) => t > GOAL_MS).length
  const lines = []
  if (!opts.full) lines.push(`a part only: ${opts.moments} moments, ${[...opts.parts].join('+')}, ${opts.runs} run(s)${opts.plain ? ' with the control' : ''}${opts.parts.has('heap') ? `, ${opts.openings} openings` : ''}`)
  const last = feed.at(-1)
  if (feed.length) {
    const open = feed.map((r) => r.openMs)
    lines.push(`first card ${ctx.median(open).toFixed(0)} ms after the window opens   [${fmtRuns(open)}]`)
    const openOver = feed.map((r) => over(r.openTasks))
    const medOpenOver = ctx.median(openOver)
    lines.push(`tasks over ${GOAL_MS} ms while opening: ${medOpenOver}   goal none  ${medOpenOver === 0 ? 'ok' : 'OVER'}   [${openOver.join(' ')}]`)
    const openWorst = feed.map((r) => worst(r.openTasks))
    if (feedParts.has('scroll')) {
      const scrollOver = feed.map((r) => over(r.tasks))
      const medScrollOver = ctx.median(scrollOver)
      const controlOver = control.map((r) => over(r.tasks))
      lines.push(
        `tasks over ${GOAL_MS} ms while scrolling: ${medScrollOver}   goal ≤ ${GOAL_SCROLL_TASKS}  ${medScrollOver <= GOAL_SCROLL_TASKS ? 'ok' : 'OVER'}   [${scrollOver.join(' ')}]${control.length ? `; plain rows, the control: ${ctx.median(controlOver)} [${controlOver.join(' ')}]` : ''}`,
      )
      const scrollWorst = feed.map((r) => worst(r.tasks))
      lines.push(
        `longest task while opening ${ctx.median(openWorst).toFixed(0)} ms [${fmtRuns(openWorst)}], while scrolling ${ctx.median(scrollWorst).toFixed(0)} ms [${fmtRuns(scrollWorst)}]${control.length ? `; plain rows ${ctx.median(control.map((r) => worst(r.tasks))).toFixed(0)} ms [${fmtRuns(control.map((r) => worst(r.tasks)))}]` : ''} (0: none of 50 ms or more)`,
        `${last?.cards} moments listed (cards and pinned rows), ${last?.height} px scrolled in ${((last?.scrollMs ?? 0) / 1000).toFixed(0)} s`,
      )
      if (opts.framesFile) {
        writeFileSync(opts.framesFile, JSON.stringify(feed.map((r) => ({ tasks: r.taskTimes, frames: r.frames })), null, 1))
        lines.push(`long frames of the scroll, script and rendering apart: ${opts.framesFile}`)
      }
      if (opts.listTasks) lines.push(`tasks over ${GOAL_MS} ms by run: ${feed.map((r, i) => `run ${i + 1}: opening ${overGoal(r.openTasks)}, scrolling ${overGoal(r.tasks)}`).join('; ')}${control.length ? `; plain rows: ${control.map((r) => overGoal(r.tasks)).join('; ')}` : ''}`)
    } else {
      lines.push(`longest task while opening ${ctx.median(openWorst).toFixed(0)} ms   [${fmtRuns(openWorst)}]`)
      if (opts.listTasks) lines.push(`tasks over ${GOAL_MS} ms while opening, by run: ${feed.map((r) => overGoal(r.openTasks)).join('; ')}`)
    }
  }
  if (heap) {
    const growth = (heap.heapAfter - heap.heapBefore) / heap.heapBefore
    lines.push(
      `heap after ${opts.openings} openings ${(growth * 100).toFixed(1)} % from where it began   goal within ${HEAP_GOAL * 100} %  ${Math.abs(growth) <= HEAP_GOAL ? 'ok' : 'OVER'}   [${(heap.heapBefore / 1e6).toFixed(1)}→${(heap.heapAfter / 1e6).toFixed(1)} MB]`,
      `  where it began: after ${WARM_OPENINGS} openings that warm the code; after the first of them ${(heap.heapFirst / 1e6).toFixed(1)} MB`,
    )
  }
  lines.push(`runs of the feed and of its control alternate; ${load} at the end`)
  return { lines }
}
