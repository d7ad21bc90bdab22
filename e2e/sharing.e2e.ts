/*
 * Follows a moment through its poster panel: the switches of the plain poster, a swipe to the
 * decorated one, saving it as a picture and sharing it to the messenger. The bench page fetches
 * the moment from the local API and opens the panel; from there the test works through clicks and
 * made-up touch events. The saved file is measured against the poster on screen, and toasts on the
 * outer page confirm the last two steps.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import type { Browser } from 'playwright-core'
import { launch, openApp, openBench, resetApi, settle, shot } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

/** Greeted today, so the once-a-day welcome window does not open over the bench. */
const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())
/**
 * The app runs on the real clock here, so the date is computed. The en-CA format yields the form
 * 2027-01-04, and the day is counted in Shanghai whatever zone the tests run in.
 */
const prefs = {
  isAgreeTerms: '1',
  WELCOME_DATE: today,
  gid: '0',
  apikey: 'dev-key-10001',
  apiauth: 'dev-auth-10001',
  userInfo: JSON.stringify({ uid: 10001, apikey: 'dev-key-10001', apiauth: 'dev-auth-10001', nickname: '晨读小满' }),
}

/** Width and height of a PNG file, from its header. */
function pngSize(file: string): { width: number; height: number } {
  // A PNG begins with an 8-byte signature whose bytes 1 to 3 spell its name. The first chunk's
  // length and type take 8 more, so width starts at byte 16 and height at 20, both big-endian.
  const b = readFileSync(file)
  expect(b.subarray(1, 4).toString()).toBe('PNG')
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
}

describe('moment posters', () => {
  it('opens the poster panel of a seeded moment, switches its actions, saves a real PNG and shares to the messenger', async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' } })
    const bench = await openBench(page)
    // Request and panel both run inside the page, so the moment never has to cross over to the
    // test. It is found by its pename, which must be among the seeded ones.
    await bench.evaluate(async () => {
      const lab = (window as unknown as { __lab: Record<string, any> }).__lab
      const reply = await lab.request('/feeds/getFeeds', { data: { channel: -2, start: 0 } })
      const moment = reply.data.feedInfoList.find((m: { pename?: string }) => m.pename === 'morning-read')
      await lab.shareFeedPoster(moment)
    })
    // A label names what the next click would do, so 隐藏时间 (hide the time) means that the time is
    // now showing.
    const action = (key: string) => bench.locator(`[data-testid="poster-action-${key}"]`)
    await action('qrcode').waitFor()
    await action('time').click()
    await expect.poll(() => action('time').textContent()).toContain('隐藏时间')
    await action('qrcode').click()
    await expect.poll(() => action('qrcode').textContent()).toContain('隐藏二维码')
    await bench.locator('[data-testid="poster-slide-0"] [data-testid="poster-qr"]').waitFor()
    // Being visible is not enough for the shot: the image must have loaded at its full 240 pixels.
    // A missing element yields undefined and the wait goes on.
    await bench.waitForFunction(() => (document.querySelector('[data-testid="poster-slide-0"] img[data-testid="poster-qr"]') as HTMLImageElement | null)?.naturalWidth === 240)
    await settle(page, bench, 200)
    await shot(page, 'poster-plain')

    // The decorated poster: its own switches, and a new background on request.
    await bench.locator('[data-testid="poster-slide-1"]').click({ position: { x: 10, y: 200 } })
    await bench.evaluate(() => {
      const track = document.querySelector('.van-swipe__track') as HTMLElement
      const r = track.getBoundingClientRect()
      // No finger remains on the screen at touchend, so its touches list is empty and the position
      // is given only in changedTouches.
      const fire = (type: string, x: number) =>
        track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [new Touch({ identifier: 1, target: track, clientX: x, clientY: r.top + 100 })], changedTouches: [new Touch({ identifier: 1, target: track, clientX: x, clientY: r.top + 100 })] }))
      fire('touchstart', 300)
      // Twelve moves of 20 pixels carry the finger from 300 to 60, a swipe of 240 to the left.
      for (let x = 280; x >= 60; x -= 20) fire('touchmove', x)
      fire('touchend', 60)
    })
    await action('background').waitFor()
    const poster = bench.locator('[data-testid="feed-pretty-poster"]')
    const before = await poster.getAttribute('data-background')
    // A click may bring up the same background again, so up to five are tried, stopping at the
    // first change.
    for (let i = 0; i < 5 && (await poster.getAttribute('data-background')) === before; i++) await action('background').click()
    expect(await poster.getAttribute('data-background')).not.toBe(before)
    // The time was switched on for the first poster, yet this one still offers to show it: each
    // keeps its own switches.
    expect(await action('time').textContent()).toContain('显示时间')
    await settle(page, bench, 200)
    await shot(page, 'poster-pretty')

    const box = await poster.boundingBox()
    const download = page.waitForEvent('download')
    await bench.locator('[data-testid="poster-option-system"]').click()
    const file = await (await download).path()
    const size = pngSize(file)
    expect(size.width).toBe(750)
    // The height must follow the proportions on screen. A poster of 300 by 500 would give 500 *
    // 750 / 300 = 1250, with two pixels allowed for rounding.
    expect(Math.abs(size.height - Math.round((box!.height * 750) / box!.width))).toBeLessThanOrEqual(2)
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toContain('已保存至本地相册')

    await bench.locator('[data-testid="poster-option-wx-session"]').click()
    const sheet = page.locator('[data-testid="sandbox-sheet"]')
    await sheet.waitFor()
    await shot(page, 'poster-share-sheet')
    // The sheet stands between the click and the result, so the success toast can be expected only
    // after it is accepted.
    await sheet.locator('[data-testid="sandbox-ok"]').click()
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toContain('微信：分享成功')
  })
})
