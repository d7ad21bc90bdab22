/*
 * Walks through organization 12's home in one long run: discover, course library, channels, and
 * finally the document page in a window of its own. Each step finds its page's frame, waits for
 * the first item, then compares ids and texts as ordered lists, so a missing, extra or misplaced
 * entry fails. The steps build on each other: the tabs share one home window, and a window opened
 * on top is closed before the next tab is tapped. Screenshots wait until animations have stopped.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { frameOf, launch, openApp, patchApiState, resetApi, shot, signedIn } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

const WIN = 'edition-organization-tabbar-12'
/**
 * Gives the frame name inside WIN for a tab key: 'discover' becomes
 * edition-organization-tabbar-frame-discover.
 */
const FRAME = (tab: string) => `edition-organization-tabbar-frame-${tab}`

/** The seeded user 13800001234 (uid 10001) with organization 12 chosen, greeted today. */
const prefs = signedIn(10001, { nickname: '晨读小满' }, { gid: '12' })

const stack = (page: Page) => page.evaluate(() => window.__cfShell!.windows().map((w) => w.name))
/**
 * Neither this nor ids waits for elements: with no match they return an empty list. Callers first
 * wait for a row or poll the result.
 */
const texts = (f: Frame, selector: string) => f.locator(selector).allTextContents()
const ids = (f: Frame, selector: string, attr: string) => f.locator(selector).evaluateAll((els, a) => els.map((e) => e.getAttribute(a)), attr)

/**
 * getAnimations covers a single document, so the shell's page and the frame are checked in turn. A
 * document without animations passes at once, while one that runs endlessly would hold this until
 * the timeout.
 */
async function still(page: Page, f: Frame): Promise<void> {
  for (const d of [page.mainFrame(), f]) await d.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
}

describe('the organization home tabs', () => {
  it('in organization 12: discover with its banner, the course library switched quickly, the channel tab and the document tab', async () => {
    // The second section answers slowly, so a quick switch past it must end on the third.
    await patchApiState({ orgTabDelays: { '/api/organization/orgCourseList': { ms: 1500, match: { sid: 32 } } } })
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' } })
    // The longer timeout covers the whole start of the app. The exact list also requires that no
    // other window is left open over the home.
    await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['root', WIN])

    const discover = await frameOf(page, WIN, FRAME('discover'))
    await discover.locator('[data-testid="discover-slide"]').first().waitFor()
    expect(await ids(discover, '[data-testid="discover-slide"]', 'data-aid')).toEqual(['1201', '1202'])
    expect(await texts(discover, '[data-testid="discover-channel"] .discover-channel-cell__name')).toEqual(['晨读打卡圈', '读书会'])
    expect(await texts(discover, '[data-testid="discover-section-title"]')).toEqual(['新人必修', '阅读方法', '写作提升'])
    await still(page, discover)
    await shot(page, 'org-tabs-discover')
    // The first banner links to a channel's landing page.
    await discover.locator('[data-testid="discover-slide"][data-aid="1201"]').click()
    await expect.poll(() => stack(page)).toEqual(['root', WIN, 'channel-home'])
    const landing = await frameOf(page, 'channel-home')
    // Waits for the loaded mark and not merely for the element, so the channel id is read from a
    // filled page.
    await landing.locator('[data-testid="channel-home"][data-loaded="1"]').waitFor()
    expect(await landing.locator('[data-testid="landing-cid"]').textContent()).toBe('行动圈ID：501')
    await page.keyboard.press('Escape')
    await expect.poll(() => stack(page)).toEqual(['root', WIN])

    await page.getByTestId('tabbar-item-1').click()
    const courses = await frameOf(page, WIN, FRAME('minicourse'))
    await courses.locator('[data-testid="library-row"]').first().waitFor()
    expect(await texts(courses, '[data-testid="library-entry"]')).toEqual(['新人必修', '阅读方法', '写作提升'])
    expect(await ids(courses, '[data-testid="library-row"]', 'data-id')).toEqual(['9101', '9102'])
    const entries = courses.locator('[data-testid="library-entry"]')
    // Entries count from 0: this taps 阅读方法, whose reply is held for 1500 ms, and the next line
    // moves on to 写作提升 without waiting for it.
    await entries.nth(1).click()
    await entries.nth(2).click()
    await expect.poll(() => ids(courses, '[data-testid="library-row"]', 'data-id')).toEqual(['9301'])
    // Past the slow reply for 阅读方法: the list still holds 写作提升's rows.
    await page.waitForTimeout(1800)
    // The 1800 ms pause outlasts the 1500 ms delay, so a late reply that replaced the rows would
    // show now. This is a plain check because a poll would also accept a list that was right only
    // for a moment.
    expect(await ids(courses, '[data-testid="library-row"]', 'data-id')).toEqual(['9301'])
    expect(await courses.locator('.van-sidebar-item--select').textContent()).toBe('写作提升')
    await entries.nth(0).click()
    await expect.poll(() => ids(courses, '[data-testid="library-row"]', 'data-id')).toEqual(['9101', '9102'])
    // Two rows are listed but one text is expected, so just one of them shows a participant count.
    expect(await texts(courses, '[data-testid="library-count"]')).toEqual(['128人参与'])
    await still(page, courses)
    await shot(page, 'org-tabs-courses')

    await page.getByTestId('tabbar-item-2').click()
    const channels = await frameOf(page, WIN, FRAME('channel'))
    await channels.locator('[data-testid="channel-cell"]').first().waitFor()
    expect(await channels.locator('[data-testid="org-name"]').textContent()).toBe('晨读会')
    expect(await ids(channels, '[data-testid="channel-cell"]', 'data-cid')).toEqual(['501', '503'])
    await channels.locator('[data-testid="channel-search-open"]').click()
    await channels.locator('[data-testid="channel-search"] input').fill('读书')
    // The search narrows the two cells to 503, and cancelling it below must bring both back in
    // their old order.
    await expect.poll(() => ids(channels, '[data-testid="channel-cell"]', 'data-cid')).toEqual(['503'])
    await still(page, channels)
    await shot(page, 'org-tabs-channel-search')
    await channels.locator('[data-testid="channel-search-cancel"]').click()
    await expect.poll(() => ids(channels, '[data-testid="channel-cell"]', 'data-cid')).toEqual(['501', '503'])

    // Organization 12's menu has no document tab: the page opens as a window of its own.
    await page.evaluate((w) => {
      const shell = window.__cfShell!
      shell.hostFor(shell.iframeOf(w)!.contentWindow!).openWin({ name: 'edition-organization-tabbar-frame-project', url: 'html/edition-organization-tabbar-frame-project.html' })
    }, WIN)
    // One name is enough here, because the page is a window itself and not a frame inside WIN like
    // the tabs above.
    const docs = await frameOf(page, 'edition-organization-tabbar-frame-project')
    await docs.locator('[data-testid="library-row"]').first().waitFor()
    expect(await texts(docs, '[data-testid="library-entry"]')).toEqual(['默认分类', '入职培训', '管理课程'])
    expect(await ids(docs, '[data-testid="library-row"]', 'data-id')).toEqual(['9401'])
    await docs.locator('[data-testid="type-document"]').click()
    // Both types begin with 默认分类, so the complete list of entries is what proves the switch. The
    // rows are polled separately, as they may follow later.
    await expect.poll(() => texts(docs, '[data-testid="library-entry"]')).toEqual(['默认分类', '制度文件'])
    await expect.poll(() => ids(docs, '[data-testid="library-row"]', 'data-id')).toEqual(['9501'])
    await docs.locator('[data-testid="library-entry"]').nth(1).click()
    await expect.poll(() => ids(docs, '[data-testid="library-row"]', 'data-id')).toEqual(['9502'])
    await still(page, docs)
    await shot(page, 'org-tabs-documents')
  })
})
