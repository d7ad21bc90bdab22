import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { frameOf, launch, openApp, patchApiState, resetApi, shot } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

/** The demo user 13800000001 (uid 10003), signed in, with the personal edition chosen. */
const prefs = {
  isAgreeTerms: '1',
  gid: '0',
  apikey: 'dev-key-10003',
  apiauth: 'dev-auth-10003',
  userInfo: JSON.stringify({ uid: 10003, apikey: 'dev-key-10003', apiauth: 'dev-auth-10003', nickname: '帆帆' }),
}

/** Opens the channel bench as a window over the home window. */
async function openChannelBench(page: Page, pageParam: Record<string, unknown> = {}): Promise<Frame> {
  await page.waitForFunction(() => (window.__cfShell?.windows().length ?? 0) > 0)
  await page.evaluate((param) => {
    const shell = window.__cfShell!
    const top = shell.windows().at(-1)!.name
    shell.hostFor(shell.iframeOf(top)!.contentWindow!).openWin({ name: 'dev-channels', url: 'html/dev-channels.html', pageParam: param })
  }, pageParam)
  return frameOf(page, 'dev-channels')
}

/** A finger drag over the page in page coordinates, in small steps as a finger moves. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y), id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.x, from.y) })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps) })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The box of an element of a window's document, in page coordinates. */
async function pageBox(page: Page, frame: Frame, selector: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await frame.locator(selector).first().boundingBox()
  if (!box) throw new Error(`${selector} has no box`)
  return box
}

describe('channels', () => {
  it('lists the demo user’s channels and pins one by swiping it with a finger', async () => {
    const { page, context } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
    const bench = await openChannelBench(page)
    const cells = bench.locator('[data-testid="channel-cell"]')
    await cells.first().waitFor()
    expect(await cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-cid')))).toEqual(['501', '503', '504', '505', '506'])
    const first = cells.first()
    expect(await first.locator('.channel-cell__tag').allTextContents()).toEqual(['管理员', '公开'])
    expect(await first.locator('.channel-cell__desc').textContent()).toContain('[3条新动态]')
    expect(await cells.nth(4).locator('.channel-cell__tag').allTextContents()).toEqual(['群主', '付费'])
    await shot(page, 'channels-list')

    // Swipe the chat channel's row to the left and pin it: the list reloads with it on top.
    const row = await pageBox(page, bench, '[data-cid="505"]')
    await swipe(page, { x: row.x + row.width - 30, y: row.y + row.height / 2 }, { x: row.x + 40, y: row.y + row.height / 2 })
    const pin = bench.locator('[data-cid="505"] [data-testid="channel-pin"]')
    await expect.poll(async () => (await pin.boundingBox())?.x ?? 999).toBeLessThan(375)
    await shot(page, 'channels-swiped')
    await pin.tap()
    await expect.poll(() => cells.first().getAttribute('data-cid')).toBe('505')
    expect(await cells.first().locator('.channel-cell__tag').allTextContents()).toEqual(['置顶'])
    const state = await patchApiState<{ channels: { members: Array<{ cid: number; uid: number; orderno: number }> } }>()
    expect(state.channels.members.find((m) => m.cid === 505 && m.uid === 10003)?.orderno).toBe(10)

    // A tap on a row opens the page the router picks: the read-only viewer for 晨帆公告.
    await bench.locator('[data-cid="504"] .channel-cell__row').tap()
    await page.waitForFunction(() => window.__cfShell?.windows().at(-1)?.page === 'channel-feedsoon')
    await context.close()
  })
})
