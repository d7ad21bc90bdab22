/*
 * Walks an administrator through the statistics of a channel: the ranking by period and group, a
 * member opened from the chart, the copied list and the poster. The page receives the channel
 * object as its parameter when it is opened over the top window. Each filter is confirmed through
 * a text that changes with it, and the chart is tapped only after both are in force. The copy step
 * needs the member's window fully gone, since it acts on the page beneath.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { frameOf, launch, openApp, resetApi, settle, shot, signedIn } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

/** 13800000001 (帆帆, uid 10003), administrator of 晨读打卡圈 (501). */
const prefs = signedIn(10003, { nickname: '帆帆' })
const channel = { cid: 501, name: '晨读打卡圈', icon: 'attachments/moment/sunrise.png', power: 4, needmakeup: 1, creattime: '2025-09-01 08:00:00' }

async function openStatistics(page: Page): Promise<Frame> {
  await page.waitForFunction(() => (window.__cfShell?.windows().length ?? 0) > 0)
  await page.evaluate((pageParam) => {
    const shell = window.__cfShell!
    const top = shell.windows().at(-1)!.name
    shell.hostFor(shell.iframeOf(top)!.contentWindow!).openWin({ name: 'channel-statistics', url: 'html/channel-statistics.html', pageParam })
  }, { channel })
  return frameOf(page, 'channel-statistics')
}

/**
 * hasText matches any element containing the text, so several may qualify; the first in document
 * order is taken.
 */
const byText = (f: Frame, testid: string, text: string) => f.locator(`[data-testid="${testid}"]`, { hasText: text }).first()

describe('channel statistics', () => {
  it('an administrator ranks last week for one group, opens a member, copies the list and shares the poster', async () => {
    const { page, context } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const stats = await openStatistics(page)
    await stats.locator('[data-testid="stats-chart"] canvas').first().waitFor()
    // The pattern is anchored at the start only, leaving the rest of the tip free.
    await expect.poll(() => stats.locator('[data-testid="stats-tip"]').textContent()).toMatch(/^总人数：64人/)
    await stats.locator('[data-testid="stats-setting"]').waitFor()
    await settle(page, stats, 400)
    await shot(page, 'statistics-open')

    await byText(stats, 'stats-period', '周').tap()
    await expect.poll(() => stats.locator('[data-testid="stats-prev"]').textContent()).toContain('上一周')
    // The title is remembered and later compared for a difference, so no date is written into the
    // test and it holds in whichever week it runs.
    const thisWeek = await stats.locator('[data-testid="stats-period-title"]').textContent()
    await stats.locator('[data-testid="stats-prev"]').tap()
    await expect.poll(() => stats.locator('[data-testid="stats-period-title"]').textContent()).not.toBe(thisWeek)
    await byText(stats, 'stats-group', '一组').tap()
    // The first tip counted 64 people; once a single group is chosen, the total must be another
    // one.
    await expect.poll(() => stats.locator('[data-testid="stats-tip"]').textContent()).not.toMatch(/^总人数：64人/)
    await settle(page, stats, 400)
    await shot(page, 'statistics-week-group')

    // The top bar is the highest of the ranking; a tap on it opens that member.
    const chart = stats.locator('[data-testid="stats-chart"]')
    const box = (await chart.boundingBox())!
    // The bars are drawn on a canvas and have no elements to address, so the tap goes by position:
    // 60% across the chart and 24 pixels below its top edge.
    await page.touchscreen.tap(box.x + box.width * 0.6, box.y + 24)
    await frameOf(page, 'channel-member')
    await expect.poll(() => page.evaluate(() => window.__cfShell!.windows().at(-1)!.name)).toBe('channel-member')
    await page.evaluate(() => {
      const shell = window.__cfShell!
      shell.hostFor(shell.iframeOf('channel-member')!.contentWindow!).closeWin()
    })
    await expect.poll(() => page.evaluate(() => window.__cfShell!.windows().at(-1)!.name)).toBe('channel-statistics')
    // The closing window covers the page, and takes its touches, until its slide-out ends.
    await page.waitForFunction(() => !document.querySelector('[data-closing]'))

    await stats.locator('[data-testid="stats-copy"]').tap()
    // The host keeps its own copy when a busy, unfocused browser refuses the system clipboard.
    const copied = () =>
      page.evaluate(() => {
        const shell = window.__cfShell!
        return shell.hostFor(shell.iframeOf('channel-statistics')!.contentWindow!).readClipboard()
      })
    // The text must open with a line such as "A：5天" and go on to another: a name, a full-width
    // colon, a number of days and a line break.
    await expect.poll(copied, { timeout: 5000 }).toMatch(/^[^\n]+：\d+天\n/)

    await stats.locator('[data-testid="stats-share"]').tap()
    const poster = stats.locator('[data-testid="stats-poster"] img').first()
    await poster.waitFor()
    await settle(page, stats, 600)
    await shot(page, 'statistics-poster')
  })
})
