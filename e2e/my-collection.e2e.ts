/*
 * Checks the notices and the favourites by touch, from the red mark on the message tab to an
 * opened article, and then the empty state of a user without favourites. Windows stack on the home
 * window, whose tabs each have a frame of their own, so a tap must go to the right frame and a
 * covering window must be closed first. Where content arrives late or an animation runs, the code
 * polls or settles before it goes on. Server data is reset before each test, and the unread count
 * is patched in before the app opens.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { frameOf, launch, openApp, patchApiState, resetApi, settle, shot, signedIn, touchDrag, touchTap, waitForWindow } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

const HOME = 'edition-personal-tabbar'
/** 13800001234, with seeded favourites, in the personal edition. */
const prefs = signedIn(10001, { nickname: '晨读小满', verifyPhone: 1 })

/**
 * Asks the shell for the names of the open windows; closeTop uses it to see a window go.
 */
const windows = (page: Page) => page.evaluate(() => window.__cfShell!.windows().map((w) => w.name))

/**
 * Only for the window on top, as the back control has to be reachable by a finger.
 */
async function closeTop(page: Page, f: Frame, name: string): Promise<void> {
  await touchTap(f.locator('[aria-label="返回"]').first())
  await expect.poll(() => windows(page), { timeout: 5000 }).not.toContain(name)
  // The shell can drop a window from its list while the element is still animating out; a tap made
  // then could land on the closing window.
  await page.waitForFunction(() => !document.querySelector('[data-closing]'))
}

describe('favourites and notices under a finger', () => {
  it('opens the notices and one notice’s link, then the favourites: swipes and taps through the tabs and opens an article', async () => {
    // Patched before the app opens, so the first count it loads is already 2. The key is the
    // signed-in user's id.
    await patchApiState({ messageCounts: { 10001: { notice: 2 } } })
    const { page } = await openApp(browser, { os: 'ios', prefs, settings: { privacyAgreed: '1' }, touch: true })
    await waitForWindow(page, HOME)
    const home = await frameOf(page, HOME)
    await touchTap(home.locator('[data-testid="tab-message"]'))
    // The tab bar is in the home window's own frame, the tab's content in a nested one named after
    // it.
    const tab = await frameOf(page, HOME, `${HOME}-frame-message`)
    const badge = tab.locator('[data-testid="message-entry-badge-notice"] .van-badge')
    await expect.poll(() => badge.textContent(), { timeout: 5000 }).toBe('2')

    // The notices, oldest first, on the grey window the tab opens them on.
    await touchTap(tab.locator('[data-testid="message-entry-notice"]'))
    await waitForWindow(page, 'my-notificationlist')
    const notices = await frameOf(page, 'my-notificationlist')
    // The third notice is awaited first, because the titles are then read once and compared as a
    // complete list.
    await notices.locator('[data-testid="notice"]').nth(2).waitFor()
    expect(await notices.locator('[data-testid="notice-title"]').allTextContents()).toEqual(['欢迎来到晨帆', '晨读打卡活动开始了', '收藏夹上线了'])
    // Finding the words inside a b element shows that the content is rendered as markup and not as
    // escaped text.
    expect(await notices.locator('[data-testid="notice-content"] b').first().textContent()).toBe('晨读十分钟')
    // Three notices but one link, so the tap below has a single target.
    expect(await notices.locator('[data-testid="notice-more"]').count()).toBe(1)
    // Read now: the tab recounts and its mark goes.
    await expect.poll(() => badge.count(), { timeout: 5000 }).toBe(0)
    await settle(page, notices, 300)
    await shot(page, 'my-notificationlist')

    await touchTap(notices.locator('[data-testid="notice-more"]'))
    await waitForWindow(page, 'topic-article')
    const article = await frameOf(page, 'topic-article')
    await expect.poll(() => article.locator('[data-testid="article-title"]').textContent(), { timeout: 10_000 }).toBe('打卡群里的冷场怎么破')
    await closeTop(page, article, 'topic-article')
    // The article lies over the notices, so the two are closed in this order.
    await closeTop(page, notices, 'my-notificationlist')

    // The favourites from the me tab.
    await touchTap(home.locator('[data-testid="tab-my"]'))
    const me = await frameOf(page, HOME, `${HOME}-frame-my`)
    await touchTap(me.locator('[data-testid="my-row-collection"]'))
    await waitForWindow(page, 'my-collection')
    const fav = await frameOf(page, 'my-collection')
    // Each tab's list is picked out by its data-name, since the same kinds of element can occur in
    // more than one.
    const list = (name: string) => fav.locator(`[data-testid="collection-page"][data-name="${name}"]`)
    const marked = () => fav.locator('[data-testid="collection-tab"][aria-selected="true"]').textContent()
    const articles = list('article').locator('[data-testid="discover-article"]')
    // The tenth article has to be there before scrolling; the scroll then brings the total to 12.
    await articles.nth(9).waitFor()
    expect(await marked()).toBe('文章')
    await settle(page, fav, 300)
    await shot(page, 'my-collection-articles')
    // Scrolled to its end, the tab brings its second and last page.
    await articles.last().scrollIntoViewIfNeeded()
    await expect.poll(() => articles.count(), { timeout: 5000 }).toBe(12)
    // Being in the DOM is enough here; the text need not be visible.
    await list('article').locator('.van-list__finished-text').waitFor({ state: 'attached' })

    // A swipe to the left shows the check-ins, a tap on a label the courses.
    const box = (await (await fav.frameElement()).boundingBox())!
    const y = box.y + 300
    // The finger travels 240 pixels left at a constant height, which keeps the gesture clearly
    // sideways and not a scroll of the list.
    await touchDrag(page, { x: box.x + 300, y }, { x: box.x + 60, y })
    await expect.poll(marked, { timeout: 5000 }).toBe('打卡')
    await list('daily').locator('[data-testid="discover-daily"]', { hasText: '十分钟晨读' }).waitFor()
    await settle(page, fav, 300)
    await shot(page, 'my-collection-daily')
    await touchTap(fav.locator('[data-testid="collection-tab"]', { hasText: '课程' }))
    await expect.poll(marked, { timeout: 5000 }).toBe('课程')
    const course = list('train').locator('[data-testid="discover-course"]', { hasText: '快速阅读法' })
    await course.waitFor()
    expect(await course.locator('[data-testid="discover-course-like"]').getAttribute('aria-pressed')).toBe('true')
    await settle(page, fav, 300)
    await shot(page, 'my-collection-courses')

    // Back to the articles with two swipes to the right, and one of them opened.
    for (const want of ['打卡', '文章']) {
      await touchDrag(page, { x: box.x + 60, y }, { x: box.x + 300, y })
      await expect.poll(marked, { timeout: 5000 }).toBe(want)
      await settle(page, fav, 100)
    }
    // The list was left scrolled to its end, so it goes back to the top to bring the first article
    // under the finger.
    await list('article').evaluate((el) => el.scrollTo(0, 0))
    await touchTap(articles.first())
    await waitForWindow(page, 'topic-article')
    const opened = await frameOf(page, 'topic-article')
    await expect.poll(() => opened.locator('[data-testid="article-title"]').textContent(), { timeout: 10_000 }).toBe('碎片时间能学会什么')
  })

  it('a user without favourites sees the empty picture', async () => {
    // A different signed-in user, with the same home window and the same way to the favourites.
    const { page } = await openApp(browser, { prefs: signedIn(10003, { nickname: '帆帆' }), settings: { privacyAgreed: '1' }, touch: true })
    await waitForWindow(page, HOME)
    const home = await frameOf(page, HOME)
    await touchTap(home.locator('[data-testid="tab-my"]'))
    const me = await frameOf(page, HOME, `${HOME}-frame-my`)
    await touchTap(me.locator('[data-testid="my-row-collection"]'))
    await waitForWindow(page, 'my-collection')
    const fav = await frameOf(page, 'my-collection')
    // Limited to the article page, so an empty notice in another tab can't satisfy the check.
    const empty = fav.locator('[data-testid="collection-page"][data-name="article"] [data-testid="list-empty"]')
    await expect.poll(() => empty.textContent(), { timeout: 5000 }).toBe('暂无相关收藏')
    // decode() resolves when the picture is ready to paint and rejects if it can't be loaded, so a
    // broken image fails the test and a slow one isn't missing from the screenshot.
    await empty.locator('img').evaluate((img: HTMLImageElement) => img.decode())
    await settle(page, fav, 200)
    await shot(page, 'my-collection-empty')
  })
})
