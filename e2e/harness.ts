/**
 * Helpers of the browser journeys: the browser, the app in a phone-sized
 * context, the local API's test doors, window frames and screenshots.
 */
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Frame, type Locator, type Page } from 'playwright-core'
import { inject, onTestFinished } from 'vitest'
import { CHROMIUM_ARGS, chromiumMissing, findChromium } from '../scripts/lib/chromium.mjs'

const ARTIFACTS = join(dirname(fileURLToPath(import.meta.url)), '.artifacts')
/** Key prefixes in localStorage: the app's preferences and the shell's own settings. */
export const PREF_PREFIX = 'cf:'
export const SETTING_PREFIX = 'cf-shell:'

/** The day (today, or the day of `at`) in the app's time zone; as the welcome date, today keeps the welcome window away. */
export function today(at = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).format(at)
}

/**
 * Stored preferences of the seeded user `uid` signed in with the local API's
 * demo session, terms agreed, greeted today, in the personal edition unless
 * `extra` names another `gid`.
 */
export function signedIn(uid: number, user: Record<string, unknown> = {}, extra: Record<string, string> = {}): Record<string, string> {
  const apikey = `dev-key-${uid}`
  const apiauth = `dev-auth-${uid}`
  return {
    isAgreeTerms: '1',
    WELCOME_DATE: today(),
    gid: '0',
    apikey,
    apiauth,
    userInfo: JSON.stringify({ uid, apikey, apiauth, ...user }),
    ...extra,
  }
}

/** The Chromium binary to drive; throws with what to install when there is none. */
export function chromiumPath(): string {
  const path = findChromium()
  if (!path) throw new Error(chromiumMissing())
  return path
}

// A finger swiped sideways past a page's edge is the browser's own back gesture, which would
// leave the app for the blank page it was opened from; on a phone that gesture is the system's.
const JOURNEY_ARGS = [...CHROMIUM_ARGS, '--overscroll-history-navigation=0', '--disable-features=OverscrollHistoryNavigation']

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: JOURNEY_ARGS })
}

/** This worker's own local API (workers are numbered from 1). */
export function apiUrl(): string {
  const urls = inject('baseUrls')
  const worker = Math.max(1, Number(process.env.VITEST_POOL_ID) || 1)
  return urls[(worker - 1) % urls.length]
}

async function door(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(apiUrl() + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  })
  if (!res.ok) throw new Error(`${path} answered ${res.status}`)
  return res.json()
}

/** Restores the local API's state to its seed. */
export async function resetApi(): Promise<void> {
  await door('/__reset', {})
}

/** Replaces top-level keys of the local API's state; resolves with the whole state. */
export function patchApiState<T = Record<string, unknown>>(patch: Record<string, unknown> = {}): Promise<T> {
  return door('/__state', patch) as Promise<T>
}

/**
 * Closes the context when the running test ends, pass or fail: every
 * journey's browser context goes through here (openApp calls it).
 */
export function closeWithTest<T extends { close(): Promise<void> }>(context: T): T {
  onTestFinished(() => context.close())
  return context
}

export interface OpenAppOptions {
  /** The context serves a whole file (opened in beforeAll): its caller closes it. */
  shared?: boolean
  os?: 'ios' | 'android'
  /** Preferences present before the app starts (without the prefix). */
  prefs?: Record<string, string>
  /** Settings of the shell itself present before it starts, e.g. {privacyAgreed: '1'}. */
  settings?: Record<string, string>
  /** Extra query text for the shell, e.g. "launch=..." (without "?"). */
  query?: string
  viewport?: { width: number; height: number }
  /** A touch screen: touch events, and taps with `locator.tap()`. */
  touch?: boolean
  /** Start time of the context's clock (it runs on from there), e.g. "2026-03-10T08:00:00+08:00". */
  time?: string
}

export interface OpenedApp {
  context: BrowserContext
  page: Page
}

/** Opens the app in a fresh phone-sized context in the app's time zone; it closes when the test ends. */
export async function openApp(browser: Browser, opts: OpenAppOptions = {}): Promise<OpenedApp> {
  const context = await browser.newContext({
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    viewport: opts.viewport ?? { width: 375, height: 812 },
    hasTouch: opts.touch ?? false,
  })
  if (!opts.shared) closeWithTest(context)
  const seed: Record<string, string> = {}
  for (const [k, v] of Object.entries(opts.prefs ?? {})) seed[PREF_PREFIX + k] = v
  for (const [k, v] of Object.entries(opts.settings ?? {})) seed[SETTING_PREFIX + k] = v
  if (Object.keys(seed).length) {
    // Seeded once per tab, in the shell only, so a reload keeps what the app wrote since.
    await context.addInitScript((entries) => {
      if (window.top !== window || sessionStorage.getItem('__cfSeeded')) return
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
      sessionStorage.setItem('__cfSeeded', '1')
    }, seed)
  }
  if (opts.time) await context.clock.install({ time: opts.time })
  const page = await context.newPage()
  const query = new URLSearchParams({ os: opts.os ?? 'android' }).toString() + (opts.query ? `&${opts.query}` : '')
  await page.goto(`${apiUrl()}/index.html?${query}`)
  return { context, page }
}

async function frameOfSelector(root: Page | Frame, selector: string, timeout: number): Promise<Frame> {
  const deadline = Date.now() + timeout
  // A window that reloads (after a payment, say) is without a document for a moment.
  for (;;) {
    const el = await root.waitForSelector(selector, { state: 'attached', timeout: Math.max(1, deadline - Date.now()) })
    const frame = await el.contentFrame()
    if (frame) return frame
    if (Date.now() > deadline) throw new Error(`${selector} has no document`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/**
 * The document of a window (its iframe carries data-win), or of a frame of
 * that window (data-frame) when `frameName` is given.
 */
export async function frameOf(page: Page, winName: string, frameName?: string, timeout = 15_000): Promise<Frame> {
  let win = await frameOfSelector(page, `iframe[data-win="${winName}"]`, timeout)
  if (!frameName) return win
  const sel = `iframe[data-frame="${frameName}"]`
  const deadline = Date.now() + timeout
  // A frame may be laid out by the shell over its window or inside the window's document.
  for (;;) {
    try {
      const el = (await win.$(sel)) ?? (await page.$(`[data-win="${winName}"] ${sel}, iframe[data-win="${winName}"] ~ ${sel}`))
      const frame = await el?.contentFrame()
      if (frame) return frame
    } catch (err) {
      // The window's page reloaded under us (a paid course asks again): find its new document.
      if (!win.isDetached()) throw err
      win = await frameOfSelector(page, `iframe[data-win="${winName}"]`, Math.max(0, deadline - Date.now()))
    }
    if (Date.now() > deadline) throw new Error(`frame ${frameName} of window ${winName} did not appear`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/**
 * Opens the browser-test bench (page `dev-lab`, which publishes the app's modules as
 * `window.__lab`) as a window named `winName` over the top window, ready to drive.
 */
export async function openBench(page: Page, winName = 'dev-lab'): Promise<Frame> {
  await page.waitForFunction(() => (window.__cfShell?.windows().length ?? 0) > 0)
  await page.evaluate((name) => {
    const shell = window.__cfShell!
    const top = shell.windows().at(-1)!.name
    shell.hostFor(shell.iframeOf(top)!.contentWindow!).openWin({ name, url: 'html/dev-lab.html' })
  }, winName)
  const bench = await frameOf(page, winName)
  await bench.waitForSelector('[data-testid="lab"][data-ready="1"]', { state: 'attached' })
  return bench
}

/** Opens page `name` as a window over the top window, as a page of the app would, and gives its document. */
export async function openOverTop(page: Page, name: string, pageParam: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): Promise<Frame> {
  await page.waitForFunction(() => (window.__cfShell?.windows().length ?? 0) > 0)
  await page.evaluate(
    ({ name, pageParam, extra }) => {
      const shell = window.__cfShell!
      const top = shell.windows().at(-1)!.name
      shell.hostFor(shell.iframeOf(top)!.contentWindow!).openWin({ ...extra, name, url: `html/${name}.html`, pageParam })
    },
    { name, pageParam, extra },
  )
  return frameOf(page, name)
}

/** Waits until the shell's window stack holds a window of this name. */
export async function waitForWindow(page: Page, name: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction((n) => window.__cfShell?.windows().some((w) => w.name === n), name, { timeout })
}

/** The element of a document that carries this data-testid. */
export const byTest = (f: Frame, id: string): Locator => f.locator(`[data-testid="${id}"]`)

/** Waits until no animation runs in the shell and in `frame`, then `pauseMs` for the paint that follows. */
export async function settle(page: Page, frame: Frame, pauseMs = 150): Promise<void> {
  for (const f of [page.mainFrame(), frame]) await f.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.waitForTimeout(pauseMs)
}

/** Saves a screenshot of the phone to e2e/.artifacts/<name>.png. */
export async function shot(page: Page, name: string): Promise<string> {
  const file = join(ARTIFACTS, `${name}.png`)
  mkdirSync(dirname(file), { recursive: true })
  await page.screenshot({ path: file })
  return file
}

/**
 * A finger held on the point for `ms` and lifted, as the browser's own touch input
 * (its gestures and the click that follows a touch are the browser's, as on a phone).
 * Coordinates are those of the page's viewport; the context needs `touch`.
 */
export async function touchPress(page: Page, point: { x: number; y: number }, ms: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: point.x, y: point.y }] })
    await page.waitForTimeout(ms)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

/**
 * A finger drag in page coordinates, in small steps; the context needs `touch`.
 * With `hold` the finger stays down at the end: the returned function lifts it.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 10, stepMs = 20, hold = false } = {},
): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y), id: 1 }]
  const lift = async () => {
    try {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    } finally {
      await cdp.detach()
    }
  }
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.x, from.y) })
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps) })
      await page.waitForTimeout(stepMs)
    }
  } catch (failure) {
    await cdp.detach()
    throw failure
  }
  if (!hold) await lift()
  return hold ? lift : async () => undefined
}

/** The centre of an element in page coordinates (boxes of frame elements are in the phone's viewport). */
export async function centreOf(el: Locator): Promise<{ x: number; y: number }> {
  const box = await el.boundingBox()
  if (!box) throw new Error('the element has no box on screen')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** A short tap of a finger on the element's centre, without the driver's scrolling into view; the context needs `touch`. */
export async function touchTap(el: Locator): Promise<void> {
  const p = await centreOf(el)
  await el.page().touchscreen.tap(p.x, p.y)
}
