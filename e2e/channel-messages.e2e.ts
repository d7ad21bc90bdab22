/*
 * Checks where a channel's interactions, mentions, search hits and reports are shown, and how the
 * home window's message tab gathers moments from all channels. The first test opens each page over
 * the top window and closes it before the next, except for the reports, which end it. The second
 * stays in one tab frame: it pages, refreshes, reads the interactions in a window of their own and
 * finally signs out. Unread counts are the state that links the steps, because looking at a list
 * clears its badge; badges are therefore read before the list behind them is opened.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { frameOf, launch, openApp, openBench, resetApi, shot, signedIn, touchDrag, waitForWindow } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
// Reading clears unread marks, so the second test finds its three unread interactions only because
// the state is put back first.
beforeEach(() => resetApi())

const HOME = 'edition-personal-tabbar'

/** The demo user 13800000001 (uid 10003), signed in, with the personal edition chosen, greeted today. */
const prefs = signedIn(10003, { nickname: '帆帆' })

/** Opens a page as a window over the top window, as a link or a banner would. */
async function openPage(page: Page, name: string, pageParam: Record<string, unknown> = {}): Promise<Frame> {
  await page.waitForFunction(() => (window.__cfShell?.windows().length ?? 0) > 0)
  await page.evaluate(
    ({ name, pageParam }) => {
      const shell = window.__cfShell!
      const top = shell.windows().at(-1)!.name
      shell.hostFor(shell.iframeOf(top)!.contentWindow!).openWin({ name, url: `html/${name}.html`, pageParam })
    },
    { name, pageParam },
  )
  return frameOf(page, name)
}

/**
 * Reads whatever entries exist at that moment without waiting, so a caller must first wait for the
 * sheet to have an entry.
 */
const sheetEntries = (frame: Frame) => frame.locator('.moment-sheet .van-share-sheet__name').allTextContents()

describe('channel messages', () => {
  it("shows a channel's likes and mentions, searches its feed, and lists reports without the receiver's administrator actions", async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })

    // 晨读打卡圈: three unread interactions and one unread mention.
    const messages = await openPage(page, 'channel-message', { cid: 501, alias: '帆帆', isAdmin: false })
    const rows = messages.locator('[data-testid="interact-row"]')
    await rows.first().waitFor()
    // These badges are read before the mentions tab is tapped, since the tap removes the second
    // one.
    expect(await messages.textContent('[data-testid="pager-badge-0"] .van-badge')).toBe('3')
    expect(await messages.textContent('[data-testid="pager-badge-1"] .van-badge')).toBe('1')
    expect(await rows.first().locator('[data-testid="interact-what"]').textContent()).toBe('声音很好听，继续加油！')
    expect(await rows.nth(2).locator('[data-testid="interact-what"]').textContent()).toContain('+5')
    expect(await rows.first().locator('.van-badge--dot').count()).toBe(1)
    expect(await rows.first().getAttribute('data-frid')).toBe('9601')
    await shot(page, 'channel-message-interact')

    await messages.locator('[data-testid="pager-tab-1"]').tap()
    const mentions = messages.locator('[data-testid="mention-card"]')
    await mentions.first().waitFor()
    expect(await mentions.evaluateAll((els) => els.map((e) => e.getAttribute('data-feedid')))).toEqual(['8103', '8104'])
    expect(await mentions.first().locator('.van-badge--dot').count()).toBe(1)
    // The first mention was unread: its badge goes at once.
    await expect.poll(() => messages.locator('[data-testid="pager-badge-1"] .van-badge').count()).toBe(0)
    // Waits for the sliding pager to rest with the card at the left edge, so that the picture is
    // not taken halfway. A card without a box yields -1 and keeps the poll going.
    await expect.poll(async () => Math.round((await mentions.first().boundingBox())?.x ?? -1)).toBe(0)
    await shot(page, 'channel-message-mentions')
    await page.keyboard.press('Escape')
    // The next page is opened through the host of the top window, so the closed one must have left
    // the shell's list before that.
    await page.waitForFunction(() => !window.__cfShell!.windows().some((w) => w.name === 'channel-message'))

    // The feed search: the snippet round the first hit, every word coloured.
    const search = await openPage(page, 'channel-search-feed', { cid: 501 })
    const field = search.locator('[data-testid="search-feed-field"] input')
    // Two words parted by a space are searched together. Moment 8001 contains just the first,
    // which is why a single coloured span is expected in it below.
    await field.fill('狐狸 小结')
    await field.press('Enter')
    const found = search.locator('[data-testid="search-feed-moment"]')
    await found.first().waitFor()
    const fox = search.locator('[data-testid="search-feed-moment"][data-feedid="8001"]')
    expect(await fox.locator('span[style]').allTextContents()).toEqual(['狐狸'])
    // The browser reports a computed colour in rgb form, whatever notation the style was written
    // in.
    expect(await fox.locator('span[style]').first().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(23, 161, 255)')
    // Its hit stands near the start: the text shows whole, its items unfolded, without a switch.
    expect(await fox.locator('[data-testid="moment-comment"]').textContent()).toContain('驯服就是建立联系')
    expect(await fox.locator('[data-testid="search-feed-fold"]').count()).toBe(0)
    await shot(page, 'channel-search-feed')
    await page.keyboard.press('Escape')
    await page.waitForFunction(() => !window.__cfShell!.windows().some((w) => w.name === 'channel-search-feed'))

    // Reports: one received in 读书会, where the demo user is a member only.
    const reports = await openPage(page, 'message-report')
    const received = reports.locator('[data-testid="report-card"][data-tab="received"]')
    await received.first().waitFor()
    expect(await received.evaluateAll((els) => els.map((e) => e.getAttribute('data-feedid')))).toEqual(['8105', '8106', '8107'])
    const monthly = reports.locator('[data-testid="report-card"][data-feedid="8107"]')
    expect(await monthly.locator('[data-testid="moment-channel"]').count()).toBe(4)
    expect(await monthly.locator('[data-testid="moment-channels-fold"]').textContent()).toContain('展开')
    // The height is that of the folded block, as the switch still offers to unfold it. Rounding
    // absorbs fractions of a pixel from the layout.
    expect(await monthly.locator('[data-testid="moment-channels"]').evaluate((el) => Math.round(el.getBoundingClientRect().height))).toBe(86)
    await shot(page, 'message-report')

    await reports.locator('[data-testid="report-card"][data-feedid="8105"] [data-testid="moment-arrow"]').tap()
    await reports.locator('.moment-sheet .van-share-sheet__name').first().waitFor()
    await page.waitForTimeout(300)
    const entries = await sheetEntries(reports)
    // Finding an entry that must be there proves the sheet is filled; the two absences below would
    // also hold for an empty list.
    expect(entries).toContain('评分')
    expect(entries).not.toContain('置顶动态')
    expect(entries).not.toContain('设为精华')
    await shot(page, 'message-report-sheet')
  })

  it('the message tab: moments of all channels since the last visit, a second page, a pull to refresh, and signed out nothing', async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
    await waitForWindow(page, HOME)
    const home = await frameOf(page, HOME)
    await home.locator('[data-testid="tab-message"]').tap()
    // The tab is a frame inside the home window, so it is looked up by the window's name and its
    // own frame name together.
    const tab = await frameOf(page, HOME, `${HOME}-frame-message`)
    const moments = tab.locator('.message-tab__moment')
    await moments.first().waitFor()
    await expect.poll(() => tab.textContent('[data-testid="message-entry-badge-interact"] .van-badge')).toBe('3')
    expect(await tab.textContent('[data-testid="message-entry-badge-notice"] .van-badge')).toBe('3')
    // A function, not a stored list: paging and refreshing change the cards, and each call reads
    // them anew.
    const ids = () => moments.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-feedid'))))
    const first = await ids()
    expect(first).toHaveLength(10)
    // Moments of the last day first; the divider above the first one older than the previous visit.
    expect(await tab.locator('[data-testid="last-read-divider"]').count()).toBe(1)
    // The plus sign selects the card directly after the divider, which pins the divider's exact
    // place and not just its presence.
    expect(await tab.locator('[data-testid="last-read-divider"] + .message-tab__moment').getAttribute('data-feedid')).toBe('8004')
    const chips = await tab.locator('[data-testid="moment-channel"]').allTextContents()
    // The suffix is cut from each label before comparing, so "A|详情" and "A" count as one channel.
    // More than one distinct name shows that the list mixes channels.
    expect(new Set(chips.map((c) => c.replace(/\|详情$/, '').trim())).size).toBeGreaterThan(1)
    await shot(page, 'message-tab')

    // The end of the list comes into view: the second page.
    await moments.last().scrollIntoViewIfNeeded()
    await expect.poll(async () => (await ids()).length).toBeGreaterThan(10)
    // A set drops duplicates, so equal sizes mean the second page repeated no moment of the first.
    expect(new Set(await ids()).size).toBe((await ids()).length)

    // A pull from the top reloads the first page.
    await tab.evaluate(() => window.scrollTo(0, 0))
    // Touches are sent in page coordinates, while the list lives in a frame, so the frame's own
    // offset is added to the points.
    const frameBox = (await (await tab.frameElement()).boundingBox())!
    await touchDrag(page, { x: frameBox.x + 180, y: frameBox.y + 200 }, { x: frameBox.x + 180, y: frameBox.y + 420 }, { stepMs: 16 })
    // The list was longer than ten just before, so a return to exactly ten shows that the refresh
    // replaced it rather than adding to it.
    await expect.poll(async () => (await ids()).length, { timeout: 10_000 }).toBe(10)
    await shot(page, 'message-tab-refreshed')

    // 赞和评论: the likes and comments of all channels, counted read once delivered.
    await tab.locator('[data-testid="message-entry-interact"]').tap()
    const interact = await frameOf(page, 'message-interact')
    await interact.locator('[data-testid="interact-row"]').first().waitFor()
    // Both pages of the twelve, the second asked as the end of the first comes near.
    await expect.poll(() => interact.locator('[data-testid="interact-row"]').count()).toBe(12)
    // The three dots agree with the badge of 3 seen on the tab. They stay visible here although
    // the server already counts the rows as read.
    expect(await interact.locator('.van-badge--dot').count()).toBe(3)
    await shot(page, 'message-interact')
    await page.keyboard.press('Escape')
    await page.waitForFunction(() => !window.__cfShell!.windows().some((w) => w.name === 'message-interact'))
    // The badge on the tab beneath goes without a reload by the test, so the poll allows for the
    // tab's own update.
    await expect.poll(() => tab.locator('[data-testid="message-entry-badge-interact"] .van-badge').count()).toBe(0)

    // Signed out on the bench: nothing of the account stays.
    const lab = await openBench(page)
    await lab.evaluate(() => (window as unknown as { __lab: { login: { logout(): Promise<void> } } }).__lab.login.logout())
    await tab.locator('[data-testid="message-tab-login"]').waitFor()
    // The login prompt is awaited first; after it, the remaining checks can read once without
    // polling.
    expect(await moments.count()).toBe(0)
    expect(await tab.textContent('[data-testid="message-tab-end"]')).toContain('你还未登录，去登录')
    expect(await tab.locator('[data-testid="message-entry-badge-interact"] .van-badge').count()).toBe(0)
    // getItem gives null only for a key that is absent, so a stored empty list would fail here.
    expect(await page.evaluate(() => localStorage.getItem('cf:tabsMoments'))).toBeNull()
  })
})
