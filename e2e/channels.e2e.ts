import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { frameOf, launch, openApp, patchApiState, resetApi, shot, today } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

/** The demo user 13800000001 (uid 10003), signed in, with the personal edition chosen, greeted today. */
const prefs = {
  isAgreeTerms: '1',
  WELCOME_DATE: today(),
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
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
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
  })

  it('renders a page of seeded moments of every kind, opens a picture full screen, saves it and opens the video page', async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
    const bench = await openChannelBench(page, { view: 'moments' })
    const moments = bench.locator('[data-testid="moment"]')
    await bench.locator('[data-testid="dev-channels"][data-loads="1"]').waitFor()
    const ids = await moments.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-feedid'))))
    // A full page of 20: the moments of every kind come first, the older message moments after them.
    expect(ids).toHaveLength(20)
    expect(ids).not.toContain(8003)
    // Newest first, with the day text of today, yesterday and older days.
    const metas = await bench.locator('[data-testid="moment-metas"]').allTextContents()
    // The newest is five minutes old: just after midnight in the app's time zone that is yesterday.
    const newestIsToday = today(new Date(Date.now() - 5 * 60_000)) === today()
    expect(metas[0]).toMatch(newestIsToday ? /^\d+分钟前 \d\d:\d\d/ : /^昨天 \d\d:\d\d/)
    expect(metas.some((m) => /^昨天 \d\d:\d\d/.test(m))).toBe(true)
    expect(metas.some((m) => /^\d{4}\.\d\d\.\d\d \d\d:\d\d/.test(m))).toBe(true)
    // The picture layouts: one picture, a square of four, a grid of five, a grid with a video.
    const cells = (id: number) => bench.locator(`[data-feedid="${id}"] [data-testid="moment-picture-item"]`).count()
    expect([await cells(8001), await cells(8002), await cells(8015), await cells(8010)]).toEqual([1, 4, 5, 3])
    expect(await bench.locator('[data-feedid="8002"] .moment-picture--square').count()).toBe(1)
    await bench.locator('[data-feedid="8001"] [data-testid="moment-picture-item"] img').evaluate((img: HTMLImageElement) => img.decode())
    await expect.poll(() => bench.locator('[data-feedid="8001"] .moment-picture__single').evaluate((el) => Math.round(el.getBoundingClientRect().height))).toBeGreaterThan(100)
    await shot(page, 'channels-moments')

    // The second picture of the square, full screen, then saved to the "album" (a download here).
    await bench.locator('[data-feedid="8002"] [data-testid="moment-picture-item"]').nth(1).tap()
    const preview = bench.locator('.moment-preview')
    await preview.locator('.van-swipe-item').nth(1).locator('img').waitFor()
    await expect.poll(() => bench.locator('.moment-preview .van-swipe__indicator--active').count()).toBe(1)
    expect(await bench.locator('.moment-preview .van-swipe__indicator').evaluateAll((els) => els.findIndex((e) => e.classList.contains('van-swipe__indicator--active')))).toBe(1)
    await page.waitForTimeout(400)
    await shot(page, 'channels-picture-full-screen')
    const download = page.waitForEvent('download')
    await bench.locator('[data-testid="preview-save"]').tap()
    expect((await download).suggestedFilename()).toBe('tower.png')
    await expect.poll(() => page.locator('.cf-toast').last().textContent()).toContain('已保存到系统相册')
    await preview.locator('.van-swipe-item').nth(1).tap()
    await preview.waitFor({ state: 'hidden' })

    // The video of 8010 opens the video page with its address.
    await bench.locator('[data-feedid="8010"] .moment-picture__video').tap()
    await page.waitForFunction(() => window.__cfShell?.windows().at(-1)?.page === 'default-videoplayer')
    const player = await frameOf(page, page.url() && (await page.evaluate(() => window.__cfShell!.windows().at(-1)!.name)))
    expect(await player.evaluate(() => window.top!.__cfShell!.hostFor(window).pageParam)).toEqual({ path: '/attachments/moment/clip.mp4' })
  })

  it('scrolls a waterfall of 2,000 moments to its end with only the cards near the screen in the page, and opens the last', async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
    const bench = await openChannelBench(page, { view: 'waterfall', count: 2000 })
    const cards = bench.locator('[data-testid="waterfall-card"]')
    await cards.first().waitFor()
    // Even positions on the left, odd on the right: the first moment heads the left column, the second the right.
    const firstOf = (side: string) => bench.locator(`[data-column="${side}"] [data-testid="waterfall-card"]`).first().getAttribute('data-feedid')
    expect([await firstOf('left'), await firstOf('right')]).toEqual(['1', '2'])
    await page.waitForTimeout(300)
    await shot(page, 'channels-waterfall')

    // Down to the end a screen at a time; the column heights settle as cards are measured. The right
    // column, of other pictures, ends higher than the left.
    const atEnd = () => bench.evaluate(() => window.scrollY + window.innerHeight >= document.scrollingElement!.scrollHeight - 2)
    for (let i = 0; i < 600 && !(await atEnd()); i++) {
      await bench.evaluate(() => window.scrollBy(0, window.innerHeight))
      await page.waitForTimeout(20)
    }
    const last = bench.locator('[data-column="right"] [data-feedid="2000"]')
    await last.waitFor()
    expect(await cards.count()).toBeLessThan(60)
    await page.waitForTimeout(300)
    await shot(page, 'channels-waterfall-end')

    await last.tap()
    await page.waitForFunction(() => window.__cfShell?.windows().at(-1)?.page === 'feed-detail2')
  })

  it('comments on a moment, replies with a mention, collects it, and as administrator takes another member’s moment out of one channel only', async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
    const bench = await openChannelBench(page, { view: 'feed', channel: 501 })
    await bench.locator('[data-testid="dev-channels"][data-loads="1"]').waitFor()
    const card = bench.locator('.channel-moment[data-feedid="8002"]')

    // A comment on 阿远's moment, then a reply to it that mentions 小满.
    await card.locator('[data-testid="moment-comment-button"]').tap()
    const field = bench.locator('[data-testid="moment-reply-field"]')
    await field.fill('写得真好')
    await bench.locator('[data-testid="moment-reply-send"]').tap()
    await expect.poll(() => card.locator('[data-testid="moment-reply-row"]').count()).toBe(1)
    await card.locator('[data-testid="moment-reply-row"]').first().tap()
    await expect.poll(() => field.getAttribute('placeholder')).toBe('回复帆帆：')
    await field.pressSequentially('同意 @')
    await bench.locator('[data-testid="moment-reply-mentions"] div', { hasText: '小满' }).tap()
    expect(await field.inputValue()).toBe('同意 @小满 ')
    await bench.locator('[data-testid="moment-reply-send"]').tap()
    await expect.poll(() => card.locator('[data-testid="moment-reply-row"]').count()).toBe(2)
    expect((await card.locator('[data-testid="moment-reply-row"]').nth(1).textContent())?.replace(/\s+/g, ' ')).toContain('帆帆 回复 帆帆: 同意 @小满')
    await shot(page, 'channels-comments')

    // Collect it from the action sheet.
    await card.locator('[data-testid="moment-arrow"]').tap()
    await bench.locator('.van-share-sheet__option', { hasText: '收藏' }).tap()
    await expect.poll(() => page.locator('.cf-toast').last().textContent()).toContain('已收藏')

    // 小满's moment 8001 is in 晨读打卡圈 and 每日运动: the administrator takes it out of this channel only.
    const other = bench.locator('.channel-moment[data-feedid="8001"]')
    await other.locator('[data-testid="moment-arrow"]').tap()
    await bench.locator('.van-share-sheet__option', { hasText: '删除' }).tap()
    const buttons = page.locator('.cf-alert .cf-alert__btn')
    await expect.poll(() => buttons.allTextContents()).toEqual(['当前行动圈', '取消'])
    await buttons.filter({ hasText: '当前行动圈' }).click()
    await other.waitFor({ state: 'detached' })
    const state = await patchApiState<{ moments: Array<{ id: number; channels: number[]; replyList?: unknown[]; starredBy?: number[] }> }>()
    const moved = state.moments.find((m) => m.id === 8001)
    expect(moved?.channels).toEqual([502])
    const commented = state.moments.find((m) => m.id === 8002)
    expect(commented?.replyList).toHaveLength(2)
    expect(commented?.starredBy).toEqual([10003])
  })
})
