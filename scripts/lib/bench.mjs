/**
 * Shared pieces of the bench figures: medians, the mount probe every page
 * document carries, and phone-sized contexts on a slowed CPU.
 */

/** Past the agreement prompts: the app's preference and the shell's own setting. */
export const PAST_AGREEMENT = { 'cf:isAgreeTerms': '1', 'cf-shell:privacyAgreed': '1' }
/** The measured cold start: past the agreement, signed out, no carrier login on the device. */
export const COLD_START = { ...PAST_AGREEMENT, 'cf-shell:sandbox:installed:oneClickLogin': '0' }

export const median = (xs) => {
  if (!xs.length) return NaN
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** "412 ms" style list of a figure's runs. */
export const fmtRuns = (xs) => xs.map((x) => x.toFixed(0)).join(' ')

/** The middle half of the runs, as "IQR 388–431" (medians of the lower and upper halves). */
export const spread = (xs, fmt = (x) => x.toFixed(0)) => {
  if (xs.length < 2) return ''
  const s = [...xs].sort((a, b) => a - b)
  const half = Math.floor(s.length / 2)
  return `IQR ${fmt(median(s.slice(0, half)))}–${fmt(median(s.slice(s.length - half)))}`
}

/** The machine's load average over the last minute, so a figure says under what load it was taken. */
export const loadNow = async () => {
  const { loadavg, cpus } = await import('node:os')
  return `load ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`
}

/**
 * In every document: the top document takes the stored keys; a page document
 * records in the top document (as epoch times) when its #page first has
 * children and when the frame after that has painted, keyed by page name.
 */
function mountProbe(opts) {
  if (window.top === window) {
    for (const [k, v] of Object.entries(opts.stored)) localStorage.setItem(k, v)
    return
  }
  // Run in a window's blank first document, it waits for the page file that keeps that window (see text-probe.mjs).
  if (location.href === 'about:blank') {
    window.addEventListener('DOMContentLoaded', () => mountProbe(opts), { once: true })
    return
  }
  // Read when the screen mounts: a document the shell kept ready learns its page only then.
  const nameOf = () => (/\/html\/([a-z0-9-]+)\.html$/.exec(location.pathname) ?? [])[1]
  const mounted = () => (document.getElementById('page')?.children.length ?? 0) > 0
  const now = () => performance.timeOrigin + performance.now()
  // The frame whose callbacks run next paints the screen; the task queued ahead of others right after them is past that paint.
  const afterPaint = (fn) =>
    requestAnimationFrame(() => {
      if (window.scheduler?.postTask) return void window.scheduler.postTask(fn, { priority: 'user-blocking' })
      const ch = new MessageChannel()
      ch.port1.onmessage = fn
      ch.port2.postMessage(0)
    })
  const report = () => {
    const name = nameOf()
    if (!name) return
    const top = window.top
    top.__benchMounted ??= {}
    top.__benchPainted ??= {}
    if (top.__benchMounted[name]) return
    top.__benchMounted[name] = now()
    afterPaint(() => {
      top.__benchPainted[name] ??= now()
    })
  }
  const mo = new MutationObserver(() => {
    if (mounted()) {
      mo.disconnect()
      report()
    }
  })
  mo.observe(document, { childList: true, subtree: true })
}

/**
 * A fresh phone-sized context on a CPU slowed `cpuRate` times, with `stored`
 * in localStorage before the shell starts (past the agreement prompts unless
 * told otherwise). Other options go to the context. `mountedAt(name)` resolves
 * with the epoch time the page's screen first mounted, `paintedAt(name)` with
 * the time the frame after that mount had painted.
 */
export async function openPhone(browser, cpuRate, { stored = PAST_AGREEMENT, probe = true, ...contextOpts } = {}) {
  const context = await browser.newContext({
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    viewport: { width: 375, height: 812 },
    ...contextOpts,
  })
  if (probe) await context.addInitScript(mountProbe, { stored })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
  const mountedAt = (name, timeout = 60_000) =>
    page.waitForFunction((n) => window.__benchMounted?.[n], name, { timeout }).then((h) => h.jsonValue())
  const paintedAt = (name, timeout = 60_000) =>
    page.waitForFunction((n) => window.__benchPainted?.[n], name, { timeout }).then((h) => h.jsonValue())
  return { context, page, cdp, mountedAt, paintedAt }
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'v8', 'disabled-by-default-v8.gc', ...(process.env.TRACE_JS ? ['disabled-by-default-v8.cpu_profiler'] : []), ...(process.env.TRACE_MORE ? process.env.TRACE_MORE.split(',') : [])]

/** Writes a trace of what `during` does into `file`, as DevTools' Performance panel reads it. */
export async function traceTo(cdp, file, during) {
  await cdp.send('Tracing.start', { transferMode: 'ReturnAsStream', traceConfig: { includedCategories: TRACE_CATEGORIES } })
  try {
    return await during()
  } finally {
    const done = new Promise((res) => cdp.once('Tracing.tracingComplete', res))
    await cdp.send('Tracing.end')
    const { stream } = await done
    const chunks = []
    for (;;) {
      const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle: stream, size: 1 << 20 })
      chunks.push(base64Encoded ? Buffer.from(data, 'base64') : Buffer.from(data))
      if (eof) break
    }
    await cdp.send('IO.close', { handle: stream })
    const { mkdirSync, writeFileSync } = await import('node:fs')
    const { dirname } = await import('node:path')
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, Buffer.concat(chunks))
    console.info(`  trace: ${file}`)
  }
}
