/*
 * Checks a channel's course list from two sides: an ordinary member who relates a check-in of
 * their own, and an administrator who pins a row. Windows are opened straight over the top one
 * with their parameters, without walking there through the home tabs. The member's test keeps one
 * list frame throughout and expects it to refresh after the relate window above it closes. Rights
 * are expected to follow the signed-in user, whatever the parameters claim.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { byTest, centreOf, frameOf, launch, openApp, openOverTop, resetApi, settle, shot, signedIn, touchDrag, touchTap } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

/** 阿远 (uid 10004), an ordinary member of 晨读打卡圈 (501) with check-ins of his own. */
const prefs = signedIn(10004, { nickname: '阿远' })

/**
 * Without an animation the key is left out altogether, so openOverTop's own default applies.
 */
const openWindow = (page: Page, name: string, pageParam: Record<string, unknown>, animation?: { type: 'movein'; subType: 'from_bottom' }): Promise<Frame> =>
  openOverTop(page, name, pageParam, animation ? { animation } : {})

/**
 * The shell lists its windows from bottom to top, so the last one is in front.
 */
const topWindow = (page: Page) => page.evaluate(() => window.__cfShell!.windows().at(-1)!.name)
/**
 * Group -2 is the one titled 我关联的.
 */
const relatedNames = (list: Frame) => list.locator('[data-testid="course-group"][data-group="-2"] .member-daily-cell__name').allTextContents()

describe('a channel course list', () => {
  it('a member relates an own check-in, finds it under 我关联的 and swipes it to its log', async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
    // The link claims an administrator; the server knows a member.
    const list = await openWindow(page, 'channel-minicourse', { cid: 501, gid: 12, isAdmin: true })
    // Waiting for all four titles first gives the absence checks below their meaning; on a list
    // not yet drawn they would pass for nothing.
    await expect.poll(() => list.locator('[data-testid="course-group-title"]').allTextContents(), { timeout: 5000 }).toEqual(['每日必做', '共读书目', '其它', '我关联的'])
    expect(await relatedNames(list)).not.toContain('夜跑打卡')
    expect(await byTest(list, 'course-pin').count()).toBe(0)
    expect(await byTest(list, 'course-config').count()).toBe(0)
    await settle(page, list, 300)
    await shot(page, 'course-list-open')

    const relate = await openWindow(page, 'channel-minicourse-relate', { cid: 501 }, { type: 'movein', subType: 'from_bottom' })
    const tick = relate.locator('[data-testid="relate-row"][data-mpid="9841"] [data-testid="relate-tick"]')
    await tick.waitFor()
    await settle(page, relate, 300)
    // The unticked start shows that the later "true" comes from this tap.
    expect(await tick.getAttribute('aria-checked')).toBe('false')
    await touchTap(tick)
    await expect.poll(() => tick.getAttribute('aria-checked'), { timeout: 5000 }).toBe('true')
    await settle(page, relate, 300)
    await shot(page, 'course-relate-ticked')
    await touchTap(relate.locator('[data-testid="relate-tab"]', { hasText: '阅读学习' }))
    // This row belongs to the tab just chosen, so its arrival proves the switch.
    await relate.locator('[data-testid="relate-row"][data-mpid="9843"]').waitFor()
    await settle(page, relate, 400)
    await shot(page, 'course-relate-books')

    await touchTap(relate.locator('[aria-label="返回"]'))
    await expect.poll(() => topWindow(page), { timeout: 5000 }).toBe('channel-minicourse')
    // A window leaves the shell's list before its closing element leaves the document. The swipe
    // below needs it gone, or the touch could land on it.
    await page.waitForFunction(() => !document.querySelector('[data-closing]'))
    // Closing after a change has the list reload.
    await expect.poll(() => relatedNames(list), { timeout: 5000 }).toContain('夜跑打卡')

    const row = list.locator('[data-testid="course-group"][data-group="-2"] .course-swipe[data-mpid="9841"]')
    const from = await centreOf(row)
    await touchDrag(page, from, { x: from.x - 240, y: from.y })
    const diary = row.locator('[data-testid="course-diary"]')
    // The log button counts as uncovered once its left edge is under 375. A missing box reads as
    // 999, which keeps the poll going instead of throwing.
    await expect.poll(async () => (await diary.boundingBox())?.x ?? 999, { timeout: 5000 }).toBeLessThan(375)
    await settle(page, list, 300)
    await shot(page, 'course-list-swiped')
    await touchTap(diary)
    await frameOf(page, 'minicourse-diary')
    await expect.poll(() => topWindow(page), { timeout: 5000 }).toBe('minicourse-diary')
    // Asks the shell what the diary was opened with. The host is found through the frame's own
    // window, so this is the parameter the diary itself gets.
    const param = await page.evaluate(() => {
      const shell = window.__cfShell!
      return shell.hostFor(shell.iframeOf('minicourse-diary')!.contentWindow!).pageParam
    })
    // 9841 is the swiped row's course; other parameters may be present.
    expect(param).toMatchObject({ mpid: 9841 })
  })

  it('an administrator pins a row and sees its control turn to 取消置顶', async () => {
    const { page } = await openApp(browser, { prefs: signedIn(10003, { nickname: '帆帆' }), settings: { privacyAgreed: '1' }, touch: true })
    // No isAdmin is passed here, yet the controls must appear: the reverse of the member's case.
    const list = await openWindow(page, 'channel-minicourse', { cid: 501, gid: 12 })
    const pins = byTest(list, 'course-pin')
    // Reading all texts doesn't wait for rows, so the count has to be reached first.
    await expect.poll(() => pins.count(), { timeout: 5000 }).toBe(4)
    await byTest(list, 'course-config').waitFor()
    // 晨读打卡 stands pinned already; 每日冥想 under it does not.
    expect(await pins.allTextContents()).toEqual(['取消置顶', '置顶', '置顶', '置顶'])
    await touchTap(pins.nth(1))
    // The full list is compared, so a pin that also changed a neighbour's control would fail.
    await expect.poll(() => pins.allTextContents(), { timeout: 5000 }).toEqual(['取消置顶', '取消置顶', '置顶', '置顶'])
    await settle(page, list, 300)
    await shot(page, 'course-list-pinned')
  })
})
