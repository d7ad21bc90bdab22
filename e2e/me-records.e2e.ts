/*
 * Walks a signed-in user through the growth calendar, the ability chart and the statistics by
 * touch, once as android and once as ios. One browser serves both runs, while the API is reset and
 * the app opened afresh for each. The single test is a chain: a step begins with the windows the
 * step before it left open, so the closing key presses matter as much as the taps. Positions and
 * heights are read only once an animation has come to rest, since taps and drags go to points of
 * the page and not to elements.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Frame, Browser, Locator, Page } from 'playwright-core'
import { centreOf, frameOf, launch, openApp, resetApi, settle, shot, signedIn, touchDrag, waitForWindow } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
// The optional call covers a failed launch: browser is then still undefined, and a plain call
// would add a second error to the first.
afterAll(() => browser?.close())
beforeEach(() => resetApi())

const HOME = 'edition-organization-tabbar-12'
/** 13800001234, whose seeded check-ins have logs up to yesterday. */
const prefs = signedIn(10001, { nickname: '晨读小满', verifyPhone: 1 }, { gid: '12', gename: 'chendu' })

/**
 * The touch goes to a point of the page, so whatever covers that point receives it. An element
 * under a popup or out of view has to be brought clear before it is passed here.
 */
async function tap(page: Page, el: Locator): Promise<void> {
  const p = await centreOf(el)
  await page.touchscreen.tap(p.x, p.y)
}
/**
 * Gives the rendered height of the grid's window, which is how the test tells folded (32) from
 * unfolded.
 */
const height = (f: Frame) => f.locator('[data-testid="record-grid-window"]').evaluate((e) => (e as HTMLElement).getBoundingClientRect().height)
/** Yesterday in the app's time zone, as the grid names its days. */
function yesterday(): string {
  // The eight hours are added first and the UTC fields read afterwards, so the machine's own time
  // zone has no effect. At 17:00 UTC on 1 March the sum is 01:00 on 2 March, and a day less gives
  // 1 March.
  const d = new Date(Date.now() + 8 * 3_600_000 - 86_400_000)
  // Months count from zero, hence the one added. Nothing is padded: the result is 2024-3-1 and not
  // 2024-03-01, and it must equal the data-date attribute exactly.
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`
}

/**
 * The tab label is found in the outer page, but the tab's content lives in a frame within the home
 * window; that inner frame is returned.
 */
async function openMe(page: Page): Promise<Frame> {
  await waitForWindow(page, HOME)
  await page.locator('[data-testid="tabbar"] .cf-tab__text', { hasText: '我的' }).tap()
  return frameOf(page, HOME, 'edition-personal-tabbar-frame-my')
}

describe.each(['android', 'ios'] as const)('the growth calendar, statistics and ability chart under a finger on %s', (os) => {
  it('folds the calendar by dragging, picks a day and shares a poster of two logs; then the statistics and the ability chart', async () => {
    const { page } = await openApp(browser, { os, prefs, settings: { privacyAgreed: '1' }, touch: true })
    const me = await openMe(page)
    await tap(page, me.locator('[data-testid="my-row-record"]'))
    await waitForWindow(page, 'my-record')
    const record = await frameOf(page, 'my-record')
    await record.locator('[data-testid="record-dot"]').first().waitFor()
    expect(await height(record)).toBe(32)

    // Unfold by dragging the handle down past a third of the grid, fold again by a drag up.
    const handle = record.locator('[data-testid="record-handle"]')
    const at = await centreOf(handle)
    await touchDrag(page, at, { x: at.x, y: at.y + 140 })
    await expect.poll(() => height(record)).toBeGreaterThan(150)
    await settle(page, record, 400)
    // The platform is part of the picture's name, so the two runs don't overwrite each other's.
    await shot(page, `me-record-unfolded-${os}`)
    // Read after the settle, so it is the height at rest that the next drag is measured against.
    const full = await height(record)
    // The handle moved down with the grid, so its centre has to be read again.
    const back = await centreOf(handle)
    // After these 30 pixels up the grid is expected at its full height, so the day below is tapped
    // in an unfolded grid.
    await touchDrag(page, back, { x: back.x, y: back.y - 30 })
    await expect.poll(() => height(record)).toBe(full)

    // Yesterday's logs, oldest first.
    await tap(page, record.locator(`[data-date="${yesterday()}"]`))
    const logs = record.locator('[data-testid="record-log"]')
    // Waiting for the second log matters because allTextContents doesn't wait, and the poster
    // below needs two.
    await logs.nth(1).waitFor()
    const slots = await record.locator('[data-testid="record-slot"]').allTextContents()
    expect(slots.length).toBeGreaterThan(1)
    // The length is checked before this because every() is true for an empty list.
    expect(slots.every((s) => /^(凌晨|上午|下午|晚上) \d\d:\d\d$/.test(s))).toBe(true)
    await expect.poll(() => record.locator('[data-testid="record-today"]').textContent()).toBe('回今日')
    await settle(page, record, 400)
    await shot(page, `me-record-day-${os}`)

    // A poster of the first two logs only.
    await tap(page, record.locator('[data-testid="record-share"]'))
    const picks = record.locator('[data-testid="record-pick"]')
    await picks.first().waitFor()
    // The share icon folds the grid first: the logs move up once it has.
    await expect.poll(() => height(record)).toBe(32)
    await settle(page, record, 300)
    const count = await picks.count()
    // The picks start out ticked, so tapping from index 2 on unticks all but the first two. With
    // five logs, 2, 3 and 4 are tapped; with two, the loop does nothing.
    for (let i = 2; i < count; i++) {
      // Above the selection popup at the foot of the screen.
      await picks.nth(i).evaluate((e) => e.scrollIntoView({ block: 'center' }))
      await tap(page, picks.nth(i))
    }
    await expect.poll(() => record.locator('[data-testid="record-pick"] .van-checkbox__icon--checked').count()).toBe(2)
    await tap(page, record.locator('[data-testid="record-confirm"]'))
    const poster = record.locator('[data-testid="record-poster"]')
    await poster.locator('[data-testid="poster-qr"]').waitFor()
    expect(await poster.locator('[data-testid="record-poster-log"]').count()).toBe(2)
    expect(await poster.locator('[data-testid="record-poster-days"]').textContent()).toMatch(/\d+天\s*累计打卡/)
    await settle(page, record, 500)
    await shot(page, `me-record-poster-${os}`)
    await tap(page, record.locator('[data-testid="poster-option-system"]'))
    // A toast not there yet counts as empty text after a second, so the poll goes on instead of
    // failing on the first look.
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent({ timeout: 1000 }).catch(() => ''), { timeout: 10_000 }).toContain('保存')

    // The back key closes the panel first, then the page.
    await page.keyboard.press('Escape')
    // The second press must wait until the panel is gone, or it could reach the panel again
    // instead of the page.
    await poster.waitFor({ state: 'hidden' })
    await page.keyboard.press('Escape')
    // The whole list is compared: the record window has to be gone and the home window still open,
    // as the next tap uses its frame.
    await expect.poll(() => page.evaluate(() => window.__cfShell!.windows().map((w) => w.name))).toEqual(['root', HOME])

    await tap(page, me.locator('[data-testid="my-row-ability"]'))
    await waitForWindow(page, 'my-ability')
    const ability = await frameOf(page, 'my-ability')
    const chart = ability.locator('[data-testid="ability-chart"]')
    await chart.locator('canvas').waitFor()
    expect(await chart.evaluate((e) => e.getBoundingClientRect().height)).toBe(35 * 6 + 50)
    await settle(page, ability, 600)
    await shot(page, `me-ability-${os}`)
    await page.keyboard.press('Escape')

    // The statistics have no opener in the app: a link names them.
    await page.getByTestId('shell-launch-toggle').click()
    await page.getByTestId('launch-url').fill('orvel://open?apppage=my-statistics')
    await page.getByTestId('launch-go').click()
    await waitForWindow(page, 'my-statistics')
    const stats = await frameOf(page, 'my-statistics')
    // Two items are needed, because the second one is chosen at the end.
    await stats.locator('[data-testid="statistics-item"]').nth(1).waitFor()
    await stats.locator('[data-testid="statistics-tabs"]').waitFor()
    // The first check-in is chosen: its month and year.
    await expect.poll(() => stats.locator('.safe-header__title').textContent()).toBe('我的晨读')
    await settle(page, stats, 600)
    await shot(page, `me-statistics-month-${os}`)
    await tap(page, stats.locator('.van-tab', { hasText: '年度统计' }))
    await stats.locator('[data-testid="year-chart"] canvas').waitFor()
    await settle(page, stats, 600)
    await shot(page, `me-statistics-year-${os}`)
    await tap(page, stats.locator('[data-testid="statistics-item"]').nth(1))
    // The changed title shows that the choice has taken effect; only then is the class read, once
    // and without polling.
    await expect.poll(() => stats.locator('.safe-header__title').textContent()).not.toBe('我的晨读')
    expect(await stats.locator('[data-testid="statistics-item"]').nth(1).getAttribute('class')).toContain('is-chosen')
  })
})
