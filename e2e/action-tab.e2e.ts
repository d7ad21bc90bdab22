/*
 * Drives the check-in tab of the personal home in a browser, once under a finger with the seeded
 * check-ins and once against damaged rows and a damaged page. Both tests enter through openTab,
 * which returns the tab's frame together with a live count of its list requests. What the user
 * sees is read from that frame, and what was saved is read from the server state that
 * patchApiState returns when called without a patch. The browser is shared, while the server is
 * reset before each test, so a test has to set up the rows and faults it needs itself.
 */
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Locator, Page } from 'playwright-core'
import { centreOf, frameOf, launch, openApp, patchApiState, resetApi, settle, shot, signedIn, touchDrag, touchPress, touchTap, type OpenedApp, waitForWindow } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
// If the launch failed, browser is still undefined, and the optional call keeps this hook from
// adding an error of its own.
afterAll(() => browser?.close())
// Mid-day on the server, so a sign-in is never a late-night one.
beforeEach(async () => {
  // The reset goes first so that it can't undo the hour set after it.
  await resetApi()
  await patchApiState({ checkInHour: 12 })
})

const HOME = 'edition-personal-tabbar'
const TAB = `${HOME}-frame-action`
/**
 * Built from this module's own URL, so the pictures are found whatever directory the run is
 * started from.
 */
const COVERS = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'covers')

/** The seeded demo user 10001 with the personal edition chosen, greeted today. */
const prefs = signedIn(10001, { nickname: '晨读小满' })

/**
 * Only the two ids are typed. The index signature lets a row be copied and sent back with its
 * other fields, which stay unknown until a test converts or matches them.
 */
interface MemberRow {
  mpid: number
  uid: number
  [field: string]: unknown
}
type Minicourse = { memberProjects: MemberRow[]; [key: string]: unknown }

/** Opens the personal home and its check-in tab; covers come from the test's own pictures. */
async function openTab(touch = false): Promise<OpenedApp & { tab: Frame; dailyRequests: () => number }> {
  const app = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch })
  const { page, context } = app
  // Set up before the tab button is pressed, so covers asked for from then on are answered from
  // the fixtures. A picture that isn't there gets a 404 instead of going out to the server.
  await context.route('**/attachments/cover/**', (route) => {
    // Taking the pathname first drops any query: /attachments/cover/a.png?v=2 becomes a.png.
    const file = join(COVERS, new URL(route.request().url()).pathname.split('/').pop() ?? '')
    return existsSync(file) ? route.fulfill({ path: file, contentType: 'image/png' }) : route.fulfill({ status: 404 })
  })
  let daily = 0
  // Requests for the book template go to the same address and are left out, so the count covers
  // the list of rows alone. A request without a body has null post data, which String() turns into
  // text that doesn't match, so it is counted.
  context.on('request', (r) => {
    if (r.url().endsWith('/api/appapi/getMyDailyTrain') && !String(r.postData()).includes('template=book')) daily++
  })
  await waitForWindow(page, HOME)
  const home = await frameOf(page, HOME)
  const tabButton = home.locator('[data-testid="tab-action"]')
  await (touch ? touchTap(tabButton) : tabButton.click())
  const tab = await frameOf(page, HOME, TAB)
  await tab.waitForSelector('[data-testid="daily-row"]')
  // The count is handed out as a function because a plain number would stay at its value on
  // return.
  return { ...app, tab, dailyRequests: () => daily }
}

/**
 * Reads the names in document order, without waiting for any to appear; callers poll it when the
 * list is still changing.
 */
const names = (tab: Frame) => tab.locator('[data-mpid] .member-daily-cell__name').allTextContents()
/**
 * The locator is looked up again at each use, so it still finds the row after a reload or a new
 * order. The text may match anywhere in the row, and the first match wins.
 */
const rowOf = (tab: Frame, name: string): Locator => tab.locator('[data-mpid]').filter({ hasText: name }).first()
const toastText = (page: Page) => page.locator('[data-testid="toast"]').textContent()

/** Scrolls the tab's own document so the row stands in the middle (the shell around it stays put), and waits until it does. */
async function centre(row: Locator): Promise<void> {
  // The row's top in the document is its top in the view plus the scroll offset. With the top at
  // 500, a scroll of 200 and a view 800 high, the target is 500 + 200 - 400 = 300, which brings
  // the top to 400.
  await row.evaluate((el) => window.scrollTo(0, el.getBoundingClientRect().top + window.scrollY - window.innerHeight / 2))
  // A row near the end can't reach the middle, so standing at the bottom of the document counts as
  // done too.
  await expect
    .poll(() => row.evaluate((el) => Math.abs(el.getBoundingClientRect().top - window.innerHeight / 2) <= 1 || window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 1))
    .toBe(true)
}

/** A finger pulling the list down from its top. */
async function pullDown(tab: Frame, distance: number): Promise<void> {
  // The list must be scrolled to its top, as Vant takes a downward drag for a pull only there.
  const box = (await tab.locator('.van-pull-refresh__track').boundingBox())!
  const from = { x: box.x + box.width / 2, y: box.y + 40 }
  await touchDrag(tab.page(), from, { x: from.x, y: from.y + distance })
}

describe('the check-in tab in the browser host', () => {
  it('lists the check-ins, refreshes on a pull, filters by tag, pins one and quick-signs one in, all under a finger', async () => {
    const { page, tab, dailyRequests } = await openTab(true)
    // The seeded check-ins: running ones as swipe rows, the ended one as an ended row, the book as a cover.
    await expect.poll(() => names(tab)).toContain('早起打卡')
    expect(await names(tab)).toEqual(expect.arrayContaining(['早起打卡', '每日冥想', '考研倒计时', '今年读完12本书', '每天八杯水', '我的晨读']))
    expect(await tab.locator('[data-testid="daily-count"]').textContent()).toBe('(9)')
    expect(await tab.locator('[data-testid="book-cover"]').count()).toBe(1)
    expect(await rowOf(tab, '每天八杯水').locator('.member-daily-cell__desc').textContent()).toContain('今日已打卡')
    expect(await rowOf(tab, '早起打卡').locator('.daily-swipe__sign').count()).toBe(1)
    await settle(page, tab)
    await shot(page, 'action-tab')

    // A check-in made elsewhere shows after a pull to refresh.
    const state = await patchApiState<{ minicourse: Minicourse }>()
    // A copy of an existing row has all the fields the tab expects; only the id, name and creation
    // time differ.
    const added = { ...state.minicourse.memberProjects.find((m) => m.mpid === 9007)!, mpid: 9100, rename: '睡前拉伸', createdat: '2026-02-01 22:00:00' }
    await patchApiState({ minicourse: { ...state.minicourse, memberProjects: [...state.minicourse.memberProjects, added] } })
    // Taken right before the pull, so the check for before + 1 proves that one pull asks for the
    // list exactly once.
    const before = dailyRequests()
    await pullDown(tab, 160)
    await expect.poll(() => names(tab)).toContain('睡前拉伸')
    expect(dailyRequests()).toBe(before + 1)
    await expect.poll(() => tab.locator('.van-pull-refresh__head').textContent()).toBe('')
    expect(await tab.locator('[data-testid="daily-count"]').textContent()).toBe('(10)')
    // The list slides back up after the pull; a tap before it is home lands beside its target.
    await expect
      .poll(() => tab.locator('.van-pull-refresh__track').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).f), { timeout: 5000 })
      .toBe(0)

    // Filter by the tag 阅读: only the goal carries it. Taps land on the elements' centres: the
    // driver's own scrolling into view would slide the shell's row of tab frames.
    const filter = tab.locator('[data-testid="daily-filter"]')
    const openFilter = async () => {
      await touchTap(tab.locator('[data-testid="filter-bar"]'))
      await filter.waitFor()
      await settle(page, tab)
    }
    // Several groups can offer an option with the same text, so nth picks one of them: 不限 with nth
    // 1 is the second such option, and choosing it lifts the tag filter.
    const tapOption = (text: string, nth = 0) => touchTap(filter.locator('.daily-filter__option', { hasText: text }).nth(nth))
    await openFilter()
    await tapOption('阅读')
    await expect.poll(() => filter.locator('.daily-filter__option.is-active', { hasText: '阅读' }).count()).toBe(1)
    await shot(page, 'action-tab-filter')
    await touchTap(filter.locator('[data-testid="filter-confirm"]'))
    await expect.poll(() => names(tab)).toEqual(['今年读完12本书'])
    expect((await tab.locator('[data-testid="filter-bar"]').textContent())?.replace(/\s+/g, '')).toBe('进行中综合筛选1')
    await settle(page, tab)
    await shot(page, 'action-tab-filtered')
    await openFilter()
    await tapOption('不限', 1)
    await touchTap(filter.locator('[data-testid="filter-confirm"]'))
    // All ten are back: the nine seeded check-ins and the one added above.
    await expect.poll(async () => (await names(tab)).length).toBe(10)
    await settle(page, tab)

    // Pin the countdown: a finger held on it shows its addition row with the pin.
    const countdown = rowOf(tab, '考研倒计时')
    await centre(countdown)
    await touchPress(page, await centreOf(countdown.locator('[data-testid="daily-row-content"]')), 700)
    await countdown.locator('[data-testid="daily-addition"]').waitFor()
    await settle(page, tab)
    await shot(page, 'action-tab-addition')
    await touchTap(countdown.locator('[data-testid="daily-pin"]'))
    await expect.poll(() => toastText(page)).toBe('已置顶')
    await expect.poll(async () => (await names(tab))[0]).toBe('考研倒计时')
    const pinned = (await patchApiState<{ minicourse: Minicourse }>()).minicourse.memberProjects.find((m) => m.mpid === 9008)
    // A missing row or field becomes NaN here, which isn't greater than 0, so the check fails
    // instead of passing by accident.
    expect(Number(pinned?.listorder)).toBeGreaterThan(0)

    // Quick sign-in: drag the sign-in row right until the circle is full, then let go.
    await expect.poll(() => page.locator('[data-testid="toast"]').count(), { timeout: 5000 }).toBe(0)
    const early = rowOf(tab, '早起打卡')
    await centre(early)
    const content = (await early.locator('[data-testid="daily-row-content"]').boundingBox())!
    const from = { x: content.x + 40, y: content.y + content.height / 2 }
    // The finger moves 150 px in 15 steps of 10 px and stays down; the returned function lifts it.
    // That leaves time to see the full circle, since the sign-in follows only on letting go.
    const lift = await touchDrag(page, from, { x: from.x + 150, y: from.y }, { steps: 15, hold: true })
    await expect.poll(() => early.locator('.daily-swipe__sign').getAttribute('class')).toContain('is-full')
    await shot(page, 'action-tab-sign-drag')
    await lift()
    const dialog = tab.locator('.complete-section')
    await dialog.waitFor()
    expect(await dialog.locator('.complete-section__title').textContent()).toBe('完成行动！今日又成长了')
    expect(await dialog.locator('.complete-section__message').textContent()).toBe('已坚持完成了24天，加油')
    await settle(page, tab)
    await shot(page, 'action-tab-signed-in')
    // Nothing here closes the dialog: it goes by itself, so the wait is given longer.
    await expect.poll(() => dialog.isVisible(), { timeout: 5000 }).toBe(false)
    expect(await early.locator('.member-daily-cell__desc').textContent()).toContain('今日已打卡')
    expect(await early.locator('.daily-swipe__sign').count()).toBe(0)
    const signed = (await patchApiState<{ minicourse: Minicourse }>()).minicourse.memberProjects.find((m) => m.mpid === 9006)
    expect(signed).toMatchObject({ todaydone: 1, traintimes: 24 })
  })
})

describe('the check-in tab against bad rows and pages', () => {
  it('shows every good row around bad ones, still filters, and a bad second page offers a retry that brings the rest', async () => {
    const { minicourse } = await patchApiState<{ minicourse: Minicourse }>()
    // Odd values by mpid: channels as a number or a single object, and settings as JSON text, one
    // of them with a numeric date.
    const odd: Record<number, Record<string, unknown>> = {
      9001: { channels: 5 },
      9003: { channels: { cid: 501, name: '喝水小组' } },
      9006: { targetsetting: '{"unlocktype":3,"targettype":"WEEK","targetcycle":5}' },
      9008: { moresetting: '{"date":20261219,"calendarType":1,"notice":[0]}' },
    }
    // Six copies with the ids 9101 to 9106, which bring the nine seeded check-ins to fifteen.
    const extra = Array.from({ length: 6 }, (_, i) => ({ ...minicourse.memberProjects.find((m) => m.mpid === 9007)!, mpid: 9101 + i, rename: `加练${i + 1}` }))
    // The odd values are spread last so they win; a row without an entry spreads undefined, which
    // adds nothing.
    const memberProjects = [...minicourse.memberProjects.map((m) => ({ ...m, ...odd[m.mpid] })), ...extra]
    // Fifteen running check-ins: the second is answered as null, the second page as null data.
    await patchApiState({ minicourse: { ...minicourse, memberProjects }, dailyTrainFaults: { rows: { 1: null }, pages: { 10: null } } })

    const { page, tab } = await openTab()
    const errors: string[] = []
    // Uncaught exceptions arrive as page errors and not as console messages, so both are collected
    // for the check at the end.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    page.on('pageerror', (e) => errors.push(e.message))
    // The first page holds ten of the fifteen rows and one of them is null, so nine are drawn,
    // while the count still says 15.
    await expect.poll(async () => (await names(tab)).length).toBe(9)
    expect(await names(tab)).toEqual(expect.arrayContaining(['我的晨读', '训练营（一期）', '早起打卡', '考研倒计时']))
    expect(await tab.locator('[data-testid="daily-count"]').textContent()).toBe('(15)')

    // A dispatched click reaches the element without the driver scrolling it into view, which
    // could shift the shell's tab frames.
    await tab.locator('[data-testid="filter-bar"]').dispatchEvent('click')
    await tab.locator('[data-testid="daily-filter"]').waitFor()
    await tab.locator('.van-overlay').last().dispatchEvent('click')
    await tab.locator('[data-testid="daily-filter"]').waitFor({ state: 'hidden' })

    // The end of the list asks for the second page, whose data is null.
    await tab.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    const retry = tab.locator('.van-list__error-text')
    await retry.waitFor()
    expect(await retry.textContent()).toBe('加载失败，点击重试')
    await expect.poll(() => toastText(page)).toBe('践行打卡：服务器返回数据异常')
    await settle(page, tab)
    await shot(page, 'action-tab-bad-page')

    // Only the page fault is dropped. The null row stays, so the retry ends at 15 - 1 = 14 rows.
    await patchApiState({ dailyTrainFaults: { rows: { 1: null } } })
    await retry.dispatchEvent('click')
    await expect.poll(async () => (await names(tab)).length).toBe(14)
    expect(await names(tab)).toEqual(expect.arrayContaining(extra.map((m) => m.rename)))
    expect(await retry.count()).toBe(0)
    await settle(page, tab)
    await shot(page, 'action-tab-bad-rows')
    expect(errors).toEqual([])
  })
})
