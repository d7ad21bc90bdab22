import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { frameOf, launch, openApp, patchApiState, resetApi, shot, signedIn } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

/** The demo user 13800000001 (uid 10003): a view-only member of the read-only 晨帆公告 (504). */
const prefs = signedIn(10003, { nickname: '帆帆', verifyPhone: 1 })

const HOME = 'edition-personal-tabbar'
const CHANNEL_TAB = 'edition-personal-tabbar-frame-channel'

const topPage = (page: Page) => page.evaluate(() => window.__cfShell?.windows().at(-1)?.page ?? '')
const topName = (page: Page) => page.evaluate(() => window.__cfShell!.windows().at(-1)!.name)

async function topFrame(page: Page, name: string): Promise<Frame> {
  await expect.poll(() => topPage(page), { timeout: 15_000 }).toBe(name)
  return frameOf(page, await topName(page))
}

/** A finger drag in page coordinates, in small steps as a finger moves. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 10): Promise<void> {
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

const ids = (viewer: Frame) =>
  viewer.locator('[data-testid="feedsoon-card"][data-feedid]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-feedid'))))

describe('the full-screen viewer and the moment pages', () => {
  it('reads 晨帆公告 card by card, comments in the reader, pages on, and opens a member’s moments', async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
    const tab = await frameOf(page, HOME, CHANNEL_TAB)
    await tab.locator('[data-testid="channel-cell"][data-cid="504"] .channel-cell__row').tap()
    // The row opens the viewer with the channel button; the button puts the channel page in its place.
    const fromRow = await topFrame(page, 'channel-feedsoon')
    await fromRow.locator('[data-testid="feedsoon-card"]').first().waitFor()
    await fromRow.locator('[data-testid="feedsoon-channel"]').tap()
    const channel = await topFrame(page, 'channel-moments')
    await expect.poll(() => page.evaluate(() => window.__cfShell!.windows().map((w) => w.page))).not.toContain('channel-feedsoon')
    // The channel page's play icon opens the viewer again, without the channel button.
    await channel.locator('[data-testid="header-play"]').tap()
    const viewer = await topFrame(page, 'channel-feedsoon')
    await viewer.locator('[data-testid="feedsoon-card"]').first().waitFor()
    expect(await viewer.locator('[data-testid="feedsoon-channel"]').count()).toBe(0)
    await expect.poll(() => ids(viewer)).toEqual([8014, 8107, 8401, 8402, 8403])
    await shot(page, 'viewer-first-card')
    const box = (await viewer.locator('[data-testid="feedsoon-pager"]').boundingBox())!
    const slideOf = () => viewer.locator('[data-testid="feedsoon"]').getAttribute('data-slide')
    /** Swipes up to the card `slide`; a card's long text scrolls first, the next swipe then moves on. */
    const swipeTo = async (slide: number) => {
      for (let tries = 0; tries < 4 && (await slideOf()) !== String(slide); tries++) {
        await swipe(page, { x: box.x + box.width / 2, y: box.y + box.height * 0.75 }, { x: box.x + box.width / 2, y: box.y + box.height * 0.2 })
        await page.waitForTimeout(500)
      }
      expect(await slideOf()).toBe(String(slide))
      // The snap has come to rest on the card.
      await viewer.waitForFunction(() => {
        const p = document.querySelector('[data-testid="feedsoon-pager"]')
        return !!p && Math.abs(p.scrollTop - Math.round(p.scrollTop / p.clientHeight) * p.clientHeight) < 1
      })
    }
    await swipeTo(2)
    const first = viewer.locator('[data-feedid="8401"]')
    await expect.poll(() => first.locator('.van-swipe__indicator').count()).toBe(3)
    await first.locator('img').first().evaluate((img: HTMLImageElement) => img.decode())
    await page.waitForTimeout(300)
    await shot(page, 'viewer-picture-card')

    // The picture pager follows a finger to the second picture.
    const pager = (await first.locator('[data-testid="feedsoon-picture-pager"]').boundingBox())!
    await swipe(page, { x: pager.x + pager.width - 40, y: pager.y + pager.height / 2 }, { x: pager.x + 40, y: pager.y + pager.height / 2 })
    await expect
      .poll(() => first.locator('.van-swipe__indicator').evaluateAll((els) => els.findIndex((e) => e.classList.contains('van-swipe__indicator--active'))))
      .toBe(1)

    // The reader of the first moment: two shown comments of three, one answering another.
    await first.locator('[data-testid="feedsoon-content"]').tap()
    const reader = await topFrame(page, 'feed-detail2')
    await expect.poll(() => reader.locator('[data-testid="reader-count"]').textContent()).toBe('共3条评论')
    const rows = reader.locator('[data-testid="reader-reply"]')
    expect(await rows.count()).toBe(2)
    expect(await rows.nth(1).locator('[data-testid="reader-reply-to"]').textContent()).toBe('阿远')
    await reader.locator('[data-testid="reader-field"]').tap()
    const field = reader.locator('[data-testid="moment-reply-field"]')
    await field.fill('周六准时到')
    await reader.locator('[data-testid="moment-reply-send"]').tap()
    await expect.poll(() => rows.count()).toBe(3)
    expect(await reader.locator('[data-testid="reader-count"]').textContent()).toBe('共4条评论')
    await shot(page, 'viewer-reader-commented')
    // My own comment offers 删除 and 复制; deleting it asks first.
    await rows.nth(2).tap()
    const sheet = reader.locator('.van-action-sheet')
    await expect.poll(() => sheet.locator('.van-action-sheet__item').allTextContents()).toEqual(['删除', '复制'])
    await sheet.locator('.van-action-sheet__item', { hasText: '删除' }).tap()
    await page.locator('.cf-dialog', { hasText: '是否删除该评论？' }).getByTestId('dialog-btn-right').click()
    await expect.poll(() => rows.count()).toBe(2)
    expect(await reader.locator('[data-testid="reader-count"]').textContent()).toBe('共3条评论')
    await page.keyboard.press('Escape')
    await expect.poll(() => topPage(page)).toBe('channel-feedsoon')

    // On by finger past five moments, then "继续阅读" asks for the next page and starts at its first card.
    for (let slide = 3; slide <= 5; slide++) {
      await swipeTo(slide)
      if (slide === 3) await shot(page, 'viewer-long-text-card')
      if (slide === 4) await shot(page, 'viewer-video-card')
    }
    await shot(page, 'viewer-continue')
    await viewer.locator('[data-testid="feedsoon-next"]').tap()
    await expect.poll(() => ids(viewer)).toEqual([8404, 8405, 8406, 8407, 8408])
    expect(await viewer.locator('[data-testid="feedsoon-pager"]').evaluate((el) => el.scrollTop)).toBe(0)
    await shot(page, 'viewer-second-page')

    // A member's moments in 晨读打卡圈, from the channel's statistics in the app (opened here directly).
    await page.evaluate(() => {
      const shell = window.__cfShell!
      const top = shell.windows().at(-1)!.name
      shell.hostFor(shell.iframeOf(top)!.contentWindow!).openWin({
        name: 'circle-member-circlemoments',
        url: 'html/circle-member-circlemoments.html',
        pageParam: { cid: 501, member: { id: 10004, name: '阿远' } },
      })
    })
    const member = await topFrame(page, 'circle-member-circlemoments')
    await expect.poll(() => member.locator('[data-testid="member-count"]').textContent()).toMatch(/^\d+条动态$/)
    const cards = member.locator('.channel-moment')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    const state = await patchApiState<{ moments: Array<{ uid: number; channels: number[] }> }>()
    const his = state.moments.filter((m) => m.uid === 10004 && m.channels.includes(501)).length
    expect(await member.locator('[data-testid="member-count"]').textContent()).toBe(`${his}条动态`)
    await expect.poll(() => cards.count()).toBe(his)
    await shot(page, 'member-moments')
    // Scrolled past the head block, the header names whose moments these are.
    await member.evaluate(() => window.scrollTo(0, 400))
    await expect.poll(() => member.locator('.safe-header').textContent()).toContain('阿远发布的')
    await shot(page, 'member-moments-scrolled')
  })
})
