/*
 * Walks from the channel list to the full-screen viewer and shares one announcement as a poster,
 * on both platforms. Control moves from the home's channel tab to the viewer's frame, while toasts
 * and network requests are watched on the outer page. The account is a view-only member, so the
 * whole path must work without any right to post.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { frameOf, launch, openApp, resetApi, settle, shot, signedIn } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

/** The demo user 13800000001 (uid 10003): a view-only member of the read-only 晨帆公告 (504). */
const prefs = signedIn(10003, { nickname: '帆帆', verifyPhone: 1 })

const HOME = 'edition-personal-tabbar'

describe.each(['android', 'ios'] as const)('sharing from the full-screen viewer on %s', (os) => {
  it('shares an announcement as a poster from its channel', async () => {
    const { page } = await openApp(browser, { os, prefs, settings: { privacyAgreed: '1' }, touch: true })
    const tab = await frameOf(page, HOME, `${HOME}-frame-channel`, 20_000)
    await tab.locator('[data-testid="channel-cell"][data-cid="504"] .channel-cell__row').tap()
    // The top window is matched by its page rather than its window name.
    await page.waitForFunction(() => window.__cfShell?.windows().at(-1)?.page === 'channel-feedsoon')
    const viewer = await frameOf(page, 'channel-feedsoon')
    const card = viewer.locator('[data-testid="feedsoon-card"][data-feedid="8401"]')
    await card.waitFor()
    // Recording starts after the card is on screen, so only lookups made from the sharing step
    // onward are counted.
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/api/appProject/getProjectByEname')) asked.push(r.postData() ?? '')
    })

    await card.locator('[data-testid="feedsoon-share"]').tap()
    const sheet = viewer.locator('[data-testid="poster-panel-sheet"]')
    await sheet.waitFor()
    const poster = viewer.locator('[data-testid="poster-slide-0"]')
    await expect.poll(() => poster.textContent()).toMatch(/来自\s晨帆公告/)
    // The code that leads to the channel, shown on request.
    await sheet.locator('[data-testid="poster-action-qrcode"]').tap()
    // An image has a natural width of 0 until it has loaded, so 240 shows that the code was really
    // drawn.
    await viewer.waitForFunction(() => (document.querySelector('[data-testid="poster-slide-0"] img[data-testid="poster-qr"]') as HTMLImageElement | null)?.naturalWidth === 240)
    // This comes after the code is visible, when a lookup made for it would already have been
    // recorded.
    expect(asked).toEqual([])
    await settle(page, viewer)
    await shot(page, `viewer-share-${os}`)

    // The poster goes out as a picture: saved to the album here.
    await sheet.locator('[data-testid="poster-option-system"]').tap()
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toContain('保存')
  })
})
