/*
 * Drives a page of member-project editors in a real browser, from the clicks of a user down to
 * what lands in storage and in the shell. One test follows a weekly reminder from its editor
 * through saving and scheduling until it fires; the other picks members across departments and
 * reads them back from the report. Both share one browser, while the API is reset before each test
 * and each opens the app anew with the same preferences and fixed clock. Within a test the steps
 * build on one another, so their order matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { byTest, frameOf, launch, openApp, resetApi, shot } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
// The browser stays undefined when launching fails, and the optional call keeps the teardown from
// adding a second error.
afterAll(() => browser?.close())
beforeEach(() => resetApi())

// A Monday morning in Shanghai; the clock runs on from there.
const MONDAY = '2027-01-04T08:20:00+08:00'

/** 晨读小满 (uid 10001), a member of organization 12, in the personal edition, greeted that day. */
const prefs = {
  isAgreeTerms: '1',
  WELCOME_DATE: '2027-01-04',
  gid: '0',
  apikey: 'dev-key-10001',
  apiauth: 'dev-auth-10001',
  userInfo: JSON.stringify({ uid: 10001, apikey: 'dev-key-10001', apiauth: 'dev-auth-10001', nickname: '晨读小满' }),
}

/**
 * The first wait matters because the code below takes the last window of the list, and an empty
 * list has none. It returns only once the page's root element is visible, so callers can click at
 * once.
 */
async function openProjectsBench(page: Page, pageParam: Record<string, unknown>): Promise<Frame> {
  await page.waitForFunction(() => (window.__cfShell?.windows().length ?? 0) > 0)
  // The callback runs inside the page and cannot see variables of the test, so the parameters
  // travel as an argument and must be serialisable.
  await page.evaluate((param) => {
    const shell = window.__cfShell!
    const top = shell.windows().at(-1)!.name
    shell.hostFor(shell.iframeOf(top)!.contentWindow!).openWin({ name: 'dev-projects', url: 'html/dev-projects.html', pageParam: param })
  }, pageParam)
  const bench = await frameOf(page, 'dev-projects')
  await bench.locator('[data-testid="dev-projects"]').waitFor()
  return bench
}


describe('member-project editors', () => {
  it('sets a weekly reminder on Monday and Wednesday at 08:30, which then shows in the notification tray', async () => {
    const { page, context } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, time: MONDAY })
    const bench = await openProjectsBench(page, { mpid: 321 })

    await byTest(bench, 'notice-switch').click()
    const editor = byTest(bench, 'notice-setting-popup')
    await editor.waitFor()
    await byTest(bench, 'notice-content').locator('input').fill('晨读打卡')
    await byTest(bench, 'notice-time').click()
    const picker = byTest(bench, 'notice-time-picker')
    await picker.waitFor()
    // The picker starts at the current time, 08:20; pick minute 30.
    await picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: /^30$/ }).click()
    // Only the minute column was touched, so the hour stays at 08. The pause lets the column come
    // to rest before the choice is confirmed.
    await bench.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => byTest(bench, 'notice-time').locator('input').inputValue()).toBe('08:30')
    // The one-off date reaches years ahead of today; cancelling it changes nothing.
    await byTest(bench, 'notice-date').click()
    const dates = byTest(bench, 'notice-date-picker')
    await dates.waitFor()
    const years = await dates.locator('.van-picker-column').first().locator('.van-picker-column__item').allTextContents()
    // The first year is that of the fixed clock and the last lies five years later: 2027 + 5 =
    // 2032.
    expect([years[0], years.at(-1)]).toEqual(['2027', '2032'])
    await dates.locator('.van-picker__cancel').click()
    await dates.waitFor({ state: 'hidden' })
    expect(await byTest(bench, 'notice-date').locator('input').inputValue()).toBe('')
    // Monday has the number 2 and Wednesday 4. They are tapped in reverse, so the summary and the
    // stored ['2', '4'] also show that the days end up in week order, not in tap order.
    await byTest(bench, 'notice-day-4').click()
    await byTest(bench, 'notice-day-2').click()
    await shot(page, 'projects-reminder-editor')
    await byTest(bench, 'notice-setting-confirm').click()
    await editor.waitFor({ state: 'hidden' })
    expect(await byTest(bench, 'notice-summary').textContent()).toBe('周一，周三 08:30')
    await shot(page, 'projects-reminder-summary')

    await byTest(bench, 'dev-projects-save').click()
    // Storage is read only after the save counter shows 1; reading right after the click could
    // come too early.
    await bench.locator('[data-saves="1"]').waitFor()
    // The key ends in the mpid handed to the page, 321. The same number comes back below as the
    // notification's extra.
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('cf:noticeId_minic321'))) ?? 'null')
    expect(stored.setting).toEqual({ alarm: { hour: 8, minutes: 30, daysOfWeek: ['2', '4'] }, content: '晨读打卡' })
    const scheduled = JSON.parse((await page.evaluate(() => localStorage.getItem('cf-shell:notifications'))) ?? '[]')
    // Beside the app's inactivity reminders, scheduled at start-up.
    expect(scheduled.filter((n: { title?: string }) => n.title === '准备行动啦')).toEqual([{ id: stored.id, title: '准备行动啦', content: '晨读打卡', alarm: stored.setting.alarm, extra: 321 }])

    // Past 08:30 the reminder comes as a banner; a tap on it opens the tray.
    await context.clock.fastForward('11:00')
    // The clock jump reads as minutes and seconds, so 08:20 plus eleven minutes gives 08:31 on a
    // Monday, one of the two chosen days.
    const banner = page.locator('[data-testid="notification-banner"]')
    await banner.waitFor()
    expect(await banner.textContent()).toContain('晨读打卡')
    await banner.click()
    const item = page.locator('[data-testid="notification-tray"] [data-testid="notification-item"]')
    await item.first().waitFor()
    // An array of one expected entry also proves that the tray holds a single item. Title and
    // content run together because textContent puts nothing between elements.
    expect(await item.allTextContents()).toEqual([expect.stringContaining('准备行动啦晨读打卡')])
    await shot(page, 'projects-reminder-tray')
  })

  it("picks two members from organization 12's departments with the multi-pick bar", async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, time: MONDAY })
    // The preferences keep gid at 0, so organization 12 reaches the page through this parameter.
    const bench = await openProjectsBench(page, { gid: 12 })

    await byTest(bench, 'report-add').click()
    const popup = byTest(bench, 'org-member-popup')
    await popup.locator('[data-testid="org-department"]').first().waitFor()
    // The number in brackets is part of the label, and a department with 0 is listed too.
    expect(await popup.locator('[data-testid="org-department"]').allTextContents()).toEqual(['教研部(23)', '运营部(4)', '筹备组(0)'])
    await popup.locator('[data-testid="org-member"][data-uid="10001"]').waitFor()

    await byTest(bench, 'org-member-mode').click()
    expect(await byTest(bench, 'org-member-mode').textContent()).toBe('取消')
    const confirm = byTest(bench, 'org-member-confirm')
    // With nothing picked yet, the confirm button must refuse a click.
    expect(await confirm.isDisabled()).toBe(true)

    await popup.locator('[data-testid="org-department"][data-id="1201"]').click()
    await popup.locator('[data-testid="org-member"][data-uid="20001"]').click()
    await popup.locator('[data-testid="org-department"][data-id="1202"]').click()
    // Opening the second department closed the first.
    await popup.locator('[data-testid="org-member"][data-uid="20024"]').click()
    // The row of the first member is gone from the page, yet the button below counts 2: a pick has
    // to outlive the list it was made in.
    expect(await popup.locator('[data-testid="org-member"][data-uid="20001"]').count()).toBe(0)
    expect(await confirm.textContent()).toContain('确定(2)')
    await shot(page, 'projects-member-picker')

    await confirm.click()
    await popup.waitFor({ state: 'hidden' })
    const chips = byTest(bench, 'report-member')
    expect(await chips.evaluateAll((els) => els.map((e) => [e.getAttribute('data-uid'), e.textContent?.trim()]))).toEqual([
      ['20001', '王一鸣'],
      ['20024', '刘一鸣'],
    ])
    await shot(page, 'projects-report-members')
  })
})
