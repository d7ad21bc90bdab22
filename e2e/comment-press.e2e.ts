/*
 * Writes a comment on a feed card, then long-presses it to copy and to delete it, once as android
 * and once as ios. The test reaches the feed from the channel tab, and its steps build on each
 * other: the comment written first is the row that both presses act on, and it is gone at the end.
 * The API state is reset before each run.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Locator } from 'playwright-core'
import { frameOf, launch, openApp, resetApi, settle, shot, signedIn, touchPress } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

const HOME = 'edition-personal-tabbar'
const TAB = `${HOME}-frame-channel`
const FEED = 'channel-moments'

/** 阿禾 (uid 10005), who administers 百日读书营 (520). */
const prefs = signedIn(10005, { nickname: '阿禾' })

/**
 * A press takes page coordinates, so this picks a point 30 pixels in from the row's left edge at
 * half its height: a row at x 12, y 300 and 40 high gives (42, 320). It is measured anew for each
 * press, as the row may have moved.
 */
async function held(el: Locator): Promise<{ x: number; y: number }> {
  const box = (await el.boundingBox())!
  return { x: box.x + 30, y: box.y + box.height / 2 }
}

describe.each(['android', 'ios'] as const)('a comment of a feed card under a finger on %s', (os) => {
  it('opens its press bar on a long press; 复制 copies it and 删除 deletes it', async () => {
    const { page } = await openApp(browser, { os, prefs, settings: { privacyAgreed: '1' }, touch: true })
    const tab = await frameOf(page, HOME, TAB, 20_000)
    await tab.locator('[data-cid="520"] .channel-cell__row').tap()
    await page.waitForFunction((w) => window.__cfShell?.windows().at(-1)?.page === w, FEED)
    const feed = await frameOf(page, FEED)
    await feed.locator('[data-testid="feed-card"]').first().waitFor()

    // A comment written on the first card.
    await feed.locator('[data-testid="moment-comment-button"]').first().tap()
    const field = feed.locator('[data-testid="moment-reply-field"]')
    await field.pressSequentially('读完了')
    await feed.locator('[data-testid="moment-reply-send"]').tap()
    const row = feed.locator('[data-testid="moment-reply-row"]', { hasText: '读完了' })
    await row.waitFor()
    // The reply field has to be closed first, because the check after the press takes a visible
    // field as a sign that the row's tap came through.
    await expect.poll(() => feed.locator('[data-testid="moment-reply"]').isVisible()).toBe(false)
    await settle(page, feed)

    // Held and lifted: the bar stays over the row, and the row's own tap (a reply to it) does not come.
    const bar = feed.locator('[data-testid="tool-action-bar"]')
    await touchPress(page, await held(row), 800)
    // isVisible answers at once, so the pause gives a late tap time to show its effect.
    await page.waitForTimeout(400)
    expect(await bar.isVisible()).toBe(true)
    expect(await bar.locator('button').allTextContents()).toEqual(['复制', '删除'])
    expect(await feed.locator('[data-testid="moment-reply"]').isVisible()).toBe(false)
    const barBox = (await bar.boundingBox())!
    const rowBox = (await row.boundingBox())!
    // The bar must end above the row, with 1 pixel of tolerance: a bar ending at 240 passes over a
    // row at 239, not over one at 238.
    expect(barBox.y + barBox.height).toBeLessThanOrEqual(rowBox.y + 1)
    await shot(page, `comment-press-${os}`)

    await bar.locator('button', { hasText: '复制' }).tap()
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toBe('已复制')
    expect(await bar.isVisible()).toBe(false)

    // Copying closed the bar, so deleting needs a second press.
    await touchPress(page, await held(row), 800)
    await bar.waitFor()
    await bar.locator('button', { hasText: '删除' }).tap()
    await page.getByText('是否删除该评论？').waitFor()
    // The exact match skips the question, which also contains 删除.
    await page.getByText('删除', { exact: true }).last().tap()
    await expect.poll(() => row.count()).toBe(0)
  })
})
