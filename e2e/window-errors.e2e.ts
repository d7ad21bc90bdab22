/*
 * Drives the app in a real browser and expects that opening a channel page and scrolling it by
 * touch raises no window error. One browser serves both cases, while the API is reset before each.
 * recordingErrors must come before openChannel: its init script runs only in documents created
 * afterwards, and openChannel then taps a channel to create such a window.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { frameOf, launch, openApp, resetApi, signedIn, touchDrag } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

const HOME = 'edition-personal-tabbar'
const TAB = `${HOME}-frame-channel`

/** Opens the app as 阿禾 (uid 10005) and records every window error of every document it shows. */
async function recordingErrors(): Promise<{ page: Page; errors: () => Promise<string[]> }> {
  const { context, page } = await openApp(browser, { prefs: signedIn(10005, { nickname: '阿禾' }), settings: { privacyAgreed: '1' }, touch: true })
  // Documents made from now on: the channel pages' windows are.
  await context.addInitScript(() => {
    const w = window as unknown as { __errors: string[] }
    w.__errors = []
    window.addEventListener('error', (e) => w.__errors.push(String(e.message)))
  })
  const errors = async () => {
    const all: string[] = []
    // A document older than the init script has no __errors and counts as empty, and so does a
    // frame that goes away while it is read.
    for (const f of page.frames()) all.push(...(await f.evaluate(() => (window as unknown as { __errors?: string[] }).__errors ?? []).catch(() => [])))
    return all
  }
  return { page, errors }
}

async function openChannel(page: Page, cid: number, win: string, ready: string): Promise<Frame> {
  const tab = await frameOf(page, HOME, TAB, 20_000)
  await tab.locator(`[data-cid="${cid}"] .channel-cell__row`).tap()
  await page.waitForFunction((w) => window.__cfShell?.windows().at(-1)?.page === w, win)
  const frame = await frameOf(page, win)
  await frame.locator(ready).first().waitFor()
  return frame
}

/** Lets the page's observers report a few frames on. */
const frames = (f: Frame, n = 10) => f.evaluate((count) => new Promise<void>((done) => {
  // With n = 10 the promise settles in the tenth animation frame: the count falls before the test.
  let left = count
  const next = () => (--left <= 0 ? done() : requestAnimationFrame(next))
  requestAnimationFrame(next)
}), n)

describe('window errors', () => {
  it.each([
    ['the feed of 百日读书营', 520, 'channel-moments', '[data-testid="feed-card"]'],
    ['the chat of 共读交流群', 522, 'channel-chat', '[data-testid="chat-row"]'],
  ])('%s loads and scrolls without one', async (_name, cid, win, ready) => {
    const { page, errors } = await recordingErrors()
    const frame = await openChannel(page, cid, win, ready)
    await frames(frame)
    // Each drag moves the finger 400 px up, and the wait lets errors raised by the scroll arrive
    // before the next one.
    for (let i = 0; i < 3; i++) {
      await touchDrag(page, { x: 187, y: 600 }, { x: 187, y: 200 })
      await frames(frame)
    }
    expect(await errors()).toEqual([])
  })
})
