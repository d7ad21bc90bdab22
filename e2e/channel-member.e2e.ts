/*
 * Drives the page of one channel member under touch, once as Android and once as iOS, sharing one
 * browser and resetting the API state before each run. The scenario is a single chain in which
 * each stage starts from what the last one left: the ids read on arrival are the reference after
 * the month swipe, and the section filter is still on when a single day and then today are chosen.
 * Gestures go out as page coordinates, so the scroll position and the fold of the calendar must be
 * right before a centre is measured.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { centreOf, frameOf, launch, openApp, resetApi, settle, shot, signedIn, today, touchDrag } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
// The optional call matters when the launch failed: browser is then still undefined, and closing
// it would add a second error to the real one.
afterAll(() => browser?.close())
beforeEach(() => resetApi())

/** 13800000001 (帆帆, uid 10003), administrator of 晨读打卡圈 (501). */
const prefs = signedIn(10003, { nickname: '帆帆' })

/**
 * Opens a page the way the app does, through the host of the window now on top. The wait comes
 * first because at(-1) has nothing to return until the shell has a window. The name and parameters
 * travel as an argument, since the callback runs in the browser and cannot see the test's
 * variables.
 */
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

const ids = (f: Frame) => f.locator('[data-testid="member-moment"]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-feedid'))))
/**
 * Months are unpadded, and getMonth counts from 0: a date in March 2025 gives "2025-3".
 */
const month = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}`
/**
 * Passing each part through Number drops leading zeros, so "2025-03-09" becomes "2025-3-9", the
 * form used by the calendar's data-date.
 */
const dayKey = (ymd: string) => ymd.split('-').map(Number).join('-')

describe.each(['android', 'ios'] as const)('a member’s page in a channel (%s)', (os) => {
  it('opens from a moment’s avatar, folds by the handle, swipes months and filters by project and section', async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true, os })
    const feed = await openPage(page, 'channel-moments', { cid: 501 })
    const card = feed.locator('[data-testid="feed-card"][data-feedid="8002"]')
    await card.waitFor()
    await card.locator('[data-testid="moment-avatar"]').tap()
    const member = await frameOf(page, 'channel-member')
    await expect.poll(() => member.locator('[data-testid="member-name"]').textContent()).toBe('阿远')
    expect(await member.locator('[data-testid="member-role"]').textContent()).toBe('领读员')
    const cards = member.locator('[data-testid="member-moment"]')
    await cards.first().waitFor()
    const all = await ids(member)
    expect(all).toContain(8002)
    expect(all).toContain(8005)
    const calendar = member.locator('[data-testid="diary-calendar"]')
    const handle = member.locator('[data-testid="calendar-handle"]')
    await shot(page, `member-${os}-open`)

    // Scrolled, the header turns white and names the member; the avatar has moved into it.
    const name = member.locator('[data-testid="member-nav-name"]')
    await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 350 })
    await expect.poll(() => name.evaluate((el) => getComputedStyle(el).visibility)).toBe('visible')
    await page.waitForTimeout(300)
    await shot(page, `member-${os}-scrolled`)
    await member.evaluate(() => window.scrollTo(0, 0))
    await expect.poll(() => name.evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden')

    // The handle unfolds the week to the whole month and folds it back, under a finger.
    const at = await centreOf(handle)
    // A data-fold of "0" is the whole month and "1" the single week.
    await touchDrag(page, at, { x: at.x, y: at.y + 140 })
    await expect.poll(() => calendar.getAttribute('data-fold')).toBe('0')
    await settle(page, member)
    await shot(page, `member-${os}-unfolded`)
    // The handle is measured again because unfolding moves it; the old point would miss it.
    const open = await centreOf(handle)
    await touchDrag(page, open, { x: open.x, y: open.y - 140 })
    await expect.poll(() => calendar.getAttribute('data-fold')).toBe('1')
    // A short drag springs back.
    await settle(page, member)
    const folded = await centreOf(handle)
    await touchDrag(page, folded, { x: folded.x, y: folded.y + 20 })
    // A fixed wait, not a poll: the attribute is "1" before the drag as well, so a poll would pass
    // at once, before a wrong unfolding could show.
    await page.waitForTimeout(350)
    expect(await calendar.getAttribute('data-fold')).toBe('1')
    await touchDrag(page, folded, { x: folded.x, y: folded.y + 140 })
    await expect.poll(() => calendar.getAttribute('data-fold')).toBe('0')
    await settle(page, member)

    // A swipe to the previous month: its marks come, and the moments stay without a date filter.
    const now = new Date()
    // Day 1 keeps the date from spilling over: a month back from 31 March would otherwise land in
    // March again. In January the month index -1 rolls to December of the year before.
    const prev = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    const grid = await centreOf(member.locator('[data-testid="calendar-grid"]'))
    await touchDrag(page, { x: grid.x - 120, y: grid.y }, { x: grid.x + 130, y: grid.y }, { steps: 8, stepMs: 16 })
    await expect.poll(() => calendar.getAttribute('data-month')).toBe(month(prev))
    await expect.poll(() => member.locator('[data-testid="calendar-shown"] [data-marked]').count()).toBeGreaterThan(5)
    expect(await member.locator('[data-testid="calendar-title"]').textContent()).toContain('日期筛选')
    await expect.poll(() => ids(member)).toEqual(all)
    await page.waitForTimeout(300)
    await shot(page, `member-${os}-previous-month`)
    await touchDrag(page, { x: grid.x + 120, y: grid.y }, { x: grid.x - 130, y: grid.y }, { steps: 8, stepMs: 16 })
    await expect.poll(() => calendar.getAttribute('data-month')).toBe(month(now))

    // The project 晨读二十一天 and its section 单元测验.
    await member.locator('[data-testid="member-filter-open"]').tap()
    const filter = member.locator('[data-testid="member-filter"]')
    await filter.locator('[data-testid="filter-project"][data-mpid="9711"] [data-testid="filter-sections"]').tap()
    await expect.poll(() => filter.locator('[data-testid="filter-title"]').textContent()).toBe('晨读二十一天')
    await filter.locator('[data-testid="filter-section"][data-id="3102"]').tap()
    await page.waitForTimeout(300)
    await shot(page, `member-${os}-filter-sections`)
    await filter.locator('[data-testid="filter-confirm"]').tap()
    // Both 8002 and 8005 were in the unfiltered list, so this shows that the filter removes
    // moments and keeps the right one.
    await expect.poll(() => ids(member)).toEqual([8005])
    expect(await member.locator('[data-testid="member-project"]').textContent()).toBe('晨读二十一天')
    expect(await member.locator('[data-testid="member-section"]').textContent()).toBe('单元测验')

    // That moment's day alone shows it; today (the "今" button) has none of that section.
    const day = today(new Date(Date.now() - 2900 * 60_000))
    const cell = member.locator(`[data-testid="calendar-shown"] [data-testid="calendar-day"][data-date="${dayKey(day)}"]`)
    // Early in a month that day can belong to the previous one. On the 1st, for instance, its cell
    // may be absent from the shown grid, and one swipe back brings it in.
    if (!(await cell.count())) {
      await touchDrag(page, { x: grid.x - 120, y: grid.y }, { x: grid.x + 130, y: grid.y }, { steps: 8, stepMs: 16 })
      await expect.poll(() => cell.count()).toBe(1)
    }
    await cell.tap()
    await expect.poll(() => calendar.getAttribute('data-range')).toBe('day')
    await expect.poll(() => ids(member)).toEqual([8005])
    await page.waitForTimeout(300)
    await shot(page, `member-${os}-one-day`)
    await member.locator('[data-testid="member-today"]').tap()
    // The section filter still applies, and its only moment is at least two days old, so today
    // comes out empty.
    await expect.poll(() => member.locator('[data-testid="member-empty"]').count()).toBe(1)
    expect(await member.locator('[data-testid="member-today"]').count()).toBe(0)
  })
})
