/*
 * Checks that the shell's back closes a sheet or pop-up inside a page before it acts on the page
 * itself. Each test opens an overlay in a frame, goes back once, and then looks both at the
 * overlay and at the window or tab below it, which must not have changed. Where another back
 * follows with nothing open, it shows that the usual behaviour is still there: the page closes, or
 * the home switches its tab and warns. The tests run for android and ios and send the back through
 * the button or Escape.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Locator, Page } from 'playwright-core'
import { frameOf, launch, openApp, resetApi, settle, shot, signedIn, touchPress, waitForWindow } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

const HOME = 'edition-personal-tabbar'

/** 阿禾 (uid 10005): administers 百日读书营 (520), a member of the chat 共读交流群 (522). */
const prefs = signedIn(10005, { nickname: '阿禾' })

/**
 * The last window in the shell's list is the top one. Before the shell exists the result is
 * undefined, which equals no page name, so a poll simply goes on.
 */
const top = (page: Page) => page.evaluate(() => window.__cfShell?.windows().at(-1)?.page)

/** The shell's own back: its button, or Escape, by turns. */
async function back(page: Page, by: 'button' | 'escape'): Promise<void> {
  // Playwright allows a tap only in a context with touch, so each test opens the app with touch
  // on.
  if (by === 'button') await page.locator('[data-testid="shell-back"]').tap()
  else await page.keyboard.press('Escape')
}

/**
 * Taps the channel's row without switching tabs first, so the home must be showing its channel
 * tab.
 */
async function openWindow(page: Page, cid: number, name: string): Promise<Frame> {
  const tab = await frameOf(page, HOME, `${HOME}-frame-channel`, 20_000)
  await tab.locator(`[data-cid="${cid}"] .channel-cell__row`).tap()
  // Waits until the new page is on top before asking for its frame.
  await page.waitForFunction((w) => window.__cfShell?.windows().at(-1)?.page === w, name)
  return frameOf(page, name)
}

/** Waits for the overlay to show and the slide-in to end. */
async function opened(page: Page, frame: Frame, el: Locator): Promise<void> {
  await el.waitFor()
  await settle(page, frame)
}

describe.each(['android', 'ios'] as const)('the system back with a sheet open on %s', (os) => {
  it("closes a feed card's action sheet, its forward pop-up and its share sheet first, then the page", async () => {
    const { page } = await openApp(browser, { os, prefs, settings: { privacyAgreed: '1' }, touch: true })
    const feed = await openWindow(page, 520, 'channel-moments')
    await feed.locator('[data-testid="feed-card"]').first().waitFor()
    const arrow = feed.locator('[data-testid="feed-card"] [data-testid="moment-arrow"]').first()
    const sheet = feed.locator('.moment-sheet')
    // Finds an entry by its text each time it is used, so the sheet has to be open when the entry
    // is tapped.
    const entry = (name: string) => sheet.locator('.van-share-sheet__option', { hasText: name })

    await arrow.tap()
    await opened(page, feed, sheet)
    await shot(page, `back-sheet-open-${os}`)
    await back(page, 'button')
    await expect.poll(() => sheet.isVisible()).toBe(false)
    // The sheet would also be out of sight if the whole page had closed, so the top window is
    // checked as well.
    expect(await top(page)).toBe('channel-moments')

    await arrow.tap()
    await opened(page, feed, sheet)
    await entry('转发').tap()
    const forward = feed.locator('.forward-popup')
    // The pop-up must have finished opening before the back is sent, or the back could meet the
    // sheet that led to it.
    await opened(page, feed, forward)
    await back(page, 'escape')
    await expect.poll(() => forward.isVisible()).toBe(false)
    expect(await top(page)).toBe('channel-moments')

    await arrow.tap()
    await opened(page, feed, sheet)
    await entry('分享').tap()
    const share = feed.locator('[data-testid="poster-panel-sheet"]')
    await opened(page, feed, share)
    await shot(page, `back-share-open-${os}`)
    await back(page, 'button')
    await expect.poll(() => share.isVisible()).toBe(false)
    expect(await top(page)).toBe('channel-moments')
    await settle(page, feed)
    await shot(page, `back-share-closed-${os}`)

    // Nothing open: the back leaves the page as before.
    await back(page, 'button')
    await expect.poll(() => top(page)).toBe(HOME)
  })

  it("closes a chat row's press sheet first, then the page", async () => {
    const { page } = await openApp(browser, { os, prefs, settings: { privacyAgreed: '1' }, touch: true })
    const chat = await openWindow(page, 522, 'channel-chat')
    const author = chat.locator('[data-feedid="32002"] .moment__author')
    await author.waitFor()
    // The press below goes to fixed coordinates, so the chat gets time to come to rest before the
    // row is measured.
    await page.waitForTimeout(500)
    const box = (await author.boundingBox())!
    await touchPress(page, { x: box.x + 10, y: box.y + box.height / 2 }, 800)
    const sheet = chat.locator('.moment-sheet')
    await sheet.waitFor()
    await page.waitForTimeout(400)
    await back(page, 'escape')
    await expect.poll(() => sheet.isVisible()).toBe(false)
    expect(await top(page)).toBe('channel-chat')
    await shot(page, `back-chat-closed-${os}`)
    await back(page, 'escape')
    await expect.poll(() => top(page)).toBe(HOME)
  })

  it('closes the sheet of a home tab before the double-back rule switches the tab', async () => {
    const { page } = await openApp(browser, { os, prefs, settings: { privacyAgreed: '1' }, touch: true })
    await waitForWindow(page, HOME)
    const home = await frameOf(page, HOME)
    await home.locator('[data-testid="tab-message"]').tap()
    const tab = await frameOf(page, HOME, `${HOME}-frame-message`)
    const arrow = tab.locator('[data-testid="moment-arrow"]').first()
    await arrow.waitFor()
    await arrow.tap()
    const sheet = tab.locator('[data-testid="message-tab-sheet"]')
    await opened(page, tab, sheet)
    await back(page, 'button')
    await expect.poll(() => sheet.isVisible()).toBe(false)
    // The tab is already message before the back, so an immediate check would pass even if a wrong
    // switch were still on its way. The pause gives it time to show.
    await page.waitForTimeout(300)
    expect(await home.locator('[data-active="1"]').getAttribute('data-testid')).toBe('tab-message')
    await shot(page, `back-tab-sheet-closed-${os}`)

    // The rule itself is as it was: the next back goes to the channel tab and warns before leaving.
    await back(page, 'button')
    await expect.poll(() => home.locator('[data-active="1"]').getAttribute('data-testid')).toBe('tab-channel')
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toBe('再次返回退出晨帆')
  })

  it("closes the channel tab's invitation-code pop-up before the double-back rule warns", async () => {
    const { page } = await openApp(browser, { os, prefs, settings: { privacyAgreed: '1' }, touch: true })
    await waitForWindow(page, HOME)
    const tab = await frameOf(page, HOME, `${HOME}-frame-channel`, 20_000)
    await tab.locator('[data-testid="channel-plus"]').tap()
    await tab.locator('.slide-menu__entry', { hasText: '邀请码入圈' }).tap()
    const join = tab.locator('[data-testid="join-popup"]')
    await opened(page, tab, join)
    await back(page, 'escape')
    await expect.poll(() => join.isVisible()).toBe(false)
    // The same holds for a toast that must not appear: without the pause its absence would prove
    // little. The home is on its channel tab here, where a back with nothing open would warn.
    await page.waitForTimeout(300)
    expect(await page.locator('[data-testid="toast"]').isVisible()).toBe(false)
    expect(await top(page)).toBe(HOME)
    await shot(page, `back-join-popup-closed-${os}`)
  })
})
